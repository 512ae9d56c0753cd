// The points mall of the fake service: the shipment trace of a points order (its address book is `member/index/`).
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, queryOf, signedOut } from '../reply';
import { shopShipmentDb, traceEvents } from '../fixtures/shopShipments';

export const qvnCreditshopHandlers: HttpHandler[] = [
  // --- logistics ---
  http.get('*/api/qvn_creditshop/order/expressQuery', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const order = shopShipmentDb.points.find((o) => String(o.id) === queryOf(request).orderid && o.memberId === member.id);
    if (!order) return HttpResponse.json(fail('订单不存在'));
    if (order.status < 2) return HttpResponse.json(fail('该订单暂无物流信息'));
    return HttpResponse.json(
      ok({ express_company_title: order.express_company_title, expresssn: order.expresssn, express_info: traceEvents(), address: { ...order.address } }),
    );
  }),
];
