import type { ClockApi } from '../types';

/** Where the scripted clock starts: 2026-12-26 08:00:00 UTC. */
export const FAKE_CLOCK_START = Date.UTC(2026, 11, 26, 8, 0, 0);

const MAX_FIRINGS = 10000;
/** advance() ends by itself unless a timer keeps re-arming at 0 ms; this only catches that. */
const MAX_ADVANCE_FIRINGS = 1_000_000;

interface Timer {
  id: number;
  at: number;
  /** ms between firings; undefined for a one-shot timer */
  every?: number;
  /** order of scheduling, to keep timers due at the same moment in the order they were set */
  seq: number;
  fn: () => void;
}

export interface FakeClock extends ClockApi {
  /** Moves time forward, firing every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Fires timers until none is left; throws after 10000 firings (an interval never ends). */
  runAll(): void;
  /** Live timers: one-shot ones not yet fired and intervals not cleared. */
  pending(): number;
}

function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** A clock whose time only moves when a test moves it. */
export function createFakeClock(start = FAKE_CLOCK_START): FakeClock {
  let now = start;
  let nextId = 1;
  let seq = 0;
  const timers = new Map<number, Timer>();

  function add(fn: () => void, ms: number, repeat: boolean): number {
    const id = nextId++;
    const wait = delay(ms);
    // An interval of 0 would fire forever within one instant; browsers clamp it too.
    const every = repeat ? Math.max(1, wait) : undefined;
    timers.set(id, { id, at: now + (repeat ? (every as number) : wait), every, seq: seq++, fn });
    return id;
  }

  function earliest(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.at > limit) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }

  function fire(t: Timer): void {
    now = Math.max(now, t.at);
    if (t.every === undefined) {
      timers.delete(t.id);
    } else {
      t.at += t.every;
      t.seq = seq++;
    }
    t.fn();
  }

  function clear(id: number | undefined): void {
    if (id !== undefined) timers.delete(id);
  }

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const target = now + delay(ms);
      let firings = 0;
      for (let t = earliest(target); t; t = earliest(target)) {
        if (++firings > MAX_ADVANCE_FIRINGS) throw new Error('fake clock: a timer keeps re-arming itself at 0 ms');
        fire(t);
      }
      now = target;
    },
    runAll() {
      let firings = 0;
      for (let t = earliest(Infinity); t; t = earliest(Infinity)) {
        if (++firings > MAX_FIRINGS) throw new Error(`fake clock: still timers after ${MAX_FIRINGS} firings (an interval left running?)`);
        fire(t);
      }
    },
    pending: () => timers.size,
  };
}
