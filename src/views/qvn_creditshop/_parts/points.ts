// The points mall's price lines and exchange order states, written once for its pages.
import type { PointsGoods, PointsGoodsRow, PointsOrder, PointsOrderFilter } from '@/api/qvn_creditshop';
import { numberOf, textOf } from '@/utils/shape';

/** The grid's price: points and cash when there is cash, else the points alone. */
export function gridPrice(g: Pick<PointsGoodsRow, 'credit' | 'money'>): string {
  const credit = textOf(g.credit) || '0';
  return numberOf(g.money) > 0 ? `${credit}积分+${textOf(g.money)}元` : `${credit}积分`;
}

/** The detail's price line before the struck-through price: each part only when it is not 0. */
export function detailPrice(g: Pick<PointsGoods, 'credit' | 'money'>): string {
  const credit = numberOf(g.credit) !== 0;
  const money = numberOf(g.money) !== 0;
  return `${credit ? `${textOf(g.credit)}积分` : ''}${credit && money ? '+' : ''}${money ? `${textOf(g.money)}元` : ''}`;
}

/** An order's price: the points always, "+" and the cash only when the cash is not 0. */
export function orderPrice(o: Pick<PointsOrder, 'credit' | 'price'>): string {
  const credit = textOf(o.credit) || '0';
  const cash = numberOf(o.price) !== 0;
  return `${credit}积分${cash && numberOf(o.credit) !== 0 ? '+' : ''}${cash ? `${textOf(o.price)}元` : ''}`;
}

export type PointsOrderAction = 'delete' | 'cancel' | 'pay' | 'logistics' | 'confirm';

export const POINTS_ACTION_TEXTS: Record<PointsOrderAction, string> = {
  delete: '删除订单',
  cancel: '取消订单',
  pay: '去付款',
  logistics: '查看物流',
  confirm: '确认收货',
};

const STATES: Record<string, { label: string; actions: readonly PointsOrderAction[] }> = {
  '-1': { label: '已取消', actions: ['delete'] },
  0: { label: '待付款', actions: ['cancel', 'pay'] },
  2: { label: '待发货', actions: [] },
  3: { label: '已发货', actions: ['logistics', 'confirm'] },
  4: { label: '已完成', actions: [] },
};

// A paid order's label by `success` and `isrefund`; any other pair has none.
const PAID: Record<string, string> = {
  '-1,0': '已付款/未退款',
  '1,0': '已付款',
  '0,0': '已付款',
  '1,2': '已付款',
  '-1,1': '已付款/已退款',
  '-1,2': '已付款',
};

const code = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(Number(v)) : '');

/** The label of an order row; "" for a state or pair the table does not know. */
export function orderLabel(o: Pick<PointsOrder, 'status' | 'success' | 'isrefund'>): string {
  const status = code(o.status);
  if (status === '1') return PAID[`${code(o.success)},${code(o.isrefund)}`] ?? '';
  return STATES[status]?.label ?? '';
}

/** The buttons an order's state offers, in order. */
export function orderActions(o: Pick<PointsOrder, 'status'>): readonly PointsOrderAction[] {
  return STATES[code(o.status)]?.actions ?? [];
}

/** The records' tabs and the filter each sends. */
export const RECORD_TABS: ReadonlyArray<{ label: string; status: PointsOrderFilter }> = [
  { label: '全部', status: 'all' },
  { label: '待发货', status: '2' },
  { label: '待收货', status: '3' },
  { label: '已完成', status: '4' },
];

/** The starting tab from the query `id`; anything else is "全部". */
export function recordTabOf(id: unknown): number {
  const n = Number(id);
  return typeof id === 'string' && id.trim() !== '' && Number.isInteger(n) && n >= 0 && n < RECORD_TABS.length ? n : 0;
}
