/*
 * Mounts the calendar grid with ready-made day cells and checks what it draws and what it emits.
 * The cells arrive with their leading blanks already in place, so the grid's part is to show them
 * in order under the weekday row, mark signed days and report month changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CalendarGrid from './CalendarGrid.vue';
import type { DayCell } from './calendarGrid';

// December 2026 starts on a Tuesday: two blanks, then 31 days; the 3rd and the 26th are signed.
const december: DayCell[] = [
  { day: '', is_sign: 0 },
  { day: '', is_sign: 0 },
  ...Array.from({ length: 31 }, (_, i) => ({ day: i + 1, is_sign: (i + 1 === 3 || i + 1 === 26 ? 1 : 0) as 0 | 1 })),
];

describe('calendar grid', () => {
  it('lays the cells out under the weekdays from Sunday, blanks first, and marks the signed days', () => {
    const grid = mount(CalendarGrid, { props: { days: december, year: 2026, month: 12 } });
    expect(grid.findAll('.calendar-grid__week span').map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const cells = grid.findAll('.calendar-grid__day');
    // Two blanks put day 1 in the third column, under 二 (Tuesday).
    expect(cells.map((c) => c.text()).slice(0, 3)).toEqual(['', '', '1']);
    expect(grid.findAll('.calendar-grid__day--signed').map((c) => c.text())).toEqual(['3', '26']);
    expect(grid.find('[data-test="month-title"]').text()).toBe('2026年12月');
  });

  it.each<[string, number, number, string, { year: number; month: number }]>([
    ['back within the year', 2026, 12, 'month-prev', { year: 2026, month: 11 }],
    ['forward across the year end', 2026, 12, 'month-next', { year: 2027, month: 1 }],
    ['back across the year start', 2027, 1, 'month-prev', { year: 2026, month: 12 }],
  ])('reports the month it moved to, %s', async (_case, year, month, button, reported) => {
    // The cells can be empty here because the new month follows from `year` and `month`: 2026-12
    // moved forward gives 2027-1.
    const grid = mount(CalendarGrid, { props: { days: [], year, month } });
    await grid.find(`[data-test="${button}"]`).trigger('click');
    // The outer array lists the emissions and the inner one the arguments, so this also proves a
    // single emission.
    expect(grid.emitted('change')).toEqual([[reported]]);
  });
});
