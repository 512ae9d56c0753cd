// The state actions on a service order: cancel, a new time for an order that needs one, the
// customer's finish confirmation and deleting the comment. The record, the list and paying live
// with the checkout area, over the same order list.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, queryOf, readBody } from '../reply';
import { checkoutDb, findSlot, scheduleOf, type FakeOrder } from '../fixtures/checkout';
import type { FakeMember } from '../fixtures/members';
import '../fixtures/serviceOrders';

type Json = Parameters<typeof HttpResponse.json>[0];
const json = (body: unknown) => HttpResponse.json(body as Json);

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => {
  const n = Number(str(v));
  return Number.isFinite(n) ? n : NaN;
};

function withMember(fn: (member: FakeMember, request: Request) => Response | Promise<Response>) {
  return ({ request }: { request: Request }) => {
    const member = memberOf(request);
    return member ? fn(member, request) : json({ code: 401, info: '请先登录', data: null });
  };
}

const orderOf = (member: FakeMember, id: unknown): FakeOrder | undefined =>
  checkoutDb.orders.find((o) => o.id === num(id) && o.member_id === member.id);

export const serviceOrderHandlers: HttpHandler[] = [
  http.post(
    '*/api/jishi/order/cancel',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      if (!(order.status >= 0 && order.status <= 2 && order.service_status <= 3)) return json(fail('订单当前状态不可取消'));
      const desc = str(b.cancel_desc);
      if (!desc) return json(fail('请填写取消原因'));
      // a paid order goes back to the cash red packet it was paid from
      if (order.status > 0 && order.pay_type === 'base_balance') {
        const cents = (v: string) => Math.round(Number(v) * 100);
        member.credit2 = ((cents(member.credit2) + cents(order.pay_amount)) / 100).toFixed(2);
      }
      order.status = -1;
      order.status_text = '已取消';
      order.cancel_desc = desc;
      order.del_buttun = 1;
      return json(ok(null, '取消成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/getScheduleTime',
    withMember((_member, request) => {
      const jsMid = num(queryOf(request).js_mid);
      if (!(jsMid > 0)) return json(fail('技师不存在'));
      return json(ok(scheduleOf(jsMid)));
    }),
  ),

  http.post(
    '*/api/jishi/order/serviceSupplement',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = orderOf(member, b.orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.status !== -5) return json(fail('该订单无需补单'));
      const period = str(b.period);
      const found = findSlot(order.js_mid, num(b.schedule_id), period);
      if (!found) return json(fail('请选择服务时间'));
      if (found.slot.status === 0) return json(fail('该时间段未开启预约，请重新选择'));
      if (found.slot.status !== 1) return json(fail('该时间段已被预约，请重新选择'));
      found.slot.status = 2;
      order.status = 1;
      order.service_status = 0;
      order.status_text = '待接单';
      order.schedule_id = num(b.schedule_id);
      order.period = period;
      order.reserve_at = `${found.date} ${period}`;
      return json(ok(null, '补单成功'));
    }),
  ),

  http.post(
    '*/api/jishi/order/serviceStatus5',
    withMember(async (member, request) => {
      const order = orderOf(member, (await readBody(request)).orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.status !== 2 || order.service_status !== 4) return json(fail('服务尚未开始，不能确认完成'));
      order.status = 3;
      order.service_status = 6;
      order.status_text = '已完成';
      order.countdown = 0;
      return json(ok(null, '确认成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/deleteComment',
    withMember((member, request) => {
      const id = num(queryOf(request).comment_id);
      const order = checkoutDb.orders.find((o) => o.member_id === member.id && o.comment_info?.id === id);
      if (!order) return json(fail('评价不存在'));
      delete order.comment_info;
      order.is_comment = 0;
      return json(ok(null, '删除成功'));
    }),
  ),
];
