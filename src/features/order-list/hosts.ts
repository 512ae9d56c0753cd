// What differs between the places that show the mall order list. The booking package's and the homemaking
// package's `com-order` components are the same list; the homemaking one (its home's 订单 section and its
// order page) lists the tab afresh on every show, as the mall's own order page does, which also takes the
// service's state texts, the write-off button and a cancel that may go without a reason.
// The tables themselves are the mall order module's.
import type { MallOrder } from '@/api/qvn_shop/order';
import { rowActionsOf, rowLabelOf, type OrderAction } from '@/features/mall-order';

export {
  ACTION_TEXTS, CANCEL_REASONS, COMPLETED_TAB, ORDER_TABS, REFUND_REASONS, type OrderAction, type Reason,
} from '@/features/mall-order';

export type OrderListHostName = 'booking' | 'homemaking' | 'mall';

export interface OrderListHost {
  /** where the host registers it as `OrderList` */
  component: string;
  /** the row's state text: worked out from the codes, or the service's `status_name` */
  stateText: 'codes' | 'status_name';
  /** load the current tab afresh each time the host page comes back (every host loads it once when first drawn) */
  reloadOnShow: boolean;
  /** rows of a paid pickup order offer "我要核销" */
  writeOff: boolean;
  /** "确定" in the cancel sheet needs a chosen reason */
  cancelNeedsReason: boolean;
}

export const ORDER_LIST_HOSTS: Record<OrderListHostName, OrderListHost> = {
  booking: { component: 'jishi/components/com-order', stateText: 'codes', reloadOnShow: false, writeOff: false, cancelNeedsReason: true },
  homemaking: { component: 'qvn_shop_homemaking/components/com-order', stateText: 'codes', reloadOnShow: true, writeOff: false, cancelNeedsReason: true },
  mall: { component: 'qvn_shop/pages/order/my_order', stateText: 'status_name', reloadOnShow: true, writeOff: true, cancelNeedsReason: false },
};

/** The state text of a row; "" where none is known. */
export function stateTextOf(row: Pick<MallOrder, 'status' | 'refund' | 'status_name'>, from: OrderListHost['stateText']): string {
  if (from === 'status_name') return row.status_name ?? '';
  return rowLabelOf(row);
}

/** The buttons of a row, in the order they are drawn. */
export function actionsOf(row: Parameters<typeof rowActionsOf>[0], host?: Pick<OrderListHost, 'writeOff'>): OrderAction[] {
  return rowActionsOf(row, { writeOff: host?.writeOff });
}
