// Which road a payment takes: one pure look-up of (payment channel, pay key).
import type { PayKey, PaymentChannel } from '@/api/jishi/order';

/** The ways a payment is carried out once the service has answered (or without asking it). */
export type Road =
  /** the cash red packet: the service pays from the balance */
  | 'balance'
  /** WeChat JS-SDK in WeChat's browser */
  | 'jssdk'
  /** the "heepay" payment page (`href`) */
  | 'pageRedirect'
  /** the WeChat payment page (`mweb_url`) */
  | 'wechatPage'
  /** the Alipay bridge page, signed in with the bridge token */
  | 'alipayBridge'
  /** the "ikudot" Alipay page (`url`), at the checkout */
  | 'alipayRedirect'
  /** Alipay in the app, with an order string */
  | 'appAlipay'
  /** WeChat Pay in the app, with the app shape of the pay data */
  | 'appWechat'
  /** the "ikudot" Alipay address shown in a web view */
  | 'alipayView'
  /** a WeChat mini program pays with the mini-program shape */
  | 'miniProgram';

type Matrix = Partial<Record<PayKey, Partial<Record<PaymentChannel, Road>>>>;

const MATRIX: Matrix = {
  base_balance: { government: 'balance', heepay: 'balance', ikudot: 'balance' },
  wechat_weixin: { government: 'jssdk', heepay: 'pageRedirect', ikudot: 'jssdk' },
  wap_wechat: { government: 'wechatPage', ikudot: 'wechatPage' },
  wap_alipay: { government: 'alipayBridge', ikudot: 'alipayBridge' },
  app_alipay: { government: 'appAlipay', ikudot: 'alipayView' },
  wechat_app: { government: 'appWechat', heepay: 'miniProgram', ikudot: 'miniProgram' },
};

export interface RoadOptions {
  /** the posted call creates the order (the checkout) */
  createsOrder?: boolean;
  /** false where the caller has no balance road (a recharge cannot be paid from the balance) */
  balance?: boolean;
}

/** The road for the pair, or undefined: an unknown key or channel (the empty one too) pays nothing. */
export function roadOf(channel: string, key: string, options: RoadOptions = {}): Road | undefined {
  const row = Object.hasOwn(MATRIX, key) ? MATRIX[key as PayKey] : undefined;
  const road = row && Object.hasOwn(row, channel) ? row[channel as PaymentChannel] : undefined;
  if (road === 'balance' && options.balance === false) return undefined;
  // The order does not exist before the checkout's call, so "ikudot" sends the browser to its page.
  if (road === 'alipayBridge' && options.createsOrder && channel === 'ikudot') return 'alipayRedirect';
  return road;
}

/** The `api_type` a road sends; undefined sends none. `browserApiType` is the caller's, for the browser roads. */
export function apiTypeOf(road: Road, browserApiType?: string): string | undefined {
  switch (road) {
    case 'jssdk':
    case 'pageRedirect':
      return browserApiType;
    case 'wechatPage':
      return 'wap';
    case 'appAlipay':
    case 'appWechat':
    case 'alipayView':
    case 'miniProgram':
      return 'app';
    default:
      return undefined;
  }
}
