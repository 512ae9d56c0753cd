// A seconds count-down on the platform clock: it ticks once a second, stops at 0 and stops for good when its
// page leaves the stack (no timer outlives its page).
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onPageCleanup } from '@/runtime';

export interface Countdown {
  /** whole seconds left, never below 0 */
  left: Ref<number>;
  /** (Re)starts from `seconds`; 0 or less shows 0 and runs no timer. */
  start(seconds: number): void;
  stop(): void;
}

export function useCountdown(): Countdown {
  const clock = usePlatform().clock;
  const left = ref(0);
  let timer: number | undefined;

  function stop(): void {
    if (timer !== undefined) clock.clearInterval(timer);
    timer = undefined;
  }

  function start(seconds: number): void {
    stop();
    left.value = Math.max(0, Math.floor(seconds));
    if (left.value <= 0) return;
    timer = clock.setInterval(() => {
      left.value = Math.max(0, left.value - 1);
      if (left.value === 0) stop();
    }, 1000);
  }

  onPageCleanup(stop);
  return { left, start, stop };
}

/** Whole days and the two-digit hours, minutes and seconds of a count-down (none below 0). */
export function countdownParts(seconds: number): { days: number; hh: string; mm: string; ss: string } {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return { days: Math.floor(s / 86400), hh: two(Math.floor((s % 86400) / 3600)), mm: two(Math.floor((s % 3600) / 60)), ss: two(s % 60) };
}

/** "2天03时04分05秒"; the days part only when there are days. */
export function formatCountdown(seconds: number): string {
  const { days, hh, mm, ss } = countdownParts(seconds);
  const rest = `${hh}时${mm}分${ss}秒`;
  return days > 0 ? `${days}天${rest}` : rest;
}
