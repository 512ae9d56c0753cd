// A list of stores near a position, by category and search word: the position from the chosen city,
// a position reading or the map picker; "到这去" opens the map and a row the store's details.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { $api, isOn } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { onLoad, onShow, openPage } from '@/runtime';
import { callService, toast } from '@/composables/pageCall';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { forgetCityOncePerLaunch, locateCity, readChosenCity } from '@/features/locate/useLocate';
import type { Store, StoreCategory, StoreListQuery } from '@/api/qvn_merch';
import { recordsOf } from '@/utils/shape';
import { STORE_LIST_HOSTS, type StoreListHostName } from './hosts';

/** Latitude and longitude of a store as numbers; null when either is not a number. */
export function storePosition(store: Pick<Store, 'lat' | 'lon'>): { latitude: number; longitude: number } | null {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v);
  const lat = text(store.lat);
  const lon = text(store.lon);
  if (lat === '' || lon === '' || lat === null || lon === null || lat === undefined || lon === undefined) return null;
  const latitude = Number(lat);
  const longitude = Number(lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export function useStoreList(hostName: StoreListHostName) {
  const host = STORE_LIST_HOSTS[hostName];
  const platform = usePlatform();
  const { storage } = platform;

  const address = ref('');
  const latitude = ref<number | ''>('');
  const longitude = ref<number | ''>('');
  const keyword = ref('');
  const typeList = ref<StoreCategory[]>([]);
  const typeIndex = ref(0);
  // the position row opens the map picker rather than locating
  const pickerMode = ref(host.pickerFromStart);

  // the fields of the newest list request, so later pages keep them
  let asked: Omit<StoreListQuery, 'page'> = { lat: '', lon: '', keywords: '', cate_id: '' };

  const list = usePagedList<Store>({
    shape: 'paginator',
    fetch: (page) => host.list({ ...asked, page }),
    onFail: (info) => toast(info),
  });

  function loadList(): void {
    const category = typeList.value[typeIndex.value];
    // no category to ask for: the rows stay as they are
    if (!category) return;
    asked = { lat: latitude.value, lon: longitude.value, keywords: keyword.value, cate_id: category.id };
    void list.reload({ keepRows: true });
  }

  async function reloadAll(): Promise<void> {
    const done = await callService(host.categories, { data: 'list' });
    if (!done) return;
    typeList.value = recordsOf<StoreCategory>(done.data);
    loadList();
  }

  async function locate(): Promise<void> {
    const found = await locateCity({
      onReading: (position) => {
        latitude.value = position.latitude;
        longitude.value = position.longitude;
        void reloadAll();
      },
    });
    if (!found) return;
    address.value = found.cityName;
    const { id, cityName } = found;
    storage.set(StorageKeys.selectCity, host.storeLocated === 'located' ? { ...found, type: 1 } : { id, cityName });
  }

  async function choosePosition(): Promise<void> {
    if (!pickerMode.value) return locate();
    let picked: Awaited<ReturnType<typeof platform.position.chooseLocation>>;
    try {
      picked = await platform.position.chooseLocation(
        latitude.value !== '' && longitude.value !== '' ? { latitude: latitude.value, longitude: longitude.value } : {},
      );
    } catch (err) {
      console.info('map picker failed', err);
      return;
    }
    if (!picked) return;
    latitude.value = picked.latitude;
    longitude.value = picked.longitude;
    address.value = picked.address || picked.name;
    await reloadAll();
  }

  function chooseCategory(index: number): void {
    typeIndex.value = index;
    loadList();
  }

  function search(): void {
    loadList();
  }

  function nextPage(): void {
    if (!host.paging) return;
    if (list.state.value === 'loading') return;
    if (list.page.value === 0 || list.state.value === 'done') return toast('没有更多数据了');
    void list.loadMore();
  }

  function openStore(store: Store): void {
    void openPage('jishi_outlets/pages/details', { id: store.id });
  }

  function goThere(store: Store): void {
    const at = storePosition(store);
    if (!at) return toast('暂无门店位置');
    platform.position.openLocation({ ...at, name: store.outlets_name, address: store.address });
  }

  onLoad(() => {
    if (host.launchRule) {
      forgetCityOncePerLaunch();
      if (isOn($api.locationShow)) {
        pickerMode.value = true;
        void locate();
      }
    } else {
      void locate();
    }
  });

  onShow(() => {
    if (!host.followChosen) return;
    const city = readChosenCity();
    if (!city) return;
    address.value = city.cityName;
    pickerMode.value = true;
    if (city.latitude !== undefined && city.longitude !== undefined) {
      latitude.value = city.latitude;
      longitude.value = city.longitude;
    }
    void reloadAll();
  });

  // What the shared list control drives: reaching the bottom pages only where the host pages, and says when
  // nothing more is coming (also before the first reply).
  const shown: PagedList<Store> = { ...list, loadMore: async () => nextPage() };

  return {
    host,
    address,
    keyword,
    typeList,
    typeIndex,
    list: shown,
    choosePosition,
    chooseCategory,
    search,
    nextPage,
    openStore,
    goThere,
  };
}

export type StoreList = ReturnType<typeof useStoreList>;
