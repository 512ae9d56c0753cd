// The partner centre's figures and dividend rows, as the page draws them.
import type { EarningEntry } from '@/api/jishi/member';
import type { PartnerSummary } from '@/api/jishi/promotion';
import { textOf } from '@/utils/shape';

export interface Figure {
  label: string;
  value: string;
}

/** Empty, missing or zero reads 0. */
const orZero = (v: unknown) => {
  const t = textOf(v).trim();
  return t === '' || Number(t) === 0 ? '0' : t;
};

/** The two rows of three figures: the terms, then the totals. */
export function partnerFigures(s: Partial<PartnerSummary>): [Figure[], Figure[]] {
  return [
    [
      { label: '合伙人类型', value: textOf(s.partner_name) },
      { label: '合伙人范围', value: textOf(s.partner_range) },
      { label: '分红比例', value: `${orZero(s.bouns_rate)}%` },
    ],
    [
      { label: '总分红', value: textOf(s.total_realbouns).trim() === '' ? '0' : textOf(s.total_realbouns) },
      { label: '总手续费', value: textOf(s.total_handlingfee) },
      { label: '总分红次数', value: textOf(s.bonus_count).trim() === '' ? '0' : textOf(s.bonus_count) },
    ],
  ];
}

/** A dividend row: three lines on the left and the amount credited on the right. */
export function dividendRow(e: EarningEntry): { lines: [string, string, string]; side: string } {
  return {
    lines: [`分红金额：${textOf(e.bouns)} 分红手续费：${textOf(e.handling_fee)}`, `实际期数：${textOf(e.bouns_date)}`, textOf(e.create_at)],
    side: `实际到账：${textOf(e.real_bouns)}`,
  };
}
