/*
 * Walks a customer through the store tab, a store's goods and the map link in a phone-sized
 * browser, and checks the screen against the storeDb fixture rows. useApp starts one app for the
 * describe block and resets the fake service before each test, so requestsTo sees just the running
 * test's requests. The tests alternate between waiting for rows to appear and scrolling, because a
 * list grows when its inner scroller reaches the bottom. Expected counts, names and ids are
 * computed from the fixtures, so fixture edits carry through as long as the page sizes still fit.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active } from './support/steps';
import { storeDb } from '../fake-service/fixtures/stores';

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/**
 * Coordinates alone are not enough: the permission must be granted too, or the browser refuses the
 * page's request for a position. The same numbers come back as the strings 30.27 and 120.15 in the
 * list request checked below.
 */
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };

async function scrollToBottom(page: Page): Promise<void> {
  // The frame's inner element is scrolled, not the window, because the list sits inside that
  // scroller.
  await active(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('stores', () => {
  const app = useApp();

  it('a customer locates on the stores tab, lists stores by category and opens one', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/store', { context: LOCATED });
    const tab = active(page);
    await tab.locator('.booking-tabbar .van-tabbar-item--active', { hasText: '门店' }).waitFor();

    await tab.locator('.store-position').click();
    await tab.locator('.store-position__text', { hasText: '杭州' }).waitFor();
    // nth counts from zero, so this waits for the tenth row. Scrolling before the first rows are
    // in would leave nothing to scroll.
    await tab.locator('.store-row').nth(9).waitFor();
    await scrollToBottom(page);
    const firstCategory = storeDb.stores.filter((s) => s.cateId === 1);
    await tab.locator('.store-row').nth(firstCategory.length - 1).waitFor();

    const second = storeDb.categories[1];
    await tab.locator('.store-cates .tab-row__item', { hasText: second.title }).click();
    const inSecond = storeDb.stores.filter((s) => s.cateId === second.id);
    // Rows of the previous category may still be up right after the tap, so an nth wait could pass
    // on them. Waiting for the exact count holds until the list has been replaced.
    await page.waitForFunction((n) => document.querySelectorAll('.page-frame--active .store-row').length === n, inSecond.length);
    // Both sides are sorted, so this checks which stores are listed and not their order.
    const shown = (await tab.locator('.store-row__name').allTextContents()).map((t) => t.trim()).sort();
    assert.deepEqual(shown, inSecond.map((s) => s.outlets_name).sort());
    const asks = await requestsTo(app(), 'qvn_merch/index/getMerchList');
    // The last request is the one the category tap caused. Its page is 1 again although the first
    // category had been scrolled further, and query values arrive as strings.
    assert.deepEqual(asks.at(-1)?.query, { lat: '30.27', lon: '120.15', keywords: '', page: '1', cate_id: String(second.id) });

    const store = inSecond[0];
    await tab.locator(`.store-row[data-store-id="${store.id}"]`).click();
    await page.waitForFunction(() => location.hash.startsWith('#/jishi_outlets/pages/details'));
    assert.equal(hashOf(page), `#/jishi_outlets/pages/details?id=${store.id}`);
    const details = active(page);
    await details.locator('.shop-head__name', { hasText: store.outlets_name }).waitFor();
    await details.locator('.shop-head__spend', { hasText: `￥${store.avg_consume}/人` }).waitFor();
    assert.deepEqual(errors, []);
  });

  it('a customer pages and searches the goods of a store and opens one', async () => {
    const store = storeDb.stores[0];
    const goods = storeDb.goods.filter((g) => g.storeId === store.id);
    const { page, errors } = await openPage(app(), `#/jishi_outlets/pages/details?id=${store.id}`);
    const details = active(page);
    // Rows are awaited at 10, then 20, then the full count, with a scroll between. A scroll made
    // before the previous batch has landed would not reach the new bottom.
    await details.locator('.goods-row').nth(9).waitFor();
    await scrollToBottom(page);
    await details.locator('.goods-row').nth(19).waitFor();
    await scrollToBottom(page);
    await details.locator('.goods-row').nth(goods.length - 1).waitFor();
    await scrollToBottom(page);
    await page.getByText('没有更多数据了').first().waitFor();

    // The first good whose name starts with the search word is also among those that contain it,
    // so its row is sure to be in the filtered list.
    const wanted = goods.find((g) => g.name.startsWith('养生花茶'))!;
    const matching = goods.filter((g) => g.name.includes('养生花茶'));
    await details.locator('.shop-search input').fill('养生花茶');
    await details.locator('.shop-search__button').click();
    await page.waitForFunction((n) => document.querySelectorAll('.page-frame--active .goods-row').length === n, matching.length);
    const asks = await requestsTo(app(), 'qvn_shop/goods/getGoodList');
    assert.deepEqual(asks.at(-1)?.query, { outlets_id: String(store.id), merch_id: String(store.id), keywords: '养生花茶', page: '1' });

    await details.locator(`.goods-row[data-goods-id="${wanted.id}"]`).click();
    await page.waitForFunction(() => location.hash.startsWith('#/qvn_shop/pages/details'));
    assert.equal(hashOf(page), `#/qvn_shop/pages/details?id=${wanted.id}`);
    assert.deepEqual(errors, []);
  });

  it('"到这去" opens the map at the store and stays on the list', async () => {
    const { page } = await openPage(app(), '#/jishi_outlets/pages/index', { context: LOCATED });
    const list = active(page);
    await list.locator('.store-row').first().waitFor();
    // The page decides which store comes first, so the id is read from the row and looked up in
    // the fixtures.
    const id = await list.locator('.store-row').first().getAttribute('data-store-id');
    const store = storeDb.stores.find((s) => String(s.id) === id)!;
    // the map is a web page elsewhere: answer it here so nothing leaves the machine
    await page.context().route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }));
    // The wait is set up before the tap and awaited after it; a tab that opened before anyone
    // listened would be missed.
    const popup = page.context().waitForEvent('page');
    await list.locator('.store-row').first().locator('.store-row__go').click();
    const map = await popup;
    // Longitude comes first in the map address. Number drops trailing zeros, so a value such as
    // 120.150 is looked for as 120.15.
    assert.match(map.url(), new RegExp(`${Number(store.lon)},${Number(store.lat)}`));
    assert.match(hashOf(page), /^#\/jishi_outlets\/pages\/index/);
  });
});
