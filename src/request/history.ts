// The return-after-login page: where the sign-in pages go back to.
import { StorageKeys } from '@/app/storageKeys';
import { usePlatform } from '@/platform';
import { getCurrentPages, reLaunch, relaunchPage, resolvePageUrl, toHash } from '@/runtime';

export const HOME_PAGE = '/jishi/main/index';

/** One written form of a page address, so "/a?x=1" and "a?x=1" compare equal. */
function normalised(path: string): string {
  return toHash(resolvePageUrl(path.startsWith('/') ? path : '/' + path));
}

/** The full path with query of the top page; with no page open, the part of the address after "#". */
export function currPage(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (top) return top.fullPath;
  return usePlatform().history.hash();
}

/** Stores the return-after-login page (deferred write). */
export function set(path: string): void {
  usePlatform().storage.setDeferred(StorageKeys.backUrl, path);
}

/** The stored return-after-login page, read at once; "" when none. */
export function get(): string {
  const value = usePlatform().storage.get(StorageKeys.backUrl);
  return typeof value === 'string' ? value : '';
}

/** Forgets the return-after-login page (deferred). */
export function clear(): void {
  usePlatform().storage.removeDeferred(StorageKeys.backUrl);
}

/**
 * Leaves the sign-in road: reopens the stored page as the only page when it is set and is not
 * the current page (the booking home when that page cannot be opened), else the booking home.
 */
export function back(): Promise<void> {
  const stored = get();
  clear();
  if (stored !== '' && normalised(stored) !== normalised(currPage())) {
    // the stored page is a text the sign-in road kept (it may carry its query): it opens as written
    return reLaunch(stored).catch((err: unknown) => {
      console.info('return page could not be opened', err);
      usePlatform().dialog.hideLoading();
      return relaunchPage('jishi/main/index');
    });
  }
  return relaunchPage('jishi/main/index');
}

export const history = { currPage, set, get, clear, back };
export type HistoryFunctions = typeof history;
