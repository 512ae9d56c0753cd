// The dealer cloud warehouse of the fake service: the dealer's own address book and the trace of a pick-up order.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { addressBookHandlers } from '../addressBook';
import { fail, memberOf, ok, queryOf, signedOut } from '../reply';
import { shopBooks } from '../fixtures/shopAddressBooks';
import { shopShipmentDb, traceEvents } from '../fixtures/shopShipments';

export const qvnShopBusinessHandlers: HttpHandler[] = [
  // --- delivery address book and logistics ---
  ...addressBookHandlers('qvn_shop_business/member/', () => shopBooks['qvn_shop_business/member/']),

  http.get('*/api/qvn_shop_business/order/expressQuery', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const order = shopShipmentDb.dealer.find((o) => String(o.id) === queryOf(request).orderid && o.memberId === member.id);
    if (!order) return HttpResponse.json(fail('订单不存在'));
    if (order.status < 2) return HttpResponse.json(fail('该订单暂无物流信息'));
    return HttpResponse.json(
      ok({ express_company_title: order.express_company_title, express_send_no: order.express_send_no, express_info: traceEvents(), address: { ...order.address } }),
    );
  }),
];
