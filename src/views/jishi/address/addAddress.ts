// The address form: contact and phone start from the member's record, the place comes from the
// map picker (or is typed), and saving adds a new address to the book.
import { ref } from 'vue';
import { getMemberInfo } from '@/api/account';
import { modifyAddress } from '@/api/jishi/address';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { isOk } from '@/request/reply';
import { navigateBack, onLoad, onPageCleanup, switchTab } from '@/runtime';

/**
 * Counted from the successful reply, not from the tap.
 */
const BACK_AFTER_SAVE_MS = 1500;

/** The first check a form fails, in the order the customer reads them; undefined when it passes. */
export function formProblem(
  form: { name: string; phone: string; locationAddress: string; desc: string },
  withId: boolean,
): string | undefined {
  // Only presence is tested, after trimming: a name of blanks fails, while a phone of '1' passes.
  if (!form.name.trim()) return '姓名不能为空！';
  if (!form.phone.trim()) return '手机号不能为空！';
  // Must stay below the name and phone checks, which hold with an id too.
  if (withId) return undefined;
  if (!form.locationAddress.trim()) return '服务地址不能为空！';
  if (!form.desc.trim()) return '门牌号不能为空！';
  return undefined;
}

/**
 * Holds the form's state for one page. Loading may fill name and phone and ask about a missing
 * address; the picker sets place and coordinates together; save checks the fields, sends them and,
 * on success, schedules the return.
 */
export function useAddressForm() {
  const { dialog, position, clock } = usePlatform();
  // An empty title shows no toast.
  const toast = (title: string) => title && dialog.toast({ title, icon: 'none' });

  const name = ref('');
  const phone = ref('');
  const locationAddress = ref('');
  const desc = ref('');
  // '' stands for no place picked yet, which leaves 0 free as a real coordinate; it is sent as it
  // is.
  const longitude = ref<number | ''>('');
  const latitude = ref<number | ''>('');
  const checked = ref(false);
  const is_default = ref<0 | 1>(0);
  const id = ref('');
  const saving = ref(false);
  let backTimer: number | undefined;

  // Without this, a page left before the timer fires would still cause a step back from wherever
  // the customer is by then.
  onPageCleanup(() => clock.clearTimeout(backTimer));

  async function fillFromMember(): Promise<void> {
    const res = await getMemberInfo();
    if (!res || !isOk(res)) return;
    // what the customer typed meanwhile stays
    if (!name.value) name.value = res.data?.nickname ?? '';
    if (!phone.value) phone.value = res.data?.mobile ?? '';
  }

  onLoad((query) => {
    // Not awaited, so the question below does not wait for the member's record.
    if ($http.member.isLogin()) void fillFromMember();
    id.value = query.id ?? '';
    if (id.value) {
      void dialog
        .modal({ title: '温馨提示', content: '您还没有填写地址信息，请先填写！', showCancel: true, cancelText: '暂不' })
        .then((sure) => {
          if (!sure) void switchTab('/jishi/main/index');
        });
    }
  });

  async function chooseLocation(): Promise<void> {
    // Compared with '' and not by truthiness, so a latitude of 0 still counts as a pick.
    const start = latitude.value !== '' && longitude.value !== '' ? { latitude: latitude.value, longitude: longitude.value } : {};
    const place = await position.chooseLocation(start);
    if (!place) return;
    longitude.value = place.longitude;
    latitude.value = place.latitude;
    // A place with an empty address is shown by its name.
    locationAddress.value = place.address || place.name;
  }

  function onSwitch(on: boolean): void {
    // The request sends is_default, not checked, so both must change together.
    checked.value = on;
    is_default.value = on ? 1 : 0;
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    const problem = formProblem(
      { name: name.value, phone: phone.value, locationAddress: locationAddress.value, desc: desc.value },
      id.value !== '',
    );
    if (problem) return void toast(problem);
    // Set before the first await, so a second tap already finds the lock.
    saving.value = true;
    let saved = false;
    try {
      const res = await modifyAddress({
        contact: name.value,
        phone: phone.value,
        address1: locationAddress.value,
        address2: desc.value,
        lon: longitude.value,
        lat: latitude.value,
        is_default: is_default.value,
      });
      // Without a reply nothing is shown here, and the finally block still opens the lock.
      if (!res) return;
      toast(res.info);
      if (isOk(res)) {
        saved = true;
        backTimer = clock.setTimeout(() => void navigateBack(1), BACK_AFTER_SAVE_MS);
      }
    } finally {
      // once saved the form stays locked: a second tap would add the address twice
      if (!saved) saving.value = false;
    }
  }

  return { name, phone, locationAddress, desc, checked, saving, chooseLocation, onSwitch, save };
}
