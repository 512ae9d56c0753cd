// The terminal code page's counters and what a failed scan says.
import type { TerminalSummary } from '@/api/jishi/promotion';
import { isRecord, textOf } from '@/utils/shape';

export interface Counter {
  label: string;
  value: string;
}

/** The three counters, always shown; a figure the reply lacks reads 0. */
export function terminalCounters(s: Partial<TerminalSummary>): Counter[] {
  const figure = (v: unknown) => (textOf(v).trim() === '' ? '0' : textOf(v));
  return [
    { label: '总扫描次数', value: figure(s.total_scanning_num) },
    { label: '总注册数量', value: figure(s.total_register_num) },
    { label: '终端二维码总数量', value: figure(s.terminal_qrcode_num) },
  ];
}

/** The scanner's own words when it gives them in Chinese, else a plain message. */
export function scanFailure(err: unknown): string {
  const msg = isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : '';
  return /[\u4e00-\u9fa5]/.test(msg) ? msg : '当前环境无法扫码';
}
