// The dealer cloud warehouse's own paths (`qvn_shop_business/*`); its stock paths are in `qvn_yun_dealer.ts`.
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';
import type { PayMethod, PayReply } from './jishi/order';
import type { ShopShipmentTrace } from './shipment';

// --- delivery address book and logistics ---

/** The dealer's address book (`qvn_shop_business/member/` + the four address-book calls). */
export const dealerAddressBook = deliveryAddressApi('qvn_shop_business/member/');

/** The shipment trace of a dealer pick-up order (tracking number `express_send_no`, address `express_*`). */
export const dealerOrderTrace = (orderid: string) => $http.get<ShopShipmentTrace>('qvn_shop_business/order/expressQuery', { orderid });

// --- pay method screen ---

/** `data` of `qvn_shop_business/order/payDetail`. */
export interface DealerPayDetail {
  price_total: number | string;
  order_sn: string;
  create_at: string;
  /** the member's cash red packet */
  credit2: number | string;
  pay_method: PayMethod[];
}

export const dealerPayDetail = (orderid: string) => $http.get<DealerPayDetail>('qvn_shop_business/order/payDetail', { orderid });

/** Pays a dealer order: {`orderid`, `payment`, `voucher_img`} (the voucher travels with every key). */
export const payDealerOrder = (body: Record<string, unknown>) => $http.post<PayReply>('qvn_shop_business/order/pay', body);
