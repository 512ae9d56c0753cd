// Promotion and partnership (`jishi/member/*`): the partner summary, the two promotion teams, the
// agent's booking member record and the terminal QR codes.
import { $http } from '@/request/http';
import type { Paginated } from './order';
import type { BookingMember } from './member';

/** `data` of `jishi/member/partnerMain`; every figure as the service sends it. */
export interface PartnerSummary {
  partner_name: string;
  partner_range: string;
  bouns_rate: string | number;
  total_realbouns: string | number;
  total_handlingfee: string | number;
  bonus_count: string | number;
}

/** `data` of a team's summary path; the market agent team also carries the agent's referral code. */
export interface PromotionSummary {
  levelname: string;
  team_count: string | number;
  commission_total: string | number;
  agent_icode?: string;
}

/** Team list order: 0 by performance, 1 by joining time; the service does the ordering. */
export type TeamSort = 0 | 1;

/** One follower in a team list. */
export interface TeamMember {
  avatar: string;
  nickname: string;
  my_rank: string | number;
  create_at: string;
}

/** `data` of `jishi/member/terminalMain`. */
export interface TerminalSummary {
  total_scanning_num: string | number;
  total_register_num: string | number;
  terminal_qrcode_num: string | number;
}

/** One terminal QR code bound to the member; `qrcode_url` is a complete address. */
export interface TerminalCode {
  id: number;
  icode: string;
  desc: string;
  update_at: string;
  qrcode_url: string;
}

export type TeamSummaryPath = 'jishi/member/agnetMain' | 'jishi/member/jsteamMain';
export type TeamListPath = 'jishi/member/teamList' | 'jishi/member/teamJslist';

export const partnerMain = () => $http.get<PartnerSummary>('jishi/member/partnerMain');

export const teamSummary = (path: TeamSummaryPath) => $http.get<PromotionSummary>(path);

export const teamList = (path: TeamListPath, data: { page: number; sort: TeamSort }) =>
  $http.get<Paginated<TeamMember>>(path, data);

/** The proxy centre posts where every other page gets: the same record. */
export const bookingMemberPosted = () => $http.post<BookingMember>('jishi/member/info');

export const terminalMain = () => $http.get<TerminalSummary>('jishi/member/terminalMain');

export const myTerminalQrcode = (data: { page: number; psize?: number }) =>
  $http.get<Paginated<TerminalCode>>('jishi/member/myTerminalQrcode', data);

/** Binds the scanned code; `qrcode_data` is the scanned text, unchanged. */
export const bindTerminalQrcode = (qrcode_data: string) =>
  $http.post<unknown>('jishi/member/bindTerminalQrcode', { qrcode_data });

export const unbindTerminalQrcode = (id: number | string) =>
  $http.get<unknown>('jishi/member/unbindTerminalQrcode', { id });
