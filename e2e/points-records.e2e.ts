/*
 * Walks the exchange order list by tab, then cancels an unpaid order and finds it again as
 * cancelled. The order number read before cancelling is the thread that links the two halves.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, memberStore, realErrors, toast } from './support/steps';


describe('points exchange records', () => {
  const app = useApp();

  it('a customer walks the tabs, cancels an unpaid exchange with a reason and sees it cancelled', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_creditshop/pages/order_list', { storage: memberStore() });
    const list = active(page);
    await list.locator('.points-order').first().waitFor();
    await list.locator('.swipe-tabs__tab', { hasText: '待收货' }).click();
    await list.locator('.points-order__state', { hasText: '已发货' }).first().waitFor();
    assert.equal(await list.locator('.points-order__state', { hasText: '待付款' }).count(), 0);
    await list.locator('.swipe-tabs__tab', { hasText: '全部' }).click();

    // `has` is matched inside each row, so this takes the first order whose own state is 待付款.
    const unpaid = list.locator('.points-order', { has: page.locator('.points-order__state', { hasText: '待付款' }) }).first();
    // Read before cancelling: `unpaid` is looked up afresh on every use, and once the state
    // changes it would match another order or none. A head text of 订单单号：X becomes X.
    const orderno = ((await unpaid.locator('.points-order__head span').first().textContent()) ?? '').replace('订单单号：', '');
    await unpaid.locator('.points-order__button', { hasText: '取消订单' }).click();
    await page.locator('.order-sheet__reason', { hasText: '卖家缺货' }).click();
    await page.locator('.order-cancel__submit').click();
    await toast(page, '取消成功');
    await list.locator('.points-order', { hasText: orderno }).locator('.points-order__state', { hasText: '已取消' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });
});
