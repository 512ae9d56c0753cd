// Paying an unpaid service order later, from the orders tab or the order detail: the popup's state
// (amount, pay methods, the cash red packet balance) and the pay lock, which holds from the tap until
// the Pay dispatch is done with the payment and the page's after-pay action has run.
import { ref } from 'vue';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { payOrder, type Loose } from '@/api/jishi/serviceOrder';
import { StorageKeys } from '@/app/storageKeys';
import { callService, useLock } from '@/composables/pageCall';
import { pay, usePayMethods, type PayContext } from '@/pay';
import { usePlatform } from '@/platform';
import { textOf } from '@/utils/shape';
import type { OrderPage } from './stateTable';

const LATER_MS = 1500;

/** What the popup needs of the order it pays. */
export interface PayableOrder {
  id: Loose;
  order_amount: Loose;
}

export interface PayPopupOptions {
  /** the orders tab or the detail: they drop the stored coupon on slightly different roads */
  page?: OrderPage;
  /** what the page does once the payment is reported done (the detail reloads, the tab opens the detail) */
  afterPay: (orderId: string) => unknown;
}

/** Roads after which the checkout's stored coupon is spent. */
export function dropsCoupon(page: OrderPage, ctx: Pick<PayContext, 'road'>): boolean {
  const always = ctx.road === 'balance' || ctx.road === 'alipayBridge' || ctx.road === 'pageRedirect';
  return always || (page === 'detail' && (ctx.road === 'appAlipay' || ctx.road === 'appWechat'));
}

export function usePayPopup(options: PayPopupOptions) {
  const page = options.page ?? 'detail';
  const { storage, dialog, clock } = usePlatform();
  const { methods, channel, payment, load: loadMethods } = usePayMethods(0);
  const show = ref(false);
  const item = ref<PayableOrder | null>(null);
  const price = ref('');
  const balance = ref('0.00');
  const lock = useLock();

  async function loadBalance(): Promise<void> {
    const done = await callService(bookingMemberInfo, { toastRefusal: false, quietTransport: true });
    const credit2 = textOf(done?.data?.credit2);
    if (credit2 !== '') balance.value = credit2;
  }

  /** Pay methods and the balance, once when the page loads. */
  function load(): Promise<unknown> {
    return Promise.all([loadMethods(), loadBalance()]);
  }

  /** Without pay methods there is nothing to choose, so nothing opens. */
  function open(order: PayableOrder): void {
    if (!methods.value.length) return;
    payment.value = String(methods.value[0].key);
    item.value = order;
    price.value = textOf(order.order_amount);
    show.value = true;
  }

  function confirm(): Promise<void> {
    const order = item.value;
    if (!order) return Promise.resolve();
    return lock.run(async () => {
      const orderId = textOf(order.id);
      let afterPayDone: Promise<void> | undefined;
      let finishAfterPay = () => undefined as void;
      const later = () => clock.setTimeout(() => void options.afterPay(orderId), LATER_MS);
      dialog.showLoading({ title: '支付中' });
      try {
        await pay({
          post: payOrder,
          body: { orderid: order.id },
          payKey: payment.value,
          channel: channel.value,
          orderId,
          bridge: { page: '/jishi/order/alipay' },
          // the dispatch names the delay exactly when it schedules the after-pay action: the lock waits for it
          afterPayDelay: () => {
            afterPayDone = new Promise<void>((resolve) => (finishAfterPay = resolve));
            return LATER_MS;
          },
          afterPay: async () => {
            try {
              show.value = false;
              await options.afterPay(orderId);
            } finally {
              finishAfterPay();
            }
          },
          onJsSdkError: later,
          onOpenFailure: later,
          cleanUp: (ctx) => {
            if (ctx.ok && dropsCoupon(page, ctx)) storage.remove(StorageKeys.coupon);
          },
        });
      } finally {
        dialog.hideLoading();
      }
      await afterPayDone;
    });
  }

  return { show, item, price, balance, methods, channel, payment, pending: lock.pending, load, open, confirm };
}

export type PayPopup = ReturnType<typeof usePayPopup>;
