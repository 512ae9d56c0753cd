/*
 * Checks a homemaking address book with its form, and where an unknown address leads. The first
 * test goes from the book to the form and back, then compares the posted body and the row count
 * with what it expects. The second opens a hash the app has no page for and expects the booking
 * home.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, tapText, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';

describe('shared screens and pages still to come', () => {
  const app = useApp();

  it('a member keeps a homemaking address: the book lists, the form saves and goes back', async () => {
    const me = members()[0];
    const { page, errors } = await openPage(app(), '#/qvn_shop_homemaking/address/address_administration', {
      storage: { authorization: 'Bearer ' + issueToken(me) },
    });
    await onPage(page, 'qvn_shop_homemaking/address/address_administration');
    await active(page).locator('.address-row').first().waitFor();
    assert.equal(await active(page).locator('.address-row__default').count(), 0);
    // Counted after the first row is drawn and compared again after saving, so the test does not
    // depend on how many addresses the fixture holds.
    const before = await active(page).locator('.address-row').count();

    await tapText(page, '新增地址');
    await onPage(page, 'qvn_shop_homemaking/address/addAddress');
    const form = active(page);
    await form.locator('.address-form__contact').fill('陈小禾');
    await form.locator('.address-form__phone').fill('13912345678');
    await form.locator('.address-form__place').fill('杭州市西湖区文一路 1 号');
    await form.locator('.address-form__door').fill('2 单元 301');
    await form.locator('.address-form__save').click();
    await toast(page, '添加成功');
    await onPage(page, 'qvn_shop_homemaking/address/address_administration');

    const saved = (await requestsTo(app(), 'jishi/member/modifyAddress')).map((r) => r.body);
    // Comparing the whole list proves that the form posted once. The coordinates and the default
    // flag go along although the test fills in neither.
    assert.deepEqual(saved, [
      { contact: '陈小禾', phone: '13912345678', address1: '杭州市西湖区文一路 1 号', address2: '2 单元 301', lon: '', lat: '', is_default: 0 },
    ]);
    // the book asks its rows again on return, so the new address shows at once
    await active(page).locator('.address-row__text', { hasText: '文一路 1 号2 单元 301' }).waitFor();
    assert.equal(await active(page).locator('.address-row').count(), before + 1);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer opened on an address the app does not know lands on the booking home', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_demo/pages/nowhere?id=1');
    await onPage(page, 'jishi/main/index');
    // The placeholder text must not appear: an unknown address is redirected, not shown as an
    // unfinished page.
    assert.equal(await active(page).getByText('页面建设中').count(), 0);
    assert.deepEqual(realErrors(errors), []);
  });
});
