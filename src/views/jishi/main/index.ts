// The booking home: referral scan, locating, splash advert, categories, sort tabs, the project
// list, banners and the layout cache refresh.
import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { $api, isOn } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { navigateTo, onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { afterFirstPage } from '@/runtime/idle';
import { callService, useLatestCall } from '@/composables/pageCall';
import { numberOf, recordOf, recordsOf } from '@/utils/shape';
import {
  bannerList,
  scanningTimes,
  serviceList,
  splashAds,
  websiteInfo,
  type BannerEntry,
  type ServiceCategory,
  type ServiceProject,
  type ServiceSort,
  type SplashAds,
} from '@/api/jishi';

export const SORT_TABS: Array<{ key: ServiceSort; text: string }> = [
  { key: 1, text: '综合排序' },
  { key: 2, text: '价格' },
  { key: 3, text: '销量' },
  { key: 4, text: '好评度' },
];

const SCAN_DELAY_MS = 600;
const OWN_TAB_URL = './index';

/** A call whose failure the request layer has already reported ends here. */
export function quietly(work: Promise<unknown>): void {
  work.catch((err: unknown) => console.info('request ended without a reply', err));
}

/**
 * The rows on screen when the service sent the same again (each show asks anew): the hidden home then does not
 * draw its list and banners again behind the page opened next.
 */
export function unlessSame<T>(shown: T[], next: T[]): T[] {
  return shown.length === next.length && JSON.stringify(shown) === JSON.stringify(next) ? shown : next;
}

/** Opens a page path the service gave; a tab page or an empty path opens nothing. */
export function openServiceLink(link: string | undefined): void {
  if (!link || typeof link !== 'string') return;
  // a designed link: its path comes from the service, so it stays a text
  void navigateTo(link);
}

export function useBookingHome() {
  const { clock } = usePlatform();
  const storage = useDeviceStore();

  const tableIndex = ref(1);
  const cateName = ref('技师');
  const typeIndex = ref<ServiceSort>(1);
  const cateList = ref<ServiceCategory[]>([]);
  const dataList = ref<ServiceProject[]>([]);
  const swiperList = ref<BannerEntry[]>([]);
  // the first list is asked on show: until its reply the home says it is loading, not that it is empty
  const listLoading = ref(true);
  const current = ref(0);

  const splash = useSplash();

  // Only the newest list request may fill the rows; an older reply landing late is dropped.
  const listCall = useLatestCall();
  let askedCate = tableIndex.value;

  async function fetchList(emptyFirst: boolean): Promise<void> {
    askedCate = tableIndex.value;
    if (emptyFirst) dataList.value = [];
    listLoading.value = true;
    const sort = typeIndex.value;
    const cate = tableIndex.value;
    const reply = await listCall.call(() => serviceList({ sort, cate_id: cate }), { data: 'any' });
    if (reply.stale) return;
    listLoading.value = false;
    if (reply.done) dataList.value = unlessSame(dataList.value, recordsOf<ServiceProject>(reply.done.data));
  }

  function chooseCategory(cate: ServiceCategory): void {
    tableIndex.value = cate.id;
    cateName.value = cate.name;
    quietly(fetchList(true));
  }

  function chooseSort(key: ServiceSort): void {
    typeIndex.value = key;
    quietly(fetchList(true));
  }

  function chooseProject(row: ServiceProject): void {
    storage.set(StorageKeys.project, row);
    void openPage('jishi/technician/select_technician', { pid: row.id, title: cateName.value });
  }

  let scanTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(scanTimer));

  function scanReferral(icode: string | undefined): void {
    if (!icode) return;
    const stored = storage.get<unknown>(StorageKeys.icode);
    scanTimer = clock.setTimeout(() => {
      if (String(stored) === icode) return;
      // The code counts as seen once the service has answered, whatever it answered.
      quietly(scanningTimes({ icode }).then(() => storage.set(StorageKeys.icode, icode)));
    }, SCAN_DELAY_MS);
  }

  async function locate(): Promise<void> {
    if (!isOn($api.locationShow)) return;
    const { locateCity } = await import('@/features/locate/useLocate');
    const city = await locateCity();
    if (city) storage.set(StorageKeys.selectCity, { id: city.id, cityName: city.cityName });
  }

  async function loadCategories(): Promise<void> {
    const done = await callService(websiteInfo);
    if (!done?.data) return;
    cateList.value = recordsOf<ServiceCategory>(done.data.service_cate);
    const first = cateList.value[0];
    if (!first) return;
    tableIndex.value = first.id;
    cateName.value = first.name;
    // The first list may have gone out for another category: ask again so tab and rows agree.
    if (askedCate !== first.id) quietly(fetchList(true));
  }

  async function loadBanners(): Promise<void> {
    const done = await callService(() => bannerList({ type: 1 }), { data: 'any' });
    if (done) swiperList.value = unlessSame(swiperList.value, recordsOf<BannerEntry>(done.data));
  }

  function setUpTabBar(): void {
    const i = $api.tabbarList.findIndex((item) => item.url === OWN_TAB_URL);
    current.value = i < 0 ? 0 : i;
  }

  onLoad((query) => {
    scanReferral(query.icode);
    // the city is for the other tabs: located once the home is on screen, its code fetched then
    afterFirstPage(() => quietly(locate()));
    quietly(splash.load());
    quietly(loadCategories());
  });

  onShow(() => {
    setUpTabBar();
    // the designed home's cache: not needed to draw this page, so its code is fetched once the page is on screen
    afterFirstPage(() => quietly(import('@/features/layout/useLayoutCache').then((m) => m.refreshLayout())));
    quietly(fetchList(false));
    quietly(loadBanners());
  });

  return {
    tableIndex, cateName, typeIndex, cateList, dataList, swiperList, listLoading, current, splash,
    chooseCategory, chooseSort, chooseProject,
  };
}

/** The splash advert: open on load when the service says so, count down, show the close icon. */
export function useSplash() {
  const { clock } = usePlatform();
  const record = ref<SplashAds | null>(null);
  const open = ref(false);
  const closable = ref(false);
  const left = ref(0);
  let timer: number | undefined;

  function stop(): void {
    if (timer !== undefined) clock.clearInterval(timer);
    timer = undefined;
  }

  function close(): void {
    open.value = false;
    stop();
  }

  function report(seconds: number, shutdown: number): void {
    left.value = seconds;
    if (seconds === shutdown) closable.value = true;
    if (seconds <= 0) close();
  }

  async function load(): Promise<void> {
    const done = await callService(splashAds);
    if (!done?.data) return;
    record.value = { ...done.data, list: recordsOf(done.data.list) };
    const config = recordOf(done.data.config);
    if (!config) return;
    const showtime = numberOf(config.showtime);
    const shutdown = numberOf(config.shutdown);
    open.value = Number(config.show) === 1;
    closable.value = showtime === 0 || shutdown === 0;
    if (!open.value || showtime <= 0) return;
    report(showtime, shutdown);
    timer = clock.setInterval(() => report(left.value - 1, shutdown), 1000);
  }

  onPageCleanup(stop);

  return { record, open, closable, left, load, close };
}
