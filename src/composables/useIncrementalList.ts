import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { Envelope } from '@/request/reply';
import { isOk } from '@/request/reply';
import { recordsOf } from '@/utils/shape';
import { toast } from './pageCall';
import type { FooterState, ListState } from './usePagedList';

export interface IncrementalListOptions<Row> {
  /** Asks one page (from 1). Resolves the envelope, or undefined when the request layer says "do nothing". */
  fetch: (page: number, pageSize?: number) => Promise<Envelope<unknown> | undefined>;
  /**
   * The rows of a successful reply's `data` (e.g. `data.datas`, or `data.data`), read with `recordsOf` so a hole
   * in the list is skipped instead of breaking the rows drawn from it.
   */
  rowsOf: (data: unknown) => Row[] | undefined;
  /**
   * The page size the list sends (handed to `fetch`): a page shorter than it puts the footer at 2 (no more), yet
   * the next page is still asked, and only an empty page ends the list. Unset: only an empty page sets the footer to 2.
   */
  pageSize?: number;
  /** Toasted by `reachEnd` once the list has ended (e.g. "没有更多数据了~"); none when unset. */
  endToast?: string;
  /** How long the end toast shows (default the toast's own). */
  endToastMs?: number;
}

export interface IncrementalList<Row> {
  rows: Ref<Row[]>;
  /** The last page loaded (from 0). */
  page: Ref<number>;
  /** The page limit (from 1): a page is asked only while `page` is below it. */
  limit: Ref<number>;
  busy: Ref<boolean>;
  /** `error`: a reply failed and the loader stays busy while the page is open; `done`: an empty page came. */
  state: ComputedRef<ListState>;
  /** True once the first empty page came and no row was ever loaded. */
  empty: ComputedRef<boolean>;
  /** Asks the next page; call it on load and on every reach-bottom. */
  load: () => Promise<void>;
  /** Starts again from page 0 with no rows; a reply still on its way is dropped. */
  reload: () => Promise<void>;
  /** The load-more footer: 1 while busy (a failed page keeps it there), 2 after a short or empty page, else 0. */
  footer: ComputedRef<FooterState>;
  /** The bottom was reached: the next page, or the end toast once the list has ended. */
  reachEnd: () => Promise<void>;
}

/**
 * The records of `data.datas` or `data.data`, whichever is an array (the ledger and earning lists use one or the
 * other); entries that are no records are skipped.
 */
export function rowsOfDatasOrData<Row>(data: unknown): Row[] | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  if (Array.isArray(record.datas)) return recordsOf(record.datas) as Row[];
  if (Array.isArray(record.data)) return recordsOf(record.data) as Row[];
  return undefined;
}

/**
 * The incremental list loader: keeps the last page loaded (from 0) and a page limit (from 1); each `load`
 * asks the next page while not busy and below the limit. A page with rows raises the limit past it; the first
 * empty page ends the list (a short page still allows one more ask). A reply whose `code` is not 1, an undefined
 * reply or a failed call changes nothing and shows nothing, and leaves the loader busy, so no further page is
 * asked while the page stays open. A reply that lands after a newer `reload` is dropped.
 */
export function useIncrementalList<Row>(options: IncrementalListOptions<Row>): IncrementalList<Row> {
  const rows = ref([]) as Ref<Row[]>;
  const page = ref(0);
  const limit = ref(1);
  const busy = ref(false);
  const failed = ref(false);
  const short = ref(false);
  let generation = 0;

  async function ask(gen: number): Promise<void> {
    if (busy.value || page.value >= limit.value) return;
    busy.value = true;
    const next = page.value + 1;
    let res: Envelope<unknown> | undefined;
    try {
      res = await (options.pageSize === undefined ? options.fetch(next) : options.fetch(next, options.pageSize));
    } catch (err) {
      if (gen === generation) failed.value = true;
      console.info('list page failed', next, (err as { errMsg?: string } | undefined)?.errMsg ?? err);
      return;
    }
    if (gen !== generation) return;
    if (!res || !isOk(res)) {
      failed.value = true;
      return;
    }
    const got = options.rowsOf(res.data) ?? [];
    if (got.length > 0) {
      rows.value = rows.value.concat(got);
      limit.value = next + 1;
      short.value = options.pageSize !== undefined && got.length < options.pageSize;
    } else {
      limit.value = next;
      short.value = true;
    }
    page.value = next;
    busy.value = false;
  }

  function load(): Promise<void> {
    return ask(generation);
  }

  function reload(): Promise<void> {
    generation += 1;
    rows.value = [];
    page.value = 0;
    limit.value = 1;
    busy.value = false;
    failed.value = false;
    short.value = false;
    return ask(generation);
  }

  const state = computed<ListState>(() => {
    if (failed.value) return 'error';
    if (busy.value) return 'loading';
    return page.value >= limit.value ? 'done' : 'idle';
  });
  const empty = computed(() => state.value === 'done' && rows.value.length === 0);
  const footer = computed<FooterState>(() => (busy.value ? 1 : short.value ? 2 : 0));

  function reachEnd(): Promise<void> {
    if (state.value === 'done') {
      if (options.endToast) toast(options.endToast, options.endToastMs);
      return Promise.resolve();
    }
    return load();
  }

  return { rows, page, limit, busy, state, empty, load, reload, footer, reachEnd };
}
