/*
 * Exercises two shop address books in the browser: one test adds, defaults and picks an address,
 * the other opens an empty book. The picked address lives in browser storage under `address`, and
 * both tests end by checking that entry as well as what the page shows.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors, stored, toast } from './support/steps';


describe('shop address books', () => {
  const app = useApp();

  it('a customer adds an address in the points book with the area picker, makes it the default and picks it', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_creditshop/pages/rule', { storage: memberStore(0) });
    await onPage(page, 'qvn_creditshop/pages/rule');
    // The rule page is opened first so that picking an address has a page to go back to.
    await page.evaluate(() => (location.hash = '#/qvn_creditshop/pages/address?save=1'));
    await onPage(page, 'qvn_creditshop/pages/address');
    const book = active(page);
    await book.locator('.delivery-row').first().waitFor();
    await book.getByText('添加收货地址', { exact: true }).click();

    await onPage(page, 'qvn_creditshop/pages/addAddress');
    const form = active(page);
    await form.locator('input[name="name"]').fill('张小满');
    await form.locator('input[name="phone"]').fill('13800000001');
    // Saved on purpose without an area: the form must refuse, stay open and keep the name and
    // phone already typed.
    await form.getByText('保存并使用', { exact: true }).click();
    await toast(page, '请选择所在地区');
    await form.locator('.delivery-form__area', { hasText: '选择您的所在地区' }).click();
    // Confirming without moving the wheels takes the preselected area, 北京市 / 北京市 / 东城区.
    await page.locator('.area-picker .van-picker__confirm').click();
    await form.locator('.delivery-form__area-text', { hasText: '北京市北京市东城区' }).waitFor();
    await form.locator('input[name="address"]').fill('东四十条 12 号');
    await form.getByText('保存并使用', { exact: true }).click();
    await toast(page, '添加成功');

    await onPage(page, 'qvn_creditshop/pages/address');
    // `book` is looked up again at each use, so it still works after the form page has come and
    // gone.
    const row = book.locator('.delivery-row', { hasText: '东四十条 12 号' });
    await row.waitFor();
    await row.locator('.delivery-row__default').click();
    await toast(page, '设置成功');
    await row.locator('.delivery-row__default--on').waitFor();
    // Exactly one row may carry the default mark, so a former default must have lost it.
    assert.equal(await book.locator('.delivery-row__default--on').count(), 1);
    const id = Number(await row.getAttribute('data-address-id'));
    assert.deepEqual((await requestsTo(app(), 'member/index/setAddressDefault')).map((r) => r.query), [{ id: String(id) }]);

    await row.locator('.delivery-row__place').click();
    await onPage(page, 'qvn_creditshop/pages/rule');
    assert.equal(hashOf(page), '#/qvn_creditshop/pages/rule');
    assert.deepEqual((await stored(page)).address, {
      id,
      name: '张小满',
      phone: '13800000001',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      address: '东四十条 12 号',
      is_default: 1,
      book: 'member/index/',
    });
    assert.deepEqual(realErrors(errors), []);
  });

  it('an empty dealer book, opened as the only page, clears the picked address', async () => {
    // The held address names another book, and the empty dealer book must still drop it.
    const held = { id: 502, name: '张小满', book: 'qvn_lucky_groups/home/' };
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/create/address?save=1', { storage: { ...memberStore(1), address: held } });
    await onPage(page, 'qvn_shop_business/pages/create/address');
    await active(page).getByText('暂无收货地址', { exact: true }).waitFor();
    // Waits for the removal itself, as the empty text may be drawn before storage is cleared.
    // getItem gives null for a missing key.
    await page.waitForFunction(() => localStorage.getItem('address') === null);
    assert.equal((await stored(page)).address, undefined);
    assert.deepEqual(realErrors(errors), []);
  });
});
