// What differs between the places that show the mall order list. The booking package's and the homemaking
// package's `com-order` components are the same list; the mall's own order page (its state texts from the
// service, a fresh list on every show) will take a row of its own here.
import type { MallOrder, MallOrderFilter } from '@/api/qvn_shop/order';

export type OrderListHostName = 'booking' | 'homemaking';

export interface OrderListHost {
  /** where the host registers it as `OrderList` */
  component: string;
  /** the row's state text: worked out from the codes, or the service's `status_name` */
  stateText: 'codes' | 'status_name';
  /** load the current tab afresh each time the host page comes back */
  reloadOnShow: boolean;
}

export const ORDER_LIST_HOSTS: Record<OrderListHostName, OrderListHost> = {
  booking: { component: 'jishi/components/com-order', stateText: 'codes', reloadOnShow: false },
  homemaking: { component: 'qvn_shop_homemaking/components/com-order', stateText: 'codes', reloadOnShow: false },
};

/** The tabs, in order, with the filter each sends as `status`. */
export const ORDER_TABS: ReadonlyArray<{ label: string; status: MallOrderFilter }> = [
  { label: '全部', status: '0' },
  { label: '待付款', status: '1' },
  { label: '待发货', status: '2' },
  { label: '已发货', status: '3' },
  { label: '已完成', status: '4' },
];

/** The tab a confirmed receipt moves to. */
export const COMPLETED_TAB = 4;

export interface Reason {
  value: string;
  text: string;
}

export const CANCEL_REASONS: readonly Reason[] = [
  { value: '1', text: '我不想买了' },
  { value: '2', text: '信息填写错误，重拍' },
  { value: '3', text: '卖家缺货' },
  { value: '4', text: '同城见面交易' },
  { value: '0', text: '其他原因' },
];

export const REFUND_REASONS: readonly Reason[] = [
  { value: '1', text: '我不想要了' },
  { value: '2', text: '拍错了' },
];

const STATE_TEXTS: Record<string, string> = { '-1': '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

const REFUND_TEXTS: Record<string, string> = {
  0: '退款申请中',
  1: '申请通过',
  4: '申请通过(需客户寄回商品)',
  5: '关闭申请(换货完成)',
  '-1': '已驳回',
  '-2': '客户取消',
};

/** The state text of a row; "" where none is known. */
export function stateTextOf(row: Pick<MallOrder, 'status' | 'refund' | 'status_name'>, from: OrderListHost['stateText']): string {
  if (from === 'status_name') return row.status_name ?? '';
  const status = String(row.status);
  if (status === '4') return row.refund ? (REFUND_TEXTS[String(row.refund.status)] ?? '') : '';
  return STATE_TEXTS[status] ?? '';
}

export type OrderAction = 'cancel' | 'pay' | 'delete' | 'refund' | 'logistics' | 'confirm' | 'comment' | 'view';

export const ACTION_TEXTS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  delete: '删除订单',
  refund: '退款',
  logistics: '查看物流',
  confirm: '确认收货',
  comment: '去评价',
  view: '查看订单',
};

/** The buttons of a row, in the order they are drawn. */
export function actionsOf(row: Pick<MallOrder, 'status' | 'iscomment'>): OrderAction[] {
  const status = Number(row.status);
  const out: OrderAction[] = [];
  if (status === 0) out.push('cancel', 'pay');
  if (status === -1) out.push('delete');
  if (status === 1) out.push('refund');
  if (status === 2) out.push('logistics', 'confirm');
  if (status === 3 && Number(row.iscomment) === 1) out.push('comment');
  out.push('view');
  return out;
}
