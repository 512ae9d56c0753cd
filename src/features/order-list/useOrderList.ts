// The mall order list: five state tabs over `qvn_shop/order/list`, paging, and the actions each order state
// allows (cancel and refund with a chosen reason, confirm receipt, delete, and the mall's order pages).
import { computed, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onPageCleanup, onShow, openPage } from '@/runtime';
import type { PagePath } from '@/app/routes';
import type { PageQuery } from '@/runtime/open';
import { toast } from '@/composables/pageCall';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { mallOrderList, type MallOrder } from '@/api/qvn_shop/order';
import { COMPLETED_TAB, ORDER_TABS, useOrderActions, type OrderAction } from '@/features/mall-order';
import { ORDER_LIST_HOSTS, type OrderListHostName } from './hosts';

export interface OrderListOptions {
  host: OrderListHostName;
  /** rows the host already holds (the first page of every order), shown on "全部" until its own page 1 arrives */
  handed: Ref<MallOrder[] | undefined>;
  /** the tab to start on */
  startTab?: number;
  /** told the filter of every tab change */
  onTab?: (status: string) => void;
}

export function useOrderList(options: OrderListOptions) {
  const host = ORDER_LIST_HOSTS[options.host];
  const platform = usePlatform();
  const start = Number(options.startTab);
  const tabIndex = ref(Number.isInteger(start) && start >= 0 && start < ORDER_TABS.length ? start : 0);
  const timers: number[] = [];

  let askedStatus = ORDER_TABS[tabIndex.value].status;
  const list = usePagedList<MallOrder>({
    shape: 'datas',
    stop: 'pages',
    fetch: (page) => mallOrderList({ status: askedStatus, page }),
  });

  // A state tab shows only the orders of its state; "全部" shows the host's rows until its own first page arrives.
  const handedRows = computed<MallOrder[]>(() =>
    tabIndex.value === 0 && list.page.value === 0 && list.rows.value.length === 0 ? (options.handed.value ?? []) : [],
  );

  function loadTab(): void {
    askedStatus = ORDER_TABS[tabIndex.value].status;
    void list.reload();
  }

  function chooseTab(index: number): void {
    if (index === tabIndex.value || !ORDER_TABS[index]) return;
    tabIndex.value = index;
    options.onTab?.(ORDER_TABS[index].status);
    loadTab();
  }

  function nextPage(): void {
    if (list.state.value === 'loading') return;
    if (list.state.value === 'done') return toast('没有更多数据了~', 2000);
    void list.loadMore();
  }

  function later(ms: number, fn: () => void): void {
    timers.push(platform.clock.setTimeout(fn, ms));
  }
  onPageCleanup(() => timers.forEach((t) => platform.clock.clearTimeout(t)));

  function open(path: PagePath, query?: PageQuery): void {
    void openPage(path, query);
  }

  const actions = useOrderActions({
    cancelNeedsReason: host.cancelNeedsReason,
    after: {
      cancel: () => {
        toast('取消成功');
        later(500, loadTab);
      },
      refund: (info) => {
        toast(info);
        later(1000, () => open('qvn_shop/pages/order/list_refund'));
      },
      confirm: () => {
        if (tabIndex.value === COMPLETED_TAB) loadTab();
        else chooseTab(COMPLETED_TAB);
      },
      delete: () => {
        toast('删除成功');
        later(500, loadTab);
      },
    },
  });

  function viewOrder(row: MallOrder): void {
    open('qvn_shop/pages/order/order_details', { status: row.status, orderid: row.id });
  }

  function act(action: OrderAction, row: MallOrder): void {
    switch (action) {
      case 'cancel':
        return actions.openCancel(row.id);
      case 'pay':
        return open('qvn_shop/pages/payType', { id: row.id });
      case 'delete':
        return void actions.deleteOrder(row.id);
      case 'refund':
        return actions.openRefund(row.id);
      case 'logistics':
        return open('qvn_shop/pages/order/wz_logist', { id: row.id });
      case 'confirm':
        return void actions.confirmReceipt(row.id);
      case 'comment':
        return open('qvn_shop/pages/comment', { id: row.id });
      case 'writeOff':
        return void actions.showWriteOff(row.id);
      case 'view':
        return viewOrder(row);
    }
  }

  // the mall page reloads on every show, the first one included
  if (host.reloadOnShow) onShow(loadTab);

  // What the shared list control pages through: "没有更多数据了~" once every page of the tab is in.
  const shown: PagedList<MallOrder> = { ...list, loadMore: async () => nextPage() };

  return {
    host,
    tabIndex,
    handedRows,
    list: shown,
    chooseTab,
    loadTab,
    nextPage,
    act,
    viewOrder,
    actions,
    cancelFor: actions.cancelFor,
    cancelReason: actions.cancelReason,
    submitCancel: actions.submitCancel,
    refundFor: actions.refundFor,
    refundReason: actions.refundReason,
    submitRefund: actions.submitRefund,
    pending: actions.pending,
  };
}

export type OrderList = ReturnType<typeof useOrderList>;
