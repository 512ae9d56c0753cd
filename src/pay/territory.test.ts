/*
 * Holds the territory purchase's pay table against a handwritten map of channel and key pairs,
 * first through `roadOf` and then through `pay`. The map is kept apart from the table on purpose
 * of comparison, so a road added, lost or changed in the table fails here until the map agrees.
 */
import { describe, expect, it, vi } from 'vitest';
import { pay } from './dispatch';
import { roadOf } from './roads';
import { TERRITORY_PAY } from './tables';

/**
 * Five channels by nine keys give 45 pairs, of which 33 must have no road. "other" and the empty
 * texts cover values the table does not name.
 */
const CHANNELS = ['government', 'heepay', 'ikudot', 'other', ''];
const KEYS = ['base_balance', 'base_offline', 'wechat_weixin', 'wap_wechat', 'wap_alipay', 'app_alipay', 'wechat_app', 'wechat_wxapp', ''];

// the territory purchase's twelve pairs; every other pair has no road
const TERRITORY_ROADS: Record<string, string> = {
  'government wechat_weixin': 'jssdk',
  'government base_balance': 'balance',
  'government wap_alipay': 'alipayBridge',
  'government app_alipay': 'appAlipay',
  'government wechat_app': 'appWechat',
  'heepay wechat_weixin': 'pageRedirect',
  'heepay base_balance': 'balance',
  'heepay wechat_app': 'miniProgram',
  'ikudot wechat_weixin': 'jssdk',
  'ikudot wap_alipay': 'alipayRedirect',
  'ikudot app_alipay': 'alipayView',
  'ikudot wechat_app': 'miniProgram',
};

/**
 * A pair missing from the map yields `undefined`, which is also what `roadOf` must answer for it.
 */
const PAIRS = CHANNELS.flatMap((channel) => KEYS.map((key) => [channel, key, TERRITORY_ROADS[`${channel} ${key}`]] as const));

describe('the territory pay table', () => {
  it.each(PAIRS)('%s × %s: %s', (channel, key, road) => {
    expect(roadOf(TERRITORY_PAY, channel, key)).toBe(road);
  });

  it('has exactly twelve pairs, each sending api_type "app"', () => {
    // Counts the map's entries as reached through the two lists, so a misspelt pair name would
    // bring the number below twelve.
    expect(PAIRS.filter(([, , road]) => road !== undefined)).toHaveLength(12);
    for (const row of Object.values(TERRITORY_PAY.keys)) expect(row?.apiType).toBe('app');
  });

  // what the table names; the purchase page's tests walk both roads to the pages opened and what they carry
  it('names its own bridge page, its id field and the whole bearer hand-over, and its own web view page', () => {
    expect(TERRITORY_PAY.bridge).toEqual({ page: 'qvn_territory/pages/alipay', idField: 'areaId', token: 'bearer' });
    expect(TERRITORY_PAY.webView).toBe('qvn_territory/pages/alipays');
  });

  it.each([
    ['ikudot', 'base_balance'],
    ['government', 'wap_wechat'],
    ['heepay', 'wap_alipay'],
    ['heepay', 'app_alipay'],
    ['', 'base_balance'],
    ['government', ''],
  ])('%s × %s sends nothing', async (channel, payKey) => {
    // The spread swaps only the call, so the real keys and roads decide while the shared table
    // stays untouched. Checking the spy as well as `sent` proves that no request went out,
    // whatever the outcome claims.
    const send = vi.fn();
    const outcome = await pay({ table: { ...TERRITORY_PAY, call: { verb: 'POST', send } }, channel, payKey, body: { areaId: 1 } });
    expect(outcome).toMatchObject({ status: 'none', sent: false });
    expect(send).not.toHaveBeenCalled();
  });
});
