// The app's launch, show and hide hooks, and the start-up switch of log-level output.
import type { AppHooks } from '@/runtime';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { sendEarly } from '@/request/client';
import { BOOKING_HOME_FIRST_CALLS } from '@/api/jishi';
import { ENTRY_PAGE } from '@/app/config/routes';
import { HOME_PAGE } from '@/request/history';
import { StorageKeys } from '@/app/config/storageKeys';
import { lib } from './globals';

export const appHooks: AppHooks = {
  onLaunch(options) {
    $http.history.set(HOME_PAGE);
    void $http.initLogin(options);
    // The home's first calls go out now, beside its code, not after it (with the sign-in just read).
    if (options.path === ENTRY_PAGE) sendEarly(BOOKING_HOME_FIRST_CALLS);
    // At once, not deferred: the first booking tab to load reads it to forget last run's city.
    usePlatform().storage.set(StorageKeys.selectCityType, 1);
  },
  onShow() {
    lib.Update().catch((err: unknown) => console.warn('update check failed', err));
  },
  onHide() {
    console.log('App Hide');
  },
};

/**
 * Switches log-level console output off (info, warn and error stay).
 * Returns what puts it back, for tests.
 */
export function logLevelOff(): () => void {
  const original = console.log;
  console.log = (..._lines: unknown[]): void => undefined;
  return () => {
    console.log = original;
  };
}
