// The member's wallet (`member/index/*`): the member info record, the credit ledger, transfers of the
// cash red packet between members and the transfer log.
import { $http } from '@/request/http';
import type { PayMethod, PayReply } from '@/api/payment';

/** The member info record (`data` of `member/index/info`, GET or POST). */
export interface MemberInfo {
  id: number;
  avatar: string;
  nickname: string;
  level_name: string;
  /** points */
  credit1: string | number;
  /** cash red packet */
  credit2: string | number;
  /** activity points (check-in) */
  credit5?: string | number;
  mobile: string;
  /** the member's own referral code */
  icode: string;
  is_agent: number;
  /** the referrer's name first; present (also empty) for an agent */
  agent_info: unknown;
  account: string;
}

/** Which balance a ledger, transfer or transfer log speaks of: 1 points, 2 cash red packet. */
export type CreditType = 1 | 2;

/** Status filter of the ledger: 0 all, 1 income, 2 spent on exchanges. */
export type LedgerStatus = 0 | 1 | 2;

/** One entry of the credit ledger. */
export interface LedgerEntry {
  type_name: string;
  remark: string;
  create_at: string;
  /** as the service sends it, shown as sent */
  num: string;
}

/** `data` of a datas list reply. */
export interface DatasList<Row> {
  datas: Row[];
  total: number;
  psize: number;
}

/** `data` of a mixed list reply: the rows under `data`, the page size as `psize`. */
export interface MixedList<Row> {
  data: Row[];
  total: number;
  psize: number;
}

/** 1 transfers out, 2 transfers in. */
export type TransferWay = 1 | 2;

/** One row of the transfer log: the other member, the amount and the time. */
export interface TransferRecord {
  member: { mobile: string; [field: string]: unknown } | null;
  money: string;
  createtime: string;
}

export const memberInfoPost = () => $http.post<MemberInfo>('member/index/info');

export const myCreditList = (data: { type: CreditType; page: number; status?: LedgerStatus; psize?: number }) =>
  $http.get<DatasList<LedgerEntry>>('member/index/myCreditList', data);

export const transfer = (body: { money: number; account: string; type: CreditType }) =>
  $http.post<null>('member/index/transfer', body);

export const transferLog = (data: { way: TransferWay; page: number; limit: number; type: CreditType }) =>
  $http.get<MixedList<TransferRecord>>('member/index/transfer_log', data);

/** The pay methods a member recharge offers (`data` of `member/index/recharge_payment`). */
export const rechargePayment = () => $http.get<PayMethod[]>('member/index/recharge_payment');

/** Pays a member recharge: `number` as typed, `pay_type` the key, `type` "wechat" or "app". */
export const memberRecharge = (body: Record<string, unknown>) => $http.post<PayReply>('member/index/recharge', body);

/** One row of the recharge records. */
export interface MemberRechargeRecord {
  payname: string;
  number: string | number;
  /** 1 done; anything else still on its way */
  status: number | string;
  createtime: string;
}

export const memberRechargeLog = (data: { page: number; psize: number }) =>
  $http.get<{ data: MemberRechargeRecord[]; total?: number }>('jishi/member/rechargeLog', data);

/** `data` of `member/index/getMyCode`: the invitation poster addresses, complete, the first one shown. */
export interface MyCode {
  code: string[];
}

export const getMyCode = () => $http.get<MyCode>('member/index/getMyCode');
