// The points pay method screen of the fake service: the pay detail and the pay call; the in-app keys want
// `type` "app".
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, queryOf, readBody } from '../reply';
import { SHOP_PAY_METHODS } from '../fixtures/shopPayOrders';
import { alipayOrderString, appPayData, miniProgramPayData, ownShopOrder, payFromBalance, str } from '../shopPay';

export const qvnCreditshopPayHandlers: HttpHandler[] = [
  http.get('*/api/qvn_creditshop/order/payDetail', ({ request }) => {
    // Gives either a finished reply, to be returned as it is, or the order with its member. The
    // callback supplies the wording for an order that can no longer be paid, which differs between
    // the two handlers.
    const found = ownShopOrder(request, 'points', queryOf(request).orderid, () => HttpResponse.json(fail('订单已支付或已取消')));
    if ('reply' in found) return found.reply;
    const { order, member } = found;
    // The balance method shows the member's current credit2. Each method is copied, so one
    // member's balance is not written into the shared method table.
    const pay_method = SHOP_PAY_METHODS.points.map((m) => (m.key === 'base_balance' ? { ...m, price_total: member.credit2 } : { ...m }));
    return HttpResponse.json(ok({ price: order.price, orderno: order.sn, createtime: order.created, pay_method }));
  }),

  http.post('*/api/qvn_creditshop/order/pay', async ({ request }) => {
    const b = await readBody(request);
    const found = ownShopOrder(request, 'points', b.orderid, () => HttpResponse.json(fail('订单状态已改变，请刷新后重试')));
    if ('reply' in found) return found.reply;
    const { order, member } = found;
    // Only app_alipay and wechat_app look at this. Balance and mini program payments go ahead
    // whatever the type is.
    const app = str(b.type) === 'app';
    switch (str(b.payment)) {
      case 'base_balance':
        // Returned directly, because the helper makes the whole reply; the other methods only get
        // payment data to hand to the client.
        return payFromBalance(member, order);
      case 'app_alipay':
        return app ? HttpResponse.json(ok(alipayOrderString(order), '请完成支付')) : HttpResponse.json(fail('请在APP中支付'));
      case 'wechat_app':
        return app ? HttpResponse.json(ok({ pay_data: appPayData(order) }, '请完成支付')) : HttpResponse.json(fail('请在APP中支付'));
      case 'wechat_wxapp':
        return HttpResponse.json(ok({ pay_data: miniProgramPayData(order) }, '请完成支付'));
      default:
        return HttpResponse.json(fail('请选择支付方式'));
    }
  }),
];
