// The two older technician lists: the located city's technicians (therapist) and the featured ones (VIP).
// They reuse the technician card and popups; they keep no reload or located flag and never touch the
// chosen city.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, onShow } from '@/runtime';
import { jishiList, vipjishiList } from '@/api/jishi/technician';
import { useTechnicianList } from '@/features/technician-choice/useTechnicianList';
import { quietly, useInfoToast, useTechnicianPanel } from '@/features/technician-choice/useTechnicianPanel';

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

export function useLegacyList(kind: LegacyKind) {
  const config = LEGACY_PAGES[kind];
  const vip = kind === 'vip';
  const { dialog } = usePlatform();
  const toast = useInfoToast();

  const judge = ref(0);
  // The pages never fill the select list behind the city label.
  const regionList = ref<RegionOption[]>([]);
  const regionShow = ref(false);

  const page = useTechnicianList({
    fetch: (query) => (vip ? vipjishiList({ ...query, keywords: query.keywords ?? '' }) : jishiList(query)),
    list: ['keywords', 'position'],
    // The featured list's search sends no position; the therapist list's sends it like any list.
    search: vip ? ['keywords'] : ['keywords', 'position'],
    // The therapist list searches on every change of the text; the featured list only on confirm and tap.
    searchAsTyped: !vip,
    quietOnFirstPage: !vip,
    onFail: (info, at, ask) => {
      // The featured list tells a refused first page in a dialog and keeps the rows on view; a refused
      // search or next page is a toast.
      if (vip && at === 1 && ask === 'list') {
        void dialog.modal({ content: info, showCancel: false, confirmText: '确定' });
        return;
      }
      toast(info);
    },
    onRefresh: () => {
      if (vip && judge.value !== 1) quietly(page.locate());
      else page.getList();
    },
  });

  function confirmRegion(option: RegionOption | undefined): void {
    regionShow.value = false;
    if (!option) return;
    page.city.value = option.text;
    page.cityId.value = option.value;
    judge.value = 1;
    page.getList();
  }

  const panel = useTechnicianPanel({ viewer: 'asIs', popupHead: 'asIs' });

  onLoad(() => {
    quietly(page.loadSwitches());
    if (!vip) quietly(page.locate());
  });

  onShow(() => {
    if (vip) page.getList();
  });

  return { ...page, config, regionList, regionShow, panel, confirmRegion };
}
