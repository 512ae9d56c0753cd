// The chosen day and slot of a checkout, kept while the service still offers them.
import { computed, ref, type Ref } from 'vue';
import type { ScheduleDay } from '@/api/jishi/order';
import { findChoice, firstOpenOfDay, firstOpenSlot, slotLabel, type SlotChoice } from './slots';

export function useSlotChoice(schedule: Ref<ScheduleDay[]>) {
  /** the day tab shown */
  const day = ref(0);
  const choice = ref<SlotChoice | undefined>();
  /** the chosen slot's time, sent as `period` */
  const time = ref('');
  /** the schedule entry's id, sent as `schedule_id` */
  const scheduleId = ref<number | string>('');

  const entries = computed(() => schedule.value[day.value]?.list ?? []);
  const label = computed(() => slotLabel(schedule.value, choice.value));
  /** the chosen slot when it is on the day shown */
  const chosenOnDay = computed(() => (choice.value && choice.value.day === day.value ? choice.value : undefined));

  function choose(c: SlotChoice | undefined): void {
    choice.value = c;
    const entry = c ? schedule.value[c.day]?.list[c.entry] : undefined;
    time.value = c && entry ? entry.period[c.slot].time : '';
    scheduleId.value = c && entry ? entry.id : '';
  }

  /** After a new schedule: the customer's slot while it stands open, else the first open one. */
  function settle(): void {
    const kept = time.value ? findChoice(schedule.value, scheduleId.value, time.value) : undefined;
    const from = day.value < schedule.value.length ? day.value : 0;
    const c = kept ?? firstOpenSlot(schedule.value, from);
    day.value = c?.day ?? from;
    choose(c);
  }

  function showDay(k: number): void {
    day.value = k;
    choose(firstOpenOfDay(schedule.value, k));
  }

  return { day, choice, time, scheduleId, entries, label, chosenOnDay, choose, settle, showDay };
}
