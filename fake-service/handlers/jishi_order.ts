// The `jishi/order` paths of the checkout: the calculation and fare, creating and paying service orders (through
// the cash red packet or the fake cashier), and the order records and list. The order's later actions are in
// `serviceOrder.ts`.
import { http, type HttpHandler } from 'msw';
import { fail, json, num, ok, paginator, queryOf, readBody, trimmed, withMember } from '../reply';
import { addLedgerEntry } from '../fixtures/wallet';
import { openTrade, payData } from '../cashier';
import { bookingDb } from '../fixtures/booking';
import { HOMEMAKING_CATE, technicianDb } from '../fixtures/technician';
import type { FakeMember } from '../fixtures/members';
import {
  PAY_METHODS,
  addressesOf,
  cents,
  checkoutDb,
  faresAt,
  findSlot,
  scheduleOf,
  technicianName,
  timeText,
  yuan,
  type FakeChannel,
  type FakeOrder,
  type FakePayKey,
} from '../fixtures/checkout';

/**
 * Only a plain object can take the extra field; a string, null or an array is returned unchanged.
 * An `orderid` already in the data wins, because the spread comes second.
 */
function withOrderId(data: unknown, orderid: number): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? { orderid, ...data } : data;
}

/**
 * A key without an entry in `PAY_METHODS` is shown as it is.
 */
function payMethodName(key: string): string {
  return PAY_METHODS[key as FakePayKey]?.name ?? key;
}

/**
 * Changes the stored order in place and keeps its status, text, time and method in step. `payType`
 * may differ from the method chosen at creation, so it is written again. The caller has to make
 * sure that the order is still unpaid.
 */
export function markOrderPaid(order: FakeOrder, payType: string): void {
  order.status = 1;
  order.status_text = '待接单';
  order.pay_at = timeText();
  order.pay_type = payType;
  order.payment = { name: payMethodName(payType) };
}

/** Pays an order from the cash red packet; a failure names the order, which stays unpaid. */
function payFromBalance(member: FakeMember, order: FakeOrder): Response {
  const due = cents(order.pay_amount);
  // Compared in cents and before any change, so a refusal leaves both balance and order alone.
  // With 50.00 available and 68.00 due, 5000 < 6800 fails; an equal balance is enough.
  if (cents(member.credit2) < due) return json(fail('现金红包余额不足，请充值或选择其他支付方式', { orderid: order.id }));
  member.credit2 = yuan(cents(member.credit2) - due);
  // The amount is negative because money leaves the balance; recharges add positive entries of the
  // same kind.
  addLedgerEntry(member.id, 2, '支付', `上门服务订单 ${order.order_sn}`, -due);
  markOrderPaid(order, 'base_balance');
  return json(ok({ orderid: order.id }, '支付成功'));
}

/**
 * Shared by `create` and `pay`, which check the method and the owner first. The balance pays at
 * once, two methods only submit the order, and the others open a trade whose settle callback marks
 * it paid later. `creates` tells the two callers apart in the payment data and the reply.
 */
function payExistingOrder(member: FakeMember, order: FakeOrder, key: string, apiType: string, creates: boolean): Response {
  const channel: FakeChannel = checkoutDb.channel[0];
  if (key === 'base_balance') return payFromBalance(member, order);
  // No trade is opened for these two methods, and the order keeps status 0.
  if (key === 'base_offline' || key === 'wechat_wxapp') return json(ok({ orderid: order.id }, '订单已提交'));
  const trade = openTrade({
    member_id: member.id,
    amount: order.pay_amount,
    pay_type: key,
    channel,
    subject: `上门服务订单 ${order.order_sn}`,
    // The callback runs later, when the order may already have been paid another way or have
    // changed state. The status test keeps it from overwriting that.
    settle: () => {
      if (order.status === 0) markOrderPaid(order, key);
    },
    returnTo: `/#/jishi/order/order_detail?id=${order.id}`,
  });
  // Only a newly created order has an id the client does not know yet, so only then is it added to
  // the payment data.
  const data = payData(trade, apiType, creates);
  return json(ok(creates ? withOrderId(data, order.id) : data, creates ? '下单成功' : '请完成支付'));
}

/**
 * The list's `type` values mapped to order statuses. The groups overlap: a finished order without
 * a comment is in both '3' and '4'. An unpaid order, status 0, appears only under `all`.
 */
const STATUS_FILTERS: Record<string, (o: FakeOrder) => boolean> = {
  all: () => true,
  '1': (o) => o.status === 1 || o.status === 2,
  '2': (o) => o.status === -5,
  '3': (o) => o.status === 3,
  '4': (o) => o.status === 3 && o.is_comment === 0,
  '5': (o) => o.status === -1,
};

/**
 * Leaves out the ids and choices kept for the service's own use. The technician and method are
 * still readable through `jishi_info` and `payment`, which stay in the record.
 */
function orderRecord(o: FakeOrder) {
  const {
    member_id: _m,
    project_id: _p,
    cate_id: _c,
    address_id: _a,
    schedule_id: _s,
    period: _pe,
    coupon_id: _co,
    fare_type_id: _f,
    pay_type: _pt,
    jishi_name: _j,
    project_name: _pn,
    del_buttun: _d,
    ...record
  } = o;
  return record;
}

/**
 * Picks the list fields by name, so a field newly added to an order does not appear in the list
 * until it is added here. It carries some that `orderRecord` removes, such as `project_name` and
 * `del_buttun`.
 */
function orderRow(o: FakeOrder) {
  return {
    id: o.id,
    status: o.status,
    service_status: o.service_status,
    status_text: o.status_text,
    is_comment: o.is_comment,
    is_complaint: o.is_complaint,
    js_mid: o.js_mid,
    jishi_name: o.jishi_name,
    project_name: o.project_name,
    reserve_at: o.reserve_at,
    order_amount: o.order_amount,
    project_id: o.project_id,
    del_buttun: o.del_buttun,
  };
}

/** A technician of the homemaking site: booked without a fare. */
function isHomemaking(jsMid: number): boolean {
  return technicianDb.technicians.some((t) => t.js_mid === jsMid && t.cateId === HOMEMAKING_CATE);
}

/** The homemaking checkout asks with the technician alone: no project, travel modes without fares, the pay methods. */
function homemakingCalculation(member: FakeMember, jsMid: number): Response {
  if (!isHomemaking(jsMid)) return json(fail('服务项目不存在或已下架'));
  // Without a default address the reply has an empty string in its place, and the phone falls back
  // to the member's own mobile.
  const address = addressesOf(member.id).find((a) => a.is_default === 1);
  return json(
    ok({
      address: address ? (({ member_id: _m, ...a }) => a)(address) : '',
      phone: address ? address.phone : member.mobile,
      jishi: { service_name: technicianName(jsMid) },
      schedule: scheduleOf(jsMid),
      fare_type: checkoutDb.fares.map(({ id, name }) => ({ id, name })),
      pay_method: checkoutDb.payKeys[0].map((key) => PAY_METHODS[key]),
    }),
  );
}

export const jishiOrderHandlers: HttpHandler[] = [
  http.get(
    '*/api/jishi/order/caculate',
    withMember((member, request) => {
      const q = queryOf(request);
      const jsMid = num(q.js_mid);
      // Only a wholly absent `project_id` leads to the homemaking reply. An empty one goes on to
      // the project search below.
      if (q.project_id === undefined && jsMid > 0) return homemakingCalculation(member, jsMid);
      const project = bookingDb.projects.find((p) => p.id === num(q.project_id));
      if (!project) return json(fail('服务项目不存在或已下架'));
      // The negated comparison also refuses NaN, which `jsMid <= 0` would let through.
      if (!(jsMid > 0)) return json(fail('请选择服务技师'));
      const address = addressesOf(member.id).find((a) => a.is_default === 1);
      const addressRecord = address ? (({ member_id: _m, ...a }) => a)(address) : '';
      return json(
        ok({
          address: addressRecord,
          phone: address ? address.phone : member.mobile,
          project: { id: project.id, thumb_image: project.thumb_image, title: project.title, money: project.money },
          jishi: { service_name: technicianName(jsMid) },
          schedule: scheduleOf(jsMid),
          fare_type: faresAt(trimmed(q.period)),
        }),
      );
    }),
  ),

  http.post(
    '*/api/jishi/order/getFare',
    withMember(async (member, request) => {
      const b = await readBody(request);
      if (!(num(b.js_mid) > 0)) return json(fail('请选择服务技师'));
      // The fares depend on the period alone, but an address of the member's own is required
      // before they are given.
      if (!addressesOf(member.id).some((a) => a.id === num(b.address_id))) return json(fail('请先选择服务地址'));
      return json(ok(faresAt(trimmed(b.period))));
    }),
  ),

  http.post(
    '*/api/jishi/order/create',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const project = bookingDb.projects.find((p) => p.id === num(b.project_id));
      if (!project) return json(fail('服务项目不存在或已下架'));
      const jsMid = num(b.js_mid);
      if (!(jsMid > 0)) return json(fail('请选择服务技师'));
      const address = addressesOf(member.id).find((a) => a.id === num(b.address_id));
      if (!address) return json(fail('请选择服务地址'));
      const period = trimmed(b.period);
      // The slot found here is changed further down, so the booking depends on `findSlot`
      // returning the stored one. The date that comes with it goes into `reserve_at`.
      const found = findSlot(jsMid, num(b.schedule_id), period);
      if (!found) return json(fail('请选择服务时间'));
      // Status 0 is a closed slot and 1 an open one. Any other value counts as taken, including
      // the 2 set below.
      if (found.slot.status === 0) return json(fail('该时间段未开启预约，请重新选择'));
      if (found.slot.status !== 1) return json(fail('该时间段已被预约，请重新选择'));
      // The fare is looked up again for the booked period, so the price comes from the service and
      // the request only names the type.
      const fare = faresAt(period).find((f) => f.id === num(b.fare_type));
      if (!fare) return json(fail('请选择出行方式'));
      // A missing or unreadable coupon id becomes 0, which means no coupon.
      const couponId = num(b.coupon_id) || 0;
      const coupon = couponId ? checkoutDb.coupons.find((c) => c.id === couponId && c.member_id === member.id) : undefined;
      // The coupon must belong to the member, be unused and have its minimum met by the project
      // price alone. With a minimum of 200.00 and a project at 198.00 it is refused, even if the
      // fare would lift the sum above 200.00.
      if (couponId && (!coupon || coupon.status !== 0 || cents(coupon.discount_prerequisite) > cents(project.money))) {
        return json(fail('该优惠券不可用'));
      }
      const key = trimmed(b.pay_type);
      if (!checkoutDb.payKeys[0].includes(key as FakePayKey)) return json(fail('请选择支付方式'));

      // Everything above only reads, so a refused request uses up neither slot nor coupon. New
      // checks belong before this line.
      found.slot.status = 2;
      if (coupon) coupon.status = 1;
      const discount = coupon ? cents(coupon.discount) : 0;
      // A homemaking technician travels free, although a valid fare type is still required and
      // recorded.
      const fareAmount = isHomemaking(jsMid) ? '0.00' : fare.fare_amount;
      // For a project at 198.00, a fare of 12.50 and a coupon of 30.00 this is 19800 + 1250 - 3000
      // = 18050 cents, or 180.50. A coupon worth more than the sum gives 0, never a negative
      // amount.
      const total = Math.max(0, cents(project.money) + cents(fareAmount) - discount);
      checkoutDb.seq.order += 1;
      const id = checkoutDb.seq.order;
      const jishiName = technicianName(jsMid);
      // Contact, address, names and prices are copied in as values, so later edits to their
      // sources do not alter the order. `order_sn` joins the first eight digits of the time text
      // with the id padded to four, so id 7 ends in 0007. `order_amount` is the project price
      // alone, while `pay_amount` includes fare and coupon.
      const order: FakeOrder = {
        id,
        member_id: member.id,
        project_id: project.id,
        cate_id: b.cate_id === undefined ? null : num(b.cate_id),
        address_id: address.id,
        schedule_id: num(b.schedule_id),
        period,
        coupon_id: couponId,
        fare_type_id: fare.id,
        pay_type: key,
        order_sn: `JS${timeText().replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
        status: 0,
        service_status: 0,
        status_text: '待支付',
        is_comment: 0,
        is_complaint: 0,
        accept_at: 0,
        setoff_at: 0,
        achieve_at: 0,
        start_at: 0,
        order_progress: [],
        countdown: 0,
        duration_time: project.time * 60,
        user_serviceEnd: 0,
        user_serviceEnddownvideo: '',
        user_serviceEndvideo: '',
        member: { nickname: address.contact, mobile: address.phone },
        service_address: address.address1 + address.address2,
        jishi_info: { service_name: jishiName },
        js_mid: jsMid,
        jishi_name: jishiName,
        project_name: project.title,
        reserve_at: `${found.date} ${period}`,
        project_list: [{ project_title: project.title, order_num: 1, is_addbell: 0, money: project.money, project_time: project.time }],
        order_amount: project.money,
        faretype_name: fare.name,
        distance: 3.6,
        fare_amount: fareAmount,
        payment: null,
        coupon_amount: yuan(discount),
        pay_amount: yuan(total),
        create_at: timeText(),
        pay_at: '',
        remark: trimmed(b.remark),
        del_buttun: 0,
      };
      // Stored before payment is tried, so an order refused for a low balance still exists and can
      // be paid through the `pay` path. Adding at the front keeps the list newest first.
      checkoutDb.orders.unshift(order);
      return payExistingOrder(member, order, key, trimmed(b.api_type), true);
    }),
  ),

  http.post(
    '*/api/jishi/order/pay',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = checkoutDb.orders.find((o) => o.id === num(b.orderid) && o.member_id === member.id);
      if (!order) return json(fail('订单不存在'));
      // Only status 0 may be paid, which stops a second payment of the same order.
      if (order.status !== 0) return json(fail('订单状态已改变，请刷新后重试'));
      const key = trimmed(b.pay_type);
      if (!checkoutDb.payKeys[0].includes(key as FakePayKey)) return json(fail('请选择支付方式'));
      // The method sent now is used, which need not be the one chosen when the order was created.
      return payExistingOrder(member, order, key, trimmed(b.api_type), false);
    }),
  ),

  http.get(
    '*/api/jishi/order/detail',
    withMember((member, request) => {
      const order = checkoutDb.orders.find((o) => o.id === num(queryOf(request).orderid) && o.member_id === member.id);
      return json(order ? ok(orderRecord(order)) : fail('订单不存在'));
    }),
  ),

  http.get(
    '*/api/jishi/order/list',
    withMember((member, request) => {
      const q = queryOf(request);
      // A missing or unknown type shows all of the member's orders instead of failing.
      const filter = STATUS_FILTERS[q.type ?? 'all'] ?? STATUS_FILTERS.all;
      const rows = checkoutDb.orders.filter((o) => o.member_id === member.id && filter(o)).map(orderRow);
      return json(ok(paginator(rows, q.page, 10)));
    }),
  ),
];
