import { getCurrentInstance, inject, type InjectionKey } from 'vue';
import { topRecord, type HookName, type PageRecord } from './stack';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

/** The page this component belongs to; undefined outside a page. */
export function usePageRecord(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const record = usePageRecord();
  if (!record) {
    console.warn(`page hook ${name} used outside a page`);
    return;
  }
  record.hooks[name].push(fn);
}

/** Runs once when the page opens, with its query (all values text). */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', (q) => fn(q as Record<string, string>));
}
/** Runs when the page opens and each time it comes back to the top (or the app to the foreground). */
export function onShow(fn: () => void): void {
  register('show', fn);
}
/** Runs once after the page's first render. */
export function onReady(fn: () => void): void {
  register('ready', fn);
}
/** Runs when another page covers this one, or the app goes to the background. */
export function onHide(fn: () => void): void {
  register('hide', fn);
}
/** Runs when the page leaves the stack. */
export function onUnload(fn: () => void): void {
  register('unload', fn);
}
/** Runs when the page is scrolled to its bottom. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}
/** Runs on a pull-down refresh; only routes that turn it on offer one. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', (e) => fn(e as { scrollTop: number }));
}
/** Return true to keep the page when the user asks to go back. */
export function onBackPress(fn: (e: { from: string }) => boolean | void): void {
  register('backPress', (e) => fn(e as { from: string }));
}

/** Drops a timer or listener when the page leaves the stack. */
export function onPageCleanup(fn: () => void): void {
  const record = usePageRecord();
  if (record) record.cleanups.push(fn);
}

/** Ends the pull-down refresh spinner of the calling page (or the top page). */
export function stopPullDownRefresh(record: PageRecord | undefined = usePageRecord() ?? topRecord()): void {
  if (record) record.refreshing.value = false;
}

/** Sets the title of the calling page (or the top page). */
export function setNavigationBarTitle(title: string, record: PageRecord | undefined = usePageRecord() ?? topRecord()): void {
  if (!record) return;
  record.title.value = title;
  if (record === topRecord() && typeof document !== 'undefined') document.title = title || 'Quillet';
}
