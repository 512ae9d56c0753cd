// The booking member (`jishi/member/*`): the booking member record, the withdrawal log and the
// four earning logs.
import { $http } from '@/request/http';
import type { MixedList } from '../member';

/** `identity_status` of the booking member record: 0 none, -1 refused (both may apply), 1 under review, 2 approved. */
export type IdentityStatus = 0 | -1 | 1 | 2;

/** The booking member record (`data` of `jishi/member/info`). */
export interface BookingMember {
  /** picture path of the head picture (through `$imgUrl`) */
  avatar: string;
  nickname: string;
  /** shown when not empty */
  level_name: string;
  identity_status: IdentityStatus | number;
  /** the approved identity, shown while `identity_status` is 2 */
  identity_name: string;
  /** technician application: 0 or -1 may apply, 1 approved, other values under review */
  is_jishi: number;
  /** partner application: 1 partner, 2 under review, other values may apply */
  is_partner: number;
  /** points */
  credit1: string | number;
  /** cash red packet */
  credit2: string | number;
  /** withdrawable promotion commission */
  commission: string | number;
  collect_num: number;
  conpon_num: number;
  /** the member's number ("ID:" + mid) */
  mid: number;
  mobile: string;
  is_subscribe: number;
}

/** Tab filter of the withdrawal log: -1 all states. */
export type WithdrawFilter = -1 | 0 | 1 | 2;

/** One withdrawal application; `status` 0 waiting, 1 paid out, 2 refused. */
export interface WithdrawRecord {
  type_name: string;
  number: string;
  service_charge: string;
  real_number: string;
  status: number | string;
  createtime: string;
}

/** One earning entry of a commission or dividend log; amounts are shown as sent. */
export interface EarningEntry {
  type_name: string;
  remark: string;
  bouns: string;
  handling_fee: string;
  real_bouns: string;
  create_at: string;
  /** dividends only: the period the dividend belongs to */
  bouns_date?: string;
}

/** The four earning logs; each takes only `page` and keeps its rows in `data` of `data`. */
export type EarningPath =
  | 'jishi/member/commissionLog'
  | 'jishi/member/agentCommissionLog'
  | 'jishi/member/jsteamCommissionLog'
  | 'jishi/member/partnerBounslog';

export const withdrawLog = (data: { status: WithdrawFilter; page: number }) =>
  $http.get<MixedList<WithdrawRecord>>('jishi/member/withdrawLog', data);

export const earningLog = (path: EarningPath, page: number) =>
  $http.get<{ data: EarningEntry[] }>(path, { page });
