/*
 * Walks a customer through the goods page in a browser: choosing a SKU, adding to the cart, buying
 * at once, claiming a coupon and meeting a withdrawn goods. A choice made on the page is followed
 * into the request body, then into the stored "shopdata" that the checkout page is opened with.
 * The sheets are looked up on the whole page, while the page content goes through active(page).
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, memberStore, onPage, realErrors, stored, toast } from './support/steps';

/**
 * A browser keeps non-ASCII and some other characters of the hash percent-encoded. Decoding lets
 * the tests compare with plain text.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/**
 * Picks one option in the open SKU sheet. Groups count from 0, so 0 is the colour and 1 the size
 * for goods 6001. The exact match keeps "L" from also hitting a longer label such as "XL".
 */
async function chooseInSheet(page: Page, group: number, option: string): Promise<void> {
  await page.locator('.sku-group').nth(group).locator('.sku-option').getByText(option, { exact: true }).click();
}

describe('mall goods', () => {
  const app = useApp();

  it('a customer adds a goods of a chosen SKU to the cart, changes its count and checks it out from the cart', async () => {
    // member 2 starts with an empty cart
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/details?id=6001', { storage: memberStore(1) });
    const goods = active(page);
    await goods.locator('.goods-title__name', { hasText: '纯棉家居服套装' }).waitFor();

    await goods.locator('.goods-row--sku', { hasText: '购买类型' }).click();
    // The sheet opens with a SKU already chosen. Both groups are changed below, so the key sent
    // later cannot come from this preset.
    await page.locator('.sku-sheet__chosen', { hasText: '规格：米白M' }).waitFor();
    await chooseInSheet(page, 0, '雾蓝');
    await chooseInSheet(page, 1, 'L');
    await page.locator('.sku-sheet__chosen', { hasText: '规格：雾蓝L' }).waitFor();
    await page.locator('.sku-add', { hasText: '加入购物车' }).click();
    await toast(page, '加入购物车成功');
    const added = await requestsTo(app(), 'qvn_shop/member/addToCart');
    // A specs_key writes each group as name::option and joins the groups with ";;". The goodsid is
    // still the string from the address.
    assert.deepEqual(added.map((r) => r.body), [{ specs_key: '颜色::雾蓝;;尺码::L', goodsid: '6001', total: 1 }]);

    await goods.locator('.bottom-operation__cart').click();
    await onPage(page, 'pages/main/cart');
    const cart = active(page);
    const row = cart.locator('.cart-row').first();
    await row.locator('.cart-row__name', { hasText: '纯棉家居服套装' }).waitFor();
    await row.locator('.cart-stepper__plus').click();
    assert.equal(await row.locator('.cart-stepper__value').inputValue(), '2');
    await row.locator('.cart-row__tick').click();
    // The number counts ticked rows and not pieces: this row holds two pieces and the button still
    // shows 1.
    await cart.locator('.cart-bar__checkout', { hasText: '去结算(1)' }).click();

    await onPage(page, 'qvn_shop/pages/createOrder');
    assert.equal(hashOf(page), '#/qvn_shop/pages/createOrder?type=cart');
    const keys = await stored(page);
    // The cart hands over the changed count of 2, and the goodsid is now a number, unlike the
    // string sent by the goods page.
    assert.deepEqual(keys.shopdata, [{ specs_key: '颜色::雾蓝;;尺码::L', goodsid: 6001, total: 2 }]);
    const cartIds = keys.cartIds as string[];
    assert.equal(cartIds.length, 1);
    const updates = await requestsTo(app(), 'qvn_shop/member/updateCart');
    // One tap on plus sends one update, which carries the new total and not the difference. Its
    // cart_id must equal the id stored for checkout.
    assert.deepEqual(updates.map((r) => r.body), [{ cart_id: cartIds[0], total: 2 }]);
    assert.deepEqual(realErrors(errors), []);
  });

  it('"立即购买" on write-off goods opens the checkout for store write-off', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/details?id=6003', { storage: memberStore(1) });
    const goods = active(page);
    await goods.locator('.goods-title__name', { hasText: '门店肩颈理疗券' }).waitFor();
    // Write-off goods offer no cart button. The title was awaited first because count() would also
    // give 0 on a page not yet drawn.
    assert.equal(await goods.locator('.bottom-operation__add').count(), 0);
    await goods.locator('.bottom-operation__buy', { hasText: '立即购买' }).click();
    await page.locator('.sku-confirm', { hasText: '确认' }).click();
    await onPage(page, 'qvn_shop/pages/createOrder');
    // The goods page passes the write-off mode in the address, so checkout opens in it without a
    // tap on "门店核销".
    assert.equal(hashOf(page), '#/qvn_shop/pages/createOrder?isverify=1&isvirtual=0');
    assert.deepEqual((await stored(page)).shopdata, [{ specs_key: '', goodsid: '6003', total: 1 }]);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a coupon claimed on the goods page shows "已领取"', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/details?id=6001', { storage: memberStore(1) });
    const goods = active(page);
    await goods.locator('.goods-row--coupon', { hasText: '领取优惠券' }).click();
    const coupon = page.locator('.coupon-sheet .coupon-row[data-coupon-id="701"]');
    await coupon.locator('.coupon-row__action', { hasText: '领取' }).click();
    await toast(page, '领取成功');
    // The sheet closes by itself after a claim. Reopening it before it is hidden would tap a row
    // it still covers.
    await page.locator('.coupon-sheet').waitFor({ state: 'hidden' });
    await goods.locator('.goods-row--coupon').click();
    await coupon.locator('.coupon-row__action', { hasText: '已领取' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a withdrawn goods opened from outside returns to the booking home by itself', async () => {
    // Opened with no storage and straight at the goods, so there is no sign-in and no earlier page
    // of the app to go back to.
    const { page } = await openPage(app(), '#/qvn_shop/pages/details?id=6008');
    await toast(page, '产品不存在或已下架');
    // Nothing is tapped after the toast, so the page change has to come from the app.
    await onPage(page, 'jishi/main/index');
  });
});
