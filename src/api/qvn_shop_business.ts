// The dealer cloud warehouse's own paths (`qvn_shop_business/*`); its stock paths are in `qvn_yun_dealer.ts`.
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';
import type { ShopShipmentTrace } from './shipment';

// --- delivery address book and logistics ---

/** The dealer's address book (`qvn_shop_business/member/` + the four address-book calls). */
export const dealerAddressBook = deliveryAddressApi('qvn_shop_business/member/');

/** The shipment trace of a dealer pick-up order (tracking number `express_send_no`, address `express_*`). */
export const dealerOrderTrace = (orderid: string) => $http.get<ShopShipmentTrace>('qvn_shop_business/order/expressQuery', { orderid });
