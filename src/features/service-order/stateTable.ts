// Which controls a service order offers, from the two codes the service sends. The app never works
// out a state of its own: this table only reads `status`, `service_status` and the two flags.
import type { Loose } from '@/api/jishi/serviceOrder';

/** The page that shows the order: the orders tab's row or the order detail. */
export type OrderPage = 'tab' | 'detail';

export type OrderControl = 'cancel' | 'rebuy' | 'pay' | 'addTime' | 'finish' | 'comment' | 'complaint' | 'rebook';

export const CONTROL_LABELS: Record<OrderControl, string> = {
  cancel: '取消订单',
  rebuy: '再次购买',
  pay: '立即支付',
  addTime: '加钟',
  finish: '服务完成',
  comment: '评价',
  complaint: '投诉',
  rebook: '补单',
};

/** The fields the table reads; a row and a full order both carry them. */
export interface OrderCodes {
  status: Loose;
  service_status: Loose;
  is_comment?: Loose;
  is_complaint?: Loose;
  del_buttun?: Loose;
}

/** A code compared loosely: 0 and "0" are the same; anything else is no code at all. */
function code(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export const isRunning = (o: OrderCodes) => code(o.status) === 2 && code(o.service_status) === 4;

function holds(o: OrderCodes, page: OrderPage): Record<OrderControl, boolean> {
  const status = code(o.status);
  const stage = code(o.service_status);
  const commented = code(o.is_comment) === 1;
  return {
    cancel: status >= 0 && status <= 2 && stage <= 3,
    rebuy: page === 'tab' && (status >= 3 || status <= 0),
    pay: status === 0,
    addTime: isRunning(o),
    finish: isRunning(o),
    comment: status === 3 && !commented && (page === 'detail' || stage === 6),
    complaint: status === 3 && code(o.is_complaint) !== 1,
    rebook: status === -5,
  };
}

const TAB_ORDER: OrderControl[] = ['cancel', 'rebuy', 'pay', 'addTime', 'finish', 'comment', 'complaint', 'rebook'];
// The detail's row ends with a second "取消订单" beside "立即支付".
const DETAIL_ORDER: OrderControl[] = ['cancel', 'rebook', 'addTime', 'finish', 'comment', 'complaint', 'pay'];

/** The button row of one order on one page, in that page's order. */
export function controlsOf(o: OrderCodes, page: OrderPage): OrderControl[] {
  const h = holds(o, page);
  if (page === 'tab') return TAB_ORDER.filter((c) => h[c]);
  return DETAIL_ORDER.flatMap((c): OrderControl[] => (!h[c] ? [] : c === 'pay' ? ['cancel', 'pay'] : [c]));
}

/** The orders tab's "×". */
export const canDelete = (row: OrderCodes) => code(row.del_buttun) === 1;

/** The detail's comment section: the comment itself, an empty one inviting a comment, or none. */
export function commentSection(o: OrderCodes): 'comment' | 'invite' | undefined {
  if (code(o.is_comment) === 1) return 'comment';
  if (code(o.status) === 3 && code(o.service_status) === 6 && code(o.is_comment) === 0) return 'invite';
  return undefined;
}

/** The fields the progress steps read. */
export interface StageTimes {
  accept_at?: Loose;
  setoff_at?: Loose;
  achieve_at?: Loose;
  start_at?: Loose;
  service_status: Loose;
}

export const STEP_LABELS = ['技师接单', '技师出发', '技师到达', '开始服务', '服务完成'] as const;

/** A stage time of 0, "0" or "" has not come yet. */
const reachedAt = (t: unknown) => t !== undefined && t !== null && t !== '' && code(t) !== 0;

/** Whether each of the five stages is reached, in their order. */
export function stepsReached(o: StageTimes): boolean[] {
  return [reachedAt(o.accept_at), reachedAt(o.setoff_at), reachedAt(o.achieve_at), reachedAt(o.start_at), code(o.service_status) >= 5];
}

/** The last stage reached walking from the first; undefined while "技师接单" is not reached. */
export function currentStep(o: StageTimes): number | undefined {
  const reached = stepsReached(o);
  const firstMissing = reached.indexOf(false);
  const last = (firstMissing < 0 ? reached.length : firstMissing) - 1;
  return last >= 0 ? last : undefined;
}
