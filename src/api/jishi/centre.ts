// The booking customer centre: identities to join as, nearby and favourite technicians, booking
// coupons, the operation manual, the online service address, complaints and order appeals.
import { $http } from '@/request/http';
import type { PaginatorPage } from '@/request/paging';
import type { Technician } from './technician';

/** One identity the member may apply for (`jishi/member/getIdentity`). */
export interface IdentityEntry {
  /** "branch", "operations", "outlets", "jishi", "talent" … */
  identity_key: string;
  name: string;
}

/** One booking coupon; `status` 0 usable, 1 used, 2 expired. */
export interface BookingCoupon {
  id: number;
  status: number | string;
  /** amount taken off the order, as text in yuan */
  discount: string | number;
  coupon_name: string;
  use_endtime: string;
  /** minimum order amount, as text in yuan */
  discount_prerequisite: string | number;
}

/** Coupon tab: 0 the usable ("全部"), 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2;

/** The site settings of `jishi/jsindex/websiteInfo` (not `jishi/index/websiteInfo`). */
export interface JsWebsiteInfo {
  /** an address of the online service, or a telephone number */
  jsonlineservice?: string;
  [field: string]: unknown;
}

/** One complaint the member made about a service order. */
export interface ComplaintRow {
  id?: number;
  jishi_avatar: string;
  jishi_nickname: string;
  images: string[] | null;
  content: string;
  result: string;
  create_at: string;
}

/** Complaint tab: "all", 0 waiting, 1 being handled, 2 handled. */
export type ComplaintStatus = 'all' | 0 | 1 | 2;

/** One comment of an order appeal. */
export interface AppealComment {
  id: number;
  member: { avatar: string; nickname: string } | null;
  score: number | string;
  project_title: string;
  order_sn: string;
  tags: string;
  create_at: string;
  appeal_status: number | string;
  appeal_reviewer: number | string;
}

/** Appeal tab: 0 waiting, 1 being handled, 2 handled. */
export type AppealType = 0 | 1 | 2;

export const getIdentity = () => $http.get<IdentityEntry[]>('jishi/member/getIdentity');

export const nearbyjishiList = (data: { lat: number; lon: number }) =>
  $http.get<PaginatorPage<Technician>>('jishi/index/nearbyjishiList', data);

export const collectList = (data: { page: number; lat: number; lon: number }) =>
  $http.get<PaginatorPage<Technician>>('jishi/member/collectList', data);

export const conponList = (data: { page: number; status: CouponStatus }) =>
  $http.get<PaginatorPage<BookingCoupon>>('jishi/member/conponList', data);

export const operationManual = () => $http.get<{ operation_manual: string }>('jishi/member/operationManual');

export const jsWebsiteInfo = () => $http.get<JsWebsiteInfo>('jishi/jsindex/websiteInfo');

export const complaintList = (data: { page: number; status: ComplaintStatus }) =>
  $http.get<PaginatorPage<ComplaintRow>>('jishi/order/complaintList', data);

export const commentList = (data: { page: number; type: AppealType }) =>
  $http.get<PaginatorPage<AppealComment>>('jishi/order/commentList', data);

/** `status` 0 closes the comment, 1 shows it. */
export const dealwithComment = (body: { comment_id: number; status: 0 | 1 }) =>
  $http.post<unknown>('jishi/order/dealwithComment', body);

/** The preferred-city list without a search: every city the service offers. */
export const preferredCities = () => $http.get<Array<{ id: number; name: string }>>('jishi/index/getCityList1');
