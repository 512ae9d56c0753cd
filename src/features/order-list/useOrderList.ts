// The mall order list: five state tabs over `qvn_shop/order/list`, paging, and the actions each order state
// allows (cancel and refund with a chosen reason, confirm receipt, delete, and the mall's order pages).
import { computed, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onHide, onPageCleanup, onShow, openPage } from '@/runtime';
import type { PagePath } from '@/app/routes';
import type { PageQuery } from '@/runtime/open';
import { toast } from '@/composables/pageCall';
import { mallOrderList, type MallOrder, type MallOrderFilter } from '@/api/qvn_shop/order';
import { COMPLETED_TAB, ORDER_TABS, useOrderActions, type OrderAction } from '@/features/mall-order';
import { ORDER_LIST_HOSTS, type OrderListHostName } from './hosts';
import { useOrderTabs } from './orderTabs';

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
  const timers: number[] = [];

  // A page asked for a tab the member has since left is dropped on arrival, so the rows always match the
  // marked tab; "全部" lists and pages its own rows like every other tab.
  const tabs = useOrderTabs<MallOrder, MallOrderFilter>({
    tabs: ORDER_TABS.map((t) => t.status),
    shape: 'datas',
    fetch: (status, page) => mallOrderList({ status, page }),
  });
  const start = Number(options.startTab);
  if (Number.isInteger(start) && start >= 0 && start < ORDER_TABS.length) tabs.current.value = start;
  const tabIndex = tabs.current;
  const list = tabs.list;

  // "全部" shows the host's rows until its own first page arrives; a state tab only the orders of its state.
  const handedRows = computed<MallOrder[]>(() =>
    tabIndex.value === 0 && list.page.value === 0 && list.rows.value.length === 0 ? (options.handed.value ?? []) : [],
  );

  // Whether the tab shown was loaded since the host page was last covered: the first of its mount and its
  // first show loads it, and a host that reloads on show loads it again at each return.
  let fresh = false;
  function loadTab(): void {
    fresh = true;
    void tabs.start();
  }
  function loadIfStale(): void {
    if (!fresh) loadTab();
  }
  if (host.reloadOnShow) {
    onShow(loadIfStale);
    onHide(() => (fresh = false));
  }

  function chooseTab(index: number): void {
    if (index === tabIndex.value || !ORDER_TABS[index]) return;
    options.onTab?.(ORDER_TABS[index].status);
    fresh = true;
    void tabs.show(index);
  }

  function nextPage(): void {
    void tabs.reachEnd();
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

  return {
    host,
    tabs,
    tabIndex,
    handedRows,
    list,
    chooseTab,
    loadTab,
    loadIfStale,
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
