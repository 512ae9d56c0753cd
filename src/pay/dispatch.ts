// The Pay dispatch: the one routine that pays. The caller hands its road table, its body and the
// chosen key; the dispatch finds the road of (channel, key), posts the call, hands the service's
// payment parameters to the platform and resolves with one outcome the page acts on.
import type { PayKey, PaymentChannel, PayReply, PayReplyData } from '@/api/payment';
import { settings } from '@/app/settings';
import { RESULT_UNKNOWN, toast } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { isOk, type Envelope } from '@/request/reply';
import { openPage } from '@/runtime';
import { useMemberStore } from '@/stores/member';
import { isRecord, presentText as text } from '@/utils/shape';
import { followable } from './address';
import { handOverAddress, handOverBridge } from './handover';
import { launchPayMiniProgram, NOT_IN_WECHAT, PAY_FAILED, payByJsSdk, payInApp, payInMiniProgram, type StepResult } from './adapters';
import { roadOf, type PayRoadTable, type Road } from './roads';

/** How a payment ended, as far as the app can know. */
export type PayStatus =
  /** the service or the payment facility said it is paid */
  | 'paid'
  /** handed on (payment page, bridge page, mini program, a call the service only accepted): the order tells later */
  | 'pending'
  /** the customer cancelled (the confirmation, the in-app payment, WeChat's sheet) */
  | 'cancelled'
  /** refused by the service, unusable reply, lost connection, SDK error: nothing was paid */
  | 'failed'
  /** the payment page could not be opened */
  | 'could-not-open'
  /** the call went out and its reply was lost (a dropped connection, a time-out): it may have been paid */
  | 'unknown'
  /** nothing sent: the pair has no road (no key chosen, no channel yet, a key the screen does not carry out) */
  | 'none';

/** Why a `failed` outcome failed. */
export type PayFailure = 'refused' | 'network' | 'reply' | 'sdk';

/** What `pay()` resolves with. */
export interface PayOutcome {
  status: PayStatus;
  failure?: PayFailure;
  road?: Road;
  key: string;
  channel: string;
  /** the held order id: the caller's, or the order the call created (also when it refused to pay it) */
  orderId?: string;
  /** the call created an order (only for a table that `createsOrder`) */
  orderCreated: boolean;
  /** the `orderid` the reply named, whatever its `code` (a refusal may name the order the service made) */
  replyOrderId?: string;
  /** a pay call was posted */
  sent: boolean;
  /** the reply's `info` ("" when none) */
  info: string;
  /** the in-app payment's own failure record */
  appFailure?: unknown;
}

/** What a page hands the dispatch. */
export interface PayRequest<F extends string = string> {
  table: PayRoadTable<F>;
  payKey: string;
  channel: string;
  /** the caller's fields; the dispatch adds the key and, by key, the app-road field */
  body: Record<string, unknown>;
  /** the order being paid, where it exists before paying */
  orderId?: string | number;
  /** what the bridge link carries as id instead of the held order id (a recharge's amount) */
  bridgeId?: string | number;
  /** the screen's own confirmation before `base_balance` (default: a dialog with the table's text) */
  confirm?: () => Promise<boolean>;
}

/** The wait before a page's after-pay action. */
export const AFTER_PAY_MS = 1500;

const KNOWN_KEYS = new Set<string>([
  'base_balance', 'base_offline', 'wechat_weixin', 'wap_wechat', 'wap_alipay', 'app_alipay', 'wechat_app', 'wechat_wxapp',
] satisfies PayKey[]);
const KNOWN_CHANNELS = new Set<string>(['government', 'heepay', 'ikudot'] satisfies PaymentChannel[]);

function orderIdOf(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const id = text(data.orderid);
  return id && id !== '0' ? id : undefined;
}

/**
 * The bearer value without its "Bearer " prefix; "" when signed out. Read from the member store, which
 * holds a bearer the service renewed a moment ago before the device store has it. Never logged or shown.
 */
export function bridgeToken(): string {
  return useMemberStore().authorization.replace(/^Bearer /, '').trim();
}

/** Resolves after `ms` on the platform clock: the pause before an after-pay action. */
export function afterPause(ms = AFTER_PAY_MS): Promise<void> {
  return new Promise((resolve) => {
    // This timer outlives the page on purpose: a page left by then still runs its action.
    usePlatform().clock.setTimeout(resolve, ms);
  });
}

/** The fields a screen drops after this outcome, from its table's `clears`. */
export function clearsOf<F extends string>(table: PayRoadTable<F>, outcome: PayOutcome): F[] {
  const row = outcome.road ? table.clears?.[outcome.road] : undefined;
  if (!row) return [];
  const done = outcome.status === 'paid' || outcome.status === 'pending' || outcome.status === 'could-not-open';
  // a refusal holds the customer's choices unless the service made the order anyway
  const refused = outcome.failure === 'refused' && outcome.orderId !== undefined;
  if (!done && !refused) return [];
  if (row.needsOrder && !outcome.orderId) return [];
  const phase = done ? 'done' : 'refused';
  const byChannel = row.channels?.[outcome.channel as PaymentChannel];
  return [...((byChannel && phase in byChannel ? byChannel[phase] : row[phase]) ?? [])];
}

/** Carries out one payment and resolves with how it ended. Never rejects. */
export async function pay<F extends string>(req: PayRequest<F>): Promise<PayOutcome> {
  const { table } = req;
  const held = text(req.orderId);
  const base: PayOutcome = { status: 'none', key: req.payKey, channel: req.channel, orderId: table.createsOrder ? undefined : held, orderCreated: false, sent: false, info: '' };
  const road = roadOf(table, req.channel, req.payKey);
  if (!road) {
    // No key or no channel yet (an empty or unloaded list) pays nothing, quietly, and so does a key the
    // screen does not carry out; a key or channel nobody knows is a broken list.
    const chosen = req.channel !== '' && req.payKey !== '';
    if (chosen && (!KNOWN_KEYS.has(req.payKey) || !KNOWN_CHANNELS.has(req.channel))) toast(PAY_FAILED);
    return base;
  }
  const out: PayOutcome = { ...base, road };

  if (req.payKey === 'base_balance' && table.confirmBalance) {
    const confirm = req.confirm ?? (() => usePlatform().dialog.modal({ content: table.confirmBalance, showCancel: true }));
    if (!(await confirm())) return { ...out, status: 'cancelled' };
  }

  if (road === 'alipayBridge' && !table.createsOrder) return openBridge(req, out, text(req.bridgeId) ?? held);

  const row = table.keys[req.payKey as PayKey];
  const body: Record<string, unknown> = { ...req.body, [table.keyField ?? 'pay_type']: req.payKey };
  if (row?.apiType !== undefined) body[table.apiTypeField ?? 'api_type'] = row.apiType;

  let reply: Envelope<PayReply> | undefined;
  try {
    reply = await table.call.send(body);
  } catch (err) {
    console.info(`${table.name}: pay call failed`, isRecord(err) ? err.errMsg : err);
    // An HTTP status is the service's answer; without one the request went out and its reply was lost,
    // so the service may have done the work: the customer looks at the order before anything is sent again.
    if (isRecord(err) && typeof err.statusCode === 'number') {
      toast(PAY_FAILED);
      return { ...out, status: 'failed', failure: 'network', sent: true };
    }
    toast(RESULT_UNKNOWN, 2500);
    return { ...out, status: 'unknown', sent: true };
  }
  out.sent = true;
  // the request layer has dealt with it already (a status it answers itself)
  if (!reply || !isRecord(reply)) return { ...out, status: 'failed', failure: 'network' };
  out.info = typeof reply.info === 'string' ? reply.info : '';
  const created = orderIdOf(reply.data);
  out.replyOrderId = created;
  if (table.createsOrder) {
    out.orderId = created;
    out.orderCreated = created !== undefined;
  }

  if (!isOk(reply)) {
    toast(out.info);
    return { ...out, status: 'failed', failure: 'refused', orderId: out.orderId ?? (table.createsOrder ? undefined : held) };
  }
  return carryOut(req, out, reply);
}

function failed(out: PayOutcome, failure: PayFailure = 'reply'): PayOutcome {
  // a reply without what its road needs, or an address that may not be followed
  if (failure === 'reply') toast(PAY_FAILED);
  return { ...out, status: 'failed', failure };
}

function fromStep(out: PayOutcome, step: StepResult): PayOutcome {
  switch (step.status) {
    case 'paid':
      return { ...out, status: 'paid' };
    case 'cancelled':
      return { ...out, status: 'cancelled', appFailure: step.failure };
    case 'sdk-error':
      // outside WeChat's browser the JS-SDK cannot run at all: say so rather than end silently
      if (settings.prototype !== 'WECHAT') toast(NOT_IN_WECHAT);
      return failed(out, 'sdk');
    default:
      return failed(out);
  }
}

async function openBridge(req: PayRequest<string>, out: PayOutcome, id: string | undefined): Promise<PayOutcome> {
  const bridge = req.table.bridge;
  if (!bridge || !id) return failed(out);
  // The bridge pays with the held sign-in, handed over in memory: its link carries no token (nor history).
  handOverBridge(bridge.page, id);
  try {
    await openPage(bridge.page, { [bridge.idField]: id });
  } catch (err) {
    console.info(`${req.table.name}: bridge page did not open`, isRecord(err) ? err.errMsg : '');
    toast(PAY_FAILED);
    return { ...out, status: 'could-not-open' };
  }
  return { ...out, status: 'pending' };
}

/** Sends the browser page to a followable address. */
function sendPage(out: PayOutcome, url: unknown): PayOutcome {
  const href = followable(url);
  if (!href) return failed(out);
  usePlatform().document.assign(href);
  return { ...out, status: 'pending' };
}

/**
 * The WeChat payment page. A reply without a followable `mweb_url` and a system browser that will
 * not open it are one case: the page could not be opened, and nothing was paid.
 */
function openWechatPage(out: PayOutcome, url: unknown): PayOutcome {
  const platform = usePlatform();
  const href = followable(url);
  let opened = false;
  if (href) {
    try {
      if (settings.prototype === 'APP-PLUS') opened = platform.native.openInSystemBrowser(href);
      else {
        platform.document.assign(href);
        opened = true;
      }
    } catch (err) {
      console.info('payment page did not open', isRecord(err) ? err.message : '');
    }
  }
  if (opened) return { ...out, status: 'pending' };
  toast(PAY_FAILED);
  return { ...out, status: 'could-not-open' };
}

async function carryOut(req: PayRequest<string>, out: PayOutcome, reply: Envelope<PayReply>): Promise<PayOutcome> {
  const data: PayReplyData | undefined = isRecord(reply.data) ? (reply.data as PayReplyData) : undefined;
  switch (out.road) {
    case 'balance':
      toast(out.info);
      return { ...out, status: 'paid' };
    case 'postOnly':
      return { ...out, status: 'pending' };
    case 'jssdk':
      return fromStep(out, await payByJsSdk(data?.pay_data));
    case 'pageRedirect':
      return sendPage(out, data?.href);
    case 'pageOrJssdk':
      return data?.href !== undefined ? sendPage(out, data.href) : fromStep(out, await payByJsSdk(data?.pay_data));
    case 'alipayRedirect':
      return sendPage(out, data?.url);
    case 'wechatPage':
      return openWechatPage(out, data?.mweb_url);
    case 'alipayBridge':
      // only where the call creates the order: the bridge pays the order it just made
      return openBridge(req, out, out.orderId);
    case 'alipayView': {
      const href = followable(data?.url);
      if (!href) return failed(out);
      const page = req.table.webView ?? 'jishi/order/alipays';
      handOverAddress(page, href);
      await openPage(page, { url: href });
      return { ...out, status: 'pending' };
    }
    case 'appAlipay':
      return fromStep(out, await payInApp('alipay', req.table.createsOrder ? data?.alipay_form : reply.data));
    case 'appWechat':
      return fromStep(out, await payInApp('wxpay', data?.pay_data));
    case 'miniProgram': {
      // "heepay" answers with the mini-program shape as `data` itself
      const launched = await launchPayMiniProgram(out.channel === 'heepay' ? reply.data : data?.pay_data);
      if (launched === 'bad-data') return failed(out);
      return { ...out, status: launched ? 'pending' : 'could-not-open' };
    }
    case 'miniProgramPay':
      return fromStep(out, await payInMiniProgram(data?.pay_data));
    default:
      return failed(out);
  }
}
