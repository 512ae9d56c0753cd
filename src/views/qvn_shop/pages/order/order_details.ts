// One mall order: its detail, the blocks its state shows and the actions the opener's state offers.
// Every action that changes the order leaves the page; the list below reloads itself on show.
import { computed, ref } from 'vue';
import { mallOrderDetail, type MallOrderDetail } from '@/api/qvn_shop/order';
import type { PagePath } from '@/app/routes';
import { callService, toast } from '@/composables/pageCall';
import { awaitsWriteOff, detailActionsOf, detailTitleOf, headerLabelOf, useOrderActions, type OrderAction } from '@/features/mall-order';
import { receiverOf } from '@/features/order-detail';
import { afterPause } from '@/pay';
import { goBack, ignoreRefusal, onLoad, onShow, openPage, replacePage, setNavigationBarTitle } from '@/runtime';
import type { PageQuery } from '@/runtime/open';
import { recordsOf } from '@/utils/shape';

const LEAVE_MS = 1000;

/**
 * Waits out the pause and then steps back one page. A rejected goBack goes to ignoreRefusal, so
 * the after-callbacks that await this function are not failed by the navigation itself.
 */
async function leave(): Promise<void> {
  await afterPause(LEAVE_MS);
  await goBack(1).catch(ignoreRefusal);
}

export function useOrderDetails() {
  const status = ref('');
  const orderid = ref('');
  const detail = ref<MallOrderDetail>();
  const storesOpen = ref(false);
  const loading = ref(true);

  // Each after-callback receives control once its action has finished. Cancel, delete and refund
  // go back one page through leave, while confirm puts the order list in this page's place.
  const actions = useOrderActions({
    cancelNeedsReason: false,
    after: {
      cancel: async () => {
        toast('取消成功', 1500);
        await leave();
      },
      delete: async () => {
        toast('删除成功');
        await leave();
      },
      refund: async (info) => {
        toast(info);
        await leave();
      },
      confirm: async (info) => {
        toast(info);
        await afterPause(LEAVE_MS);
        await replacePage('qvn_shop/pages/order/my_order', { type: 4 }).catch(ignoreRefusal);
      },
    },
  });

  const header = computed(() => headerLabelOf(status.value, detail.value));
  // An absent state becomes NaN because Number('') is 0, which would otherwise pass for state 0. A
  // query status of '3' gives 3.
  const stateNumber = computed(() => (status.value === '' ? NaN : Number(status.value)));
  const buttons = computed<readonly OrderAction[]>(() => detailActionsOf(status.value));
  const d = computed(() => detail.value);
  const writeOff = computed(() => (d.value ? awaitsWriteOff(d.value) : false));
  // A missing is_verify or isvirtual converts to NaN and so does not count as 0; both fields must
  // really read as 0 before the receiver is shown.
  const delivered = computed(() => !!d.value && Number(d.value.is_verify) === 0 && Number(d.value.isvirtual) === 0);
  // Empty unless the order is a write-off one in state 1 or 3. With is_verify 1, status 3 and
  // verify_status 0 it reads 未使用; status 2 gives '' whatever the verify_status.
  const codeRow = computed(() => {
    const v = d.value;
    if (!v || Number(v.is_verify) !== 1 || ![1, 3].includes(Number(v.status))) return '';
    return Number(v.verify_status) === 0 ? '未使用' : '已使用';
  });
  const stores = computed(() => (d.value && Number(d.value.is_verify) === 1 ? recordsOf<MallOrderDetail['verify_stores'][number]>(d.value.verify_stores) : []));
  const receiver = computed(() => (delivered.value ? receiverOf(d.value?.address) : null));

  // When the call yields no data, detail keeps its earlier value and only loading is cleared. The
  // goods pass through recordsOf before they are stored.
  async function load(): Promise<void> {
    loading.value = true;
    const done = await callService(() => mallOrderDetail(orderid.value));
    loading.value = false;
    if (done?.data) detail.value = { ...done.data, goods: recordsOf(done.data.goods) };
  }

  onLoad((query) => {
    // The status comes from the opener's query and load never updates it, so the title and buttons
    // follow that value even if the loaded detail holds another. The order id must be set before
    // load reads it.
    status.value = query.status ?? '';
    orderid.value = query.orderid ?? '';
    void load();
  });
  onShow(() => setNavigationBarTitle(detailTitleOf(status.value)));

  function open(path: PagePath, query: PageQuery): void {
    void openPage(path, query);
  }

  function act(action: OrderAction): void {
    switch (action) {
      case 'cancel':
        return actions.openCancel(orderid.value);
      case 'pay':
        // The loaded detail's id is preferred; the id from the query serves while no detail has
        // arrived.
        return open('qvn_shop/pages/payType', { id: detail.value?.id ?? orderid.value });
      case 'delete':
        return void actions.deleteOrder(orderid.value);
      case 'refund':
        return actions.openRefund(orderid.value);
      case 'logistics':
        return open('qvn_shop/pages/order/wz_logist', { id: orderid.value });
      case 'confirm':
        return void actions.confirmReceipt(detail.value?.id ?? orderid.value);
      default:
        return undefined;
    }
  }

  return { status, detail, loading, header, stateNumber, buttons, writeOff, delivered, codeRow, stores, storesOpen, receiver, actions, act, open };
}
