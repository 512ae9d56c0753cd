// The mall member centre and what it leads to: order counters, write-off stores and the write-off itself,
// the shipment trace and the goods review.
import { $http } from '@/request/http';

/** `data` of `qvn_shop/order/status`: counts of unpaid, to ship, to receive, completed and after-sale orders. */
export interface MallOrderCounters {
  status2?: number | string;
  status3?: number | string;
  status4?: number | string;
  status5?: number | string;
  status6?: number | string;
}

export const mallOrderCounters = () => $http.post<MallOrderCounters>('qvn_shop/order/status', {});

/** The member's write-off stores; an empty list: the member has none. */
export const myStoreInfo = () => $http.post<unknown[]>('qvn_shop/store/getMyStoreInfo');

/** One scan event of a shipment, newest first. */
export interface TraceEvent {
  time: string;
  context: string;
}

/** `data` of `qvn_shop/order/expressQuery`. */
export interface ShipmentTrace {
  express_company_title: string;
  express_send_no: string;
  express_info: TraceEvent[];
  address: Record<string, unknown> | null;
}

export const mallExpressQuery = (orderid: string) => $http.get<ShipmentTrace>('qvn_shop/order/expressQuery', { orderid });

/** The body of `qvn_shop/order/comment`. */
export interface GoodsReview {
  orderid: string;
  goodsid: number;
  content: string;
  images: string[];
  level: number;
}

export const commentMallOrder = (review: GoodsReview) => $http.post<null>('qvn_shop/order/comment', review);

/** `data` of `qvn_shop/order/verification`: the order a clerk is about to redeem. */
export interface WriteOffOrder {
  order_sn: string;
  price_total: number | string;
  user: { avatar?: string; nickname?: string } | null;
  verify_stores: { logo?: string; title?: string } | null;
  goods: Array<{ goods_image: string; goods_title: string; price_selling: number | string; total: number | string }>;
  verify_status: number | string;
  verify_time: number | string;
}

export const writeOffOrder = (orderid: string) => $http.get<WriteOffOrder>('qvn_shop/order/verification', { orderid });

/** Redeems a pickup order by its typed code or by its id; the service decides. */
export const confirmWriteOff = (by: { verify_code: string } | { orderid: string }) =>
  $http.get<null>('qvn_shop/order/confirm_verify', by);
