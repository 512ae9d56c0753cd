// The dealer goods list: pages asked one at a time, by the bottom of the list or a tap on the footer; the page
// counter moves only when a page has arrived, so a failed page is asked again.
import { ref } from 'vue';
import { $imgUrl } from '@/app/settings';
import { dealerGoodsList } from '@/api/qvn_shop_business';
import type { GoodsCardRow } from '@/components/layout/types';
import { callService } from '@/composables/pageCall';
import { onLoad, onReachBottom, openPage } from '@/runtime';
import { isRecord, listOf, numberOf } from '@/utils/shape';

export type Footer = 'more' | 'loading' | 'none';

export function useDealerGoodsList() {
  const rows = ref<GoodsCardRow[]>([]);
  const footer = ref<Footer>('more');
  let page = 0;
  let total = 0;
  let busy = false;
  let query = { cate_ids: '', keywords: '' };

  /** `byFooter`: the customer asked, so a refusal is told; the bottom of the list asks quietly. */
  async function fetch(byFooter: boolean): Promise<void> {
    if (busy) return;
    if (page > 0 && rows.value.length >= total) {
      footer.value = 'none';
      return;
    }
    busy = true;
    footer.value = 'loading';
    const asked = page + 1;
    const done = await callService(() => dealerGoodsList({ page: asked, ...query }), {
      toastRefusal: byFooter,
      quietTransport: !byFooter,
    });
    busy = false;
    footer.value = 'more';
    if (!done?.data) return;
    const found = listOf(done.data.datas).filter(isRecord) as unknown as GoodsCardRow[];
    total = numberOf(done.data.total, 0);
    page = byFooter ? numberOf(done.data.current_page, asked) : asked;
    rows.value = [...rows.value, ...found.map((r) => ({ ...r, cover: r.cover ? $imgUrl(String(r.cover)) : '' }))];
    if (!found.length) footer.value = 'none';
  }

  function open(row: GoodsCardRow): void {
    void openPage('qvn_shop_business/pages/details', { id: String(row.id) }).catch((err: unknown) => console.info('goods not opened', err));
  }

  onLoad((q) => {
    query = { cate_ids: q.tid ?? '', keywords: q.keywords ?? '' };
    void fetch(false);
  });
  onReachBottom(() => void fetch(false));

  return { rows, footer, more: () => fetch(true), open };
}
