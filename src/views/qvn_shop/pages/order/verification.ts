// The order a clerk is about to redeem: shown from the scanned id, redeemed on "确定使用", then asked again.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup } from '@/runtime';
import { callService, toast, useLock } from '@/composables/pageCall';
import { textOf } from '@/utils/shape';
import { confirmWriteOff, writeOffOrder, type WriteOffOrder } from '@/api/qvn_shop/centre';

const RELOAD_MS = 500;
const pad = (n: number) => String(n).padStart(2, '0');

/** A time stamp (seconds, or milliseconds) as "yyyy-mm-dd hh:MM:ss" in local time; "" when it reads as none. */
export function formatStamp(stamp: unknown): string {
  const n = Number(stamp);
  if (!Number.isFinite(n) || n <= 0) return '';
  const d = new Date(n < 1e12 ? n * 1000 : n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function useWriteOffOrder() {
  const { clock } = usePlatform();
  const orderid = ref('');
  const order = ref<WriteOffOrder>();
  const loading = ref(true);
  const lock = useLock();
  let reloadTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(reloadTimer));

  async function load(): Promise<void> {
    const done = await callService(() => writeOffOrder(orderid.value));
    loading.value = false;
    if (done?.data) order.value = done.data;
  }

  onLoad((query) => {
    orderid.value = textOf(query.orderid);
    void load();
  });

  function use(): void {
    void lock.run(async () => {
      const done = await callService(() => confirmWriteOff({ orderid: orderid.value }), { data: 'any' });
      if (!done) return;
      toast(done.info);
      // held until the order is asked again, so it is redeemed once
      await new Promise<void>((resolve) => {
        reloadTimer = clock.setTimeout(resolve, RELOAD_MS);
      });
      await load();
    });
  }

  return { order, loading, use, pending: lock.pending };
}
