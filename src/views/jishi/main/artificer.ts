// The technician and expert tabs: one page, two categories. City from the chosen city or a position
// reading, a paged technician list with search, and the technician card's popups and favourites.
import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { $api, isOn } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { onLoad, onShow } from '@/runtime';
import { jishiList } from '@/api/jishi/technician';
import { forgetCityOncePerLaunch } from '@/features/locate/useLocate';
import { useTechnicianList } from '@/features/technician-choice/useTechnicianList';
import { quietly, useTechnicianPanel } from '@/features/technician-choice/useTechnicianPanel';

export type TabKind = 'artificer' | 'expert';

export interface TabConfig {
  url: string;
  cateId: number;
  placeholder: string;
  emptyText: string;
}

export const TECHNICIAN_TABS: Record<TabKind, TabConfig> = {
  artificer: { url: './artificer', cateId: 1, placeholder: '请输入技师姓名', emptyText: '暂无理疗师' },
  expert: { url: './expert', cateId: 2, placeholder: '请输入达人姓名', emptyText: '暂无达人' },
};

/** The index of the booking tab item whose `url` is `url` (0 when there is none). */
export function tabIndexOf(url: string): number {
  const i = ($api.tabbarList ?? []).findIndex((item) => item.url === url);
  return i < 0 ? 0 : i;
}

export function useTechnicianTab(kind: TabKind) {
  const tab = TECHNICIAN_TABS[kind];
  const storage = useDeviceStore();

  // Set once a city is known or a position reading is on its way: the city label then opens the city choice.
  const located = ref(false);
  const current = ref(tabIndexOf(tab.url));

  const page = useTechnicianList({
    fetch: jishiList,
    list: ['position', 'keywords'],
    search: ['position', 'keywords'],
    fixed: () => ({ cate_id: tab.cateId }),
    searchAsTyped: true,
    quietOnFirstPage: true,
    followChosen: true,
    onReading: () => {
      located.value = true;
    },
    keepLocated: (found) => storage.set(StorageKeys.selectCity, { ...found, type: 1 }),
  });

  /** The city label: the city choice once a city is known, else a position reading. */
  function cityLabel(): void {
    if (!located.value) return quietly(page.locate());
    page.chooseCity();
  }

  const panel = useTechnicianPanel({
    viewer: 'rewrite',
    popupHead: 'imgUrl',
    delayedProjectHeight: true,
    cateId: () => tab.cateId,
    // The picture viewer is no city choice: the return keeps the list as it is.
    beforeLooks: () => {
      page.followChosen.value = false;
    },
  });

  onLoad((query) => {
    if (query.icode) storage.set(StorageKeys.icode, query.icode);
    forgetCityOncePerLaunch();
    quietly(page.loadSwitches());
    if (isOn($api.locationShow)) {
      page.followChosen.value = true;
      located.value = true;
      quietly(page.locate());
    }
  });

  onShow(() => {
    if (page.takeChosenCity(true)) {
      located.value = true;
      page.getList();
    }
    current.value = tabIndexOf(tab.url);
  });

  return { ...page, tab, current, panel, cityLabel };
}
