// Marketing coupons (`qvn_marketing/index/*`): the coupon centre, the member's coupons by state, the claim.
import { $http } from '@/request/http';
import type { PaginatorPage } from '@/request/paging';

/** 1 an amount off, 2 a rate. */
export type CouponType = 1 | 2;

/** A marketing coupon as every list of them sends it. */
export interface MarketingCoupon {
  id: number;
  type: CouponType | number | string;
  /** type 1: the amount; type 2: the rate as a fraction of the price */
  discount: number | string;
  title: string;
  use_starttime: string;
  use_endtime: string;
  /** 0, 1 or 2: the state of the member's coupon, or the look of the amount block on the coupon centre */
  status?: number | string;
  /** coupon centre rows: not null once the member holds it */
  cid?: number | string | null;
  /** goods page rows: 1 once the member holds it */
  is_receive?: number | string;
}

/** "0" unused, "1" used, "2" expired. */
export type MyCouponState = '0' | '1' | '2';

export const receiveCoupon = (id: number) => $http.post<null>('qvn_marketing/index/receiveCoupon', { id });

export const getCouponList = (page: number) =>
  $http.post<PaginatorPage<MarketingCoupon>>('qvn_marketing/index/getCouponList', { page });

export const getMyCouponList = (page: number, status: MyCouponState) =>
  $http.post<PaginatorPage<MarketingCoupon>>('qvn_marketing/index/getMyCouponList', { page, status });
