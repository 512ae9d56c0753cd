// The technician choice: the technicians in the user's city who offer one project; "立即预约" opens
// the checkout for that technician and project.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { StorageKeys } from '@/app/storageKeys';
import { isOn } from '@/app/settings';
import { isOk } from '@/request/reply';
import {
  navigateBack,
  navigateTo,
  onLoad,
  onPageCleanup,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  setNavigationBarTitle,
  stopPullDownRefresh,
  stringifyQuery,
  usePageRecord,
} from '@/runtime';
import { websiteInfo, type ServiceProject } from '@/api/jishi';
import { jishiList, type JishiListQuery, type Technician } from '@/api/jishi/technician';
import { usePagedList } from '@/composables/usePagedList';
import { locateCity } from '@/composables/useLocate';
import { quietly, useTechnicianPanel } from '@/components/technician/useTechnicianPanel';
import { UNKNOWN_CITY, reachBottom, readChosenCity } from '../main/artificer';

const BACK_AFTER_MS = 1500;
const REFRESH_MS = 1000;

export function useTechnicianChoice() {
  const { storage, dialog, clock } = usePlatform();
  const record = usePageRecord();
  const toast = (title: string) => {
    if (title) dialog.toast({ title, icon: 'none', duration: 1500 });
  };

  const title = ref('');
  const projectId = ref('');
  const cateId = ref<number | string>('');
  const keyword = ref('');
  const cityId = ref<number | string>('');
  const city = ref(UNKNOWN_CITY);
  const latitude = ref(0);
  const longitude = ref(0);
  const lookType = ref(false);
  const switchOrdernum = ref(false);

  const timers: number[] = [];
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));

  // A list the service refuses sends the user back to the page that opened this one.
  function refused(info: string): void {
    toast(info);
    timers.push(clock.setTimeout(() => void navigateBack().catch((err: unknown) => console.info('no page below', err)), BACK_AFTER_MS));
  }

  let fields: Omit<JishiListQuery, 'page'> = { cityid: '' };
  const list = usePagedList<Technician>({
    shape: 'paginator',
    fetch: (page) => jishiList({ page, ...fields }),
    onFail: refused,
  });

  /** First page of the project's technicians at the last position read. */
  function getList(): void {
    fields = { cityid: cityId.value, lat: latitude.value, lon: longitude.value, project_id: projectId.value, cate_id: cateId.value };
    quietly(list.reload());
  }

  /** First page of the matches; the following pages keep the keywords. */
  function search(): void {
    fields = { cityid: cityId.value, keywords: keyword.value, project_id: projectId.value, cate_id: cateId.value };
    quietly(list.reload());
  }

  async function locate(): Promise<void> {
    const found = await locateCity({
      onReading: (position) => {
        latitude.value = position.latitude;
        longitude.value = position.longitude;
      },
    });
    if (!found) return;
    storage.set(StorageKeys.selectCity, found);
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

  function cityLabel(): void {
    lookType.value = true;
    navigateTo('/jishi/main/select').catch((err: unknown) => console.info('city choice not opened', err));
  }

  /** "立即预约": the checkout finds the project the opener stored. */
  function book(t: Technician): void {
    const url = '/jishi/order/pay?' + stringifyQuery({ id: t.js_mid, project_id: projectId.value, cate_id: cateId.value });
    navigateTo(url).catch((err: unknown) => console.info('checkout not opened', err));
  }

  const panel = useTechnicianPanel({
    viewer: 'asIs',
    popupHead: 'asIs',
    // A favourite change reloads the list as it stands (same city, same keywords) from page 1.
    afterFavourite: () => quietly(list.reload()),
  });

  onLoad((query) => {
    title.value = query.title ?? '';
    setNavigationBarTitle('选择' + title.value, record);
    quietly(getAdress());
    const project = storage.get<Partial<ServiceProject>>(StorageKeys.project);
    cateId.value = project && typeof project === 'object' ? (project.cate_id ?? '') : '';
    projectId.value = query.pid ?? '';
    quietly(locate());
  });

  onShow(() => {
    const chosen = readChosenCity(storage.get(StorageKeys.selectCity));
    if (!chosen || !lookType.value) return;
    cityId.value = chosen.id;
    city.value = chosen.cityName;
    getList();
  });

  onPullDownRefresh(() => {
    quietly(locate());
    timers.push(clock.setTimeout(() => stopPullDownRefresh(record), REFRESH_MS));
  });

  onReachBottom(() => reachBottom(list, toast, { quietOnFirstPage: false }));

  return { title, keyword, city, switchOrdernum, list, panel, cityLabel, search, book };
}
