/*
 * Walks through the dealer order lists by tab, then follows a shipped pick-up order to its
 * receipt. The first test reads row counts, state labels and the query behind a list opened on a
 * given tab. The second holds on to one order by its id while that order changes status, passing
 * through the logistics page and back. Both wait for rows of the new tab before reading them,
 * since counts and texts are taken at once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn, toast } from './support/steps';


describe('dealer order lists', () => {
  const app = useApp();

  it('a dealer looks through the replenishment orders by tab and opens the subordinates\' completed ones', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/yunorder', signedIn());
    const list = active(page);
    await list.locator('.dealer-order').first().waitFor();
    // Ten rows make up the first load; count() does not wait, so the first row is awaited
    // beforehand.
    assert.equal(await list.locator('.dealer-order').count(), 10);
    await page.screenshot({ path: '/tmp/i42b-yunorder.png' });

    await list.locator('.swipe-tabs__tab', { hasText: '待付款' }).click();
    await list.locator('.dealer-order__action--pay').first().waitFor();
    const states = await list.locator('.dealer-order__state').allTextContents();
    // every() is true for an empty list, so the length check keeps a tab without rows from
    // passing.
    assert.ok(states.length > 0 && states.every((s) => s.trim() === '待付款'));

    await list.locator('.swipe-tabs__tab', { hasText: '已完成' }).click();
    await list.locator('.dealer-order__label', { hasText: '已完成' }).first().waitFor();
    assert.equal(await list.locator('.dealer-order__action--pay').count(), 0);

    // A second page in the same app, so its requests land in the same log and the last entry
    // belongs to this list.
    const { page: sub } = await openPage(app(), '#/qvn_shop_business/pages/order?type=2', signedIn());
    const subList = active(sub);
    await subList.locator('.swipe-tabs__tab--active', { hasText: '已完成' }).waitFor();
    await subList.locator('.dealer-order').first().waitFor();
    const asked = await requestsTo(app(), 'qvn_shop_business/order/list');
    // The link's type=2 selects the completed tab, which asks for status 4; sub 1 asks for the
    // subordinates' orders.
    assert.deepEqual(asked.at(-1)?.query, { status: '4', page: '1', type: '0', sub: '1' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a dealer follows a shipped pick-up order, comes back and confirms its receipt', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/management', signedIn());
    const list = active(page);
    await list.locator('.swipe-tabs__tab', { hasText: '待收货' }).click();
    const row = list.locator('.dealer-order[data-status="2"]').first();
    await row.waitFor();
    // Kept now because the status selector stops matching once the receipt is confirmed and the
    // order moves from 2 to 3.
    const id = await row.getAttribute('data-order-id');
    await page.screenshot({ path: '/tmp/i42b-pickup.png' });

    await row.locator('.dealer-order__action--logistics').click();
    await onPage(page, 'qvn_shop_business/pages/create/logistics');
    await active(page).locator('.logistics__company', { hasText: '顺丰速运' }).waitFor();
    await page.screenshot({ path: '/tmp/i42b-logistics.png' });
    await page.goBack();
    await onPage(page, 'qvn_shop_business/pages/management');

    // Found by id, as the list is drawn again after the return and the order's place in it is not
    // certain.
    const again = active(page).locator(`.dealer-order[data-order-id="${id}"]`);
    await again.locator('.dealer-order__action--confirm').click();
    await page.locator('.van-dialog', { hasText: '是否确认收货？' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    await toast(page, '确认收货成功');
    // No tab is tapped here: confirming moves the list to 已完成 by itself.
    await active(page).locator('.swipe-tabs__tab--active', { hasText: '已完成' }).waitFor();
    await active(page).locator(`.dealer-order[data-order-id="${id}"][data-status="3"]`).waitFor();
    await page.screenshot({ path: '/tmp/i42b-received.png' });
    const confirms = await requestsTo(app(), 'qvn_shop_business/order/confirm');
    // Exactly one confirmation goes out, carrying the id in the query rather than in a body.
    assert.deepEqual(confirms.map((r) => r.query), [{ orderid: id }]);
    assert.deepEqual(realErrors(errors), []);
  });
});
