// What the agency pages read out of the service's records.
import { isRecord, listOf, textOf } from '@/utils/shape';

/** "省级" / "市级" / "区级" of an application record's `type` (anything else reads as a district agent). */
export function agentTypeLabel(type: unknown): string {
  const t = Number(type);
  return t === 1 ? '省级' : t === 2 ? '市级' : '区级';
}

/** The centre's region line: the names down to the agent's level, joined without separators, then "代理". */
export function regionLine(record: unknown): string {
  if (!isRecord(record)) return '';
  const t = Number(record.type);
  const names = [record.province, ...(t === 1 ? [] : [record.city]), ...(t === 1 || t === 2 ? [] : [record.area])];
  return `${names.map(textOf).join('')}代理`;
}

/** The referrer's name, or '' when the member has none (an empty `agent_info`). */
export function referrerOf(agentInfo: unknown): string {
  const list = listOf<unknown>(agentInfo);
  return list.length ? textOf(list[0]) : '';
}

/** `agent_info` present (an empty list counts) marks the member as an agent with a head to show. */
export function hasAgentHead(info: unknown): boolean {
  return isRecord(info) && Array.isArray(info.agent_info);
}

/** The record page's state label and its style. */
export function applyStatusOf(status: unknown): { label: string; tone: 'wait' | 'pass' | 'reject' } {
  const s = Number(status);
  if (status !== null && status !== '' && s === 0) return { label: '待审核', tone: 'wait' };
  if (s === 1) return { label: '通过', tone: 'pass' };
  return { label: '驳回', tone: 'reject' };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "申请时间": a time in seconds (or milliseconds) as a local date and time; a text the service formatted as sent. */
export function dateText(value: unknown): string {
  const n = Number(value);
  if (typeof value === 'string' && !/^\d+$/.test(value.trim())) return value;
  if (!Number.isFinite(n) || n <= 0) return '';
  const d = new Date(n < 1e12 ? n * 1000 : n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Where the form card stands for a drag of `dy` px (downwards positive): with the finger below 40, held at 20
 * up to 80, and from 80 on where it was before; an upward drag moves nothing. */
export function pullOffset(dy: number, before: number): number {
  if (dy <= 0) return before;
  if (dy < 40) return dy;
  if (dy < 80) return 20;
  return before;
}
