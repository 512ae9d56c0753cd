// The homemaking service detail: the project handed over under `detail` (read once), the recommended goods of
// the area, and the way on to the technician choice.
import { computed, ref, shallowRef } from 'vue';
import { getRecommendedGoods, type RecommendedGoodsRow } from '@/api/qvn_shop/goods';
import type { ServiceProject } from '@/api/jishi';
import { StorageKeys } from '@/app/storageKeys';
import { callService } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { onLoad, openPage } from '@/runtime';
import { isRecord, recordsOf, textOf } from '@/utils/shape';

export const DETAIL_TABS = ['项目', '详情', '下单须知'] as const;
export const GUARANTEE_TITLE = '平台服务保障';
export const DEFAULT_AREA = '广州';

/** A guarantee mark of a project. */
export interface GuaranteeMark {
  id?: number | string;
  image?: string;
  name?: string;
  remark?: string;
}

/** The project with the texts its detail shows. */
export type DetailRecord = Partial<ServiceProject> & {
  goods_mark?: unknown;
  information?: string;
  seetip?: string;
};

/** The sections each tab shows, in order. */
export const TAB_SECTIONS: ReadonlyArray<ReadonlyArray<'content' | 'information' | 'seetip' | 'recommend'>> = [
  ['content', 'information', 'seetip', 'recommend'],
  ['information'],
  ['recommend'],
];

/** The area of the recommendations: `city`, else the chosen city's name, else "广州". */
export function areaOf(city: unknown, chosen: unknown): string {
  const own = textOf(city).trim();
  if (own) return own;
  const name = isRecord(chosen) ? textOf(chosen.cityName).trim() : '';
  return name || DEFAULT_AREA;
}

/** The stored record, or null when the key holds none. */
export function readDetail(value: unknown): DetailRecord | null {
  return isRecord(value) && Object.keys(value).length ? (value as DetailRecord) : null;
}

export function useHomemakingDetail() {
  const storage = useDeviceStore();
  // read once, before the first render; showing the page again changes nothing
  const record = shallowRef<DetailRecord | null>(readDetail(storage.get<unknown>(StorageKeys.detail)));
  const tab = ref(0);
  const guaranteeShown = ref(false);
  const recommendations = ref<RecommendedGoodsRow[]>([]);
  const id = ref('');

  const marks = computed(() => recordsOf<GuaranteeMark>(record.value?.goods_mark));
  const sections = computed(() => TAB_SECTIONS[tab.value] ?? []);

  async function loadRecommendations(area: string): Promise<void> {
    const done = await callService(() => getRecommendedGoods(area));
    if (done) recommendations.value = recordsOf<RecommendedGoodsRow>(done.data?.datas);
  }

  function openGuarantee(): void {
    if (marks.value.length) guaranteeShown.value = true;
  }

  /** Hands the project over under `project` (immediate write) and opens the technician choice. */
  function chooseTechnician(): void {
    const chosen = record.value;
    if (!chosen) return;
    storage.set(StorageKeys.project, chosen);
    void openPage('qvn_shop_homemaking/technician/select_technician', { pid: chosen.id ?? '' });
  }

  /** A recommendation is a mall goods: its detail opens. */
  function openRecommendation(row: RecommendedGoodsRow): void {
    void openPage('qvn_shop/pages/details', { id: row.id });
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    const area = areaOf(storage.get<unknown>(StorageKeys.city), storage.get<unknown>(StorageKeys.selectCity));
    loadRecommendations(area).catch((err: unknown) => console.info('recommendations not loaded', err));
  });

  return { record, tab, guaranteeShown, recommendations, marks, sections, openGuarantee, chooseTechnician, openRecommendation };
}
