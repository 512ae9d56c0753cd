// The machinery every shop checkout shares: the amounts come from the service, only the newest calculation is
// applied, and "提交订单" creates one order per tap, sent once the pending calculation has landed so the order
// sent is the one shown. What each family sends and shows is its own (the mall's request tables, the group-buy
// summary).
import { useLatestCall, useLock, type CallOptions, type Done } from '@/composables/pageCall';
import type { Envelope } from '@/request/reply';

type Send<T> = () => Promise<Envelope<T> | undefined>;

export function useShopCheckout() {
  const calcCall = useLatestCall();
  const lock = useLock();
  let pending: Promise<void> | undefined;

  /** Sends one calculation; `apply` runs only for the reply of the newest one (a refusal arrives as undefined). */
  function calculate<T>(send: Send<T>, options: CallOptions, apply: (done: Done<T> | undefined) => void): Promise<void> {
    const run = calcCall.run(send, options).then((done) => {
      // a newer calculation is on its way: this reply is not what the page shows
      if (run !== pending) return;
      pending = undefined;
      apply(done);
    });
    pending = run;
    return run;
  }

  /** Resolves once no calculation is on its way; one started while waiting replaces the one waited for. */
  async function settled(): Promise<void> {
    while (pending) await pending;
  }

  /** One order per tap: locked from the tap, through the pending calculation, until `create` has settled. */
  function submit(create: () => Promise<void>): Promise<void> {
    return lock
      .run(async () => {
        await settled();
        await create();
      })
      .then(() => undefined);
  }

  return { calculate, settled, submit, submitting: lock.pending };
}

export type ShopCheckout = ReturnType<typeof useShopCheckout>;
