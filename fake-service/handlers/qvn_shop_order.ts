/*
 * Handles a mall order after checkout: showing it, paying, cancelling, refunding, confirming
 * receipt and deleting. Handlers for a single order find it through `ownOrder`, which yields
 * either the member's live order object or a finished error reply. Changes are written straight
 * into that object in `mallOrderDb`, so the next request sees them. Balance payment settles at
 * once, while the Alipay and WeChat methods open a cashier trade whose `settle` callback marks the
 * order paid later.
 */
import { PAY_ICONS } from '../fixtures/booking';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, memberOf, ok, queryOf, readBody, signedOut, trimmed, withMember } from '../reply';
import { addLedgerEntry } from '../fixtures/wallet';
import { MALL_BANK, mallOrderDb, type FakeMallOrder } from '../fixtures/mallOrders';
import { alipayForm, alipayOrderString, miniProgramParams, openTrade, wechatAppParams } from '../cashier';
import { cents, timeText, yuan } from '../fixtures/checkout';

const PSIZE = 10;

/**
 * Shapes a stored order for the client: the owner and the cancel, refund, voucher and payment
 * fields are left out. The spread copies one level only, so the nested goods, refund, address and
 * stores are copied one by one to keep replies detached from the stored order.
 */
function rowOf(order: FakeMallOrder) {
  const { memberId: _m, cancel_desc: _c, refund_reason: _r, voucher_img: _v, payment: _p, ...row } = order;
  return {
    ...row,
    goods: row.goods.map((g) => ({ ...g })),
    refund: row.refund ? { ...row.refund } : null,
    address: row.address ? { ...row.address } : null,
    verify_stores: row.verify_stores.map((st) => ({ ...st })),
    verify_url: row.is_verify ? `api/qvn_shop/order/qrcodeImage?code=${row.verify_code}` : '',
  };
}

/** The pay methods of a mall order, in the service's order. */
const MALL_PAY_METHODS = [
  { key: 'base_balance', name: '现金红包支付', icon: PAY_ICONS.balance },
  { key: 'base_offline', name: '线下转账', icon: PAY_ICONS.offline, data: { ...MALL_BANK } },
  { key: 'wap_alipay', name: '支付宝支付', icon: PAY_ICONS.alipay },
  { key: 'app_alipay', name: '支付宝APP支付', icon: PAY_ICONS.alipay },
  { key: 'wechat_app', name: '微信APP支付', icon: PAY_ICONS.wechat },
  { key: 'wechat_wxapp', name: '微信小程序支付', icon: PAY_ICONS.wechat },
  { key: 'wechat_weixin', name: '微信支付', icon: PAY_ICONS.wechat },
];

/**
 * Sets status, label, pay time and method together so they cannot drift apart. It does not check
 * the current status; callers must make sure it is 0.
 */
function markPaid(order: FakeMallOrder, payment: string): void {
  Object.assign(order, { status: 1, status_name: '待发货', paytime: timeText(), payment });
}

/** The cashier's trade of a mall order: paying it marks the order paid and comes back to the success page. */
function mallTrade(member: { id: number }, order: FakeMallOrder, key: string) {
  return openTrade({
    member_id: member.id,
    amount: order.price_total,
    pay_type: key,
    channel: 'government',
    subject: `商城订单 ${order.order_sn}`,
    // The status is tested again because the order may have been cancelled or paid by other means
    // after the trade was opened. In that case settling leaves it alone.
    settle: () => {
      if (order.status === 0) markPaid(order, key);
    },
    returnTo: '/#/qvn_shop/pages/paySucced',
    cancelTo: `/#/qvn_shop/pages/payType?id=${order.id}`,
    formAction: '/api/fakepay/mall',
  });
}

/** What `qvn_shop/order/pay` answers by key once the order may be paid. */
function payReply(member: { id: number; credit2: string }, order: FakeMallOrder, body: Record<string, unknown>): Response {
  const key = trimmed(body.payment);
  const app = trimmed(body.type) === 'app';
  switch (key) {
    case 'base_balance': {
      // Both amounts are compared and subtracted through `cents`, because the stored values are
      // decimal text. The balance test comes before any change, so a refusal leaves the member,
      // the ledger and the order untouched.
      const due = cents(order.price_total);
      if (cents(member.credit2) < due) return HttpResponse.json(fail('现金红包余额不足，请选择其他支付方式'));
      member.credit2 = yuan(cents(member.credit2) - due);
      // The entry is written as a negative amount that matches the balance taken off just above;
      // the two must stay in step.
      addLedgerEntry(member.id, 2, '支付', `商城订单 ${order.order_sn}`, -due);
      markPaid(order, key);
      return HttpResponse.json(ok(null, '支付成功'));
    }
    case 'base_offline': {
      const voucher = trimmed(body.voucher_img);
      if (!voucher) return HttpResponse.json(fail('请上传付款凭证'));
      // A transfer records the voucher and method but keeps status 0, since it still awaits
      // approval. Until the status changes, the order can still be cancelled or paid another way.
      Object.assign(order, { voucher_img: voucher, payment: key });
      return HttpResponse.json(ok(null, '提交成功，请等待审核'));
    }
    case 'wap_alipay':
      if (trimmed(body.api_type) !== 'wap') return HttpResponse.json(fail('请选择支付方式'));
      // The reply carries what the client needs to go on to the cashier. The order is not marked
      // paid here; that is left to the trade's `settle`.
      return HttpResponse.json(ok(alipayForm(mallTrade(member, order, key)), '请完成支付'));
    case 'app_alipay':
      if (!app) return HttpResponse.json(fail('请在APP中支付'));
      return HttpResponse.json(ok(alipayOrderString(mallTrade(member, order, key)), '请完成支付'));
    case 'wechat_app':
      if (!app) return HttpResponse.json(fail('请在APP中支付'));
      return HttpResponse.json(ok({ pay_data: wechatAppParams(mallTrade(member, order, key)) }, '请完成支付'));
    case 'wechat_wxapp':
      return HttpResponse.json(ok({ pay_data: miniProgramParams(mallTrade(member, order, key)) }, '请完成支付'));
    default:
      return HttpResponse.json(fail('请选择支付方式'));
  }
}

/**
 * Callers test `'reply' in found` and return that reply at once; after that TypeScript knows
 * `order` is present.
 */
type Found = { order: FakeMallOrder } | { reply: Response };

/**
 * An order of another member gets the same answer as one that does not exist. A missing or
 * non-numeric id becomes NaN, which equals no order id.
 */
function ownOrder(request: Request, orderid: unknown): Found {
  const member = memberOf(request);
  if (!member) return { reply: signedOut() };
  const order = mallOrderDb.orders.find((o) => o.id === Number(orderid) && o.memberId === member.id);
  if (!order) return { reply: HttpResponse.json(fail('订单不存在')) };
  return { order };
}

/**
 * Each change is allowed from one status only: paying and cancelling from 0, refunding from 1,
 * confirming from 2, deleting from -1. The handlers test this before writing, so repeating a
 * finished step is refused. A new status must be weighed against all these tests and the list
 * filter.
 */
export const qvnShopOrderHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop/order/payDetail', ({ request }) => {
    const found = ownOrder(request, queryOf(request).orderid);
    if ('reply' in found) return found.reply;
    const member = memberOf(request);
    const { order } = found;
    if (order.status !== 0) return HttpResponse.json(fail('订单已支付或已取消'));
    return HttpResponse.json(
      ok({ price_total: order.price_total, order_sn: order.order_sn, create_at: order.create_at, credit2: member?.credit2 ?? '0.00', pay_method: MALL_PAY_METHODS.map((m) => ({ ...m })) }),
    );
  }),

  http.post('*/api/qvn_shop/order/pay', async ({ request }) => {
    const body = await readBody(request);
    const found = ownOrder(request, body.orderid);
    if ('reply' in found) return found.reply;
    if (found.order.status !== 0) return HttpResponse.json(fail('订单状态已改变，请刷新后重试'));
    // The assertion holds because `ownOrder` has already answered for a request without a member.
    return payReply(memberOf(request)!, found.order, body);
  }),

  http.get('*/api/qvn_shop/order/orderDetail', ({ request }) => {
    const found = ownOrder(request, queryOf(request).orderid);
    if ('reply' in found) return found.reply;
    return HttpResponse.json(ok(rowOf(found.order)));
  }),

  http.get('*/api/qvn_shop/order/qrcode', ({ request }) => {
    const found = ownOrder(request, queryOf(request).orderid);
    if ('reply' in found) return found.reply;
    const { order } = found;
    // A code is shown while the order is paid and not yet written off. Express orders have
    // `is_verify` 0 and are turned away here.
    if (!order.is_verify || order.verify_status !== 0 || order.status !== 1) return HttpResponse.json(fail('该订单没有可用的核销码'));
    return HttpResponse.json(ok({ verify_code: order.verify_code, verify_url: rowOf(order).verify_url }));
  }),

  // A plain picture standing in for the write-off QR code.
  http.get('*/api/qvn_shop/order/qrcodeImage', ({ request }) => {
    // The code goes straight into the SVG text below, so everything except letters and digits is
    // removed; a `<` would otherwise be read as markup. `HX00000012` passes unchanged.
    const code = trimmed(queryOf(request).code).replace(/[^A-Za-z0-9]/g, '');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#fff"/><rect x="20" y="20" width="50" height="50"/><rect x="130" y="20" width="50" height="50"/><rect x="20" y="130" width="50" height="50"/><text x="100" y="110" font-size="14" text-anchor="middle">${code}</text></svg>`;
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  // `status` "0" lists every order, otherwise the orders of row status `status` - 1.
  http.get('*/api/qvn_shop/order/list', withMember((member, request) => {
    const q = queryOf(request);
    // The shift by one frees 0 to mean everything: "1" lists status 0 and "5" lists status 4.
    // Cancelled orders have status -1, which no non-zero whole filter from 1 up reaches, so they
    // appear in the full list. Text that is not a number also lists everything.
    const filter = Number(q.status ?? 0);
    const rows = mallOrderDb.orders
      .filter((o) => o.memberId === member.id)
      .filter((o) => !filter || o.status === filter - 1)
      .map(rowOf);
    return HttpResponse.json(ok(datasPage(rows, q.page, PSIZE), '获取成功'));
  })),

  http.post('*/api/qvn_shop/order/cancel', async ({ request }) => {
    const body = await readBody(request);
    const found = ownOrder(request, body.orderid);
    if ('reply' in found) return found.reply;
    const reason = typeof body.cancel_desc === 'string' ? body.cancel_desc.trim() : '';
    if (!reason) return HttpResponse.json(fail('请选择取消原因'));
    if (found.order.status !== 0) return HttpResponse.json(fail('该订单无法取消'));
    Object.assign(found.order, { status: -1, status_name: '已取消', cancel_desc: reason });
    return HttpResponse.json(ok(null, '取消成功'));
  }),

  http.post('*/api/qvn_shop/order/refund', async ({ request }) => {
    const body = await readBody(request);
    const found = ownOrder(request, body.orderid);
    if ('reply' in found) return found.reply;
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!reason) return HttpResponse.json(fail('请选择退款原因'));
    if (found.order.status !== 1) return HttpResponse.json(fail('该订单无法申请退款'));
    // Status 4 no longer passes the test above, so a second refund request for the same order is
    // refused.
    Object.assign(found.order, { status: 4, status_name: '售后中', refund: { status: 0 }, refund_reason: reason });
    return HttpResponse.json(ok(null, '退款申请已提交'));
  }),

  http.get('*/api/qvn_shop/order/confirm', ({ request }) => {
    const found = ownOrder(request, queryOf(request).orderid);
    if ('reply' in found) return found.reply;
    if (found.order.status !== 2) return HttpResponse.json(fail('该订单无法确认收货'));
    Object.assign(found.order, { status: 3, status_name: '已完成', iscomment: 1 });
    return HttpResponse.json(ok(null, '确认收货成功'));
  }),

  http.get('*/api/qvn_shop/order/detele', ({ request }) => {
    const found = ownOrder(request, queryOf(request).orderid);
    if ('reply' in found) return found.reply;
    if (found.order.status !== -1) return HttpResponse.json(fail('只能删除已取消的订单'));
    // `ownOrder` returned the array's own object, so `indexOf` finds it by reference. With a copy
    // it would give -1, and `splice` would remove the last order instead.
    mallOrderDb.orders.splice(mallOrderDb.orders.indexOf(found.order), 1);
    return HttpResponse.json(ok(null, '删除成功'));
  }),
];
