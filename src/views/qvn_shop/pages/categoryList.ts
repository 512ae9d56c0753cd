// The mall tab: categories down the left, the chosen category's goods on the right, cheapest first, with a
// search text that goes with every goods request. Every show starts again at the first category.
import { ref } from 'vue';
import { getCategoryGoods, getGoodsCate, type MallCategory, type MallListRow } from '@/api/qvn_shop/goods';
import { addToCart, myCart } from '@/api/qvn_shop/member';
import { callService, toast, useLatestCall, useLock } from '@/composables/pageCall';
import { readPage } from '@/composables/usePagedList';
import { basketLineOf } from '@/features/mall-browse/basketLine';
import { onReachBottom, onShow, openPage } from '@/runtime';
import { isRecord, listOf, numberOf } from '@/utils/shape';

export function useCategoryTab(panes: { menu: () => HTMLElement | null; list: () => HTMLElement | null; centre: (n: number) => void }) {
  const latest = useLatestCall();
  const addLock = useLock();
  const categories = ref<MallCategory[]>([]);
  const highlighted = ref(0);
  const currentId = ref<number | string | undefined>(undefined);
  const keywords = ref('');
  const page = ref(1);
  const rows = ref<MallListRow[]>([]);
  const total = ref(0);
  /** lines in the basket after the last add (the page has no place that shows it) */
  const basketCount = ref(0);
  const loaded = ref(false);
  let pageOnTheWay = false;

  const scrollListTop = () => {
    const list = panes.list();
    if (list) list.scrollTop = 0;
  };

  /** Page 1 of a category with the search text; the category becomes current only when its goods arrive. */
  async function loadFirst(cateId: number | string): Promise<void> {
    page.value = 1;
    pageOnTheWay = false;
    const done = await latest.run(() => getCategoryGoods({ cate_ids: cateId, page: 1, keywords: keywords.value }), { data: 'any' });
    if (!done) return;
    const got = readPage<MallListRow>('datas', done.data);
    rows.value = got.rows.filter(isRecord);
    total.value = got.total;
    currentId.value = cateId;
  }

  async function show(): Promise<void> {
    const done = await callService(() => getGoodsCate(), { data: 'any' });
    loaded.value = true;
    if (!done) return;
    categories.value = listOf(done.data).filter(isRecord) as unknown as MallCategory[];
    highlighted.value = 0;
    const first = categories.value[0];
    scrollListTop();
    if (!first) {
      // no categories: nothing current, nothing to list
      latest.drop();
      currentId.value = undefined;
      rows.value = [];
      total.value = 0;
      return;
    }
    await loadFirst(first.id);
  }

  function search(): void {
    if (currentId.value === undefined) return;
    scrollListTop();
    void loadFirst(currentId.value);
  }

  function tapCategory(n: number): void {
    const category = categories.value[n];
    if (!category || n === highlighted.value) return;
    scrollListTop();
    highlighted.value = n;
    panes.centre(n);
    void loadFirst(category.id);
  }

  async function nextPage(): Promise<void> {
    if (currentId.value === undefined || pageOnTheWay) return;
    if (rows.value.length >= total.value) return toast('到底了~');
    pageOnTheWay = true;
    const next = page.value + 1;
    page.value = next;
    const done = await latest.run(() => getCategoryGoods({ cate_ids: currentId.value!, page: next, keywords: keywords.value }), { data: 'any' });
    pageOnTheWay = false;
    if (!done) return;
    rows.value = [...rows.value, ...readPage<MallListRow>('datas', done.data).rows.filter(isRecord)];
  }

  function openGoods(row: MallListRow): void {
    void openPage('qvn_shop/pages/details', { id: row.id ?? '' });
  }

  function addToBasket(row: MallListRow): Promise<void> {
    return addLock.run(async () => {
      const check = basketLineOf(row as unknown as Record<string, unknown>);
      if ('refusal' in check) return toast(check.refusal);
      const added = await callService(() => addToCart(check.line), { data: 'any' });
      if (!added) return;
      toast('加入购物车成功');
      const cart = await callService(() => myCart(), { data: 'any' });
      if (cart) basketCount.value = numberOf(readPage('datas', cart.data).rows.length);
    }).then(() => undefined);
  }

  onShow(() => {
    void show();
  });
  onReachBottom(() => {
    void nextPage();
  });

  return { categories, highlighted, currentId, keywords, rows, total, page, basketCount, loaded, search, tapCategory, nextPage, openGoods, addToBasket };
}
