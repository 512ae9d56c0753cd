// A delivery address list: reloaded on every show, the default mark, edit (the row handed to the form), delete
// after asking, and in pick mode a tap on the name or place that hands the row back under `address`.
import { ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { deliveryAddressApi, type DeliveryAddress } from '@/api/deliveryAddress';
import { callService, toast, useLatestCall, useLock } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { handOverForEdit } from '@/composables/editHandover';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { isRecord, listOf, numberOf, textOf } from '@/utils/shape';
import { storePick } from './pick';
import { picks, type DeliveryBookVariant } from './variants';

/** Wait before the list loads again after a deletion, so its toast is read. */
export const RELOAD_AFTER_DELETE_MS = 500;

/** `is_default` set (anything but 0). */
export const isDefaultAddress = (a: Pick<DeliveryAddress, 'is_default'>) => numberOf(a.is_default) !== 0;

/** The rows of a list reply; entries that are not records are left out, fields read as text. */
export function toDeliveryRows(data: unknown): DeliveryAddress[] {
  return listOf(data)
    .filter(isRecord)
    .map((a) => ({
      ...a,
      id: a.id as number,
      name: textOf(a.name),
      phone: textOf(a.phone),
      province: textOf(a.province),
      city: textOf(a.city),
      area: textOf(a.area),
      address: textOf(a.address),
      is_default: a.is_default as number | string,
    }));
}

export function useDeliveryBook(variant: DeliveryBookVariant) {
  const { dialog, clock } = usePlatform();
  const store = useDeviceStore();
  const api = deliveryAddressApi(variant.prefix);
  const listCall = useLatestCall();
  // one default change at a time: a second one would take the first one's blank marks for the marks to put back
  const defaultLock = useLock();

  const rows = ref<DeliveryAddress[]>([]);
  const pickMode = ref(false);
  const loaded = ref(false);
  const failed = ref(false);
  let leaving = false;
  let reloadTimer: number | undefined;

  onPageCleanup(() => clock.clearTimeout(reloadTimer));

  async function load(): Promise<void> {
    const reply = await listCall.call(api.list, { data: 'any' });
    // a newer load is on its way: it says whether the book could be read
    if (reply.stale) return;
    const done = reply.done;
    if (!done) {
      failed.value = !loaded.value;
      return;
    }
    rows.value = toDeliveryRows(done.data);
    loaded.value = true;
    failed.value = false;
    if (!rows.value.length && variant.emptyRemovesAddress) store.remove(StorageKeys.address);
  }

  onLoad((query) => {
    pickMode.value = picks(variant, query.save);
  });
  onShow(() => void load());

  function pick(row: DeliveryAddress): void {
    if (!pickMode.value || leaving) return;
    // one tap goes back one page; a second tap before the page has left must not go back again
    leaving = true;
    storePick(variant.prefix, row);
    void goBack(1).catch((err: unknown) => {
      leaving = false;
      console.warn('address book not left', err);
    });
  }

  async function makeDefault(row: DeliveryAddress): Promise<void> {
    if (isDefaultAddress(row)) return;
    await defaultLock.run(() => changeDefault(row));
  }

  async function changeDefault(row: DeliveryAddress): Promise<void> {
    const before = new Map(rows.value.map((r) => [r.id, r.is_default]));
    rows.value = rows.value.map((r) => ({ ...r, is_default: 0 }));
    const done = await callService(() => api.setDefault(row.id), { data: 'any' });
    if (!done) {
      // a refused change leaves the mark where the service still has it
      rows.value = rows.value.map((r) => (before.has(r.id) ? { ...r, is_default: before.get(r.id)! } : r));
      return;
    }
    rows.value = rows.value.map((r) => (r.id === row.id ? { ...r, is_default: 1 } : r));
    toast('设置成功');
  }

  function edit(row: DeliveryAddress): void {
    handOverForEdit({ ...row });
    void openPage(variant.formPage, { id: row.id });
  }

  async function remove(row: DeliveryAddress): Promise<void> {
    const sure = await dialog.modal({ title: '提示', content: '确定删除？', showCancel: true });
    if (!sure) return;
    const done = await callService(() => api.remove(row.id), { data: 'any', toastSuccess: true });
    if (done) reloadTimer = clock.setTimeout(() => void load(), RELOAD_AFTER_DELETE_MS);
  }

  function add(): void {
    void openPage(variant.formPage);
  }

  return { rows, pickMode, loaded, failed, load, pick, makeDefault, edit, remove, add };
}

export type DeliveryBook = ReturnType<typeof useDeliveryBook>;
