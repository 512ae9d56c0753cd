// Mall orders (`qvn_shop/order/*`): the list by state and the actions on one order.
import { $http, type CallOptions } from '@/request/http';
import type { DatasPage } from '@/request/paging';
import type { PayMethod, PayReply } from '@/api/payment';

/** -1 cancelled, 0 unpaid, 1 to ship, 2 shipped, 3 completed, 4 after-sale. */
export type MallOrderStatus = -1 | 0 | 1 | 2 | 3 | 4;

/** One goods line of a mall order. */
export interface MallOrderGoods {
  goods_image: string;
  goods_title: string;
  price_selling: number | string;
  /** unit price the after-sale list shows */
  price_real?: number | string;
  /** quantity */
  total: number | string;
}

/** A row of `qvn_shop/order/list`. */
export interface MallOrder {
  id: number;
  order_sn: string;
  status: MallOrderStatus | number;
  /** the service's own state text */
  status_name?: string;
  /** the refund state of an after-sale order */
  refund?: { status: number | string } | null;
  goods: MallOrderGoods[];
  /** number of pieces */
  total: number | string;
  price_total: number | string;
  /** 1: the goods may be rated */
  iscomment: number | string;
  /** 1: a store-pickup order */
  is_verify?: number | string;
  verify_status?: number | string;
}

/** The list filter: "0" every order, else the row status plus one. */
export type MallOrderFilter = '0' | '1' | '2' | '3' | '4' | '5';

export const mallOrderList = (data: { status: MallOrderFilter; page: number }) =>
  $http.get<DatasPage<MallOrder>>('qvn_shop/order/list', data);

export const cancelMallOrder = (data: { orderid: number; cancel_desc: string }) =>
  $http.post<null>('qvn_shop/order/cancel', data);

export const refundMallOrder = (data: { orderid: number; reason: string }) =>
  $http.post<null>('qvn_shop/order/refund', { orderid: data.orderid, rtype: 0, reason: data.reason });

export const confirmMallOrder = (orderid: number) => $http.get<null>('qvn_shop/order/confirm', { orderid });

export const deleteMallOrder = (orderid: number) => $http.get<null>('qvn_shop/order/detele', { orderid });

/** `data` of `qvn_shop/order/payDetail`: what the pay method screen shows of an order. */
export interface MallPayDetail {
  price_total: number | string;
  order_sn: string;
  /** shown as sent */
  create_at: string;
  /** the member's cash red packet */
  credit2: number | string;
  pay_method: PayMethod[];
}

export const mallPayDetail = (orderid: string) =>
  $http.get<MallPayDetail>('qvn_shop/order/payDetail', { orderid, type: 'app' });

/** Pays a mall order; the body is the pay screen's (`orderid`, `payment`, then `voucher_img` or `type`). */
export const payMallOrder = (body: Record<string, unknown>, options?: CallOptions) =>
  $http.post<PayReply>('qvn_shop/order/pay', body, options);

/** The express address kept on a mall order. */
export interface ExpressAddress {
  express_name: string;
  express_phone: string;
  express_province: string;
  express_city: string;
  express_area: string;
  express_address: string;
}

/** `data` of `qvn_shop/order/orderDetail`. */
export interface MallOrderDetail {
  id: number;
  order_sn: string;
  status: MallOrderStatus | number;
  price_total: number | string;
  price_express: number | string;
  create_at: string;
  paytime: string;
  express_send_time: string;
  finishtime: string;
  is_verify: number | string;
  verify_status: number | string;
  verify_code: string;
  verify_url: string;
  isvirtual: number | string;
  refund?: { status: number | string } | null;
  goods: Array<MallOrderGoods & { goods_id: number; specs_key?: string }>;
  verify_stores: Array<{ id: number; logo: string; title: string }>;
  address: ExpressAddress | null;
}

export const mallOrderDetail = (orderid: string) => $http.get<MallOrderDetail>('qvn_shop/order/orderDetail', { orderid });

/** The write-off code of a store-pickup order and its QR picture. */
export interface WriteOffCode {
  verify_code: string;
  verify_url: string;
}

export const mallOrderQrcode = (orderid: number | string) => $http.get<WriteOffCode>('qvn_shop/order/qrcode', { orderid });
