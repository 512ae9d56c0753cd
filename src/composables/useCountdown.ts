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

/** "2天03时04分05秒"; the days part only when there are days. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(s / 86400);
  const rest = `${two(Math.floor((s % 86400) / 3600))}时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`;
  return days > 0 ? `${days}天${rest}` : rest;
}
