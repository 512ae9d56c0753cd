// The dealer warehouse's row of the shop order module: the dealer order state table of the detail, the three
// dealer order lists (type and `sub`, tabs, which tab a query opens) and what the foot of a list row shows.
import { cancelDealerOrder, confirmDealerOrder, deleteDealerOrder, refundDealerOrder } from '@/api/qvn_shop_business';
import type { PagePath } from '@/app/routes';
import type { OrderAction } from './tables';
import type { OrderCalls } from './useOrderActions';

/** The dealer order calls for the shared order actions; a cancel without a reason sends the empty text. */
export const DEALER_ORDER_CALLS: Required<OrderCalls> = {
  cancel: (orderid, reason) => () => cancelDealerOrder(orderid, reason?.text ?? ''),
  confirm: (orderid) => () => confirmDealerOrder(orderid),
  delete: (orderid) => () => deleteDealerOrder(orderid),
  refund: (orderid, reason) => () => refundDealerOrder(orderid, reason.text),
};

export interface DealerOrderState {
  header: string;
  /** the window title set on show; null leaves "订单详情" */
  title: string | null;
  /** the kit icon standing for the state's picture; '' for none */
  icon: string;
  actions: readonly OrderAction[];
}

export const DEALER_ORDER_STATES: Readonly<Record<string, DealerOrderState>> = {
  '-1': { header: '已取消', title: null, icon: '', actions: ['delete'] },
  0: { header: '待付款', title: '待付款', icon: 'pending-payment', actions: ['cancel', 'pay'] },
  1: { header: '待发货', title: '待发货', icon: 'logistics', actions: ['refund'] },
  2: { header: '待收货', title: '已发货', icon: 'logistics', actions: ['logistics', 'confirm'] },
  3: { header: '已完成', title: '已完成', icon: 'passed', actions: ['delete'] },
  4: { header: '退款详情', title: '退款详情', icon: 'refund-o', actions: [] },
};

/** The state a query names ("0" is state 0); undefined for anything outside the table. */
export function dealerStateOf(status: unknown): DealerOrderState | undefined {
  const s = typeof status === 'string' ? status.trim() : '';
  return s !== '' && /^-?\d+$/.test(s) ? DEALER_ORDER_STATES[String(Number(s))] : undefined;
}

export type DealerList = 'replenish' | 'sub' | 'pickup';

export interface DealerListEntry {
  path: PagePath;
  type: 0 | 1;
  sub: 0 | 1;
  /** tab titles with the filter each sends as `status` (the state plus one, 0 for all) */
  tabs: ReadonlyArray<{ label: string; filter: number }>;
  /** the query `type` names the tab to open on */
  tabFromQuery: boolean;
}

export const DEALER_LISTS: Readonly<Record<DealerList, DealerListEntry>> = {
  replenish: {
    path: 'qvn_shop_business/pages/yunorder',
    type: 0,
    sub: 0,
    tabs: [{ label: '全部', filter: 0 }, { label: '待付款', filter: 1 }, { label: '已完成', filter: 4 }],
    tabFromQuery: true,
  },
  sub: {
    path: 'qvn_shop_business/pages/order',
    type: 0,
    sub: 1,
    tabs: [{ label: '全部', filter: 0 }, { label: '待付款', filter: 1 }, { label: '已完成', filter: 4 }],
    tabFromQuery: true,
  },
  pickup: {
    path: 'qvn_shop_business/pages/management',
    type: 1,
    sub: 0,
    tabs: [{ label: '全部', filter: 0 }, { label: '待发货', filter: 2 }, { label: '待收货', filter: 3 }, { label: '已完成', filter: 4 }],
    tabFromQuery: false,
  },
};

/** The tab a list opens on: the query's index where the list reads one, else the first. */
export function dealerTabOf(list: DealerList, type: unknown): number {
  const entry = DEALER_LISTS[list];
  if (!entry.tabFromQuery || typeof type !== 'string' || !/^\d+$/.test(type.trim())) return 0;
  const n = Number(type);
  return n < entry.tabs.length ? n : 0;
}

/** The index of a list's "已完成" tab, where a receipt moves it. */
export const dealerCompletedTab = (list: DealerList) => DEALER_LISTS[list].tabs.findIndex((t) => t.filter === 4);

/** One element at the foot of a row: an action the dealer taps, or a label. */
export type DealerFoot = { action: 'pay' | 'logistics' | 'confirm'; text: string } | { label: string };

const FEET: Readonly<Record<DealerList, Readonly<Record<number, readonly DealerFoot[]>>>> = {
  replenish: { 0: [{ action: 'pay', text: '去支付' }], 3: [{ label: '已完成' }] },
  // the subordinates' "确认收货" is theirs to do: it stays a label here
  sub: { 1: [{ label: '待发货' }], 2: [{ label: '确认收货' }], 3: [{ label: '已完成' }] },
  pickup: {
    2: [{ action: 'logistics', text: '查看物流' }, { action: 'confirm', text: '确认收货' }],
    3: [{ action: 'logistics', text: '查看物流' }, { label: '已完成' }],
  },
};

/** The foot of a list row by list and row state; states -1, 4 and unknown ones have none. */
export function dealerFootOf(list: DealerList, status: unknown): readonly DealerFoot[] {
  const s = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN;
  return Number.isInteger(s) ? (FEET[list][s] ?? []) : [];
}
