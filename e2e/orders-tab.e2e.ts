/*
 * Exercises the order list in the browser: loading page after page by scrolling, changing the
 * filter by tap and by swipe, deleting an order and booking one again. The first test enlarges the
 * fixture list before the page opens and finally compares the log of list requests, so that a
 * missing, repeated or needless load shows up. The second follows a deletion to the card's removal
 * and a new booking to what is left in local storage and the address.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, realErrors, signedIn, toast } from './support/steps';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { SERVICE_ORDER_IDS } from '../fake-service/fixtures/serviceOrders';


/**
 * Scrolls the page's own scroll container, not the window. The height is read inside the browser
 * at the time of the call, so the cards of the last page must be drawn first, or the scroll stops
 * at the old end.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await active(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Fifteen more finished orders of member 1, so the whole list runs to three pages. */
function addFinishedOrders(): void {
  // The copies differ from the model only in the three fields set in the loop. Ids run from 6100
  // to 6114, and the serial number ends in the same digits, so both stay unique.
  const model = checkoutDb.orders.find((o) => o.id === SERVICE_ORDER_IDS.commented)!;
  for (let i = 0; i < 15; i++) checkoutDb.orders.push({ ...model, id: 6100 + i, order_sn: `JS2026120${6100 + i}`, del_buttun: 0 });
}

describe('orders tab', () => {
  const app = useApp();

  it('a customer pages through all orders, then taps and swipes to other filters', async () => {
    // Has to come before the page opens, because the first list request goes out on load.
    addFinishedOrders();
    const { page, errors } = await openPage(app(), '#/jishi/main/order', signedIn());
    const view = active(page);
    const cards = view.locator('.order-card');
    // Index 9 is the tenth card, so the first page is complete. The next waits are for the 20th
    // and the 25th card: pages of 10, 10 and 5.
    await cards.nth(9).waitFor();
    await scrollToBottom(page);
    await cards.nth(19).waitFor();
    await scrollToBottom(page);
    await cards.nth(24).waitFor();
    // At the end of the list this scroll brings the toast and no fourth request, as the log below
    // shows.
    await scrollToBottom(page);
    await toast(page, '没有更多数据了~');
    // The 15 added orders and 10 from the fixtures.
    assert.equal(await cards.count(), 25);

    await view.locator('.swipe-tabs__tab', { hasText: '已取消' }).click();
    await view.locator(`.order-card[data-id="${SERVICE_ORDER_IDS.cancelled}"]`).waitFor();
    assert.equal(await cards.count(), 1);

    // a swipe to the right shows the filter before it
    const box = (await view.locator('.swipe-tabs__viewport').boundingBox())!;
    const y = box.y + 60;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // The drag goes in steps of 40 pixels so that the page receives a run of move events instead
    // of one jump. With a width of 375, x runs from 80 to 320.
    for (let x = 80; x < box.width - 40; x += 40) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await view.locator('.swipe-tabs__tab--active', { hasText: '待评价' }).waitFor();
    await view.locator('.order-card[data-id="4002"]').waitFor();
    assert.equal(await cards.count(), 1);

    const asked = (await requestsTo(app(), 'jishi/order/list')).map((r) => `${r.query.type}:${r.query.page}`);
    // Each entry is filter type and page. The tap asks for type 5 and the swipe for type 4, each
    // once and from page 1.
    assert.deepEqual(asked, ['all:1', 'all:2', 'all:3', '5:1', '4:1']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer books a finished order again and deletes a cancelled one', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/order', signedIn());
    const view = active(page);
    const cancelled = view.locator(`.order-card[data-id="${SERVICE_ORDER_IDS.cancelled}"]`);
    await cancelled.locator('.order-card__delete').click();
    await page.locator('.van-dialog').getByText('是否删除此订单？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await toast(page, '删除成功');
    // Detached means removed from the document, so a card that is merely hidden would not pass.
    await cancelled.waitFor({ state: 'detached' });

    await view.locator('.order-card[data-id="4002"] .order-card__button--rebuy').click();
    // The address ends in a query, so only its beginning is awaited here; the full hash is
    // compared further down.
    await page.waitForFunction(() => location.hash.startsWith('#/jishi/order/pay?'));
    // A missing key becomes null, which the comparison below then reports.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('project') ?? 'null') as unknown);
    const row = checkoutDb.orders.find((o) => o.id === 4002)!;
    // The expected values come from the fixture row, so the test follows the fixture if its price
    // or name changes.
    assert.deepEqual(stored, { id: row.project_id, title: row.project_name, money: row.order_amount });
    assert.equal(new URL(page.url()).hash, `#/jishi/order/pay?id=${row.js_mid}&project_id=${row.project_id}`);
    assert.deepEqual(realErrors(errors), []);
  });
});
