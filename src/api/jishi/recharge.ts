// The cash red packet: the booking member record with its balance, recharge tiers, paying a
// recharge, the recharge log and giving a recharge's points to another member.
import { $http, type CallOptions } from '@/request/http';
import type { BookingMember } from './member';
import type { Paginated } from './order';
import type { PayReply } from '../payment';

// the record is defined once, with the wallet's calls; the recharge pages read it through here too
export type { BookingMember };

/** A recharge tier: pay `recharge_money`, the service adds `give_money`. */
export interface RechargeTier {
  recharge_money: string | number;
  give_money: string | number;
}

/** One row of the recharge log; `status` 0 failed, -1 cancelled, anything else succeeded. */
export interface RechargeRecord {
  id: number;
  number: string | number;
  status: number | string;
  createtime: string;
  /** 1: the recharge's points may be given away */
  is_stored: number | string;
}

export const bookingMemberInfo = () => $http.get<BookingMember>('jishi/member/info');

export const rechargeDiscount = () => $http.get<RechargeTier[]>('jishi/member/rechargeDiscount');

/** Pays a recharge of `number` yuan; the Pay dispatch adds `pay_type` and `api_type`. */
export const recharge = (body: Record<string, unknown>, options?: CallOptions) =>
  $http.post<PayReply>('jishi/member/recharge', body, options);

export const rechargeLog = (data: { page: number; month: string }) =>
  $http.get<Paginated<RechargeRecord>>('jishi/member/rechargeLog', data);

export const jsStoredIntegral = (data: { recharge_id: number | string; mobile: string }) =>
  $http.post<null>('jishi/member/jsStoredIntegral', data);
