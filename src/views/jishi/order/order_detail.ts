// The service order detail: one order in full, reloaded at every show and after every action, with the
// controls the state table gives, the service box while the service runs, and the pay popup.
import { computed, ref } from 'vue';
import { deleteComment as deleteCommentCall, orderDetail, type ServiceOrder } from '@/api/jishi/serviceOrder';
import { callService, toast, useLatestCall, useLock } from '@/composables/pageCall';
import { isRunning, controlsOf, commentSection, currentStep, stepsReached, type OrderControl } from '@/features/service-order/stateTable';
import { useCancelOrder, useFinishOrder, useRebooking } from '@/features/service-order/actions';
import { useServiceCountdown } from '@/features/service-order/serviceCountdown';
import { usePayPopup } from '@/features/service-order/payPopup';
import { usePlatform } from '@/platform';
import { onBackPress, onLoad, onShow, openPage, switchToTab } from '@/runtime';
import { numberOf, recordOf, recordsOf, textOf } from '@/utils/shape';

/** Time fields of 0, "0" or "" have not come yet. */
export const hasTime = (t: unknown) => textOf(t) !== '' && textOf(t) !== '0';

/** A step bar entry's label and time, whatever fields the service gives it. */
export function progressEntry(entry: unknown): { title: string; time: string } {
  const r = recordOf(entry);
  if (!r) return { title: textOf(entry), time: '' };
  const title = [r.title, r.name, r.text, r.content, r.status_text].map(textOf).find((t) => t !== '') ?? '';
  const time = [r.time, r.create_at, r.createtime].map(textOf).find((t) => t !== '') ?? '';
  return { title, time };
}

export function useOrderDetail() {
  const { dialog, phone } = usePlatform();
  const orderId = ref('');
  const order = ref<ServiceOrder | null>(null);
  const loading = ref(true);
  const latest = useLatestCall();
  const countdown = useServiceCountdown();
  const commentLock = useLock();

  async function load(): Promise<void> {
    const reply = await latest.call(() => orderDetail(orderId.value));
    // a newer load is on its way: its reply ends the loading look
    if (reply.stale) return;
    loading.value = false;
    // a failure already shown: the page stays as it was
    if (!reply.done?.data) return;
    const o = reply.done.data;
    order.value = { ...o, project_list: recordsOf(o.project_list), order_progress: recordsOf(o.order_progress) };
    if (isRunning(o)) countdown.start(o);
    else countdown.end();
  }

  const cancel = useCancelOrder(load);
  const rebooking = useRebooking(load);
  const finisher = useFinishOrder(load);
  const payPopup = usePayPopup({ afterPay: load });

  const running = computed(() => !!order.value && isRunning(order.value));
  const controls = computed(() => (order.value ? controlsOf(order.value, 'detail') : []));
  const steps = computed(() => (order.value ? stepsReached(order.value) : []));
  const current = computed(() => (order.value ? currentStep(order.value) : undefined));
  const comment = computed(() => (order.value ? commentSection(order.value) : undefined));
  const totalMinutes = computed(() => numberOf(order.value?.duration_time) / 60);
  const progress = computed(() => recordsOf(order.value?.order_progress).map(progressEntry));

  onLoad((q) => {
    orderId.value = q.id ?? '';
    void cancel.loadReasons();
    void payPopup.load();
  });

  onShow(() => void load());

  // Whatever opened it (the checkout, a bridge page), the way back is the orders tab.
  onBackPress(() => {
    void switchToTab('jishi/main/order');
    return true;
  });

  function tap(control: OrderControl): void {
    const o = order.value;
    if (!o) return;
    switch (control) {
      case 'cancel':
        return cancel.open(o.id);
      case 'rebook':
        return void rebooking.open(orderId.value, o.js_mid);
      case 'finish':
        return void finisher.finish(o.id);
      case 'addTime':
        return void openPage('jishi/order/upgrade', { orderid: orderId.value });
      case 'comment':
        return void openPage('jishi/order/comment', { id: orderId.value });
      case 'complaint':
        return void openPage('jishi/order/complaint', { id: orderId.value });
      case 'pay':
        return payPopup.open(o);
      default:
        return undefined;
    }
  }

  function copySn(): void {
    const sn = textOf(order.value?.order_sn);
    if (!sn) return;
    phone.setClipboard(sn).catch((err: unknown) => console.warn('order number not copied', err));
  }

  function deleteComment(): Promise<void> {
    return commentLock.run(async () => {
      const id = order.value?.comment_info?.id;
      if (id === undefined || id === null) return;
      if (!(await dialog.modal({ title: '温馨提示', content: '您确定要删除这条评论吗？' }))) return;
      const done = await callService(() => deleteCommentCall(id), { data: 'any' });
      if (!done) return;
      toast(done.info);
      order.value = null;
      await load();
    });
  }

  return {
    orderId, order, loading, running, controls, steps, current, comment, totalMinutes, progress, countdown,
    cancel, rebooking, finisher, payPopup, tap, copySn, deleteComment,
  };
}
