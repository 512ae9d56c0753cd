import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, memberOf, ok, queryOf, readBody } from '../reply';
import { mallOrderDb, type FakeMallOrder } from '../fixtures/mallOrders';

const PSIZE = 10;

const SIGNED_OUT = { code: 401, info: '请先登录', data: null };

function rowOf(order: FakeMallOrder) {
  const { memberId: _m, cancel_desc: _c, refund_reason: _r, ...row } = order;
  return { ...row, goods: row.goods.map((g) => ({ ...g })), refund: row.refund ? { ...row.refund } : null };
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
