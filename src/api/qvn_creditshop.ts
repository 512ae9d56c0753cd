// The points mall (`qvn_creditshop/*`). Its delivery address book is the member's own (`member/index/`).
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';
import type { ShopShipmentTrace } from './shipment';

// --- delivery address book and logistics ---

/** The points mall's address book: the member's own book under `member/index/`, shared with the mall. */
export const pointsAddressBook = deliveryAddressApi('member/index/');

/** The shipment trace of a points order (tracking number `expresssn`, address `province` … `address`). */
export const pointsOrderTrace = (orderid: string) => $http.get<ShopShipmentTrace>('qvn_creditshop/order/expressQuery', { orderid });
