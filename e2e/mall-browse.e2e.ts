/*
 * Browses the mall as a shopper would: category tab with search and paging, category browser,
 * designed home, favourites and ratings. What the page shows is mostly paired with the requests
 * the fake service received, which reveals the wrong filter or a doubled call that the screen
 * alone would hide. Two helpers produce the gestures: one jumps a list to its end, the other sends
 * raw touch events for a pull-down.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors, toast } from './support/steps';


/** Scrolls the mall tab's goods list to its end. */
async function listToBottom(page: Page): Promise<void> {
  // The list scrolls inside its own element, so that element is moved, not the window. It goes to
  // the end as it is at that moment; rows loaded afterwards need another call.
  await active(page)
    .locator('.category-tab__list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Drags the page on top down with a finger, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await active(page).locator('.page-frame__scroll').boundingBox();
  // boundingBox gives null for an element that is not visible; the assert stops there and narrows
  // the type for the sums below.
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen offers taps only, so the drag is sent over the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // dy is the distance from the starting point. A touchEnd must list no touch points, so its dy
  // has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Ten moves of 20 pixels, from 20 to 200, let the page follow the finger as in a real pull.
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 200);
}

describe('mall browsing', () => {
  const app = useApp();

  it('the mall tab: a category, a search for "精油", "加入购物车" on a row, and paging to the end', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/categoryList', { storage: memberStore(1) });
    const tab = active(page);
    await tab.locator('.category-tab__entry--on', { hasText: '精油香薰' }).waitFor();
    await tab.locator('.category-tab__entry', { hasText: '理疗器具' }).click();
    await tab.locator('.goods-row__name', { hasText: '艾草贴' }).waitFor();
    // Back to the first category, so the search starts from there and not from "理疗器具".
    await tab.locator('.category-tab__entry', { hasText: '精油香薰' }).click();
    await tab.locator('.category-tab__search input').fill('精油');
    await tab.locator('.category-tab__search-button').click();
    await tab.locator('.goods-row__name', { hasText: '玫瑰精油' }).first().waitFor();
    const asked = await requestsTo(app(), 'qvn_shop/goods/getGoodList');
    // Earlier entries are the loads of the categories, so the keyword is looked for in the last
    // request.
    assert.equal(asked.at(-1)?.query.keywords, '精油');

    // The pattern is anchored at both ends because the search also matches longer names; without
    // it the locator could find several rows and the click would fail.
    await tab.locator('.goods-row', { has: page.locator('.goods-row__name', { hasText: /^玫瑰精油$/ }) }).locator('.goods-row__add').click();
    await toast(page, '加入购物车成功');
    const added = await requestsTo(app(), 'qvn_shop/member/addToCart');
    // One tap must give one request for a single piece, with the variant already named in
    // specs_key.
    assert.deepEqual(added.map((r) => r.body), [{ specs_key: '规格::标准装', goodsid: 6012, total: 1 }]);

    await listToBottom(page);
    // An eleventh row proves that the first scroll fetched a further page; only then does the
    // second scroll reach the real end and its message.
    await tab.locator('.goods-row').nth(10).waitFor();
    await listToBottom(page);
    await toast(page, '到底了~');
    assert.deepEqual(realErrors(errors), []);
  });

  it('the category browser: a tile opens the goods list of that category', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/category');
    const browser = active(page);
    await browser.locator('.category-browser__entry', { hasText: '理疗器具' }).click();
    await browser.locator('.category-browser__entry--on', { hasText: '理疗器具' }).waitFor();
    await browser.locator('.category-browser__tile', { hasText: '按摩仪' }).click();
    await onPage(page, 'qvn_shop/pages/goodsList');
    // The tile's category travels as tid in the address, so the list can be checked against it.
    assert.equal(hashOf(page), '#/qvn_shop/pages/goodsList?tid=311&type=1');
    await active(page).locator('.good-card__name', { hasText: '颈肩按摩器' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('the mall designed home draws every block and its search lands on the goods list', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/index');
    const home = active(page);
    await page.locator('.mall-home__popup').waitFor();
    await page.locator('.mall-home__popup .van-popup__close-icon').click();
    await home.locator('[data-block="GOODS_LIST"] [data-test="goods-card"]').first().waitFor();
    // evaluateAll does not wait, which is why a goods card is awaited first. It returns the blocks
    // in document order, so the comparison covers their sequence and repeats as well as their
    // presence.
    const drawn = await home.locator('[data-block]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.block));
    assert.deepEqual(drawn, ['SEARCH', 'IMAGE_ADS', 'GRAPHIC_NAV', 'NOTICE', 'HORZ_BLANK', 'TEXT', 'RUBIK_CUBE', 'GOODS_LIST', 'IMAGE_ADS', 'IMAGE_ADS', 'GOODS_LIST', 'COUPON', 'FLOAT_BTN']);
    await home.locator('.search-block input').fill('精油');
    await home.locator('.search-block__action').click();
    await onPage(page, 'qvn_shop/pages/goodsList');
    await active(page).locator('.good-card__name', { hasText: '精油' }).first().waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('favourites: "编辑", "全选", "删除"', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/myCollect', { storage: memberStore(0) });
    const list = active(page);
    // The third favourite has to be there before "全选", or the selection might miss it; the ids
    // checked at the end are exactly three.
    await list.locator('.favourite').nth(2).waitFor();
    await list.getByText('编辑', { exact: true }).click();
    await list.locator('.favourites__all').click();
    await list.locator('.favourites__delete', { hasText: '删除' }).click();
    await toast(page, '取消收藏成功');
    await list.getByText('暂无收藏哦~').waitFor();
    const removed = await requestsTo(app(), 'qvn_shop/member/removeMyFavorite');
    // All three go out in one request as a comma-separated list, not in one request each.
    assert.deepEqual(removed.map((r) => r.query.ids), ['6002,6101,6114']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('ratings by tab with their counts, pulled down', async () => {
    // hasTouch makes the page accept the touch events that pullDown sends.
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/rating/rating?id=6001', { context: { hasTouch: true } });
    const ratings = active(page);
    await ratings.locator('.tab-row__label', { hasText: '差评(10)' }).click();
    await ratings.locator('.rating-item').nth(9).waitFor();
    // Index 9 is the tenth item; the count then rules out an eleventh and agrees with the number
    // on the tab.
    assert.equal(await ratings.locator('.rating-item').count(), 10);
    // Listening starts before the pull so that a quick reply is not missed. type=3 limits it to
    // the tab that is open.
    const reloaded = page.waitForResponse((r) => r.url().includes('getGoodsComment') && r.url().includes('type=3'));
    await pullDown(page);
    await reloaded;
    const asked = (await requestsTo(app(), 'qvn_shop/goods/getGoodsComment')).filter((r) => r.query.type === '3');
    // The tab's first load and the refresh both ask from offset 0; a pull that merely fetched the
    // next page would show a higher second value.
    assert.deepEqual(asked.map((r) => r.query.offset), ['0', '0']);
    assert.deepEqual(realErrors(errors), []);
  });
});
