// The dealer's orders on the fake service: the three lists (own replenishment, subordinates', pick-up), the
// detail, and cancel, refund, delete and receipt on the member's own orders.
import { http, type HttpHandler } from 'msw';
import { datasPage, fail, json, num, ok, queryOf, readBody, trimmed, withMember } from '../reply';
import { dealerOrderDb, dealerTime, type FakeDealerOrder } from '../fixtures/dealerOrders';
import type { FakeMember } from '../fixtures/members';

const PSIZE = 10;

/**
 * The key -1 is quoted because a negative number cannot stand as a bare property name; a lookup
 * with the number -1 still finds it, since property keys are strings.
 */
const STATUS_NAMES: Record<number, string> = { '-1': '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成', 4: '已退款' };

/**
 * Sums the pieces over the goods lines: lines of 2 and 3 pieces give 5, where counting lines would
 * give 2.
 */
const pieces = (o: FakeDealerOrder) => o.goods.reduce((s, g) => s + g.total, 0);

/**
 * The nickname is the order's buyer when one is set, else the member who asks. The unit price goes
 * out as `price_real` here but as `price_selling` in the detail, so the two goods mappings cannot
 * be merged as they are.
 */
function listRow(o: FakeDealerOrder, member: FakeMember) {
  return {
    id: o.id,
    order_sn: o.orderno,
    nickname: o.buyer ?? member.nickname,
    create_at: o.createtime,
    status: o.status,
    status_name: STATUS_NAMES[o.status] ?? '',
    goods: o.goods.map((g) => ({ goods_id: g.goods_id, goods_image: g.thumb, goods_title: g.title, price_real: g.price, total: g.total })),
    total: pieces(o),
    price_total: o.price,
  };
}

/**
 * Times not reached yet go out as empty strings, and an order without an address sends null there
 * instead of an object of blanks.
 */
function detailOf(o: FakeDealerOrder) {
  const a = o.address;
  return {
    id: o.id,
    order_sn: o.orderno,
    status: o.status,
    create_at: o.createtime,
    paytime: o.paytime ?? '',
    express_send_time: o.sendtime ?? '',
    finishtime: o.finishtime ?? '',
    price_total: o.price,
    price_express: o.dispatchprice,
    remark: o.remark,
    goods: o.goods.map((g) => ({ goods_id: g.goods_id, goods_image: g.thumb, goods_title: g.title, price_selling: g.price, total: g.total })),
    address: a
      ? { express_name: a.realname, express_phone: a.mobile, express_province: a.province, express_city: a.city, express_area: a.area, express_address: a.address }
      : null,
  };
}

/** Filter 0 lists every order; 1–4 the orders of state filter − 1. */
function listed(member: FakeMember, q: Record<string, string>) {
  // `type` is looked at first, so a request with both `type` 1 and `sub` 1 gets the pick-up
  // orders.
  const type = num(q.type) === 1 ? 'pickup' : num(q.sub) === 1 ? 'sub' : 'replenish';
  const filter = num(q.status);
  // Filters 1 to 4 reach states 0 to 3, so cancelled (-1) and refunded (4) orders appear only in
  // the full list. `filter` returns a new array, so the sort leaves the stored order alone. Newest
  // come first, with the higher id winning a tie; times are compared as text, so they must keep a
  // format that sorts that way.
  const rows = dealerOrderDb.orders
    .filter((o) => o.memberId === member.id && o.kind === type && (filter >= 1 && filter <= 4 ? o.status === filter - 1 : true))
    .sort((a, b) => (a.createtime === b.createtime ? b.id - a.id : a.createtime < b.createtime ? 1 : -1));
  return datasPage(rows.map((o) => listRow(o, member)), q.page, PSIZE);
}

/**
 * Matches on the member as well as the id, so someone else's order looks the same as one that does
 * not exist.
 */
const find = (member: FakeMember, orderid: unknown) => dealerOrderDb.orders.find((o) => o.id === num(orderid) && o.memberId === member.id);

/** The member's own order in state `from`, or the refusal; a subordinate's order is only looked at. */
function ownIn(member: FakeMember, orderid: unknown, from: readonly number[]): FakeDealerOrder | Response {
  // The order handed back is the stored object, not a copy, so what the handlers assign to it
  // shows in the next list or detail. Callers must test for a `Response` before they touch it.
  const order = find(member, orderid);
  if (!order) return json(fail('订单不存在'));
  if (order.kind === 'sub') return json(fail('下级订单不能操作'));
  if (!from.includes(order.status)) return json(fail('订单状态已改变，请刷新后重试'));
  return order;
}

export const qvnShopBusinessOrderHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop_business/order/list', withMember((member, request) => json(ok(listed(member, queryOf(request)), '获取成功')))),

  http.get(
    '*/api/qvn_shop_business/order/orderDetail',
    withMember((member, request) => {
      const order = find(member, queryOf(request).orderid);
      return json(order ? ok(detailOf(order), '获取成功') : fail('订单不存在'));
    }),
  ),

  http.post(
    '*/api/qvn_shop_business/order/cancel',
    withMember(async (member, request) => {
      const b = await readBody(request);
      // Only an unpaid order (state 0) can be cancelled; a paid one has to go through the refund.
      const order = ownIn(member, b.orderid, [0]);
      if (order instanceof Response) return order;
      Object.assign(order, { status: -1, cancel_desc: trimmed(b.cancel_desc) });
      return json(ok(null, '订单已取消'));
    }),
  ),

  http.post(
    '*/api/qvn_shop_business/order/refund',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const reason = trimmed(b.reason);
      // Checked before the order is looked up, so a missing reason is reported first even when the
      // order id is wrong too.
      if (!reason) return json(fail('请选择退款原因'));
      const order = ownIn(member, b.orderid, [1]);
      if (order instanceof Response) return order;
      // The order goes from state 1 straight to 4, with no state in between, and so leaves filter
      // 2 for the full list.
      Object.assign(order, { status: 4, refund_reason: reason });
      return json(ok(null, '退款申请已提交'));
    }),
  ),

  http.get(
    '*/api/qvn_shop_business/order/detele',
    withMember((member, request) => {
      // Only cancelled (-1) or completed (3) orders can be deleted; a refunded one (4) is refused.
      const order = ownIn(member, queryOf(request).orderid, [-1, 3]);
      if (order instanceof Response) return order;
      // Compares by object identity, which works because `ownIn` returns the stored order itself.
      dealerOrderDb.orders = dealerOrderDb.orders.filter((o) => o !== order);
      return json(ok(null, '删除成功'));
    }),
  ),

  http.get(
    '*/api/qvn_shop_business/order/confirm',
    withMember((member, request) => {
      const order = ownIn(member, queryOf(request).orderid, [2]);
      if (order instanceof Response) return order;
      // The finish time set here is what the detail then shows, which until then sends a blank
      // when none is stored.
      Object.assign(order, { status: 3, finishtime: dealerTime() });
      return json(ok(null, '确认收货成功'));
    }),
  ),
];
