// Group buying (`qvn_lucky_groups/*`) and the pages of its package.
import { $http } from '@/request/http';
import type { MemberInfo } from './member';

// ---- Daily check-in and trade password ----

/** `data` of `qvn_lucky_groups/home/set`: 1 offers the check-in; `is_sign` 0 = not yet checked in today. */
export interface SignSwitch {
  isopen: number | string;
  is_sign: number | string;
}

/** One check-in of the asked month; `time` is the day of the month. */
export interface SignEntry {
  time: number | string;
}

/** The month as the check-in list takes it: "01"…"09", then 10–12 as numbers. */
export type SignMonth = string | number;

export const signSwitch = () => $http.post<SignSwitch>('qvn_lucky_groups/home/set');

export const signList = (year: number, month: SignMonth) =>
  $http.get<SignEntry[]>('qvn_lucky_groups/home/sign_list', { year, month });

export const signIn = () => $http.post<{ get_credit: number | string }>('qvn_lucky_groups/home/sign');

/** The member info record as the check-in page asks it (POST with an empty object). */
export const signMemberInfo = () => $http.post<MemberInfo>('member/index/info', {});

/** Sets the trade password; authorised by a "qvn_bind" code sent to the member's own number. */
export const changeTradePassword = (body: { mobile: string; code: string; transactio_password: string }) =>
  $http.post<null>('xy_team_range/index/apiChangePassword', body);
