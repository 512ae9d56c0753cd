// Group buying and the daily check-in (`qvn_lucky_groups/*`).
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';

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
