// What differs between the packages that keep service addresses in the booking service's book.
import type { PagePath } from '@/app/routes';

export interface AddressBookVariant {
  /** the form page "新增地址" and the row arrow open (pushed, no query) */
  formPage: PagePath;
  /** the book loads afresh on every show (rows emptied first), else once on load and after a deletion */
  reloadOnShow: boolean;
  /** loads once on load and asks again on each return, keeping the rows shown until the reply */
  refreshOnReturn: boolean;
  /** query `type` other than "1" makes a tap on a row pick it (it becomes the default, then back) */
  picks: boolean;
  /** each row offers the "默认地址" radio */
  defaultRadio: boolean;
  /** the form reads query `id` and then asks to fill the address in first */
  formReadsId: boolean;
  /** the map picker opens at the last pick of the form */
  pickerStartsAtLastPick: boolean;
}

/** Service addresses of the booking package and of homemaking (the mall delivery books are another record). */
export const ADDRESS_BOOKS = {
  service: {
    formPage: 'jishi/address/addAddress',
    reloadOnShow: true,
    refreshOnReturn: false,
    picks: true,
    defaultRadio: true,
    formReadsId: true,
    pickerStartsAtLastPick: true,
  },
  homemaking: {
    formPage: 'qvn_shop_homemaking/address/addAddress',
    reloadOnShow: false,
    // an address just saved on the form must be listed when the customer comes back
    refreshOnReturn: true,
    picks: false,
    defaultRadio: false,
    formReadsId: false,
    pickerStartsAtLastPick: false,
  },
} as const satisfies Record<string, AddressBookVariant>;

export type AddressBookName = keyof typeof ADDRESS_BOOKS;
