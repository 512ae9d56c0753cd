// One dealer order, reached through a designed link with its id and the state to show: the header, receiver,
// goods, amounts and times of the order, and the actions of that state. Every action that changes the order
// leaves the page; a receipt puts the pick-up orders in its place.
import { computed, ref } from 'vue';
import { dealerOrderDetail, type DealerOrderDetail } from '@/api/qvn_shop_business';
import { callService, toast } from '@/composables/pageCall';
import { DEALER_ORDER_CALLS, dealerStateOf, useOrderActions, type OrderAction } from '@/features/mall-order';
import { receiverOf } from '@/features/order-detail';
import { afterPause } from '@/pay';
import { goBack, ignoreRefusal, onLoad, onShow, openPage, replacePage, setNavigationBarTitle } from '@/runtime';
import { recordsOf } from '@/utils/shape';

const LEAVE_MS = 1000;

async function leave(): Promise<void> {
  await afterPause(LEAVE_MS);
  await goBack(1).catch(ignoreRefusal);
}

type Line = DealerOrderDetail['goods'][number];

export function useDealerOrderDetail() {
  const status = ref('');
  const orderid = ref('');
  const detail = ref<DealerOrderDetail>();
  const loading = ref(true);

  const actions = useOrderActions({
    cancelNeedsReason: false,
    keepReason: true,
    calls: DEALER_ORDER_CALLS,
    after: {
      cancel: async () => {
        toast('取消成功', 1500);
        await leave();
      },
      refund: async (info) => {
        toast(info, 1500);
        await leave();
      },
      delete: async () => {
        toast('删除成功', 1500);
        await leave();
      },
      confirm: async (info) => {
        toast(info, 1500);
        await afterPause(LEAVE_MS);
        await replacePage('qvn_shop_business/pages/management').catch(ignoreRefusal);
      },
    },
  });

  const state = computed(() => dealerStateOf(status.value));
  const header = computed(() => state.value?.header ?? '');
  const icon = computed(() => state.value?.icon ?? '');
  const buttons = computed<readonly OrderAction[]>(() => state.value?.actions ?? []);
  const stateNumber = computed(() => (state.value ? Number(status.value) : NaN));
  const receiver = computed(() => receiverOf(detail.value?.address));

  async function load(): Promise<void> {
    loading.value = true;
    const done = await callService(() => dealerOrderDetail(orderid.value));
    loading.value = false;
    const data = done?.data;
    if (data && typeof data === 'object') detail.value = { ...data, goods: recordsOf<Line>(data.goods) };
  }

  onLoad((query) => {
    status.value = query.status ?? '';
    orderid.value = query.orderid ?? '';
    void load();
  });
  onShow(() => {
    const title = state.value?.title;
    if (title) setNavigationBarTitle(title);
  });

  function openGoods(line: Line): void {
    void openPage('qvn_shop/pages/details', { id: line.goods_id });
  }

  function act(action: OrderAction): void {
    switch (action) {
      case 'cancel':
        return actions.openCancel(orderid.value);
      case 'pay':
        // the unpaid order itself is paid: a new order from its goods would leave this one behind unpaid
        return void openPage('qvn_shop_business/pages/create/payType', { id: orderid.value });
      case 'refund':
        return actions.openRefund(orderid.value);
      case 'delete':
        return void actions.deleteOrder(orderid.value);
      case 'logistics':
        return void openPage('qvn_shop_business/pages/create/logistics', { oid: orderid.value });
      case 'confirm':
        return void actions.confirmReceipt(detail.value?.id ?? orderid.value);
      default:
        return undefined;
    }
  }

  return { detail, loading, header, icon, stateNumber, buttons, receiver, actions, act, openGoods };
}
