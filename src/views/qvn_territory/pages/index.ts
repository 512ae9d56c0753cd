// The territory centre: the income summary, the owned and sold areas on two tabs, and the edit popup
// that sets an owned area's transfer price or switches its sale on or off.
import { reactive, ref } from 'vue';
import {
  ownedTerritories, setTransferPrice, setTransferStatus, soldTerritories, territoryMain,
  type OwnedTerritory, type SoldTerritory,
} from '@/api/jishi/territory';
import { settings } from '@/app/settings';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useTabbedList } from '@/composables/useTabbedList';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup, onShow } from '@/runtime';
import { textOf } from '@/utils/shape';

export type TerritoryRow = OwnedTerritory | SoldTerritory;
export type TerritoryTab = 'owned' | 'sold';
const RELOAD_MS = 1500;

export function useTerritoryCentre() {
  const { clock } = usePlatform();
  const summary = reactive({ total_income: '0' as string | number, other_income: '0' as string | number, transfer_income: '0' as string | number, owner_count: '0' as string | number, sell_count: '0' as string | number });
  const rulesLink = ref(false);

  // a page of the tab shown before is dropped, so owned and sold rows never mix
  const tabs = useTabbedList<TerritoryRow, TerritoryTab>({
    tabs: ['owned', 'sold'],
    shape: 'paginator',
    stop: 'pages',
    endToast: '暂无更多数据',
    // a tap on a tab title, the one shown included, lists that tab from page 1
    reselect: 'reload',
    fetch: (tab, page) => (tab === 'owned' ? ownedTerritories(page) : soldTerritories(page)),
  });

  const edit = reactive({ show: false, mode: 0 as 0 | 1, row: undefined as OwnedTerritory | undefined, price: '', on: false, status: 0 as number | string });
  const lock = useLock();
  let reload: number | undefined;
  onPageCleanup(() => clock.clearTimeout(reload));

  async function loadSummary(): Promise<void> {
    const done = await callService(() => territoryMain(), { toastRefusal: false, quietTransport: true });
    const d = done?.data;
    if (!d) return;
    for (const key of Object.keys(summary) as Array<keyof typeof summary>) {
      const v = d[key];
      if (typeof v === 'string' || typeof v === 'number') summary[key] = v;
    }
  }

  function openEdit(row: OwnedTerritory, mode: 0 | 1): void {
    edit.row = row;
    edit.mode = mode;
    edit.price = textOf(row.sale_price);
    edit.status = row.sale_status;
    edit.on = String(row.sale_status) === '1';
    edit.show = true;
  }

  function switchSale(on: boolean): void {
    edit.on = on;
    edit.status = on ? 1 : 0;
  }

  /** Sends the edit once while it is on its way; the popup keeps what was typed on a refusal. */
  function confirmEdit(): Promise<void> {
    return lock.run(async () => {
      const row = edit.row;
      if (!row) return;
      const send = edit.mode === 0 ? () => setTransferPrice(row.territory_id, edit.price) : () => setTransferStatus(row.territory_id, edit.status);
      const done = await callService(send, { data: 'any' });
      if (!done) return;
      toast(done.info);
      edit.show = false;
      clock.clearTimeout(reload);
      reload = clock.setTimeout(() => void tabs.start(), RELOAD_MS);
    }).then(() => undefined);
  }

  onLoad(() => {
    void loadSummary();
    void tabs.start();
  });
  onShow(() => {
    rulesLink.value = Number(settings.territory) === 1;
  });

  return { summary, rulesLink, tabs, edit, openEdit, switchSale, confirmEdit, pending: lock.pending };
}
