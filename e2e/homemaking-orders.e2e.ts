/*
 * Exercises the mall order list inside the homemaking pages: switching tabs by tap and by swipe,
 * cancelling, confirming a receipt and returning from the detail. The expected rows come from the
 * order fixtures the fake service works on, so a change made in the browser can be read back
 * there. The type in the page address picks the tab a test starts on, which spares the later tests
 * the walk through the tabs.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';
import { members } from '../fake-service/fixtures/members';
import { mallOrderDb } from '../fake-service/fixtures/mallOrders';

const PAGE = 'qvn_shop_homemaking/main/order';
/**
 * A function, not a constant, so that each call filters the orders as they stand at that moment.
 */
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
const marked = (page: Page) => active(page).locator('.swipe-tabs__tab--active');

describe('homemaking orders', () => {
  const app = useApp();

  it('a customer walks the tabs: each lists only its own orders, a swipe turns to the next one', async () => {
    const { page, errors } = await openPage(app(), `#/${PAGE}`, signedIn());
    const screen = active(page);
    await screen.locator('.order-row').first().waitFor();
    assert.equal((await marked(page).textContent())?.trim(), '全部');

    // Tab label, stored status and row text differ on purpose: the tab "已发货" holds status 2, whose
    // rows read "待收货".
    for (const [label, state, text] of [['待付款', 0, '待付款'], ['已发货', 2, '待收货'], ['已完成', 3, '已完成']] as const) {
      await screen.locator('.swipe-tabs__tab', { hasText: label }).click();
      const first = mine().find((o) => o.status === state)!;
      // Waiting for a row known to belong to this tab keeps the statuses below from being read off
      // the previous tab. It relies on that order being among the rows loaded first.
      await screen.locator(`.order-row[data-order-id="${first.id}"]`).waitFor();
      const states = await screen.locator('.order-row').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.status));
      // The minimum matters because every() is true for an empty list and would pass with no rows
      // at all.
      assert.ok(states.length >= 10);
      assert.ok(states.every((s) => s === String(state)), `${label}: ${states.join()}`);
      assert.equal((await screen.locator('.order-row__state').first().textContent())?.trim(), text);
    }

    // a swipe to the left from "已完成" ends on it (the last tab); one to the right goes back to "已发货"
    const box = (await screen.locator('.swipe-tabs__viewport').boundingBox())!;
    // The drag runs 200 pixels below the top edge of the viewport and covers 200 pixels to the
    // right, from x + 100 to x + 300. The steps produce intermediate move events, so it reads as a
    // drag and not as a jump.
    const y = box.y + 200;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, y, { steps: 5 });
    await page.mouse.move(box.x + 300, y, { steps: 5 });
    await page.mouse.up();
    await marked(page).filter({ hasText: '已发货' }).waitFor();
    const shipped = mine().find((o) => o.status === 2)!;
    await screen.locator(`.order-row[data-order-id="${shipped.id}"]`).waitFor();
    await page.screenshot({ path: '/tmp/homemaking-orders-tabs.png' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer cancels an unpaid order with a reason and it leaves "待付款"', async () => {
    const { page, errors } = await openPage(app(), `#/${PAGE}?type=1`, signedIn());
    const screen = active(page);
    const first = screen.locator('.order-row').first();
    // The id is kept now because a locator is resolved anew on each use: once this row leaves,
    // "first" is the next order. Number() matches the numeric ids in the fixtures and the request
    // body.
    const id = Number(await first.getAttribute('data-order-id'));
    await first.locator('.order-row__action--cancel').click();
    // Submitting without a reason first must bring up the hint and leave the sheet open.
    await page.locator('.order-cancel__submit').click();
    await page.getByText('请选择取消订单原因').last().waitFor();
    await page.locator('.order-cancel .order-sheet__reason', { hasText: '同城见面交易' }).click();
    await page.locator('.order-cancel__submit').click();
    await page.getByText('取消成功').waitFor();
    await screen.locator(`.order-row[data-order-id="${id}"]`).waitFor({ state: 'detached' });
    // Exactly one cancel request is expected, which also proves that the press without a reason
    // sent none.
    assert.deepEqual((await requestsTo(app(), 'qvn_shop/order/cancel')).map((r) => r.body), [{ orderid: id, cancel_desc: '同城见面交易' }]);
    assert.equal(mallOrderDb.orders.find((o) => o.id === id)?.status, -1);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer confirms a receipt and finds the order under "已完成"', async () => {
    const { page, errors } = await openPage(app(), `#/${PAGE}?type=3`, signedIn());
    const screen = active(page);
    const first = screen.locator('.order-row').first();
    const id = Number(await first.getAttribute('data-order-id'));
    await first.locator('.order-row__action--confirm').click();
    await page.locator('.van-dialog__confirm').click();
    // No tab is tapped here; the page has to move from "已发货" to "已完成" by itself after the
    // confirmation.
    await marked(page).filter({ hasText: '已完成' }).waitFor();
    await screen.locator(`.order-row[data-order-id="${id}"] .order-row__state`, { hasText: '已完成' }).waitFor();
    assert.equal(mallOrderDb.orders.find((o) => o.id === id)?.status, 3);
    await page.screenshot({ path: '/tmp/homemaking-orders-receipt.png' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('"查看订单" opens the mall order detail, and the list is asked afresh on the way back', async () => {
    const { page, errors } = await openPage(app(), `#/${PAGE}?type=1`, signedIn());
    const screen = active(page);
    const first = screen.locator('.order-row').first();
    const id = await first.getAttribute('data-order-id');
    await first.locator('.order-row__action--view').click();
    await onPage(page, 'qvn_shop/pages/order/order_details');
    // Counted while the detail is open, so that a higher number later can only come from the way
    // back.
    const asked = (await requestsTo(app(), 'qvn_shop/order/list')).length;
    await page.goBack();
    await onPage(page, PAGE);
    // the tab is asked again on the return
    for (let tries = 0; (await requestsTo(app(), 'qvn_shop/order/list')).length === asked; tries += 1) {
      // The body runs only while the count is unchanged, so the test fails after 50 rounds of 100
      // ms, about five seconds, instead of waiting forever.
      assert.ok(tries < 50, 'the list was not asked again');
      await page.waitForTimeout(100);
    }
    await active(page).locator(`.order-row[data-order-id="${id}"]`).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });
});
