// What differs between the shop families' delivery address books (the same list and form over their own paths).
import type { PagePath } from '@/app/routes';
import type { AddressPrefix } from '@/api/deliveryAddress';

export interface DeliveryBookVariant {
  /** where the four address-book paths live */
  prefix: AddressPrefix;
  listPage: PagePath;
  /** the list's window title */
  listTitle: string;
  formPage: PagePath;
  /** a tap on a row picks it: only when opened with `save` "1", or always */
  pick: 'save1' | 'always';
  /** a list reply without rows also removes the device-store `address` */
  emptyRemovesAddress: boolean;
  /** the form has the order receiver mode (`num` "1"); that mode is the group-buy order pages' own */
  receiverMode: boolean;
  /** what `modifyAddress` carries as `id` when adding: the query's `id` as it came, or nothing */
  idWhenAdding: 'asQuery' | 'none';
}

/** The mall, group buying, points mall and dealer books. */
export const DELIVERY_BOOKS = {
  mall: {
    prefix: 'member/index/',
    listPage: 'qvn_shop/pages/address',
    listTitle: '地址管理',
    formPage: 'qvn_shop/pages/addAddress',
    pick: 'save1',
    emptyRemovesAddress: true,
    receiverMode: false,
    idWhenAdding: 'asQuery',
  },
  groupBuy: {
    prefix: 'qvn_lucky_groups/home/',
    listPage: 'qvn_lucky_groups/pages/address',
    listTitle: '地址列表',
    formPage: 'qvn_lucky_groups/pages/addAddress',
    pick: 'always',
    emptyRemovesAddress: false,
    receiverMode: true,
    idWhenAdding: 'none',
  },
  points: {
    prefix: 'member/index/',
    listPage: 'qvn_creditshop/pages/address',
    listTitle: '地址列表',
    formPage: 'qvn_creditshop/pages/addAddress',
    pick: 'save1',
    emptyRemovesAddress: false,
    receiverMode: false,
    idWhenAdding: 'none',
  },
  dealer: {
    prefix: 'qvn_shop_business/member/',
    listPage: 'qvn_shop_business/pages/create/address',
    listTitle: '地址管理',
    formPage: 'qvn_shop_business/pages/create/addAddress',
    pick: 'save1',
    emptyRemovesAddress: true,
    receiverMode: false,
    idWhenAdding: 'none',
  },
} as const satisfies Record<string, DeliveryBookVariant>;

export type DeliveryBookName = keyof typeof DELIVERY_BOOKS;

/** Whether a tap on a row picks it, for the list's `save` query. */
export function picks(variant: Pick<DeliveryBookVariant, 'pick'>, save: string | undefined): boolean {
  return variant.pick === 'always' || save === '1';
}

/** The `id` that `modifyAddress` carries: edit mode sends the query's; adding follows the family's rule. */
export function idToSend(variant: Pick<DeliveryBookVariant, 'idWhenAdding'>, queryId: string | undefined): string | undefined {
  if (queryId === undefined) return undefined;
  if (Number(queryId) > 0) return queryId;
  return variant.idWhenAdding === 'asQuery' ? queryId : undefined;
}
