// The goods list page: the goods of one category or search text (from the query), best sellers first, page by page.
import { ref } from 'vue';
import { getBestSellers } from '@/api/qvn_shop/goods';
import type { GoodsCardRow } from '@/components/layout/types';
import { NETWORK_FAILED, toast } from '@/composables/pageCall';
import { usePagedList } from '@/composables/usePagedList';
import { onBackPress, onLoad, onReachBottom, openPage, switchToTab } from '@/runtime';

export type FooterState = 'loadmore' | 'nomore';

export function useGoodsList() {
  const keywords = ref('');
  const tid = ref('');
  const footer = ref<FooterState>('loadmore');
  const loaded = ref(false);
  // only the footer road says why a page was refused
  let fromFooter = false;

  // the page number moves only when a page arrives, so a refused page is asked again by the next bottom or tap
  const list = usePagedList<GoodsCardRow>({
    shape: 'datas',
    stop: 'rows',
    fetch: (p) =>
      getBestSellers({ page: p, cate_ids: tid.value, keywords: keywords.value }).catch((err: unknown) => {
        toast(NETWORK_FAILED);
        throw err;
      }),
    onFail: (info) => {
      if (fromFooter) toast(info);
    },
  });

  function next(byFooter: boolean): void {
    if (byFooter && footer.value !== 'loadmore') return;
    if (list.state.value === 'loading') return;
    if (list.state.value === 'done') {
      footer.value = 'nomore';
      return;
    }
    fromFooter = byFooter;
    void list.loadMore();
  }

  function openGoods(row: GoodsCardRow): void {
    void openPage('qvn_shop/pages/details', { id: row.id ?? row.goodsId ?? '' });
  }

  onLoad((q) => {
    keywords.value = q.keywords ?? '';
    tid.value = q.tid ?? '';
    fromFooter = false;
    void list.reload().finally(() => (loaded.value = true));
  });
  onReachBottom(() => next(false));
  // whatever opened the list, the way back is the booking home
  onBackPress(() => {
    void switchToTab('jishi/main/index');
    return true;
  });

  return { keywords, tid, rows: list.rows, total: list.total, footer, page: list.page, loaded, openGoods, tapFooter: () => next(true) };
}
