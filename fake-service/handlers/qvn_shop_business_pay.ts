// The dealer pay method screen of the fake service: the pay detail with the offline bank details and the
// pay call, which takes a transfer with its voucher for review.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, queryOf, readBody } from '../reply';
import { SHOP_PAY_METHODS } from '../fixtures/shopPayOrders';
import { jsSdkPayData, ownShopOrder, payFromBalance, str } from '../shopPay';

/**
 * Both calls get their order from `ownShopOrder`, which gives either a finished reply to pass on
 * or the order with its member. Each hands in its own refusal text as a callback.
 */
export const qvnShopBusinessPayHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop_business/order/payDetail', ({ request }) => {
    const found = ownShopOrder(request, 'dealer', queryOf(request).orderid, () => HttpResponse.json(fail('订单不存在或已支付')));
    // This test also narrows the type, so `order` and `member` can be read only after it.
    if ('reply' in found) return found.reply;
    const { order, member } = found;
    return HttpResponse.json(
      ok({ price_total: order.price, order_sn: order.sn, create_at: order.created, credit2: member.credit2, pay_method: SHOP_PAY_METHODS.dealer.map((m) => ({ ...m })) }),
    );
  }),

  http.post('*/api/qvn_shop_business/order/pay', async ({ request }) => {
    const b = await readBody(request);
    const found = ownShopOrder(request, 'dealer', b.orderid, () => HttpResponse.json(fail('订单状态已改变，请刷新后重试')));
    if ('reply' in found) return found.reply;
    const { order, member } = found;
    switch (str(b.payment)) {
      case 'base_balance':
        return payFromBalance(member, order);
      case 'base_offline': {
        const voucher = str(b.voucher_img);
        // Refused before anything is assigned, so a transfer without a voucher leaves the order as
        // it was.
        if (!voucher) return HttpResponse.json(fail('请上传付款凭证'));
        // The voucher is stored and the order put in state 2 in one step, while the message tells
        // the dealer to wait for the review. The member's balance is not touched in this branch.
        Object.assign(order, { status: 2, payment: 'base_offline', voucher_img: voucher });
        return HttpResponse.json(ok(null, '提交成功，请等待审核'));
      }
      case 'wechat_weixin':
        // Only hands back the data for the payment; this branch itself assigns nothing to the
        // order.
        return HttpResponse.json(ok({ pay_data: jsSdkPayData(order) }, '请完成支付'));
      default:
        return HttpResponse.json(fail('请选择支付方式'));
    }
  }),
];
