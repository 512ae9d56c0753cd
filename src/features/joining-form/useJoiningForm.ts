// A joining form: the member's mobile on load, the map place, the picture slots, the region picker of the
// store form, the checks and the locked application. A successful one goes back after 1500 ms.
import { reactive, ref } from 'vue';
import { usePlatform } from '@/platform';
import { StorageKeys } from '@/app/storageKeys';
import { $http } from '@/request/http';
import { goBack, onLoad, onPageCleanup, openPage, switchToTab } from '@/runtime';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { applyJoining, regionLists } from '@/api/jishi/joining';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { textOf } from '@/utils/shape';
import { useRegionPicker } from '@/features/region-picker/useRegionPicker';
import { bodyOf, refusalOf, type JoiningInput } from './checks';
import { usePictureSlots } from './usePictureSlots';
import { JOINING_FORMS, PICTURE_FIELDS, type JoiningKind } from './variants';

export const BACK_AFTER_MS = 1500;

export function useJoiningForm(kind: JoiningKind) {
  const variant = JOINING_FORMS[kind];
  const { position, clock } = usePlatform();
  const form = reactive({ name: '', phone: '', idcard: '', address: '', latitude: '' as number | string, longitude: '' as number | string, enterprise_name: '' });
  const valChecked = ref(false);
  const slots = usePictureSlots(PICTURE_FIELDS.map((p) => p.field));
  const region = variant.regions ? useRegionPicker(regionLists('jishi/index')) : undefined;
  const lock = useLock();
  const timers: number[] = [];
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));
  const later = (ms: number) => new Promise<void>((resolve) => timers.push(clock.setTimeout(resolve, ms)));

  onLoad(() => {
    // the booking pages' chosen city is dropped on every visit
    useDeviceStore().set(StorageKeys.selectCity, '');
    if ($http.member.isLogin()) void loadMobile();
    if (region) void region.start();
  });

  async function loadMobile(): Promise<void> {
    const done = await callService(() => bookingMemberInfo(), { toastRefusal: false, quietTransport: true });
    const mobile = textOf(done?.data?.mobile);
    // a number typed meanwhile stays
    if (mobile && form.phone === '') form.phone = mobile;
  }

  /** The map picker; leaving it without a pick changes nothing. */
  async function pickPlace(): Promise<void> {
    let picked: Awaited<ReturnType<typeof position.chooseLocation>> = null;
    try {
      picked = await position.chooseLocation();
    } catch (err) {
      console.info('map picker failed:', err);
      return toast('地图选点暂不可用');
    }
    if (!picked) return;
    form.address = picked.address || picked.name;
    form.latitude = picked.latitude;
    form.longitude = picked.longitude;
  }

  function input(): JoiningInput {
    return {
      ...form,
      pictures: slots.pictures,
      valChecked: valChecked.value,
      regions: region && { province: region.province.row.value, city: region.city.row.value, district: region.district.row.value },
    };
  }

  /** "提交": locked from the tap until the reply and, after a success, until the page has gone back. */
  function submit(): Promise<void> {
    return lock
      .run(async () => {
        const refusal = refusalOf(variant, input());
        if (refusal) return toast(refusal);
        const done = await callService(() => applyJoining(variant.namespace, bodyOf(variant, input())), {
          toastSuccess: true,
          data: 'any',
        });
        if (!done) return;
        await later(BACK_AFTER_MS);
        // opened as the first page (a link or a reload): the "我的" tab takes its place
        await goBack(1, () => switchToTab('jishi/main/user'));
      })
      .then(() => undefined);
  }

  const openAgreement = () => openPage('user/pages/agreement', { type: variant.agreementType });

  return { variant, form, valChecked, slots, region, pending: lock.pending, pickPlace, submit, openAgreement };
}
