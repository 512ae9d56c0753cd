// The pay step of a service checkout: one call creates the order and pays it through the Pay dispatch;
// "立即支付" stays locked from the tap until the dispatch has reported and the page after it has opened.
import { toast, useLock } from '@/composables/pageCall';
import { afterPause, CHECKOUT_PAY, clearsOf, pay, type CheckoutField, type PayOutcome } from '@/pay';
import { usePlatform } from '@/platform';
import { ignoreRefusal } from '@/runtime';

const THROTTLE_MS = 2000;
const LATER_MS = 1500;

/**
 * After a payment, the order (or, without its id, the orders tab) opens after this pause; undefined
 * stays on the checkout. A refused balance or JS-SDK payment still opens the order the service made.
 */
export function afterCheckout(o: PayOutcome): number | undefined {
  if (o.status === 'paid') return o.road === 'balance' && o.channel === 'heepay' && !o.orderId ? 0 : LATER_MS;
  if (o.status === 'failed' && o.failure === 'refused' && o.orderCreated && (o.road === 'balance' || o.road === 'jssdk')) return LATER_MS;
  // the reply was lost: the orders tab tells whether an order was made and paid, so nothing is sent blind again
  if (o.status === 'unknown') return LATER_MS;
  // the WeChat payment page did not open: the created order can be paid from its detail
  if (o.status === 'could-not-open' && o.road === 'wechatPage') return LATER_MS;
  return undefined;
}

export interface CheckoutPayOptions {
  /** the first thing missing, as the customer is told it; undefined when the order can be sent */
  missing: () => string | undefined;
  payKey: () => string;
  channel: () => string;
  /** the order's fields; the dispatch adds the pay key */
  body: () => Record<string, unknown>;
  /** what the outcome tells the page to forget */
  clear?: (field: CheckoutField) => void;
  /** the page after the payment: the order, or the orders tab without its id */
  showOrder: (orderId: string | undefined) => Promise<void>;
}

export function useCheckoutPay(o: CheckoutPayOptions) {
  const { clock } = usePlatform();
  const lock = useLock();
  let lastTap = -Infinity;

  async function payAndShow(): Promise<void> {
    const outcome = await pay({ table: CHECKOUT_PAY, payKey: o.payKey(), channel: o.channel(), body: o.body() });
    for (const field of clearsOf(CHECKOUT_PAY, outcome)) o.clear?.(field);
    const wait = afterCheckout(outcome);
    if (wait === undefined) return;
    if (wait > 0) await afterPause(wait);
    await o.showOrder(outcome.orderId).catch(ignoreRefusal);
  }

  async function submit(): Promise<void> {
    const now = clock.now();
    if (lock.pending.value || now - lastTap < THROTTLE_MS) return;
    lastTap = now;
    const missing = o.missing();
    if (missing) return toast(missing);
    await lock.run(payAndShow);
  }

  return { paying: lock.pending, submit };
}
