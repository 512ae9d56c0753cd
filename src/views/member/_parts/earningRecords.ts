// The four earning lists: one screen over the incremental loader; what differs per list is here.
import type { PagePath } from '@/app/routes';
import { earningLog, type EarningEntry, type EarningPath } from '@/api/jishi/member';
import { useIncrementalList } from '@/composables/useIncrementalList';
import { onLoad, onReachBottom } from '@/runtime';
import { recordOf, recordsOf, textOf } from '@/utils/shape';

export type EarningKind = 'money_commission' | 'consumerRecord' | 'jishi_commission' | 'partner_dividend';

/** One row as the screen draws it: the lines on the left, the text on the right (dividends only). */
export interface EarningRow {
  lines: string[];
  side?: string;
}

export interface EarningList {
  page: PagePath;
  title: string;
  service: EarningPath;
  row: (entry: EarningEntry) => EarningRow;
}

/** The commission row: the gap stands before each label of line 2 (two spaces on `consumerRecord`). */
function commissionRow(gap: string) {
  return (e: EarningEntry): EarningRow => ({
    lines: [
      textOf(e.type_name),
      `${textOf(e.remark)}${gap}奖金：${textOf(e.bouns)}${gap}手续费：${textOf(e.handling_fee)}`,
      `到账奖金：${textOf(e.real_bouns)}`,
      textOf(e.create_at),
    ],
  });
}

function dividendRow(e: EarningEntry): EarningRow {
  return {
    lines: [
      `分红金额：${textOf(e.bouns)}`,
      `实际期数：${textOf(e.bouns_date)}`,
      `分红手续费：${textOf(e.handling_fee)}`,
      textOf(e.create_at),
    ],
    side: `实际分红：${textOf(e.real_bouns)}`,
  };
}

export const EARNING_LISTS: Record<EarningKind, EarningList> = {
  money_commission: { page: 'member/pages/money_commission', title: '佣金记录', service: 'jishi/member/commissionLog', row: commissionRow(' ') },
  consumerRecord: { page: 'member/pages/consumerRecord', title: '佣金明细', service: 'jishi/member/agentCommissionLog', row: commissionRow('  ') },
  jishi_commission: { page: 'member/pages/jishi_commission', title: '技师团队佣金记录', service: 'jishi/member/jsteamCommissionLog', row: commissionRow(' ') },
  partner_dividend: { page: 'member/pages/partner_dividend', title: '合伙人分红记录', service: 'jishi/member/partnerBounslog', row: dividendRow },
};

/** The list of one kind: page 1 on load, the next page on every reach-bottom; a failed page ends the asking. */
export function useEarningRecords(kind: EarningKind) {
  const list = EARNING_LISTS[kind];
  const loader = useIncrementalList<EarningEntry>({
    fetch: (page) => earningLog(list.service, page),
    rowsOf: (data) => recordsOf<EarningEntry>(recordOf(data)?.data),
  });
  onLoad(() => void loader.load());
  onReachBottom(() => void loader.load());
  return { list, rows: loader.rows, state: loader.state };
}
