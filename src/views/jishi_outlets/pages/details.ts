// Store details: the store's record, navigation and call, and the mall goods it sells, searchable and paged.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, openPage } from '@/runtime';
import { merchInfo, type Store } from '@/api/qvn_merch';
import { getStoreGoods, goodsIdOf, type MallGoodsRow } from '@/api/qvn_shop/goods';
import { callService, toast } from '@/composables/pageCall';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { storePosition } from '@/features/store-list/useStoreList';

export function useStoreDetails() {
  const platform = usePlatform();
  const id = ref('');
  const store = ref<Store | null>(null);
  const keyword = ref('');
  // The word last submitted, kept apart from keyword: text typed but not yet searched must not
  // slip into the next page of the current list.
  let asked = '';

  const goods = usePagedList<MallGoodsRow>({
    shape: 'datas',
    fetch: (page) => getStoreGoods({ id: id.value, keywords: asked, page }),
    onFail: (info) => toast(info),
  });

  async function loadStore(): Promise<void> {
    const done = await callService(() => merchInfo(id.value));
    // A refusal or a reply without data leaves the store as it was, which is null on the first
    // load.
    if (done?.data) store.value = done.data;
  }

  function search(): void {
    asked = keyword.value;
    void goods.reload();
  }

  function nextPage(): void {
    // A reach-bottom during a running load is dropped, with neither a second request nor a toast.
    if (goods.state.value === 'loading') return;
    if (goods.state.value === 'done') return toast('没有更多数据了');
    void goods.loadMore();
  }

  function navigate(): void {
    const at = store.value && storePosition(store.value);
    // Covers both a store that has not arrived and one without a usable position.
    if (!at) return;
    platform.position.openLocation({ ...at, name: store.value?.outlets_name, address: store.value?.address });
  }

  function call(): void {
    const phone = String(store.value?.operator_contact ?? '').trim();
    // A missing or blank number ends here, so the dialer is never opened empty.
    if (!phone) return toast('暂无门店电话');
    platform.phone.dial(phone);
  }

  function openGoods(row: MallGoodsRow): void {
    const goodsId = goodsIdOf(row);
    if (goodsId === undefined) return;
    void openPage('qvn_shop/pages/details', { id: goodsId });
  }

  onLoad((query) => {
    // Must come before the two loads, since both read id.value when they build their requests. The
    // first list runs through search with the keyword still empty, so asked is '' for it.
    id.value = query.id ?? '';
    void loadStore();
    search();
  });

  // the shared list control pages through this: "没有更多数据了" once every page is in
  const shown: PagedList<MallGoodsRow> = { ...goods, loadMore: async () => nextPage() };

  // The goods handed out are the wrapped list, so its loadMore passes through nextPage and its
  // checks.
  return { store, keyword, goods: shown, search, navigate, call, openGoods };
}
