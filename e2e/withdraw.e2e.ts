/*
 * Takes a customer through withdrawing commission, to a bank card and to WeChat, and through
 * adding a payout account and opening it again. The helpers carry the shared steps: reaching the
 * form from the menu, choosing from a picker, and asking for a code before typing it in. Each test
 * fills the form as a customer would, then compares the popup or list on screen with the request
 * bodies and the fixture tables.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';
import { withdrawDb } from '../fake-service/fixtures/withdraw';
import { walletDb } from '../fake-service/fixtures/wallet';

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Pictures that fail to load and host names that do not resolve are expected here; other console
 * errors still count.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource|ERR_NAME_NOT_RESOLVED/.test(e));
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };
/**
 * A function, so the token is issued when a test opens its page and not when the module loads.
 */
const signedIn = () => ({ storage: { authorization: 'Bearer ' + issueToken(members()[0]) }, context: LOCATED });

/** Types a page address into the browser's address bar: the runtime opens it on top of the stack. */
async function typeAddress(page: Page, path: string): Promise<void> {
  // The callback runs in the browser, so the path has to be handed over as an argument.
  await page.evaluate((p) => {
    location.hash = '#/' + p;
  }, path);
  await onPage(page, path);
}

/** The booking "我的" tab, and its menu entry "推广佣金提现". */
async function openWithdraw(page: Page): Promise<void> {
  await onPage(page, 'jishi/main/user');
  await active(page).locator('.user-menu__item', { hasText: '推广佣金提现' }).click();
  await onPage(page, 'member/pages/withdraw');
  // Waits for the amount to load before the form is used. Both withdrawal tests expect ￥200.00
  // although the first one takes 100 out, so each needs fixtures in their starting state.
  await active(page).locator('.withdraw-head__money', { hasText: '￥200.00' }).waitFor();
}

/** Opens the picker of `row`, taps the option and "完成". */
async function pick(page: Page, row: string, option: string): Promise<void> {
  await active(page).locator(row).click();
  // A form can have more than one picker; `:visible` singles out the one just opened.
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  await picker.locator('.van-picker-column__item', { hasText: option }).click();
  await picker.locator('.van-picker__confirm').click();
  // Waits until the picker is gone, otherwise a second pick right after could take hold of the one
  // still closing.
  await picker.waitFor({ state: 'hidden' });
}

/**
 * `input` is the selector of the code field, which differs between the withdrawal and the account
 * form. The toast is awaited first, so the code is entered only after the service has answered.
 */
async function askCode(page: Page, input: string): Promise<void> {
  await active(page).locator('[data-test="code-button"]').click();
  await toast(page, '验证码发送成功');
  await active(page).locator(input).fill('12345');
}

describe('commission withdrawal and payout accounts', () => {
  const app = useApp();

  it('from the "我的" menu a customer withdraws 100 to a bank card, sees tax 6.00 and 92 to arrive, and "完成" returns to the menu', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', signedIn());
    await openWithdraw(page);
    const form = active(page);
    await form.locator('.withdraw-sum').fill('100');
    await askCode(page, '.withdraw-code');
    await pick(page, '.withdraw-method', '银行卡');
    await pick(page, '.withdraw-bank', '中国工商银行');
    await form.locator('.withdraw-real_name').fill('张小满');
    await form.locator('.withdraw-bank_card').fill('6222021234567890123');
    await form.locator('.withdraw-bank_idnum').fill('330106199001011234');
    await form.locator('.withdraw-submit').click();

    const popup = page.locator('.withdraw-popup');
    await popup.getByText('提现详情').waitFor();
    await popup.getByText('税费(6%)').waitFor();
    assert.equal(await popup.locator('.withdraw-popup__tax').textContent(), '6.00');
    // More than the tax comes off: 100 less 6.00 tax is 94, and a further 2 leaves 92.
    assert.equal(await popup.locator('.withdraw-popup__net').textContent(), '92');
    await popup.locator('.withdraw-popup__apply').click();
    await toast(page, '申请成功');

    await onPage(page, 'member/pages/withdrawSucced');
    await active(page).getByText('提现申请成功').waitFor();
    await active(page).getByText('完成', { exact: true }).click();
    // Leads back to the menu and not to the filled-in form.
    await onPage(page, 'jishi/main/user');
    await active(page).locator('.user-menu__item', { hasText: '推广佣金提现' }).waitFor();

    const sent = await requestsTo(app(), 'member/index/WithdrawalCredit');
    assert.equal(sent.length, 1);
    // The whole form is sent, with the fields of the other payout methods left empty. The sum goes
    // as the text typed.
    assert.deepEqual(sent[0].body, {
      number: '100', type: 3, wechat: '', alipay: '', real_name: '张小满', bank_card: '6222021234567890123',
      bank_idnum: '330106199001011234', code: '12345', alipay_account: '', alipay_realname: '', bank_code: 'ICBC',
    });
    // The full 100 leaves the 200.00 held; tax and deduction come out of what is paid, not on top.
    assert.equal(withdrawDb.commission[1], '100.00');
    assert.deepEqual((await requestsTo(app(), 'member/index/code')).map((r) => r.query), [{ mobile: '13800000001', temp: 'qvn_wrawal' }]);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer withdraws 20 to WeChat with an uploaded receipt-code picture', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', signedIn());
    await openWithdraw(page);
    const form = active(page);
    await form.locator('.withdraw-sum').fill('20');
    await askCode(page, '.withdraw-code');
    await pick(page, '.withdraw-method', '微信');
    // Submitted without a picture on purpose: the form must ask for one and keep its entries for
    // the second try.
    await form.locator('.withdraw-submit').click();
    await toast(page, '请上传您的微信收款码');

    // Listening starts before the tap, as the chooser event could otherwise pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.withdraw-picture__box').click();
    await (await chooser).setFiles({ name: 'wechat.png', mimeType: 'image/png', buffer: PICTURE });
    const img = form.locator('.withdraw-picture__img');
    await img.waitFor();
    const src = (await img.getAttribute('src')) ?? '';
    assert.match(src, /^static\/fake\/receipt-1-\d+\.svg$/);
    // naturalWidth stays 0 until an image has loaded, so this shows that the uploaded picture can
    // really be displayed, not just that it has an address.
    await page.waitForFunction(() => (document.querySelector('.withdraw-picture__img') as HTMLImageElement | null)?.naturalWidth);

    await form.locator('.withdraw-submit').click();
    const popup = page.locator('.withdraw-popup');
    // The same sums as for the card: 20 less 1.20 tax and a further 2 gives 16.8.
    assert.equal(await popup.locator('.withdraw-popup__net').textContent(), '16.8');
    await popup.locator('.withdraw-popup__apply').click();
    await onPage(page, 'member/pages/withdrawSucced');
    const [sent] = await requestsTo(app(), 'member/index/WithdrawalCredit');
    const body = sent.body as Record<string, unknown>;
    // The request carries the very address shown in the form, and 0 stands in the bank code as no
    // bank was picked.
    assert.deepEqual([body.type, body.wechat, body.bank_code], [1, src, 0]);
    assert.equal((await requestsTo(app(), 'jishi/jsmember/upload')).length, 1);
    // The new withdrawal is expected at the front of the wallet's records.
    assert.equal(walletDb.withdrawals[0].type_name, '微信');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer adds a default bank card with a code, finds it masked with "默认", and opens it as "修改提现账号"', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/index', signedIn());
    await typeAddress(page, 'qvn_territory/pages/paymentList');
    const list = active(page);
    await list.locator('.payout-row').nth(3).waitFor();
    await list.getByText('添加提现账号', { exact: true }).click();

    await onPage(page, 'qvn_territory/pages/addPay');
    const form = active(page);
    await form.locator('.page-frame__title-text', { hasText: '添加提现账号' }).waitFor();
    await pick(page, '.add-pay__type', '收益转到银行卡');
    await form.locator('.add-pay-bank_realname').fill('张小满');
    await form.locator('.add-pay-bank_idnum').fill('330106199001019999');
    await form.locator('.add-pay-bank_card').fill('6217001234567895678');
    await form.locator('.add-pay__default').click();
    await askCode(page, '.add-pay-code');
    await form.locator('.add-pay__submit').click();
    await toast(page, '添加成功');

    await onPage(page, 'qvn_territory/pages/paymentList');
    // Index 4 is the fifth row: the list had at least four before, and the new account is expected
    // after them.
    const added = active(page).locator('.payout-row').nth(4);
    await added.waitFor();
    assert.match((await added.textContent()) ?? '', /银行卡收款默认/);
    // Only the last four digits, 5678, may be readable in the list.
    assert.equal(await added.locator('.payout-row__card').textContent(), '银行卡账号：***************5678');
    // Exactly one account may be marked, so a new default has to take the mark from any earlier
    // one.
    assert.equal(await active(page).locator('.payout-row__default').count(), 1);

    await added.click();
    await onPage(page, 'qvn_territory/pages/addPay');
    const edit = active(page);
    await edit.locator('.page-frame__title-text', { hasText: '修改提现账号' }).waitFor();
    // Unlike the list, the edit form shows the number in full.
    assert.equal(await edit.locator('.add-pay-bank_card').inputValue(), '6217001234567895678');
    // Nothing may remain under this key in the device store once the edit page is filled.
    assert.equal(await page.evaluate(() => localStorage.getItem('editAddress')), null);
    assert.deepEqual(realErrors(errors), []);
  });
});
