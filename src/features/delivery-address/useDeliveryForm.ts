// The delivery address form: add, or edit the row the list handed over (taken once, then removed from the
// device), the area from the kit's picker, the phone rule, and one save that goes back after its toast.
// The group-buy form has a third mode (`num` "1"): it changes the receiver of a group-buy order instead.
import { computed, ref } from 'vue';
import { deliveryAddressApi, type DeliveryAddress } from '@/api/deliveryAddress';
import { editReceiving, type OrderReceiver } from '@/api/qvn_lucky_groups';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { takeEditRecord } from '@/composables/editHandover';
import type { PickedArea } from '@/components/areaPicker';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, openPage, setNavigationBarTitle, usePageRecord } from '@/runtime';
import { isDeliveryPhone } from '@/utils/validate';
import { numberOf, recordOf, textOf } from '@/utils/shape';
import { idToSend, type DeliveryBookVariant } from './variants';

/** What the area line shows until an area is picked. */
export const AREA_PROMPT = '选择您的所在地区';
export const BACK_AFTER_SAVE_MS = 1500;
/** Wait before the group-buy order list opens after a receiver change, so its toast is read. */
export const ORDERS_AFTER_RECEIVER_MS = 500;
/** Where a changed receiver leads. */
export const RECEIVER_ORDERS_PAGE = 'qvn_lucky_groups/pages/order/list';

export interface DeliveryFields {
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** The first reason the form cannot be sent, or undefined: the phone rule, then a picked area. */
export function deliveryFormProblem(f: Pick<DeliveryFields, 'phone' | 'province' | 'city' | 'area'>): string | undefined {
  if (!isDeliveryPhone(f.phone)) return '手机号码格式不正确';
  // the prompt is no place: an address without its region would reach the courier wrong
  if (!f.province && !f.city && (!f.area || f.area === AREA_PROMPT)) return '请选择所在地区';
  return undefined;
}

export function useDeliveryForm(variant: DeliveryBookVariant) {
  const { clock } = usePlatform();
  const api = deliveryAddressApi(variant.prefix);
  const record = usePageRecord();
  const lock = useLock();

  const store = useDeviceStore();
  const queryId = ref<string | undefined>(undefined);
  /** the group-buy order's receiver is changed, not an address of the book */
  const receiver = ref(false);
  const editing = computed(() => !receiver.value && Number(queryId.value) > 0);
  const fields = ref<DeliveryFields>({ name: '', phone: '', province: '', city: '', area: '', address: '' });
  const isDefault = ref<0 | 1>(0);
  const pickerOpen = ref(false);
  const saved = ref(false);
  let backTimer: number | undefined;

  onPageCleanup(() => clock.clearTimeout(backTimer));

  const areaLine = computed(() => {
    const { province, city, area } = fields.value;
    return province || city || area ? `${province}${city}${area}` : AREA_PROMPT;
  });

  function fillFromReceiver(): void {
    // taken once and removed, as the edit hand-over: no receiver record stays on the device
    const r = recordOf<OrderReceiver>(store.get(StorageKeys.myAddress));
    store.remove(StorageKeys.myAddress);
    if (!r) return;
    fields.value = {
      name: textOf(r.username),
      phone: textOf(r.mobile),
      province: textOf(r.province),
      city: textOf(r.city),
      area: textOf(r.area),
      address: textOf(r.address),
    };
  }

  onLoad((query) => {
    queryId.value = query.id;
    receiver.value = variant.receiverMode && query.num === '1';
    if (receiver.value) {
      setNavigationBarTitle('修改收货地址', record);
      fillFromReceiver();
      return;
    }
    if (!editing.value) return;
    setNavigationBarTitle('编辑收货地址', record);
    const row = takeEditRecord<DeliveryAddress>();
    if (!row) return;
    fields.value = {
      name: textOf(row.name),
      phone: textOf(row.phone),
      province: textOf(row.province),
      city: textOf(row.city),
      area: textOf(row.area),
      address: textOf(row.address),
    };
    isDefault.value = numberOf(row.is_default) === 1 ? 1 : 0;
  });

  function openPicker(): void {
    pickerOpen.value = true;
  }

  function pickArea(picked: PickedArea): void {
    fields.value = { ...fields.value, ...picked };
  }

  function setDefault(on: boolean): void {
    isDefault.value = on ? 1 : 0;
  }

  async function saveReceiver(): Promise<void> {
    const { name, phone, ...place } = fields.value;
    const body = { orderid: textOf(queryId.value), username: name, mobile: phone, ...place };
    const done = await callService(() => editReceiving(body), { data: 'any', toastSuccess: true });
    if (!done) return;
    saved.value = true;
    backTimer = clock.setTimeout(
      () => void openPage(RECEIVER_ORDERS_PAGE).catch((err: unknown) => console.warn('group orders not opened', err)),
      ORDERS_AFTER_RECEIVER_MS,
    );
  }

  async function save(): Promise<void> {
    // once saved the form stays locked until it has gone back: a second tap would add the address twice
    if (saved.value) return;
    await lock.run(async () => {
      const problem = deliveryFormProblem(fields.value);
      if (problem) return toast(problem);
      if (receiver.value) return saveReceiver();
      const id = idToSend(variant, queryId.value);
      const body = { ...(id !== undefined ? { id } : {}), ...fields.value, is_default: isDefault.value };
      const done = await callService(() => api.modify(body), { data: 'any' });
      if (!done) return;
      saved.value = true;
      toast(editing.value ? '修改成功' : '添加成功');
      backTimer = clock.setTimeout(() => void goBack(1), BACK_AFTER_SAVE_MS);
    });
  }

  return {
    fields,
    isDefault,
    editing,
    receiver,
    /** "确认修改" when the form changes something that exists */
    changes: computed(() => receiver.value || Number(queryId.value) > 0),
    areaLine,
    areaPicked: computed(() => areaLine.value !== AREA_PROMPT),
    pickerOpen,
    saving: computed(() => lock.pending.value || saved.value),
    openPicker,
    pickArea,
    setDefault,
    save,
  };
}

export type DeliveryForm = ReturnType<typeof useDeliveryForm>;
