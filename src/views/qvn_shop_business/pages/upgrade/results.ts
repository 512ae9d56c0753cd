// The dealer's sales figures: the member header (saved on the device as the workbench does) and eight figures.
import { reactive, ref } from 'vue';
import { $http } from '@/request/http';
import { CLOUD_WAREHOUSE_API } from '@/api/qvn_yun_dealer';
import { salesFigures } from '@/api/qvn_shop_business';
import { callService } from '@/composables/pageCall';
import { onLoad } from '@/runtime';
import { useMemberStore } from '@/stores/member';

/**
 * These keys are the field names of the figures reply and also index the reactive record, so they
 * must match the service exactly.
 */
export type FigureKey = 'status1' | 'status2' | 'status3' | 'status4' | 'status5' | 'status6' | 'status7' | 'status8';

export interface Figure {
  key: FigureKey;
  label: string;
  unit: string;
}

/**
 * Amounts use 1, 2, 5 and 6, counts the other four. Each key has to be in exactly one of the two
 * lists, since together they seed `figures`.
 */
export const AMOUNTS: readonly Figure[] = [
  { key: 'status1', label: '个人月业绩', unit: '元' },
  { key: 'status2', label: '个人总业绩', unit: '元' },
  { key: 'status5', label: '团队月业绩', unit: '元' },
  { key: 'status6', label: '团队总业绩', unit: '元' },
];

export const COUNTS: readonly Figure[] = [
  { key: 'status3', label: '个人月订单', unit: '' },
  { key: 'status4', label: '个人总订单', unit: '' },
  { key: 'status7', label: '团队月订单', unit: '' },
  { key: 'status8', label: '团队总订单', unit: '' },
];

export interface ResultsHeader {
  avatar?: string;
  nickname?: string;
  level_name?: string;
}

/**
 * Accepts text and numbers, so 0 becomes "0". Null, a missing field or an object gives undefined,
 * which tells the caller to keep the old value.
 */
const shown = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

export function useSalesFigures() {
  const header = ref<ResultsHeader>({});
  const figures = reactive(Object.fromEntries([...AMOUNTS, ...COUNTS].map((f) => [f.key, '0'])) as Record<FigureKey, string>);

  async function loadHeader(): Promise<void> {
    const done = await callService(() => $http.get<Record<string, unknown>>(CLOUD_WAREHOUSE_API.member.info), {
      toastRefusal: false,
      quietTransport: true,
    });
    // A failed call or a reply without data leaves both the header and the saved member record
    // untouched.
    if (!done?.data) return;
    header.value = done.data as ResultsHeader;
    useMemberStore().saveMemberOnDevice(done.data);
  }

  async function loadFigures(): Promise<void> {
    const done = await callService(() => salesFigures(), { toastRefusal: false, quietTransport: true });
    if (!done?.data) return;
    // Walks the known keys, not those of the reply, so extra fields are ignored and a missing one
    // keeps its "0".
    for (const key of Object.keys(figures) as FigureKey[]) {
      const v = shown(done.data[key]);
      if (v !== undefined) figures[key] = v;
    }
  }

  // Neither load waits for the other, so a slow or failed header does not hold back the figures.
  onLoad(() => {
    void loadHeader();
    void loadFigures();
  });

  return { header, figures };
}
