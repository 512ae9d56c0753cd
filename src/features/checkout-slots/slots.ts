// The checkout's days and time slots: which slot is chosen first, whether a chosen one still stands,
// how it reads on the time row, and the total.
import type { ScheduleDay, ScheduleEntry, TimeSlot } from '@/api/jishi/order';
import { centsOf, formatCents } from '@/utils/money';
import { numberOf, recordsOf } from '@/utils/shape';

/** A chosen slot: the day, the schedule entry within the day and the slot within the entry. */
export interface SlotChoice {
  day: number;
  entry: number;
  slot: number;
}

/** How each slot state shows; only an open slot can be chosen. */
export const SLOT_STATES = {
  1: { kind: 'open', note: '' },
  0: { kind: 'closed', note: '未开启预约' },
  2: { kind: 'booked', note: '已预约' },
} as const;

export type SlotState = (typeof SLOT_STATES)[keyof typeof SLOT_STATES];

/** The state row of a slot's `status` (a number or its text); undefined for a state nobody knows. */
export function slotState(status: unknown): SlotState | undefined {
  const n = numberOf(status, NaN);
  return n === 0 || n === 1 || n === 2 ? SLOT_STATES[n] : undefined;
}

export const isOpen = (status: unknown) => slotState(status)?.kind === 'open';

/** A schedule as the service sent it, read down to its slots: days, entries and slots that are no records drop out. */
export function readSchedule(value: unknown): ScheduleDay[] {
  return recordsOf<ScheduleDay>(value).map((day) => ({
    ...day,
    list: recordsOf<ScheduleEntry>(day.list).map((entry) => ({ ...entry, period: recordsOf<TimeSlot>(entry.period) })),
  }));
}

/** The first open slot of one day. */
export function firstOpenOfDay(days: ScheduleDay[], day: number): SlotChoice | undefined {
  const list = days[day]?.list ?? [];
  for (let entry = 0; entry < list.length; entry++) {
    const slot = (list[entry].period ?? []).findIndex((s) => isOpen(s.status));
    if (slot >= 0) return { day, entry, slot };
  }
  return undefined;
}

/** The first open slot, looking at `fromDay` first and then at the other days in order. */
export function firstOpenSlot(days: ScheduleDay[], fromDay = 0): SlotChoice | undefined {
  const order = [fromDay, ...days.map((_, i) => i).filter((i) => i !== fromDay)];
  for (const day of order) {
    const found = firstOpenOfDay(days, day);
    if (found) return found;
  }
  return undefined;
}

/** Where the chosen time still stands open under the same schedule entry, if it does. */
export function findChoice(days: ScheduleDay[], scheduleId: unknown, time: string): SlotChoice | undefined {
  for (let day = 0; day < days.length; day++) {
    const list = days[day].list ?? [];
    for (let entry = 0; entry < list.length; entry++) {
      if (String(list[entry].id) !== String(scheduleId)) continue;
      const slot = (list[entry].period ?? []).findIndex((s) => s.time === time && isOpen(s.status));
      if (slot >= 0) return { day, entry, slot };
    }
  }
  return undefined;
}

/** The time row: the chosen day's label and the slot's time ("明天 12-27 15:00"); "" when none is chosen. */
export function slotLabel(days: ScheduleDay[], choice: SlotChoice | undefined): string {
  if (!choice) return '';
  const day = days[choice.day];
  const time = day?.list?.[choice.entry]?.period?.[choice.slot]?.time ?? '';
  if (!time) return '';
  const date = typeof day.date === 'string' ? day.date.trim() : '';
  return date ? `${date} ${time}` : time;
}

/** money + fare − coupon, in cents, shown with two decimals; never below zero. */
export function checkoutTotal(money: unknown, fare: unknown, couponPrice: unknown, couponChosen: boolean): string {
  const cents = centsOf(money) + centsOf(fare) - (couponChosen ? centsOf(couponPrice) : 0);
  return formatCents(Math.max(0, cents));
}
