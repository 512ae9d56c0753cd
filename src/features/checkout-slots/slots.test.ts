/*
 * Calls the slot functions directly on hand-written schedules, with no page or service involved.
 * The well-formed schedule is shared by the choosing, finding and labelling cases, so its
 * positions are part of their expected results. The second suite passes a broken schedule through
 * the reader first and then through the same functions.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduleDay } from '@/api/jishi/order';
import { checkoutTotal, findChoice, firstOpenSlot, readSchedule, slotLabel, slotState } from './slots';

/**
 * Open slots are 14:00 on the first day and both on the second, one of them with its status as
 * text; the third day has none.
 */
const DAYS: ScheduleDay[] = [
  { date: '今天 12-26', list: [{ id: 1, period: [{ time: '09:00', status: 0 }, { time: '09:30', status: 2 }] }, { id: 2, period: [{ time: '14:00', status: 1 }] }] },
  { date: '明天 12-27', list: [{ id: 3, period: [{ time: '09:00', status: '1' }, { time: '15:00', status: 1 }] }] },
  { date: '后天 12-28', list: [{ id: 4, period: [{ time: '10:00', status: 2 }] }] },
];

describe('checkout slots', () => {
  // Day 2 has nothing open, so the search goes on to the other days from 0 and ends at 14:00
  // again.
  it.each([
    [DAYS, 0, { day: 0, entry: 1, slot: 0 }],
    [DAYS, 1, { day: 1, entry: 0, slot: 0 }],
    [DAYS, 2, { day: 0, entry: 1, slot: 0 }],
    [[DAYS[2]], 0, undefined],
    [[], 0, undefined],
  ] as const)('chooses the first open slot (%#), from day %i first', (days, from, choice) => {
    expect(firstOpenSlot([...days], from)).toEqual(choice);
  });

  // Ids compare as text, so 3 and '3' match; 09:30 under id 1 is booked, and id 2 has no 15:00.
  it.each([
    [3, '15:00', { day: 1, entry: 0, slot: 1 }],
    ['3', '15:00', { day: 1, entry: 0, slot: 1 }],
    [1, '09:30', undefined],
    [2, '15:00', undefined],
    [99, '14:00', undefined],
  ])('keeps schedule %j at %s only while it stands open: %j', (id, time, choice) => {
    expect(findChoice(DAYS, id, time)).toEqual(choice);
  });

  it.each([
    [{ day: 1, entry: 0, slot: 1 }, '明天 12-27 15:00'],
    [{ day: 0, entry: 1, slot: 0 }, '今天 12-26 14:00'],
    [{ day: 5, entry: 0, slot: 0 }, ''],
    [undefined, ''],
  ])('shows %j on the time row as %j', (choice, label) => {
    expect(slotLabel(DAYS, choice)).toBe(label);
  });

  it('shows the time alone for a day without a label', () => {
    expect(slotLabel([{ date: '', list: [{ id: 1, period: [{ time: '08:00', status: 1 }] }] }], { day: 0, entry: 0, slot: 0 })).toBe('08:00');
  });

  it.each([
    [1, 'open', ''],
    ['0', 'closed', '未开启预约'],
    [2, 'booked', '已预约'],
    [3, undefined, undefined],
    [null, undefined, undefined],
  ])('reads slot status %j as %j with the note %j', (status, kind, note) => {
    expect(slotState(status)?.kind).toBe(kind);
    expect(slotState(status)?.note).toBe(note);
  });

  // The first row is 10000 + 1250 − 3000 = 8250 cents; in the fourth, 2000 − 3000 stops at 0.
  it.each([
    [100, 12.5, '30', true, '82.50'],
    [100, 12.5, '30', false, '112.50'],
    ['0.1', '0.2', 0, false, '0.30'],
    [20, 0, '30', true, '0.00'],
    ['abc', '', null, true, '0.00'],
  ])('totals money %j + fare %j − coupon %j (chosen %s) as %s', (money, fare, coupon, chosen, total) => {
    expect(checkoutTotal(money, fare, coupon, chosen)).toBe(total);
  });
});

describe('a schedule with holes', () => {
  // The entry with id 2 stands at index 2 here but at 0 once read, so a choice indexes the read
  // schedule, not the raw one.
  const holed = [null, 'x', { date: '今天 12-26', list: [null, 4, { id: 2, period: [null, 'x', { time: '14:00', status: 1 }] }, { id: 5 }] }];

  it('reads the days, entries and slots it can and chooses among them', () => {
    const days = readSchedule(holed);
    expect(days).toEqual([{ date: '今天 12-26', list: [{ id: 2, period: [{ time: '14:00', status: 1 }] }, { id: 5, period: [] }] }]);
    const choice = firstOpenSlot(days);
    expect(choice).toEqual({ day: 0, entry: 0, slot: 0 });
    expect(slotLabel(days, choice)).toBe('今天 12-26 14:00');
    expect(findChoice(days, 5, '14:00')).toBeUndefined();
  });

  it.each([null, 'x', { list: 3 }, 12])('a schedule of %j reads as no day', (value) => {
    expect(readSchedule(value)).toEqual([]);
  });
});
