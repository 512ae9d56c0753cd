// The lock of a pay screen whose payment can be handed to another page (a bridge, a payment page):
// once handed over, the screen stays locked until the customer has left it and come back, so a tap
// on a popup still drawn under the bridge page cannot pay a second time.
import { computed, ref, type ComputedRef } from 'vue';
import { onHide, onShow } from '@/runtime/hooks';
import { useLock } from './pageCall';

export interface PayLock {
  /** True from the tap until the action is over, and after a hand-over until the page is shown again. */
  pending: ComputedRef<boolean>;
  /** Runs the action unless one is running or a hand-over holds the lock. */
  run<R>(action: () => Promise<R>): Promise<R | undefined>;
  /** Keeps the lock after the running action: the payment went to another page. */
  hold(): void;
}

/** Made in a page's setup: it follows the page's hide and show. */
export function usePayLock(): PayLock {
  const lock = useLock();
  const held = ref(false);
  let visible = true;
  let left = false;
  onHide(() => {
    visible = false;
    if (held.value) left = true;
  });
  onShow(() => {
    visible = true;
    if (held.value && left) held.value = false;
    left = false;
  });
  return {
    pending: computed(() => lock.pending.value || held.value),
    run: (action) => (held.value ? Promise.resolve(undefined) : lock.run(action)),
    hold() {
      held.value = true;
      // handed over to a page that is already on top: leaving has happened
      left = !visible;
    },
  };
}
