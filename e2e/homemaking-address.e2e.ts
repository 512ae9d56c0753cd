/*
 * Walks a member who has no service address from the user page through the address book to the add
 * form and back to the list. On the way it saves once too early to see the refusal, then fills the
 * place and door and saves again. The browser context supplies a fixed position, and those
 * coordinates are followed from the picker into the stored address.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { issueToken, members } from '../fake-service/fixtures/members';

/**
 * The permission goes with the position, so the page can read it without a prompt. The same
 * numbers are expected again in the picker and in the saved record.
 */
const LOCATED = { geolocation: { latitude: 32.06, longitude: 118.79 }, permissions: ['geolocation'] };

describe('homemaking address book', () => {
  const app = useApp();

  it('a customer opens "地址管理" from "我的", adds an address on the place form and finds it listed on return', async () => {
    // the member without service addresses
    const member = members()[1];
    const { page, errors } = await openPage(app(), '#/qvn_shop_homemaking/main/user', {
      storage: { authorization: 'Bearer ' + issueToken(member) },
      context: LOCATED,
    });
    await onPage(page, 'qvn_shop_homemaking/main/user');
    await active(page).locator('.user-head__nickname', { hasText: member.nickname }).waitFor();
    await active(page).getByText('地址管理', { exact: true }).click();

    await onPage(page, 'qvn_shop_homemaking/address/address_administration');
    await active(page).locator('.address-book__add').click();
    await onPage(page, 'qvn_shop_homemaking/address/addAddress');

    const form = active(page);
    // The form fills in the mobile by itself, so the test waits for it; the refusal that follows
    // can then only concern the missing address.
    await page.waitForFunction(
      (mobile) => (document.querySelector('.page-frame--active .address-form__phone') as HTMLInputElement | null)?.value === mobile,
      member.mobile,
    );
    await form.locator('.address-form__save').click();
    await toast(page, '服务地址不能为空！');
    await form.locator('.address-form__place').click();
    const picker = page.locator('.location-picker');
    await picker.locator('input').first().fill('江苏省南京市鼓楼区中山路 18 号');
    await picker.getByText('使用当前位置').click();
    // The position arrives asynchronously, so confirming waits until the third input holds the
    // latitude.
    await page.waitForFunction(() => (document.querySelectorAll('.location-picker input')[2] as HTMLInputElement | undefined)?.value === '32.06');
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await form.locator('.address-form__door').fill('3 单元 502');
    await form.locator('.address-form__save').click();
    await toast(page, '添加成功');

    await onPage(page, 'qvn_shop_homemaking/address/address_administration');
    // The row shows place and door joined without a space, which is why "号" runs straight into
    // "3".
    await active(page).locator('.address-row__text', { hasText: '中山路 18 号3 单元 502' }).waitFor();
    await page.screenshot({ path: '/tmp/i45a-homemaking-book.png' });
    // The member had no address before, so the first match by member id is the one just added.
    const saved = checkoutDb.addresses.find((a) => a.member_id === member.id)!;
    assert.deepEqual([saved.contact, saved.lat, saved.lon], [member.nickname, '32.06', '118.79']);
    assert.deepEqual(realErrors(errors), []);
  });
});
