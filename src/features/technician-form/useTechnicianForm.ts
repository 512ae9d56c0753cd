// The technician application written once: the expert and older forms are rows of TECHNICIAN_FORMS.
// The city comes from the city page through `selectCity`, emptied on load and read on every show.
import { ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { appleJishi, applyJishi, occupationList, type Occupation, type TechnicianApplication } from '@/api/jishi/recruitment';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { usePictureSlots } from '@/features/joining-form/usePictureSlots';
import { $http } from '@/request/http';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onShow, openPage } from '@/runtime';
import { isRecord, recordsOf, textOf } from '@/utils/shape';
import { isMobile } from '@/utils/validate';
import { CHECKS, TECHNICIAN_FORMS, type TechnicianFormKind } from './variants';

/**
 * Leaves the success toast readable before the page goes away.
 */
const BACK_AFTER_MS = 1500;

/**
 * Holds the form's state and its page hooks. Loading empties the stored city and starts the phone
 * and occupation requests, each show takes over a chosen city, and `submit` runs the checks before
 * it builds and sends the body.
 */
export function useTechnicianForm(kind: TechnicianFormKind) {
  const variant = TECHNICIAN_FORMS[kind];
  const { clock } = usePlatform();
  const store = useDeviceStore();
  const name = ref('');
  const genderId = ref<1 | 0>(1);
  const phone = ref('');
  const age = ref('');
  const occupations = ref<Occupation[]>([]);
  const occupation = ref<Occupation>();
  const city = ref('');
  // The empty string means no city yet. The check compares with exactly that value, so a city
  // whose id is 0 still counts as chosen.
  const cityId = ref<number | string>('');
  const agreed = ref(false);
  const choosingOccupation = ref(false);
  const slots = usePictureSlots(['img'] as const);
  const lock = useLock();

  onLoad(() => {
    // Has to happen before the first show reads the key, or a city left by an earlier visit would
    // be taken as this form's choice.
    store.set(StorageKeys.selectCity, '');
    if ($http.member.isLogin()) {
      // Not awaited, so the page is usable before the reply. If none comes, `phone` stays empty
      // and the phone check stops the submit.
      void callService(bookingMemberInfo, { toastRefusal: false, quietTransport: true }).then((done) => {
        if (done?.data) phone.value = textOf(done.data.mobile);
      });
    }
    if (variant.occupation) {
      void callService(occupationList, { toastRefusal: false, quietTransport: true, data: 'list' }).then((done) => {
        if (done?.data) occupations.value = recordsOf<Occupation>(done.data);
      });
    }
  });

  onShow(() => {
    const chosen = store.get<{ id?: number | string; cityName?: string }>(StorageKeys.selectCity);
    // An emptied key or a record without an id leaves the current city alone, which is why
    // returning without a pick loses nothing.
    if (!isRecord(chosen) || chosen.id === undefined || chosen.id === null) return;
    cityId.value = chosen.id;
    city.value = textOf(chosen.cityName);
  });

  function openOccupations(): void {
    // While the list is empty, because it is still loading or its request failed, a tap does
    // nothing rather than open an empty picker.
    if (occupations.value.length) choosingOccupation.value = true;
  }
  function occupationChosen(index: number): void {
    // The index counts in the order of `occupations`; one outside the list gives undefined, which
    // the occupation check treats as not chosen.
    occupation.value = occupations.value[index];
  }
  const openCity = () => openPage('jishi/main/select');
  const openAgreement = () => variant.agreement && openPage('user/pages/agreement', { type: variant.agreement.type });

  // Returns the text of the first failed check, or undefined when all pass. The order decides what
  // the customer sees: with both phone and picture missing, only the phone text is shown.
  function missing(): string | undefined {
    if (!name.value) return CHECKS.name;
    if (!phone.value) return CHECKS.phone;
    if (!isMobile(phone.value)) return CHECKS.phoneForm;
    if (!age.value) return CHECKS.age;
    if (variant.occupation && !occupation.value) return CHECKS.occupation;
    if (cityId.value === '') return CHECKS.city;
    if (!slots.pictures.img) return CHECKS.picture;
    if (variant.agreement && !agreed.value) return variant.agreement.toast;
    return undefined;
  }

  /** Held until the page has gone back, so one tap sends one application. */
  function submit(): Promise<void> {
    return lock
      .run(async () => {
        // Checked inside the lock; a failed check ends the run at once, which frees the button for
        // another try.
        const check = missing();
        if (check) return toast(check);
        // The occupation id is read without a test because each variant with an `identityKey` also
        // has the occupation row, and `missing` has already required a choice there.
        const body: TechnicianApplication = {
          realname: name.value,
          sex: genderId.value,
          mobile: phone.value,
          age: age.value,
          image: slots.pictures.img,
          cityid: cityId.value,
          ...(variant.identityKey ? { identity_key: variant.identityKey, occupation_id: occupation.value!.id } : {}),
        };
        const send = variant.endpoint === 'applyJishi' ? applyJishi : appleJishi;
        const done = await callService(() => send(body), { data: 'any' });
        // No result means the call did not succeed, so the page stays open with its answers and
        // the lock is released.
        if (!done) return;
        toast(done.info);
        // Awaited inside the lock, so taps during these 1500 ms send nothing. The platform's clock
        // is used, which lets the tests step through the delay.
        await new Promise<void>((resolve) => clock.setTimeout(resolve, BACK_AFTER_MS));
        await goBack(1);
      })
      .then(() => undefined);
  }

  return {
    variant,
    name,
    genderId,
    phone,
    age,
    occupations,
    occupation,
    city,
    agreed,
    choosingOccupation,
    slots,
    pending: lock.pending,
    openOccupations,
    occupationChosen,
    openCity,
    openAgreement,
    submit,
  };
}
