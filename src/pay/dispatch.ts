// The Pay dispatch: the one routine that pays a service order, an add-time, an upgrade, a recharge
// or a territory purchase. The caller fills a PayRequest; the dispatch finds the road of
// (channel, key), posts the call and hands the service's payment parameters to the platform.
import type {
  AppPayShape,
  JsSdkPayShape,
  MiniProgramPayShape,
  PayKey,
  PaymentChannel,
  PayReply,
  PayReplyData,
} from '@/api/jishi/order';
import { StorageKeys } from '@/app/storageKeys';
import { settings } from '@/app/settings';
import { usePlatform } from '@/platform';
import { isOk, type Envelope } from '@/request/reply';
import { navigateTo, stringifyQuery } from '@/runtime';
import { followable } from './address';
import { apiTypeOf, roadOf, type Road } from './roads';

/** Shown whenever a payment could not be carried out; nothing is reported as paid then. */
export const PAY_FAILED = '支付失败，请重新支付';
export const NO_WECHAT = '未安装微信,无法打开对应小程序';
export const SHARE_LIST_FAILED = '获取分享服务列表失败:';

/** The pages a bridge road opens. */
export type BridgePage = '/jishi/order/alipay' | '/jishi/order/alipays';

/** What the caller's actions are told. */
export interface PayContext {
  road: Road;
  channel: string;
  key: string;
  /** the held order id: the caller's, or the `orderid` of the create reply */
  orderId?: string;
  /** the reply of the posted call, where one was posted */
  reply?: Envelope<PayReply>;
}

/** The parameters a page hands the dispatch. */
export interface PayRequest {
  /** the api function of the endpoint; it posts the body as given */
  post: (body: Record<string, unknown>) => Promise<Envelope<PayReply> | undefined>;
  /** the caller's fields; the dispatch adds `pay_type` and, by road, `api_type` */
  body: Record<string, unknown>;
  payKey: string;
  channel: string;
  /** the order being paid, where it exists before paying */
  orderId?: string | number;
  /** the posted call creates the order (the checkout): the held order id comes from its reply */
  createsOrder?: boolean;
  /** the page the Alipay bridge road opens, and its `oid` (default: the held order id) */
  bridge?: { page: BridgePage; oid?: string | number };
  /** the `api_type` of the browser roads ("wechat" for a recharge) */
  browserApiType?: string;
  /** false: the balance pays nothing here (a recharge) */
  balance?: boolean;
  /** once the payment is reported done; 1500 ms later unless `afterPayDelay` says otherwise */
  afterPay?: (ctx: PayContext) => void;
  afterPayDelay?: (ctx: PayContext) => number;
  onJsSdkError?: (ctx: PayContext) => void;
  /** the WeChat payment page cannot be opened */
  onOpenFailure?: (ctx: PayContext) => void;
  /** a balance or JS-SDK reply that is not a success but names the order the service created */
  onFailedOrder?: (ctx: PayContext) => void;
  /** the caller's keys and fields dropped: after a failed call (`ok` false) and on each road */
  cleanUp?: (ctx: PayContext & { ok: boolean }) => void;
  /** after the failure dialog of an in-app payment was confirmed */
  onAppPayFailure?: (failure: unknown, ctx: PayContext) => void;
}

const AFTER_PAY_MS = 1500;

const KNOWN_KEYS = new Set<string>([
  'base_balance', 'base_offline', 'wechat_weixin', 'wap_wechat', 'wap_alipay', 'app_alipay', 'wechat_app', 'wechat_wxapp',
] satisfies PayKey[]);
const KNOWN_CHANNELS = new Set<string>(['government', 'heepay', 'ikudot'] satisfies PaymentChannel[]);

function toast(title: string | undefined): void {
  if (title) usePlatform().dialog.toast({ title, icon: 'none' });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function orderIdOf(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const id = text(data.orderid);
  return id && id !== '0' ? id : undefined;
}

/** Every named field present as text, or undefined. */
function pick<K extends string>(source: unknown, keys: readonly K[]): Record<K, string> | undefined {
  if (!isRecord(source)) return undefined;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = text(source[key]);
    if (value === undefined) return undefined;
    out[key] = value;
  }
  return out;
}

const JSSDK_KEYS = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign'] as const satisfies readonly (keyof JsSdkPayShape)[];
const APP_KEYS = ['appid', 'nonceStr', 'package', 'partnerid', 'prepayid', 'timeStamp', 'paySign'] as const satisfies readonly (keyof AppPayShape)[];
const MP_KEYS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const satisfies readonly (keyof MiniProgramPayShape)[];

/** The bearer value without its "Bearer " prefix; "" when signed out. Never logged or shown. */
export function bridgeToken(): string {
  const stored = usePlatform().storage.get(StorageKeys.authorization);
  return typeof stored === 'string' ? stored.replace(/^Bearer /, '').trim() : '';
}

/** The start path of the paying mini program; the values go in as they are, unencoded. */
export function miniProgramPath(data: MiniProgramPayShape): string {
  return (
    'pages/index/index?timeStamp=' + data.timeStamp +
    '&nonceStr=' + data.nonceStr +
    '&package=' + data.package +
    '&signType=' + data.signType +
    '&paySign=' + data.paySign
  );
}

/** Opens the paying WeChat mini program; it reports nothing back. */
export async function toMpWeixin(data: MiniProgramPayShape): Promise<void> {
  try {
    await usePlatform().payment.launchMiniProgram({
      id: settings.launchid,
      type: settings.launchtype,
      path: miniProgramPath(data),
    });
  } catch (err) {
    // The platform says whether WeChat is missing; any other failure is the share list's.
    if (isRecord(err) && err.reason === 'no-wechat') toast(NO_WECHAT);
    else toast(SHARE_LIST_FAILED + JSON.stringify(err));
  }
}

/** Carries out one payment. Resolves when its own waiting (reply, payment facility) is over. */
export async function pay(req: PayRequest): Promise<void> {
  const road = roadOf(req.channel, req.payKey, { createsOrder: req.createsOrder, balance: req.balance });
  if (!road) {
    // A pair without a road pays nothing, quietly, and so does no key or no channel yet (an empty
    // or unloaded list); a key or channel nobody knows is a broken list.
    const chosen = req.channel !== '' && req.payKey !== '';
    if (chosen && (!KNOWN_KEYS.has(req.payKey) || !KNOWN_CHANNELS.has(req.channel))) toast(PAY_FAILED);
    return;
  }
  const ctx: PayContext = { road, channel: req.channel, key: req.payKey, orderId: text(req.orderId) };

  if (road === 'alipayBridge' && !req.createsOrder) {
    openBridge(req, ctx, text(req.bridge?.oid) ?? ctx.orderId);
    return;
  }

  const apiType = apiTypeOf(road, req.browserApiType);
  const body: Record<string, unknown> = { ...req.body, pay_type: req.payKey };
  if (apiType !== undefined) body.api_type = apiType;

  let reply: Envelope<PayReply> | undefined;
  try {
    reply = await req.post(body);
  } catch (err) {
    // A time-out or a lost connection says nothing about the money; the customer may look again.
    console.info('pay call failed', isRecord(err) ? err.errMsg : err);
    toast(PAY_FAILED);
    return;
  }
  if (!reply) return;
  ctx.reply = reply;
  if (req.createsOrder) ctx.orderId = orderIdOf(reply.data);

  if (!isOk(reply)) {
    toast(reply.info);
    const createdId = orderIdOf(reply.data);
    if ((road === 'balance' || road === 'jssdk') && req.onFailedOrder && createdId) {
      req.onFailedOrder({ ...ctx, orderId: createdId });
    }
    req.cleanUp?.({ ...ctx, orderId: createdId ?? ctx.orderId, ok: false });
    return;
  }
  await carryOut(req, ctx, reply);
}

function done(req: PayRequest, ctx: PayContext): void {
  req.cleanUp?.({ ...ctx, ok: true });
  scheduleAfterPay(req, ctx);
}

function scheduleAfterPay(req: PayRequest, ctx: PayContext): void {
  const afterPay = req.afterPay;
  if (!afterPay) return;
  const ms = req.afterPayDelay ? req.afterPayDelay(ctx) : AFTER_PAY_MS;
  if (ms <= 0) afterPay(ctx);
  // These timers outlive the page on purpose: a page left by then still runs its action.
  else usePlatform().clock.setTimeout(() => afterPay(ctx), ms);
}

function openBridge(req: PayRequest, ctx: PayContext, oid: string | undefined): void {
  if (!req.bridge || !oid) {
    toast(PAY_FAILED);
    return;
  }
  const token = bridgeToken();
  void navigateTo(`${req.bridge.page}?${stringifyQuery(token ? { oid, token } : { oid })}`);
  req.cleanUp?.({ ...ctx, ok: true });
}

/** Sends the browser page to a followable address; false when it may not be followed. */
function sendPage(req: PayRequest, ctx: PayContext, url: unknown): boolean {
  const href = followable(url);
  if (!href) return false;
  req.cleanUp?.({ ...ctx, ok: true });
  usePlatform().document.assign(href);
  return true;
}

async function carryOut(req: PayRequest, ctx: PayContext, reply: Envelope<PayReply>): Promise<void> {
  const platform = usePlatform();
  const data: PayReplyData | undefined = isRecord(reply.data) ? (reply.data as PayReplyData) : undefined;
  switch (ctx.road) {
    case 'balance':
      toast(reply.info);
      done(req, ctx);
      return;

    case 'jssdk': {
      const p = pick(data?.pay_data, JSSDK_KEYS);
      if (!p) return toast(PAY_FAILED);
      try {
        await platform.payment.jssdkConfig({
          appId: p.appId,
          timestamp: p.timeStamp,
          nonceStr: p.nonceStr,
          signature: p.paySign,
          jsApiList: ['chooseWXPay'],
        });
      } catch (err) {
        console.info('JS-SDK error', isRecord(err) ? err.errMsg : err);
        req.onJsSdkError?.(ctx);
        return;
      }
      try {
        await platform.payment.jssdkPay({ ...p, signType: 'MD5' });
      } catch (err) {
        // cancelled or failed in WeChat's own sheet: the customer saw it there
        console.info('JS-SDK payment not completed', isRecord(err) ? err.errMsg : err);
        return;
      }
      done(req, ctx);
      return;
    }

    case 'pageRedirect':
      if (!sendPage(req, ctx, data?.href)) toast(PAY_FAILED);
      return;

    case 'alipayRedirect':
      if (!sendPage(req, ctx, data?.url)) toast(PAY_FAILED);
      return;

    case 'wechatPage': {
      const href = followable(data?.mweb_url);
      let opened = false;
      if (href) {
        try {
          if (settings.prototype === 'APP-PLUS') opened = platform.native.openInSystemBrowser(href);
          else {
            platform.document.assign(href);
            opened = true;
          }
        } catch (err) {
          console.info('payment page did not open', err);
        }
      }
      req.cleanUp?.({ ...ctx, ok: true });
      if (!opened) req.onOpenFailure?.(ctx);
      return;
    }

    case 'alipayBridge':
      // only at the checkout: the order was created first
      openBridge(req, ctx, ctx.orderId);
      return;

    case 'alipayView': {
      const href = followable(data?.url);
      if (!href) return toast(PAY_FAILED);
      void navigateTo(`/jishi/order/alipays?${stringifyQuery({ url: href })}`);
      req.cleanUp?.({ ...ctx, ok: true });
      return;
    }

    case 'appAlipay': {
      const orderString = req.createsOrder ? data?.alipay_form : reply.data;
      if (typeof orderString !== 'string' || orderString === '') return toast(PAY_FAILED);
      await payInApp(req, ctx, 'alipay', orderString);
      return;
    }

    case 'appWechat': {
      const p = pick(data?.pay_data, APP_KEYS);
      if (!p) return toast(PAY_FAILED);
      const record = {
        appid: p.appid,
        noncestr: p.nonceStr,
        package: p.package,
        partnerid: p.partnerid,
        prepayid: p.prepayid,
        timestamp: p.timeStamp,
        sign: p.paySign,
      };
      await payInApp(req, ctx, 'wxpay', record);
      return;
    }

    case 'miniProgram': {
      const p = pick(ctx.channel === 'heepay' ? reply.data : data?.pay_data, MP_KEYS);
      if (!p) return toast(PAY_FAILED);
      const launched = toMpWeixin(p);
      req.cleanUp?.({ ...ctx, ok: true });
      await launched;
      return;
    }
  }
}

async function payInApp(req: PayRequest, ctx: PayContext, provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void> {
  const platform = usePlatform();
  try {
    await platform.payment.appPay(provider, orderInfo);
  } catch (failure) {
    await platform.dialog.modal({ content: PAY_FAILED, showCancel: false });
    req.onAppPayFailure?.(failure, ctx);
    return;
  }
  done(req, ctx);
}
