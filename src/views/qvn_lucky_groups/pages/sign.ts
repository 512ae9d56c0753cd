import { reactive } from 'vue';
import { signIn, signList, signMemberInfo, signSwitch, type SignEntry, type SignMonth } from '@/api/qvn_lucky_groups';
import type { DayCell, YearMonth } from '@/components/calendarGrid';
import { callService, toast, useLatestCall, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup } from '@/runtime';
import { isRecord, numberOf, textOf } from '@/utils/shape';

/** How long the success toast stays before the page reads the switch, the points and the month again. */
export const REFRESH_AFTER_MS = 1500;

/** The month as the check-in list takes it: "01"…"09", then 10–12 as numbers. */
export function monthParam(month: number): SignMonth {
  return month < 10 ? `0${month}` : month;
}

/** The day cells of a month, none marked: one blank per weekday before the 1st (Sunday 0), then each day. */
export function monthCells(year: number, month: number): DayCell[] {
  const blanks = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const cells: DayCell[] = Array.from({ length: blanks }, () => ({ day: '', is_sign: 0 }));
  for (let day = 1; day <= days; day++) cells.push({ day, is_sign: 0 });
  return cells;
}

/** Marks the check-ins on the cells; returns how many entries the list had. A day outside the month marks nothing. */
export function markCheckIns(cells: DayCell[], entries: readonly unknown[]): number {
  const blanks = cells.findIndex((c) => c.day !== '');
  const days = cells.length - Math.max(0, blanks);
  let count = 0;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    count++;
    const day = numberOf((entry as Partial<SignEntry>).time, NaN);
    if (Number.isInteger(day) && day >= 1 && day <= days) cells[blanks + day - 1].is_sign = 1;
  }
  return count;
}

export function useSignPage() {
  const { clock } = usePlatform();
  const today = new Date(clock.now());
  const state = reactive({
    year: today.getFullYear(),
    month: today.getMonth() + 1,
    cells: [] as DayCell[],
    count: '0',
    credit: '0.00',
    avatar: '',
    isopen: 0,
    isSign: 0,
  });
  const monthCall = useLatestCall();
  const switchCall = useLatestCall();
  const infoCall = useLatestCall();
  const lock = useLock();
  const timers = new Set<number>();
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = clock.setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // These three replies are not refused with a message: a reply without the data leaves the page as it was.
  const quiet = { toastRefusal: false } as const;

  async function buildMonth(): Promise<void> {
    const { year, month } = state;
    state.cells = monthCells(year, month);
    const done = await monthCall.run(() => signList(year, monthParam(month)), { ...quiet, data: 'list' });
    if (!done?.data) return;
    const cells = monthCells(year, month);
    state.count = String(markCheckIns(cells, done.data));
    state.cells = cells;
  }

  async function readSwitch(): Promise<void> {
    const done = await switchCall.run(signSwitch, quiet);
    if (!done?.data) return;
    state.isopen = numberOf(done.data.isopen);
    state.isSign = numberOf(done.data.is_sign);
  }

  async function readMember(): Promise<void> {
    const done = await infoCall.run(signMemberInfo, quiet);
    if (!done?.data) return;
    state.avatar = textOf(done.data.avatar);
    const credit = textOf(done.data.credit5);
    if (credit !== '') state.credit = credit;
  }

  function showMonth(shown: YearMonth): void {
    state.year = shown.year;
    state.month = shown.month;
    void buildMonth();
  }

  /** Checks in; held until the page has read itself again, so the button cannot send a second check-in. */
  function checkIn(): Promise<void> {
    return lock.run(async () => {
      const done = await callService(signIn, { data: 'any' });
      if (!done) return;
      const earned = isRecord(done.envelope.data) ? textOf(done.envelope.data.get_credit) : '';
      toast(`签到成功，获得${earned}活跃度`);
      await wait(REFRESH_AFTER_MS);
      await Promise.all([readSwitch(), readMember(), buildMonth()]);
    }).then(() => undefined);
  }

  onLoad(() => {
    void readMember();
    void buildMonth();
    void readSwitch();
  });

  return { state, pending: lock.pending, checkIn, showMonth };
}
