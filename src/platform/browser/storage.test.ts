/*
 * Holds two storage implementations to the same contract, then tests what only the localStorage
 * one has to cope with: foreign texts and a device that refuses a write. The shared suite gets a
 * fresh store per test from a factory and replays tables of immediate and deferred writes against
 * it. Most cases end in flush(), which empties the queue without waiting for a timer; one case
 * waits for the timer instead, to show that queued writes need no flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedPlatform } from '../scripted';
import type { StorageApi } from '../types';
import { createLocalStorage } from './storage';

type Step = ['set' | 'setDeferred', string, unknown] | ['remove' | 'removeDeferred', string];

/**
 * The branch on the method name narrows the tuple, so the set kinds pass key and value while the
 * remove kinds pass the key alone. No step is awaited, so the whole sequence runs before a
 * scheduled landing can come in between.
 */
function run(storage: StorageApi, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'set' || step[0] === 'setDeferred') storage[step[0]](step[1], step[2]);
    else storage[step[0]](step[1]);
  }
}

/**
 * Each factory pairs a store with a way to look beneath it. localStorage gives the raw text, while
 * the scripted store dumps values, so its entry is turned back into JSON and one expected text
 * serves both.
 */
const implementations: Array<[string, () => { storage: StorageApi; landed: (key: string) => unknown }]> = [
  [
    'browser localStorage',
    () => {
      // localStorage is shared by the tests in this file, so keys left by an earlier one have to
      // go before the new store is used.
      window.localStorage.clear();
      const storage = createLocalStorage();
      return { storage, landed: (key) => window.localStorage.getItem(key) };
    },
  ],
  [
    'scripted device store',
    () => {
      const { storage } = createScriptedPlatform();
      return { storage, landed: (key) => (key in storage.dump() ? JSON.stringify(storage.dump()[key]) : null) };
    },
  ],
];

describe.each(implementations)('storage on the %s', (_name, make) => {
  let storage: StorageApi;
  let landed: (key: string) => unknown;
  beforeEach(() => {
    ({ storage, landed } = make());
  });

  // In the mixed case the immediate set first lands the queued 1 and then writes 2. The 3, the
  // remove and the 4 wait in the queue until flush lands them in that order, leaving 4. Cases that
  // end in a remove expect what get returns for an absent key.
  it.each<[string, Step[], unknown]>([
    ['deferred writes land in the order made', [['setDeferred', 'k', 1], ['setDeferred', 'k', 2], ['setDeferred', 'k', 3]], 3],
    ['a deferred remove after a deferred set removes', [['setDeferred', 'k', 'a'], ['removeDeferred', 'k']], ''],
    ['a deferred set after a deferred remove sets', [['removeDeferred', 'k'], ['setDeferred', 'k', { id: 7 }]], { id: 7 }],
    ['an immediate set after a pending deferred one wins', [['setDeferred', 'k', 'old'], ['set', 'k', 'new']], 'new'],
    ['an immediate remove after a pending deferred set wins', [['setDeferred', 'k', 'old'], ['remove', 'k']], ''],
    ['a deferred set after an immediate one lands last', [['set', 'k', 'first'], ['setDeferred', 'k', 'second']], 'second'],
    [
      'a mix keeps the order of the calls',
      [['setDeferred', 'k', 1], ['set', 'k', 2], ['setDeferred', 'k', 3], ['removeDeferred', 'k'], ['setDeferred', 'k', 4]],
      4,
    ],
  ])('%s', async (_case, steps, expected) => {
    run(storage, steps);
    await storage.flush();
    expect(storage.get('k')).toEqual(expected);
  });

  it('a deferred write has not landed before the next macrotask, and lands by itself after it', async () => {
    storage.set('k', 'device');
    storage.setDeferred('k', 'later');
    expect(storage.get('k')).toBe('device');
    // The store set its zero-delay timer before this one, and timers of equal delay fire in the
    // order they were set, so the write has landed when the await returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.get('k')).toBe('later');
  });

  it('reads a missing key as ""', () => {
    expect(storage.get('never-written')).toBe('');
  });

  it('keeps objects, numbers, booleans and texts as JSON', () => {
    storage.set('member', { id: 3, name: '张三', tags: ['a'] });
    storage.set('n', 0);
    storage.set('flag', false);
    storage.set('t', 'Bearer abc');
    expect(storage.get('member')).toEqual({ id: 3, name: '张三', tags: ['a'] });
    expect(storage.get('n')).toBe(0);
    expect(storage.get('flag')).toBe(false);
    expect(storage.get('t')).toBe('Bearer abc');
    // The quotes show that a text is encoded like other values. Without them a stored text such as
    // 12 would read back as a number.
    expect(landed('t')).toBe('"Bearer abc"');
  });

  it('gives back a copy: changing the written object afterwards changes nothing stored', async () => {
    const city = { id: 1, cityName: '杭州' };
    storage.setDeferred('selectCity', city);
    // The change falls between the deferred call and its landing, so encoding at landing time
    // would store the new name.
    city.cityName = '上海';
    await storage.flush();
    const read = storage.get<{ cityName: string }>('selectCity');
    expect(read).toEqual({ id: 1, cityName: '杭州' });
  });

  // clear lands the queue before wiping. Were b left queued, the flush after it would bring it
  // back.
  it('clear empties the store, writes queued before it included', async () => {
    storage.set('a', 1);
    storage.setDeferred('b', 2);
    storage.clear();
    await storage.flush();
    expect(storage.get('a')).toBe('');
    expect(storage.get('b')).toBe('');
  });
});

describe('browser storage reading what others wrote', () => {
  it('returns a stored text that is not JSON as the text itself', () => {
    window.localStorage.setItem('legacy', 'Bearer abc.def');
    expect(createLocalStorage().get('legacy')).toBe('Bearer abc.def');
  });

  it('keeps landing the queued writes when one of them is refused by the device', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const texts = new Map<string, string>();
    // An in-memory device that refuses one key, which makes a single write in the middle of a
    // landing fail on demand.
    const device = {
      getItem: (k: string) => texts.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (k === 'big') throw new Error('QuotaExceededError');
        texts.set(k, v);
      },
      removeItem: (k: string) => void texts.delete(k),
      clear: () => texts.clear(),
    };
    const storage = createLocalStorage(() => device);
    storage.setDeferred('big', 'x'.repeat(10));
    storage.setDeferred('after', 1);
    await storage.flush();
    // The refused write never reached the map, so the key reads as missing; the failure shows only
    // as one console warning, and flush still resolves.
    expect(storage.get('big')).toBe('');
    expect(storage.get('after')).toBe(1);
    expect(warn).toHaveBeenCalledOnce();
  });
});
