/*
 * Drives the coupon centre and the member's own coupon list in a browser page, both opened with
 * memberStore() as storage. Steps wait for rows, labels and toasts, so the next tap meets a
 * settled screen. Afterwards requestsTo reads back what reached the service, which shows how often
 * and with which page number the lists were asked. Both tests end by checking that no real errors
 * were collected.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, memberStore, onPage, realErrors, toast } from './support/steps';


/**
 * Moves the frame's own scroll element, not the window, because the list scrolls inside it;
 * reaching scrollHeight is what makes the list load more.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await active(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('marketing coupons', () => {
  const app = useApp();

  it('a customer claims a coupon in the coupon centre and uses a held one', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_marketing/pages/getCoupon', { storage: memberStore() });
    const centre = active(page).locator('.coupon-centre__panel--on');
    const row = centre.locator('.coupon-row[data-coupon-id="701"]');
    await row.locator('.coupon-row__action', { hasText: '领取' }).click();
    await toast(page, '领取成功');
    await row.locator('.coupon-row__action', { hasText: '已领取' }).waitFor();
    const asks = await requestsTo(app(), 'qvn_marketing/index/getCouponList');
    // Both requests carry page 1, so claiming a coupon does not push the paging on to page 2.
    assert.deepEqual(asks.map((r) => r.body), [{ page: 1 }, { page: 1 }]);
    // The button now reads 已领取, so the same locator uses the held coupon and leaves for the index
    // page.
    await row.locator('.coupon-row__action').click();
    await onPage(page, 'pages/index/index');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer pages the unused coupons and opens the used ones', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_marketing/pages/couponList', { storage: memberStore() });
    const list = active(page);
    const rows = list.locator('.my-coupons__panel--on .coupon-row');
    // nth counts from zero: row 9 is the tenth, and row 11, the twelfth, appears after the first
    // scroll.
    await rows.nth(9).waitFor();
    await scrollToBottom(page);
    await rows.nth(11).waitFor();
    // With twelve rows shown there is nothing left, so this scroll gives a toast and no page 3
    // request.
    await scrollToBottom(page);
    await toast(page, '没有更多数据了~');
    await list.locator('.tab-row__item', { hasText: '已使用' }).click();
    // Waiting for a single row could be satisfied by the unused list still on screen; a count of
    // exactly three cannot.
    await page.waitForFunction(() => document.querySelectorAll('.page-frame--active .my-coupons__panel--on .coupon-row').length === 3);
    const asks = await requestsTo(app(), 'qvn_marketing/index/getMyCouponList');
    assert.deepEqual(asks.map((r) => r.body), [
      { page: 1, status: '0' },
      { page: 2, status: '0' },
      { page: 1, status: '1' },
    ]);
    assert.deepEqual(realErrors(errors), []);
  });
});
