// The actions on one mall order, for every place that shows it: cancel and refund with a reason
// chosen in a sheet, confirm receipt, delete, and the write-off code. Each action is sent once: a
// tap while one is on its way does nothing. What follows a success is the place's own.
import { ref } from 'vue';
import {
  cancelMallOrder,
  confirmMallOrder,
  deleteMallOrder,
  mallOrderQrcode,
  refundMallOrder,
} from '@/api/qvn_shop/order';
import { callService, useLock } from '@/composables/pageCall';
import { dialogColors } from '@/components/theme';
import { usePlatform } from '@/platform';
import { textOf } from '@/utils/shape';
import type { Envelope } from '@/request/reply';
import { CANCEL_REASONS, REFUND_REASONS, type Reason } from './tables';

type OrderId = number | string;
type Send = () => Promise<Envelope<unknown> | undefined>;

/** The service calls of one order family; the mall's own are the default. */
export interface OrderCalls {
  cancel: (orderid: number, reason: Reason | undefined) => Send;
  confirm: (orderid: number) => Send;
  delete: (orderid: number) => Send;
  /** the refund with the chosen reason's text; the mall's when unset */
  refund?: (orderid: number, reason: Reason) => Send;
}

const MALL_CALLS: Required<OrderCalls> = {
  cancel: (orderid, reason) => () => cancelMallOrder({ orderid, cancel_desc: reason?.text ?? '' }),
  confirm: (orderid) => () => confirmMallOrder(orderid),
  delete: (orderid) => () => deleteMallOrder(orderid),
  refund: (orderid, reason) => () => refundMallOrder({ orderid, reason: reason.text }),
};

export interface OrderActionOptions {
  /** a cancel needs a chosen reason (else "" is sent and the service judges it) */
  cancelNeedsReason: boolean;
  /** what follows each success; `info` is the reply's. A promise holds the lock until it settles (the page leaves). */
  after: Record<'cancel' | 'refund' | 'confirm' | 'delete', (info: string) => void | Promise<void>>;
  /** another family's calls (the points mall's) */
  calls?: OrderCalls;
  /** the question before a receipt is confirmed */
  receiptQuestion?: string;
  /** a delete is sent without asking first */
  deleteUnasked?: boolean;
  /** the cancel sheet opens on the reason chosen last time, not empty */
  keepReason?: boolean;
}

const errorToast = (title: string) => usePlatform().dialog.toast({ title, icon: 'error' });

export function useOrderActions(options: OrderActionOptions) {
  const platform = usePlatform();
  const calls = options.calls ?? MALL_CALLS;
  const lock = useLock();

  // Each sheet keeps its own choice, empty when it opens, so a reason is always one the member chose for it.
  const cancelFor = ref<OrderId | null>(null);
  const cancelReason = ref('');
  const refundFor = ref<OrderId | null>(null);
  const refundReason = ref('');
  const writeOff = ref<{ code: string; url: string } | null>(null);
  const writeOffShown = ref(false);

  function openCancel(id: OrderId): void {
    if (!options.keepReason) cancelReason.value = '';
    cancelFor.value = id;
  }

  async function submitCancel(): Promise<void> {
    const orderid = cancelFor.value;
    if (orderid === null || lock.pending.value) return;
    const reason = CANCEL_REASONS.find((r) => r.value === cancelReason.value);
    if (!reason && options.cancelNeedsReason) return errorToast('请选择取消订单原因');
    cancelFor.value = null;
    await lock.run(async () => {
      const done = await callService(calls.cancel(Number(orderid), reason ?? (options.keepReason ? { value: cancelReason.value, text: '' } : undefined)), { data: 'any' });
      if (done) await options.after.cancel(done.info);
    });
  }

  function openRefund(id: OrderId): void {
    refundReason.value = '';
    refundFor.value = id;
  }

  async function submitRefund(): Promise<void> {
    const orderid = refundFor.value;
    if (orderid === null || lock.pending.value) return;
    const reason = REFUND_REASONS.find((r) => r.value === refundReason.value);
    if (!reason) return errorToast('请选择退款原因');
    refundFor.value = null;
    await lock.run(async () => {
      const done = await callService((calls.refund ?? MALL_CALLS.refund)(Number(orderid), reason), { data: 'any' });
      if (done) await options.after.refund(done.info);
    });
  }

  async function confirmReceipt(id: OrderId): Promise<void> {
    if (lock.pending.value) return;
    const yes = await platform.dialog.modal({ content: options.receiptQuestion ?? '是否确认收货？', confirmColor: dialogColors.mallReceipt });
    if (!yes) return;
    await lock.run(async () => {
      const done = await callService(calls.confirm(Number(id)), { data: 'any' });
      if (done) await options.after.confirm(done.info);
    });
  }

  async function deleteOrder(id: OrderId): Promise<void> {
    if (lock.pending.value) return;
    if (!options.deleteUnasked) {
      const yes = await platform.dialog.modal({ title: '提示', content: '是否删除此订单？', confirmColor: dialogColors.mallOrderDelete });
      if (!yes) return;
    }
    await lock.run(async () => {
      const done = await callService(calls.delete(Number(id)), { data: 'any' });
      if (done) await options.after.delete(done.info);
    });
  }

  /** Fetches the write-off code and shows it; a refusal shows its info and keeps the last code. */
  async function showWriteOff(id: OrderId): Promise<void> {
    await lock.run(async () => {
      const done = await callService(() => mallOrderQrcode(id));
      if (!done?.data) return;
      writeOff.value = { code: textOf(done.data.verify_code), url: textOf(done.data.verify_url) };
      writeOffShown.value = true;
    });
  }

  return {
    pending: lock.pending,
    cancelFor,
    cancelReason,
    openCancel,
    submitCancel,
    refundFor,
    refundReason,
    openRefund,
    submitRefund,
    confirmReceipt,
    deleteOrder,
    writeOff,
    writeOffShown,
    showWriteOff,
  };
}

export type OrderActions = ReturnType<typeof useOrderActions>;
