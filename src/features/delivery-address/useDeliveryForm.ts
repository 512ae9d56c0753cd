// The delivery address form: add, or edit the row the list handed over (taken once, then removed from the
// device), the area from the kit's picker, the phone rule, and one save that goes back after its toast.
import { computed, ref } from 'vue';
import { deliveryAddressApi, type DeliveryAddress } from '@/api/deliveryAddress';
import { callService, toast, useLock } from '@/composables/pageCall';
import { takeEditRecord } from '@/composables/editHandover';
import type { PickedArea } from '@/components/areaPicker';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, setNavigationBarTitle, usePageRecord } from '@/runtime';
import { isDeliveryPhone } from '@/utils/validate';
import { numberOf, textOf } from '@/utils/shape';
import { idToSend, type DeliveryBookVariant } from './variants';

/** What the area line shows until an area is picked. */
export const AREA_PROMPT = '选择您的所在地区';
export const BACK_AFTER_SAVE_MS = 1500;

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

  const queryId = ref<string | undefined>(undefined);
  const editing = computed(() => Number(queryId.value) > 0);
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

  onLoad((query) => {
    queryId.value = query.id;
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

  async function save(): Promise<void> {
    // once saved the form stays locked until it has gone back: a second tap would add the address twice
    if (saved.value) return;
    await lock.run(async () => {
      const problem = deliveryFormProblem(fields.value);
      if (problem) return toast(problem);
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
