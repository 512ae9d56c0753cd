// The group-buy row of the shop order module: the seven tabs, the group order state table (-1 to 5) with its
// list labels, detail titles, headings, lines and pictures, the sub-labels of states 1 and 3 by team outcome
// (`success`) and refund state (`isrefund`), the repeat badges and the actions each state offers.
import type { GroupOrderRow } from '@/api/qvn_lucky_groups';
import { numberOf, textOf } from '@/utils/shape';

/** The tabs, in order, with the filter each sends as `status`. */
export const GROUP_ORDER_TABS: ReadonlyArray<{ label: string; status: string }> = [
  { label: '全部', status: 'all' },
  { label: '待付款', status: '0' },
  { label: '已付款', status: '1' },
  { label: '未中', status: '3' },
  { label: '待发货', status: '2' },
  { label: '待收货', status: '4' },
  { label: '已完成', status: '5' },
];

/** A tab index from the query `id`; a missing or unknown one is "全部". */
export function groupTabOf(id: unknown): number {
  const n = Number(id);
  return typeof id === 'string' && id.trim() !== '' && Number.isInteger(n) && n >= 0 && n < GROUP_ORDER_TABS.length ? n : 0;
}

export type GroupOrderAction = 'delete' | 'editAddress' | 'cancel' | 'join' | 'refund' | 'again' | 'confirm';

export const GROUP_ACTION_TEXTS: Record<GroupOrderAction, string> = {
  delete: '删除订单',
  editAddress: '修改地址',
  cancel: '取消订单',
  join: '去参团',
  refund: '申请退款',
  again: '继续拼团',
  confirm: '确认收货',
};

/** One group order state as the pages show it; `label` undefined where the list row takes a sub-label. */
export interface GroupOrderState {
  label?: string;
  title: string;
  heading: string;
  /** the line under the heading; `price` is put after `lead` */
  lead?: string;
  tail?: string;
  /** the state picture, drawn as a kit icon */
  icon?: string;
  listActions: readonly GroupOrderAction[];
  detailActions: readonly GroupOrderAction[];
}

const amount = (lead: string) => ({ lead, tail: ' 元' });

export const GROUP_ORDER_STATES: Readonly<Record<string, GroupOrderState>> = {
  '-1': { label: '已取消', title: '已取消', heading: '已取消', ...amount('订单金额：'), listActions: ['delete'], detailActions: ['delete'] },
  0: { label: '待付款', title: '待付款', heading: '待付款', ...amount('订单金额：'), icon: 'pending-payment', listActions: ['editAddress', 'cancel', 'join'], detailActions: ['editAddress', 'cancel', 'join'] },
  1: { title: '已付款', heading: '已付款', ...amount('订单金额 : '), icon: 'paid', listActions: ['refund', 'editAddress'], detailActions: [] },
  2: { label: '待发货', title: '待发货', heading: '待发货', lead: '收货信息已提交，请耐心等待', icon: 'clock-o', listActions: ['editAddress'], detailActions: [] },
  3: { title: '未中标', heading: '未中标', ...amount('订单金额 : '), icon: 'close', listActions: ['refund', 'again'], detailActions: ['again'] },
  4: { label: '已发货', title: '待收货', heading: '待收货', ...amount('订单金额 : '), icon: 'logistics', listActions: ['confirm'], detailActions: ['confirm'] },
  5: { label: '已完成', title: '已完成', heading: '已完成', ...amount('订单金额 : '), icon: 'certificate', listActions: ['again'], detailActions: [] },
};

/** Any other code: titled "已完成" with nothing else. */
const OTHER: GroupOrderState = { title: '已完成', heading: '', listActions: [], detailActions: [] };

export function groupStateOf(status: unknown): GroupOrderState {
  const key = textOf(status);
  return (key !== '' && GROUP_ORDER_STATES[key]) || OTHER;
}

const SUB_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '1|-1': { 0: '已付款/未退款', 1: '已付款/已退款', 2: '已付款' },
  '1|0': { 0: '已付款' },
  '1|1': { 0: '已付款', 2: '已付款' },
  '3|1': { 0: '未中/未退款', 1: '未中/已退款', 2: '未中' },
};

/** The state label of a list row; "" where the row shows none. */
export function groupRowLabelOf(row: Pick<GroupOrderRow, 'status' | 'success' | 'isrefund'>): string {
  const state = groupStateOf(row.status);
  if (state.label !== undefined) return state.label;
  const cells = SUB_LABELS[`${textOf(row.status)}|${textOf(row.success)}`];
  return cells?.[textOf(row.isrefund)] ?? '';
}

/** "申请退款" only for a paid order of a failed team, or a not-won order of a formed team, not yet refunded. */
export function refundOffered(row: Pick<GroupOrderRow, 'status' | 'success' | 'isrefund'>): boolean {
  if (textOf(row.isrefund) !== '0') return false;
  const status = textOf(row.status);
  const success = textOf(row.success);
  return (status === '1' && success === '-1') || (status === '3' && success === '1');
}

/** The buttons of a list row, in order. */
export function groupRowActionsOf(row: Pick<GroupOrderRow, 'status' | 'success' | 'isrefund'>): GroupOrderAction[] {
  return groupStateOf(row.status).listActions.filter((a) => a !== 'refund' || refundOffered(row));
}

/** The detail's buttons for the state it was opened with. */
export const groupDetailActionsOf = (status: unknown): readonly GroupOrderAction[] => groupStateOf(status).detailActions;

/** The repeat badge of a list row; "" for an order placed without a repeat entry. */
export function repeatBadgeOf(row: Pick<GroupOrderRow, 'isrepeat' | 'source_orderno'>): string {
  if (numberOf(row.isrepeat) !== 1) return '';
  return textOf(row.source_orderno) === '' ? '复投订单(首次)' : '复投订单';
}

/** "创建时间" while unpaid or cancelled, else "支付时间", with its text. */
export function rowTimeOf(row: Pick<GroupOrderRow, 'status' | 'createtime' | 'paytime'>): { label: string; value: string } {
  const status = textOf(row.status);
  return status === '-1' || status === '0'
    ? { label: '创建时间：', value: textOf(row.createtime) }
    : { label: '支付时间：', value: textOf(row.paytime) };
}
