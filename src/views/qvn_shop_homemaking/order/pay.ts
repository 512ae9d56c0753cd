// The homemaking checkout: the service calculates the address, technician, days and travel modes for one
// technician; the project is the one the homemaking pages stored under `project`, counted by the stepper.
// "立即支付" creates the order and pays it through the Pay dispatch.
import { computed, ref } from 'vue';
import type { ServiceProject } from '@/api/jishi';
import type { ServiceAddress } from '@/api/jishi/address';
import { caculateWith, type HomemakingCalculation, type ScheduleDay } from '@/api/jishi/order';
import type { PayMethod } from '@/api/payment';
import { StorageKeys } from '@/app/storageKeys';
import { useLatestCall } from '@/composables/pageCall';
import { isOpen, readSchedule, useSlotChoice } from '@/features/checkout-slots';
import { usePayMethods } from '@/features/pay-method';
import { missingOf, SERVICE_CHECKOUTS, useCheckoutPay } from '@/features/service-checkout';
import { usePlatform } from '@/platform';
import { onLoad, onShow, openPage, switchToTab } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';
import { recordOf, recordsOf, textOf } from '@/utils/shape';

const NOTHING_TO_BOOK = '暂无可预约信息';
const NOT_LOADED = '加载失败，请稍后重试';

type TravelMode = HomemakingCalculation['fare_type'][number];

/** The schedule as the popup reads it: a slot sent without a state is bookable. */
export function homemakingSchedule(value: unknown): ScheduleDay[] {
  return readSchedule(value).map((day) => ({
    ...day,
    list: day.list.map((entry) => ({
      ...entry,
      period: entry.period.map((s) => (s.status === undefined || s.status === null || s.status === '' ? { ...s, status: 1 } : s)),
    })),
  }));
}

/** The project's money times the count, in cents, shown with two decimals. */
export function projectTotal(money: unknown, count: number): string {
  return formatCents(Math.max(0, centsOf(money)) * Math.max(1, Math.floor(count) || 1));
}

export function useHomemakingCheckout() {
  const { storage } = usePlatform();
  let jsMid = '';
  const project = ref<Partial<ServiceProject> | null>(null);
  const count = ref(1);
  const detail = ref<HomemakingCalculation | null>(null);
  /** the service refused the calculation: nothing to book here */
  const refused = ref('');
  const schedule = ref<ScheduleDay[]>([]);
  const slots = useSlotChoice(schedule);
  const modes = ref<TravelMode[]>([]);
  /** the mode marked; the first until one is tapped */
  const modeIndex = ref(0);
  /** the tapped mode's id; none until a mode is tapped */
  const modeId = ref<number | string>('');
  const remark = ref('');
  const methods = ref<PayMethod[]>([]);
  const payment = ref('');
  const time_show = ref(false);
  // the methods shown are the calculation's; the channel the Pay dispatch pays them through is the booking's
  const { channel, load: loadChannel } = usePayMethods('checkout');
  const calc = useLatestCall();
  // the calculation is asked again when the customer comes back from the address book or an order
  let askAgain = false;

  const address = computed(() => recordOf<ServiceAddress>(detail.value?.address));
  const total = computed(() => projectTotal(project.value?.money, count.value));
  const hasSlots = computed(() => schedule.value.some((d) => d.list.some((e) => e.period.length > 0)));

  function apply(data: HomemakingCalculation): void {
    refused.value = '';
    detail.value = data;
    schedule.value = homemakingSchedule(data.schedule);
    slots.settle();
    modes.value = recordsOf<TravelMode>(data.fare_type);
    // a tapped mode the service no longer offers is forgotten; the marked one stays while it stands
    const tapped = modeId.value === '' ? -1 : modes.value.findIndex((m) => String(m.id) === String(modeId.value));
    if (modeId.value !== '' && tapped < 0) modeId.value = '';
    modeIndex.value = tapped >= 0 ? tapped : modeIndex.value < modes.value.length ? modeIndex.value : 0;
    methods.value = recordsOf<PayMethod>(data.pay_method).filter((m) => textOf(m.key) !== '');
    if (!methods.value.some((m) => String(m.key) === payment.value)) payment.value = '';
  }

  async function calculate(): Promise<void> {
    let info = '';
    const reply = await calc.call(() => caculateWith(jsMid), { onRefused: (text) => (info = text || NOTHING_TO_BOOK) });
    if (reply.stale) return;
    if (reply.done?.data) return apply(reply.done.data);
    // a checkout already drawn keeps what it shows; a first calculation that did not come says why
    if (!detail.value) refused.value = info || (reply.done ? NOTHING_TO_BOOK : NOT_LOADED);
  }

  function retry(): void {
    refused.value = '';
    void calculate();
  }

  onLoad((q) => {
    jsMid = q.id ?? '';
    project.value = recordOf<Partial<ServiceProject>>(storage.get<unknown>(StorageKeys.project)) ?? null;
    void loadChannel();
    void calculate();
  });

  onShow(() => {
    if (!askAgain) return;
    askAgain = false;
    void calculate();
  });

  function openAddressBook(): void {
    askAgain = true;
    void openPage(SERVICE_CHECKOUTS.homemaking.addressBook);
  }

  function chooseSlot(entry: number, slot: number): void {
    const period = slots.entries.value[entry]?.period[slot];
    if (period && isOpen(period.status)) slots.choose({ day: slots.day.value, entry, slot });
  }

  function chooseMode(i: number): void {
    const mode = modes.value[i];
    if (!mode) return;
    modeIndex.value = i;
    modeId.value = mode.id;
  }

  async function showOrder(orderId: string | undefined): Promise<void> {
    askAgain = true;
    if (!orderId) return switchToTab('jishi/main/order');
    await openPage('jishi/order/order_detail', { id: orderId });
  }

  function body(): Record<string, unknown> {
    return {
      project_id: project.value?.id ?? '',
      js_mid: jsMid,
      address_id: address.value?.id ?? '',
      // the mode the customer sees marked is the one ordered, tapped or not
      fare_type: modeId.value !== '' ? modeId.value : (modes.value[modeIndex.value]?.id ?? ''),
      schedule_id: slots.scheduleId.value,
      period: slots.time.value,
      coupon_id: 0,
      remark: remark.value,
    };
  }

  const { paying, submit } = useCheckoutPay({
    missing: () => missingOf('homemaking', { address: !!address.value, slot: slots.time.value !== '', payment: !!payment.value }),
    payKey: () => payment.value,
    channel: () => channel.value,
    body,
    showOrder,
  });

  return {
    project, count, detail, refused, address, schedule, slots, hasSlots, modes, modeIndex, modeId, remark, methods,
    payment, time_show, paying, total, retry, openAddressBook, chooseSlot, chooseMode, submit,
  };
}
