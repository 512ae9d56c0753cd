import { ref, type Ref } from 'vue';
import type { Envelope } from '@/request/reply';
import { onReachBottom, onShow } from '@/runtime';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';

export interface TabbedListOptions<Tab> extends Omit<PagedListOptions, 'fetch'> {
  /** The tabs in their order; the first is shown when the page starts. */
  tabs: readonly Tab[];
  /** Asks one page (from 1) of one tab, with the list's page size when it has one. */
  fetch: (tab: Tab, page: number, pageSize?: number) => Promise<Envelope<unknown> | undefined>;
  /**
   * What a tap on the title of the tab shown does: 'reload' (its rows emptied, page 1 asked again) or
   * 'nothing' (default).
   */
  reselect?: 'reload' | 'nothing';
  /** 'show': page 1 of the tab shown is asked afresh on every show of the page (the first included). Default: the page calls `start`. */
  startOn?: 'show';
}

export interface TabbedList<Row, Tab> {
  /** Index of the tab shown. */
  current: Ref<number>;
  /** The rows of the tab shown. */
  list: PagedList<Row>;
  /** The tab shown. */
  tab: () => Tab;
  /**
   * Shows the tab at `index`: page 1, rows emptied, that tab's page 1 asked. A page of the tab shown before
   * that is still on its way is dropped, so it never lands among this tab's rows. The same tab again does nothing.
   */
  show: (index: number) => Promise<void>;
  /** Page 1 of the tab shown, afresh (the page's load). */
  start: () => Promise<void>;
  /** The end of the shown list was reached: the next page, or the end toast once there is none. */
  reachEnd: () => Promise<void>;
  /** A tap on the title of the tab shown: reloads it when `reselect` is 'reload'. */
  reselect: () => Promise<void>;
}

/**
 * One paged list behind a row of tabs over swipe panels (transfers out and in, withdrawal states …): each tab
 * change starts that tab's list from page 1; reaching the page bottom asks the next page of the tab shown.
 *
 * ```ts
 * const { current, list, show, start } = useTabbedList<TransferRecord, TransferWay>({
 *   tabs: [1, 2], shape: 'mixed', stop: 'pages', endToast: '没有更多数据了',
 *   fetch: (way, page) => transferLog({ way, page, limit: 20, type: 2 }),
 * });
 * onLoad(() => void start());
 * ```
 */
export function useTabbedList<Row, Tab>(options: TabbedListOptions<Tab>): TabbedList<Row, Tab> {
  if (!options.tabs.length) throw new Error('a tabbed list needs at least one tab');
  const current = ref(0);
  // The tab a page is asked for is the one shown when the ask starts; `show` starts a new generation of the
  // list, which drops what the old tab still had on its way.
  let shown = options.tabs[0];

  const { tabs: _tabs, fetch, reselect: _reselect, startOn: _startOn, ...listOptions } = options;
  const list = usePagedList<Row>({ ...listOptions, fetch: (...asked) => fetch(shown, ...asked) });

  function start(): Promise<void> {
    shown = options.tabs[current.value];
    return list.reload();
  }

  function show(index: number): Promise<void> {
    if (index === current.value || index < 0 || index >= options.tabs.length) return Promise.resolve();
    current.value = index;
    return start();
  }

  function reselect(): Promise<void> {
    return options.reselect === 'reload' ? start() : Promise.resolve();
  }

  onReachBottom(() => void list.reachEnd());
  if (options.startOn === 'show') onShow(() => void start());

  return { current, list, tab: () => shown, show, start, reachEnd: list.reachEnd, reselect };
}
