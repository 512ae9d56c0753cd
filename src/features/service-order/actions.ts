// The three state actions the orders tab and the order detail carry out alike: cancel with reasons,
// re-booking a new time, and confirming the service finished. The page gives the ids and its refresh.
import { ref } from 'vue';
import { websiteInfo, type CancelReason } from '@/api/jishi';
import {
  cancelOrder,
  getScheduleTime,
  serviceStatus5,
  serviceSupplement,
  type Loose,
  type ScheduleDay,
} from '@/api/jishi/serviceOrder';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { listOf, recordOf } from '@/utils/shape';
import { isOpen, readSchedule, useSlotChoice } from '@/features/checkout-slots';

type Refresh = () => unknown;

export const CANCEL_EMPTY = '请填写取消此订单的原因！';
export const NO_SLOT = '请选择服务时间';
const ASK = '温馨提示';

/** Cancel with reasons: the ticked reasons or a typed text go out as `cancel_desc`. */
export function useCancelOrder(refresh: Refresh) {
  const reasons = ref<CancelReason[]>([]);
  /** indexes of the ticked reasons, in the order they were ticked */
  const ticks = ref<number[]>([]);
  const text = ref('');
  const show = ref(false);
  const lock = useLock();
  let orderId: Loose = '';

  async function loadReasons(): Promise<void> {
    const done = await callService(websiteInfo);
    if (!done?.data) return;
    reasons.value = listOf<CancelReason>(done.data.cancel_reason).filter((r) => recordOf(r) && typeof r.name === 'string');
  }

  /** Each dialog starts empty: no ticks from an earlier order, no text. */
  function open(id: Loose): void {
    orderId = id;
    ticks.value = [];
    text.value = '';
    show.value = true;
  }

  function toggle(index: number): void {
    const at = ticks.value.indexOf(index);
    ticks.value = at >= 0 ? ticks.value.filter((i) => i !== index) : [...ticks.value, index];
  }

  const isTicked = (index: number) => ticks.value.includes(index);

  function confirm(): Promise<void> {
    return lock.run(async () => {
      const desc = text.value !== '' ? text.value : ticks.value.map((i) => reasons.value[i]?.name ?? '').filter(Boolean).join(',');
      if (desc === '') return toast(CANCEL_EMPTY);
      // the dialog stays open until the reply, so a refusal keeps what was ticked and typed
      const done = await callService(() => cancelOrder({ orderid: orderId, cancel_desc: desc }), { data: 'any' });
      if (!done) return;
      toast(done.info);
      show.value = false;
      ticks.value = [];
      text.value = '';
      await refresh();
    });
  }

  return { reasons, text, show, pending: lock.pending, loadReasons, open, toggle, isTicked, confirm };
}

export type CancelOrder = ReturnType<typeof useCancelOrder>;

/** Re-booking: a new day and slot for an order that needs one, chosen like at the checkout. */
export function useRebooking(refresh: Refresh) {
  const days = ref<ScheduleDay[]>([]);
  const slots = useSlotChoice(days);
  const show = ref(false);
  const lock = useLock();
  let orderId: Loose = '';

  function open(id: Loose, jsMid: Loose): Promise<void> {
    return lock.run(async () => {
      if (!(await usePlatform().dialog.modal({ title: ASK, content: '您确定要补单吗？' }))) return;
      const done = await callService(() => getScheduleTime(jsMid), { data: 'list' });
      if (!done) return;
      orderId = id;
      days.value = readSchedule(done.data);
      // an open slot is preselected: the one chosen before while it stands open, else the first
      slots.settle();
      show.value = true;
    });
  }

  function chooseSlot(entry: number, slot: number): void {
    if (!isOpen(slots.entries.value[entry]?.period?.[slot]?.status)) return;
    slots.choose({ day: slots.day.value, entry, slot });
  }

  function confirm(): Promise<void> {
    return lock.run(async () => {
      // the schedule id is that of the entry holding the chosen slot, not merely the day's first
      if (!slots.choice.value || !slots.time.value) return toast(NO_SLOT);
      const body = { orderid: orderId, schedule_id: slots.scheduleId.value, period: slots.time.value };
      const done = await callService(() => serviceSupplement(body), { data: 'any' });
      if (!done) return;
      toast(done.info);
      show.value = false;
      await refresh();
    });
  }

  return {
    days, day: slots.day, entries: slots.entries, choice: slots.choice, chosenOnDay: slots.chosenOnDay, show,
    pending: lock.pending, open, chooseDay: slots.showDay, chooseSlot, confirm,
  };
}

export type Rebooking = ReturnType<typeof useRebooking>;

/** Finish confirmation: the customer says the service is done. */
export function useFinishOrder(refresh: Refresh) {
  const lock = useLock();

  function finish(id: Loose): Promise<void> {
    return lock.run(async () => {
      if (!(await usePlatform().dialog.modal({ title: ASK, content: '您确定服务已完成吗？' }))) return;
      const done = await callService(() => serviceStatus5(id), { data: 'any' });
      if (!done) return;
      toast(done.info);
      await refresh();
    });
  }

  return { pending: lock.pending, finish };
}
