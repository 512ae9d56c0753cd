/*
 * Seeds a scripted platform's storage, then reads one key and writes another through the typed
 * store, checking the write against the platform's own dump. The platform has to be installed
 * first, because `useDeviceStore` looks it up when it is called.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import { StorageKeys } from '@/app/storageKeys';
import { useDeviceStore } from './deviceStore';

describe('the typed device store', () => {
  it('reads and writes the keys of the list, and a mistyped key does not compile', () => {
    const platform = createScriptedPlatform({ storage: { coupon: { id: 3 } } });
    installPlatform(platform);
    const store = useDeviceStore();
    expect(store.get(StorageKeys.coupon)).toEqual({ id: 3 });
    store.set(StorageKeys.selectCity, { id: 1, cityName: '杭州' });
    expect(platform.storage.dump().selectCity).toEqual({ id: 1, cityName: '杭州' });
    // @ts-expect-error a key outside StorageKeys
    store.set('selectCty', 1);
  });
});
