/*
 * Runs the points exchange through the request handlers directly, without a server. Requests are
 * made as the first fixture member, and the tests then read that member's credit1 and the
 * transferable points from the shared fixture objects. Those balances carry over between tests, so
 * the figures rely on refusals changing nothing and on the cancellation restoring both.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';
import { issueToken, members } from './fixtures/members';
import { pointsMallDb } from './fixtures/pointsMall';

const RECEIVER = { username: '张小满', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号' };

async function ask(path: string, init: RequestInit = {}) {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${issueToken(members()[0])}` };
  // A headers entry in init would replace the defaults, token included, because init is spread
  // last.
  const res = await getResponse(handlers, new Request(`http://127.0.0.1/api/${path}`, { headers, ...init }));
  if (!res) throw new Error(`nobody answers ${path}`);
  return (await res.json()) as { code: number; info: string; data: Record<string, unknown> };
}

const exchange = (body: Record<string, unknown>) => ask('qvn_creditshop/order/confirm', { method: 'POST', body: JSON.stringify(body) });

describe('the fake points exchange', () => {
  it('prices the transferable points up to the goods\' points', async () => {
    // Of 450 points, 400 are covered by transferable points, leaving 50 of the member's own.
    expect((await ask('qvn_creditshop/order/confirmDetail?goodsid=307')).data).toMatchObject({ credit: 450, credit1: 50, compensate: 400, price: '5.00' });
    // These goods cost 100, so only 100 of the 400 transferable points are used and nothing is
    // left to pay.
    expect((await ask('qvn_creditshop/order/confirmDetail?goodsid=314')).data).toMatchObject({ credit: 100, credit1: 0, compensate: 100, price: '0.00' });
  });

  it.each([
    ['no receiver', { goodsid: '314', is_compensate: 2 }, '请选择收货地址'],
    ['too few points', { goodsid: '301', is_compensate: 2, ...RECEIVER }, '积分不足'],
    ['out of stock', { goodsid: '304', is_compensate: 2, ...RECEIVER }, '库存不足'],
    ['an unknown goods', { goodsid: '999', is_compensate: 2, ...RECEIVER }, '商品不存在或已下架'],
  ])('refuses %s and takes nothing', async (_name, body, info) => {
    // Refusals are recognised by code 0 and the message in the body.
    expect(await exchange(body)).toMatchObject({ code: 0, info });
    expect(members()[0].credit1).toBe('120');
  });

  it('an unpaid exchange cancelled gives the points and the transferable points back', async () => {
    const made = await exchange({ goodsid: '307', is_compensate: 1, ...RECEIVER });
    expect(made.data).toMatchObject({ paystatus: 0 });
    // Both balances are taken before payment: 120 - 50 leaves 70, and all 400 transferable points
    // are gone.
    expect([members()[0].credit1, pointsMallDb.transferable[1]]).toEqual(['70', 0]);
    await ask(`qvn_creditshop/order/cancel?orderid=${String(made.data.orderid)}&status=1`);
    expect([members()[0].credit1, pointsMallDb.transferable[1]]).toEqual(['120', 400]);
  });
});
