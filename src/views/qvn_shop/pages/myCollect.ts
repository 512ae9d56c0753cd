// The goods favourites: the whole list at once, opened row by row, or marked in the edit mode and removed together.
import { computed, ref } from 'vue';
import { myFavorite, removeMyFavorite, type FavouriteRow } from '@/api/qvn_shop/member';
import { callService, useLatestCall, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup, openPage, switchToTab } from '@/runtime';
import { isRecord, listOf } from '@/utils/shape';

/** Wait before the reload after a removal, so its toast is read. */
export const RELOAD_AFTER_MS = 500;

export type MarkedRow = FavouriteRow & { check: boolean };

export function useFavourites() {
  const clock = usePlatform().clock;
  const latest = useLatestCall();
  const lock = useLock();
  const rows = ref<MarkedRow[]>([]);
  const editing = ref(false);
  const loaded = ref(false);
  let reloadTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(reloadTimer));

  const marked = computed(() => rows.value.filter((r) => r.check));
  const canDelete = computed(() => marked.value.length > 0);
  const allOn = computed(() => rows.value.length > 0 && marked.value.length === rows.value.length);

  async function load(): Promise<void> {
    const done = await latest.run(() => myFavorite(), { data: 'any' });
    loaded.value = true;
    if (!done) return;
    const datas = isRecord(done.data) ? done.data.datas : undefined;
    rows.value = listOf(datas)
      .filter(isRecord)
      .map((r) => ({ ...(r as unknown as FavouriteRow), check: false }));
  }

  function markAll(on: boolean): void {
    rows.value.forEach((r) => (r.check = on));
  }

  /** The "全选" box and its text: all marked unless all already were. */
  const toggleAll = () => markAll(!allOn.value);

  function remove(): Promise<void> {
    if (!canDelete.value) return Promise.resolve();
    const ids = marked.value.map((r) => r.goods_id);
    return lock
      .run(async () => {
        const done = await callService(() => removeMyFavorite(ids), { data: 'any', toastSuccess: true });
        if (!done) return;
        clock.clearTimeout(reloadTimer);
        reloadTimer = clock.setTimeout(() => void load(), RELOAD_AFTER_MS);
      })
      .then(() => undefined);
  }

  function openGoods(row: MarkedRow): void {
    void openPage('qvn_shop/pages/details', { id: row.id });
  }

  // whatever opened the favourites, their own back arrow leads to the mall "我的" tab
  const back = () => void switchToTab('pages/main/member');

  onLoad(() => void load());

  return { rows, editing, loaded, canDelete, allOn, toggleAll, remove, openGoods, back };
}
