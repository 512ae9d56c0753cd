// Mall orders (`qvn_shop/order/*`): the list by state and the actions on one order.
import { $http } from '@/request/http';
import type { DatasPage } from '@/composables/usePagedList';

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
