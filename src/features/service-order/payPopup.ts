// Paying an unpaid service order later, from the orders tab or the order detail: the popup's state
// (amount, pay methods, the cash red packet balance) and the pay lock, which holds from the tap until
// the Pay dispatch is done with the payment and the page's after-pay action has run.
import { computed, ref } from 'vue';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import type { Loose } from '@/api/jishi/serviceOrder';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast } from '@/composables/pageCall';
import { usePayLock } from '@/composables/usePayLock';
import { usePayMethods } from '@/features/pay-method';
import { afterPause, canPay, NO_PAY_METHOD, clearsOf, ORDER_DETAIL_PAY, ORDER_LIST_PAY, pay, type PayOutcome } from '@/pay';
import { settings } from '@/app/settings';
import { usePlatform } from '@/platform';
import { textOf } from '@/utils/shape';
import type { OrderPage } from './stateTable';

/** What the popup needs of the order it pays. */
export interface PayableOrder {
  id: Loose;
  order_amount: Loose;
}

export interface PayPopupOptions {
  /** the orders tab or the detail: their road tables drop the stored coupon on slightly different roads */
  page?: OrderPage;
  /** what the page does once the payment is done (the detail reloads, the tab opens the detail) */
  afterPay: (orderId: string) => unknown;
}

/**
 * Outcomes after which the page, 1500 ms later, looks at the order again: paid, WeChat gave no answer, or the
 * reply was lost (the order tells whether it was paid).
 */
export function looksAgain(outcome: Pick<PayOutcome, 'status' | 'failure'>): boolean {
  return (
    outcome.status === 'paid' || outcome.status === 'could-not-open' || outcome.status === 'unknown' ||
    (outcome.status === 'failed' && outcome.failure === 'sdk')
  );
}

export function usePayPopup(options: PayPopupOptions) {
  const table = options.page === 'tab' ? ORDER_LIST_PAY : ORDER_DETAIL_PAY;
  const { storage, dialog } = usePlatform();
  const { methods: listed, channel, payment, load: loadMethods } = usePayMethods('orders');
  // only the keys this popup can carry out on this platform
  const methods = computed(() => listed.value.filter((m) => canPay(table, channel.value, String(m.key), settings.prototype)));
  const show = ref(false);
  const item = ref<PayableOrder | null>(null);
  const price = ref('');
  const balance = ref('0.00');
  const lock = usePayLock();

  async function loadBalance(): Promise<void> {
    const done = await callService(bookingMemberInfo, { toastRefusal: false, quietTransport: true });
    const credit2 = textOf(done?.data?.credit2);
    if (credit2 !== '') balance.value = credit2;
  }

  /** Pay methods and the balance, once when the page loads. */
  function load(): Promise<unknown> {
    return Promise.all([loadMethods(), loadBalance()]);
  }

  /** Without a pay method it can carry out there is nothing to choose, so nothing opens. */
  function open(order: PayableOrder): void {
    if (!methods.value.length) return toast(NO_PAY_METHOD);
    payment.value = String(methods.value[0].key);
    item.value = order;
    price.value = textOf(order.order_amount);
    show.value = true;
  }

  /** The pay lock holds from the tap until the payment is over and the page has looked at the order again. */
  function confirm(): Promise<void> {
    const order = item.value;
    if (!order) return Promise.resolve();
    return lock.run(async () => {
      const orderId = textOf(order.id);
      dialog.showLoading({ title: '支付中' });
      let outcome: PayOutcome;
      try {
        outcome = await pay({ table, payKey: payment.value, channel: channel.value, body: { orderid: order.id }, orderId });
      } finally {
        dialog.hideLoading();
      }
      for (const field of clearsOf(table, outcome)) if (field === 'coupon') storage.remove(StorageKeys.coupon);
      if (outcome.status === 'pending') {
        // handed to a bridge or payment page: nothing here may pay again until the customer comes back
        show.value = false;
        lock.hold();
        return;
      }
      if (!looksAgain(outcome)) return;
      // a paid order has nothing left to pay, and a lost reply is not offered again: the popup goes
      if (outcome.status === 'paid' || outcome.status === 'unknown') show.value = false;
      await afterPause();
      await options.afterPay(orderId);
    });
  }

  return { show, item, price, balance, methods, channel, payment, pending: lock.pending, load, open, confirm };
}

export type PayPopup = ReturnType<typeof usePayPopup>;
