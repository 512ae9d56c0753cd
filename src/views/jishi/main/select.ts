// The city choice: hot cities, the A–Z letter index, search, and the pick stored under `selectCity`.
import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { goBack, onLoad } from '@/runtime';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { recordsOf } from '@/utils/shape';
import { getCityList, getCityList1, type CityRow, type CitySearchRow } from '@/api/jishi';

export interface LetterGroup {
  letter: string;
  xiao: string;
  data: CityRow[];
}

export type SearchCity = CitySearchRow & { cityName: string };

/** A fresh letter index: 26 empty groups, A to Z. */
export function letterIndex(): LetterGroup[] {
  return Array.from({ length: 26 }, (_, i) => {
    const letter = String.fromCharCode(65 + i);
    return { letter, xiao: letter.toLowerCase(), data: [] };
  });
}

/** Files each city under the group whose lower-case letter begins its pinyin; others join none. */
export function fileCities(groups: LetterGroup[], cities: CityRow[]): LetterGroup[] {
  for (const city of cities) {
    const first = typeof city.py === 'string' ? city.py.charAt(0) : '';
    groups.find((g) => g.xiao === first)?.data.push(city);
  }
  return groups;
}

export function useCityChoice() {
  const storage = useDeviceStore();

  const indexList = ref<LetterGroup[]>(letterIndex());
  const hotList = ref<CityRow[]>([]);
  const searchList = ref<SearchCity[]>([]);
  const searchType = ref(false);
  const keywords = ref('');
  const loading = ref(true);

  async function loadCities(): Promise<void> {
    const done = await callService(getCityList);
    loading.value = false;
    if (!done?.data) return;
    hotList.value = recordsOf<CityRow>(done.data.hotCity);
    indexList.value = fileCities(letterIndex(), recordsOf<CityRow>(done.data.citylist));
  }

  // Only the newest search fills the panel; a slower earlier reply is dropped.
  const searchCall = useLatestCall();

  async function search(): Promise<void> {
    const text = keywords.value;
    if (!text) return toast('请输入搜索内容');
    searchList.value = [];
    const done = await searchCall.run(() => getCityList1({ keywords: text }), { data: 'any' });
    if (!done) return;
    searchType.value = true;
    searchList.value = recordsOf<CitySearchRow>(done.data).map((row) => ({ ...row, cityName: row.name }));
  }

  function closeSearch(): void {
    searchType.value = false;
  }

  function pick(row: CityRow | SearchCity): void {
    storage.set(StorageKeys.selectCity, { ...row, type: 0 });
    void goBack(1);
  }

  onLoad(() => {
    loadCities().catch((err: unknown) => console.info('cities not loaded', err));
  });

  return { indexList, hotList, searchList, searchType, keywords, loading, search, closeSearch, pick };
}
