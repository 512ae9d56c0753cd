// Group-buy checkout and orders of the fake service: the summary, the order creation (an unpaid order of the
// same goods and team comes back with the refusal), the member's order list and detail and the order actions.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, memberOf, ok, queryOf, readBody, signedOut, trimmed } from '../reply';
import { groupDb } from '../fixtures/luckyGroups';
import { groupOrderDb, groupOrderOf, groupOrderTime, receiverOf, type FakeGroupOrder } from '../fixtures/luckyGroupOrders';
import { shopShipmentDb } from '../fixtures/shopShipments';
import { addressProblem } from '../addressBook';


/** The goods and unit price the basket names, or the reason it cannot be sold. */
function pricedBasket(b: Record<string, unknown>): { goods: (typeof groupDb.goods)[number]; unit: number } | string {
  const goods = groupDb.goods.find((g) => String(g.id) === trimmed(b.goodsid));
  if (!goods || goods.offShelf) return '商品已下架';
  // Only the first entry of the basket's `goods` is read, as a group-buy order holds one line of
  // one piece. A body without an array ends in the 'choose a spec' refusal.
  const line = Array.isArray(b.goods) ? (b.goods[0] as Record<string, unknown> | undefined) : undefined;
  if (!line || typeof line !== 'object') return '请选择商品规格';
  const sku = Object.values(goods.data_specs_items).find((x) => x.key === trimmed(line.specs_key));
  if (!sku) return '请选择商品规格';
  if (sku.stock_total <= 0) return '该规格库存不足';
  // Success is an object and failure is the message itself, so callers must test for a string
  // before they take `goods` and `unit`.
  return { goods, unit: Number(sku.price_selling) };
}

/** Opening a team (no team chosen) earns the leader discount on every third goods: a rate or an amount. */
function summaryOf(goods: (typeof groupDb.goods)[number], unit: number, teamid: string) {
  // `teamid` is still text here, so both ways of saying 'no team' are compared as strings.
  const leader = (teamid === '0' || teamid === '') && goods.id % 3 === 0;
  const rate = goods.id % 2 === 0;
  // An even id takes 10% off, rounded to cents, and an odd one a flat 5. Goods 6 at 59.90 gives
  // 5.99, goods 9 gives 5, and goods 8 gives nothing because 8 is not a multiple of 3.
  const discount = leader ? (rate ? Math.round(unit * 0.1 * 100) / 100 : 5) : 0;
  const freight = Number(goods.freight);
  // `headstype` and `headsdiscount` describe the goods' discount rule even when it is not earned;
  // `isdiscount` says whether it applies. With unit 59.90, freight 8 and discount 5.99, `price` is
  // 61.91.
  return {
    thumb: goods.thumb,
    title: goods.title,
    groupsprice: unit.toFixed(2),
    goodsnum: 1,
    freight: freight === 0 ? 0 : goods.freight,
    isdiscount: leader ? 1 : 0,
    headstype: rate ? 0 : 1,
    headsdiscount: rate ? 9 : 0,
    discountmoney: discount.toFixed(2),
    price: (unit + freight - discount).toFixed(2),
  };
}

function rowOf(o: FakeGroupOrder) {
  // The four fields are taken out by name and the rest passes through, so a new field on the order
  // shows up in list rows unless it is added here.
  const { memberId: _m, goodsid: _g, freight: _f, discount: _d, ...row } = o;
  return { ...row, address: receiverOf(o.id) };
}

/**
 * Works the other way round from `rowOf`: only the fields named here reach the detail reply, so a
 * new order field has to be added to be seen.
 */
function detailOf(o: FakeGroupOrder) {
  const { id, goodsid, orderno, createtime, thumb, title, groupsprice, freight, discount, price } = o;
  return { id, goodsid, orderno, createtime, thumb, title, groupsprice, freight, discount, price, address: receiverOf(o.id) };
}

/** The refunds the order list offers: a failed team's paid order, or a formed team's order that did not win. */
const refundable = (o: FakeGroupOrder) =>
  o.isrefund === 0 && ((o.status === 1 && o.success === -1) || (o.status === 3 && o.success === 1));

/**
 * Orders start at status 0. Cancelling moves 0 to -1, only a -1 order can be removed, and
 * confirming receipt moves 4 to 5. A refund leaves the status alone and sets `isrefund`. Payment
 * and shipping are not done by these handlers.
 */
export const qvnLuckyGroupsOrderHandlers: HttpHandler[] = [
  http.post('*/api/qvn_lucky_groups/order/confirmDetail', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const b = await readBody(request);
    const priced = pricedBasket(b);
    if (typeof priced === 'string') return HttpResponse.json(fail(priced));
    const { goods, unit } = priced;
    // Unpaid orders count towards the limit and cancelled ones do not. With a limit of 2, two live
    // orders refuse the next summary; a limit of 0 means there is none.
    const mine = groupOrderDb.orders.filter((o) => o.memberId === member.id && o.goodsid === goods.id && o.status !== -1).length;
    if (goods.purchaselimit > 0 && mine >= goods.purchaselimit) return HttpResponse.json(fail('您已达到该商品的参与次数上限'));
    return HttpResponse.json(ok(summaryOf(goods, unit, trimmed(b.teamid)), '获取成功'));
  }),

  http.post('*/api/qvn_lucky_groups/order/confirm', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const b = await readBody(request);
    const priced = pricedBasket(b);
    if (typeof priced === 'string') return HttpResponse.json(fail(priced));
    const { goods, unit } = priced;
    // An empty or non-numeric team becomes 0, which stands for opening a new team.
    const teamid = Number(trimmed(b.teamid)) || 0;
    // one unpaid order per goods and team: the service hands it back to be paid
    const unpaid = groupOrderDb.orders.find((o) => o.memberId === member.id && o.goodsid === goods.id && o.status === 0 && o.teamid === teamid);
    // Only joining an existing team is stopped by an unpaid order. The refusal carries that
    // order's row as its data so the client can go on to pay it.
    if (unpaid && teamid !== 0) return HttpResponse.json(fail('您有该商品的未支付订单，请先支付', rowOf(unpaid)));
    // Tested before `addressProblem` so that a checkout with no address chosen gets the 'choose an
    // address' message.
    if (!trimmed(b.username) || !trimmed(b.province)) return HttpResponse.json(fail('请选择收货地址'));
    const problem = addressProblem({ ...b, name: b.username, phone: b.mobile });
    if (problem) return HttpResponse.json(fail(problem));
    // The amounts are worked out again from the stored goods by the same function as the summary;
    // no price in the body is read.
    const s = summaryOf(goods, unit, trimmed(b.teamid));
    // The id is taken after the last refusal, so refused requests use up no ids.
    const id = groupOrderDb.nextId++;
    // A newly opened team gets its number from the order id, so order 12 opens team 912. Joining
    // keeps the team that was sent. The money fields are copied from the summary, so the order
    // keeps the price it was made at.
    const order: FakeGroupOrder = {
      id,
      memberId: member.id,
      goodsid: goods.id,
      teamid: teamid || 900 + id,
      orderno: `GB20261227${id}`,
      status: 0,
      success: 0,
      isrefund: 0,
      createtime: groupOrderTime(40_000 + id),
      paytime: '',
      thumb: goods.thumb,
      title: goods.title,
      groupsprice: s.groupsprice,
      goodsnum: 1,
      freight: String(s.freight),
      discount: s.discountmoney,
      price: s.price,
      isrepeat: trimmed(b.isrepeat) === '1' ? 1 : 0,
      source_orderno: '',
    };
    groupOrderDb.orders.push(order);
    // The receiver is kept apart from the order and tied to it by `orderid` and `memberId`. The
    // receiver change looks it up by both, so an order added without this record could not have
    // its address edited.
    shopShipmentDb.receivers.push({
      orderid: id,
      memberId: member.id,
      username: trimmed(b.username),
      mobile: trimmed(b.mobile),
      province: trimmed(b.province),
      city: trimmed(b.city),
      area: trimmed(b.area),
      address: trimmed(b.address),
    });
    return HttpResponse.json(ok({ orderid: id }, '下单成功'));
  }),

  http.get('*/api/qvn_lucky_groups/order/list', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const q = queryOf(request);
    const status = q.status ?? 'all';
    // `filter` returns a new array, so the sort that puts the newest id first does not reorder the
    // stored orders.
    const rows = groupOrderDb.orders
      .filter((o) => o.memberId === member.id && (status === 'all' || String(o.status) === status))
      .sort((a, b) => b.id - a.id)
      .map(rowOf);
    return HttpResponse.json(ok(datasPage(rows, q.page, q.psize ?? 10), '获取成功'));
  }),

  http.get('*/api/qvn_lucky_groups/order/orderDetail', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const o = groupOrderOf(member.id, queryOf(request).orderid);
    if (!o) return HttpResponse.json(fail('订单不存在'));
    return HttpResponse.json(ok(detailOf(o), '获取成功'));
  }),

  http.get('*/api/qvn_lucky_groups/order/cancel', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const o = groupOrderOf(member.id, queryOf(request).orderid);
    if (!o) return HttpResponse.json(fail('订单不存在'));
    // Only an unpaid order can be cancelled. The record stays with status -1, which is what the
    // remove action asks for.
    if (o.status !== 0) return HttpResponse.json(fail('订单状态已改变，无法取消'));
    o.status = -1;
    return HttpResponse.json(ok(null, '取消成功'));
  }),

  http.get('*/api/qvn_lucky_groups/order/remove', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const o = groupOrderOf(member.id, queryOf(request).orderid);
    if (!o) return HttpResponse.json(fail('订单不存在'));
    if (o.status !== -1) return HttpResponse.json(fail('只能删除已取消的订单'));
    // The array is replaced, not edited in place, so code has to read `groupOrderDb.orders` afresh
    // and not hold on to an earlier reference.
    groupOrderDb.orders = groupOrderDb.orders.filter((x) => x !== o);
    return HttpResponse.json(ok(null, '删除成功'));
  }),

  http.get('*/api/qvn_lucky_groups/order/refund', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const o = groupOrderOf(member.id, queryOf(request).orderid);
    if (!o) return HttpResponse.json(fail('订单不存在'));
    if (!refundable(o)) return HttpResponse.json(fail('该订单不能申请退款'));
    // Setting the flag makes `refundable` false, so a second request for the same order is
    // refused.
    o.isrefund = 1;
    return HttpResponse.json(ok(null, '退款申请成功，款项将原路退回'));
  }),

  http.get('*/api/qvn_lucky_groups/order/orderConfirm', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const o = groupOrderOf(member.id, queryOf(request).orderid);
    if (!o) return HttpResponse.json(fail('订单不存在'));
    if (o.status !== 4) return HttpResponse.json(fail('订单尚未发货，无法确认收货'));
    o.status = 5;
    return HttpResponse.json(ok(null, '确认收货成功'));
  }),
];
