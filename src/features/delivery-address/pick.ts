// One `address` key serves every shop family's book, so a pick carries the book it came from: a checkout takes
// only a pick of its own book (an id of the group-buy book means nothing to the dealer warehouse), else its default.
import type { AddressPrefix, DeliveryAddress } from '@/api/deliveryAddress';
import { StorageKeys } from '@/app/storageKeys';
import { useDeviceStore } from '@/composables/deviceStore';
import { openPage } from '@/runtime';
import { defaultAddressOf } from '@/utils/address';
import { recordOf } from '@/utils/shape';
import type { DeliveryBookVariant } from './variants';

/** A picked address as it lies under `address`: the row and the path prefix of its book. */
export type PickedAddress = DeliveryAddress & { book: AddressPrefix };

/** The row tagged with its book. */
export function tagWithBook(prefix: AddressPrefix, row: DeliveryAddress): PickedAddress {
  return { ...row, book: prefix };
}

/** The stored pick when it is a record of this book; anything else (another book's, untagged, no record) is none. */
export function pickedAddressOf(prefix: AddressPrefix, stored: unknown): PickedAddress | undefined {
  const picked = recordOf<PickedAddress>(stored);
  return picked?.book === prefix ? picked : undefined;
}

/** What a checkout of this book shows: its own pick, else the default of its rows. */
export function addressForCheckout(prefix: AddressPrefix, stored: unknown, rows: readonly DeliveryAddress[]): DeliveryAddress | undefined {
  return pickedAddressOf(prefix, stored) ?? defaultAddressOf(rows);
}

/** Stores a pick (or a checkout's default) under `address`, tagged with its book. */
export function storePick(prefix: AddressPrefix, row: DeliveryAddress): void {
  useDeviceStore().set(StorageKeys.address, tagWithBook(prefix, row));
}

/** Opens the family's own book to pick an address (`save` 1). */
export function openBookToPick(variant: Pick<DeliveryBookVariant, 'listPage'>): Promise<void> {
  return openPage(variant.listPage, { save: 1 });
}
