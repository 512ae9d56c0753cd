import { fakePicture } from '../fixtures/booking';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, memberOf, ok, queryOf, readBody } from '../reply';
import { MALL_BANK, mallOrderDb, type FakeMallOrder } from '../fixtures/mallOrders';
import { cents, timeText, yuan } from '../fixtures/checkout';

const PSIZE = 10;

const SIGNED_OUT = { code: 401, info: '请先登录', data: null };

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
  { key: 'base_balance', name: '现金红包支付', icon: fakePicture('pay-balance') },
  { key: 'base_offline', name: '线下转账', icon: fakePicture('pay-offline'), data: { ...MALL_BANK } },
  { key: 'wap_alipay', name: '支付宝支付', icon: fakePicture('pay-alipay') },
  { key: 'app_alipay', name: '支付宝APP支付', icon: fakePicture('pay-alipay') },
  { key: 'wechat_app', name: '微信APP支付', icon: fakePicture('pay-wechat') },
  { key: 'wechat_wxapp', name: '微信小程序支付', icon: fakePicture('pay-wechat') },
  { key: 'wechat_weixin', name: '微信支付', icon: fakePicture('pay-wechat') },
];

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function markPaid(order: FakeMallOrder, payment: string): void {
  Object.assign(order, { status: 1, status_name: '待发货', paytime: timeText(), payment });
}

function wechatParams(order: FakeMallOrder) {
  return { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: `n${order.id}`, package: `prepay_id=wxmall${order.id}`, paySign: `SIGNMALL${order.id}` };
}

/** The Alipay web form as the Alipay SDK renders it: a form that posts itself, to this service. */
function alipayForm(order: FakeMallOrder): string {
  return (
    '<form id="alipaysubmit" name="alipaysubmit" action="/api/fakepay/mall?charset=utf-8" method="POST">' +
    `<input type="hidden" name="out_trade_no" value="${order.order_sn}"/>` +
    `<input type="hidden" name="total_amount" value="${order.price_total}"/>` +
    `<input type="hidden" name="sign" value="FAKESIGN${order.id}"/>` +
    '<input type="submit" value="ok" style="display:none;"></form>' +
    "<script>document.forms['alipaysubmit'].submit();</script>"
  );
}

/** What `qvn_shop/order/pay` answers by key once the order may be paid. */
function payReply(member: { credit2: string }, order: FakeMallOrder, body: Record<string, unknown>): Response {
  const key = str(body.payment);
  const app = str(body.type) === 'app';
  switch (key) {
    case 'base_balance': {
      const due = cents(order.price_total);
      if (cents(member.credit2) < due) return HttpResponse.json(fail('现金红包余额不足，请选择其他支付方式'));
      member.credit2 = yuan(cents(member.credit2) - due);
      markPaid(order, key);
      return HttpResponse.json(ok(null, '支付成功'));
    }
    case 'base_offline': {
      const voucher = str(body.voucher_img);
      if (!voucher) return HttpResponse.json(fail('请上传付款凭证'));
      Object.assign(order, { voucher_img: voucher, payment: key });
      return HttpResponse.json(ok(null, '提交成功，请等待审核'));
    }
    case 'wap_alipay':
      if (str(body.api_type) !== 'wap') return HttpResponse.json(fail('请选择支付方式'));
      return HttpResponse.json(ok(alipayForm(order), '请完成支付'));
    case 'app_alipay':
      if (!app) return HttpResponse.json(fail('请在APP中支付'));
      return HttpResponse.json(ok(`app_id=2021000000000000&out_trade_no=${order.order_sn}&total_amount=${order.price_total}&sign=FAKESIGN${order.id}`, '请完成支付'));
    case 'wechat_app':
      if (!app) return HttpResponse.json(fail('请在APP中支付'));
      return HttpResponse.json(ok({ pay_data: { appid: 'wx8a1c2e3f4b5d6a7b', partnerid: '1600000001', prepayid: `wxmall${order.id}`, ...wechatParams(order), package: 'Sign=WXPay' } }, '请完成支付'));
    case 'wechat_wxapp':
      return HttpResponse.json(ok({ pay_data: { ...wechatParams(order), signType: 'MD5' } }, '请完成支付'));
    default:
      return HttpResponse.json(fail('请选择支付方式'));
  }
}

type Found = { order: FakeMallOrder } | { reply: Response };

function ownOrder(request: Request, orderid: unknown): Found {
  const member = memberOf(request);
  if (!member) return { reply: HttpResponse.json(SIGNED_OUT) };
  const order = mallOrderDb.orders.find((o) => o.id === Number(orderid) && o.memberId === member.id);
  if (!order) return { reply: HttpResponse.json(fail('订单不存在')) };
  return { order };
}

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
    if (!order.is_verify || order.verify_status !== 0 || order.status !== 1) return HttpResponse.json(fail('该订单没有可用的核销码'));
    return HttpResponse.json(ok({ verify_code: order.verify_code, verify_url: rowOf(order).verify_url }));
  }),

  // A plain picture standing in for the write-off QR code.
  http.get('*/api/qvn_shop/order/qrcodeImage', ({ request }) => {
    const code = str(queryOf(request).code).replace(/[^A-Za-z0-9]/g, '');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#fff"/><rect x="20" y="20" width="50" height="50"/><rect x="130" y="20" width="50" height="50"/><rect x="20" y="130" width="50" height="50"/><text x="100" y="110" font-size="14" text-anchor="middle">${code}</text></svg>`;
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  // The fake Alipay cashier of a mall order: paying marks it paid and returns to the success page.
  http.post('*/api/fakepay/mall', async ({ request }) => {
    const fields = new URLSearchParams(await request.text());
    const sn = str(fields.get('out_trade_no')).replace(/[^A-Za-z0-9]/g, '');
    const order = mallOrderDb.orders.find((o) => o.order_sn === sn);
    const body = order
      ? `<p>￥${order.price_total}</p><p>商城订单 ${sn}</p><form method="POST" action="/api/fakepay/mall/confirm"><input type="hidden" name="sn" value="${sn}"/><button type="submit" id="fakepay-confirm">确认付款</button></form>`
      : '<p>订单不存在</p>';
    return new HttpResponse(`<!doctype html><html><head><meta charset="utf-8"><title>支付宝</title></head><body><h1>支付宝</h1>${body}</body></html>`, {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }),

  http.post('*/api/fakepay/mall/confirm', async ({ request }) => {
    const sn = str(new URLSearchParams(await request.text()).get('sn'));
    const order = mallOrderDb.orders.find((o) => o.order_sn === sn);
    if (order && order.status === 0) markPaid(order, 'wap_alipay');
    return new HttpResponse(null, { status: 302, headers: { Location: '/#/qvn_shop/pages/paySucced' } });
  }),

  // `status` "0" lists every order, otherwise the orders of row status `status` - 1.
  http.get('*/api/qvn_shop/order/list', ({ request }) => {
    const member = memberOf(request);
    if (!member) return HttpResponse.json(SIGNED_OUT);
    const q = queryOf(request);
    const filter = Number(q.status ?? 0);
    const rows = mallOrderDb.orders
      .filter((o) => o.memberId === member.id)
      .filter((o) => !filter || o.status === filter - 1)
      .map(rowOf);
    return HttpResponse.json(ok(datasPage(rows, q.page, PSIZE), '获取成功'));
  }),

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
    mallOrderDb.orders.splice(mallOrderDb.orders.indexOf(found.order), 1);
    return HttpResponse.json(ok(null, '删除成功'));
  }),
];
