// The exchange records: four tabs of points orders on the shared tab-pager list, and the actions of each
// state through the shop order module (the reason sheet, receipt and delete), sent with the points calls.
import { cancelPointsOrder, confirmPointsOrder, pointsOrderList, removePointsOrder, type PointsOrder, type PointsOrderFilter } from '@/api/qvn_creditshop';
import { toast } from '@/composables/pageCall';
import { useTabbedList } from '@/composables/useTabbedList';
import { useOrderActions, type OrderCalls } from '@/features/mall-order';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { RECORD_TABS, recordTabOf, type PointsOrderAction } from '../_parts/points';

const POINTS_CALLS: OrderCalls = {
  // the reason's value is what the service takes, as `status`
  cancel: (orderid, reason) => () => cancelPointsOrder(orderid, reason?.value ?? ''),
  confirm: (orderid) => () => confirmPointsOrder(orderid),
  delete: (orderid) => () => removePointsOrder(orderid),
};

export function usePointsRecords() {
  const { clock } = usePlatform();
  const timers: number[] = [];
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));

  const tabs = useTabbedList<PointsOrder, PointsOrderFilter>({
    tabs: RECORD_TABS.map((t) => t.status),
    shape: 'datas',
    stop: 'pages',
    checkCode: false,
    initialLastPage: 0,
    pageSize: 10,
    endToast: '没有更多数据了~',
    fetch: (status, page) => pointsOrderList({ page, psize: 10, status }),
  });

  const reloadIn = (ms: number) => void timers.push(clock.setTimeout(() => void tabs.start(), ms));

  const actions = useOrderActions({
    cancelNeedsReason: false,
    keepReason: true,
    deleteUnasked: true,
    receiptQuestion: '确认是否收到货?',
    calls: POINTS_CALLS,
    after: {
      cancel: (info) => {
        toast(info);
        reloadIn(500);
      },
      confirm: (info) => {
        toast(info);
        reloadIn(500);
      },
      delete: () => {
        toast('删除成功');
        reloadIn(2000);
      },
      refund: () => undefined,
    },
  });

  let opened = false;
  onLoad((query) => {
    tabs.current.value = recordTabOf(query.id);
    void tabs.start();
  });
  // back from paying or tracking: the filtered tabs read again, "全部" keeps its rows
  onShow(() => {
    if (!opened) {
      opened = true;
      return;
    }
    if (tabs.current.value !== 0) void tabs.start();
  });

  function act(action: PointsOrderAction, order: PointsOrder): void {
    switch (action) {
      case 'delete':
        void actions.deleteOrder(order.id);
        break;
      case 'cancel':
        actions.openCancel(order.id);
        break;
      case 'pay':
        void openPage('qvn_creditshop/pages/orderDetail', { orderid: order.id });
        break;
      case 'logistics':
        void openPage('qvn_creditshop/pages/logistics', { oid: order.id, type: 3 });
        break;
      case 'confirm':
        void actions.confirmReceipt(order.id);
        break;
    }
  }

  return { tabs, actions, act };
}
