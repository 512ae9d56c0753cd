// The homemaking home: one of four sections chosen by the link, and on every show the layout road, the
// projects of the current sort and the banners.
import { computed, provide, ref, shallowRef } from 'vue';
import { bannerList, homemakingServiceList, type BannerEntry, type ServiceProject, type ServiceSort } from '@/api/jishi';
import type { DiyLayout } from '@/api/diy';
import { StorageKeys } from '@/app/storageKeys';
import { callService, useLatestCall } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { HOMEMAKING_LAYOUT, PROJECT_SHELF, openGoodsSearch, type LayoutHost, type ProjectShelf } from '@/features/layout';
import { refreshLayout } from '@/features/layout/useLayoutCache';
import { onLoad, onShow, openPage, setNavigationBarTitle } from '@/runtime';
import { isRecord, recordsOf } from '@/utils/shape';
import GoodList from '../_parts/GoodList.vue';
import type { TherapistRecord } from '../_parts/TherapistList.vue';

/** The title bar text of each section. */
export const SECTION_TITLES = ['首页', '理疗师', '订单', '我的'] as const;

/**
 * The section a link asks for: its `tabIndex`, read as a number, only when it also carries a `typeIndex`;
 * otherwise 0. A section outside 0 to 3 is null: nothing is shown.
 */
export function sectionOf(query: Record<string, string | undefined>): number | null {
  const tab = query.tabIndex;
  if (tab === undefined || tab.trim() === '' || query.typeIndex === undefined) return 0;
  const n = Number(tab);
  return Number.isInteger(n) && n >= 0 && n < SECTION_TITLES.length ? n : null;
}

/** A call whose failure has been shown already ends here. */
function quietly(work: Promise<unknown>): void {
  work.catch((err: unknown) => console.info('homemaking home request ended', err));
}

export function useHomemakingHome() {
  const storage = useDeviceStore();
  const section = ref<number | null>(0);
  const layout = shallowRef<DiyLayout | null>(null);
  // the renderer draws a layout only once it has its `global`
  const layoutShown = computed(() => isRecord(layout.value?.global));
  // the layout road's first end: until then the home says it is loading
  const layoutSettled = ref(false);
  const recommended = ref<TherapistRecord[]>([]);
  const projects = ref<ServiceProject[]>([]);
  const sort = ref<ServiceSort>(1);
  const banners = ref<BannerEntry[]>([]);
  const keywords = ref('');

  // Only the reply of the newest project request is applied, so the rows always match the marked sort.
  const projectCall = useLatestCall();

  async function loadProjects(): Promise<void> {
    const asked = sort.value;
    const done = await projectCall.run(() => homemakingServiceList(asked), { data: 'any' });
    if (done) projects.value = recordsOf<ServiceProject>(done.data);
  }

  function chooseSort(key: ServiceSort): void {
    sort.value = key;
    quietly(loadProjects());
  }

  async function loadBanners(): Promise<void> {
    const done = await callService(() => bannerList({ type: 1 }), { data: 'any' });
    if (done) banners.value = recordsOf<BannerEntry>(done.data);
  }

  async function loadLayout(): Promise<void> {
    try {
      await refreshLayout({
        draw: (shown) => (layout.value = shown),
        // no version check here: a newer layout on the service leaves the cached one in place
        onGoods: (goods) => {
          recommended.value = recordsOf<TherapistRecord>(goods?.index_3);
        },
      });
    } finally {
      layoutSettled.value = true;
    }
  }

  /** "选择技师" of a project: handed over under `project` before the technician choice opens. */
  function chooseProject(row: ServiceProject): void {
    storage.set(StorageKeys.project, row);
    void openPage('qvn_shop_homemaking/technician/select_technician', { pid: row.id });
  }

  const shelf: ProjectShelf = { projects, sort, chooseSort, banners, list: GoodList, choose: chooseProject };
  provide(PROJECT_SHELF, shelf);

  const host: Partial<LayoutHost> = {
    ...HOMEMAKING_LAYOUT.host,
    keywords,
    // the mall's goods list reads the text; the mall tab takes no push
    search: (text) => openGoodsSearch({ keywords: text }),
  };

  onLoad((query) => {
    section.value = sectionOf(query);
    if (section.value !== null) setNavigationBarTitle(SECTION_TITLES[section.value]);
  });

  onShow(() => {
    quietly(loadLayout());
    quietly(loadProjects());
    quietly(loadBanners());
  });

  return { section, layout, layoutShown, layoutSettled, recommended, projects, sort, banners, host, blocks: HOMEMAKING_LAYOUT.blocks, chooseSort };
}
