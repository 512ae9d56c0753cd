// The actions on one group-buy order, for its list and its detail: cancel with a reason (its value sent as
// `status`, the choice kept for later cancels on the page), delete, refund, confirm receipt, and the roads to
// the receiver form, the pay screen and the group-buy home. Each is sent once; a refusal shows the service's
// `info` and is never followed as a success. Follow-ups wait only while the page is still on the stack.
import { ref } from 'vue';
import {
  cancelGroupOrder,
  confirmGroupReceipt,
  refundGroupOrder,
  removeGroupOrder,
  type OrderReceiver,
} from '@/api/qvn_lucky_groups';
import type { PagePath } from '@/app/routes';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { usePlatform } from '@/platform';
import { onPageCleanup, openPage } from '@/runtime';
import type { PageQuery } from '@/runtime/open';
import { recordOf } from '@/utils/shape';
import type { GroupOrderAction } from './groupBuy';

type OrderId = number | string;

export interface GroupOrderActionOptions {
  /** what follows each success, after its toast */
  after: Record<'cancel' | 'delete' | 'refund' | 'confirm', () => void>;
}

export function useGroupOrderActions(options: GroupOrderActionOptions) {
  const platform = usePlatform();
  const store = useDeviceStore();
  const lock = useLock();
  const timers: number[] = [];
  onPageCleanup(() => timers.forEach((t) => platform.clock.clearTimeout(t)));

  const cancelFor = ref<OrderId | null>(null);
  /** "" until one is chosen; kept after a cancel */
  const cancelReason = ref('');

  /** Runs `fn` after `ms`, unless the page has left the stack by then. */
  function later(ms: number, fn: () => void): void {
    timers.push(platform.clock.setTimeout(fn, ms));
  }

  function open(path: PagePath, query?: PageQuery): void {
    void openPage(path, query).catch((err: unknown) => console.warn('order page not opened', path, err));
  }

  async function send(call: () => ReturnType<typeof removeGroupOrder>, onDone: (info: string) => void): Promise<void> {
    await lock.run(async () => {
      const done = await callService(call, { data: 'any' });
      if (done) onDone(done.info);
    });
  }

  function openCancel(id: OrderId): void {
    cancelFor.value = id;
  }

  async function submitCancel(): Promise<void> {
    const orderid = cancelFor.value;
    if (orderid === null || lock.pending.value) return;
    cancelFor.value = null;
    await send(() => cancelGroupOrder(orderid, cancelReason.value), () => {
      toast('取消成功');
      options.after.cancel();
    });
  }

  const removeOrder = (id: OrderId) =>
    send(() => removeGroupOrder(id), () => {
      toast('删除成功');
      options.after.delete();
    });

  const refund = (id: OrderId) =>
    send(() => refundGroupOrder(id), (info) => {
      toast(info);
      options.after.refund();
    });

  const confirmReceipt = (id: OrderId) =>
    send(() => confirmGroupReceipt(id), (info) => {
      toast(info);
      options.after.confirm();
    });

  /** Hands the order's receiver to the group form, which changes it in receiver mode. */
  function editAddress(id: OrderId, receiver: OrderReceiver | null | undefined): void {
    const r = recordOf<OrderReceiver>(receiver);
    if (r) store.set(StorageKeys.myAddress, r);
    else store.remove(StorageKeys.myAddress);
    open('qvn_lucky_groups/pages/addAddress', { num: 1, id });
  }

  function act(action: GroupOrderAction, order: { id: OrderId; address?: OrderReceiver | null }): void {
    if (lock.pending.value) return;
    switch (action) {
      case 'delete':
        return void removeOrder(order.id);
      case 'cancel':
        return openCancel(order.id);
      case 'refund':
        return void refund(order.id);
      case 'confirm':
        return void confirmReceipt(order.id);
      case 'editAddress':
        return editAddress(order.id, order.address);
      case 'join':
        return open('qvn_lucky_groups/pages/payDetail', { orderid: order.id });
      case 'again':
        return open('qvn_lucky_groups/pages/gIndex');
    }
  }

  return { pending: lock.pending, cancelFor, cancelReason, openCancel, submitCancel, act, later, open };
}

export type GroupOrderActions = ReturnType<typeof useGroupOrderActions>;
