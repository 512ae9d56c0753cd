/*
 * Sends hand-built requests straight to the stock handlers through msw's `getResponse`, with no
 * server listening, and checks both the reply and the in-memory order and stock fixtures the
 * handlers change. Those fixtures are shared by the tests, so they are reset before each one.
 * Orders are judged by what was added after the seeded ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { qvnShopBusinessStockHandlers } from './handlers/qvn_shop_business_stock';
import { dealerOrderDb } from './fixtures/dealerOrders';
import { dealerStockDb } from './fixtures/dealerStock';
import { issueToken, members } from './fixtures/members';
import { resetAll } from './state';

const post = (path: string, body: unknown, signedIn = true) =>
  new Request(`http://127.0.0.1/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: 'Bearer ' + issueToken(members()[0]) } : {}) },
    body: JSON.stringify(body),
  });

// what stands for the replenishment handler that comes after
const after = http.post('*/api/qvn_shop_business/order/create', async ({ request }) => HttpResponse.json({ code: 1, info: '补货', data: await request.json() }));

/**
 * The stock handlers come first, so `after` sees only what they pass on. A request that no handler
 * answers gives undefined.
 */
async function ask(request: Request) {
  const res = await getResponse([...qvnShopBusinessStockHandlers, after], request);
  return res ? ((await res.json()) as { code: number; info: string; data: unknown }) : undefined;
}

// the orders this test made, not the seeded ones
let seeded = 0;
/**
 * A function, so that the list is read after the call under test; it relies on new orders being
 * appended.
 */
const made = () => dealerOrderDb.orders.slice(seeded);

beforeEach(() => {
  resetAll();
  // Counted after the reset: with 5 seeded orders and 1 left from the last test, counting first
  // would give 6 and hide the next new order at index 5.
  seeded = dealerOrderDb.orders.length;
});

describe('fake service: pick-ups', () => {
  it('leaves an `order/create` of another type, body whole, to the handler after it', async () => {
    const body = { goods: [{ goodsid: 8001, total: 1 }], addressid: 701, type: 0 };
    // A request body can be read only once, so the echoed data shows that the stock handler left
    // it readable while looking at `type`.
    expect(await ask(post('qvn_shop_business/order/create', body))).toEqual({ code: 1, info: '补货', data: body });
    expect(made()).toHaveLength(0);
  });

  it('records a pick-up of the goods held and takes the boxes from the stock', async () => {
    const before = dealerStockDb.goods[0].stock_total;
    const reply = await ask(post('qvn_shop_business/order/create', { goods: [{ goodsid: 8001, total: 2 }], addressid: 701, type: 1 }));
    expect(reply).toMatchObject({ code: 1, info: '提货成功' });
    expect(dealerStockDb.goods[0].stock_total).toBe(before - 2);
    // `toMatchObject` also compares array length, so this means exactly one new order.
    expect(made()).toMatchObject([{ kind: 'pickup', memberId: 1, goods: [{ goods_id: 8001, total: 2 }], address: { realname: '张小满' } }]);
  });

  it.each([
    ['more boxes than held', { goods: [{ goodsid: 8001, total: 999 }], addressid: 701, type: 1 }, '玫瑰纯露库存不足'],
    ['another member\'s address', { goods: [{ goodsid: 8001, total: 1 }], addressid: 711, type: 1 }, '请选择收货地址'],
    ['no goods', { goods: [], addressid: 701, type: 1 }, '请选择提货商品'],
    ['a count that is no whole number', { goods: [{ goodsid: 8001, total: 1.5 }], addressid: 701, type: 1 }, '提货商品有误'],
  ])('refuses %s and changes nothing', async (_name, body, info) => {
    expect(await ask(post('qvn_shop_business/order/create', body))).toMatchObject({ code: 0, info });
    expect(made()).toHaveLength(0);
  });

  it('answers a signed-out pick-up with "请先登录"', async () => {
    // The empty goods would earn a signed-in member a code 0 refusal; 401 shows that sign-in is
    // checked first.
    expect(await ask(post('qvn_shop_business/order/create', { goods: [], addressid: 701, type: 1 }, false))).toMatchObject({ code: 401 });
  });

  it('takes warehouse boxes by code and spec and refuses more than a row holds', async () => {
    const row = dealerStockDb.warehouse[0];
    const held = row.num;
    const ok = await ask(post('qvn_yun_dealer/stock/pickUpOrder', { goods: [{ code: row.code, specs_key: row.specs_key, num: 1 }], addressid: 701, remark: '' }));
    expect(ok).toMatchObject({ code: 1, info: '提货成功' });
    expect(row.num).toBe(held - 1);
    // Asks for the starting count again: if 5 were held, 4 are left now, so 5 is one too many.
    const tooMany = await ask(post('qvn_yun_dealer/stock/pickUpOrder', { goods: [{ code: row.code, specs_key: row.specs_key, num: held }], addressid: 701, remark: '' }));
    expect(tooMany).toMatchObject({ code: 0 });
    expect(made()).toHaveLength(1);
  });
});
