import { isTabPage } from '@/app/routes';
import { usePlatform } from '@/platform';
import {
  createRecord,
  routeOf,
  runHooks,
  setStack,
  stack,
  tabPages,
  topRecord,
  touchTabs,
  unloadRecord,
  type PageRecord,
} from './stack';
import { parseHash, resolvePageUrl, toHash, type PageAddress } from './url';

/** What a failed page operation rejects with. */
export interface NavFailure {
  errMsg: string;
}

/** A view of one open page, as getCurrentPages() lists them. */
export interface OpenPage {
  route: string;
  options: Record<string, string>;
  fullPath: string;
  $vm: unknown;
}

/** push: a new browser entry; replace: this entry; rewind: back over the entries of pages that left; none: the browser already moved. */
type HistoryMode = 'push' | 'replace' | 'rewind' | 'none';

// Browser entries the app pushed above its first page's entry, so leaving pages can take theirs back with them.
let pushedEntries = 0;
// Moves of our own through the entries, whose popstate is not the user's.
let ownPops = 0;

/** Forgets the browser entries of an earlier start (a new start-up, or the next test). */
export function resetHistoryTracking(): void {
  pushedEntries = 0;
  ownPops = 0;
}

function fail(op: string, message: string): Promise<never> {
  const p = Promise.reject<never>({ errMsg: `${op}:fail ${message}` } satisfies NavFailure);
  // Most callers open pages and move on; a refused open is reported, not an unhandled rejection.
  p.catch((e: NavFailure) => console.info(e.errMsg));
  return p;
}

function replaceWithTop(): void {
  const top = topRecord();
  if (!top) return;
  const history = usePlatform().history;
  const hash = fullPathOf(top);
  if (history.hash() !== hash) history.replace(hash);
}

function syncHistory(mode: HistoryMode, steps = 0): void {
  const top = topRecord();
  if (!top) return;
  if (typeof document !== 'undefined') document.title = top.title.value || 'Quillet';
  const history = usePlatform().history;
  if (mode === 'push') {
    history.push(fullPathOf(top));
    pushedEntries++;
  } else if (mode === 'rewind' && Math.min(steps, pushedEntries) > 0) {
    const n = Math.min(steps, pushedEntries);
    pushedEntries -= n;
    ownPops++;
    history.go(-n);
  } else if (mode !== 'none') {
    replaceWithTop();
  }
}

export function fullPathOf(record: PageRecord): string {
  return toHash({ path: record.path, query: record.query });
}

function hideTop(): void {
  const top = topRecord();
  if (top?.mounted) runHooks(top, 'hide');
}

function showTop(): void {
  const top = topRecord();
  if (top?.mounted) runHooks(top, 'show');
}

function resolve(op: string, url: string): PageAddress | NavFailure {
  if (typeof url !== 'string' || !url.trim()) return { errMsg: `${op}:fail url is empty` };
  const address = resolvePageUrl(url, topRecord()?.path);
  if (!routeOf(address.path)) return { errMsg: `${op}:fail page "${address.path}" is not found` };
  return address;
}

function isFailure(x: PageAddress | NavFailure): x is NavFailure {
  return 'errMsg' in x;
}

function dropNonTabs(records: PageRecord[]): void {
  for (const r of records) if (!r.route.tab) unloadRecord(r);
}

/** Opens a page on top of the stack. Tab pages cannot be pushed. */
export function navigateTo(url: string): Promise<void> {
  const address = resolve('navigateTo', url);
  if (isFailure(address)) return fail('navigateTo', address.errMsg.replace(/^navigateTo:fail /, ''));
  if (isTabPage(address.path)) return fail('navigateTo', 'can not navigateTo a tabbar page');
  hideTop();
  setStack([...stack.value, createRecord(routeOf(address.path)!, address.query)]);
  syncHistory('push');
  return Promise.resolve();
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<void> {
  const address = resolve('redirectTo', url);
  if (isFailure(address)) return fail('redirectTo', address.errMsg.replace(/^redirectTo:fail /, ''));
  if (isTabPage(address.path)) return fail('redirectTo', 'can not redirectTo a tabbar page');
  const s = stack.value;
  const top = s[s.length - 1];
  if (top) {
    if (top.route.tab) hideTop();
    else unloadRecord(top);
  }
  setStack([...s.slice(0, -1), createRecord(routeOf(address.path)!, address.query)]);
  syncHistory('replace');
  return Promise.resolve();
}

/** Empties the stack (tab pages too) and opens the page as the only one. */
export function reLaunch(url: string): Promise<void> {
  const address = resolve('reLaunch', url);
  if (isFailure(address)) return fail('reLaunch', address.errMsg.replace(/^reLaunch:fail /, ''));
  openFirst(address, 'replace');
  return Promise.resolve();
}

/** Opens an address as the first and only page (start-up, deep links, relaunch). */
export function openFirst(address: PageAddress, mode: HistoryMode = 'replace'): void {
  const old = stack.value;
  const oldTabs = [...tabPages.value.values()];
  for (const r of [...old].reverse()) unloadRecord(r);
  for (const r of oldTabs) if (!old.includes(r)) unloadRecord(r);
  const record = createRecord(routeOf(address.path)!, address.query);
  const tabs = new Map<string, PageRecord>();
  if (record.route.tab) tabs.set(record.path, record);
  tabPages.value = tabs;
  setStack([record]);
  if (mode === 'replace') syncHistory('rewind', pushedEntries);
  else syncHistory(mode);
}

/** Switches to a tab page; the query is dropped and other pages leave the stack. */
export function switchTab(url: string): Promise<void> {
  const address = resolve('switchTab', url);
  if (isFailure(address)) return fail('switchTab', address.errMsg.replace(/^switchTab:fail /, ''));
  if (!isTabPage(address.path)) return fail('switchTab', 'can not switch to no-tabBar page');
  const current = topRecord();
  if (current?.path === address.path && stack.value.length === 1) return Promise.resolve();
  hideTop();
  dropNonTabs([...stack.value].reverse());
  let record = tabPages.value.get(address.path);
  if (!record) {
    record = createRecord(routeOf(address.path)!, {});
    tabPages.value.set(address.path, record);
    touchTabs();
  }
  setStack([record]);
  showTop();
  syncHistory('rewind', pushedEntries);
  return Promise.resolve();
}

/** Goes back `delta` pages (at most to the first page). */
export function navigateBack(delta = 1): Promise<void> {
  return goBack(delta, 'rewind');
}

function goBack(delta: number, mode: HistoryMode): Promise<void> {
  const s = stack.value;
  if (s.length <= 1) return fail('navigateBack', 'cannot navigate back at first page');
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), s.length - 1);
  const leaving = s.slice(s.length - n).reverse();
  for (const r of leaving) {
    if (r.route.tab) {
      if (r.mounted) runHooks(r, 'hide');
    } else unloadRecord(r);
  }
  setStack(s.slice(0, s.length - n));
  showTop();
  syncHistory(mode, n);
  return Promise.resolve();
}

/** A back the user asked for (title bar arrow, browser back): the page may refuse it. */
export function userBack(fromBrowser = false): boolean {
  const top = topRecord();
  if (!top || stack.value.length <= 1) return false;
  if (top.mounted && runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return false;
  void goBack(1, fromBrowser ? 'none' : 'rewind');
  return true;
}

export function getCurrentPages(): OpenPage[] {
  return stack.value.map((r) => ({ route: r.path, options: { ...r.query }, fullPath: fullPathOf(r), $vm: r.exposed }));
}

/** What the page `n` places below the top exposes, or undefined when the stack is not that deep. */
export function prePage<T = unknown>(n = 1): T | undefined {
  const s = stack.value;
  return s[s.length - 1 - n]?.exposed as T | undefined;
}

/**
 * Keeps the stack in step with the browser's back and forward buttons (and a typed address):
 * the address of the page below is one step back; another page's address opens it.
 */
export function onBrowserPop(hash: string = usePlatform().history.hash()): void {
  if (ownPops > 0) {
    // the browser finished a move of our own: its entry now shows the page on top
    ownPops--;
    replaceWithTop();
    return;
  }
  const s = stack.value;
  const top = s[s.length - 1];
  if (!top) return;
  const below = s[s.length - 2];
  const address = parseHash(hash);
  const wanted = toHash(address);
  if (below && wanted === fullPathOf(below)) {
    pushedEntries = Math.max(0, pushedEntries - 1);
    // the page refused: put its entry back so the next back press reaches it again
    if (!userBack(true)) syncHistory('push');
    return;
  }
  if (wanted === fullPathOf(top)) return;
  const route = routeOf(address.path);
  if (route?.tab) {
    void switchTab('/' + address.path);
  } else if (route) {
    hideTop();
    setStack([...s, createRecord(route, address.query)]);
    pushedEntries++;
    syncHistory('none');
  } else {
    replaceWithTop();
  }
}
