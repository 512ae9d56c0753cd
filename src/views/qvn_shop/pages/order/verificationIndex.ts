// The store write-off entry: scan a member's write-off QR code (opens the order page), or redeem a typed code.
// The service decides every write-off; this page checks nothing beyond an empty field.
import { ref } from 'vue';
import { usePlatform, type ScanOptions } from '@/platform';
import { onPageCleanup, openPage } from '@/runtime';
import { callService, toast, useLock } from '@/composables/pageCall';
import { isRecord } from '@/utils/shape';
import { confirmWriteOff } from '@/api/qvn_shop/centre';

export const SCAN_OPTIONS: ScanOptions = {
  sources: ['camera', 'album'],
  kinds: ['barCode', 'qrCode', 'datamatrix', 'pdf417'],
  autoDecodeCharset: false,
  autoZoom: false,
  typedEntry: false,
};

const MARKER = '?orderid=';
const OPEN_MS = 1000;
export const INVALID_CODE = '无效的核销码';

/** The order id a scanned text carries after "?orderid=" (up to a second marker); undefined without one. */
export function orderIdOfScan(text: string): string | undefined {
  const parts = text.split(MARKER);
  if (parts.length < 2 || parts[1] === '') return undefined;
  return parts[1];
}

export function useWriteOffEntry() {
  const { scanner, clock } = usePlatform();
  const code = ref('');
  const lock = useLock();
  let openTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(openTimer));

  async function scan(): Promise<void> {
    let text: string | null;
    try {
      text = await scanner.scan(SCAN_OPTIONS);
    } catch (err) {
      // no scanner here: say so; the typed code stays usable
      console.info('scan failed', err);
      return toast(isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : '');
    }
    if (text === null) return;
    const orderid = orderIdOfScan(text);
    if (orderid === undefined) return toast(INVALID_CODE);
    clock.clearTimeout(openTimer);
    // the id travels as one encoded query value, so a crafted code adds no keys
    openTimer = clock.setTimeout(
      () => void openPage('qvn_shop/pages/order/verification', { orderid }),
      OPEN_MS,
    );
  }

  function confirm(): void {
    void lock.run(async () => {
      const typed = code.value.trim();
      if (!typed) return toast('请输入核销码');
      const done = await callService(() => confirmWriteOff({ verify_code: typed }), { data: 'any' });
      if (!done) return;
      toast(done.info);
      code.value = '';
    });
  }

  return { code, scan, confirm, pending: lock.pending };
}
