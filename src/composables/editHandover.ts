// The row a list hands to its form to edit (delivery addresses, payout accounts), under `editAddress`:
// the list writes it just before it opens the form, the form takes it once on load and removes it, so no
// address or account record stays on the device after the form has it.
import { StorageKeys } from '@/app/storageKeys';
import { useDeviceStore } from './deviceStore';
import { recordOf } from '@/utils/shape';

/** Stores the row, whole, for the form about to open. */
export function handOverForEdit(row: object): void {
  useDeviceStore().set(StorageKeys.editAddress, row);
}

/** The row handed over (undefined when there is none or it is not a record); the key is removed either way. */
export function takeEditRecord<T extends object = Record<string, unknown>>(): T | undefined {
  const store = useDeviceStore();
  const row = recordOf<T>(store.get(StorageKeys.editAddress));
  store.remove(StorageKeys.editAddress);
  return row;
}
