// The three dealer order lists over `qvn_shop_business/order/list`: tabs by list, page 1 of the tab shown on every
// show of the page and every turn of the pager (a first show asks once; a page of a tab left behind is dropped,
// and no next page is asked while one is on its way), and the pick-up list's receipt, which moves to "已完成".
import { dealerOrderList, type DealerOrderRow } from '@/api/qvn_shop_business';
import { toast } from '@/composables/pageCall';
import { useTabbedList } from '@/composables/useTabbedList';
import { DEALER_PAGING } from '@/composables/usePagedList';
import {
  DEALER_LISTS, DEALER_ORDER_CALLS, dealerCompletedTab, dealerTabOf, useOrderActions, type DealerList,
} from '@/features/mall-order';
import { afterPause } from '@/pay';
import { onLoad, openPage } from '@/runtime';

/** Wait after a receipt's toast before the list turns to "已完成". */
export const RECEIPT_MOVE_MS = 1200;

const nothing = () => undefined;

export function useDealerOrderList(list: DealerList) {
  const entry = DEALER_LISTS[list];
  const tabs = useTabbedList<DealerOrderRow, number>({
    tabs: entry.tabs.map((t) => t.filter),
    // the list's `code` is not looked at: a reply without rows leaves the list as it was
    ...DEALER_PAGING,
    startOn: 'show',
    fetch: (status, page) => dealerOrderList({ status, page, type: entry.type, sub: entry.sub }),
  });

  const actions = useOrderActions({
    cancelNeedsReason: false,
    calls: DEALER_ORDER_CALLS,
    after: {
      cancel: nothing,
      refund: nothing,
      delete: nothing,
      confirm: async (info) => {
        toast(info, 1500);
        await afterPause(RECEIPT_MOVE_MS);
        const done = dealerCompletedTab(list);
        await (tabs.current.value === done ? tabs.start() : tabs.show(done));
      },
    },
  });

  // the tab is set before the first show asks its page 1
  onLoad((query) => {
    tabs.current.value = dealerTabOf(list, query.type);
  });

  function pay(row: DealerOrderRow): void {
    void openPage('qvn_shop_business/pages/create/payType', { id: row.id });
  }

  function logistics(row: DealerOrderRow): void {
    void openPage('qvn_shop_business/pages/create/logistics', { oid: row.id });
  }

  function confirm(row: DealerOrderRow): void {
    void actions.confirmReceipt(row.id);
  }

  return { tabs, labels: entry.tabs.map((t) => t.label), pending: actions.pending, pay, logistics, confirm };
}
