// The replenishment list: dealer goods in pages of 15 on the dealer loader (only an empty page ends it, a short
// page shows "no more" yet one more page is asked), and the add sheet whose quantity carries over between goods.
import { computed, ref } from 'vue';
import { addToDealerCart, dealerGoodsPage, type DealerGoods } from '@/api/qvn_shop_business';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useIncrementalList } from '@/composables/useIncrementalList';
import { onLoad, onReachBottom, reachPage } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';
import { isRecord, listOf } from '@/utils/shape';

export const SUPPLE_PAGE = 15;

/** 0 more, 1 loading, 2 no more, as the load-more footer shows them. */
export type FooterState = 0 | 1 | 2;

export function useSuppleList() {
  let lastLength = SUPPLE_PAGE;
  const list = useIncrementalList<DealerGoods>({
    fetch: (page) => dealerGoodsPage(page),
    rowsOf: (data) => {
      if (!isRecord(data)) return undefined;
      const got = listOf(data.datas).filter(isRecord) as unknown as DealerGoods[];
      lastLength = got.length;
      return got;
    },
  });
  const footer = computed<FooterState>(() => {
    if (list.busy.value) return 1;
    if (list.state.value === 'done' || lastLength < SUPPLE_PAGE) return 2;
    return 0;
  });

  const chosen = ref<DealerGoods | undefined>();
  const sheetOpen = ref(false);
  const quantity = ref(1);
  const adding = useLock();
  const amount = computed(() => formatCents(centsOf(chosen.value?.price_selling) * quantity.value));

  function choose(goods: DealerGoods): void {
    chosen.value = goods;
    sheetOpen.value = true;
  }

  function step(by: 1 | -1): void {
    quantity.value = Math.max(1, quantity.value + by);
  }

  async function add(): Promise<void> {
    const goods = chosen.value;
    if (!goods) return;
    await adding.run(async () => {
      const done = await callService(() => addToDealerCart(goods.id, quantity.value), { data: 'any' });
      if (!done) return;
      toast('加入购物车成功');
      sheetOpen.value = false;
    });
  }

  // the page's tab switch to the cart names no tab page: the cart is reached by push
  const openCart = () => void reachPage('qvn_shop_business/pages/main/cart').catch((err: unknown) => console.info('cart not opened', err));

  onLoad(() => void list.load());
  onReachBottom(() => void list.load());

  return { rows: list.rows, failed: computed(() => list.state.value === 'error'), footer, chosen, sheetOpen, quantity, amount, adding: adding.pending, choose, step, add, openCart };
}
