/*
 * Covers two actions on a dealer's order detail page: paying an unpaid order from the balance and
 * asking a refund for a paid one. Each test takes an order of the needed status from the fixtures
 * and puts its id into the link. The service changes that same order object, so its status is
 * checked directly once the screen reports success. The request log confirms that the order sent
 * is the one opened.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn, toast } from './support/steps';
import { dealerOrderDb } from '../fake-service/fixtures/dealerOrders';
import { members } from '../fake-service/fixtures/members';

/**
 * Returns the first replenishment order with the given status as the live fixture object, not a
 * copy. It has to be called before the test changes the status: own(0) gives an order whose status
 * is 1 after payment, and asking again would find a different one or none.
 */
const own = (status: number) => dealerOrderDb.orders.find((o) => o.kind === 'replenish' && o.status === status)!;

describe('dealer order detail', () => {
  const app = useApp();

  it('a dealer opens an unpaid order from its link, pays that order from its balance and finds it awaiting shipment', async () => {
    // Set high so that the balance covers the order whatever its price.
    members()[0].credit2 = '9999.00';
    const order = own(0);
    const { page, errors } = await openPage(app(), `#/qvn_shop_business/pages/yunorder`, signedIn());
    await active(page).locator('.dealer-order').first().waitFor();
    // Changing just the hash moves inside the running app without loading it again, so the list
    // page opened first stays part of the visit.
    await page.evaluate((hash) => (location.hash = hash), `#/qvn_shop_business/pages/create/details?orderid=${order.id}&status=0`);
    await onPage(page, 'qvn_shop_business/pages/create/details');
    const detail = active(page);
    await detail.locator('.shop-detail__state', { hasText: '待付款' }).waitFor();
    await detail.getByText('订单编号：' + order.orderno).waitFor();
    await page.screenshot({ path: '/tmp/i42b-e2e-detail.png' });

    await detail.locator('.shop-detail__action--pay').click();
    await onPage(page, 'qvn_shop_business/pages/create/payType');
    const screen = active(page);
    await screen.getByText(order.orderno).waitFor();
    await screen.locator('.pay-method[data-key="base_balance"]').click();
    await screen.locator('.shop-pay__submit').click();
    await onPage(page, 'qvn_shop_business/pages/create/paySucced');
    await active(page).locator('.pay-success__text', { hasText: '支付成功' }).waitFor();
    const paid = await requestsTo(app(), 'qvn_shop_business/order/pay');
    // The id comes from the link's query, so it is sent as text, hence the String().
    assert.deepEqual(paid.map((r) => (r.body as Record<string, unknown>).orderid), [String(order.id)]);
    assert.equal(order.status, 1);

    await page.evaluate(() => (location.hash = '#/qvn_shop_business/pages/yunorder'));
    await onPage(page, 'qvn_shop_business/pages/yunorder');
    // Id and status are matched together: the row must be this order and already show as paid.
    await active(page).locator(`.dealer-order[data-order-id="${order.id}"][data-status="1"]`).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a dealer asks a refund of a paid order with a reason and the page goes back', async () => {
    const order = own(1);
    const { page, errors } = await openPage(app(), `#/qvn_shop_business/pages/create/details?orderid=${order.id}&status=1`, signedIn());
    const detail = active(page);
    await detail.locator('.shop-detail__action--refund').click();
    const sheet = page.locator('.order-refund');
    await sheet.getByText('退款原因').waitFor();
    // Submitting without a reason brings up the toast and keeps the sheet open. The single request
    // checked below shows that this first tap sent nothing.
    await sheet.locator('.order-refund__submit').click();
    await toast(page, '请选择退款原因');
    await sheet.getByText('我不想要了').click();
    await sheet.locator('.order-refund__submit').click();
    await toast(page, '退款申请已提交');
    // opened from its link as the only page: back falls to the home
    await page.waitForFunction(() => !location.hash.includes('create/details'));
    const sent = await requestsTo(app(), 'qvn_shop_business/order/refund');
    // Here the id is a number, unlike in the pay request.
    assert.deepEqual(sent.map((r) => r.body), [{ orderid: order.id, rtype: 0, reason: '我不想要了' }]);
    // The refund request moves the order from 1 to 4.
    assert.equal(order.status, 4);
    assert.deepEqual(realErrors(errors), []);
  });
});
