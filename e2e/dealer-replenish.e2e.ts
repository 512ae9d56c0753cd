/*
 * Takes a dealer from the workbench through the replenishment list and the cart to the checkout
 * page. The cart is emptied first and then filled through the screen, so the amounts follow from
 * two known goods and their quantities. The cart in dealerDb is shared with the service and
 * supplies the ids to compare with storage and with the update request.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors, stored, toast } from './support/steps';
import { dealerDb } from '../fake-service/fixtures/dealerGoods';


describe('dealer replenishment', () => {
  const app = useApp();

  it('a dealer goes from the workbench to "我要补货", adds two goods, changes a quantity in the cart and settles', async () => {
    // Starts from nothing, so the two rows counted later are the ones added here.
    dealerDb.cart = [];
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/index', { storage: memberStore() });
    await active(page).locator('.workbench-head__nickname', { hasText: '张小满' }).waitFor();
    await active(page).getByText('我要补货', { exact: true }).click();

    await onPage(page, 'qvn_shop_business/pages/suppleList');
    const list = active(page);
    await list.locator('.supple-row[data-goods-id="8001"] .supple-row__add').click();
    await page.locator('.supple-stepper__plus').click();
    // One tap raises the quantity from 1 to 2: 20.00 × 2 = 40.00.
    await page.locator('.supple-sheet__amount', { hasText: '￥40.00' }).waitFor();
    await page.locator('.supple-sheet__confirm').click();
    await toast(page, '加入购物车成功');
    // The sheet must be gone before the next add button is tapped, as it lies over the list.
    await page.locator('.supple-sheet').waitFor({ state: 'hidden' });
    await list.locator('.supple-row[data-goods-id="8002"] .supple-row__add').click();
    // the quantity carries over: 25.50 × 2
    await page.locator('.supple-sheet__amount', { hasText: '￥51.00' }).waitFor();
    await page.locator('.supple-sheet__confirm').click();
    await toast(page, '加入购物车成功');
    await page.locator('.supple-sheet').waitFor({ state: 'hidden' });
    await list.getByText('前往购物车', { exact: true }).click();

    await onPage(page, 'qvn_shop_business/pages/main/cart');
    const cart = active(page);
    await cart.locator('.cart-row').nth(1).waitFor();
    assert.equal(await cart.locator('.cart-row').count(), 2);
    const first = cart.locator('.cart-row').first();
    await first.locator('.cart-stepper__plus').click();
    // Typing replaces whatever the plus tap left, so the final quantity is 5.
    await first.locator('.cart-stepper__value').fill('5');
    await cart.locator('.cart-bar__all').click();
    // 20.00 × 5 + 25.50 × 2
    await cart.locator('.cart-bar__amount', { hasText: '￥151.00' }).waitFor();
    // The number in brackets counts cart rows, not pieces: two rows here, though they hold 5 + 2 =
    // 7 pieces.
    await cart.locator('.cart-bar__checkout', { hasText: '去结算(2)' }).click();

    await onPage(page, 'qvn_shop_business/pages/create/createOrder');
    assert.equal(hashOf(page), '#/qvn_shop_business/pages/create/createOrder?type=cart');
    // Read after the adding, because the service gives the rows their ids; turned into text, the
    // form in which storage keeps them.
    const ids = dealerDb.cart.map((l) => String(l.id));
    assert.deepEqual((await stored(page)).cartIds, ids);
    const updates = await requestsTo(app(), 'qvn_shop_business/member/updateCart');
    // The plus tap may have sent an update of its own, so just the last one is compared. The id
    // goes as text, the quantity as a number.
    assert.deepEqual(updates.at(-1)?.body, { cart_id: ids[0], total: 5 });
    assert.equal(dealerDb.cart[0].total, 5);
    assert.deepEqual(realErrors(errors), []);
  });
});
