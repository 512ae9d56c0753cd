// The two older technician lists: the located city's technicians (therapist) and the featured ones (VIP).
// They reuse the technician card and popups; they keep no reload or located flag and never touch the
// chosen city.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { isOn } from '@/app/settings';
import { isOk } from '@/request/reply';
import { onLoad, onPageCleanup, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePageRecord } from '@/runtime';
import { websiteInfo } from '@/api/jishi';
import { jishiList, vipjishiList, type Technician } from '@/api/jishi/technician';
import { usePagedList } from '@/composables/usePagedList';
import { locateCity } from '@/composables/useLocate';
import { quietly, useTechnicianPanel } from '@/components/technician/useTechnicianPanel';
import { UNKNOWN_CITY, reachBottom } from './artificer';

export type LegacyKind = 'therapist' | 'vip';

export interface LegacyConfig {
  /** the tab bar item shown as current (no item carries these pages' own url) */
  current: number;
  /** text under an empty list; "" shows nothing */
  emptyText: string;
}

export const LEGACY_PAGES: Record<LegacyKind, LegacyConfig> = {
  therapist: { current: 1, emptyText: '' },
  vip: { current: 2, emptyText: '暂无数据~' },
};

/** One row of the city select list. */
export interface RegionOption {
  text: string;
  value: string | number;
}

const REFRESH_MS = 1000;

interface ListFields {
  cityid: number | string;
  keywords: string;
  lat?: number;
  lon?: number;
}

export function useLegacyList(kind: LegacyKind) {
  const config = LEGACY_PAGES[kind];
  const { dialog, clock } = usePlatform();
  const record = usePageRecord();
  const toast = (title: string) => {
    if (title) dialog.toast({ title, icon: 'none', duration: 1500 });
  };

  const keyword = ref('');
  const cityId = ref<number | string>('');
  const city = ref(UNKNOWN_CITY);
  const latitude = ref(0);
  const longitude = ref(0);
  const judge = ref(0);
  const switchOrdernum = ref(false);
  // The pages never fill the select list behind the city label.
  const regionList = ref<RegionOption[]>([]);
  const regionShow = ref(false);

  let fields: ListFields = { cityid: '', keywords: '' };
  const list = usePagedList<Technician>({
    shape: 'paginator',
    fetch: (page) => (kind === 'vip' ? vipjishiList({ page, ...fields }) : jishiList({ page, ...fields })),
    onFail: (info, page) => {
      // The featured list tells a refused first page in a dialog and keeps the rows on view.
      if (kind === 'vip' && page === 1) {
        void dialog.modal({ content: info, showCancel: false, confirmText: '确定' });
        return;
      }
      toast(info);
    },
  });

  function getList(): void {
    fields = { cityid: cityId.value, keywords: keyword.value, lat: latitude.value, lon: longitude.value };
    quietly(list.reload({ keepRows: kind === 'vip' }));
  }

  /** The featured list's search sends no position; the therapist list's sends it like any list. */
  function search(): void {
    fields = { cityid: cityId.value, keywords: keyword.value };
    if (kind === 'therapist') fields = { ...fields, lat: latitude.value, lon: longitude.value };
    quietly(list.reload({ keepRows: kind === 'vip' }));
  }

  /** The therapist list searches on every change of the text; the featured list only on confirm and tap. */
  function onKeyword(value: string): void {
    keyword.value = value;
    if (kind === 'therapist') search();
  }

  async function locate(): Promise<void> {
    const found = await locateCity({
      onReading: (position) => {
        latitude.value = position.latitude;
        longitude.value = position.longitude;
      },
    });
    if (!found) return;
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

  function confirmRegion(option: RegionOption | undefined): void {
    regionShow.value = false;
    if (!option) return;
    city.value = option.text;
    cityId.value = option.value;
    judge.value = 1;
    getList();
  }

  const panel = useTechnicianPanel({ viewer: 'asIs', popupHead: 'asIs' });

  const timers: number[] = [];
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));

  onLoad(() => {
    quietly(getAdress());
    if (kind === 'therapist') quietly(locate());
  });

  onShow(() => {
    if (kind === 'vip') getList();
  });

  onPullDownRefresh(() => {
    if (kind === 'vip' && judge.value !== 1) quietly(locate());
    else getList();
    timers.push(clock.setTimeout(() => stopPullDownRefresh(record), REFRESH_MS));
  });

  onReachBottom(() => reachBottom(list, toast, { quietOnFirstPage: kind === 'therapist' }));

  return { config, keyword, city, switchOrdernum, regionList, regionShow, list, panel, onKeyword, search, confirmRegion };
}
