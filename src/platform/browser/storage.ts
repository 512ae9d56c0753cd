import type { StorageApi } from '../types';

/** The text store under the storage capability: localStorage, or a map in tests. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

type Pending = { kind: 'set'; key: string; text: string } | { kind: 'remove'; key: string };

/** undefined has no JSON form; it is kept as "" so it reads back like a missing key. */
function encode(value: unknown): string {
  return JSON.stringify(value) ?? '""';
}

/**
 * The storage capability over a text store, values kept as JSON. A value is encoded when the write
 * is made, so a caller changing its object afterwards changes nothing stored, deferred or not.
 * Deferred writes land on the next macrotask (or on `flush()`), strictly in order; an immediate
 * write first lands everything queued before it, so an earlier deferred write never overwrites it.
 */
export function createQueuedStorage(
  device: () => TextStore,
  schedule: (fn: () => void) => void = (fn) => void setTimeout(fn, 0),
): StorageApi {
  const queue: Pending[] = [];
  let scheduled = false;

  function land(): void {
    while (queue.length) {
      const next = queue.shift() as Pending;
      try {
        if (next.kind === 'set') device().setItem(next.key, next.text);
        else device().removeItem(next.key);
      } catch (e) {
        // A full or locked device store must not stop the writes queued behind this one.
        console.warn(`storage: deferred write of "${next.key}" failed`, e);
      }
    }
  }

  function enqueue(op: Pending): void {
    queue.push(op);
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      land();
    });
  }

  return {
    get<T = unknown>(key: string): T | '' {
      const text = device().getItem(key);
      if (text === null) return '';
      try {
        return JSON.parse(text) as T;
      } catch {
        // Written by something other than this app (or an older build): hand back the text itself.
        return text as T;
      }
    },
    set(key, value) {
      land();
      device().setItem(key, encode(value));
    },
    remove(key) {
      land();
      device().removeItem(key);
    },
    setDeferred(key, value) {
      enqueue({ kind: 'set', key, text: encode(value) });
    },
    removeDeferred(key) {
      enqueue({ kind: 'remove', key });
    },
    clear() {
      land();
      device().clear();
    },
    flush() {
      land();
      return Promise.resolve();
    },
  };
}

/** The browser's storage capability: localStorage holding JSON texts. */
export function createLocalStorage(store: () => TextStore = () => window.localStorage): StorageApi {
  return createQueuedStorage(store);
}
