// The withdrawal log by state: the tabs, the state labels and a record's first line.
import type { WithdrawFilter, WithdrawRecord } from '@/api/jishi/member';
import { textOf } from '@/utils/shape';

export const WITHDRAW_TABS: ReadonlyArray<{ label: string; status: WithdrawFilter }> = [
  { label: '全部', status: -1 },
  { label: '待发放', status: 0 },
  { label: '已发放', status: 1 },
  { label: '已驳回', status: 2 },
];

const LABELS: Record<string, string> = { 0: '待发放', 1: '已发放', 2: '已驳回' };

/** The label of a record's state; none for a state outside 0, 1 and 2 (or none at all). */
export function stateLabel(status: unknown): string {
  const text = textOf(status).trim();
  return text === '' ? '' : (LABELS[String(Number(text))] ?? '');
}

/** "微信100,手续费2,实到账92": the parts as sent, joined with nothing between them. */
export function firstLine(r: WithdrawRecord): string {
  return `${textOf(r.type_name)}${textOf(r.number)},手续费${textOf(r.service_charge)},实到账${textOf(r.real_number)}`;
}
