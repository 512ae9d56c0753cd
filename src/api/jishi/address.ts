// The booking service's address book (`jishi/member/*Address*`): where a technician comes to serve.
import { $http } from '@/request/http';

/** A service address, the address-book record of the booking service. */
export interface ServiceAddress {
  id: number;
  /** contact person ("联系人") */
  contact: string;
  /** the contact's phone as typed */
  phone: string;
  /** the place chosen on the map, or typed */
  address1: string;
  /** door number, room, house number */
  address2: string;
  /** from the last map pick on the form; "" when never picked */
  lon: string | number;
  lat: string | number;
  /** 1 for the member's default address */
  is_default: number | string;
}

/** The body of `jishi/member/modifyAddress`; without an id the service adds a new address. */
export interface AddressForm {
  contact: string;
  phone: string;
  address1: string;
  address2: string;
  lon: string | number;
  lat: string | number;
  is_default: 0 | 1;
}

export const addressList = () => $http.get<ServiceAddress[]>('jishi/member/addressList');

export const setAddressDefault = (id: number | string) => $http.get<null>('jishi/member/setAddressDefault', { id });

export const deteleAddress = (id: number | string) => $http.get<null>('jishi/member/deteleAddress', { id });

export const modifyAddress = (form: AddressForm) => $http.post<null>('jishi/member/modifyAddress', { ...form });
