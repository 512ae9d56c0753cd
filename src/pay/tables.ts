// The road tables of the booking side's pay screens. A later screen adds its own table here (or
// beside its page) in the same shape; the dispatch does not change for it.
import { createOrder, payOrder, serviceAddbell, serviceUpgrade } from '@/api/jishi/order';
import { recharge } from '@/api/jishi/recharge';
import { territoryOrderCreate } from '@/api/jishi/territory';
import { payPointsOrder } from '@/api/qvn_creditshop';
import { payGroupOrder } from '@/api/qvn_lucky_groups';
import { payDealerOrder } from '@/api/qvn_shop_business';
import { BOOKING_API_TYPES, BOOKING_ROADS, type ClearTable, type KeyRow, type PayRoadTable } from './roads';

/** The booking keys with their roads and `api_type`; `browserApiType` goes with `wechat_weixin`. */
function bookingKeys(browserApiType?: string): PayRoadTable['keys'] {
  const keys: PayRoadTable['keys'] = {};
  for (const [key, roads] of Object.entries(BOOKING_ROADS) as Array<[keyof typeof BOOKING_ROADS, KeyRow['roads']]>) {
    const apiType = key === 'wechat_weixin' ? browserApiType : (BOOKING_API_TYPES as Record<string, string>)[key];
    keys[key] = apiType === undefined ? { roads } : { roads, apiType };
  }
  return keys;
}

/** What the checkout drops: the chosen coupon and the stored travel mode. */
export type CheckoutField = 'coupon' | 'travel';
const BOTH = ['coupon', 'travel'] as const;

const CHECKOUT_CLEARS: ClearTable<CheckoutField> = {
  balance: { done: ['coupon'], refused: BOTH, channels: { heepay: { done: BOTH, refused: ['coupon'] } } },
  pageRedirect: { done: BOTH, refused: ['coupon'] },
  alipayBridge: { done: BOTH, refused: BOTH },
  alipayRedirect: { done: BOTH, refused: ['coupon'] },
  wechatPage: { done: BOTH, refused: BOTH },
  alipayView: { done: BOTH },
  appAlipay: { done: BOTH, needsOrder: true },
  appWechat: { done: BOTH, needsOrder: true },
  miniProgram: { done: ['travel'], channels: { heepay: { done: [] } } },
};

/** The booking checkout: one call creates the order and pays it. */
export const CHECKOUT_PAY: PayRoadTable<CheckoutField> = {
  name: 'checkout',
  call: { verb: 'POST', send: createOrder },
  // the order does not exist before the call, so "ikudot" sends the browser to its Alipay page
  keys: { ...bookingKeys(), wap_alipay: { roads: { government: 'alipayBridge', ikudot: 'alipayRedirect' } } },
  createsOrder: true,
  bridge: { page: 'jishi/order/alipay', idField: 'oid', token: 'bare' },
  clears: CHECKOUT_CLEARS,
};

/** A cash red packet recharge: no balance road, "wechat" with the browser keys, the bridge paid by amount. */
export const RECHARGE_PAY: PayRoadTable<never> = {
  name: 'recharge',
  call: { verb: 'POST', send: recharge },
  keys: (({ base_balance: _balance, ...rest }) => rest)(bookingKeys('wechat')),
  bridge: { page: 'jishi/order/alipays', idField: 'oid', token: 'bare' },
};

/** What the order pages drop: the device-store coupon. */
export type OrderPayField = 'coupon';

/** An unpaid order paid later from the orders tab. */
export const ORDER_LIST_PAY: PayRoadTable<OrderPayField> = {
  name: 'order list',
  call: { verb: 'POST', send: payOrder },
  keys: bookingKeys(),
  bridge: { page: 'jishi/order/alipay', idField: 'oid', token: 'bare' },
  clears: { balance: { done: ['coupon'] }, alipayBridge: { done: ['coupon'] }, pageRedirect: { done: ['coupon'] } },
};

/** The same from the order detail, which also drops the coupon after an in-app payment. */
export const ORDER_DETAIL_PAY: PayRoadTable<OrderPayField> = {
  ...ORDER_LIST_PAY,
  name: 'order detail',
  clears: { ...ORDER_LIST_PAY.clears, appAlipay: { done: ['coupon'] }, appWechat: { done: ['coupon'] } },
};

/** What the upgrade and add-time payments drop: the stored add-time list. */
export type UpgradeField = 'projects';

/**
 * A project upgrade (`jishi/order/pay_info`): paid by channel and key like a service order, so no key
 * ends as paid without a payment. The Alipay bridge pays service orders only, so `wap_alipay` has no
 * road here.
 */
export const UPGRADE_PAY: PayRoadTable<UpgradeField> = {
  name: 'upgrade',
  call: { verb: 'POST', send: serviceUpgrade },
  keys: (({ wap_alipay: _bridge, ...rest }) => rest)(bookingKeys()),
  clears: { balance: { done: ['projects'] } },
};

/** The same page in its add-time mode (`pid` "0"). */
export const UPGRADE_ADD_TIME_PAY: PayRoadTable<UpgradeField> = {
  ...UPGRADE_PAY,
  name: 'upgrade add-time',
  call: { verb: 'POST', send: serviceAddbell },
};

/** Add-time projects (`jishi/order/pay_detail`): two keys under two channels, no `api_type`. */
export const ADD_TIME_PAY: PayRoadTable<UpgradeField> = {
  name: 'add-time',
  call: { verb: 'POST', send: serviceAddbell },
  keys: {
    base_balance: { roads: { government: 'balance', heepay: 'balance' } },
    wechat_weixin: { roads: { government: 'jssdk', heepay: 'pageRedirect' } },
  },
  clears: { balance: { done: ['projects'], channels: { heepay: { done: [] } } } },
};

/**
 * The territory purchase (`jishi/territory/orderCreate`): its own twelve (channel, key) pairs, every
 * key with `api_type` "app"; any other pair pays nothing. The page runs its after-pay look-up itself.
 */
export const TERRITORY_PAY: PayRoadTable<never> = {
  name: 'territory',
  call: { verb: 'POST', send: territoryOrderCreate },
  keys: {
    wechat_weixin: { roads: { government: 'jssdk', heepay: 'pageRedirect', ikudot: 'jssdk' }, apiType: 'app' },
    base_balance: { roads: { government: 'balance', heepay: 'balance' }, apiType: 'app' },
    wap_alipay: { roads: { government: 'alipayBridge', ikudot: 'alipayRedirect' }, apiType: 'app' },
    app_alipay: { roads: { government: 'appAlipay', ikudot: 'alipayView' }, apiType: 'app' },
    wechat_app: { roads: { government: 'appWechat', heepay: 'miniProgram', ikudot: 'miniProgram' }, apiType: 'app' },
  },
  bridge: { page: 'qvn_territory/pages/alipay', idField: 'areaId', token: 'bearer' },
  webView: 'qvn_territory/pages/alipays',
};

// --- the shop families' pay method screens (group buying, points mall, dealer warehouse) ---

/** Asked before a group-buy or points order is paid from the cash red packet. */
export const CONFIRM_SHOP_BALANCE = '确认使用现金红包支付吗';

/** A group-buy order: a GET, `payment` carries the key, no app marker. */
export const GROUP_PAY: PayRoadTable<never> = {
  name: 'group buying',
  call: { verb: 'GET', send: payGroupOrder },
  keyField: 'payment',
  keys: {
    base_balance: { roads: 'balance' },
    app_alipay: { roads: 'appAlipay' },
    wechat_app: { roads: 'appWechat' },
  },
  confirmBalance: CONFIRM_SHOP_BALANCE,
};

/** A points order: `type` "app" goes with the in-app keys only. */
export const POINTS_PAY: PayRoadTable<never> = {
  name: 'points mall',
  call: { verb: 'POST', send: payPointsOrder },
  keyField: 'payment',
  apiTypeField: 'type',
  keys: {
    base_balance: { roads: 'balance' },
    app_alipay: { roads: 'appAlipay', apiType: 'app' },
    wechat_app: { roads: 'appWechat', apiType: 'app' },
    wechat_wxapp: { roads: 'miniProgramPay' },
  },
  confirmBalance: CONFIRM_SHOP_BALANCE,
};

/** A dealer order: the offline transfer is accepted for review; WeChat pays through the JS-SDK. */
export const DEALER_PAY: PayRoadTable<never> = {
  name: 'dealer warehouse',
  call: { verb: 'POST', send: payDealerOrder },
  keyField: 'payment',
  keys: {
    base_balance: { roads: 'balance' },
    base_offline: { roads: 'postOnly' },
    wechat_weixin: { roads: 'jssdk' },
  },
};
