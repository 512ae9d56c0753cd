// The project detail: the record handed over under `detail`, the order notice of its type, and
// the way on to the technician choice.
import { useDeviceStore } from '@/composables/deviceStore';
import { computed, ref, shallowRef } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { onLoad, openPage, usePageRecord } from '@/runtime';
import { callService } from '@/composables/pageCall';
import { recordOf, textOf } from '@/utils/shape';
import { websiteInfo, type ServiceProject } from '@/api/jishi';

export const DETAIL_TABS = ['项目', '详情', '下单须知'] as const;

/** The stored project, or null when the key is missing or holds no record. */
export function readStoredProject(value: unknown): ServiceProject | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.keys(value).length ? (value as ServiceProject) : null;
}

export function useProjectDetail() {
  const storage = useDeviceStore();
  const query = usePageRecord()?.query ?? {};
  // Read before the first render, so the page opens on the project instead of drawing the not-found state first.
  const title = ref(query.title || '技师');
  // Replaced whole, never changed in place: no deep reactivity over the record.
  const detail = shallowRef<ServiceProject | null>(readStoredProject(storage.get<unknown>(StorageKeys.detail)));
  const order_agreement = ref('');
  const current = ref(0);

  const showContent = computed(() => current.value === 0 || current.value === 1);
  const showNotice = computed(() => current.value === 0 || current.value === 2);

  async function loadNotice(): Promise<void> {
    const done = await callService(websiteInfo);
    const base = recordOf(done?.data?.base);
    if (!done) return;
    order_agreement.value = textOf(title.value === '技师' ? base?.order_agreement : base?.order_agreement1);
  }

  onLoad(() => {
    loadNotice().catch((err: unknown) => console.info('order notice not loaded', err));
  });

  function chooseTechnician(): void {
    const record = detail.value;
    if (!record) return;
    storage.set(StorageKeys.project, record);
    void openPage('jishi/technician/select_technician', { pid: record.id, title: title.value });
  }

  return { title, detail, order_agreement, current, showContent, showNotice, chooseTechnician };
}
