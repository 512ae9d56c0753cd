// Road tables: what one pay screen offers and how each (payment channel, pay key) pair is paid
// there. A screen hands its table to `pay()`; the dispatch reads nothing else about the caller.
import type { PayKey, PaymentChannel, PayReply } from '@/api/payment';
import type { PagePath } from '@/app/routes';
import type { Envelope } from '@/request/reply';
import type { PlatformKind } from '@/platform';

/** The ways a payment is carried out once the service has answered (or without asking it). */
export type Road =
  /** the cash red packet: the service pays from the balance */
  | 'balance'
  /** WeChat JS-SDK in WeChat's browser */
  | 'jssdk'
  /** the payment page (`href`) when the reply names one, else the JS-SDK */
  | 'pageOrJssdk'
  /** the "heepay" payment page (`href`) */
  | 'pageRedirect'
  /** the WeChat payment page (`mweb_url`) */
  | 'wechatPage'
  /** the Alipay bridge page, signed in with the bridge token */
  | 'alipayBridge'
  /** the "ikudot" Alipay page (`url`), where the call creates the order */
  | 'alipayRedirect'
  /** Alipay in the app, with an order string */
  | 'appAlipay'
  /** WeChat Pay in the app, with the app shape of the pay data */
  | 'appWechat'
  /** the "ikudot" Alipay address shown in a web view */
  | 'alipayView'
  /** a WeChat mini program launched from the app pays with the mini-program shape */
  | 'miniProgram'
  /** inside the WeChat mini program: its own payment with the mini-program shape of `pay_data` */
  | 'miniProgramPay'
  /** the call is posted and its acceptance is all there is (an offline transfer, a payment the service completes) */
  | 'postOnly';

/** The road of one key: the same under every channel (and without one), or one per channel (a channel left out has none). */
export type KeyRoads = Road | Partial<Record<PaymentChannel, Road>>;

/** One pay key a screen offers. */
export interface KeyRow {
  roads: KeyRoads;
  /** the value of the screen's app-road field (`api_type`, `type`) sent with this key; none when absent */
  apiType?: string;
}

/** The pay call of a screen: its verb, and the api function that sends it (the body as given). */
export interface PayCall {
  verb: 'GET' | 'POST';
  send: (body: Record<string, unknown>) => Promise<Envelope<PayReply> | undefined>;
}

/** The bridge page a screen's `wap_alipay` opens and what its link carries. */
export interface BridgeTarget {
  page: PagePath;
  /** the query field of what is paid: the held order id, or the caller's `bridgeId` (a recharge's amount) */
  idField: 'oid' | 'orderid' | 'areaId';
  /** what a link opened outside the app carries as `token`: the bare token or the whole bearer value (the app's own hand-over carries none) */
  token: 'bare' | 'bearer';
}

/**
 * What a screen drops after a payment, per road: `done` once the road was carried out (paid, handed
 * on, or the payment page could not open), `refused` when the service refused but named the order it
 * made. `channels` holds the rows of a channel that differs; `needsOrder` drops nothing without an order.
 */
export interface ClearRow<F extends string> {
  done?: readonly F[];
  refused?: readonly F[];
  channels?: Partial<Record<PaymentChannel, { done?: readonly F[]; refused?: readonly F[] }>>;
  needsOrder?: boolean;
}
export type ClearTable<F extends string> = Partial<Record<Road, ClearRow<F>>>;

/** Everything that differs between pay screens. */
export interface PayRoadTable<F extends string = string> {
  /** for log lines and test names */
  name: string;
  call: PayCall;
  /** the keys the screen carries out; any other key, or a channel without a road, pays nothing */
  keys: Partial<Record<PayKey, KeyRow>>;
  /** the body field of the pay key (default `pay_type`) */
  keyField?: string;
  /** the body field of a key's `apiType` (default `api_type`) */
  apiTypeField?: string;
  /** the call creates the order (the checkout): the held order id comes from its reply */
  createsOrder?: boolean;
  bridge?: BridgeTarget;
  /** the web-view page the "ikudot" Alipay address opens in (default the booking's) */
  webView?: PagePath;
  /** asked before `base_balance` is paid; no question when absent */
  confirmBalance?: string;
  clears?: ClearTable<F>;
}

/**
 * The road of a pair under a table, or undefined. A road given for every channel needs none (the shop
 * screens have no channel); inherited names ("toString") are no keys.
 */
export function roadOf(table: Pick<PayRoadTable, 'keys'>, channel: string, key: string): Road | undefined {
  const row = Object.hasOwn(table.keys, key) ? table.keys[key as PayKey] : undefined;
  if (!row) return undefined;
  if (typeof row.roads === 'string') return row.roads;
  return Object.hasOwn(row.roads, channel) ? row.roads[channel as PaymentChannel] : undefined;
}

/** The booking side's roads of a (channel, key) pair, for paying an order that exists. */
export const BOOKING_ROADS = {
  base_balance: { government: 'balance', heepay: 'balance', ikudot: 'balance' },
  wechat_weixin: { government: 'jssdk', heepay: 'pageRedirect', ikudot: 'jssdk' },
  wap_wechat: { government: 'wechatPage', ikudot: 'wechatPage' },
  wap_alipay: { government: 'alipayBridge', ikudot: 'alipayBridge' },
  app_alipay: { government: 'appAlipay', ikudot: 'alipayView' },
  wechat_app: { government: 'appWechat', heepay: 'miniProgram', ikudot: 'miniProgram' },
} as const satisfies Partial<Record<PayKey, KeyRoads>>;

/** The booking side's `api_type` per key; `wechat_weixin` sends the screen's own (none, or "wechat"). */
export const BOOKING_API_TYPES = {
  wap_wechat: 'wap',
  app_alipay: 'app',
  wechat_app: 'app',
} as const satisfies Partial<Record<PayKey, string>>;

/** Where a road can be carried out; a road absent here runs everywhere. */
const ROAD_PLATFORMS: Partial<Record<Road, readonly PlatformKind[]>> = {
  jssdk: ['WECHAT'],
  appAlipay: ['APP-PLUS'],
  appWechat: ['APP-PLUS'],
  miniProgram: ['APP-PLUS'],
  miniProgramPay: ['MP-WEIXIN'],
  alipayBridge: ['H5', 'WECHAT', 'APP-PLUS'],
  alipayRedirect: ['H5', 'WECHAT', 'APP-PLUS'],
  alipayView: ['H5', 'WECHAT', 'APP-PLUS'],
  wechatPage: ['H5', 'WECHAT', 'APP-PLUS'],
};

/** True when the road can be carried out on this platform. */
export function roadRunsOn(road: Road, platform: PlatformKind): boolean {
  const where = ROAD_PLATFORMS[road];
  return !where || where.includes(platform);
}

/** True when the screen of `table` can carry out `key` under `channel` on `platform`. */
export function canPay(table: Pick<PayRoadTable, 'keys'>, channel: string, key: string, platform: PlatformKind): boolean {
  const road = roadOf(table, channel, key);
  return road !== undefined && roadRunsOn(road, platform);
}

/** Shown where a pay screen has no method it can carry out here. */
export const NO_PAY_METHOD = '暂无可用的支付方式';
