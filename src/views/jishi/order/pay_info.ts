// Paying a project upgrade (or, with `pid` "0", the add-time list stored by the upgrade page): the
// summary and amount from the device store, the pay methods, and one payment at a time.
import { computed, ref } from 'vue';
import type { UpgradeProject } from '@/api/jishi/serviceOrder';
import { StorageKeys } from '@/app/storageKeys';
import { afterPause, UPGRADE_ADD_TIME_PAY, UPGRADE_PAY, type PayOutcome } from '@/pay';
import { usePlatform } from '@/platform';
import { goBack, onLoad, switchToTab } from '@/runtime';
import { formatCents, formatYuan } from '@/utils/money';
import { isRecord, recordsOf } from '@/utils/shape';
import { refusedNamingOrder, useUpgradePay } from './_parts/upgradePay';
import { totalCents, type AddTimeEntry } from './upgrade';

/**
 * The page's refs start empty and are filled in onLoad, so whatever depends on them is passed to
 * the payment as a function and read when it is needed.
 */
export function usePayInfo() {
  const { storage } = usePlatform();
  const orderId = ref('');
  const projectId = ref('');
  const addTime = ref(false);
  const summary = ref<Array<UpgradeProject & { value?: number }>>([]);

  // Add-time sums count times price in cents, so two at 99.00 and one at 50.00 give 24800; an
  // upgrade takes the difference of its single stored target.
  const amount = computed(() =>
    addTime.value ? formatCents(totalCents(summary.value as AddTimeEntry[])) : formatYuan(summary.value[0]?.price_differences),
  );

  // A paid outcome ends on the order tab. A refusal that names the order steps back one page on
  // the balance and jssdk roads; other outcomes leave the user here.
  async function after(outcome: PayOutcome): Promise<void> {
    if (outcome.status === 'paid') {
      await afterPause();
      await switchToTab('jishi/main/order');
    } else if (refusedNamingOrder(outcome) && (outcome.road === 'balance' || outcome.road === 'jssdk')) {
      await afterPause();
      await goBack(1);
    }
  }

  const payment = useUpgradePay({
    table: () => (addTime.value ? UPGRADE_ADD_TIME_PAY : UPGRADE_PAY),
    orderId: () => orderId.value,
    body: () => ({ orderid: orderId.value, project_id: projectId.value }),
    after,
  });

  onLoad((q) => {
    orderId.value = q.id ?? '';
    const pid = q.pid ?? '';
    // A missing pid counts as add-time just like "0", and the project id is then sent empty.
    addTime.value = pid === '' || pid === '0';
    projectId.value = addTime.value ? '' : pid;
    if (addTime.value) {
      // The stored count is untyped, so it goes through Number; a missing one becomes NaN, fails
      // the comparison and is dropped.
      summary.value = recordsOf<AddTimeEntry>(storage.get<unknown>(StorageKeys.priceList)).filter((e) => Number(e.value) > 0);
    } else {
      const target = storage.get<unknown>(StorageKeys.upgrade);
      summary.value = isRecord(target) ? [target as unknown as UpgradeProject] : [];
    }
    // Runs last, once the order id and the add-time choice are set.
    void payment.loadMethods();
  });

  return { addTime, summary, amount, payment };
}
