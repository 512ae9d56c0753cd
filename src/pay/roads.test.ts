import { describe, expect, it } from 'vitest';
import { apiTypeOf, roadOf, type Road } from './roads';

describe('roadOf', () => {
  // key → [government, heepay, ikudot]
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
  const CHANNELS = ['government', 'heepay', 'ikudot'];
  const cases = MATRIX.flatMap(([key, roads]) => CHANNELS.map((channel, i) => [key, channel, roads[i]] as const));

  it.each(cases)('%s under %s takes %s', (key, channel, road) => {
    expect(roadOf(channel, key)).toBe(road);
  });

  it.each([
    ['', 'base_balance'],
    ['alipay', 'base_balance'],
    ['government', ''],
    ['government', 'toString'],
    ['constructor', 'base_balance'],
  ])('has no road for channel %j and key %j', (channel, key) => {
    expect(roadOf(channel, key)).toBeUndefined();
  });

  it('sends the checkout to the ikudot Alipay page, since its order does not exist yet', () => {
    expect(roadOf('ikudot', 'wap_alipay', { createsOrder: true })).toBe('alipayRedirect');
    expect(roadOf('government', 'wap_alipay', { createsOrder: true })).toBe('alipayBridge');
  });

  it('has no balance road where the caller pays no balance (a recharge)', () => {
    expect(roadOf('government', 'base_balance', { balance: false })).toBeUndefined();
    expect(roadOf('government', 'wechat_weixin', { balance: false })).toBe('jssdk');
  });
});

describe('apiTypeOf', () => {
  it.each([
    ['balance', undefined, undefined],
    ['jssdk', undefined, undefined],
    ['jssdk', 'wechat', 'wechat'],
    ['pageRedirect', 'wechat', 'wechat'],
    ['wechatPage', 'wechat', 'wap'],
    ['alipayBridge', 'wechat', undefined],
    ['alipayRedirect', undefined, undefined],
    ['appAlipay', undefined, 'app'],
    ['appWechat', undefined, 'app'],
    ['alipayView', undefined, 'app'],
    ['miniProgram', 'wechat', 'app'],
  ] as const)('%s with the caller\'s %j sends %j', (road, browser, apiType) => {
    expect(apiTypeOf(road, browser)).toBe(apiType);
  });
});
