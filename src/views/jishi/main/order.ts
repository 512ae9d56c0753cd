// The orders tab: the member's service orders under six filters, a page at a time, each row with the
// controls its state offers. Rows come afresh from page 1 at every show and after every action.
import { ref } from 'vue';
import { orderDel, orderList, type OrderListType, type ServiceOrderRow } from '@/api/jishi/serviceOrder';
import { StorageKeys } from '@/app/storageKeys';
import { dialogColors } from '@/components/theme';
import { callService, toast, useLock } from '@/composables/pageCall';
import { ORDER_EMPTY_TEXT, ORDER_END_TOAST, useOrderTabs } from '@/features/order-list/orderTabs';
import { useCancelOrder, useFinishOrder, useRebooking } from '@/features/service-order/actions';
import { usePayPopup } from '@/features/service-order/payPopup';
import { canDelete, controlsOf, type OrderControl } from '@/features/service-order/stateTable';
import { usePlatform } from '@/platform';
import { onLoad, onShow, openPage } from '@/runtime';
import { textOf } from '@/utils/shape';
import { tabIndexOf } from './artificer';

export const FILTERS: ReadonlyArray<{ title: string; type: OrderListType }> = [
  { title: '全部订单', type: 'all' },
  { title: '进行中', type: '1' },
  { title: '待补单', type: '2' },
  { title: '已完成', type: '3' },
  { title: '待评价', type: '4' },
  { title: '已取消', type: '5' },
];

export const NO_MORE = ORDER_END_TOAST;
export const EMPTY_TEXT = ORDER_EMPTY_TEXT;
/** The cancel reason typed on the tab takes at most this many characters. */
export const CANCEL_MAX = 50;
const DELETE_RELOAD_MS = 500;

/**
 * What "再次购买" hands the checkout under `project`: the booked project with the order's price as
 * `money`, which the checkout and the coupon page read as the project's price.
 */
export function projectOfRow(row: ServiceOrderRow): { id: ServiceOrderRow['project_id']; title: string; money: string } {
  return { id: row.project_id, title: textOf(row.project_name), money: textOf(row.order_amount) };
}

export function useOrdersTab() {
  const { storage, dialog, clock } = usePlatform();
  const tabBar = ref(tabIndexOf('./order'));

  // A page of an earlier filter, or of a load a newer one replaced, is dropped on arrival; a refused page
  // leaves the rows as they were, and the next reach of the bottom asks it again.
  const tabs = useOrderTabs<ServiceOrderRow, OrderListType>({
    tabs: FILTERS.map((f) => f.type),
    shape: 'paginator',
    fetch: (type, page) => orderList({ type, page }),
  });
  const { current, list, show, reachEnd } = tabs;

  /** Page 1 of the filter shown again; the rows stay on view until it arrives. */
  const refresh = () => list.reload({ keepRows: true });

  const cancel = useCancelOrder(refresh);
  const rebooking = useRebooking(refresh);
  const finisher = useFinishOrder(refresh);
  const payPopup = usePayPopup({ page: 'tab', afterPay: (id) => openPage('jishi/order/order_detail', { id }) });
  const deleteLock = useLock();

  onLoad(() => {
    void payPopup.load();
    void cancel.loadReasons();
  });

  onShow(() => {
    tabBar.value = tabIndexOf('./order');
    void refresh();
  });

  const controls = (row: ServiceOrderRow) => controlsOf(row, 'tab');
  const deletable = (row: ServiceOrderRow) => canDelete(row);

  function openDetail(row: ServiceOrderRow): void {
    void openPage('jishi/order/order_detail', { id: textOf(row.id) });
  }

  function rebuy(row: ServiceOrderRow): void {
    storage.set(StorageKeys.project, projectOfRow(row));
    void openPage('jishi/order/pay', { id: textOf(row.js_mid), project_id: textOf(row.project_id) });
  }

  function remove(row: ServiceOrderRow): Promise<void> {
    return deleteLock.run(async () => {
      if (!(await dialog.modal({ title: '提示', content: '是否删除此订单？', confirmColor: dialogColors.serviceOrderDelete }))) return;
      const done = await callService(() => orderDel(row.id), { data: 'any' });
      if (!done) return;
      toast('删除成功');
      await new Promise<void>((resolve) => clock.setTimeout(resolve, DELETE_RELOAD_MS));
      await refresh();
    });
  }

  function tap(control: OrderControl, row: ServiceOrderRow): void {
    const id = textOf(row.id);
    switch (control) {
      case 'cancel':
        return cancel.open(row.id);
      case 'rebuy':
        return rebuy(row);
      case 'pay':
        return payPopup.open(row);
      case 'addTime':
        return void openPage('jishi/order/upgrade', { orderid: id });
      case 'finish':
        return void finisher.finish(row.id);
      case 'comment':
        return void openPage('jishi/order/comment', { id });
      case 'complaint':
        return void openPage('jishi/order/complaint', { id });
      case 'rebook':
        return void rebooking.open(row.id, row.js_mid);
      default:
        return undefined;
    }
  }

  return {
    tabBar, tabs, current, list, show, reachEnd, cancel, rebooking, finisher, payPopup, deleting: deleteLock.pending,
    controls, deletable, openDetail, tap, remove,
  };
}
