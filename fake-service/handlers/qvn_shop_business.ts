// The dealer cloud warehouse of the fake service: the dealer's own address book and the trace of a pick-up order.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { addressBookHandlers } from '../addressBook';
import { fail, memberOf, ok, queryOf, signedOut } from '../reply';
import { shopBooks } from '../fixtures/shopAddressBooks';
import { shopShipmentDb, traceEvents, type FakeDealerShipment } from '../fixtures/shopShipments';
import { dealerOrderDb } from '../fixtures/dealerOrders';

/** A pick-up order of the dealer's order lists as the trace reads it; shipped from state 2 on. */
function listedShipment(orderid: string, memberId: number): FakeDealerShipment | undefined {
  const o = dealerOrderDb.orders.find((x) => String(x.id) === orderid && x.memberId === memberId && x.kind === 'pickup');
  if (!o) return undefined;
  const a = o.address;
  return {
    id: o.id,
    memberId,
    status: o.status === 2 || o.status === 3 ? 2 : 1,
    express_company_title: '顺丰速运',
    express_send_no: `SF${String(o.id).padStart(12, '0')}`,
    address: { express_province: a?.province ?? '', express_city: a?.city ?? '', express_area: a?.area ?? '', express_address: a?.address ?? '' },
  };
}

export const qvnShopBusinessHandlers: HttpHandler[] = [
  // --- delivery address book and logistics ---
  ...addressBookHandlers('qvn_shop_business/member/', () => shopBooks['qvn_shop_business/member/']),

  http.get('*/api/qvn_shop_business/order/expressQuery', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const orderid = queryOf(request).orderid;
    const order = shopShipmentDb.dealer.find((o) => String(o.id) === orderid && o.memberId === member.id) ?? listedShipment(orderid, member.id);
    if (!order) return HttpResponse.json(fail('订单不存在'));
    if (order.status < 2) return HttpResponse.json(fail('该订单暂无物流信息'));
    return HttpResponse.json(
      ok({ express_company_title: order.express_company_title, express_send_no: order.express_send_no, express_info: traceEvents(), address: { ...order.address } }),
    );
  }),
];
