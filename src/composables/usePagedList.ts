import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Envelope } from '@/request/reply';
import { isOk } from '@/request/reply';

/** The two paged reply shapes: `data` = {data, total, per_page, current_page, last_page} or {datas, total, psize}. */
export type PagedShape = 'paginator' | 'datas';

/** `idle` may ask the next page; `loading` waits for one; `done` has every page; `error` lost the last ask (retryable). */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListOptions {
  /** Asks one page (from 1). Resolves the envelope, or undefined when the request layer says "do nothing". */
  fetch: (page: number) => Promise<Envelope<unknown> | undefined>;
  shape: PagedShape;
  /** Told the `info` of a reply whose `code` is not 1, with the page it was for (pages usually toast it). */
  onFail?: (info: string, page: number) => void;
}

export interface ReloadOptions {
  /** Keep the rows on view until page 1 arrives (a failed reload then leaves them as they were). */
  keepRows?: boolean;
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
  /** Starts afresh: rows emptied (or kept until page 1 arrives), page 1 asked; a reply still on its way is dropped. */
  reload: (options?: ReloadOptions) => Promise<void>;
  /**
   * Asks the next page unless a page is on its way or the list has ended; after an error it asks the same page
   * again (page 1 afresh when the failed ask was a reload).
   */
  loadMore: () => Promise<void>;
}

/** `data` of a paginator list reply. */
export interface PaginatorPage<Row> {
  data: Row[];
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

/** `data` of a datas list reply. */
export interface DatasPage<Row> {
  datas: Row[];
  total: number;
  psize: number;
}

/** One page read out of a reply's `data`. */
export interface PageOf<Row> {
  rows: Row[];
  total: number;
  /** The number of the last page, when the reply lets us know it. */
  lastPage: number | undefined;
}

function toNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** Reads one page out of the reply `data` of either shape; anything missing counts as an empty page. */
export function readPage<Row>(shape: PagedShape, data: unknown): PageOf<Row> {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const list = shape === 'paginator' ? record.data : record.datas;
  const rows = Array.isArray(list) ? (list as Row[]) : [];
  const total = toNumber(record.total) ?? 0;
  let lastPage: number | undefined;
  if (shape === 'paginator') {
    lastPage = toNumber(record.last_page);
  } else {
    const psize = toNumber(record.psize);
    lastPage = psize && psize > 0 ? Math.ceil(total / psize) : undefined;
  }
  return { rows, total, lastPage };
}

/** The stop rules: the last page arrived, the rows reach `total`, or a page came back empty. */
export function isLastPage(page: number, got: PageOf<unknown>, rowsHeld: number): boolean {
  if (got.rows.length === 0) return true;
  if (got.lastPage !== undefined && page >= got.lastPage) return true;
  return rowsHeld >= got.total;
}

/**
 * A list over a paged service call of either reply shape.
 *
 * ```ts
 * const list = usePagedList<Technician>({
 *   shape: 'paginator',
 *   fetch: (page) => jishiList({ page, keywords: keywords.value }),
 *   onFail: (info) => $msg(info),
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
 */
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row> {
  const rows = ref([]) as Ref<Row[]>;
  const state = ref<ListState>('idle');
  const page = ref(0);
  const total = ref(0);
  let generation = 0;
  // Set by reload until its page 1 arrives: the next page then replaces the rows instead of extending them.
  let fresh = false;

  async function ask(gen: number): Promise<void> {
    const next = fresh ? 1 : page.value + 1;
    state.value = 'loading';
    let res: Envelope<unknown> | undefined;
    try {
      res = await options.fetch(next);
    } catch (err) {
      if (gen !== generation) return;
      console.info('page request failed', next, (err as { errMsg?: string } | undefined)?.errMsg ?? err);
      state.value = 'error';
      return;
    }
    if (gen !== generation) return;
    if (!res) {
      state.value = 'idle';
      return;
    }
    if (!isOk(res)) {
      state.value = 'error';
      options.onFail?.(String(res.info ?? ''), next);
      return;
    }
    const got = readPage<Row>(options.shape, res.data);
    rows.value = fresh ? got.rows : rows.value.concat(got.rows);
    fresh = false;
    total.value = got.total;
    page.value = next;
    state.value = isLastPage(next, got, rows.value.length) ? 'done' : 'idle';
  }

  function reload(reloadOptions: ReloadOptions = {}): Promise<void> {
    generation += 1;
    fresh = true;
    if (!reloadOptions.keepRows) {
      rows.value = [];
      page.value = 0;
      total.value = 0;
    }
    return ask(generation);
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
    return ask(generation);
  }

  const empty = computed(() => state.value === 'done' && rows.value.length === 0);

  return { rows, state, page, total, empty, reload, loadMore };
}
