/*
 * Walks the designed home as a customer would, following its icons, cube cells, notice and search
 * box and checking the address each one leads to. Between links the test returns to the home,
 * either with one step back or by the longer road that the goods list needs. A second walk reads
 * the company pages and pages through the notices. Both end by checking the collected browser
 * errors.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { goodsRows } from '../fake-service/fixtures/diy';

const HOME = '#/pages/index/index';
/**
 * Decoding lets the expected addresses be written in plain Chinese: the browser's
 * keywords=%E8%89%BE%E8%8D%89 compares as keywords=艾草.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await onPage(page, 'pages/index/index');
}

/** The goods list goes back to the booking home tab whatever opened it; the road then opens the designed home again. */
async function homeAfterGoodsList(page: Page): Promise<void> {
  // The list must have drawn its goods before going back, so the step back starts from a settled
  // page.
  await active(page).locator('[data-test="goods-card"]').first().waitFor();
  await page.goBack();
  await onPage(page, 'jishi/main/index');
  // Just the hash differs from the current address, so the browser changes page inside the running
  // app without loading the document again.
  await page.goto(new URL('#/pages/index/index', page.url()).href);
  await onPage(page, 'pages/index/index');
}

describe('designed home', () => {
  const app = useApp();

  it('draws every block of the designed layout and its links open their pages', async () => {
    const { page, errors } = await openPage(app(), HOME);
    // A locator is looked up again at each use, so this one still serves after the test has left
    // the home and come back.
    const home = active(page);
    await home.locator('[data-test="goods-card"]').first().waitFor();

    const drawn = await home.locator('[data-block]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.block));
    assert.deepEqual(
      [...new Set(drawn)].sort(),
      ['COUPON', 'FLOAT_BTN', 'GOODS_LIST', 'GRAPHIC_NAV', 'HORZ_BLANK', 'IMAGE_ADS', 'NOTICE', 'RUBIK_CUBE', 'SEARCH', 'TEXT'],
    );
    assert.equal(await home.locator('[data-test="goods-card"]').count(), goodsRows.length);
    assert.equal(await home.locator('[data-test="coupon-card"]').count(), 3);
    // Counted before any link is followed, so later returns to the home cannot add to the number.
    assert.equal((await requestsTo(app(), 'entity')).length, 1);

    // an icon entry that is not open yet
    await home.locator('[data-test="nav-entry"]', { hasText: '敬请期待' }).click();
    await toast(page, '暂未开放');
    assert.equal(hashOf(page), '#/pages/index/index');

    await home.locator('[data-test="nav-entry"]', { hasText: '在线客服' }).click();
    await onPage(page, 'single_page/pages/service');
    await active(page).getByText('服务时间：每天 9:00 - 22:00').waitFor();
    await backHome(page);

    await home.locator('[data-test="nav-entry"]', { hasText: '精选好物' }).click();
    await onPage(page, 'qvn_shop/pages/goodsList');
    assert.equal(hashOf(page), '#/qvn_shop/pages/goodsList?tid=12&type=1');
    await homeAfterGoodsList(page);

    // a tab page cannot be pushed: the entry opens nothing
    await home.locator('[data-test="nav-entry"]', { hasText: '上门按摩' }).click();
    assert.equal(hashOf(page), '#/pages/index/index');

    await home.locator('.cube__cell').first().click();
    await onPage(page, 'qvn_shop/pages/goodsList');
    assert.equal(hashOf(page), '#/qvn_shop/pages/goodsList?keywords=精油&type=1');
    await homeAfterGoodsList(page);

    // a broken link in the cube does nothing
    await home.locator('.cube__cell').nth(2).click();
    assert.equal(hashOf(page), '#/pages/index/index');

    await home.locator('[data-test="notice"]').first().click();
    await onPage(page, 'single_page/pages/informList');
    await backHome(page);

    await home.locator('.search-block input').fill('艾草');
    await home.locator('.search-block__action').click();
    await onPage(page, 'qvn_shop/pages/goodsList');
    assert.equal(hashOf(page), '#/qvn_shop/pages/goodsList?keywords=艾草&type=1');

    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer reads the company introduction and the notices, page by page, and opens one', async () => {
    const { page, errors } = await openPage(app(), '#/single_page/pages/aboutUs');
    await active(page).getByText('关于我们').waitFor();

    // The notices open in a second page with its own error list, which is why both lists are
    // joined in the last assertion.
    const list = await openPage(app(), '#/single_page/pages/informList');
    const notices = active(list.page);
    // nth counts from zero, so this waits for the tenth row. After the scroll, nth(19) waits for
    // the twentieth, which proves that more rows were added.
    await notices.locator('[data-test="notice-row"]').nth(9).waitFor();
    assert.deepEqual((await notices.locator('.inform-tab').allTextContents()).map((t) => t.trim()), ['服务指南', '活动通知', '平台公告']);
    // The page scrolls inside its own frame element, so that element is moved rather than the
    // window.
    await list.page.locator('.page-frame--active .page-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await notices.locator('[data-test="notice-row"]').nth(19).waitFor();
    await notices.locator('.inform-tab', { hasText: '平台公告' }).click();
    // This tab has no notices. Waiting for its empty text first means the row clicked next belongs
    // to the tab chosen after it.
    await notices.getByText('暂无更多数据~').waitFor();
    await notices.locator('.inform-tab', { hasText: '活动通知' }).click();
    await notices.locator('[data-test="notice-row"]').first().click();
    await onPage(list.page, 'single_page/pages/informDetail');
    await active(list.page).getByText('感谢您的理解与支持。').waitFor();
    assert.deepEqual(realErrors([...errors, ...list.errors]), []);
  });
});
