// The mall order's tables, written once for the order list page, the order details, the after-sale
// list and the `OrderList` component: tabs and filters, reasons, the order state and refund state,
// and the buttons each state offers.
import type { MallOrder, MallOrderFilter } from '@/api/qvn_shop/order';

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

/** The filter of the after-sale list. */
export const AFTER_SALE_FILTER: MallOrderFilter = '5';

/** A tab index from a query value; a missing or unknown one is "全部". */
export function tabOf(type: unknown): number {
  const n = Number(type);
  return typeof type === 'string' && type.trim() !== '' && Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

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

export type OrderAction = 'cancel' | 'pay' | 'delete' | 'refund' | 'logistics' | 'confirm' | 'comment' | 'writeOff' | 'view';

export const ACTION_TEXTS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  delete: '删除订单',
  refund: '退款',
  logistics: '查看物流',
  confirm: '确认收货',
  comment: '去评价',
  writeOff: '我要核销',
  view: '查看订单',
};

/** One mall order state: its label in a row, the details header, the details title and the details buttons. */
export interface OrderState {
  row: string;
  header: string;
  title: string;
  actions: readonly OrderAction[];
}

export const ORDER_STATES: Readonly<Record<string, OrderState>> = {
  '-1': { row: '已取消', header: '已取消', title: '订单详情', actions: ['delete'] },
  0: { row: '待付款', header: '待付款', title: '待付款', actions: ['cancel', 'pay'] },
  1: { row: '待发货', header: '待发货', title: '待发货', actions: ['refund'] },
  2: { row: '待收货', header: '待收货', title: '已发货', actions: ['logistics', 'confirm'] },
  3: { row: '已完成', header: '已完成', title: '已完成', actions: [] },
  // after-sale: the refund state speaks, and the details offer nothing
  4: { row: '', header: '', title: '退款详情', actions: [] },
};

export const REFUND_STATES: Readonly<Record<string, string>> = {
  0: '退款申请中',
  1: '申请通过',
  4: '申请通过(需客户寄回商品)',
  5: '关闭申请(换货完成)',
  '-1': '已驳回',
  '-2': '客户取消',
};

const stateOf = (status: unknown): OrderState | undefined =>
  typeof status === 'number' || (typeof status === 'string' && status !== '') ? ORDER_STATES[String(status)] : undefined;

/** The refund state's label; "" for an unknown code or no refund record. */
export function refundLabelOf(refund: MallOrder['refund'] | undefined): string {
  return refund ? (REFUND_STATES[String(refund.status)] ?? '') : '';
}

/** A row's state text from the codes; "" where none is known. */
export function rowLabelOf(row: Pick<MallOrder, 'status' | 'refund'>): string {
  if (String(row.status) === '4') return refundLabelOf(row.refund);
  return stateOf(row.status)?.row ?? '';
}

/** What the details header says for the state the opener saw, given the detail. */
export function headerLabelOf(status: string, detail: Partial<Pick<MallOrder, 'is_verify' | 'verify_status' | 'refund'>> | undefined): string {
  if (status === '4') return refundLabelOf(detail?.refund);
  if (status === '1' && Number(detail?.is_verify) === 1) return Number(detail?.verify_status) === 0 ? '待使用' : '';
  return stateOf(status)?.header ?? '';
}

/** The details window title for the state the opener saw. */
export function detailTitleOf(status: string): string {
  return stateOf(status)?.title ?? '订单详情';
}

/** The details action bar for the state the opener saw; none for an unknown state. */
export function detailActionsOf(status: string): readonly OrderAction[] {
  return stateOf(status)?.actions ?? [];
}

/** A store-pickup order paid and with its write-off code unused. */
export function awaitsWriteOff(row: Partial<Pick<MallOrder, 'status' | 'is_verify' | 'verify_status'>>): boolean {
  return Number(row.is_verify) === 1 && Number(row.verify_status) === 0 && Number(row.status) === 1;
}

/** The buttons of a list row, in the order they are drawn; `writeOff` where the place offers the QR popup. */
export function rowActionsOf(row: Pick<MallOrder, 'status' | 'iscomment'> & Partial<Pick<MallOrder, 'is_verify' | 'verify_status'>>, options: { writeOff?: boolean } = {}): OrderAction[] {
  const status = Number(row.status);
  const out: OrderAction[] = [];
  if (status === 0) out.push('cancel', 'pay');
  if (status === -1) out.push('delete');
  if (status === 1) out.push('refund');
  if (status === 2) out.push('logistics', 'confirm');
  if (status === 3 && Number(row.iscomment) === 1) out.push('comment');
  if (options.writeOff && awaitsWriteOff(row)) out.push('writeOff');
  out.push('view');
  return out;
}
