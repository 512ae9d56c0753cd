// What the upgrade and add-time payment pages share: the pay methods they can carry out under the
// loaded channel, and one payment at a time, locked from the tap until the page it leads to is open.
import { computed, ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { usePayLock } from '@/composables/usePayLock';
import { usePayMethods } from '@/features/pay-method';
import { afterPause, clearsOf, pay, roadOf, type PayOutcome, type PayRoadTable, type UpgradeField } from '@/pay';
import { usePlatform } from '@/platform';
import { switchToTab } from '@/runtime';

export interface UpgradePayOptions {
  table: () => PayRoadTable<UpgradeField>;
  orderId: () => string;
  body: () => Record<string, unknown>;
  /** checked before anything is sent; false stops the tap (after its own toast) */
  ready?: () => boolean;
  /** what the page does after the payment (its pause included) */
  after: (outcome: PayOutcome) => unknown;
}

export function useUpgradePay(options: UpgradePayOptions) {
  const { storage } = usePlatform();
  const { methods, channel, payment, load } = usePayMethods('addTime');
  const loaded = ref(false);
  const lock = usePayLock();

  /** A method this page cannot carry out under the channel is not offered, so no tap falls on nothing. */
  const offered = computed(() => methods.value.filter((m) => roadOf(options.table(), channel.value, String(m.key)) !== undefined));

  async function loadMethods(): Promise<void> {
    await load();
    loaded.value = true;
    if (!offered.value.some((m) => String(m.key) === payment.value)) payment.value = String(offered.value[0]?.key ?? '');
  }

  function confirm(): Promise<void> {
    return lock.run(async () => {
      if (options.ready && !options.ready()) return;
      const table = options.table();
      const outcome = await pay({ table, payKey: payment.value, channel: channel.value, body: options.body(), orderId: options.orderId() });
      for (const field of clearsOf(table, outcome)) if (field === 'projects') storage.remove(StorageKeys.projects);
      // handed to a payment page: nothing more is paid from this one until the customer is back
      if (outcome.status === 'pending') lock.hold();
      if (outcome.status === 'unknown') {
        // the reply was lost: the orders tab tells whether it went through, so it is not sent blind again
        await afterPause();
        await switchToTab('jishi/main/order');
        return;
      }
      await options.after(outcome);
    }).then(() => undefined);
  }

  return { methods: offered, channel, payment, loaded, pending: lock.pending, loadMethods, confirm };
}

export type UpgradePay = ReturnType<typeof useUpgradePay>;

/** The failed-order case: the service refused but named the order the payment was for. */
export const refusedNamingOrder = (o: PayOutcome) => o.status === 'failed' && o.failure === 'refused' && o.replyOrderId !== undefined;
