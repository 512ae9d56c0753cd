import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Envelope } from '@/request/reply';
import { isOk } from '@/request/reply';
import { recordsOf } from '@/utils/shape';
import { toast } from './pageCall';

export type { DatasPage, MixedPage, PaginatorPage } from '@/request/paging';

/**
 * The paged reply shapes: `data` = {data, total, per_page, current_page, last_page} (paginator),
 * {datas, total, psize} (datas), or {data, total, psize} (mixed: paginator rows with a datas page size).
 */
export type PagedShape = 'paginator' | 'datas' | 'mixed';

/**
 * When a list has ended, besides a page that came back without rows: 'pages' on the last page (total ÷ page size
 * rounded up, or `last_page`), 'rows' once the rows held reach `total`, 'either' (default) on whichever comes first.
 */
export type StopRule = 'pages' | 'rows' | 'either';

/** `idle` may ask the next page; `loading` waits for one; `done` has every page; `error` lost the last ask (retryable). */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** The load-more footer: 0 more to come, 1 a page on its way, 2 no more. */
export type FooterState = 0 | 1 | 2;

/** Whether a page's rows join the list: 'always', or 'withinLast' only while the page asked is not past the last. */
export type AppendRule = 'always' | 'withinLast';

export interface PagedListOptions {
  /**
   * Asks one page (from 1), with `pageSize` when the list has one. Resolves the envelope, or undefined when the
   * request layer says "do nothing".
   */
  fetch: (page: number, pageSize?: number) => Promise<Envelope<unknown> | undefined>;
  shape: PagedShape;
  /** When the list has ended (default 'either'). */
  stop?: StopRule;
  /** Told the `info` of a reply whose `code` is not 1, with the page it was for (pages usually toast it). */
  onFail?: (info: string, page: number) => void;
  /**
   * false: a reply's rows are read whatever its `code` (lists that never look at it), and `onFail` is never told.
   * Default true: only a `code` 1 reply brings rows; any other puts the list in `error`.
   */
  checkCode?: boolean;
  /** 'withinLast': a page past the last page its reply names (e.g. `total` 0: last page 0) adds no rows. Default 'always'. */
  append?: AppendRule;
  /**
   * The last page taken before any reply has named one (0 or 1): `reachEnd` before the first page arrived then
   * answers with the end toast and asks nothing. Unset: `reachEnd` then waits for the first page.
   */
  initialLastPage?: 0 | 1;
  /** Toasted by `reachEnd` once the list has ended (e.g. "没有更多数据了~"); none when unset. */
  endToast?: string;
  /** How long the end toast shows (default the toast's own). */
  endToastMs?: number;
  /**
   * The page size the list sends (handed to `fetch`), also used to count pages when a reply names no size.
   * Unset for lists that send none and take the service's.
   */
  pageSize?: number;
}

/**
 * How the dealer's lists page: `datas` replies whose rows are read whatever their `code`, ended by the last page a
 * reply names (page 1 before the first reply), "没有更多数据了~" for 2 s at the end.
 */
export const DEALER_PAGING = {
  shape: 'datas',
  stop: 'pages',
  checkCode: false,
  append: 'withinLast',
  initialLastPage: 1,
  endToast: '没有更多数据了~',
  endToastMs: 2000,
} as const satisfies Omit<PagedListOptions, 'fetch'>;

export interface ReloadOptions {
  /** Keep the rows on view until page 1 arrives (a failed reload then leaves them as they were). */
  keepRows?: boolean;
  /**
   * With `keepRows`: a page 1 that is refused or fails puts the whole list back as it was, so the next `loadMore`
   * asks the page after the last one held (a list whose new filter counts only once its first page arrives).
   */
  undoOnFailure?: boolean;
}

export interface PagedList<Row> {
  /** Rows of every page that arrived, in order; pages may change a row in place (e.g. a favourite flag). */
  rows: Ref<Row[]>;
  state: Ref<ListState>;
  /** The last page that arrived (0 before the first). */
  page: Ref<number>;
  /** `total` of the last reply (0 before the first). */
  total: Ref<number>;
  /** True once the list has ended without a single row (for the empty text). */
  empty: ComputedRef<boolean>;
  /** The last page, as the last reply named it (`initialLastPage` before that; undefined when unknown). */
  lastPage: Ref<number | undefined>;
  /** The load-more footer: 1 while a page is on its way, 2 once the list has ended, else 0 (a failed page too: a tap asks again). */
  footer: ComputedRef<FooterState>;
  /**
   * The bottom of the list was reached: the next page, or the end toast once the list has ended (also before the
   * first reply when `initialLastPage` is set).
   */
  reachEnd: () => Promise<void>;
  /** Starts afresh: rows emptied (or kept until page 1 arrives), page 1 asked; a reply still on its way is dropped. */
  reload: (options?: ReloadOptions) => Promise<void>;
  /**
   * Asks the next page unless a page is on its way or the list has ended; after an error it asks the same page
   * again (page 1 afresh when the failed ask was a reload).
   */
  loadMore: () => Promise<void>;
}

/** One page read out of a reply's `data`. */
export interface PageOf<Row> {
  rows: Row[];
  /** Entries the page's list had, read or dropped: a page of holes only still is a page, not the end. */
  entries?: number;
  total: number;
  /** The number of the last page, when the reply lets us know it. */
  lastPage: number | undefined;
}

function toNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function pagesOf(total: number, size: number | undefined): number | undefined {
  return size && size > 0 ? Math.ceil(total / size) : undefined;
}

/** Reads one page out of the reply `data` of any shape; anything missing counts as an empty page, entries that are no records are dropped. */
export function readPage<Row>(shape: PagedShape, data: unknown, pageSize?: number): PageOf<Row> {
  const record = (data && typeof data === 'object' && !Array.isArray(data) ? data : {}) as Record<string, unknown>;
  const list = shape === 'datas' ? record.datas : record.data;
  // a hole in the list (null, a number, a text) is skipped; the rows around it still show
  const rows = recordsOf(list) as Row[];
  const entries = Array.isArray(list) ? list.length : 0;
  const total = toNumber(record.total) ?? 0;
  const lastPage =
    shape === 'paginator'
      ? (toNumber(record.last_page) ?? pagesOf(total, toNumber(record.per_page)))
      : pagesOf(total, toNumber(record.psize));
  return { rows, entries, total, lastPage: lastPage ?? pagesOf(total, pageSize) };
}

/** Whether the list has ended after `page` arrived with `got` and `rowsHeld` rows are held in all. */
export function isLastPage(page: number, got: PageOf<unknown>, rowsHeld: number, stop: StopRule = 'either'): boolean {
  if ((got.entries ?? got.rows.length) === 0) return true;
  const pagesEnd = got.lastPage !== undefined && page >= got.lastPage;
  const rowsEnd = rowsHeld >= got.total;
  if (stop === 'pages') return got.lastPage === undefined ? rowsEnd : pagesEnd;
  if (stop === 'rows') return rowsEnd;
  return pagesEnd || rowsEnd;
}

/**
 * A list over a paged service call of any of the three reply shapes.
 *
 * ```ts
 * const list = usePagedList<Technician>({
 *   shape: 'paginator',
 *   fetch: (page) => jishiList({ page, keywords: keywords.value }),
 *   onFail: (info) => toast(info),
 * });
 * onLoad(() => list.reload());
 * onReachBottom(() => list.loadMore());
 * ```
 *
 * The page number advances only when a page arrives, so a failed ask is asked again by the next `loadMore`.
 * A reply that lands after a newer `reload` started is dropped, so rows of an old search never mix in;
 * `fetch` should read its fields (keywords…) as they were when `reload` ran, so later pages keep them.
 * A rejected call (transport, 404, 444) leaves the rows as they are and puts the list in `error`;
 * an undefined reply (the request layer's "do nothing") puts it back to `idle`.
 *
 * The variants of the service's lists are options, never copies: `checkCode`, `append`, `initialLastPage`,
 * `endToast` / `endToastMs` (with `reachEnd`), `pageSize`, and the `footer` state (see composables/README.md).
 */
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row> {
  const rows = ref([]) as Ref<Row[]>;
  const state = ref<ListState>('idle');
  const page = ref(0);
  const total = ref(0);
  const lastPage = ref<number | undefined>(options.initialLastPage);
  const checkCode = options.checkCode ?? true;
  let generation = 0;
  // Set by reload until its page 1 arrives: the next page then replaces the rows instead of extending them.
  let fresh = false;
  // What the list was before a reload that puts it back when its page 1 fails.
  let before: { state: ListState } | undefined;

  /** A failed ask: the list shows `error`, or is put back as it was before an undoable reload. */
  function failed(): void {
    if (fresh && before) {
      fresh = false;
      state.value = before.state === 'done' ? 'done' : 'idle';
    } else state.value = 'error';
    before = undefined;
  }

  async function ask(gen: number): Promise<void> {
    const next = fresh ? 1 : page.value + 1;
    state.value = 'loading';
    let res: Envelope<unknown> | undefined;
    try {
      res = await (options.pageSize === undefined ? options.fetch(next) : options.fetch(next, options.pageSize));
    } catch (err) {
      if (gen !== generation) return;
      console.info('page request failed', next, (err as { errMsg?: string } | undefined)?.errMsg ?? err);
      failed();
      return;
    }
    if (gen !== generation) return;
    if (!res) {
      state.value = 'idle';
      return;
    }
    if (checkCode && !isOk(res)) {
      failed();
      options.onFail?.(String(res.info ?? ''), next);
      return;
    }
    const got = readPage<Row>(options.shape, res.data, options.pageSize);
    const beyond = options.append === 'withinLast' && got.lastPage !== undefined && next > got.lastPage;
    const arrived = beyond ? [] : got.rows;
    rows.value = fresh ? arrived : rows.value.concat(arrived);
    fresh = false;
    before = undefined;
    total.value = got.total;
    lastPage.value = got.lastPage;
    page.value = next;
    state.value = beyond || isLastPage(next, got, rows.value.length, options.stop) ? 'done' : 'idle';
  }

  function reload(reloadOptions: ReloadOptions = {}): Promise<void> {
    generation += 1;
    before = reloadOptions.keepRows && reloadOptions.undoOnFailure && !fresh ? { state: state.value } : undefined;
    fresh = true;
    if (!reloadOptions.keepRows) {
      rows.value = [];
      page.value = 0;
      total.value = 0;
      lastPage.value = options.initialLastPage;
    }
    return ask(generation);
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
    return ask(generation);
  }

  const empty = computed(() => state.value === 'done' && rows.value.length === 0);
  const footer = computed<FooterState>(() => (state.value === 'loading' ? 1 : state.value === 'done' ? 2 : 0));

  function reachEnd(): Promise<void> {
    const before = page.value === 0 && state.value !== 'error' && options.initialLastPage !== undefined;
    if (state.value === 'done' || before) {
      if (options.endToast) toast(options.endToast, options.endToastMs);
      return Promise.resolve();
    }
    return loadMore();
  }

  return { rows, state, page, total, empty, lastPage, footer, reload, loadMore, reachEnd };
}
