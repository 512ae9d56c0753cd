/*
 * Checks the lookup that turns a channel and a pay key into a road, and the platform test built on
 * it. Expected results sit in matrices written out by hand, which are flattened into one case per
 * cell and compared with what the real booking tables give. Nothing is posted or opened: the
 * functions under test only read the tables, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { canPay, roadOf, type Road } from './roads';
import { CHECKOUT_PAY, ORDER_LIST_PAY, RECHARGE_PAY } from './tables';

/**
 * The order matters: each row of the first matrix lists its roads by position in this array.
 */
const CHANNELS = ['government', 'heepay', 'ikudot'];

describe('roadOf under the booking tables', () => {
  // key → [government, heepay, ikudot] for an order that exists
  const MATRIX: Array<[string, Array<Road | undefined>]> = [
    ['base_balance', ['balance', 'balance', 'balance']],
    ['wechat_weixin', ['jssdk', 'pageRedirect', 'jssdk']],
    ['wap_wechat', ['wechatPage', undefined, 'wechatPage']],
    ['wap_alipay', ['alipayBridge', undefined, 'alipayBridge']],
    ['app_alipay', ['appAlipay', undefined, 'alipayView']],
    ['wechat_app', ['appWechat', 'miniProgram', 'miniProgram']],
    ['base_offline', [undefined, undefined, undefined]],
    ['wechat_wxapp', [undefined, undefined, undefined]],
  ];
  // Index `i` pairs a channel with its column, so the second row yields `wechat_weixin`, `heepay`,
  // `pageRedirect`. Eight keys by three channels make 24 cases.
  const cases = MATRIX.flatMap(([key, roads]) => CHANNELS.map((channel, i) => [key, channel, roads[i]] as const));

  it.each(cases)('%s under %s takes %s', (key, channel, road) => {
    expect(roadOf(ORDER_LIST_PAY, channel, key)).toBe(road);
  });

  // `toString`, `constructor` and `__proto__` exist on every plain object's prototype, so a bare
  // index would find something; the own-property checks in `roadOf` keep them out.
  it.each([
    ['', 'base_balance'],
    ['alipay', 'base_balance'],
    ['government', ''],
    ['government', 'toString'],
    ['constructor', 'base_balance'],
    ['__proto__', 'wechat_weixin'],
  ])('has no road for channel %j and key %j', (channel, key) => {
    expect(roadOf(ORDER_LIST_PAY, channel, key)).toBeUndefined();
  });

  it('sends the checkout to the ikudot Alipay page, since its order does not exist yet', () => {
    // For an existing order the matrix above expects `alipayBridge` for this same pair.
    expect(roadOf(CHECKOUT_PAY, 'ikudot', 'wap_alipay')).toBe('alipayRedirect');
    expect(roadOf(CHECKOUT_PAY, 'government', 'wap_alipay')).toBe('alipayBridge');
    expect(roadOf(CHECKOUT_PAY, 'heepay', 'wap_alipay')).toBeUndefined();
  });

  it('has no balance road for a recharge, and the other roads as for an order', () => {
    expect(CHANNELS.map((c) => roadOf(RECHARGE_PAY, c, 'base_balance'))).toEqual([undefined, undefined, undefined]);
    expect(roadOf(RECHARGE_PAY, 'government', 'wechat_weixin')).toBe('jssdk');
  });

  it('takes a road given for every channel under any channel, and without one', () => {
    // `as const` keeps the literal type `'balance'`; a plain `string` would not fit `KeyRoads`.
    const table = { keys: { base_balance: { roads: 'balance' as const } } };
    expect([...CHANNELS, ''].map((c) => roadOf(table, c, 'base_balance'))).toEqual(['balance', 'balance', 'balance', 'balance']);
    expect(roadOf(table, '', 'wechat_app')).toBeUndefined();
  });
});

describe('the api_type each booking table sends', () => {
  it.each([
    ['base_balance', undefined, undefined],
    ['wechat_weixin', undefined, 'wechat'],
    ['wap_wechat', 'wap', 'wap'],
    ['wap_alipay', undefined, undefined],
    ['app_alipay', 'app', 'app'],
    ['wechat_app', 'app', 'app'],
  ] as const)('%s: the order pages and the checkout %j, the recharge %j', (key, orders, recharge) => {
    expect(ORDER_LIST_PAY.keys[key]?.apiType).toBe(orders);
    expect(CHECKOUT_PAY.keys[key]?.apiType).toBe(orders);
    // The recharge has no road for `base_balance`, so that row's third value is not compared.
    if (key !== 'base_balance') expect(RECHARGE_PAY.keys[key]?.apiType).toBe(recharge);
  });
});

describe('canPay: the keys a screen can carry out on a platform', () => {
  // key under "government" → can it pay in [H5, WECHAT, APP-PLUS, MP-WEIXIN]
  const PLATFORMS = ['H5', 'WECHAT', 'APP-PLUS', 'MP-WEIXIN'] as const;
  // `balance` has no platform list and so runs everywhere, while `base_offline` has no road and
  // fails before the platform is looked at.
  const MATRIX: Array<[string, boolean[]]> = [
    ['base_balance', [true, true, true, true]],
    ['wechat_weixin', [false, true, false, false]],
    ['wap_wechat', [true, true, true, false]],
    ['wap_alipay', [true, true, true, false]],
    ['app_alipay', [false, false, true, false]],
    ['wechat_app', [false, false, true, false]],
    ['base_offline', [false, false, false, false]],
    ['toString', [false, false, false, false]],
  ];
  const cases = MATRIX.flatMap(([key, can]) => PLATFORMS.map((platform, i) => [key, platform, can[i]] as const));

  it.each(cases)('%s in %s: %s', (key, platform, can) => {
    expect(canPay(ORDER_LIST_PAY, 'government', key, platform)).toBe(can);
  });

  it('follows the channel: "heepay" pays wechat_weixin by its payment page anywhere', () => {
    expect(canPay(ORDER_LIST_PAY, 'heepay', 'wechat_weixin', 'H5')).toBe(true);
    // Without a channel there is no road, so even the platform that runs `jssdk` gives false.
    expect(canPay(ORDER_LIST_PAY, '', 'wechat_weixin', 'WECHAT')).toBe(false);
  });
});
