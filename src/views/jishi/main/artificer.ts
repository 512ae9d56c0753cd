// The technician and expert tabs: one page, two categories. City from the chosen city or a position
// reading, a paged technician list with search, and the technician card's popups and favourites.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { $api } from '@/app/globals';
import { isOn } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { isOk } from '@/request/reply';
import { navigateTo, onLoad, onReachBottom, onShow } from '@/runtime';
import { websiteInfo, type ChosenCity } from '@/api/jishi';
import { jishiList, type JishiListQuery, type Technician } from '@/api/jishi/technician';
import { usePagedList } from '@/composables/usePagedList';
import { locateCity } from '@/composables/useLocate';
import { quietly, useTechnicianPanel } from '@/components/technician/useTechnicianPanel';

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

export const NO_MORE = '暂无更多数据~';
export const UNKNOWN_CITY = '未知城市';

/** The chosen city under `selectCity`, or null when none is chosen (the empty text or no key). */
export function readChosenCity(value: unknown): (ChosenCity & { type?: number }) | null {
  if (!value || typeof value !== 'object') return null;
  const city = value as ChosenCity & { type?: number };
  return city.id === undefined || city.id === null ? null : city;
}

/** The index of the booking tab item whose `url` is `url` (0 when there is none). */
export function tabIndexOf(url: string): number {
  const i = ($api.tabbarList ?? []).findIndex((item) => item.url === url);
  return i < 0 ? 0 : i;
}

/** The reach-bottom rule of the lists: next page, or "暂无更多数据~" once past the first page. */
export function reachBottom(
  list: { state: { value: string }; page: { value: number }; loadMore: () => Promise<void> },
  toast: (text: string) => void,
  { quietOnFirstPage = true } = {},
): void {
  const { state, page } = list;
  if (state.value === 'loading') return;
  if (state.value === 'done') {
    if (page.value > 1 || !quietOnFirstPage) toast(NO_MORE);
    return;
  }
  // No list asked yet (no city): nothing to page.
  if (page.value === 0 && state.value === 'idle') return;
  quietly(list.loadMore());
}

export function useTechnicianTab(kind: TabKind) {
  const tab = TECHNICIAN_TABS[kind];
  const { storage, dialog } = usePlatform();
  const toast = (title: string) => {
    if (title) dialog.toast({ title, icon: 'none', duration: 1500 });
  };

  const keyword = ref('');
  const cityId = ref<number | string>('');
  const city = ref(UNKNOWN_CITY);
  const latitude = ref(0);
  const longitude = ref(0);
  const lookType = ref(true);
  const located = ref(false);
  const switchOrdernum = ref(false);
  const current = ref(tabIndexOf(tab.url));

  // The fields of the newest reload; its later pages ask with the same city, position and keywords.
  let fields: Omit<JishiListQuery, 'page'> = { cityid: '', cate_id: tab.cateId };
  const list = usePagedList<Technician>({
    shape: 'paginator',
    fetch: (page) => jishiList({ page, ...fields }),
    onFail: toast,
  });

  function getList(): void {
    fields = {
      cityid: cityId.value,
      lat: latitude.value,
      lon: longitude.value,
      keywords: keyword.value,
      cate_id: tab.cateId,
    };
    quietly(list.reload());
  }

  async function getLocation(): Promise<void> {
    const found = await locateCity({
      onReading: (position) => {
        latitude.value = position.latitude;
        longitude.value = position.longitude;
        located.value = true;
      },
    });
    if (!found) return;
    storage.set(StorageKeys.selectCity, { ...found, type: 1 });
    cityId.value = found.id;
    city.value = found.cityName;
    getList();
  }

  async function getAdress(): Promise<void> {
    const res = await websiteInfo();
    if (!res) return;
    if (!isOk(res)) return toast(res.info);
    switchOrdernum.value = isOn(res.data?.switch_ordernum);
  }

  /** The city label: the city choice once a city is known, else a position reading. */
  function cityLabel(): void {
    if (!located.value) return quietly(getLocation());
    lookType.value = true;
    navigateTo('/jishi/main/select').catch((err: unknown) => console.info('city choice not opened', err));
  }

  function onKeyword(value: string): void {
    keyword.value = value;
    search();
  }

  function search(): void {
    getList();
  }

  const panel = useTechnicianPanel({
    viewer: 'rewrite',
    popupHead: 'imgUrl',
    delayedProjectHeight: true,
    cateId: () => tab.cateId,
    beforeLooks: () => {
      lookType.value = false;
    },
  });

  onLoad((query) => {
    if (query.icode) storage.set(StorageKeys.icode, query.icode);
    if (Number(storage.get(StorageKeys.selectCityType)) === 1) {
      storage.set(StorageKeys.selectCity, '');
      storage.set(StorageKeys.selectCityType, 0);
    }
    quietly(getAdress());
    if (isOn($api.locationShow)) {
      lookType.value = true;
      located.value = true;
      quietly(getLocation());
    }
  });

  onShow(() => {
    const chosen = readChosenCity(storage.get(StorageKeys.selectCity));
    if (chosen && lookType.value) {
      cityId.value = chosen.id;
      city.value = chosen.cityName;
      if (chosen.type === 1 && 'latitude' in chosen) {
        latitude.value = Number(chosen.latitude) || 0;
        longitude.value = Number(chosen.longitude) || 0;
      }
      located.value = true;
      getList();
    }
    current.value = tabIndexOf(tab.url);
  });

  onReachBottom(() => reachBottom(list, toast));

  return { tab, keyword, city, cityId, switchOrdernum, current, list, panel, cityLabel, onKeyword, search };
}
