// The link-token Alipay bridge: a page signed in by the token of its link asks the service for the
// Alipay form and hands the browser to it. The service's HTML is parsed, never run: only its first
// form is rebuilt and submitted, and only to an https address or the service's own host.
import { ref } from 'vue';
import { payOrder } from '@/api/jishi/order';
import { recharge } from '@/api/jishi/recharge';
import { territoryOrderCreate } from '@/api/jishi/territory';
import { payMallOrder } from '@/api/qvn_shop/order';
import type { PagePath, TabPath } from '@/app/routes';
import { callService, toast } from '@/composables/pageCall';
import { firstForm, followable, PAY_FAILED, showableAddress, takeBridge } from '@/pay';
import { usePlatform } from '@/platform';
import type { CallOptions } from '@/request/http';
import type { Envelope } from '@/request/reply';
import { goBack, onLoad, onPageCleanup, replacePage, setNavigationBarTitle, switchToTab } from '@/runtime';
import { useMemberStore } from '@/stores/member';

/** What differs between the bridge pages. */
export interface BridgeSpec {
  page: PagePath;
  /** the query field of what is paid (an order id, a recharge's amount) */
  idField: 'oid' | 'orderid' | 'areaId';
  /** the link's `token`: the bare token ("Bearer " is put before it) or the whole bearer value */
  token: 'bare' | 'bearer';
  /** asks for the Alipay form of what is paid (with a link's own sign-in for that one call, when given) */
  send: (id: string, options?: CallOptions) => Promise<Envelope<unknown> | undefined>;
  /** after a failure, 1500 ms later: a tab, or back one page */
  failure: { tab: TabPath } | 'back';
  /** a link without an id may carry an Alipay address (`url`) shown in a web view; 'only': the page never pays */
  webView?: boolean | 'only';
}

const WAP = { api_type: 'wap' };

export const BRIDGES = {
  order: {
    page: 'jishi/order/alipay',
    idField: 'oid',
    token: 'bare',
    send: (oid, options) => payOrder({ orderid: oid, pay_type: 'wap_alipay', ...WAP }, options),
    failure: { tab: 'jishi/main/order' },
  },
  recharge: {
    page: 'jishi/order/alipays',
    idField: 'oid',
    token: 'bare',
    send: (amount, options) => recharge({ number: amount, pay_type: 'wap_alipay', ...WAP }, options),
    failure: { tab: 'jishi/main/order' },
    webView: true,
  },
  mall: {
    page: 'qvn_shop/pages/alipay',
    idField: 'orderid',
    token: 'bare',
    send: (orderid, options) => payMallOrder({ orderid, payment: 'wap_alipay', ...WAP }, options),
    failure: 'back',
  },
  territory: {
    page: 'qvn_territory/pages/alipay',
    idField: 'areaId',
    token: 'bearer',
    send: (areaId, options) => territoryOrderCreate({ areaId, pay_type: 'wap_alipay', ...WAP }, options),
    failure: 'back',
  },
  // shows the "ikudot" Alipay address it is given; it posts nothing and installs no sign-in
  territoryView: {
    page: 'qvn_territory/pages/alipays',
    idField: 'areaId',
    token: 'bearer',
    send: () => Promise.resolve(undefined),
    failure: 'back',
    webView: 'only',
  },
} as const satisfies Record<string, BridgeSpec>;

export type BridgeKind = keyof typeof BRIDGES;

const LATER_MS = 1500;

/** A bare token as the service issues them: one word of the token alphabet, no "Bearer ", no spaces. */
const TOKEN = /^[A-Za-z0-9._~+/=-]{8,4096}$/;
export const isWellFormedToken = (token: unknown): token is string => typeof token === 'string' && TOKEN.test(token);

/** The bearer value a link's token stands for, or undefined when it is malformed. */
export function bearerOf(spec: Pick<BridgeSpec, 'token'>, token: unknown): string | undefined {
  if (spec.token === 'bare') return isWellFormedToken(token) ? 'Bearer ' + token : undefined;
  if (typeof token !== 'string' || !token.startsWith('Bearer ')) return undefined;
  return isWellFormedToken(token.slice(7)) ? token : undefined;
}

// A link opened outside the app carries its sign-in as `token`: the page opens itself again without it
// and keeps it here, in memory, for that one payment. It is never stored, so it never replaces a held sign-in.
let fromLink: { page: PagePath; id: string; bearer: string } | undefined;

/** Asked before a link pays with a sign-in other than the one the customer holds. */
export const OTHER_MEMBER = '此支付链接属于其他账号，是否继续为该账号支付？';

/** 'paying': waiting for the form; 'leaving': handed to Alipay; 'failed'; 'view': an address in a web view. */
export type BridgeState = 'paying' | 'leaving' | 'failed' | 'view';

export function useAlipayBridge(kind: BridgeKind) {
  const spec: BridgeSpec = BRIDGES[kind];
  const { clock, dialog, document } = usePlatform();
  const state = ref<BridgeState>('paying');
  let timer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(timer));

  function fail(message: string | undefined): void {
    state.value = 'failed';
    toast(message);
    const after = spec.failure;
    timer = clock.setTimeout(() => void (after === 'back' ? goBack(1) : switchToTab(after.tab)), LATER_MS);
  }

  async function submitPayment(id: string, bearer?: string): Promise<void> {
    let refused: string | undefined;
    const done = await callService(() => spec.send(id, bearer ? { bearer } : undefined), {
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
    // only an address the dispatch handed over, or one on the payment provider's or the service's host
    const href = showableAddress(spec.page, url);
    if (!href) return fail(PAY_FAILED);
    state.value = 'view';
    document.openWebView(href);
  }

  onLoad((query) => {
    setNavigationBarTitle('订单支付');
    const id = query[spec.idField] ?? '';
    if (spec.webView === 'only' || (spec.webView && !id)) return showAddress(query.url ?? '');
    const link = fromLink && fromLink.page === spec.page && fromLink.id === id ? fromLink : undefined;
    fromLink = undefined;
    const handed = takeBridge(spec.page, id);
    if (!id) return fail(PAY_FAILED);
    // the app's own hand-over: the held sign-in pays
    if (!('token' in query) && handed) return void submitPayment(id);
    if ('token' in query) {
      // a malformed token is never used: the sign-in stays as it was
      const bearer = bearerOf(spec, query.token);
      if (!bearer) return fail(PAY_FAILED);
      fromLink = { page: spec.page, id, bearer };
      // The same page again without the token, so it stays out of the address bar and history.
      void replacePage(spec.page, { [spec.idField]: id });
      return;
    }
    if (!link) return fail(PAY_FAILED);
    void payForLink(id, link.bearer);
  });

  /** A link's sign-in pays only this call; a signed-in customer of another account is asked first. */
  async function payForLink(id: string, bearer: string): Promise<void> {
    const store = useMemberStore();
    if (bearer === store.authorization) return submitPayment(id);
    if (store.login && !(await dialog.modal({ content: OTHER_MEMBER, showCancel: true }))) return fail(PAY_FAILED);
    return submitPayment(id, bearer);
  }

  return { state };
}
