/*
 * Pays a points order in the browser and checks both what the customer sees and what the service
 * received. The order and the member come from the fixtures, so no id or serial number is written
 * out here. Control runs from the order detail through the success page to the booking user tab.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn, stored } from './support/steps';
import { members } from '../fake-service/fixtures/members';
import { shopPayDb } from '../fake-service/fixtures/shopPayOrders';


describe('points payment', () => {
  const app = useApp();

  it('a customer pays a points order from the cash red packet and "返回" on the success page reaches the booking "我的" tab', async () => {
    // The `!` only quiets the type checker: without an order of this member in status 0, the test
    // throws at order.id.
    const order = shopPayDb.orders.find((o) => o.family === 'points' && o.memberId === members()[0].id && o.status === 0)!;
    const { page, errors } = await openPage(app(), `#/qvn_creditshop/pages/orderDetail?orderid=${order.id}`, signedIn());
    const screen = active(page);
    await screen.getByText(order.sn).waitFor();
    assert.equal((await stored(page)).icode, members()[0].icode);
    await screen.locator('.pay-method[data-key="base_balance"]').click();
    await screen.locator('.shop-pay__submit').click();
    await screen.locator('.shop-pay__confirm-submit').click();

    await onPage(page, 'qvn_creditshop/pages/pay');
    await active(page).locator('.pay-success__text', { hasText: '兑换成功' }).waitFor();
    const [paid] = await requestsTo(app(), 'qvn_creditshop/order/pay');
    // Strict deepEqual tells 7 from '7', and the page sends the id as text, hence String().
    assert.deepEqual(paid.body, { orderid: String(order.id), payment: 'base_balance' });

    await active(page).getByText('返回', { exact: true }).click();
    await onPage(page, 'jishi/main/user');
    assert.deepEqual(realErrors(errors), []);
  });
});
