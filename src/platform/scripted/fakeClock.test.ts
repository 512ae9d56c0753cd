/*
 * Pins down the rules of the hand-driven clock: time stands still between calls, due timers fire
 * in order, and a callback may set or clear timers while it runs. Callbacks note their names or
 * the elapsed time, and pending() then tells what is still armed. Times are compared as offsets
 * from the start constant, so the cases don't depend on the date.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, FAKE_CLOCK_START } from './fakeClock';

describe('fake clock', () => {
  it('starts on 2026-12-26 08:00 UTC and moves only when advanced', () => {
    const clock = createFakeClock();
    expect(clock.now()).toBe(FAKE_CLOCK_START);
    expect(new Date(clock.now()).toISOString()).toBe('2026-12-26T08:00:00.000Z');
    clock.advance(1500);
    expect(clock.now()).toBe(FAKE_CLOCK_START + 1500);
  });

  // The timers are set out of time order on purpose. The two at 200 share a due time, so their
  // scheduling order decides, and the one at exactly 300 still counts as due because the end of
  // the window is included.
  it('fires due timers in time order, same-time ones in the order they were set, and no others', () => {
    const clock = createFakeClock();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('c@300'), 300);
    clock.setTimeout(() => fired.push('a@100'), 100);
    clock.setTimeout(() => fired.push('b1@200'), 200);
    clock.setTimeout(() => fired.push('b2@200'), 200);
    clock.setTimeout(() => fired.push('late@1000'), 1000);
    clock.advance(300);
    expect(fired).toEqual(['a@100', 'b1@200', 'b2@200', 'c@300']);
    expect(clock.pending()).toBe(1);
  });

  it('shows each timer the time it was due at', () => {
    const clock = createFakeClock();
    const seen: number[] = [];
    clock.setTimeout(() => seen.push(clock.now() - FAKE_CLOCK_START), 250);
    clock.setTimeout(() => seen.push(clock.now() - FAKE_CLOCK_START), 700);
    clock.advance(1000);
    expect(seen).toEqual([250, 700]);
    // After the last due timer the clock moves on to the end of the window, from 700 to 1000.
    expect(clock.now() - FAKE_CLOCK_START).toBe(1000);
  });

  it('repeats an interval until it is cleared', () => {
    const clock = createFakeClock();
    let ticks = 0;
    const id = clock.setInterval(() => ticks++, 1000);
    // Ticks fall at 1000, 2000 and 3000; the next is due at 4000, past the window.
    clock.advance(3500);
    expect(ticks).toBe(3);
    clock.clearInterval(id);
    clock.advance(5000);
    expect(ticks).toBe(3);
    expect(clock.pending()).toBe(0);
  });

  // An interval is re-armed before its callback runs, so clearing it inside the tick removes the
  // next firing. Re-arming afterwards would bring it back and runAll would not end here.
  it('lets an interval clear itself from inside its own tick (a count-down reaching zero)', () => {
    const clock = createFakeClock();
    let left = 3;
    const id = clock.setInterval(() => {
      left--;
      if (left === 0) clock.clearInterval(id);
    }, 1000);
    clock.runAll();
    expect(left).toBe(0);
    // runAll leaves the clock at the last firing, the third tick, rather than moving on further.
    expect(clock.now() - FAKE_CLOCK_START).toBe(3000);
  });

  it('does not fire a cleared timeout', () => {
    const clock = createFakeClock();
    let fired = false;
    const id = clock.setTimeout(() => (fired = true), 100);
    clock.clearTimeout(id);
    // Clearing undefined must be harmless, so callers can clear an id they may never have set.
    clock.clearTimeout(undefined);
    clock.advance(1000);
    expect(fired).toBe(false);
    expect(clock.pending()).toBe(0);
  });

  it('runs timers that a firing timer sets when they fall inside the advanced window', () => {
    const clock = createFakeClock();
    const fired: number[] = [];
    // While the outer callback runs the clock reads 500, so the nested timers are due at 800 and
    // 5500. The first lies inside the window ending at 1000, the second stays pending.
    clock.setTimeout(() => {
      fired.push(clock.now() - FAKE_CLOCK_START);
      clock.setTimeout(() => fired.push(clock.now() - FAKE_CLOCK_START), 300);
      clock.setTimeout(() => fired.push(clock.now() - FAKE_CLOCK_START), 5000);
    }, 500);
    clock.advance(1000);
    expect(fired).toEqual([500, 800]);
    expect(clock.pending()).toBe(1);
  });

  it('runAll fires everything left, nested timers included', () => {
    const clock = createFakeClock();
    const fired: string[] = [];
    clock.setTimeout(() => {
      fired.push('outer');
      clock.setTimeout(() => fired.push('inner'), 60000);
    }, 1500);
    clock.runAll();
    expect(fired).toEqual(['outer', 'inner']);
    expect(clock.pending()).toBe(0);
  });

  it('runAll stops with an error on an interval nobody clears', () => {
    const clock = createFakeClock();
    clock.setInterval(() => undefined, 1000);
    // The pattern matches the firing limit quoted in the error text, so changing that limit breaks
    // this test.
    expect(() => clock.runAll()).toThrow(/10000/);
  });
});
