// The Alipay bridge pages: signed in by the token of their link, they ask the service for the
// Alipay form and hand the browser to it. The service's HTML is parsed, never run: only its first
// form is rebuilt and submitted, and only to an https address or the service's own host.
import { ref } from 'vue';
import { payOrder } from '@/api/jishi/order';
import { recharge } from '@/api/jishi/recharge';
import { StorageKeys } from '@/app/storageKeys';
import { firstForm, followable, PAY_FAILED } from '@/pay';
import { usePlatform } from '@/platform';
import type { PagePath } from '@/app/routes';
import { callService, toast } from '@/composables/pageCall';
import { onLoad, onPageCleanup, replacePage, setNavigationBarTitle, switchToTab } from '@/runtime';
import { useMemberStore } from '@/stores/member';

export type BridgeKind = 'order' | 'recharge';

const PAGES: Record<BridgeKind, PagePath> = { order: 'jishi/order/alipay', recharge: 'jishi/order/alipays' };
const LATER_MS = 1500;

/** A bare token as the service issues them: one word of the token alphabet, no "Bearer ", no spaces. */
const TOKEN = /^[A-Za-z0-9._~+/=-]{8,4096}$/;
export const isWellFormedToken = (token: unknown): token is string => typeof token === 'string' && TOKEN.test(token);

// The page installs its link's token and opens itself again without it; only that second opening,
// for the same payment, may pay with the sign-in it finds. A link without a token pays nothing.
let handedOver: { kind: BridgeKind; oid: string } | undefined;

/** 'paying': waiting for the form; 'leaving': handed to Alipay; 'failed'; 'view': an address in a web view. */
export type BridgeState = 'paying' | 'leaving' | 'failed' | 'view';

export function useAlipayBridge(kind: BridgeKind) {
  const { storage, clock, document } = usePlatform();
  const state = ref<BridgeState>('paying');
  let timer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(timer));

  function fail(message: string | undefined): void {
    state.value = 'failed';
    toast(message);
    timer = clock.setTimeout(() => void switchToTab('jishi/main/order'), LATER_MS);
  }

  /** The link's token becomes the sign-in, written at once so the next request carries it. */
  function install(token: string): void {
    const bearer = 'Bearer ' + token;
    storage.set(StorageKeys.authorization, bearer);
    useMemberStore().refresh(bearer);
  }

  async function submitPayment(oid: string): Promise<void> {
    const body = { pay_type: 'wap_alipay', api_type: 'wap' };
    let refused: string | undefined;
    const done = await callService(() => (kind === 'order' ? payOrder({ orderid: oid, ...body }) : recharge({ number: oid, ...body })), {
      data: 'any',
      toastRefusal: false,
      quietTransport: true,
      onRefused: (info) => (refused = info),
    });
    // a lost connection, or a reply the request layer kept: the form never came
    if (!done) return fail(refused || PAY_FAILED);
    const form = typeof done.data === 'string' ? firstForm(done.data) : undefined;
    const action = form ? followable(form.action) : undefined;
    if (!form || !action) return fail(PAY_FAILED);
    state.value = 'leaving';
    document.submitForm({ action, method: form.method, fields: form.fields });
  }

  function showAddress(url: string): void {
    const href = followable(url);
    if (!href) return fail(PAY_FAILED);
    state.value = 'view';
    document.openWebView(href);
  }

  onLoad((query) => {
    setNavigationBarTitle('订单支付');
    const oid = query.oid ?? '';
    if (kind === 'recharge' && !oid) return showAddress(query.url ?? '');
    const mine = handedOver && handedOver.kind === kind && handedOver.oid === oid;
    handedOver = undefined;
    if (!oid) return fail(PAY_FAILED);
    if ('token' in query) {
      // a malformed token is never installed: the sign-in stays as it was
      if (!isWellFormedToken(query.token)) return fail(PAY_FAILED);
      install(query.token);
      handedOver = { kind, oid };
      // The same page again without the token, so it stays out of the address bar and history.
      void replacePage(PAGES[kind], { oid });
      return;
    }
    if (!mine) return fail(PAY_FAILED);
    void submitPayment(oid);
  });

  return { state };
}
