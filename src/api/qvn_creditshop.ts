// The points mall (`qvn_creditshop/*`). Its delivery address book is the member's own (`member/index/`).
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';
import type { PayMethod, PayReply } from './jishi/order';
import type { ShopShipmentTrace } from './shipment';

// --- delivery address book and logistics ---

/** The points mall's address book: the member's own book under `member/index/`, shared with the mall. */
export const pointsAddressBook = deliveryAddressApi('member/index/');

/** The shipment trace of a points order (tracking number `expresssn`, address `province` … `address`). */
export const pointsOrderTrace = (orderid: string) => $http.get<ShopShipmentTrace>('qvn_creditshop/order/expressQuery', { orderid });

// --- pay method screen ---

/** `data` of `qvn_creditshop/order/payDetail`; its `base_balance` method carries the cash red packet as `price_total`. */
export interface PointsPayDetail {
  price: number | string;
  orderno: string;
  createtime: string;
  pay_method: Array<PayMethod & { price_total?: number | string }>;
}

export const pointsPayDetail = (orderid: string) => $http.get<PointsPayDetail>('qvn_creditshop/order/payDetail', { orderid, type: 'app' });

/** Pays a points order: {`orderid`, `payment`}, `type` "app" with the in-app keys. */
export const payPointsOrder = (body: Record<string, unknown>) => $http.post<PayReply>('qvn_creditshop/order/pay', body);
