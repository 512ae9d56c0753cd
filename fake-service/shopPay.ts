// What the three shop pay method screens share on the fake service: the order look-up, the balance
// payment and the pay data of each facility.
import { HttpResponse } from 'msw';
import { fail, memberOf, ok, signedOut, trimmed } from './reply';
import { cents, yuan } from './fixtures/checkout';
import type { FakeMember } from './fixtures/members';
import { shopPayDb, type FakeShopPayOrder, type ShopPayFamily } from './fixtures/shopPayOrders';
import { groupOrderDb } from './fixtures/luckyGroupOrders';
import { dealerOrderDb } from './fixtures/dealerOrders';

export const str = trimmed;

/** An unpaid group-buy order made by the checkout, taken into the pay screen's orders the first time it is asked. */
function groupCheckoutOrder(id: number, memberId: number): FakeShopPayOrder | undefined {
  const made = groupOrderDb.orders.find((o) => o.id === id && o.memberId === memberId && o.status === 0);
  if (!made) return undefined;
  const order: FakeShopPayOrder = { id, family: 'group', sn: made.orderno, price: made.price, created: made.createtime, status: 0, payment: '', voucher_img: '', memberId };
  shopPayDb.orders.push(order);
  return order;
}

/** A paid group-buy or dealer order shows as paid in its family's order lists and detail too. */
function markPaid(order: FakeShopPayOrder): void {
  if (order.family === 'dealer') {
    const made = dealerOrderDb.orders.find((o) => o.id === order.id && o.memberId === order.memberId);
    if (made) made.status = 1;
    return;
  }
  if (order.family !== 'group') return;
  const made = groupOrderDb.orders.find((o) => o.id === order.id && o.memberId === order.memberId);
  const two = (n: number) => String(n).padStart(2, '0');
  const d = new Date();
  const paytime = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  if (made) Object.assign(made, { status: 1, paytime });
}


type Found = { order: FakeShopPayOrder; member: FakeMember } | { reply: Response };

/** The member's own order of the family, or the reply that says why not. */
export function ownShopOrder(request: Request, family: ShopPayFamily, orderid: unknown, notPayable: () => Response): Found {
  const member = memberOf(request);
  if (!member) return { reply: signedOut() };
  const id = Number(str(orderid));
  const order = shopPayDb.orders.find((o) => o.family === family && o.id === id && o.memberId === member.id) ?? (family === 'group' ? groupCheckoutOrder(id, member.id) : undefined);
  if (!order || order.status !== 0) return { reply: notPayable() };
  return { order, member };
}

export function payFromBalance(member: FakeMember, order: FakeShopPayOrder): Response {
  const due = cents(order.price);
  if (cents(member.credit2) < due) return HttpResponse.json(fail('现金红包余额不足，请选择其他支付方式'));
  member.credit2 = yuan(cents(member.credit2) - due);
  Object.assign(order, { status: 1, payment: 'base_balance' });
  markPaid(order);
  return HttpResponse.json(ok(null, '支付成功'));
}

const wechat = (order: FakeShopPayOrder) => ({ timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: `n${order.id}`, paySign: `SIGN${order.id}` });

export const alipayOrderString = (order: FakeShopPayOrder) => `app_id=2021000000000000&out_trade_no=${order.sn}&total_amount=${order.price}&sign=FAKESIGN${order.id}`;

export const appPayData = (order: FakeShopPayOrder) => ({ appid: 'wx8a1c2e3f4b5d6a7b', partnerid: '1600000001', prepayid: `wx${order.sn}`, package: 'Sign=WXPay', ...wechat(order) });

export const miniProgramPayData = (order: FakeShopPayOrder) => ({ ...wechat(order), package: `prepay_id=wx${order.sn}`, signType: 'MD5' });

export const jsSdkPayData = (order: FakeShopPayOrder) => ({ appId: 'wx5f2e1d0c9b8a7f6e', ...wechat(order), package: `prepay_id=wx${order.sn}` });
