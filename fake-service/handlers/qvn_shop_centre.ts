// The mall member centre of the fake service: order counters, write-off stores and the write-off itself,
// the shipment trace and the goods review.
import { http, type HttpHandler } from 'msw';
import { fail, json, ok, queryOf, readBody, trimmed, withMember } from '../reply';
import { mallOrderDb, type FakeMallOrder } from '../fixtures/mallOrders';
import { mallCentreDb, TRACE_EVENTS } from '../fixtures/mallCentre';
import { members } from '../fixtures/members';

/**
 * The array is new but the orders in it are the stored ones, so a change made through it, such as
 * closing the review, is kept.
 */
const ownOrders = (memberId: number) => mallOrderDb.orders.filter((o) => o.memberId === memberId);

/** When a used code was used: its recorded time, else the day after payment. */
function usedAt(order: FakeMallOrder): number {
  // Recorded times are Unix seconds, written when a code is confirmed below.
  const recorded = mallCentreDb.usedAt[order.id];
  if (recorded) return recorded;
  // The stored text has no zone, so it is read as UTC+8 wherever the service runs: 10:00:00 counts
  // as 02:00:00 UTC. The result is in milliseconds, hence the division before a day of 86400
  // seconds is added; unreadable text gives NaN and so 0.
  const paid = Date.parse(order.paytime.replace(' ', 'T') + '+08:00');
  return Number.isFinite(paid) ? Math.floor(paid / 1000) + 86400 : 0;
}

/**
 * A member who is no longer found gives blank texts, so the write-off page still gets an object of
 * the same shape.
 */
function ownerOf(memberId: number): { avatar: string; nickname: string } {
  const m = members().find((x) => x.id === memberId);
  return { avatar: m?.avatar ?? '', nickname: m?.nickname ?? '' };
}

/** A pickup order found by id or code; the clerk's own store must be one of the order's stores. */
function writeOffTarget(memberId: number, q: Record<string, string>): FakeMallOrder | string {
  // The result is either the stored order or the refusal text, which callers tell apart with
  // `typeof`. Members without a store are turned away before any order is searched.
  const stores = mallCentreDb.stores[memberId] ?? [];
  if (!stores.length) return '无核销权限';
  const code = trimmed(q.verify_code);
  const id = trimmed(q.orderid);
  // A code wins over an id when both are sent, and there is no second try by id if the code is
  // unknown. Orders that are not for pick-up never match.
  const order = code
    ? mallOrderDb.orders.find((o) => o.is_verify === 1 && o.verify_code === code)
    : id
      ? mallOrderDb.orders.find((o) => o.is_verify === 1 && String(o.id) === id)
      : undefined;
  if (!order) return code ? '核销码不存在' : '订单不存在';
  // One shared store id is enough; the clerk need not hold all stores of the order.
  if (!order.verify_stores.some((st) => stores.some((mine) => mine.id === st.id))) return '该订单不属于本门店';
  return order;
}

export const qvnShopCentreHandlers: HttpHandler[] = [
  http.post('*/api/qvn_shop/order/status', withMember((member) => {
    const mine = ownOrders(member.id);
    // The number in each reply field is the order state plus 2, so `status3` counts the orders in
    // state 1.
    const count = (status: number) => mine.filter((o) => o.status === status).length;
    return json(ok({ status2: count(0), status3: count(1), status4: count(2), status5: count(3), status6: count(4) }));
  })),

  http.post('*/api/qvn_shop/store/getMyStoreInfo', withMember((member) => {
    return json(ok((mallCentreDb.stores[member.id] ?? []).map((s) => ({ ...s }))));
  })),

  http.get('*/api/qvn_shop/order/expressQuery', withMember((member, request) => {
    const order = ownOrders(member.id).find((o) => String(o.id) === trimmed(queryOf(request).orderid));
    if (!order) return json(fail('订单不存在'));
    // A state of 2 or more is not enough, since a higher state does not prove a shipment: the
    // address and the sending time must be there too.
    if (order.status < 2 || !order.address || !order.express_send_time) return json(fail('该订单暂无物流信息'));
    const { express_province, express_city, express_area, express_address } = order.address;
    // The tracking number is built from the order id, so it stays the same on each call: id 42
    // gives SF140000000042. The trace events are the same for all orders.
    return json(
      ok({
        express_company_title: '顺丰速运',
        express_send_no: `SF14${String(order.id).padStart(10, '0')}`,
        express_info: TRACE_EVENTS.map((e) => ({ ...e })),
        address: { express_province, express_city, express_area, express_address },
      }),
    );
  })),

  http.post('*/api/qvn_shop/order/comment', withMember(async (member, request) => {
    const b = await readBody(request);
    const order = ownOrders(member.id).find((o) => String(o.id) === trimmed(b.orderid));
    if (!order) return json(fail('订单不存在'));
    // The order must be completed and still open for review; `iscomment` is what closes it once
    // all its goods are reviewed.
    if (order.status !== 3 || order.iscomment !== 1) return json(fail('该订单不能评价'));
    const goodsid = Number(b.goodsid);
    if (!order.goods.some((g) => g.goods_id === goodsid)) return json(fail('请选择评价的商品'));
    const level = Number(b.level);
    // Whole numbers from 1 to 5 only. A missing level is NaN and an empty one is 0, so both are
    // refused.
    if (!Number.isInteger(level) || level < 1 || level > 5) return json(fail('请选择评分'));
    const content = trimmed(b.content);
    if (!content) return json(fail('请输入评论内容'));
    // Blank entries are dropped before the limit is checked, so five pictures and one empty slot
    // still pass.
    const images = Array.isArray(b.images) ? b.images.map(trimmed).filter(Boolean) : [];
    if (images.length > 5) return json(fail('最多只能上传五张图片'));
    mallCentreDb.reviews.push({ memberId: member.id, orderid: order.id, goodsid, content, images, level });
    // Runs after the push so that the new review counts. With goods 7 and 9 in the order,
    // reviewing 7 leaves it open and reviewing 9 closes it.
    if (order.goods.every((g) => mallCentreDb.reviews.some((r) => r.orderid === order.id && r.goodsid === g.goods_id))) order.iscomment = 0;
    return json(ok(null, '评价成功'));
  })),

  http.get('*/api/qvn_shop/order/verification', withMember((member, request) => {
    // Passes on the id alone, so a code in the query has no effect on this page.
    const found = writeOffTarget(member.id, { orderid: trimmed(queryOf(request).orderid) });
    if (typeof found === 'string') return json(fail(found));
    // `user` is the buyer who owns the order, not the clerk who asks. Of the order's stores only
    // the first is sent, as one object, and the time is 0 until the code has been used.
    return json(
      ok({
        order_sn: found.order_sn,
        price_total: found.price_total,
        user: ownerOf(found.memberId),
        verify_stores: { ...found.verify_stores[0] },
        goods: found.goods.map((g) => ({ goods_image: g.goods_image, goods_title: g.goods_title, price_selling: g.price_selling, total: g.total })),
        verify_status: found.verify_status,
        verify_time: found.verify_status ? usedAt(found) : 0,
      }),
    );
  })),

  http.get('*/api/qvn_shop/order/confirm_verify', withMember((member, request) => {
    const q = queryOf(request);
    // Stands before the lookup so that empty input gets a prompt to enter a code, even for a
    // member without a store.
    if (!trimmed(q.verify_code) && !trimmed(q.orderid)) return json(fail('请输入核销码'));
    const found = writeOffTarget(member.id, q);
    if (typeof found === 'string') return json(fail(found));
    // Tested before the state, because a used order is already in state 3 and would otherwise get
    // the general refusal below.
    if (found.verify_status === 1) return json(fail('该核销码已使用'));
    if (found.status !== 1) return json(fail('该订单不能核销'));
    // Moves the order on to completed in one step, so the counters above list it under `status5`
    // from then on.
    Object.assign(found, { verify_status: 1, status: 3, status_name: '已完成', finishtime: new Date().toISOString().slice(0, 19).replace('T', ' ') });
    // Recorded in seconds so that `usedAt` returns the real moment instead of its estimate from
    // the payment time.
    mallCentreDb.usedAt[found.id] = Math.floor(Date.now() / 1000);
    return json(ok(null, '核销成功'));
  })),
];
