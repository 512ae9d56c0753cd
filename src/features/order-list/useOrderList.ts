// The mall order list: five state tabs over `qvn_shop/order/list`, paging, and the actions each order state
// allows (cancel and refund with a chosen reason, confirm receipt, delete, and the mall's order pages).
import { computed, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onPageCleanup, onShow, openPage } from '@/runtime';
import type { PagePath } from '@/app/routes';
import type { PageQuery } from '@/runtime/open';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import {
  cancelMallOrder,
  confirmMallOrder,
  deleteMallOrder,
  mallOrderList,
  refundMallOrder,
  type MallOrder,
} from '@/api/qvn_shop/order';
import {
  CANCEL_REASONS,
  COMPLETED_TAB,
  ORDER_LIST_HOSTS,
  ORDER_TABS,
  REFUND_REASONS,
  type OrderAction,
  type OrderListHostName,
} from './hosts';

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
  const lock = useLock();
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
    void openPage(path, query).catch((err: unknown) => console.warn('order page not opened', path, err));
  }

  // Each sheet keeps its own choice, empty when it opens, so a reason is always one the member chose for it.
  const cancelFor = ref<number | null>(null);
  const cancelReason = ref('');
  const refundFor = ref<number | null>(null);
  const refundReason = ref('');

  function openCancel(row: MallOrder): void {
    cancelReason.value = '';
    cancelFor.value = row.id;
  }

  async function submitCancel(): Promise<void> {
    const orderid = cancelFor.value;
    const reason = CANCEL_REASONS.find((r) => r.value === cancelReason.value);
    if (orderid === null) return;
    if (!reason) return platform.dialog.toast({ title: '请选择取消订单原因', icon: 'error' });
    cancelFor.value = null;
    await lock.run(async () => {
      const done = await callService(() => cancelMallOrder({ orderid, cancel_desc: reason.text }), { data: 'any' });
      if (!done) return;
      toast('取消成功');
      later(500, loadTab);
    });
  }

  function openRefund(row: MallOrder): void {
    refundReason.value = '';
    refundFor.value = row.id;
  }

  async function submitRefund(): Promise<void> {
    const orderid = refundFor.value;
    const reason = REFUND_REASONS.find((r) => r.value === refundReason.value);
    if (orderid === null) return;
    if (!reason) return platform.dialog.toast({ title: '请选择退款原因', icon: 'error' });
    refundFor.value = null;
    await lock.run(async () => {
      const done = await callService(() => refundMallOrder({ orderid, reason: reason.text }), { data: 'any' });
      if (!done) return;
      toast(done.info);
      later(1000, () => open('qvn_shop/pages/order/list_refund'));
    });
  }

  async function confirmReceipt(row: MallOrder): Promise<void> {
    const yes = await platform.dialog.modal({ content: '是否确认收货？', confirmColor: '#f81149' });
    if (!yes) return;
    await lock.run(async () => {
      const done = await callService(() => confirmMallOrder(row.id), { data: 'any' });
      if (!done) return;
      if (tabIndex.value === COMPLETED_TAB) loadTab();
      else chooseTab(COMPLETED_TAB);
    });
  }

  async function deleteOrder(row: MallOrder): Promise<void> {
    const yes = await platform.dialog.modal({ title: '提示', content: '是否删除此订单？', confirmColor: '#ff3333' });
    if (!yes) return;
    await lock.run(async () => {
      const done = await callService(() => deleteMallOrder(row.id), { data: 'any' });
      if (!done) return;
      toast('删除成功');
      later(500, loadTab);
    });
  }

  function viewOrder(row: MallOrder): void {
    open('qvn_shop/pages/order/order_details', { status: row.status, orderid: row.id });
  }

  function act(action: OrderAction, row: MallOrder): void {
    switch (action) {
      case 'cancel':
        return openCancel(row);
      case 'pay':
        return open('qvn_shop/pages/payType', { id: row.id });
      case 'delete':
        return void deleteOrder(row);
      case 'refund':
        return openRefund(row);
      case 'logistics':
        return open('qvn_shop/pages/order/wz_logist', { id: row.id });
      case 'confirm':
        return void confirmReceipt(row);
      case 'comment':
        return open('qvn_shop/pages/comment', { id: row.id });
      case 'view':
        return viewOrder(row);
    }
  }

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
    cancelFor,
    cancelReason,
    submitCancel,
    refundFor,
    refundReason,
    submitRefund,
    pending: lock.pending,
  };
}

export type OrderList = ReturnType<typeof useOrderList>;
