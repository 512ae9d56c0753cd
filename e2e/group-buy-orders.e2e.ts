/*
 * Follows group-buy orders through checkout, payment, a change of receiver and cancellation,
 * starting from a signed-in member's storage. The buying roads pick a team and a spec, pass
 * through checkout and take the new order's id from the payment page address, then look for that
 * id in the order list. The other two start from fixture orders in the unpaid list. Recorded
 * requests show what was sent and how often.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors, stored, toast } from './support/steps';
import { members } from '../fake-service/fixtures/members';


async function chooseInSheet(page: Page, group: number, option: string): Promise<void> {
  // group counts from zero. The exact match keeps an option from matching a longer label that
  // contains it.
  await page.locator('.sku-group').nth(group).locator('.sku-option').getByText(option, { exact: true }).click();
}

describe('group-buy checkout and orders', () => {
  const app = useApp();

  it('a customer joins a team, adds a new address at checkout, places the order once and finds it unpaid', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/details?id=8002', { storage: memberStore() });
    const goods = active(page);
    await goods.locator('.gd-bar__join', { hasText: '我要参团' }).click();
    // The second team in the sheet is the one that gives teamid=502 in the checkout address below.
    const team = page.locator('.gd-team').nth(1);
    await team.locator('.gd-team__go', { hasText: '去参团' }).click();
    await chooseInSheet(page, 0, '珍珠白');
    await page.locator('.sku-confirm').click();
    await onPage(page, 'qvn_lucky_groups/pages/createOrder');
    assert.equal(hashOf(page), '#/qvn_lucky_groups/pages/createOrder?goodsid=8002&teamid=502');

    // Kept for use after the address pages: the locator is looked up again each time, so it finds
    // the checkout once that is the active page again.
    const checkout = active(page);
    await checkout.locator('.checkout-address__who', { hasText: '张小满' }).waitFor();
    await checkout.locator('.checkout-address').click();
    await onPage(page, 'qvn_lucky_groups/pages/address');
    await active(page).getByText('添加收货地址', { exact: true }).click();
    await onPage(page, 'qvn_lucky_groups/pages/addAddress');
    const form = active(page);
    await form.locator('input[name="name"]').fill('周一鸣');
    await form.locator('input[name="phone"]').fill('13612340000');
    await form.locator('.delivery-form__area', { hasText: '选择您的所在地区' }).click();
    // The picker is confirmed without being moved, so its starting choice is taken: 北京市, 北京市, 东城区,
    // as the order body shows later.
    await page.locator('.area-picker .van-picker__confirm').click();
    await form.locator('input[name="address"]').fill('王府井大街 1 号');
    await form.getByText('保存并使用', { exact: true }).click();
    await toast(page, '添加成功');
    await onPage(page, 'qvn_lucky_groups/pages/address');
    // Saving returns to the address list, and the new row still has to be clicked to bring it to
    // checkout.
    await active(page).locator('.delivery-row', { hasText: '王府井大街 1 号' }).locator('.delivery-row__place').click();

    await onPage(page, 'qvn_lucky_groups/pages/createOrder');
    // Both the new receiver and the postage must be showing before the order is sent, since the
    // body is checked against this address.
    await checkout.locator('.checkout-address__who', { hasText: '周一鸣' }).waitFor();
    await checkout.locator('.group-checkout__postage').waitFor();
    const submit = checkout.locator('.checkout-bar__submit');
    // The double click presses submit twice in quick succession; the count below expects a single
    // order request.
    await submit.dblclick();
    await onPage(page, 'qvn_lucky_groups/pages/payDetail');
    const creates = await requestsTo(app(), 'qvn_lucky_groups/order/confirm');
    assert.equal(creates.length, 1);
    // The outer ids come as text, as they stand in the address, while goodsid inside goods is a
    // number. deepEqual is strict here, so '8002' and 8002 are not interchangeable.
    assert.deepEqual(creates[0].body, {
      goodsid: '8002', teamid: '502', username: '周一鸣', mobile: '13612340000', province: '北京市', city: '北京市', area: '东城区',
      address: '王府井大街 1 号', goods: [{ specs_key: '颜色::珍珠白', goodsid: 8002 }],
    });
    // The query sits inside the hash, where the address's own search part does not reach, so it is
    // split off at the question mark.
    const orderid = new URLSearchParams(hashOf(page).split('?')[1]).get('orderid');
    assert.ok(orderid);
    assert.equal((await stored(page)).icode !== undefined, true);

    // Setting the hash moves to the order list inside the running app, without reloading the
    // document.
    await page.evaluate(() => (location.hash = '#/qvn_lucky_groups/pages/order/list?id=1'));
    await onPage(page, 'qvn_lucky_groups/pages/order/list');
    const row = active(page).locator(`.group-order[data-order-id="${orderid}"]`);
    await row.locator('.group-order__state', { hasText: '待付款' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer pays the order of a joined team from the cash red packet and finds it paid in the order list', async () => {
    // the balance this road reads
    members()[0].credit2 = '688.50';
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/details?id=8002', { storage: memberStore() });
    const goods = active(page);
    await goods.locator('.gd-bar__join', { hasText: '我要参团' }).click();
    const team = page.locator('.gd-team').first();
    await team.locator('.gd-team__go', { hasText: '去参团' }).click();
    await chooseInSheet(page, 0, '珍珠白');
    await page.locator('.sku-confirm').click();
    await onPage(page, 'qvn_lucky_groups/pages/createOrder');
    const checkout = active(page);
    await checkout.locator('.checkout-address__who', { hasText: '张小满' }).waitFor();
    await checkout.locator('.checkout-bar__submit').click();
    await onPage(page, 'qvn_lucky_groups/pages/payDetail');
    const orderid = new URLSearchParams(hashOf(page).split('?')[1]).get('orderid');
    assert.ok(orderid);

    const screen = active(page);
    // The amount in the label is the credit2 value set at the start of this test, so 688.50 is
    // shown as ￥688.50.
    await screen.locator('.pay-method[data-key="base_balance"]', { hasText: '当前现金红包:￥688.50' }).click();
    await screen.locator('.shop-pay__submit').click();
    // Paying takes two presses, submit and then confirm, and the count below expects one payment
    // request from them.
    await screen.locator('.shop-pay__confirm-submit').click();
    await onPage(page, 'qvn_lucky_groups/pages/paySucced');
    await active(page).locator('.pay-success__text', { hasText: '付款成功' }).waitFor();
    assert.equal((await requestsTo(app(), 'qvn_lucky_groups/order/pay')).length, 1);

    await page.evaluate(() => (location.hash = '#/qvn_lucky_groups/pages/order/list?id=2'));
    await onPage(page, 'qvn_lucky_groups/pages/order/list');
    const row = active(page).locator(`.group-order[data-order-id="${orderid}"]`);
    await row.locator('.group-order__state', { hasText: '已付款' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer changes the receiver of an unpaid order from its detail', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/order/list?id=1', { storage: memberStore() });
    const list = active(page);
    await list.locator('.group-order[data-order-id="7202"] .group-order__goods').click();
    await onPage(page, 'qvn_lucky_groups/pages/order/orderDetail');
    const detail = active(page);
    await detail.locator('.group-detail__receiver', { hasText: '张妈妈' }).waitFor();
    await detail.locator('.group-detail__action--editAddress').click();
    await onPage(page, 'qvn_lucky_groups/pages/addAddress');
    const form = active(page);
    // The field must be present before its value is read. It should already hold the order's
    // current receiver, which shows that the form was opened for this order.
    await form.locator('input[name="name"]').waitFor();
    assert.equal(await form.locator('input[name="name"]').inputValue(), '张妈妈');
    await form.locator('input[name="name"]').fill('张爸爸');
    await form.locator('.delivery-form__save').click();
    await onPage(page, 'qvn_lucky_groups/pages/order/list');
    // Saving lands on the order list, so it takes two steps back to reach the detail page again.
    await page.goBack();
    await page.goBack();
    await onPage(page, 'qvn_lucky_groups/pages/order/orderDetail');
    // Waiting for the new name proves that the detail shows the saved receiver and not the one it
    // drew before.
    await active(page).locator('.group-detail__receiver', { hasText: '张爸爸' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer cancels an unpaid order with a reason; the list reloads without it among the unpaid', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/order/list?id=1', { storage: memberStore() });
    const list = active(page);
    // Finding the row by order id, not by position, keeps it pointing at the same order after the
    // list reloads.
    const row = list.locator('.group-order[data-order-id="7201"]');
    await row.locator('.group-order__action--cancel').click();
    await page.locator('.order-cancel').getByText('卖家缺货', { exact: true }).click();
    await page.locator('.order-cancel__submit').click();
    await toast(page, '取消成功');
    // detached means gone from the document, so a row that is merely hidden does not pass.
    await row.waitFor({ state: 'detached' });
    const cancels = await requestsTo(app(), 'qvn_lucky_groups/order/cancel');
    // The order id and status travel in the query, so both are compared as text.
    assert.deepEqual(cancels.map((r) => r.query), [{ orderid: '7201', status: '3' }]);
    assert.deepEqual(realErrors(errors), []);
  });
});
