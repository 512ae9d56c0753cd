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
import { firstForm, followable, PAY_FAILED } from '@/pay';
import { usePlatform } from '@/platform';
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
  /** asks for the Alipay form of what is paid */
  send: (id: string) => Promise<Envelope<unknown> | undefined>;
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
    send: (oid) => payOrder({ orderid: oid, pay_type: 'wap_alipay', ...WAP }),
    failure: { tab: 'jishi/main/order' },
  },
  recharge: {
    page: 'jishi/order/alipays',
    idField: 'oid',
    token: 'bare',
    send: (amount) => recharge({ number: amount, pay_type: 'wap_alipay', ...WAP }),
    failure: { tab: 'jishi/main/order' },
    webView: true,
  },
  mall: {
    page: 'qvn_shop/pages/alipay',
    idField: 'orderid',
    token: 'bare',
    send: (orderid) => payMallOrder({ orderid, payment: 'wap_alipay', ...WAP }),
    failure: 'back',
  },
  territory: {
    page: 'qvn_territory/pages/alipay',
    idField: 'areaId',
    token: 'bearer',
    send: (areaId) => territoryOrderCreate({ areaId, pay_type: 'wap_alipay', ...WAP }),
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

// The page installs its link's token and opens itself again without it; only that second opening,
// for the same payment, may pay with the sign-in it finds. A link without a token pays nothing.
let handedOver: { page: PagePath; id: string } | undefined;

/** 'paying': waiting for the form; 'leaving': handed to Alipay; 'failed'; 'view': an address in a web view. */
export type BridgeState = 'paying' | 'leaving' | 'failed' | 'view';

export function useAlipayBridge(kind: BridgeKind) {
  const spec: BridgeSpec = BRIDGES[kind];
  const { clock, document } = usePlatform();
  const state = ref<BridgeState>('paying');
  let timer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(timer));

  function fail(message: string | undefined): void {
    state.value = 'failed';
    toast(message);
    const after = spec.failure;
    timer = clock.setTimeout(() => void (after === 'back' ? goBack(1) : switchToTab(after.tab)), LATER_MS);
  }

  /** The link's token becomes the sign-in; the store holds it at once, so the next request carries it. */
  function install(bearer: string): void {
    useMemberStore().setAuthorization(bearer);
  }

  async function submitPayment(id: string): Promise<void> {
    let refused: string | undefined;
    const done = await callService(() => spec.send(id), {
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
    const id = query[spec.idField] ?? '';
    if (spec.webView === 'only' || (spec.webView && !id)) return showAddress(query.url ?? '');
    const mine = handedOver && handedOver.page === spec.page && handedOver.id === id;
    handedOver = undefined;
    if (!id) return fail(PAY_FAILED);
    if ('token' in query) {
      // a malformed token is never installed: the sign-in stays as it was
      const bearer = bearerOf(spec, query.token);
      if (!bearer) return fail(PAY_FAILED);
      install(bearer);
      handedOver = { page: spec.page, id };
      // The same page again without the token, so it stays out of the address bar and history.
      void replacePage(spec.page, { [spec.idField]: id });
      return;
    }
    if (!mine) return fail(PAY_FAILED);
    void submitPayment(id);
  });

  return { state };
}
