/*
 * Drives the fake service through msw's getResponse, without a server, and follows payments from
 * the pay call to their effect. A payment test opens a trade through a service path, takes it from
 * the end of cashierDb.trades and posts its number to the confirm or cancel path. The outcome is
 * then read from the shared fixture rows, the redirect address or the member's ledger. Because
 * paying changes those rows, values to compare with are read before the payment. The remaining
 * tests check what a caller gets with and without a token.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';
import { cashierDb, tradeOf } from './cashier';
import { checkoutDb } from './fixtures/checkout';
import { mallOrderDb } from './fixtures/mallOrders';
import { issueToken, members } from './fixtures/members';
import { territoryDb } from './fixtures/territory';

const at = (path: string) => `http://127.0.0.1/api/${path}`;

/**
 * getResponse gives undefined when no handler matches. Throwing with the path makes a missing
 * handler readable, where a null error further on would not name it.
 */
async function ask(path: string, init: RequestInit = {}) {
  const res = await getResponse(handlers, new Request(at(path), init));
  if (!res) throw new Error(`nobody answers ${path}`);
  return res;
}

/**
 * The default token is issued anew on each call, for the first member. Pass a token when the same
 * sign-in must also read the ledger afterwards.
 */
function asMember(body: unknown, token = issueToken(members()[0])): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) };
}

/**
 * The cashier page's confirm and cancel buttons are plain HTML forms, so these posts are
 * urlencoded and carry no Authorization header; the trade number alone names the payment.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** The one trade the last pay call opened. */
const lastTrade = () => cashierDb.trades[cashierDb.trades.length - 1];

describe('the one fake cashier', () => {
  // A function, not a value: each call searches again, and an order that has been paid no longer
  // matches. Keep the id or the row if it is needed after the payment.
  const unpaidServiceOrder = () => checkoutDb.orders.find((o) => o.member_id === 1 && o.status === 0)!;
  const unpaidMallOrder = () => mallOrderDb.orders.find((o) => o.memberId === 1 && o.status === 0)!;

  // The columns are functions because the table is built while the tests are collected, before any
  // of them runs. Each lookup thus sees the rows as they are when its case starts.
  it.each([
    [
      'a service order',
      () => ask('jishi/order/pay', asMember({ orderid: unpaidServiceOrder().id, pay_type: 'wap_alipay', api_type: 'wap' })),
      () => unpaidServiceOrder().pay_amount,
      (id: number) => checkoutDb.orders.find((o) => o.id === id)?.status === 1,
      (id: number) => `/#/jishi/order/order_detail?id=${id}`,
      () => unpaidServiceOrder().id,
    ],
    [
      'a mall order',
      () => ask('qvn_shop/order/pay', asMember({ orderid: unpaidMallOrder().id, payment: 'wap_alipay', api_type: 'wap' })),
      () => unpaidMallOrder().price_total,
      (id: number) => mallOrderDb.orders.find((o) => o.id === id)?.status === 1,
      () => '/#/qvn_shop/pages/paySucced',
      () => unpaidMallOrder().id,
    ],
  ])('charges %s the amount it is due, settles it once however often it is confirmed, and sends the browser back', async (_family, pay, due, paid, back, idOf) => {
    // The id and the amount must be taken before the confirmation. Afterwards the order has status
    // 1, so the same lookup would find another order or none.
    const id = idOf();
    const amount = due();
    const reply = (await (await pay()).json()) as { code: number; data: string };
    expect(reply.code).toBe(1);
    const trade = lastTrade();
    expect(trade.amount).toBe(amount);
    // wap_alipay with api_type wap answers with a self-posting form as text, and the trade number
    // stands in its fields.
    expect(reply.data).toContain(trade.no);

    const page = await (await ask(`fakepay/alipay?trade=${trade.no}`)).text();
    expect(page).toContain('（模拟）');
    // The page splits the amount at the point and puts only the currency sign in the small tag, so
    // 128.00 appears as ￥</small>128.00.
    expect(page).toContain(`￥</small>${amount}`);

    const first = await ask('fakepay/confirm', form({ trade: trade.no }));
    expect(first.status).toBe(302);
    // getResponse hands back the redirect itself without following it, so the location can be read
    // here.
    expect(first.headers.get('location')).toBe(back(id));
    expect(paid(id)).toBe(true);
    // The cashier accepts a repeated confirmation, but settleTrade returns early once paid is
    // true, so settle does not run again.
    await ask('fakepay/confirm', form({ trade: trade.no }));
    expect(tradeOf(trade.no)?.paid).toBe(true);
  });

  it('credits a recharge once, even when its page is confirmed twice', async () => {
    const member = members()[0];
    const before = member.credit2;
    await ask('jishi/member/recharge', asMember({ number: '50', pay_type: 'wap_alipay', api_type: 'wap' }));
    const trade = lastTrade();
    expect(trade.amount).toBe('50.00');
    await ask('fakepay/confirm', form({ trade: trade.no }));
    await ask('fakepay/confirm', form({ trade: trade.no }));
    // Both balances are rounded to whole cents before subtracting, which keeps floating-point
    // remainders out. One credit of 50.00 gives 5000; a second one would give 10000.
    expect(Math.round(Number(member.credit2) * 100) - Math.round(Number(before) * 100)).toBe(5000);
  });

  it('hands a bought territory over and comes back to the territories, not to a recharge result', async () => {
    // Picks an area that member 1 does not own yet, so that the owner check at the end proves a
    // change. It reads this same row object, which the settlement has to update in place.
    const area = territoryDb.areas.find((a) => a.sale_status === 1 && a.owner !== 1)!;
    await ask('jishi/territory/orderCreate', asMember({ areaId: area.id, pay_type: 'wap_alipay', api_type: 'wap' }));
    const reply = await ask('fakepay/confirm', form({ trade: lastTrade().no }));
    expect(reply.headers.get('location')).toBe('/#/qvn_territory/pages/index');
    expect(area.owner).toBe(1);
  });

  it.each([
    ['an unpaid service order back to its record', 'jishi/order/pay', { pay_type: 'wap_alipay', api_type: 'wap' }, (id: number) => `/#/jishi/order/order_detail?id=${id}`],
    ['a recharge back to the cash red packet', 'jishi/member/recharge', { number: '10', pay_type: 'wap_alipay', api_type: 'wap' }, () => '/#/jishi/order/balance'],
  ])('on cancel sends %s and charges nothing', async (_case, path, body, back) => {
    const order = unpaidServiceOrder();
    const member = members()[0];
    const before = member.credit2;
    // Both cases send the order id, though only the first pays for that order. This lets one body
    // check that neither the order nor the balance moved.
    await ask(path, asMember({ orderid: order.id, ...body }));
    const reply = await ask('fakepay/cancel', form({ trade: lastTrade().no }));
    expect(reply.headers.get('location')).toBe(back(order.id));
    expect(order.status).toBe(0);
    expect(member.credit2).toBe(before);
  });

  it('shows an unknown trade as closed and offers nothing to pay', async () => {
    // For an unknown trade cashierPage writes a fixed message and no form, so the text given as
    // trade number does not come back in the page.
    const page = await (await ask('fakepay/wechat?trade=<script>')).text();
    expect(page).toContain('交易不存在或已关闭');
    expect(page).not.toContain('fakepay-confirm');
    expect(page).not.toContain('<script>');
  });
});

describe('the member guard', () => {
  // The post carries neither token nor body, and the answer must still be the sign-in refusal, not
  // a complaint about the order.
  it.each([
    ['a JSON reply', 'jishi/member/info', 'GET'],
    ['a JSON reply to a post', 'jishi/order/pay', 'POST'],
    ['a mall path', 'qvn_shop/order/list', 'GET'],
  ])('answers "请先登录" with code 401 when nobody is signed in: %s', async (_case, path, method) => {
    const reply = await ask(path, { method });
    expect(await reply.json()).toEqual({ code: 401, info: '请先登录', data: null });
  });

  it('answers an upload as text, as the service does', async () => {
    const reply = await ask('member/index/upload', { method: 'POST', body: new FormData() });
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(JSON.parse(await reply.text())).toEqual({ code: 401, info: '请先登录', data: null });
  });

  it('lets a signed-in member through', async () => {
    const token = issueToken(members()[0]);
    const reply = await ask('jishi/member/info', { headers: { authorization: `Bearer ${token}` } });
    expect(await reply.json()).toMatchObject({ code: 1, data: { mid: 1 } });
  });
});

describe('payments and recharges in the ledger', () => {
  // Type 2 lists the cash red packet and type 1 the points. The tests below take the first rows as
  // the latest, so they rely on the list being newest first.
  async function ledger(token: string, type = 2) {
    const reply = await ask(`member/index/myCreditList?type=${type}&page=1&psize=50`, { headers: { authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { data: { datas: Array<{ type_name: string; remark: string; num: string }> } }).data.datas;
  }

  it('writes a booking paid from the cash red packet as one line with its amount', async () => {
    const token = issueToken(members()[0]);
    const order = checkoutDb.orders.find((o) => o.member_id === 1 && o.status === 0)!;
    await ask('jishi/order/pay', asMember({ orderid: order.id, pay_type: 'base_balance' }, token));
    const [row] = await ledger(token);
    // toEqual refuses extra fields, so this fixes the whole shape of a row; only the time is left
    // open, as any text.
    expect(row).toEqual({ type_name: '支付', remark: `上门服务订单 ${order.order_sn}`, num: `-${order.pay_amount}`, create_at: expect.any(String) });
  });

  it('writes a recharge paid on the cashier, its gift and its points', async () => {
    const token = issueToken(members()[0]);
    // Recharges exactly the first tier's amount, so that the tier's gift and points are written as
    // well.
    await ask('jishi/member/recharge', asMember({ number: checkoutDb.tiers[0].recharge_money, pay_type: 'wap_alipay', api_type: 'wap' }, token));
    await ask('fakepay/confirm', form({ trade: lastTrade().no }));
    // Looks through the two latest lines because the recharge and its gift are both cash entries,
    // and their order is not part of the check.
    const rows = (await ledger(token)).slice(0, 2).map((r) => r.type_name + r.remark);
    expect(rows).toContain('充值现金红包');
    expect((await ledger(token, 1))[0]).toMatchObject({ type_name: '充值', remark: '赠送积分' });
  });

  it('writes a transfer on both sides as sentences, without the type said twice', async () => {
    const [from, to] = members();
    const token = issueToken(from);
    await ask('member/index/transfer', asMember({ money: '5', account: to.mobile, type: 2 }, token));
    const [out] = await ledger(token);
    const [incoming] = await ledger(issueToken(to));
    // Type and remark are compared joined, as one sentence. A remark that began with its type
    // again would break the match.
    expect(out.type_name + out.remark).toBe(`转出现金红包给会员${to.mobile}`);
    expect(incoming.type_name + incoming.remark).toBe(`转入现金红包（来自会员${from.mobile}）`);
  });

  it('has no seeded row that says its type twice', async () => {
    for (const type of [1, 2]) {
      // A row of type 充值 with the remark 充值现金红包 would fail here, since the two joined would read
      // 充值充值现金红包.
      for (const row of await ledger(issueToken(members()[0]), type)) expect(row.remark.startsWith(row.type_name)).toBe(false);
    }
  });
});
