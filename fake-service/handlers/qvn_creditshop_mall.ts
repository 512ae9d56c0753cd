// The points mall's front and its exchange records in the fake service: the goods grid, one goods, the
// rules text, and the member's orders with cancel, delete and receipt.
import { http, type HttpHandler } from 'msw';
import { datasPage, fail, json, ok, queryOf, text, withMember } from '../reply';
import { POINTS_RULES, pointsMallDb, type FakePointsOrder } from '../fixtures/pointsMall';
import { shopPayDb } from '../fixtures/shopPayOrders';
import { shopShipmentDb } from '../fixtures/shopShipments';

const REASONS = new Set(['0', '1', '2', '3', '4']);

// An unpaid order is paid on the shared pay screen and a shipped one is traced on the shared logistics page;
// both read their own tables, so each order is written there before the records show it.
function syncOrder(o: FakePointsOrder): void {
  const pay = shopPayDb.orders.find((p) => p.family === 'points' && p.id === o.id);
  if (o.status === 0 && pay?.status === 1) o.status = 2;
  if (o.status === 0 && !pay) {
    shopPayDb.orders.push({ id: o.id, family: 'points', sn: o.orderno, price: o.price, created: o.createtime, status: 0, payment: '', voucher_img: '', memberId: o.memberId });
  }
  if (o.status === 3 && !shopShipmentDb.points.some((s) => s.id === o.id)) {
    shopShipmentDb.points.push({ id: o.id, memberId: o.memberId, status: 2, express_company_title: '顺丰速运', expresssn: `SF1${String(o.id).padStart(11, '0')}`, address: { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号 3 幢 501 室' } });
  }
}

const row = (o: FakePointsOrder) => {
  const { id, orderno, status, success, isrefund, thumb, title, spec_key, credit, price, createtime } = o;
  return { id, orderno, status, success, isrefund, thumb, title, spec_key, credit, price, createtime };
};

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
    '*/api/qvn_creditshop/order/list',
    withMember((member, request) => {
      const q = queryOf(request);
      const mine = pointsMallDb.orders.filter((o) => !o.deleted && o.memberId === member.id);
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



