// The partner application: the form while the member may apply, the pending notice while it is reviewed, the
// partner centre once the member is a partner; the state is the service's `is_partner`.
import { ref } from 'vue';
import { websiteInfo } from '@/api/jishi';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { applePartner } from '@/api/jishi/recruitment';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onLoad, openPage } from '@/runtime';
import { isMobile } from '@/utils/validate';
import { numberOf, recordOf, textOf } from '@/utils/shape';

export const PARTNER_TYPES = [
  { label: '区域合伙人', id: 1 },
  { label: '城市合伙人', id: 0 },
] as const;

export const CHECKS = {
  name: '请输入姓名！',
  phone: '请输入手机号码！',
  phoneForm: '请输入正确的手机号！',
  area: '请输入合伙区域！',
} as const;

const REREAD_AFTER_MS = 1500;

/** What the page shows for a state: the form (0, -1, before the reply), the pending notice (2), or nothing. */
export function partnerView(isPartner: number): 'form' | 'pending' | 'none' {
  if (isPartner === 0 || isPartner === -1) return 'form';
  return isPartner === 2 ? 'pending' : 'none';
}

export function usePartnerApplication() {
  const { clock } = usePlatform();
  const isPartner = ref(0);
  const explain = ref('');
  const name = ref('');
  const genderId = ref<1 | 0>(1);
  const phone = ref('');
  const area = ref('');
  const lock = useLock();

  async function readMember(): Promise<void> {
    const done = await callService(bookingMemberInfo, { toastRefusal: false, quietTransport: true });
    if (!done?.data) return;
    isPartner.value = numberOf(done.data.is_partner);
    if (isPartner.value === 1) await openPage('member/pages/partner');
  }

  onLoad(() => {
    void readMember();
    void callService(websiteInfo).then((done) => {
      const base = recordOf(done?.data?.base);
      if (base) explain.value = textOf(base.partner_explain);
    });
  });

  function missing(): string | undefined {
    if (!name.value) return CHECKS.name;
    if (!phone.value) return CHECKS.phone;
    if (!isMobile(phone.value)) return CHECKS.phoneForm;
    if (!area.value) return CHECKS.area;
    return undefined;
  }

  /** Held until the member record has been read again, so one tap sends one application. */
  function submit(): Promise<void> {
    return lock
      .run(async () => {
        const check = missing();
        if (check) return toast(check);
        const body = { contact_name: name.value, type: genderId.value, contact_mobile: phone.value, district: area.value };
        const done = await callService(() => applePartner(body), { data: 'any' });
        if (!done) return;
        toast(done.info);
        await new Promise<void>((resolve) => clock.setTimeout(resolve, REREAD_AFTER_MS));
        await readMember();
      })
      .then(() => undefined);
  }

  return { isPartner, explain, name, genderId, phone, area, pending: lock.pending, submit };
}
