// "我要提货": the dealer's own goods in pages of 15 on the dealer loader, a number of boxes per goods between 0 and
// the boxes held, and one pick-up order for the chosen address. "确认" cannot send the same pick-up twice: it is
// locked from the tap until a refusal, and after a success until the pick-up orders are open.
import { reactive } from 'vue';
import { dealerAddressBook, createPickUpOrder, stockGoodsPage } from '@/api/qvn_shop_business';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useIncrementalList } from '@/composables/useIncrementalList';
import { usePlatform } from '@/platform';
import { ignoreRefusal, onLoad, onPageCleanup, onReachBottom, onShow, openPage } from '@/runtime';
import { numberOf, textOf } from '@/utils/shape';
import { usePickUpAddress } from '../_parts/pickUpAddress';
import { STOCK_PAGE, stockRowsOf, type StockGoods } from './inventory';

export const OPEN_ORDERS_AFTER_MS = 1500;

/** The boxes that may be chosen of a goods: what it holds, never below 0. */
export function heldOf(goods: StockGoods): number {
  return Math.max(0, Math.floor(numberOf(goods.stock_total)));
}

/** A stepper's value kept within 0…held. */
export function clampBoxes(value: unknown, held: number): number {
  const n = Math.floor(numberOf(value));
  return Math.min(Math.max(0, n), held);
}

/** The order items: every goods with boxes chosen, in row order. */
export function pickUpItems(rows: readonly StockGoods[], chosen: Readonly<Record<string, number>>): { goodsid: number | string; total: number }[] {
  return rows.flatMap((g) => {
    const total = chosen[textOf(g.id)] ?? 0;
    return total > 0 && g.id !== undefined ? [{ goodsid: g.id, total }] : [];
  });
}

export function useExtract() {
  const { clock } = usePlatform();
  const address = usePickUpAddress(dealerAddressBook.list);
  const list = useIncrementalList<StockGoods>({
    fetch: (page) => stockGoodsPage({ page, psize: STOCK_PAGE }),
    rowsOf: stockRowsOf,
    pageSize: STOCK_PAGE,
  });
  /** boxes chosen by goods id */
  const chosen = reactive<Record<string, number>>({});
  const lock = useLock();
  // a page left during the pause opens nothing from where the customer went
  let left = false;
  onPageCleanup(() => {
    left = true;
  });

  const boxesOf = (goods: StockGoods) => chosen[textOf(goods.id)] ?? 0;
  function setBoxes(goods: StockGoods, value: unknown): void {
    chosen[textOf(goods.id)] = clampBoxes(value, heldOf(goods));
  }

  const later = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  /** "确认": the checks in order, then one order; a lost reply may have gone through, so the page starts afresh. */
  function confirm(): Promise<void> {
    return lock.run(async () => {
      const goods = pickUpItems(list.rows.value, chosen);
      if (!goods.length) return toast('提货总数量不能小于1');
      const to = address.address.value;
      if (!textOf(to?.area)) return toast('请选择地址');
      let lost = false;
      const done = await callService(() => createPickUpOrder({ goods, addressid: to!.id }), { data: 'any', onLost: () => (lost = true) });
      if (lost) {
        for (const key of Object.keys(chosen)) delete chosen[key];
        return list.reload();
      }
      if (!done) return;
      toast('提货成功');
      await later(OPEN_ORDERS_AFTER_MS);
      if (left) return;
      await openPage('qvn_shop_business/pages/management').catch(ignoreRefusal);
    }).then(() => undefined);
  }

  onLoad(() => {
    void address.loadDefault();
    void list.load();
  });
  onShow(address.takeStored);
  onReachBottom(() => void list.load());

  return { address: address.address, chooseAddress: address.choose, rows: list.rows, empty: list.empty, boxesOf, setBoxes, heldOf, sending: lock.pending, confirm };
}
