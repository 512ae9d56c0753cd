// The regional agent application: name, phone, agent type, the region down to the type's level, the agreement
// tick; sent once, then the success page takes the form's place.
import { computed, ref } from 'vue';
import { agencyConfig, agentApply, type AgentType } from '@/api/regional_agent';
import { callService, toast, useLock } from '@/composables/pageCall';
import type { RegionChoice } from '@/components/regionChoice';
import { usePlatform } from '@/platform';
import { onLoad, replacePage } from '@/runtime';
import { isMobile } from '@/utils/validate';
import { textOf } from '@/utils/shape';

/** The radio options in the order they are shown. */
export const AGENT_TYPES: readonly { label: string; type: AgentType }[] = [
  { label: '区级', type: 3 },
  { label: '市级', type: 2 },
  { label: '省级', type: 1 },
];

export const CHECKS = {
  name: '请输入姓名！',
  phone: '请输入手机号！',
  phoneForm: '手机号格式不正确！',
  type: '请选择代理类型！',
  region: '请选择地区！',
  agreement: '请勾选申请协议！',
} as const;

const SUCCESS_AFTER_MS = 500;

export function useAgentForm() {
  const { clock } = usePlatform();
  const logo = ref('');
  const name = ref('');
  const phone = ref('');
  const type = ref<AgentType>();
  const region = ref({ province: '', city: '', area: '' });
  const regionText = ref('');
  const agreed = ref(false);
  const picking = ref(false);
  const lock = useLock();

  onLoad(async () => {
    // A failed config call only leaves the form without a logo, so neither a refusal nor a
    // transport error is reported here.
    const done = await callService(agencyConfig, { toastRefusal: false, quietTransport: true });
    logo.value = textOf(done?.data?.logo);
  });

  function openRegion(): void {
    // The type starts undefined and its values are 1 to 3, so a falsy value means that nothing is
    // chosen yet.
    if (!type.value) return toast(CHECKS.type);
    picking.value = true;
  }

  function regionChosen(choice: RegionChoice): void {
    // A level that was not picked arrives with an empty label, so a city choice gives area '' and
    // the text "浙江省 杭州市 ".
    region.value = { province: choice.province.label, city: choice.city.label, area: choice.area.label };
    regionText.value = `${choice.province.label} ${choice.city.label} ${choice.area.label}`;
  }

  // Returns the first failing check only, so the order decides which toast appears. The format
  // check gets the phone untrimmed: " 13912345678" is not blank but is still turned down.
  function missing(): string | undefined {
    if (name.value.trim() === '') return CHECKS.name;
    if (phone.value.trim() === '') return CHECKS.phone;
    if (!isMobile(phone.value)) return CHECKS.phoneForm;
    if (!type.value) return CHECKS.type;
    // The trim matters because a choice with three empty labels would still leave the two joining
    // spaces.
    if (regionText.value.trim() === '') return CHECKS.region;
    if (!agreed.value) return CHECKS.agreement;
    return undefined;
  }

  /** Held until the success page has replaced the form, so one tap sends one application. */
  function submit(): Promise<void> {
    return lock
      .run(async () => {
        const check = missing();
        if (check) return toast(check);
        // The values are copied before the call, so edits made while it runs do not reach the
        // request. The assertion on type holds because missing() has already returned when there
        // is none.
        const body = { name: name.value, phone: phone.value, ...region.value, type: type.value! };
        const done = await callService(() => agentApply(body), { data: 'any' });
        // On a refusal nothing is reset, so the member can correct the form and send it again.
        if (!done) return;
        toast(done.info);
        // Awaited inside the lock, so taps during the pause send nothing. The platform clock lets
        // tests advance the time.
        await new Promise<void>((resolve) => clock.setTimeout(resolve, SUCCESS_AFTER_MS));
        await replacePage('regional_agent/pages/agentSuccess');
      })
      .then(() => undefined);
  }

  // The placeholder lives only in this computed; regionText stays '' so that missing() can still
  // tell that no region was chosen.
  const regionShown = computed(() => regionText.value || '请选择地区');

  return { logo, name, phone, type, regionText, regionShown, agreed, picking, pending: lock.pending, openRegion, regionChosen, submit };
}
