// The mall tab: categories down the left, the chosen category's goods on the right, cheapest first, with a
// search text that goes with every goods request. Every show starts again at the first category.
import { ref } from 'vue';
import { getCategoryGoods, getGoodsCate, type MallCategory, type MallListRow } from '@/api/qvn_shop/goods';
import { addToCart, myCart } from '@/api/qvn_shop/member';
import { callService, NETWORK_FAILED, toast, useLock } from '@/composables/pageCall';
import { readPage, usePagedList } from '@/composables/usePagedList';
import { isOk } from '@/request/reply';
import { basketLineOf } from '@/features/mall-browse/basketLine';
import { onReachBottom, onShow, openPage } from '@/runtime';
import { numberOf, recordsOf } from '@/utils/shape';

export function useCategoryTab(panes: { menu: () => HTMLElement | null; list: () => HTMLElement | null; centre: (n: number) => void }) {
  const addLock = useLock();
  const categories = ref<MallCategory[]>([]);
  const highlighted = ref(0);
  const currentId = ref<number | string | undefined>(undefined);
  const keywords = ref('');
  /** lines in the basket after the last add (the page has no place that shows it) */
  const basketCount = ref(0);
  const loaded = ref(false);
  // the category (and search text) the list asks for; it becomes current once its page 1 arrives
  let asked: { id: number | string | undefined; keywords: string } = { id: undefined, keywords: '' };
  // the filter whose page 1 last came back with goods
  let answered: typeof asked | undefined;

  // Pages move only when a page arrives: a refused page is asked again at the next bottom, and the list ends
  // once its rows reach `total`. A refused first page of another category leaves the shown one as it was.
  // rows also read as goods cards (their price rule)
  const list = usePagedList<MallListRow & Record<string, unknown>>({
    shape: 'datas',
    stop: 'rows',
    fetch: (p) => {
      const filter = asked;
      if (filter.id === undefined) return Promise.resolve(undefined);
      return getCategoryGoods({ cate_ids: filter.id, page: p, keywords: filter.keywords }).then(
        (res) => {
          if (p === 1 && res && isOk(res)) answered = filter;
          return res;
        },
        (err: unknown) => {
          toast(NETWORK_FAILED);
          throw err;
        },
      );
    },
    onFail: (info) => toast(info),
  });

  const scrollListTop = () => {
    const pane = panes.list();
    if (pane) pane.scrollTop = 0;
  };

  /** Page 1 of a category with the search text; the category becomes current only when its goods arrive. */
  async function loadFirst(cateId: number | string | undefined): Promise<void> {
    const shown = asked;
    const mine = { id: cateId, keywords: keywords.value };
    asked = mine;
    await list.reload({ keepRows: cateId !== undefined, undoOnFailure: true });
    if (asked !== mine) return;
    if (answered === mine || cateId === undefined) currentId.value = cateId;
    // refused: the category shown stays the one paged on
    else asked = shown;
  }

  async function show(): Promise<void> {
    const done = await callService(() => getGoodsCate(), { data: 'any' });
    loaded.value = true;
    if (!done) return;
    categories.value = recordsOf<MallCategory>(done.data);
    highlighted.value = 0;
    const first = categories.value[0];
    scrollListTop();
    if (!first) {
      // no categories: nothing current, nothing to list
      currentId.value = undefined;
      await loadFirst(undefined);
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
    if (currentId.value === undefined || list.state.value === 'loading') return;
    if (list.state.value === 'done') return toast('到底了~');
    await list.loadMore();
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

  return { categories, highlighted, currentId, keywords, rows: list.rows, total: list.total, page: list.page, basketCount, loaded, search, tapCategory, nextPage, openGoods, addToBasket };
}
