/*
 * Checks the launch and foreground hooks by calling them directly, with no app mounted, and the
 * switch that silences `console.log`. Launch effects are read from the scripted platform's storage
 * and from the list of recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '@/app/config/storageKeys';
import { setUp, settle } from '~test/requestKit';
import { requests } from '~test/requests';
import { $http } from '@/request/http';
import { lib } from './globals';
import { appHooks, logLevelOff } from './lifecycle';

describe('app hooks', () => {
  it('at launch sets the return page, runs the start-up sign-in step and sets selectCityType to 1 at once', async () => {
    const platform = setUp({ kind: 'H5', storage: { [StorageKeys.selectCityType]: 0 } });
    appHooks.onLaunch?.({ path: 'jishi/main/index', query: { icode: 'Q777' } });
    // Read before any `await`: the value has to be stored by the time `onLaunch` returns, while
    // the return page below may wait for the flush.
    expect(platform.storage.dump()[StorageKeys.selectCityType]).toBe(1);
    expect($http.member.getInfo('icode')).toBe('Q777');
    await platform.storage.flush();
    expect(platform.storage.dump()[StorageKeys.backUrl]).toBe('/jishi/main/index');
  });

  it.each([
    ['the booking home', 'jishi/main/index', 4],
    ['another page', 'jishi/order/pay', 0],
  ])('at launch on %s sends the first page\'s calls ahead (%i)', async (_case, path, count) => {
    setUp();
    appHooks.onLaunch?.({ path, query: {} });
    // `onLaunch` does not wait for the calls it sends, so they get time to go out before they are
    // counted.
    await settle();
    expect(requests().filter((r) => r.path.startsWith('jishi/index/'))).toHaveLength(count);
  });

  it('runs the update check each time the app comes to the foreground', () => {
    setUp();
    // The hook calls `Update` through the `lib` object, which is what lets a spy placed on that
    // object see the calls.
    const update = vi.spyOn(lib, 'Update');
    appHooks.onShow?.();
    appHooks.onShow?.();
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('log level off', () => {
  it('silences console.log and leaves info, warn and error alone', () => {
    const log = console.log;
    const info = console.info;
    const restore = logLevelOff();
    try {
      expect(console.log).not.toBe(log);
      expect(console.log('x')).toBeUndefined();
      expect(console.info).toBe(info);
    } finally {
      // The console is shared by the whole test process, so it is put back even when an
      // expectation above throws.
      restore();
    }
    expect(console.log).toBe(log);
  });
});
