// The group goods list of one category, by sales or by price, either way round.
import { ref } from 'vue';
import { getGroupGoodsList, type GroupListOrder, type GroupRow } from '@/api/qvn_lucky_groups';
import { toast } from '@/composables/pageCall';
import { usePagedList } from '@/composables/usePagedList';
import { usePlatform } from '@/platform';
import { onLoad, onReachBottom, openPage } from '@/runtime';
import { textOf } from '@/utils/shape';

/** 1 sales, 2 price. */
export type SortField = 1 | 2;

/** The `order` the service is sent for a sort field and its direction flag. */
export function orderOf(field: SortField, flag: number): GroupListOrder {
  if (field === 1) return flag === 1 ? 'desc' : 'asc';
  return flag === 1 ? 'minprice' : 'maxprice';
}

/** The sort after a tap: the current field flips its flag, the other field becomes current with flag 1. */
export function sortAfterTap(sort: { field: SortField; flag: number }, tapped: SortField): { field: SortField; flag: number } {
  if (tapped === sort.field) return { field: tapped, flag: sort.flag === 1 ? 0 : 1 };
  return { field: tapped, flag: 1 };
}

export function useGroupList() {
  const platform = usePlatform();
  const cateid = ref('');
  const sort = ref<{ field: SortField; flag: number }>({ field: 1, flag: 1 });

  const list = usePagedList<GroupRow | null>({
    shape: 'datas',
    stop: 'pages',
    // the order as it was when the list started: a later page keeps it
    fetch: (page) => getGroupGoodsList({ cateid: cateid.value, order: orderOf(sort.value.field, sort.value.flag), page }),
  });

  function tapSort(field: SortField): void {
    sort.value = sortAfterTap(sort.value, field);
    platform.system.scrollTo(0);
    void list.reload();
  }

  function reachEnd(): void {
    const state = list.state.value;
    if (state === 'loading') return;
    if (list.page.value === 0 || state === 'done') return toast('没有更多数据了~');
    void list.loadMore();
  }

  function openRow(row: GroupRow): void {
    void openPage('qvn_lucky_groups/pages/details', { id: textOf(row.id) }).catch((err: unknown) => console.warn('detail not opened', err));
  }

  onLoad((query) => {
    cateid.value = query.cateid ?? '';
    void list.reload();
  });
  onReachBottom(reachEnd);

  return { sort, list, tapSort, reachEnd, openRow };
}
