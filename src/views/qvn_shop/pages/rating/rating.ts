// The ratings of one goods under five tabs, each with its count, 15 rows a page; a page of fewer rows is the last.
import { ref } from 'vue';
import { getCommentCount, getGoodsComment, type GoodsRating, type RatingCounts } from '@/api/qvn_shop/goods';
import { callService } from '@/composables/pageCall';
import { usePagedList } from '@/composables/usePagedList';
import { usePlatform } from '@/platform';
import { onLoad } from '@/runtime';
import { isRecord, numberOf } from '@/utils/shape';

export const PAGE_SIZE = 15;
export const RATING_TABS = ['最新', '好评', '中评', '差评', '有图'] as const;
const COUNT_KEYS: Array<keyof RatingCounts> = ['all', 'good', 'middle', 'bad', 'pic'];

/** Each tab's label with its count, when the counts have one. */
export function tabLabels(counts: unknown): string[] {
  return RATING_TABS.map((label, i) => {
    const n = isRecord(counts) ? counts[COUNT_KEYS[i]] : undefined;
    return n === undefined || n === null || n === '' ? label : `${label}(${numberOf(n)})`;
  });
}

export function useRatings() {
  const dialog = usePlatform().dialog;
  const goodsId = ref('');
  const tab = ref(0);
  const counts = ref<unknown>(null);

  const list = usePagedList<GoodsRating>({
    shape: 'mixed',
    // rows of the tab as it was when the page was asked; fewer than a page's worth ends the list
    fetch: async (page) => {
      const type = tab.value;
      const offset = (page - 1) * PAGE_SIZE;
      try {
        const env = await getGoodsComment({ goodsid: goodsId.value, offset, limit: PAGE_SIZE, type });
        if (!env || !isRecord(env)) return env;
        const data: Record<string, unknown> = isRecord(env.data) ? env.data : {};
        const rows = Array.isArray(data.data) ? data.data.filter(isRecord) : [];
        const held = offset + rows.length;
        return { ...env, code: 1, data: { data: rows, total: rows.length < PAGE_SIZE ? held : held + 1, psize: PAGE_SIZE } };
      } finally {
        dialog.hideLoading();
      }
    },
    stop: 'pages',
  });

  function restart(): void {
    dialog.showLoading({ title: '加载中', mask: true });
    void list.reload();
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return;
    tab.value = index;
    restart();
  }

  onLoad((q) => {
    goodsId.value = q.id ?? '';
    void callService(() => getCommentCount(goodsId.value), { data: 'record', toastRefusal: false }).then((done) => {
      if (done?.data) counts.value = done.data;
    });
    restart();
  });

  return { tab, counts, list, chooseTab };
}
