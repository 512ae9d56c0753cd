// The stock log: page 1 afresh on every show (also on a return), `data` taken as the rows whatever the `code`;
// a page with rows allows one more, and a bottom reached with nothing more to ask, or while a page is still on its
// way, says "没有更多数据了~".
import { stockLog, type StockLogRow } from '@/api/qvn_shop_business';
import { toast } from '@/composables/pageCall';
import { useIncrementalList } from '@/composables/useIncrementalList';
import type { Envelope } from '@/request/reply';
import { onReachBottom, onShow } from '@/runtime';
import { recordsOf } from '@/utils/shape';

export const NO_MORE = '没有更多数据了~';

export function useStockLog() {
  const list = useIncrementalList<StockLogRow>({
    // the service's `code` is not looked at: whatever `data` holds is the page
    fetch: async (page) => {
      const res = await stockLog(page);
      return { code: 1, info: '', data: res?.data } satisfies Envelope<unknown>;
    },
    rowsOf: (data) => recordsOf<StockLogRow>(data),
  });

  function reachEnd(): void {
    if (list.state.value === 'idle') void list.load();
    else toast(NO_MORE, 2000);
  }

  onShow(() => void list.reload());
  onReachBottom(reachEnd);

  return { rows: list.rows };
}
