// Paying the add-time projects the upgrade page stored: the pay methods of the add-time payment and
// one payment at a time; where it goes afterwards depends on the channel, as the service expects.
import { ref } from 'vue';
import type { AddTimeChoice } from '@/api/jishi/serviceOrder';
import { StorageKeys } from '@/app/storageKeys';
import { toast } from '@/composables/pageCall';
import { ADD_TIME_PAY, afterPause, type PayOutcome } from '@/pay';
import { usePlatform } from '@/platform';
import { goBack, onLoad, switchToTab } from '@/runtime';
import { recordsOf } from '@/utils/shape';
import { refusedNamingOrder, useUpgradePay } from './_parts/upgradePay';
import { NONE_CHOSEN } from './upgrade';

/** Where a finished add-time payment leads: back to the upgrade page, or to the orders tab. */
export function nextPageOf(outcome: PayOutcome): 'back' | 'orders' | undefined {
  const government = outcome.channel === 'government';
  if (outcome.status === 'paid') return government && outcome.road === 'balance' ? 'back' : 'orders';
  if (refusedNamingOrder(outcome) && outcome.road === 'balance') return government ? 'orders' : 'back';
  return undefined;
}

export function usePayDetail() {
  const { storage } = usePlatform();
  const orderId = ref('');
  const projects = ref<AddTimeChoice[]>([]);

  async function after(outcome: PayOutcome): Promise<void> {
    const next = nextPageOf(outcome);
    if (!next) return;
    await afterPause();
    await (next === 'back' ? goBack(1) : switchToTab('jishi/main/order'));
  }

  const payment = useUpgradePay({
    table: () => ADD_TIME_PAY,
    orderId: () => orderId.value,
    body: () => ({ orderid: orderId.value, projects: projects.value }),
    // a list a payment has used up, or none at all, is not sent
    ready: () => (projects.value.length ? true : (toast(NONE_CHOSEN), false)),
    after,
  });

  onLoad((q) => {
    orderId.value = q.id ?? '';
    projects.value = recordsOf<AddTimeChoice>(storage.get<unknown>(StorageKeys.projects)).filter((p) => Number(p.total) > 0);
    void payment.loadMethods();
  });

  return { payment };
}
