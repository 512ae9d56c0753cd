// The group-buy pay method screen of the fake service: the pay detail (empty `data` when the order cannot be
// paid) and the pay call, a GET.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, queryOf } from '../reply';
import { SHOP_PAY_METHODS } from '../fixtures/shopPayOrders';
import { alipayOrderString, appPayData, ownShopOrder, payFromBalance, str } from '../shopPay';

/**
 * The empty `data` is passed explicitly, because the screen tells an order that cannot be paid by
 * it.
 */
const notPayable = () => HttpResponse.json(fail('订单不存在或已支付', ''));

export const qvnLuckyGroupsPayHandlers: HttpHandler[] = [
  http.get('*/api/qvn_lucky_groups/order/payDetail', ({ request }) => {
    // `ownShopOrder` gives back either a finished `reply` or the order with its member, so the
    // `reply` test must come before the two are unpacked.
    const found = ownShopOrder(request, 'group', queryOf(request).orderid, notPayable);
    if ('reply' in found) return found.reply;
    const { order, member } = found;
    // Each method is copied before it is sent, so one member's balance is never written into the
    // shared `SHOP_PAY_METHODS`. Only the balance method gets a `price_total`, taken from the
    // member's `credit2`.
    const pay_method = SHOP_PAY_METHODS.group.map((m) => (m.key === 'base_balance' ? { ...m, price_total: member.credit2 } : { ...m }));
    return HttpResponse.json(ok({ price: order.price, orderno: order.sn, createtime: order.created, pay_method }));
  }),

  http.get('*/api/qvn_lucky_groups/order/pay', ({ request }) => {
    const q = queryOf(request);
    const found = ownShopOrder(request, 'group', q.orderid, () => HttpResponse.json(fail('订单状态已改变，请刷新后重试')));
    if ('reply' in found) return found.reply;
    const { order, member } = found;
    // The balance branch hands the whole reply over to `payFromBalance`. The two app branches only
    // return what the client needs to start the payment and do not touch the order here. A missing
    // or unknown method ends in the default refusal.
    switch (str(q.payment)) {
      case 'base_balance':
        return payFromBalance(member, order);
      case 'app_alipay':
        return HttpResponse.json(ok(alipayOrderString(order), '请完成支付'));
      case 'wechat_app':
        return HttpResponse.json(ok({ pay_data: appPayData(order) }, '请完成支付'));
      default:
        return HttpResponse.json(fail('请选择支付方式'));
    }
  }),
];
