// A bonus kind explained, its total, and its reward records 15 to a page.
import { ref } from 'vue';
import { rewardRecords, type RewardRecord } from '@/api/qvn_shop_business';
import { usePagedList, DEALER_PAGING } from '@/composables/usePagedList';
import { onLoad, onReachBottom, onShow } from '@/runtime';
import { bonusKindOf, useRewardTotals } from './kinds';

export const RECORDS_PSIZE = 15;

export function useBonusDetails() {
  const type = ref('');
  const kind = ref(bonusKindOf(''));
  const { figures, load: loadTotals } = useRewardTotals();

  const records = usePagedList<RewardRecord>({
    ...DEALER_PAGING,
    pageSize: RECORDS_PSIZE,
    // The type is read when a page is asked, not when the list is set up, so onLoad has to set it
    // before the first reload.
    fetch: (page, psize) => rewardRecords(type.value, page, psize ?? RECORDS_PSIZE),
  });

  onLoad((query) => {
    type.value = typeof query.type === 'string' ? query.type : '';
    kind.value = bonusKindOf(type.value);
    void records.reload();
  });
  // The totals are asked again on every show, but the records only on load, so returning to the
  // page keeps the pages already scrolled in.
  onShow(() => void loadTotals());
  onReachBottom(() => void records.reachEnd());

  return { kind, figures, records };
}
