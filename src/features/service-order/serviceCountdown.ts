// The service box's count-down: seconds left from the last load, the share of the service time still
// left as a whole percentage, and the reminder sounds at 900, 600, 300 and 0 seconds. The service
// keeps the time; the page only counts down from what it last loaded.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { onPageCleanup } from '@/runtime';
import { numberOf } from '@/utils/shape';

const BEFORE_END = [900, 600, 300];

/** Share of the service time left, 0–100; full at the end and when the length is unknown (0). */
export function progressPercent(left: number, duration: number): number {
  if (left <= 0 || !(duration > 0)) return 100;
  return Math.min(100, Math.max(0, Math.round((left / duration) * 100)));
}

/** "01:05:09": hours, minutes and seconds left. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The fields of the service order the box reads. */
export interface CountdownOrder {
  countdown: unknown;
  duration_time: unknown;
  user_serviceEnd: unknown;
  user_serviceEnddownvideo: unknown;
  user_serviceEndvideo: unknown;
}

/** Which sound a reported second plays, if any. */
export function reminderAt(order: CountdownOrder, left: number): string | undefined {
  if (numberOf(order.user_serviceEnd) !== 1) return undefined;
  const url = left === 0 ? order.user_serviceEndvideo : BEFORE_END.includes(left) ? order.user_serviceEnddownvideo : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export function useServiceCountdown() {
  const { clock, audio } = usePlatform();
  const left = ref(0);
  const percent = ref(0);
  let timer: number | undefined;
  let order: CountdownOrder | undefined;
  let endsAt = 0;

  function stop(): void {
    clock.clearInterval(timer);
    timer = undefined;
  }

  function play(url: string | undefined): void {
    if (!url) return;
    try {
      audio.play(url);
    } catch (err) {
      // a reminder that cannot sound is not worth more than a log line
      console.warn('service reminder could not play', err);
    }
  }

  function tick(): void {
    if (!order) return;
    // counted from the deadline, so a late timer does not stretch the service
    const now = Math.max(0, Math.round((endsAt - clock.now()) / 1000));
    if (now === left.value) return;
    left.value = now;
    percent.value = progressPercent(now, numberOf(order.duration_time));
    play(reminderAt(order, now));
    if (now === 0) stop();
  }

  /** Starts again from a loaded order; the bar keeps its value until the first tick. */
  function start(o: CountdownOrder): void {
    stop();
    order = o;
    left.value = Math.max(0, Math.floor(numberOf(o.countdown)));
    if (left.value === 0) {
      percent.value = 100;
      return;
    }
    endsAt = clock.now() + left.value * 1000;
    timer = clock.setInterval(tick, 1000);
  }

  /** The order left the running state: the box goes. */
  function end(): void {
    stop();
    order = undefined;
  }

  onPageCleanup(end);

  return { left, percent, start, end };
}
