/*
 * Follows one dealer order from the cart through checkout, address choice, coupon and balance
 * payment to the order list. The test sets the cart and the balance in the fixtures first, so each
 * amount on screen can be worked out by hand. The fixtures are shared with the service: the order
 * it records is read directly from dealerOrderDb, and its status and the member's balance are
 * checked there after payment. The steps depend on one another, since the address changes the
 * postage and the coupon changes the total.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, memberStore, onPage, realErrors, stored } from './support/steps';
import { members } from '../fake-service/fixtures/members';
import { dealerDb } from '../fake-service/fixtures/dealerGoods';
import { dealerOrderDb } from '../fake-service/fixtures/dealerOrders';


describe('dealer checkout', () => {
  const app = useApp();

  it('a dealer settles the cart, ships to another address with a coupon, submits and pays from the balance', async () => {
    // 8001 at 20.00 × 1 and 8002 at 25.50 × 2: 71.00
    dealerDb.cart = dealerDb.cart.slice(0, 2);
    // Kept from the start, in cart order, to compare with the cart_ids text of the create request
    // at the end.
    const cartIds = dealerDb.cart.map((l) => l.id).join(',');
    // Enough for the final total: 88.50 − 61.70 leaves the 26.80 checked after payment.
    members()[0].credit2 = '88.50';
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/main/cart', { storage: memberStore() });
    const cart = active(page);
    await cart.locator('.cart-row').nth(1).waitFor();
    await cart.locator('.cart-bar__all').click();
    await cart.locator('.cart-bar__checkout', { hasText: '去结算(2)' }).click();

    await onPage(page, 'qvn_shop_business/pages/create/createOrder');
    let checkout = active(page);
    await checkout.locator('.checkout-address__place', { hasText: '良睦路 1399 号' }).waitFor();
    await checkout.locator('.dealer-checkout__postage', { hasText: '￥8.00' }).waitFor();
    // Goods 71.00 plus postage 8.00 for the default address.
    await checkout.locator('.checkout-bar__amount', { hasText: '￥79.00' }).waitFor();
    await checkout.locator('.checkout-address').click();

    await onPage(page, 'qvn_shop_business/pages/create/address');
    await active(page).locator('.delivery-row[data-address-id="704"] .delivery-row__main').click();

    await onPage(page, 'qvn_shop_business/pages/create/createOrder');
    // Taken again because the address page was active in between.
    checkout = active(page);
    await checkout.locator('.checkout-address__place', { hasText: '安徽省合肥市蜀山区望江西路 800 号' }).waitFor();
    // The other address costs 12.00 to ship to. Waiting for it here makes sure the amounts below
    // start from the new postage.
    await checkout.locator('.dealer-checkout__postage', { hasText: '￥12.00' }).waitFor();

    await checkout.locator('.dealer-checkout__coupon').click();
    const sheet = page.locator('.checkout-coupons');
    await sheet.locator('.coupon-row[data-coupon-id="9603"] .coupon-row__amount', { hasText: '8.5折' }).waitFor();
    await sheet.locator('.coupon-row[data-coupon-id="9602"] .coupon-row__action').click();
    await checkout.locator('.dealer-checkout__coupon-title', { hasText: '云仓7折券' }).waitFor();
    // A 7折 coupon leaves 70 percent to pay, so it takes off 30 percent of the goods: 71.00 × 0.3 =
    // 21.30.
    await checkout.locator('.dealer-checkout__minus', { hasText: '-￥21.30' }).waitFor();
    // 71.00 − 21.30 + 12.00 = 61.70; the postage is not discounted.
    await checkout.locator('.checkout-bar__amount', { hasText: '￥61.70' }).waitFor();
    await checkout.locator('.checkout-remark__input').fill('请工作日送货');
    // A screenshot that fails is ignored, so it cannot fail the test.
    await page.screenshot({ path: '/tmp/i42a-checkout.png' }).catch(() => undefined);
    await checkout.locator('.checkout-bar__submit').click();

    await onPage(page, 'qvn_shop_business/pages/create/payType');
    // The remark typed above doubles as the mark by which the new order is found among the seeded
    // ones.
    const order = dealerOrderDb.orders.find((o) => o.kind === 'replenish' && o.remark === '请工作日送货');
    assert.ok(order, 'the order is recorded for the dealer order lists');
    assert.deepEqual([order.price, order.dispatchprice, order.remark, order.address?.province], ['61.70', '12.00', '请工作日送货', '安徽省']);
    // The address picked for this order does not stay in storage after submitting, so it cannot
    // carry over to a later checkout.
    assert.equal((await stored(page)).address, undefined);
    const screen = active(page);
    await screen.getByText(order.orderno).waitFor();
    await screen.locator('.pay-method[data-key="base_balance"]').click();
    await screen.locator('.shop-pay__submit').click();

    await onPage(page, 'qvn_shop_business/pages/create/paySucced');
    await active(page).locator('.pay-success__text', { hasText: '支付成功' }).waitFor();
    // Reads the same object found before payment, so the change the service made to it shows
    // without a second lookup.
    assert.equal(order.status, 1);
    assert.equal(members()[0].credit2, '26.80');
    const creates = await requestsTo(app(), 'qvn_shop_business/order/create');
    assert.equal(creates.length, 1);
    // The ids travel as one comma-separated text, while the address and the coupon are sent as
    // numbers.
    assert.deepEqual(creates[0].body, { cart_ids: cartIds, addressid: 704, icode: '', is_deduct_credit: 0, coupon_id: 9602, remark: '请工作日送货' });

    // opened again later, the paid order heads the workbench's replenishment orders
    await page.goto(`${app().url}/#/qvn_shop_business/pages/index`);
    await onPage(page, 'qvn_shop_business/pages/index');
    await active(page).getByText('补货订单', { exact: true }).click();
    await onPage(page, 'qvn_shop_business/pages/yunorder');
    const first = active(page).locator('.dealer-order').first();
    await first.locator('.dealer-order__sn', { hasText: order.orderno }).waitFor();
    await first.locator('.dealer-order__amount', { hasText: '￥61.70元' }).waitFor();
    // A paid order offers no pay button; the waits above ensure the row is drawn before count()
    // reads it.
    assert.equal(await first.locator('.dealer-order__action--pay').count(), 0);
    assert.deepEqual(realErrors(errors), []);
  });
});
