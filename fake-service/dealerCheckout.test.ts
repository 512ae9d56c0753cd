/*
 * Drives the replenishment checkout through the msw handlers directly, so no server has to listen.
 * Requests go through post, and the expectations look both at the reply and at the fixture stores
 * the handlers change. Pricing is covered first, then creating an order and paying it. The stores
 * are shared, mutable module state: creating an order uses up cart lines and paying lowers the
 * first member's balance.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';
import { dealerDb } from './fixtures/dealerGoods';
import { dealerOrderDb } from './fixtures/dealerOrders';
import { issueToken, members } from './fixtures/members';
import { shopPayDb } from './fixtures/shopPayOrders';

const at = (path: string) => `http://127.0.0.1/api/${path}`;

/**
 * Signs in as the first member with a token issued for this call, unless signedIn is false, in
 * which case no authorization header is sent at all.
 */
async function post(path: string, body: unknown, signedIn = true) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (signedIn) headers.authorization = `Bearer ${issueToken(members()[0])}`;
  const res = await getResponse(handlers, new Request(at(path), { method: 'POST', headers, body: JSON.stringify(body) }));
  // getResponse gives undefined when no handler matches, so a mistyped path fails here with its
  // name instead of as a null error further down.
  if (!res) throw new Error(`nobody answers ${path}`);
  return (await res.json()) as { code: number; info: string; data: Record<string, unknown> };
}

// cart lines 9501 (8001 at 20.00 × 1) and 9502 (8002 at 25.50 × 2): 71.00
const CART = { cart_ids: '9501,9502', is_deduct_credit: 0, coupon_id: '' };

describe('fake replenishment checkout', () => {
  it.each([
    ['no address: no postage', {}, '0.00', '71.00'],
    ['浙江省', { addressid: 701 }, '8.00', '79.00'],
    ['安徽省', { addressid: 704 }, '12.00', '83.00'],
  ])('prices by the address: %s', async (_n, extra, postage, real) => {
    // extra is spread last, so a row can add an address to CART. Postage goes on top of the goods:
    // 71.00 + 8.00 = 79.00 and 71.00 + 12.00 = 83.00.
    const r = await post('qvn_shop_business/order/caculate', { ...CART, ...extra });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ price_market: '71.00', expressprice: postage, realprice: real, give_credits: 60 });
    expect(r.data.coupon).toHaveLength(4);
    expect(new Set((r.data.coupon as Array<{ type: number }>).map((c) => c.type))).toEqual(new Set([1, 2]));
  });

  it.each([
    ['an amount off', 9601, '50.00', '29.00'],
    ['a rate', 9602, '21.30', '57.70'],
  ])('takes a coupon of %s and hands the priced address back', async (_n, coupon_id, discount, real) => {
    // The discount comes off the goods before postage is added: 71.00 - 50.00 + 8.00 = 29.00. The
    // rate takes 30% of 71.00, which is 21.30, and not of 79.00, so 57.70 remains.
    const r = await post('qvn_shop_business/order/caculate', { ...CART, addressid: 701, coupon_id });
    expect(r.data).toMatchObject({ discountprice: discount, realprice: real, addressInfo: { id: 701, province: '浙江省' } });
    // The owner's id belongs to the stored address only and must not reach the reply.
    expect(r.data.addressInfo).not.toHaveProperty('memberId');
  });

  it.each([
    ['another member\'s address', { ...CART, addressid: 711 }, '收货地址不存在'],
    ['an unknown coupon', { ...CART, coupon_id: 1 }, '优惠券不可用'],
    ['no goods', { is_deduct_credit: 0, coupon_id: '' }, '请选择商品'],
    ['a cart line of nobody', { ...CART, cart_ids: '1' }, '购物车商品不存在'],
  ])('refuses %s', async (_n, body, info) => {
    expect(await post('qvn_shop_business/order/caculate', body)).toMatchObject({ code: 0, info });
  });

  it('prices a basket as the order detail hands it over', async () => {
    // Goods are named directly here, without cart lines: three of 8005 make 120.00, and 8.00
    // postage gives 128.00.
    const r = await post('qvn_shop_business/order/caculate', { goods: [{ goodsid: 8005, total: 3, specs_key: '' }], addressid: 702, is_deduct_credit: 0, coupon_id: '' });
    expect(r.data).toMatchObject({ price_market: '120.00', realprice: '128.00' });
  });

  it('creates one unpaid order the dealer pay screen takes and the order lists show, and paying it marks it paid', async () => {
    const made = await post('qvn_shop_business/order/create', { ...CART, addressid: 704, icode: '', coupon_id: 9604, remark: '周末送货' });
    expect(made).toMatchObject({ code: 1, data: { orderid: expect.any(Number) } });
    const id = made.data.orderid as number;
    // Looks the order up anew at each call, so the status read after paying is the stored one.
    const listed = () => dealerOrderDb.orders.find((o) => o.id === id)!;
    expect(listed()).toMatchObject({ id, memberId: 1, kind: 'replenish', status: 0, price: '73.00', dispatchprice: '12.00', remark: '周末送货', address: { realname: '张小满', province: '安徽省' } });
    expect(listed().goods.map((g) => g.goods_id)).toEqual([8001, 8002]);
    // The order has to exist in both stores under one id, with sn equal to orderno, because the
    // pay screen and the order lists read different stores.
    expect(shopPayDb.orders.find((o) => o.id === id)).toMatchObject({ family: 'dealer', status: 0, price: '73.00', sn: listed().orderno });
    // the ordered cart lines are gone
    expect(dealerDb.cart.map((l) => l.id)).not.toContain(9501);

    // Sets a known balance that covers the order: 88.50 - 73.00 leaves the 15.50 expected below.
    members()[0].credit2 = '88.50';
    expect(await post('qvn_shop_business/order/pay', { orderid: id, payment: 'base_balance', voucher_img: '' })).toMatchObject({ code: 1, info: '支付成功' });
    expect(listed().status).toBe(1);
    expect(members()[0].credit2).toBe('15.50');
  });

  it.each([
    ['without an address', { ...CART, icode: '', remark: '' }, { code: 0, info: '请选择收货地址' }],
    ['signed out', { ...CART, addressid: 701 }, { code: 401 }],
  ])('creates nothing %s', async (_n, body, reply) => {
    const before = dealerOrderDb.orders.length;
    // The third argument turns signing in off for the row that expects 401.
    expect(await post('qvn_shop_business/order/create', body, reply.code !== 401)).toMatchObject(reply);
    expect(dealerOrderDb.orders).toHaveLength(before);
  });
});
