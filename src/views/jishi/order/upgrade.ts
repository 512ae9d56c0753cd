// The upgrade page: what the running order may be upgraded to and what may be added. A chosen target
// or add-time list goes to its payment page through the device store.
import { computed, ref } from 'vue';
import { getUpgradelService, type AddTimeChoice, type UpgradeProject } from '@/api/jishi/serviceOrder';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onLoad, openPage } from '@/runtime';
import { centsOf } from '@/utils/money';
import { isRecord, recordsOf, textOf } from '@/utils/shape';

export const NONE_CHOSEN = '请至少选择一种加钟项目';

/** An add-time project with the count the customer chose. */
export type AddTimeEntry = UpgradeProject & { value: number };

/** The entries with a count above 0, in list order. */
export const chosenOf = (entries: AddTimeEntry[]) => entries.filter((e) => e.value > 0);

/** What the chosen entries cost, in cents. */
export const totalCents = (entries: AddTimeEntry[]) => chosenOf(entries).reduce((sum, e) => sum + e.value * centsOf(e.money), 0);

/** The chosen entries as the add-time payment sends them. */
export const projectsOf = (entries: AddTimeEntry[]): AddTimeChoice[] => chosenOf(entries).map((e) => ({ id: e.id, total: e.value }));

export function useUpgradePage() {
  const { storage } = usePlatform();
  const orderId = ref('');
  const loading = ref(true);
  const booked = ref<UpgradeProject[]>([]);
  const targets = ref<UpgradeProject[]>([]);
  const addTime = ref<AddTimeEntry[]>([]);
  /** 0 "项目升级", 1 "项目加钟" */
  const tab = ref(0);
  const total = computed(() => totalCents(addTime.value));

  async function load(): Promise<void> {
    const done = await callService(() => getUpgradelService(orderId.value));
    loading.value = false;
    if (!done?.data) return;
    const d = done.data;
    targets.value = recordsOf<UpgradeProject>(d.upgradel_project);
    addTime.value = recordsOf<UpgradeProject>(d.addbell_project).map((p) => ({ ...p, value: 0 }));
    booked.value = isRecord(d.order_project) ? [d.order_project] : [];
  }

  onLoad((q) => {
    orderId.value = q.orderid ?? '';
    void load();
  });

  function writeChoice(): void {
    storage.set(StorageKeys.priceList, chosenOf(addTime.value));
    storage.set(StorageKeys.projects, projectsOf(addTime.value));
  }

  function upgrade(target: UpgradeProject): void {
    storage.set(StorageKeys.upgrade, target);
    void openPage('jishi/order/pay_info', { id: orderId.value, pid: textOf(target.id) });
  }

  function setCount({ value, index }: { value: number; index: number }): void {
    const entry = addTime.value[index];
    if (!entry) return;
    entry.value = value;
    writeChoice();
  }

  function payAddTime(): void {
    if (!chosenOf(addTime.value).length) return toast(NONE_CHOSEN);
    // written again, so a list an earlier payment used up is the one shown here
    writeChoice();
    void openPage('jishi/order/pay_detail', { id: orderId.value });
  }

  return { orderId, loading, booked, targets, addTime, tab, total, upgrade, setCount, payAddTime };
}
