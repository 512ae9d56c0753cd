// The device store by typed key: a key that is not in the one key list (`StorageKeys`) is a type error.
import { usePlatform } from '@/platform';
import type { StorageKey } from '@/app/storageKeys';

/** The platform's device store with its keys typed; values are JSON-shaped and a missing key reads as "". */
export interface DeviceStore {
  get<T = unknown>(key: StorageKey): T | '';
  set(key: StorageKey, value: unknown): void;
  remove(key: StorageKey): void;
  setDeferred(key: StorageKey, value: unknown): void;
  removeDeferred(key: StorageKey): void;
}

/** The device store of the installed platform, through the typed keys. */
export function useDeviceStore(): DeviceStore {
  return usePlatform().storage;
}
