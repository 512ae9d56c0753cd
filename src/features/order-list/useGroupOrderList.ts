// The group-buy order list: seven state tabs over `qvn_lucky_groups/order/list`, paged by `total` and `psize`,
// a fresh page 1 on every return except on "全部", and the actions of the group-buy order module.
import { groupOrderList, type GroupOrderRow } from '@/api/qvn_lucky_groups';
import { useTabbedList } from '@/composables/useTabbedList';
import { GROUP_ORDER_TABS, groupTabOf, useGroupOrderActions } from '@/features/mall-order';
import { onLoad, onShow } from '@/runtime';

/** Wait before the list is read again after an action, so its toast is seen. */
export const RELOAD_AFTER_MS = 500;

export function useGroupOrderList() {
  const tabbed = useTabbedList<GroupOrderRow, string>({
    tabs: GROUP_ORDER_TABS.map((t) => t.status),
    shape: 'datas',
    stop: 'pages',
    endToast: '没有更多数据了~',
    // the list's replies are not told the customer: a refused page leaves the rows as they were
    fetch: (status, page) => groupOrderList({ status, page }),
  });

  const actions = useGroupOrderActions({
    after: {
      cancel: () => actions.later(RELOAD_AFTER_MS, reload),
      delete: () => actions.later(RELOAD_AFTER_MS, reload),
      refund: () => actions.later(RELOAD_AFTER_MS, reload),
      confirm: () => actions.later(RELOAD_AFTER_MS, reload),
    },
  });

  function reload(): void {
    void tabbed.start();
  }

  let shownOnce = false;
  onLoad((query) => {
    tabbed.current.value = groupTabOf(query.id);
    reload();
  });
  onShow(() => {
    // the load asked page 1 already; "全部" keeps its rows on a return
    if (!shownOnce) {
      shownOnce = true;
      return;
    }
    if (tabbed.current.value !== 0) reload();
  });

  function view(row: GroupOrderRow): void {
    actions.open('qvn_lucky_groups/pages/order/orderDetail', { orderid: row.id, status: row.status });
  }

  return { ...tabbed, actions, view };
}
