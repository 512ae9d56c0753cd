/*
 * Plays one group-buy payment in a real browser against the fake service and checks both ends. The
 * fixture objects are shared in memory with that service, so the test sets the balance and picks
 * the order before the page opens, then reads the same objects again once the success page shows.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';
import { members } from '../fake-service/fixtures/members';
import { shopPayDb } from '../fake-service/fixtures/shopPayOrders';


describe('group-buy payment', () => {
  const app = useApp();

  it('a customer pays a group-buy order from the cash red packet through the confirmation and reaches "付款成功"', async () => {
    // the balance this road reads
    members()[0].credit2 = '88.50';
    // find returns the fixture object itself, so the status read after paying is the live one. The
    // fixtures must hold an unpaid group order for the first member.
    const order = shopPayDb.orders.find((o) => o.family === 'group' && o.memberId === members()[0].id && o.status === 0)!;
    const { page, errors } = await openPage(app(), `#/qvn_lucky_groups/pages/payDetail?orderid=${order.id}&goodsid=1&icode=&teamid=0`, signedIn());
    const screen = active(page);
    await screen.getByText(order.sn).waitFor();
    await page.locator('.page-frame--active .page-frame__title-text', { hasText: '确认订单' }).waitFor();
    await screen.locator('.pay-method[data-key="base_balance"]', { hasText: '当前现金红包:￥88.50' }).click();
    await screen.locator('.shop-pay__submit').click();

    const confirmation = screen.locator('.shop-pay__confirm');
    await confirmation.getByText('确认使用现金红包支付吗').waitFor();
    // The first press may only open the confirmation; a payment request counted here would mean
    // money moved without it.
    assert.equal((await requestsTo(app(), 'qvn_lucky_groups/order/pay')).length, 0);
    await confirmation.locator('.shop-pay__confirm-submit').click();

    await onPage(page, 'qvn_lucky_groups/pages/paySucced');
    await active(page).locator('.pay-success__text', { hasText: '付款成功' }).waitFor();
    const [paid] = await requestsTo(app(), 'qvn_lucky_groups/order/pay');
    assert.equal(paid.method, 'GET');
    assert.equal(order.status, 1);
    // Balances are strings with two decimals, hence toFixed: a price of 20 would leave "68.50".
    assert.equal(members()[0].credit2, (88.5 - Number(order.price)).toFixed(2));

    await active(page).getByText('继续购物').click();
    await onPage(page, 'pages/index/index');
    assert.deepEqual(realErrors(errors), []);
  });
});
