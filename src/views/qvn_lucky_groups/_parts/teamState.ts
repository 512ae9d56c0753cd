// The team state codes (0 forming, -1 failed or ended, 1 formed) and the texts each page draws for them.
import { numberOf, textOf } from '@/utils/shape';

const ROW_LABEL: Record<string, string> = { '0': '组团中', '-1': '组团失败', '1': '组团成功' };
const STATE_TEXT: Record<string, string> = { '0': '拼团进行中', '-1': '拼团已结束', '1': '拼团成功' };
const MEMBER_RESULT: Record<string, string> = { '1': '已中标', '2': '未中', '-1': '已过期' };

/** The label of a team row's `success`; "" for any other code. */
export const teamRowLabel = (code: unknown) => ROW_LABEL[textOf(code)] ?? '';
/** The team detail's state text; "" for any other code. */
export const teamStateText = (code: unknown) => STATE_TEXT[textOf(code)] ?? '';
/** A member's result; "" for any other value. */
export const memberResult = (status: unknown) => MEMBER_RESULT[textOf(status)] ?? '';

/** The repeat badges and the drawn result of a team row, in the order they are shown. */
export function rowBadges(row: { isrepeat?: unknown; source_orderno?: unknown; status?: unknown }): string[] {
  const repeated = numberOf(row.isrepeat) === 1;
  const source = textOf(row.source_orderno);
  const out: string[] = [];
  if (repeated) out.push(source === '' ? '复投订单(首次)' : '复投订单');
  const status = numberOf(row.status);
  if (status === 2) out.push('已中标');
  if (status === 3) out.push('未中');
  return out;
}

/** The package's default head picture, drawn where a member has none. */
export const HEAD_ICON = 'user-circle-o';
