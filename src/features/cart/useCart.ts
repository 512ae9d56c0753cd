// A shop cart: rows reloaded on every show, quantities posted change by change, the ticked rows, and the two bars
// (settle: total and checkout; edit: delete, and the mall's favourites). `CARTS` says what differs per shop.
import { computed, ref } from 'vue';
import type { CartRow } from '@/api/qvn_shop/member';
import { callService, toast, useLatestCall, useLock } from '@/composables/pageCall';
import { readPage } from '@/composables/usePagedList';
import { writeBasket, writeCartIds } from '@/features/basket/basket';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { getCurrentPages, goBack, onShow, openPage } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';
import { isRecord, numberOf, textOf } from '@/utils/shape';
import type { CartVariant } from './variants';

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

/** A typed quantity as a count within 1–99: the empty field counts as 1, anything but digits is ignored. */
export function typedTotal(text: string): number {
  const digits = text.replace(/\D/g, '');
  if (!digits) return MIN_TOTAL;
  return Math.min(MAX_TOTAL, Math.max(MIN_TOTAL, Number(digits)));
}

export function useCart(variant: CartVariant) {
  const platform = usePlatform();
  const latest = useLatestCall();
  // a second tap while the checkout opens would open it twice
  const leaving = useLock();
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
    // ids of rows that are gone no longer count, so the count, "全选" and the checkout's cart ids stay true
    const ids = new Set(rows.value.map((r) => r.id));
    selection.value = selection.value.filter((id) => ids.has(id));
    allOn.value = rows.value.length > 0 && selection.value.length === rows.value.length;
  }

  async function load(): Promise<void> {
    const done = await latest.run(() => variant.list(), { data: 'any' });
    failed.value = !done && !loaded.value;
    if (!done) return;
    rows.value = readPage<unknown>('datas', done.data).rows.filter(isRecord).map(cartRowOf);
    loaded.value = true;
    settleSelection();
  }

  function post(row: CartRow, next: number): void {
    row.total = next;
    // not awaited: the next load brings the service's own count
    void callService(() => variant.update({ cart_id: row.id, total: next }), { data: 'any', toastRefusal: false, quietTransport: true }).then(
      (done) => {
        if (!done && variant.reloadAfterFailedUpdate) void load();
      },
    );
  }

  function change(row: CartRow, by: 1 | -1): void {
    const next = row.total + by;
    if (next < MIN_TOTAL || next > MAX_TOTAL) return;
    post(row, next);
  }

  /** A typed quantity: the field shows the kept count at once, and only a changed count is posted. */
  function type(row: CartRow, field: HTMLInputElement): void {
    const next = typedTotal(field.value);
    if (field.value !== '' || next !== row.total) field.value = String(next);
    if (next !== row.total) post(row, next);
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
    if (variant.writesBasket) writeBasket(ticked.value.map((r) => ({ specs_key: r.specs_key, goodsid: r.goods_id, total: r.total })));
    writeCartIds(ticked.value.map((r) => r.id));
    void leaving.run(() => openPage(variant.checkout, { type: 'cart' })).catch((err: unknown) => console.warn('checkout not opened', err));
  }

  async function favour(goodsIds: Array<number | string>): Promise<void> {
    const send = variant.favour;
    if (!send) return;
    await callService(() => send(goodsIds), { data: 'any', toastSuccess: true });
  }

  async function remove(ids: string[]): Promise<void> {
    const done = await callService(() => variant.remove(ids), { data: 'any', toastSuccess: true });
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
    const done = await callService(() => variant.remove(ids), { data: 'any', toastSuccess: true }).finally(() => platform.dialog.hideLoading());
    if (done) platform.clock.setTimeout(() => void load(), RELOAD_AFTER_MS);
  }

  function openGoods(row: CartRow): void {
    void openPage('qvn_shop/pages/details', { id: row.goods_id });
  }

  function browse(): void {
    void variant.browse().catch((err: unknown) => console.warn('goods not opened', err));
  }

  function back(): void {
    void (getCurrentPages().length > 1 ? goBack(1) : $http.history.back());
  }

  onShow(() => void load());

  return {
    variant,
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
    type,
    tick,
    tickAll,
    checkout,
    favour,
    remove,
    removeTicked,
    openGoods,
    browse,
    back,
    load,
  };
}

export type Cart = ReturnType<typeof useCart>;
