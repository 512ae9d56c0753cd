// The address form: contact and phone start from the member's record, the place comes from the map picker
// (or is typed), and saving adds a new address to the book.
import { computed, ref } from 'vue';
import { getMemberInfo } from '@/api/account';
import { modifyAddress } from '@/api/jishi/address';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { goBack, onLoad, onPageCleanup, switchToTab } from '@/runtime';
import { callService, toast, useLock } from '@/composables/pageCall';
import { textOf } from '@/utils/shape';
import type { AddressBookVariant } from './variants';

const BACK_AFTER_SAVE_MS = 1500;

/** The first check a form fails, in the order the customer reads them; undefined when it passes. */
export function formProblem(
  form: { name: string; phone: string; locationAddress: string; desc: string },
  withId: boolean,
): string | undefined {
  // Values are trimmed for the check only, so a name of spaces counts as empty, while `save` sends
  // the text as typed.
  if (!form.name.trim()) return '姓名不能为空！';
  if (!form.phone.trim()) return '手机号不能为空！';
  // With an id only name and phone are required: an empty place and door number pass.
  if (withId) return undefined;
  if (!form.locationAddress.trim()) return '服务地址不能为空！';
  if (!form.desc.trim()) return '门牌号不能为空！';
  return undefined;
}

/**
 * Loading fills name and phone, `chooseLocation` sets the place, and `save` checks and sends them
 * all. Two guards cover saving: the lock while a save runs, and `saved` from its success onwards.
 */
export function useAddressForm(variant: AddressBookVariant) {
  const { dialog, position, clock } = usePlatform();

  const name = ref('');
  const phone = ref('');
  const locationAddress = ref('');
  const desc = ref('');
  // The empty string means no place picked yet; a coordinate of 0 is a real value, so compare with
  // `''` and do not test for truthiness.
  const longitude = ref<number | ''>('');
  const latitude = ref<number | ''>('');
  const checked = ref(false);
  const is_default = ref<0 | 1>(0);
  const id = ref('');
  const saved = ref(false);
  const lock = useLock();
  let backTimer: number | undefined;

  // A customer who leaves within the 1500 ms must not be taken back a further page by the timer.
  onPageCleanup(() => clock.clearTimeout(backTimer));

  async function fillFromMember(): Promise<void> {
    // Filling in is a convenience: the options keep a failure quiet, and the customer can still
    // type both fields.
    const done = await callService(getMemberInfo, { toastRefusal: false, quietTransport: true });
    if (!done?.data) return;
    // what the customer typed meanwhile stays
    if (!name.value) name.value = textOf(done.data.nickname);
    if (!phone.value) phone.value = textOf(done.data.mobile);
  }

  onLoad((query) => {
    if ($http.member.isLogin()) void fillFromMember();
    // Without `formReadsId` the id stays empty, so `save` applies all four checks.
    if (!variant.formReadsId) return;
    id.value = query.id ?? '';
    if (id.value) {
      void dialog
        .modal({ title: '温馨提示', content: '您还没有填写地址信息，请先填写！', showCancel: true, cancelText: '暂不' })
        .then((sure) => {
          if (!sure) void switchToTab('jishi/main/index');
        });
    }
  });

  async function chooseLocation(): Promise<void> {
    const last = latitude.value !== '' && longitude.value !== '' ? { latitude: latitude.value, longitude: longitude.value } : {};
    const place = await position.chooseLocation(variant.pickerStartsAtLastPick ? last : {});
    // Closing the picker without a choice keeps the place picked before.
    if (!place) return;
    longitude.value = place.longitude;
    latitude.value = place.latitude;
    // A place without an address is shown by its name. Text typed earlier is replaced either way.
    locationAddress.value = place.address || place.name;
  }

  function onSwitch(on: boolean): void {
    checked.value = on;
    is_default.value = on ? 1 : 0;
  }

  function save(): Promise<void> {
    // once saved the form stays locked: a second tap would add the address twice
    if (saved.value) return Promise.resolve();
    return lock.run(async () => {
      const problem = formProblem(
        { name: name.value, phone: phone.value, locationAddress: locationAddress.value, desc: desc.value },
        id.value !== '',
      );
      // Ending here releases the lock with `saved` still false, so the customer can correct the
      // field and tap again.
      if (problem) return toast(problem);
      const done = await callService(
        () =>
          modifyAddress({
            contact: name.value,
            phone: phone.value,
            address1: locationAddress.value,
            address2: desc.value,
            lon: longitude.value,
            lat: latitude.value,
            is_default: is_default.value,
          }),
        { data: 'any', toastSuccess: true },
      );
      // A save that did not succeed leaves the form open for another try.
      if (!done) return;
      // Set while the lock is still held, so `saving` has no gap between the end of the request
      // and the way back.
      saved.value = true;
      backTimer = clock.setTimeout(() => void goBack(1), BACK_AFTER_SAVE_MS);
    }).then(() => undefined);
  }

  // The coordinates, `is_default` and `id` are kept inside: they change only through the picker,
  // the switch and the page's load.
  return {
    name,
    phone,
    locationAddress,
    desc,
    checked,
    saving: computed(() => lock.pending.value || saved.value),
    saved,
    chooseLocation,
    onSwitch,
    save,
  };
}

export type AddressForm = ReturnType<typeof useAddressForm>;
