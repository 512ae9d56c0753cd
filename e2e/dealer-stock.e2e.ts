/*
 * Checks the goods a dealer holds in stock and two ways of having them sent out. The stock list is
 * scrolled to its end by row counts. The first pick-up sends at once and is compared with the
 * order the service adds to dealerOrderDb; the warehouse page asks for confirmation first, so
 * cancelling and confirming are both tried. In the pick-up tests the address line is awaited
 * before submitting, because the request needs the address id.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, memberStore, onPage, realErrors, scrollToBottom, toast } from './support/steps';
import { dealerOrderDb } from '../fake-service/fixtures/dealerOrders';


describe('dealer cloud stock and pick-up', () => {
  const app = useApp();

  it('a dealer opens "我的云库存" from the workbench and pages through the goods held', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/index', { storage: memberStore() });
    await active(page).locator('.workbench-head__nickname', { hasText: '张小满' }).waitFor();
    await active(page).getByText('我的云库存', { exact: true }).click();

    await onPage(page, 'qvn_shop_business/pages/inventory');
    const stock = active(page);
    await stock.locator('.inventory-box', { hasText: '出货-已完成' }).getByText('12').waitFor();
    // Index 14 is the fifteenth row. The list grows 15, 30, 35, so the waits below use indexes 29
    // and 34.
    await stock.locator('.inventory-row').nth(14).waitFor();
    assert.equal(await stock.locator('.inventory-row').count(), 15);
    await scrollToBottom(page);
    await stock.locator('.inventory-row').nth(29).waitFor();
    await scrollToBottom(page);
    await stock.locator('.inventory-row').nth(34).waitFor();
    // The footer appears once the last, shorter page of five is in.
    await stock.locator('.inventory__footer', { hasText: '没有更多了' }).waitFor();
    assert.equal(await stock.locator('.inventory-row').count(), 35);
    // Any whole number is accepted; the check is on the form of the line, not on the amount held.
    assert.match((await stock.locator('.inventory-row').first().textContent()) ?? '', /云仓数量：\d+ 盒/);
    await page.screenshot({ path: '/tmp/i43a-inventory.png' }).catch(() => undefined);
    assert.deepEqual(realErrors(errors), []);
  });

  it('"我要提货" picks two boxes for the default address and lands on the pick-up orders', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/index', { storage: memberStore() });
    await active(page).locator('.workbench-head__nickname', { hasText: '张小满' }).waitFor();
    await active(page).getByText('我要提货', { exact: true }).click();

    await onPage(page, 'qvn_shop_business/pages/extract');
    const pick = active(page);
    await pick.locator('.pickup-address__line', { hasText: '良睦路 1399 号' }).waitFor();
    const row = pick.locator('.extract-row[data-goods-id="8001"]');
    await row.locator('.van-stepper__plus').click();
    await row.locator('.van-stepper__plus').click();
    // Waits until the active page's input really shows 2, so that confirming does not send an
    // earlier quantity.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.page-frame--active .extract-row[data-goods-id="8001"] .van-stepper__input')?.value === '2');
    await page.screenshot({ path: '/tmp/i43a-extract.png' }).catch(() => undefined);
    // Taken before confirming: slice(seeded) then gives just the orders added by this test, as new
    // ones go to the end of the array.
    const seeded = dealerOrderDb.orders.length;
    await pick.getByText('确认', { exact: true }).click();
    await toast(page, '提货成功');
    await onPage(page, 'qvn_shop_business/pages/management');

    const sent = (await requestsTo(app(), 'qvn_shop_business/order/create')).map((r) => r.body);
    // Two taps on the plus give total 2, and 701 is the id of the default address shown above.
    assert.deepEqual(sent, [{ goods: [{ goodsid: 8001, total: 2 }], addressid: 701, type: 1 }]);
    const made = dealerOrderDb.orders.slice(seeded);
    assert.deepEqual(made.map((o) => [o.kind, o.goods[0].total]), [['pickup', 2]]);
    // the new pick-up order heads the pick-up orders
    await active(page).locator('.dealer-order').first().locator('.dealer-order__sn', { hasText: made[0].orderno }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('"确认提货" on the warehouse page asks first: "取消" keeps the page, "确认" sends', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/extractList', { storage: memberStore() });
    const pick = active(page);
    await pick.locator('.pickup-address__line', { hasText: '良睦路 1399 号' }).waitFor();
    const first = pick.locator('.warehouse-row').first();
    await first.waitFor();
    // A single tap, which becomes num 1 in the request below.
    await first.locator('.warehouse-stepper__plus').click();
    await pick.locator('.extract-list__remark input').fill('周五前发出');
    await page.screenshot({ path: '/tmp/i43a-extractList.png' }).catch(() => undefined);

    await pick.getByText('确认提货', { exact: true }).click();
    // A locator is looked up anew at each use, so this one serves for the second dialog as well.
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('你将要提货，是否继续？').waitFor();
    await page.screenshot({ path: '/tmp/i43a-extractList-modal.png' }).catch(() => undefined);
    await dialog.getByRole('button', { name: '取消' }).click();
    // The dialog has to close before the log is read; the zero then shows that cancelling sends
    // nothing.
    await dialog.waitFor({ state: 'hidden' });
    assert.equal((await requestsTo(app(), 'qvn_yun_dealer/stock/pickUpOrder')).length, 0);

    // Quantity and remark survived the cancelled attempt, so they are not entered again.
    await pick.getByText('确认提货', { exact: true }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '提货成功');
    const sent = (await requestsTo(app(), 'qvn_yun_dealer/stock/pickUpOrder')).map((r) => r.body);
    // Still one request after both attempts, which also rules out a late one from the cancelled
    // dialog.
    assert.equal(sent.length, 1);
    // This page names goods by code and specs_key, where the other pick-up page sends a goodsid.
    assert.deepEqual(sent[0], { goods: [{ code: 'YK8001A', specs_key: '标准装', num: 1 }], addressid: 701, remark: '周五前发出' });
    // the only page: going back after the success lands on the home
    await onPage(page, 'jishi/main/index');
    assert.deepEqual(realErrors(errors), []);
  });
});
