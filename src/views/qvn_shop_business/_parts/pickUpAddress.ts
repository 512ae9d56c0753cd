// The address of both pick-up pages: the dealer's default one on load (written under `address`), and on show the
// pick handed back by the dealer book. A pick of another family's book never counts: its id means nothing here.
import { ref } from 'vue';
import type { DeliveryAddress } from '@/api/deliveryAddress';
import { StorageKeys } from '@/app/storageKeys';
import { callService } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { openBookToPick, pickedAddressOf, storePick } from '@/features/delivery-address/pick';
import { DELIVERY_BOOKS } from '@/features/delivery-address/variants';
import type { Envelope } from '@/request/reply';
import { defaultAddressOf } from '@/utils/address';
import { recordsOf } from '@/utils/shape';

const BOOK = DELIVERY_BOOKS.dealer;

export function usePickUpAddress(list: () => Promise<Envelope<DeliveryAddress[]> | undefined>) {
  const store = useDeviceStore();
  const address = ref<DeliveryAddress | undefined>();

  /** The default address (the last marked default, else the first); a refusal is toasted and changes nothing. */
  async function loadDefault(): Promise<void> {
    const done = await callService(list, { data: 'list', quietTransport: true });
    const row = defaultAddressOf(recordsOf<DeliveryAddress>(done?.data));
    if (!row) return;
    storePick(BOOK.prefix, row);
    address.value = row;
  }

  /** The address under `address` when the dealer book put it there; none otherwise. */
  function takeStored(): void {
    address.value = pickedAddressOf(BOOK.prefix, store.get(StorageKeys.address));
  }

  function choose(): void {
    void openBookToPick(BOOK).catch((err: unknown) => console.info('address book not opened', err));
  }

  return { address, loadDefault, takeStored, choose };
}
