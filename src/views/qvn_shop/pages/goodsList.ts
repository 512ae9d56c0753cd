// The goods list page: the goods of one category or search text (from the query), best sellers first, page by page.
import { ref } from 'vue';
import { getBestSellers } from '@/api/qvn_shop/goods';
import type { GoodsCardRow } from '@/components/layout/types';
import { useLatestCall } from '@/composables/pageCall';
import { readPage } from '@/composables/usePagedList';
import { onBackPress, onLoad, onReachBottom, openPage, switchToTab } from '@/runtime';
import { isRecord } from '@/utils/shape';

export type FooterState = 'loadmore' | 'nomore';

export function useGoodsList() {
  const latest = useLatestCall();
  const keywords = ref('');
  const tid = ref('');
  const page = ref(1);
  const rows = ref<GoodsCardRow[]>([]);
  const total = ref(0);
  const footer = ref<FooterState>('loadmore');
  const loaded = ref(false);
  let onTheWay = false;

  async function ask(p: number, fromFooter: boolean): Promise<void> {
    onTheWay = true;
    const done = await latest.run(() => getBestSellers({ page: p, cate_ids: tid.value, keywords: keywords.value }), {
      data: 'any',
      toastRefusal: fromFooter,
    });
    onTheWay = false;
    loaded.value = true;
    if (!done) return;
    const got = readPage<GoodsCardRow>('datas', done.data);
    total.value = got.total;
    rows.value = [...rows.value, ...got.rows.filter(isRecord)];
  }

  function next(fromFooter: boolean): void {
    if (onTheWay) return;
    if (fromFooter && footer.value !== 'loadmore') return;
    if (rows.value.length >= total.value) {
      footer.value = 'nomore';
      return;
    }
    page.value += 1;
    void ask(page.value, fromFooter);
  }

  function openGoods(row: GoodsCardRow): void {
    void openPage('qvn_shop/pages/details', { id: row.id ?? row.goodsId ?? '' });
  }

  onLoad((q) => {
    keywords.value = q.keywords ?? '';
    tid.value = q.tid ?? '';
    void ask(1, false);
  });
  onReachBottom(() => next(false));
  // whatever opened the list, the way back is the booking home
  onBackPress(() => {
    void switchToTab('jishi/main/index');
    return true;
  });

  return { keywords, tid, rows, total, footer, page, loaded, openGoods, tapFooter: () => next(true) };
}
