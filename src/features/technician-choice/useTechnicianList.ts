// What the technician list pages share: the city and position they list for, the paged list with its
// search, the site switch of the served-order line, bottom paging and the pull-down. Each page passes
// the few things it does its own way; the card popups are the panel's (useTechnicianPanel).
import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { isOn } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { callService } from '@/composables/pageCall';
import { onPageCleanup, openPage, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageRecord } from '@/runtime';
import { websiteInfo, type ChosenCity } from '@/api/jishi';
import type { JishiListQuery, jishiList, Technician } from '@/api/jishi/technician';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { locateCity, type LocatedCity } from '@/features/locate/useLocate';
import { quietly, useInfoToast } from './useTechnicianPanel';

export const NO_MORE = '暂无更多数据~';
export const UNKNOWN_CITY = '未知城市';
const REFRESH_MS = 1000;

/** What an ask carries besides the city and the page's fixed fields, in the order sent. */
export type AskPart = 'keywords' | 'position';

/** The newest ask: a list of the city (load, position, picked city, refresh, favourite) or a search. */
export type AskKind = 'list' | 'search';

export interface TechnicianListOptions {
  /** asks one page of technicians */
  fetch: (query: JishiListQuery) => ReturnType<typeof jishiList>;
  /** what a list of the city (load, position, a picked city, refresh) sends */
  list: AskPart[];
  /** what a search sends */
  search: AskPart[];
  /** fields every ask carries (category, project), read when the ask starts */
  fixed?: () => Pick<JishiListQuery, 'cate_id' | 'project_id'>;
  /** each change of the search text searches; otherwise only confirm and a tap on the field do */
  searchAsTyped?: boolean;
  /** a page the service refused, of the newest ask; absent: its info as a toast */
  onFail?: (info: string, page: number, ask: AskKind) => void;
  /** the bottom stays quiet when everything came on page 1 (else it says "暂无更多数据~" there too) */
  quietOnFirstPage: boolean;
  /** a return takes the city stored by the city choice from the start, before the label was used */
  followChosen?: boolean;
  /** told of a position reading, before its city is asked */
  onReading?: () => void;
  /** the city of a reading: the page stores it (or not) before listing it */
  keepLocated?: (found: LocatedCity) => void;
  /** a pull-down; the indicator stops 1000 ms later. Absent: the page offers none */
  onRefresh?: () => void;
  /** page 1 only: no paging at the bottom, and the search box asks nothing */
  firstPageOnly?: boolean;
}

/** Timers of a page, cleared when the page leaves the stack. */
export function usePageTimers(): (fn: () => void, ms: number) => void {
  const { clock } = usePlatform();
  const timers: number[] = [];
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));
  return (fn, ms) => {
    timers.push(clock.setTimeout(fn, ms));
  };
}

/** The chosen city under `selectCity`, or null when none is chosen (the empty text or no key). */
function readChosenCity(value: unknown): (ChosenCity & { type?: number }) | null {
  if (!value || typeof value !== 'object') return null;
  const city = value as ChosenCity & { type?: number };
  return city.id === undefined || city.id === null ? null : city;
}

/** The reach-bottom rule of the lists: next page, or "暂无更多数据~" once the list is done. */
function reachBottom(list: PagedList<Technician>, toast: (text: string) => void, quietOnFirstPage: boolean): void {
  const { state, page } = list;
  if (state.value === 'loading') return;
  // No list asked yet (no city): nothing to page, and no rows beyond the none shown.
  const unasked = page.value === 0 && state.value === 'idle';
  if (state.value === 'done' || unasked) {
    if (page.value > 1 || !quietOnFirstPage) toast(NO_MORE);
    return;
  }
  quietly(list.loadMore());
}

export function useTechnicianList(options: TechnicianListOptions) {
  const storage = useDeviceStore();
  const record = usePageRecord();
  const toast = useInfoToast();
  const later = usePageTimers();

  const keyword = ref('');
  const cityId = ref<number | string>('');
  const city = ref(UNKNOWN_CITY);
  const latitude = ref(0);
  const longitude = ref(0);
  const switchOrdernum = ref(false);
  // Set: the next show takes the city stored by the city choice.
  const followChosen = ref(options.followChosen ?? false);

  // The fields of the newest ask; its later pages ask with the same city, position and keywords.
  let fields: Omit<JishiListQuery, 'page'> = { cityid: '' };
  let asked: AskKind = 'list';
  const { onFail } = options;
  const list = usePagedList<Technician>({
    shape: 'paginator',
    fetch: (page) => options.fetch({ page, ...fields }),
    onFail: onFail ? (info, page) => onFail(info, page, asked) : toast,
  });

  function ask(kind: AskKind, parts: AskPart[]): void {
    let next: Omit<JishiListQuery, 'page'> = { cityid: cityId.value };
    for (const part of parts) {
      next = part === 'keywords' ? { ...next, keywords: keyword.value } : { ...next, lat: latitude.value, lon: longitude.value };
    }
    fields = { ...next, ...options.fixed?.() };
    asked = kind;
    // The rows stay on view until page 1 arrives, so a refused or failed ask leaves the list as it was.
    quietly(list.reload({ keepRows: true }));
  }

  /** First page of the city's technicians. */
  function getList(): void {
    ask('list', options.list);
  }

  /** First page of the matches; the following pages keep the keywords. */
  function search(): void {
    if (options.firstPageOnly) return;
    ask('search', options.search);
  }

  /** Page 1 again with the fields of the newest ask (an active search stays). */
  function reload(): void {
    quietly(list.reload({ keepRows: true }));
  }

  function onKeyword(value: string): void {
    keyword.value = value;
    if (options.searchAsTyped) search();
  }

  /** One position reading, then the technicians of its city; a refused reading changes nothing. */
  async function locate(): Promise<void> {
    const found = await locateCity({
      onReading: (position) => {
        latitude.value = position.latitude;
        longitude.value = position.longitude;
        options.onReading?.();
      },
    });
    if (!found) return;
    options.keepLocated?.(found);
    cityId.value = found.id;
    city.value = found.cityName;
    getList();
  }

  /** `switch_ordernum` of the site: the cards show the served-order line. */
  async function loadSwitches(): Promise<void> {
    const done = await callService(websiteInfo);
    if (done) switchOrdernum.value = isOn(done.data?.switch_ordernum);
  }

  /** Opens the city choice; the return takes the city picked there. */
  function chooseCity(): void {
    followChosen.value = true;
    void openPage('jishi/main/select');
  }

  /**
   * On a show after the city choice: takes the stored city (and, with `withPosition`, the position of a
   * located one). True when it did; the page then lists it.
   */
  function takeChosenCity(withPosition: boolean): boolean {
    const chosen = readChosenCity(storage.get(StorageKeys.selectCity));
    if (!chosen || !followChosen.value) return false;
    cityId.value = chosen.id;
    city.value = chosen.cityName;
    if (withPosition && chosen.type === 1 && 'latitude' in chosen) {
      latitude.value = Number(chosen.latitude) || 0;
      longitude.value = Number(chosen.longitude) || 0;
    }
    return true;
  }

  const { onRefresh } = options;
  if (onRefresh) {
    onPullDownRefresh(() => {
      onRefresh();
      later(() => stopPullDownRefresh(record), REFRESH_MS);
    });
  }

  if (!options.firstPageOnly) onReachBottom(() => reachBottom(list, toast, options.quietOnFirstPage));

  return {
    keyword,
    cityId,
    city,
    switchOrdernum,
    followChosen,
    list,
    getList,
    search,
    reload,
    onKeyword,
    locate,
    loadSwitches,
    chooseCity,
    takeChosenCity,
  };
}

export type TechnicianList = ReturnType<typeof useTechnicianList>;
