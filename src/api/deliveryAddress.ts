// The delivery address books of the shop families: the same four calls under each family's path prefix
// (`member/index/` for the mall and the points mall, `qvn_lucky_groups/home/`, `qvn_shop_business/member/`).
import { $http } from '@/request/http';

/** A delivery address, the address-book record of every shop family. */
export interface DeliveryAddress {
  id: number;
  /** receiver's name */
  name: string;
  /** receiver's mobile number */
  phone: string;
  province: string;
  city: string;
  area: string;
  /** street, house number, estate, unit and room */
  address: string;
  /** 1 the default address, 0 not */
  is_default: number | string;
}

/** The body of `modifyAddress`; `id` left out adds a new address. */
export interface DeliveryAddressBody {
  id?: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: 0 | 1;
}

/** A family's path prefix, ending in "/". */
export type AddressPrefix = 'member/index/' | 'qvn_lucky_groups/home/' | 'qvn_shop_business/member/';

/** The four address-book calls under one prefix. */
export function deliveryAddressApi(prefix: AddressPrefix) {
  return {
    list: () => $http.post<DeliveryAddress[]>(prefix + 'getAddressList'),
    setDefault: (id: number | string) => $http.get<null>(prefix + 'setAddressDefault', { id }),
    remove: (addressid: number | string) => $http.get<null>(prefix + 'deteleAddress', { addressid }),
    modify: (body: DeliveryAddressBody) => $http.post<null>(prefix + 'modifyAddress', { ...body }),
  };
}

/** `province` + `city` + `area` + `address`, run together as every page shows them. */
export function placeOf(a: Pick<DeliveryAddress, 'province' | 'city' | 'area' | 'address'>): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.address ?? ''}`;
}
