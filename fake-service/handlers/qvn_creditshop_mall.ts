// The points mall's front, its checkout and its exchange records in the fake service: the goods grid, one goods,
// the rules text, the exchange summary and order, and the member's orders with cancel, delete and receipt.
import { http, type HttpHandler } from 'msw';
import { datasPage, fail, json, num, ok, queryOf, readBody, text, trimmed, withMember } from '../reply';
import { cents, timeText, yuan } from '../fixtures/checkout';
import type { FakeMember } from '../fixtures/members';
import { POINTS_RULES, pointsMallDb, type FakePointsGoods, type FakePointsOrder } from '../fixtures/pointsMall';
import { addLedgerEntry } from '../fixtures/wallet';
import { shopPayDb } from '../fixtures/shopPayOrders';
import { shopShipmentDb } from '../fixtures/shopShipments';

/**
 * Reason codes for the cancel call, kept as text because they come from the query. That call sends
 * them as `status`, which in the list call means the order's status instead.
 */
const REASONS = new Set(['0', '1', '2', '3', '4']);

// An unpaid order is paid on the shared pay screen and a shipped one is traced on the shared logistics page;
// both read their own tables, so each order is written there before the records show it.
function syncOrder(o: FakePointsOrder): void {
  const pay = shopPayDb.orders.find((p) => p.family === 'points' && p.id === o.id);
  // Payment is recorded in the pay table only, so this is where a paid order learns of it and
  // moves from 0 to 2. It runs first, so such an order no longer counts as unpaid in the next
  // test.
  if (o.status === 0 && pay?.status === 1) o.status = 2;
  // Adds the pay row once, while the order is unpaid and has none. Repeated calls change nothing,
  // which lets the list handler run this over every order on each request.
  if (o.status === 0 && !pay) {
    shopPayDb.orders.push({ id: o.id, family: 'points', sn: o.orderno, price: o.price, created: o.createtime, status: 0, payment: '', voucher_img: '', memberId: o.memberId });
  }
  // Again added once per order. Status 2 is the lowest the logistics handler accepts, so the trace
  // can be opened as soon as the row exists. Order 8401 gets the number SF100000008401.
  if (o.status === 3 && !shopShipmentDb.points.some((s) => s.id === o.id)) {
    shopShipmentDb.points.push({ id: o.id, memberId: o.memberId, status: 2, express_company_title: '顺丰速运', expresssn: `SF1${String(o.id).padStart(11, '0')}`, address: { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号 3 幢 501 室' } });
  }
}

const row = (o: FakePointsOrder) => {
  // Lists the fields that go out, so internal ones such as memberId, deleted and spent stay out of
  // the records.
  const { id, orderno, status, success, isrefund, thumb, title, spec_key, credit, price, createtime } = o;
  return { id, orderno, status, success, isrefund, thumb, title, spec_key, credit, price, createtime };
};

/** What one exchange of a goods costs the member: transferable points cover part of the points, never all of the cash. */
function costOf(member: FakeMember, g: FakePointsGoods) {
  // Capped at the price in points, so credit1 cannot go below zero. With 120 transferable points
  // and goods at 500, compensate is 120 and credit1 is 380; with 600, they are 500 and 0.
  const compensate = Math.min(pointsMallDb.transferable[member.id] ?? 0, g.credit);
  return { compensate, credit1: g.credit - compensate, due: cents(g.money) + cents(g.freight) };
}

const RECEIVER = ['username', 'mobile', 'province', 'city', 'area', 'address'] as const;

function nextOrderId(): number {
  // Ids in the pay table count as well. A new order that took the id of an existing points pay row
  // would be matched with it in syncOrder and take over its payment state.
  const ids = [...pointsMallDb.orders.map((o) => o.id), ...shopPayDb.orders.filter((p) => p.family === 'points').map((p) => p.id)];
  // The floor of 8400 makes 8401 the first id when both tables are empty. Deleted orders stay in
  // the table, so their ids are not given out again.
  return Math.max(8400, ...ids) + 1;
}

/** Creates the exchange: the points are taken at once; an order with cash due waits on the points pay screen. */
function exchange(member: FakeMember, g: FakePointsGoods, useCompensate: boolean): FakePointsOrder | string {
  // Returns the order, or the refusal text when the points do not suffice. Stock is not checked
  // here, so the caller has to do that first.
  const cost = costOf(member, g);
  const compensate = useCompensate ? cost.compensate : 0;
  const credit = g.credit - compensate;
  // credit1 is text and is counted in whole points: 120.75 counts as 120, and a value that is not
  // a number counts as 0.
  const held = Math.floor(num(member.credit1)) || 0;
  // The one refusal comes before any change, so points, transferable balance and stock are
  // untouched when it happens. Holding 400 points is enough for goods at 500 if 120 are
  // compensated, and 20 remain.
  if (credit > held) return '积分不足';
  member.credit1 = String(held - credit);
  pointsMallDb.transferable[member.id] = (pointsMallDb.transferable[member.id] ?? 0) - compensate;
  g.stock -= 1;
  // The ledger takes hundredths, as with the cents of a recharge, so 380 points are entered as
  // -38000. An exchange fully covered by transferable points gets no entry.
  if (credit > 0) addLedgerEntry(member.id, 1, '兑换', `积分兑换：${g.title}`, -credit * 100);
  const id = nextOrderId();
  const now = timeText();
  const order: FakePointsOrder = {
    id,
    memberId: member.id,
    orderno: `JF${now.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`,
    // nothing to pay in cash: paid at once, waiting to be shipped
    status: cost.due > 0 ? 0 : 2,
    success: 0,
    isrefund: 0,
    goodsid: g.id,
    thumb: g.thumb,
    title: g.title,
    spec_key: '',
    credit: g.credit,
    price: yuan(cost.due),
    createtime: now,
    deleted: false,
    spent: { credit, compensate },
  };
  pointsMallDb.orders.push(order);
  // Writes the pay row right away, so the pay screen can find an order with cash due before the
  // member has opened the records.
  syncOrder(order);
  return order;
}

/**
 * Deleted orders and those of other members are not found, so the callers answer all of these as
 * an order that does not exist.
 */
const ownOrder = (memberId: number, orderid: unknown) =>
  pointsMallDb.orders.find((o) => !o.deleted && o.memberId === memberId && String(o.id) === text(orderid));

export const qvnCreditshopMallHandlers: HttpHandler[] = [
  http.get('*/api/qvn_creditshop/goods/list', () =>
    json(ok({ datas: pointsMallDb.goods.map(({ id, thumb, title, credit, money }) => ({ id, thumb, title, credit, money })) })),
  ),

  http.get('*/api/qvn_creditshop/goods/goodsInfo', ({ request }) => {
    const goods = pointsMallDb.goods.find((g) => String(g.id) === queryOf(request).goodsid);
    return json(goods ? ok({ ...goods, images: [...goods.images] }) : fail('商品不存在或已下架'));
  }),

  http.post('*/api/qvn_creditshop/home/set', () => json(ok({ content: POINTS_RULES }))),

  http.get(
    '*/api/qvn_creditshop/order/confirmDetail',
    withMember((member, request) => {
      const goods = pointsMallDb.goods.find((g) => String(g.id) === queryOf(request).goodsid);
      if (!goods) return json(fail('商品不存在或已下架'));
      // Uses the same calculation as the exchange itself, so the points shown here are those taken
      // later if the member uses the transferable points and the balances have not changed.
      const { compensate, credit1, due } = costOf(member, goods);
      return json(
        ok({
          thumb: goods.thumb,
          title: goods.title,
          credit: goods.credit,
          money: goods.money,
          freight: goods.freight,
          price: yuan(due),
          credit1,
          compensate,
          isdiscount: 0,
          headstype: 0,
          headsdiscount: 0,
          discountmoney: '0.00',
        }),
      );
    }),
  ),

  http.post(
    '*/api/qvn_creditshop/order/confirm',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const goods = pointsMallDb.goods.find((g) => String(g.id) === trimmed(b.goodsid));
      if (!goods) return json(fail('商品不存在或已下架'));
      if (RECEIVER.some((k) => !trimmed(b[k]))) return json(fail('请选择收货地址'));
      // exchange lowers the stock without looking at it, so this test is what keeps it from going
      // below zero.
      if (goods.stock <= 0) return json(fail('库存不足'));
      const made = exchange(member, goods, text(b.is_compensate) === '1');
      // A string is the refusal text and an object is the finished order; the type is the only
      // sign of which one came back.
      if (typeof made === 'string') return json(fail(made));
      // paystatus 0 means that cash is still due and the order waits for payment. -1 means nothing
      // is left to pay.
      return json(ok({ paystatus: made.status === 0 ? 0 : -1, orderid: made.id }, '兑换成功'));
    }),
  ),

  http.get(
    '*/api/qvn_creditshop/order/list',
    withMember((member, request) => {
      const q = queryOf(request);
      const mine = pointsMallDb.orders.filter((o) => !o.deleted && o.memberId === member.id);
      // Has to run before the filter: an order paid since the last request is still 0 until then
      // and would be listed under the wrong status.
      mine.forEach(syncOrder);
      const shown = q.status === 'all' || !q.status ? mine : mine.filter((o) => String(o.status) === q.status);
      const rows = [...shown].sort((a, b) => b.createtime.localeCompare(a.createtime)).map(row);
      return json(ok(datasPage(rows, q.page, q.psize ?? 10)));
    }),
  ),

  http.get(
    '*/api/qvn_creditshop/order/cancel',
    withMember((member, request) => {
      const q = queryOf(request);
      const order = ownOrder(member.id, q.orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.status !== 0) return json(fail('订单状态已改变，无法取消'));
      if (!REASONS.has(text(q.status))) return json(fail('请选择取消原因'));
      order.status = -1;
      // Gives back the two kinds of points as they were taken, for example 380 and 120, not the
      // full 500 to one balance. Clearing spent afterwards means they cannot be returned twice. An
      // order without spent gets no points back.
      if (order.spent) {
        member.credit1 = String((Math.floor(num(member.credit1)) || 0) + order.spent.credit);
        pointsMallDb.transferable[member.id] = (pointsMallDb.transferable[member.id] ?? 0) + order.spent.compensate;
        order.spent = undefined;
      }
      // The pay table keeps its own status, so it has to be closed separately. There may be no row
      // yet for an order that syncOrder has not reached.
      const pay = shopPayDb.orders.find((p) => p.family === 'points' && p.id === order.id);
      if (pay) pay.status = -1;
      return json(ok(null, '取消成功'));
    }),
  ),

  http.get(
    '*/api/qvn_creditshop/order/remove',
    withMember((member, request) => {
      const order = ownOrder(member.id, queryOf(request).orderid);
      if (!order) return json(fail('订单不存在'));
      // Removal only sets a flag. The row stays in the table, where nextOrderId still counts its
      // id.
      if (order.status !== -1) return json(fail('只能删除已取消的订单'));
      order.deleted = true;
      return json(ok(null, '删除成功'));
    }),
  ),

  http.get(
    '*/api/qvn_creditshop/order/orderConfirm',
    withMember((member, request) => {
      const order = ownOrder(member.id, queryOf(request).orderid);
      if (!order) return json(fail('订单不存在'));
      if (order.status !== 3) return json(fail('订单未发货，无法确认收货'));
      order.status = 4;
      return json(ok(null, '确认收货成功'));
    }),
  ),
];



