import { computed, onBeforeUnmount, ref } from 'vue';
import { onPageCleanup } from '@/runtime';
import { usePlatform } from '@/platform';

export const CODE_TEXT_FIRST = '获取验证码';
export const CODE_TEXT_AGAIN = '重新获取';
export const CODE_TEXT_SECONDS = 59;

/**
 * The page's own code text button: "获取验证码", then a count-down shown as the seconds and "s", then
 * "重新获取". Runs on the platform clock and stops when the page leaves the stack.
 */
export function useCodeText(seconds = CODE_TEXT_SECONDS) {
  const { clock } = usePlatform();
  const codeText = ref(CODE_TEXT_FIRST);
  const left = ref(0);
  const counting = computed(() => left.value > 0);
  let timer: number | undefined;

  function stop(): void {
    if (timer !== undefined) clock.clearInterval(timer);
    timer = undefined;
    left.value = 0;
  }

  function start(): void {
    stop();
    codeText.value = CODE_TEXT_AGAIN;
    left.value = seconds;
    timer = clock.setInterval(() => {
      left.value -= 1;
      if (left.value <= 0) stop();
    }, 1000);
  }

  /** Runs `send` unless the count-down runs; starts the count-down when it resolves true. */
  async function tap(send: () => Promise<boolean>): Promise<void> {
    if (counting.value) return;
    if (await send()) start();
  }

  onPageCleanup(stop);
  onBeforeUnmount(stop);

  /** What the button shows. */
  const text = computed(() => (counting.value ? `${left.value}s` : codeText.value));

  return { text, counting, left, codeText, start, stop, tap };
}
