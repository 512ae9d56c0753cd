/*
 * Drives a browser through the mall checkout and the address book against the fake service.
 * Fixtures are changed in memory before a page opens, then the steps tap through the screens as a
 * member whose storage is preset. Results are checked in several places: the text on screen, the
 * keys the page keeps in storage, the request bodies the service received and the order it holds.
 * Waits on locators and toasts pace the steps, because the plain asserts read once and do not
 * retry.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors, stored, toast } from './support/steps';
import { members } from '../fake-service/fixtures/members';
import { mallDb } from '../fake-service/fixtures/mallGoods';
import { mallOrderDb } from '../fake-service/fixtures/mallOrders';


describe('mall checkout', () => {
  const app = useApp();

  it('a customer without an address buys a goods: adds an address in the book, picks it, takes a coupon and points, and reaches the pay screen', async () => {
    // member 2 has no delivery address; give them points to deduct (a coupon of 20.00 they hold already)
    members()[1].credit1 = '300';
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/details?id=6014', { storage: memberStore(1) });
    await active(page).locator('.goods-title__name', { hasText: '竹炭足贴' }).waitFor();
    await active(page).locator('.bottom-operation__buy', { hasText: '立即购买' }).click();
    await page.locator('.sku-confirm', { hasText: '确认' }).click();

    await onPage(page, 'qvn_shop/pages/createOrder');
    // Locators look the element up again on each use, so this one still works further down, after
    // the walk through the address pages and back.
    const checkout = active(page);
    await checkout.locator('.checkout-address', { hasText: '请选择地址' }).waitFor();
    await checkout.locator('.checkout-bar__amount', { hasText: '￥35.00' }).waitFor();
    await checkout.locator('.checkout-bar__submit', { hasText: '提交订单' }).click();
    await toast(page, '请选择地址');
    // Submitting without an address is stopped in the page itself: the toast appears and no create
    // request reaches the service.
    assert.equal((await requestsTo(app(), 'qvn_shop/order/create')).length, 0);

    await checkout.locator('.checkout-address').click();
    await onPage(page, 'qvn_shop/pages/address');
    // save=1 opens the book for picking, so tapping an address returns to checkout. Without it, as
    // in the manage mode test below, the same tap leaves the page where it is.
    assert.equal(hashOf(page), '#/qvn_shop/pages/address?save=1');
    const book = active(page);
    await book.getByText('暂无收货地址', { exact: true }).waitFor();
    await book.getByText('添加收货地址', { exact: true }).click();

    await onPage(page, 'qvn_shop/pages/addAddress');
    const form = active(page);
    await form.locator('input[name="name"]').fill('李清和');
    await form.locator('input[name="phone"]').fill('13800000002');
    await form.locator('.delivery-form__area', { hasText: '选择您的所在地区' }).click();
    // Confirmed without moving the columns, so the area expected next is the one the picker starts
    // on.
    await page.locator('.area-picker .van-picker__confirm').click();
    await form.locator('.delivery-form__area-text', { hasText: '北京市北京市东城区' }).waitFor();
    await form.locator('input[name="address"]').fill('东四十条 12 号');
    await form.getByText('保存并使用', { exact: true }).click();
    await toast(page, '添加成功');

    await onPage(page, 'qvn_shop/pages/address');
    // Saving leads back to the book and not to checkout, so the new row still has to be tapped to
    // be picked.
    const row = active(page).locator('.delivery-row', { hasText: '东四十条 12 号' });
    await row.locator('.delivery-row__place').click();

    await onPage(page, 'qvn_shop/pages/createOrder');
    await checkout.locator('.checkout-address__place', { hasText: '北京市北京市东城区东四十条 12 号' }).waitFor();
    // The picked address travels from the book to checkout under the stored key "address". The
    // cast is needed to read its id.
    const picked = (await stored(page)).address as { id: number };
    const afterPick = await requestsTo(app(), 'qvn_shop/order/caculate');
    // The price is calculated more than once on this road, so only the last request has to carry
    // the picked id.
    assert.equal((afterPick.at(-1)?.body as { addressid?: number }).addressid, picked.id);

    await checkout.locator('.checkout-coupon').click();
    await page.locator('.checkout-coupons .coupon-row[data-coupon-id="705"] .coupon-row__action', { hasText: '使用' }).click();
    await checkout.locator('.checkout-amounts__discount', { hasText: '-￥20.00' }).waitFor();
    await checkout.locator('.checkout-deduct', { hasText: '50积分可抵扣￥0.50' }).waitFor();
    await checkout.locator('.checkout-deduct__switch').click();
    // 35.00 for the goods, minus the 20.00 coupon, minus 0.50 for 50 points, gives 14.50. The
    // member holds 300 points, yet only 50 are offered here.
    await checkout.locator('.checkout-bar__amount', { hasText: '￥14.50' }).waitFor();

    await checkout.locator('.checkout-remark__input').fill('工作日送达');
    await checkout.locator('.checkout-bar__submit').click();
    await onPage(page, 'qvn_shop/pages/payType');
    // Read from the service's own list, where the newest order stands first.
    const created = mallOrderDb.orders[0];
    assert.equal(hashOf(page), `#/qvn_shop/pages/payType?id=${created.id}`);
    assert.equal(created.price_total, '14.50');
    const sent = await requestsTo(app(), 'qvn_shop/order/create');
    // Comparing the whole list also proves that the earlier refused tap and this one produced a
    // single order. The goodsid is a string here, while a checkout from the cart sends a number.
    assert.deepEqual(sent.map((r) => r.body), [
      { goods: [{ specs_key: '', goodsid: '6014', total: 1 }], addressid: picked.id, icode: '', is_deduct_credit: 1, coupon_id: 705, is_verify: 0, remark: '工作日送达' },
    ]);
    // The picked address is dropped once the order is made, so it does not carry over to a later
    // checkout.
    assert.equal((await stored(page)).address, undefined);
    assert.deepEqual(realErrors(errors), []);
  });

  it('from the cart, "门店核销" shows no address, the validity and the stores', async () => {
    // The row goes in before the page opens, so that the cart already lists it on its first load.
    // The memberId has to belong to the member signed in through memberStore(0).
    mallDb.carts.push({ id: 9050, memberId: 1, goods_id: 6002, specs_key: '规格::标准装', total: 1 });
    const { page, errors } = await openPage(app(), '#/pages/main/cart', { storage: memberStore(0) });
    const cart = active(page);
    await cart.locator('.cart-row[data-cart-id="9050"] .cart-row__tick').click();
    await cart.locator('.cart-bar__checkout', { hasText: '去结算(1)' }).click();

    await onPage(page, 'qvn_shop/pages/createOrder');
    const checkout = active(page);
    await checkout.locator('.checkout-address__who', { hasText: '张小满' }).waitFor();
    await checkout.getByText('门店核销', { exact: true }).click();
    await checkout.locator('.checkout-line__validity', { hasText: '请在购买后90天内使用' }).waitFor();
    // count() does not wait, so the validity line above has to appear first as the sign that the
    // switch to store write-off is done.
    assert.equal(await checkout.locator('.checkout-address').count(), 0);
    await checkout.locator('.checkout-stores .checkout-row', { hasText: '适用门店' }).click();
    assert.equal(await checkout.locator('.checkout-store').count(), 3);
    const calcs = await requestsTo(app(), 'qvn_shop/order/caculate');
    // The comparison is strict about keys: with is_verify 1 there must be no addressid, although
    // an address was shown before the switch. An unchosen coupon is sent as an empty string.
    assert.deepEqual(calcs.at(-1)?.body, { goods: [{ specs_key: '规格::标准装', goodsid: 6002, total: 1 }], is_deduct_credit: 0, coupon_id: '', is_verify: 1 });
    assert.deepEqual(realErrors(errors), []);
  });

  it('in manage mode a customer sets another default and deletes an address', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/address', { storage: memberStore(0) });
    const book = active(page);
    const first = book.locator('.delivery-row[data-address-id="301"]');
    await first.locator('.delivery-row__place').click();
    assert.equal(hashOf(page), '#/qvn_shop/pages/address');

    await first.locator('.delivery-row__default').click();
    await toast(page, '设置成功');
    await first.locator('.delivery-row__default--on').waitFor();
    // Exactly one row may carry the mark, so setting a new default must clear the old one.
    assert.equal(await book.locator('.delivery-row__default--on').count(), 1);

    await book.locator('.delivery-row[data-address-id="303"] .delivery-row__delete').click();
    await page.locator('.van-dialog').getByText('确定删除？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await toast(page, '删除成功');
    // The row has to be gone before counting, since count() reads the page at once. Three
    // addresses less one leaves two.
    await book.locator('.delivery-row[data-address-id="303"]').waitFor({ state: 'detached' });
    assert.equal(await book.locator('.delivery-row').count(), 2);
    assert.deepEqual(realErrors(errors), []);
  });
});
