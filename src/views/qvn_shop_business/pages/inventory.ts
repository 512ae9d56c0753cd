// The cloud stock: the goods held, in pages of 15 on the dealer loader (a short page shows "no more" yet one more
// page is asked, only an empty page ends, a refused page stops the list), then the five counters, which lead to
// the order lists. Asked once per opening: a return from the order lists refreshes nothing.
import { ref } from 'vue';
import type { PagePath } from '@/app/routes';
import { stockCounters, stockGoodsPage, type StockCounters } from '@/api/qvn_shop_business';
import { callService } from '@/composables/pageCall';
import { useIncrementalList } from '@/composables/useIncrementalList';
import { onLoad, onReachBottom, openPage } from '@/runtime';
import { isRecord, recordsOf, textOf } from '@/utils/shape';

export const STOCK_PAGE = 15;

/** A goods held in the cloud warehouse: `cover` is shown as sent. */
export interface StockGoods {
  id?: number | string;
  cover?: string;
  name?: string;
  stock_total?: number | string;
}

type CounterKey = keyof StockCounters;

export interface CounterBox {
  key: CounterKey;
  label: string;
  page: PagePath;
  query?: Record<string, string>;
}

export const COUNTER_BOXES: readonly CounterBox[] = [
  { key: 'status2', label: '今日补货', page: 'qvn_shop_business/pages/yunorder' },
  { key: 'status3', label: '今日提货', page: 'qvn_shop_business/pages/management' },
  { key: 'status4', label: '出货-已完成', page: 'qvn_shop_business/pages/order', query: { type: '2' } },
  { key: 'status5', label: '出货-未付款', page: 'qvn_shop_business/pages/order', query: { type: '1' } },
];

/** The rows of `data.datas`, holes skipped. */
export function stockRowsOf<Row extends object>(data: unknown): Row[] | undefined {
  return isRecord(data) && Array.isArray(data.datas) ? recordsOf<Row>(data.datas) : undefined;
}

export function useInventory() {
  const counters = ref<Record<CounterKey, string>>({ status1: '0', status2: '0', status3: '0', status4: '0', status5: '0' });
  const list = useIncrementalList<StockGoods>({
    fetch: (page) => stockGoodsPage({ page, psize: STOCK_PAGE, status: 0, type: 0 }),
    rowsOf: stockRowsOf,
    pageSize: STOCK_PAGE,
  });

  async function loadCounters(): Promise<void> {
    const done = await callService(stockCounters, { toastRefusal: false, quietTransport: true });
    if (!done?.data) return;
    const data = done.data;
    counters.value = Object.fromEntries(
      (Object.keys(counters.value) as CounterKey[]).map((key) => [key, textOf(data[key]) || '0']),
    ) as Record<CounterKey, string>;
  }

  function open(box: CounterBox): void {
    void openPage(box.page, box.query).catch((err: unknown) => console.info('order list not opened', err));
  }

  onLoad(() => {
    void list.load();
    void loadCounters();
  });
  onReachBottom(() => void list.load());

  return { counters, rows: list.rows, footer: list.footer, failed: () => list.state.value === 'error', open };
}
