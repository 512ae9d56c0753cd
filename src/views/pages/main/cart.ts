// The mall cart: rows reloaded on every show, quantities posted tap by tap, the ticked rows, and the two bars
// (account: total and checkout; manage: favourites and delete).
import { computed, ref } from 'vue';
import { addMyFavorite, myCart, removeCart, updateCart, type CartRow } from '@/api/qvn_shop/member';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { readPage } from '@/composables/usePagedList';
import { writeBasket, writeCartIds } from '@/features/basket/basket';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { getCurrentPages, goBack, onShow, openPage, switchToTab } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';
import { isRecord, numberOf, textOf } from '@/utils/shape';

export const MIN_TOTAL = 1;
export const MAX_TOTAL = 99;
/** Wait before a reload after a delete, so its toast is read. */
export const RELOAD_AFTER_MS = 500;

/** A cart row as the page holds it: the id as text, the quantity as a number. */
export function cartRowOf(value: Record<string, unknown>): CartRow {
  return {
    id: textOf(value.id),
    goods_id: value.goods_id as number | string,
    image: textOf(value.image),
    name: textOf(value.name),
    specs_key: textOf(value.specs_key),
    price: value.price as number | string,
    total: numberOf(value.total, 1),
  };
}

/** The sum of price × quantity over the rows, in cents. */
export function totalCents(rows: readonly CartRow[]): number {
  return rows.reduce((sum, r) => sum + centsOf(r.price) * r.total, 0);
}

export function useCart() {
  const platform = usePlatform();
  const latest = useLatestCall();
  const rows = ref<CartRow[]>([]);
  const selection = ref<string[]>([]);
  const allOn = ref(false);
  const editing = ref(false);
  const loaded = ref(false);
  /** the first load failed: nothing to show yet */
  const failed = ref(false);

  const ticked = computed(() => rows.value.filter((r) => selection.value.includes(r.id)));
  const total = computed(() => formatCents(totalCents(ticked.value)));
  const isTicked = (row: CartRow) => selection.value.includes(row.id);

  function settleSelection(): void {
    // ids of rows that are gone no longer count, so the count and "全选" stay true after a delete
    const ids = new Set(rows.value.map((r) => r.id));
    selection.value = selection.value.filter((id) => ids.has(id));
    allOn.value = rows.value.length > 0 && selection.value.length === rows.value.length;
  }

  async function load(): Promise<void> {
    const done = await latest.run(() => myCart(), { data: 'any' });
    failed.value = !done && !loaded.value;
    if (!done) return;
    rows.value = readPage<unknown>('datas', done.data).rows.filter(isRecord).map(cartRowOf);
    loaded.value = true;
    settleSelection();
  }

  function change(row: CartRow, by: 1 | -1): void {
    const next = row.total + by;
    if (next < MIN_TOTAL || next > MAX_TOTAL) return;
    row.total = next;
    // not awaited: the next load brings the service's own count
    void callService(() => updateCart({ cart_id: row.id, total: next }), { data: 'any', toastRefusal: false, quietTransport: true });
  }

  function tick(row: CartRow): void {
    selection.value = isTicked(row) ? selection.value.filter((id) => id !== row.id) : [...selection.value, row.id];
    allOn.value = selection.value.length === rows.value.length;
  }

  function tickAll(): void {
    if (allOn.value) {
      selection.value = [];
      allOn.value = false;
    } else {
      selection.value = rows.value.map((r) => r.id);
      allOn.value = true;
    }
  }

  function checkout(): void {
    if (!ticked.value.length) return toast('请选择商品');
    writeBasket(ticked.value.map((r) => ({ specs_key: r.specs_key, goodsid: r.goods_id, total: r.total })));
    writeCartIds(selection.value);
    void openPage('qvn_shop/pages/createOrder', { type: 'cart' });
  }

  async function favour(goodsIds: Array<number | string>): Promise<void> {
    await callService(() => addMyFavorite(goodsIds), { data: 'any', toastSuccess: true });
  }

  async function remove(ids: string[]): Promise<void> {
    const done = await callService(() => removeCart(ids), { data: 'any', toastSuccess: true });
    if (done) platform.clock.setTimeout(() => void load(), RELOAD_AFTER_MS);
  }

  async function removeTicked(): Promise<void> {
    const ids = [...selection.value];
    if (!ids.length) return toast('您还未选中商品~');
    const everything = allOn.value;
    const yes = await platform.dialog.modal({
      title: '提示',
      content: everything ? '真的清空购物车吗？' : '确定要删除吗？',
      showCancel: true,
    });
    if (!yes) return;
    if (!everything) return remove(ids);
    platform.dialog.showLoading({ title: '清空中', mask: true });
    // the toast of the reply takes the loading indicator's place
    const done = await callService(() => removeCart(ids), { data: 'any', toastSuccess: true }).finally(() => platform.dialog.hideLoading());
    if (done) platform.clock.setTimeout(() => void load(), RELOAD_AFTER_MS);
  }

  function openGoods(row: CartRow): void {
    void openPage('qvn_shop/pages/details', { id: row.goods_id });
  }

  function openMall(): void {
    void switchToTab('qvn_shop/pages/categoryList');
  }

  function back(): void {
    void (getCurrentPages().length > 1 ? goBack(1) : $http.history.back());
  }

  onShow(() => void load());

  return {
    rows,
    selection,
    allOn,
    editing,
    loaded,
    failed,
    ticked,
    total,
    isTicked,
    change,
    tick,
    tickAll,
    checkout,
    favour,
    remove,
    removeTicked,
    openGoods,
    openMall,
    back,
    load,
  };
}
