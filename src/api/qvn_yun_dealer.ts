// The cloud warehouse's stock paths (`qvn_yun_dealer/*`) and the path table three dealer pages read by group
// and key; the table carries paths only, each caller chooses the verb.
import { $http } from '@/request/http';
import type { DeliveryAddress } from './deliveryAddress';

export const CLOUD_WAREHOUSE_API = {
  member: {
    info: 'member/index/info',
    getAddressList: 'qvn_shop_business/member/getAddressList',
  },
  warehouse: {
    extractList: 'qvn_yun_dealer/stock/index',
    submit: 'qvn_yun_dealer/stock/pickUpOrder',
  },
} as const;


/** A warehouse stock row: one goods in one spec, `num` boxes held. */
export interface WarehouseRow {
  code: string;
  specs_key: string;
  num: number | string;
  cover?: string;
  name?: string;
}

/** The dealer's delivery addresses, as the warehouse pick-up page reads them. */
export const warehouseAddresses = () => $http.post<DeliveryAddress[]>(CLOUD_WAREHOUSE_API.member.getAddressList);

/** The warehouse stock rows; `data` is the row list itself. */
export const warehouseStock = (page: number, psize: number) => $http.post<unknown>(CLOUD_WAREHOUSE_API.warehouse.extractList, { page, psize });

/** Asks the warehouse to ship these rows to the address. */
export const warehousePickUp = (body: { goods: { code: string; specs_key: string; num: number }[]; addressid: number | string; remark: string }) =>
  $http.post<unknown>(CLOUD_WAREHOUSE_API.warehouse.submit, { ...body });
