// Group buying and the daily check-in (`qvn_lucky_groups/*`).
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';
import type { PayMethod, PayReply } from './jishi/order';

// --- delivery address book and the order receiver ---

/** The group-buy address book (`qvn_lucky_groups/home/` + the four address-book calls). */
export const groupAddressBook = deliveryAddressApi('qvn_lucky_groups/home/');

/** The receiver kept on a group-buy order. */
export interface OrderReceiver {
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** Changes the receiver of a group-buy order. */
export const editReceiving = (body: OrderReceiver & { orderid: string }) =>
  $http.post<null>('qvn_lucky_groups/order/editreceiving', { ...body });

// --- pay method screen ---

/** `data` of `qvn_lucky_groups/order/payDetail`; its `base_balance` method carries the cash red packet as `price_total`. */
export interface GroupPayDetail {
  price: number | string;
  orderno: string;
  createtime: string;
  pay_method: Array<PayMethod & { price_total?: number | string }>;
}

/** The pay detail of a group-buy order; an order that cannot be paid answers with empty `data`. */
export const groupPayDetail = (orderid: string) => $http.get<GroupPayDetail | 0 | ''>('qvn_lucky_groups/order/payDetail', { orderid });

/** Pays a group-buy order (a GET): {`orderid`, `payment`}. */
export const payGroupOrder = (body: Record<string, unknown>) => $http.get<PayReply>('qvn_lucky_groups/order/pay', body);
