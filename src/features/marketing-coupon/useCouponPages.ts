// The paging both marketing coupon pages share: page 1 replaces the rows, reaching the end asks the next page
// while the counter is below the last page (total ÷ per_page rounded up), else "没有更多数据了~".
import { ref } from 'vue';
import type { MarketingCoupon } from '@/api/qvn_marketing';
import type { Envelope } from '@/request/reply';
import { toast, useLatestCall } from '@/composables/pageCall';
import { isRecord, recordsOf } from '@/utils/shape';
import { lastPageOf } from './coupon';

export function useCouponPages(fetch: (page: number) => Promise<Envelope<unknown> | undefined>) {
  const latest = useLatestCall();
  const rows = ref<MarketingCoupon[]>([]);
  const page = ref(1);
  const last = ref(0);
  const loading = ref(false);
  /** the first page has arrived at least once */
  const loaded = ref(false);
  /** the last ask failed */
  const failed = ref(false);

  async function ask(n: number, replace: boolean): Promise<void> {
    loading.value = true;
    const reply = await latest.call(() => fetch(n), { data: 'any' });
    // a newer ask is on its way: it ends the loading look and says whether it failed
    if (reply.stale) return;
    loading.value = false;
    const done = reply.done;
    if (!done) {
      failed.value = true;
      return;
    }
    failed.value = false;
    const data = isRecord(done.data) ? done.data : {};
    const got = recordsOf<MarketingCoupon>(data.data);
    rows.value = replace ? got : rows.value.concat(got);
    page.value = n;
    last.value = lastPageOf(data.total, data.per_page);
    loaded.value = true;
  }

  /** Page 1 afresh; the counter back to 1. */
  function reload(): Promise<void> {
    page.value = 1;
    return ask(1, true);
  }

  function next(): void {
    if (loading.value) return;
    if (page.value < last.value) void ask(page.value + 1, false);
    else toast('没有更多数据了~');
  }

  return { rows, page, last, loading, loaded, failed, reload, next };
}
