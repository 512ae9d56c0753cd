// Navigation typed by the route table: a mistyped page path is a type error, and every query value is encoded.
import { ENTRY_PAGE, isTabPage, type PagePath, type TabPath } from '@/app/routes';
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigate';
import { stack } from './stack';
import { stringifyQuery } from './url';

/** Query values as a page hands them over; null and undefined are left out, the rest become text. */
export type PageQuery = Record<string, string | number | boolean | null | undefined>;

/** "/path?query" for a page of the table, the query encoded once. */
export function pageUrl(path: PagePath, query?: PageQuery): string {
  const text = query ? stringifyQuery(query) : '';
  return '/' + path + (text ? '?' + text : '');
}

/** Opens the page on top of the current one. */
export function openPage(path: PagePath, query?: PageQuery): Promise<void> {
  return navigateTo(pageUrl(path, query));
}

/** Replaces the current page. */
export function replacePage(path: PagePath, query?: PageQuery): Promise<void> {
  return redirectTo(pageUrl(path, query));
}

/** Clears the stack and opens the page as the only one. */
export function relaunchPage(path: PagePath, query?: PageQuery): Promise<void> {
  return reLaunch(pageUrl(path, query));
}

/** Switches to a tab page; a tab switch carries no query. */
export function switchToTab(path: TabPath): Promise<void> {
  return switchTab('/' + path);
}

/** Relaunches the booking home: the way on from a page with nothing below it. */
export function relaunchHome(): Promise<void> {
  return reLaunch('/' + ENTRY_PAGE);
}

/**
 * Goes back `delta` pages. The only page (a reload, a link) has nothing to go back to: it runs `orElse` instead,
 * by default relaunching the booking home, so a road that leaves after a success always leaves.
 */
export function goBack(delta = 1, orElse: () => Promise<void> = relaunchHome): Promise<void> {
  return stack.value.length > 1 ? navigateBack(delta) : orElse();
}

/** The page reached by relaunch: the designed home is no tab page, and going there starts the app's road afresh. */
const RELAUNCHED: readonly PagePath[] = ['pages/index/index'];

/**
 * Opens a page by a road that reaches it, for a control whose own road would reach none (a tab switch to a page
 * that is no tab, a push to a tab page): a tab page by a tab switch (its query dropped), the designed home by
 * relaunch, any other page by push.
 */
export function reachPage(path: PagePath, query?: PageQuery): Promise<void> {
  if (isTabPage(path)) return switchTab('/' + path);
  if (RELAUNCHED.includes(path)) return relaunchPage(path, query);
  return openPage(path, query);
}

/**
 * For a caller that goes on whether or not the page opened (`await openPage(…).catch(ignoreRefusal)`): every
 * refusal of a page operation is already reported by the runtime, so a caller that does not wait just drops it.
 */
export function ignoreRefusal(): void {
  // reported where the operation was refused
}
