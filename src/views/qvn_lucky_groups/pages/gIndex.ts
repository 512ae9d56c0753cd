// The group-buy home: balances, the winners ticker, one tab per category and the running group buys of the
// chosen one, each with its count-down to the start.
import { computed, ref, watch } from 'vue';
import { getHomeGroups, type GroupCategory, type GroupRow } from '@/api/qvn_lucky_groups';
import { getMemberInfo } from '@/api/account';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { useCountdown } from '@/composables/useCountdown';
import { usePagedList } from '@/composables/usePagedList';
import { usePlatform } from '@/platform';
import { onLoad, onReachBottom, openPage } from '@/runtime';
import type { PagePath } from '@/app/routes';
import { numberOf, textOf } from '@/utils/shape';
import { categoryList, winnerLines } from '../_parts/groupCalls';

export const NO_MORE = '没有更多数据了~';

/** Seconds from now to each start; below 0 the row shows no count-down. */
export function startsIn(rows: readonly (GroupRow | null)[], nowMs: number): number[] {
  const now = Math.round(nowMs / 1000);
  return rows.map((r) => (r ? numberOf(r.start_time) - now : -1));
}

export function useGroupHome() {
  const platform = usePlatform();
  const categoriesCall = useLatestCall();
  const winners = ref<string[]>([]);
  const categories = ref<GroupCategory[]>([]);
  const tabIndex = ref(0);
  /** the tab whose rows the list holds (rows of another tab are never shown under this one) */
  const listTab = ref(-1);
  const cateid = ref<number | string>('');
  const balances = ref<{ credit1: string; credit2: string } | null>(null);

  const list = usePagedList<GroupRow | null>({
    shape: 'datas',
    stop: 'pages',
    fetch: (page) => getHomeGroups({ page, cateid: cateid.value }),
  });

  // every held row's count-down restarts after each reply, from one shared clock
  const starts = ref<number[]>([]);
  const ticker = useCountdown();
  let tickFrom = 0;
  function restartCountdowns(): void {
    starts.value = startsIn(list.rows.value, platform.clock.now());
    tickFrom = Math.max(0, ...starts.value);
    ticker.start(tickFrom);
  }
  /** Seconds left of row i, or undefined when it shows no count-down. */
  // a new rows array is a reply (or a fresh start)
  watch(list.rows, restartCountdowns);
  function leftOf(i: number): number | undefined {
    const start = starts.value[i];
    if (start === undefined || start < 0) return undefined;
    return Math.max(0, start - (tickFrom - ticker.left.value));
  }

  async function loadRows(): Promise<void> {
    const category = categories.value[tabIndex.value];
    if (!category) return;
    cateid.value = category.id;
    listTab.value = tabIndex.value;
    await list.reload();
  }

  const switching = ref(false);
  async function loadCategories(): Promise<void> {
    switching.value = true;
    const got = await categoriesCall.run(async () => {
      const rows = await categoryList();
      return { code: 1, info: '', data: rows ?? null };
    }, { data: 'list', quietTransport: true });
    if (!got) return;
    switching.value = false;
    if (!got.data) return;
    categories.value = got.data;
    await loadRows();
  }

  async function loadBalances(): Promise<void> {
    const done = await callService(getMemberInfo, { toastRefusal: false, quietTransport: true });
    if (done?.data) balances.value = { credit1: textOf(done.data.credit1), credit2: textOf(done.data.credit2) };
  }

  async function loadWinners(): Promise<void> {
    const lines = await winnerLines();
    if (lines) winners.value = lines;
  }

  /** A tab tapped or swiped to: the categories again, then page 1 of that tab's category. */
  function chooseTab(index: number): void {
    if (index === tabIndex.value && listTab.value === index) return;
    tabIndex.value = index;
    void loadCategories();
  }

  async function reachEnd(): Promise<void> {
    const state = list.state.value;
    if (state === 'loading') return;
    // no page has set the last page yet, or the last page is in
    if (list.page.value === 0 || state === 'done') return toast(NO_MORE);
    await list.loadMore();
  }

  function open(path: PagePath, query?: Record<string, string>): void {
    void openPage(path, query).catch((err: unknown) => console.warn('page not opened', path, err));
  }

  onLoad(() => {
    void loadCategories();
    void loadWinners();
    void loadBalances();
  });
  onReachBottom(() => void reachEnd());

  const rows = computed(() => (listTab.value === tabIndex.value ? list.rows.value : []));
  const loading = computed(() => switching.value || list.state.value === 'loading');

  return {
    winners,
    categories,
    tabIndex,
    rows,
    loading,
    balances,
    leftOf,
    chooseTab,
    reachEnd,
    openRow: (row: GroupRow) => open('qvn_lucky_groups/pages/details', { id: textOf(row.id), type: '1' }),
    openBalance: () => open('member/pages/balance'),
    openPoints: () => open('qvn_creditshop/pages/index'),
  };
}
