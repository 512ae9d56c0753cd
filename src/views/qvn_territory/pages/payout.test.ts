/*
 * Checks the payout accounts from the rules up to the two pages that list and edit them. Masking
 * and the save check are tested as plain functions, then the pages run against the fixture
 * accounts. The list leaves the tapped row in device storage under editAddress and opens the form
 * with its id; the form takes the record out, saves it and goes back, and the list asks for its
 * rows again when shown. Tests that start at the form put that record into storage themselves.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { withdrawDb } from '~fake/fixtures/withdraw';
import { goBack } from '@/runtime';
import { runHooks, topRecord } from '@/runtime/stack';
import { ACCOUNT_MISSING, BACK_AFTER_MS } from './addPay';
import { maskNumber, saveProblem, type PayoutForm } from './payout';

const LIST = 'qvn_territory/pages/paymentList';
const FORM = 'qvn_territory/pages/addPay';
const sent = (path: string) => requests().filter((r) => r.path === path);
/**
 * Adding and editing share this path; the id in the body tells them apart, 0 being a new account.
 */
const saves = () => sent('jishi/member/modifyWithdrawal');
const value = (page: MountedPage, selector: string) => (page.find(selector) as HTMLInputElement).value;
const rowTexts = (page: MountedPage) => page.findAll('.payout-row').map((el) => el.textContent ?? '');

/**
 * Clicking an item merely moves the picker's column to it; the choice reaches the form with the
 * confirm button, which is looked up inside the same picker. A label that isn't offered throws, so
 * the test stops here with its name instead of failing later on a missing field.
 */
async function pickType(page: MountedPage, label: string): Promise<void> {
  await page.tap('.add-pay__type');
  const item = page.findAll('.van-picker-column__item').find((el) => el.textContent?.trim() === label);
  if (!item) throw new Error(`no choice ${label}`);
  item.click();
  await page.flush();
  item.closest('.van-picker')?.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await page.flush();
}

/**
 * The fixture service accepts 12345 and refuses other codes such as 54321, so use this helper
 * where the save should succeed.
 */
async function askCode(page: MountedPage): Promise<void> {
  await page.tap('[data-test="code-button"]');
  await page.input('.add-pay-code', '12345');
}

/**
 * The defaults already pass the save check, as type 0 needs nothing but a code. A test therefore
 * names just the fields that matter to it.
 */
const form = (over: Partial<PayoutForm>): PayoutForm => ({
  type: 0, alipay_realname: '', alipay_account: '', bank_realname: '', bank_idnum: '', bank_card: '', code: '12345', ...over,
});

describe('payout account rules', () => {
  // The last four characters stay and one star stands for each character before them: 19 digits
  // give 15 stars and 4 digits. Text of four characters or fewer has nothing to hide, and a number
  // is masked like its text.
  it.each([
    ['6222021234567890123', '***************0123'],
    ['330106199001011234', '**************1234'],
    ['1234', '1234'],
    ['', ''],
    [6222021234, '******1234'],
  ])('masks %j as %j', (raw, masked) => {
    expect(maskNumber(raw)).toBe(masked);
  });

  // The first problem found is the one reported. Most rows leave out a single field of their type;
  // the row without holder and code shows that the type's own fields are checked before the code.
  // Undefined means the save may go ahead.
  it.each<[string, Partial<PayoutForm>, string | undefined]>([
    ['Alipay name first', { type: 1, alipay_account: 'a' }, '请输入您的支付宝姓名'],
    ['then the Alipay account', { type: 1, alipay_realname: '张' }, '请输入您的支付宝账号'],
    ['card holder', { type: 2, bank_idnum: '1', bank_card: '2' }, '请填写您的银行卡姓名'],
    ['identity number', { type: 2, bank_realname: '张', bank_card: '2' }, '请填写您的身份证号'],
    ['card number', { type: 2, bank_realname: '张', bank_idnum: '1' }, '请填写您的银行卡号'],
    ['type fields before the code', { type: 2, code: '' }, '请填写您的银行卡姓名'],
    ['WeChat checks only the code', { type: 0, code: '' }, '请输入手机验证码'],
    ['a WeChat account with a code', { type: 0 }, undefined],
  ])('%s', (_name, over, problem) => {
    expect(saveProblem(form(over))).toBe(problem);
  });
});

describe('payout account list', () => {
  it('lists the accounts in order with labels, "默认", the picture or "未上传", and masked numbers', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    expect(sent('jishi/member/getWithdrawalList').map((r) => r.method)).toEqual(['POST']);
    const rows = rowTexts(page);
    expect(rows).toHaveLength(4);
    expect(rows[0]).toContain('微信收款');
    expect(rows[0]).toContain('默认');
    expect(page.findAll('.payout-row__code')).toHaveLength(1);
    expect(rows[1]).toContain('支付宝收款');
    expect(rows[1]).toContain('支付宝姓名：张小满');
    expect(rows[1]).toContain('支付宝账号：xiaoman@example.com');
    expect(rows[2]).toContain('持卡人姓名：张小满');
    expect(page.find('.payout-row__idnum')?.textContent).toBe('身份证号码：**************1234');
    expect(page.find('.payout-row__card')?.textContent).toBe('银行卡账号：***************0123');
    // Masking is for display: the row handed to the form still carries the full number, which the
    // form needs to fill its field.
    expect(page.text()).not.toContain('6222021234567890123');
    expect(rows[3]).toContain('未上传');
    expect(rows.filter((r) => r.includes('默认'))).toHaveLength(1);
  });

  it('says "暂无提现账号" without accounts', async () => {
    withdrawDb.accounts = [];
    const page = await mountPage(LIST, { signedIn: true });
    expect(page.text()).toContain('暂无提现账号');
    expect(rowTexts(page)).toHaveLength(0);
  });

  it('keeps the rows shown when the list is refused on a later show', async () => {
    const page = await mountPage(LIST, { signedIn: true, below: ['jishi/main/index'] });
    expect(rowTexts(page)).toHaveLength(4);
    await page.tap('添加提现账号');
    // Replaced after the first list has been shown, so the refusal hits the request made on coming
    // back. The four rows must then come from the earlier reply.
    server.use(http.post('*/api/jishi/member/getWithdrawalList', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })));
    await goBack(1);
    await page.flush();
    expect(page.platform.lastToast()).toBe('系统繁忙');
    expect(rowTexts(page)).toHaveLength(4);
  });

  it('hands the row over under editAddress and opens the form with its id; "添加提现账号" opens id 0', async () => {
    const page = await mountPage(LIST, { signedIn: true, below: ['jishi/main/index'] });
    await page.tap('添加提现账号');
    expect(page.top()).toEqual({ path: FORM, query: { id: '0' } });
    await goBack(1);
    await page.flush();
    // Queried again after the return, since the list was refreshed and earlier elements may no
    // longer be on the page.
    const rows = page.findAll('.payout-row');
    rows[2].click();
    await page.flush();
    expect(page.top()).toEqual({ path: FORM, query: { id: '3' } });
    expect(value(page, '.add-pay-bank_card')).toBe('6222021234567890123');
    // read once, then gone from the device
    expect(page.platform.storage.get('editAddress')).toBe('');
  });
});

describe('payout account form', () => {
  // Stands in for a tap on a list row. The record is typed unknown so that a test can also hand
  // over something that isn't an account, and the list lies below so that going back has somewhere
  // to land.
  const edit = (row: unknown, id = '3') =>
    mountPage(FORM, { signedIn: true, below: ['jishi/main/index', LIST], query: { id }, storage: { editAddress: row } });

  it('adds a bank card: title, fields, a code for the booking mobile, the save and back to a fresh list', async () => {
    const page = await mountPage(FORM, { signedIn: true, below: ['jishi/main/index', LIST], query: { id: '0' } });
    expect(page.find('.page-frame__title-text')?.textContent).toBe('添加提现账号');
    expect(page.text()).toContain('请选择账号类型');
    await pickType(page, '收益转到银行卡');
    expect(page.text()).toContain('收益转到银行卡');
    await page.input('.add-pay-bank_realname', '张小满');
    await page.input('.add-pay-bank_idnum', '330106199001019999');
    await page.input('.add-pay-bank_card', '6217001234567895678');
    // All card fields are filled at this point, so the code is the one thing missing. Nothing is
    // sent: the single save found further down is the later one.
    await page.tap('提现');
    expect(page.platform.lastToast()).toBe('请输入手机验证码');
    await askCode(page);
    expect(sent('member/index/code').map((r) => r.query)).toEqual([{ mobile: '13800000001', temp: 'qvn_wrawal' }]);
    await page.tap('.add-pay__default');
    // Two presses with no flush between them, so the second comes while the first save is still
    // running. One recorded body shows that it was ignored.
    await page.tapNow('.add-pay__submit');
    await page.tapNow('.add-pay__submit');
    await page.flush();
    expect(saves().map((r) => r.body)).toEqual([
      {
        id: 0, type: 2, alipay_realname: '', alipay_account: '', bank_realname: '张小满', bank_idnum: '330106199001019999',
        bank_card: '6217001234567895678', code: '12345', is_default: 1,
      },
    ]);
    expect(page.platform.lastToast()).toBe('添加成功');
    await page.advance(BACK_AFTER_MS);
    expect(page.top()?.path).toBe(LIST);
    const rows = rowTexts(page);
    expect(rows).toHaveLength(5);
    // The default moves rather than adds up: the first row carried it before, and now the new
    // fifth row is the one row that does.
    expect(rows[4]).toContain('默认');
    expect(rows[4]).toContain('5678');
    expect(rows.filter((r) => r.includes('默认'))).toHaveLength(1);
  });

  it('saves without a type in add mode as type 0 with empty fields', async () => {
    const page = await mountPage(FORM, { signedIn: true, below: [LIST], query: { id: '0' } });
    await askCode(page);
    await page.tap('提现');
    // With no type picked the form falls back to type 0, whose check asks for the code alone, so
    // the empty account fields don't stop the save.
    expect(saves()[0].body).toEqual({
      id: 0, type: 0, alipay_realname: '', alipay_account: '', bank_realname: '', bank_idnum: '', bank_card: '', code: '12345', is_default: 0,
    });
  });

  it('edits an account from the handed record, says "修改提现账号" and sends the old type\'s values with the new type', async () => {
    const row = withdrawDb.accounts.find((a) => a.id === 2)!;
    const page = await edit({ ...row, member_id: undefined }, '2');
    expect(page.find('.page-frame__title-text')?.textContent).toBe('修改提现账号');
    // The record is taken out of storage as the form opens, before any save, so it can't turn up
    // in a form opened later.
    expect(page.platform.storage.get('editAddress')).toBe('');
    expect(page.text()).toContain('收益转到支付宝');
    expect(value(page, '.add-pay-alipay_account')).toBe('xiaoman@example.com');
    await pickType(page, '收益转到银行卡');
    await page.input('.add-pay-bank_realname', '张小满');
    await page.input('.add-pay-bank_idnum', '330106199001011234');
    await page.input('.add-pay-bank_card', '6222000011112222');
    await askCode(page);
    await page.tap('提现');
    // Changing the type doesn't clear the fields of the old one: the Alipay values still go along
    // with type 2.
    expect(saves()[0].body).toMatchObject({ id: 2, type: 2, alipay_account: 'xiaoman@example.com', alipay_realname: '张小满', is_default: 0 });
    expect(page.platform.lastToast()).toBe('修改成功');
  });

  it.each([
    ['after a reload, as the only page', [], undefined],
    ['with the list below and nothing handed over', ['jishi/main/index', LIST], undefined],
    ['with a hand-over that is no record', ['jishi/main/index', LIST], 'x'],
  ])('edit mode without the account %s says so, opens the list and never saves', async (_case, below, row) => {
    // The storage key is left out altogether when there is no row, so the first two cases meet a
    // missing entry and the third a present but unusable one.
    const page = await mountPage(FORM, { signedIn: true, below, query: { id: '3' }, ...(row === undefined ? {} : { storage: { editAddress: row } }) });
    await page.flush();
    expect(page.platform.lastToast()).toBe(ACCOUNT_MISSING);
    expect(page.top()?.path).toBe(LIST);
    // The form has to leave the stack, or going back from the list would return to an edit form
    // with no account in it.
    expect(page.stack().filter((p) => p === FORM)).toEqual([]);
    expect(saves()).toEqual([]);
    // A form without its record would save as type 0 and overwrite the bank card; the stored type
    // shows that this didn't happen.
    expect(withdrawDb.accounts.find((a) => a.id === 3)?.pay_type).not.toBe(0);
  });

  it('shows "收益转到微信" and no account field for a WeChat account; the picker offers only Alipay and bank card', async () => {
    const page = await edit(withdrawDb.accounts[0], '1');
    expect(page.text()).toContain('收益转到微信');
    // The code field is excluded because it is there for WeChat accounts too.
    expect(page.find('.add-pay__input:not(.add-pay-code)')).toBeNull();
    expect((page.find('.add-pay__default') as HTMLElement).className).toContain('van-switch--on');
    await page.tap('.add-pay__type');
    const items = page.findAll('.van-picker-column__item').map((el) => el.textContent?.trim());
    expect(items).toEqual(['收益转到支付宝', '收益转到银行卡']);
  });

  it('keeps the form and the typed code after a refused save; the code is emptied on the next show', async () => {
    const page = await edit(withdrawDb.accounts[2]);
    await page.input('.add-pay-code', '54321');
    await page.tap('提现');
    expect(page.platform.lastToast()).toBe('验证码错误');
    // Waits the full delay after which a successful save goes back, to show that a refused one
    // doesn't leave the form.
    await page.advance(BACK_AFTER_MS);
    expect(page.top()?.path).toBe(FORM);
    expect(value(page, '.add-pay-code')).toBe('54321');
    expect(value(page, '.add-pay-bank_idnum')).toBe('330106199001011234');

    // back from the messages app
    runHooks(topRecord()!, 'hide');
    // The hooks are run by hand on the page already open, so the form isn't built anew and the
    // emptied code can be put down to the show hook.
    runHooks(topRecord()!, 'show');
    await page.flush();
    expect(value(page, '.add-pay-code')).toBe('');
  });

  it('a refused code request shows its info and leaves the button ready', async () => {
    // This handler stays in place for both taps. The second request shows that a refusal starts no
    // waiting time on the button.
    server.use(http.get('*/api/member/index/code', () => HttpResponse.json({ code: 0, info: '今日发送次数已达上限', data: null })));
    const page = await mountPage(FORM, { signedIn: true, below: [LIST], query: { id: '0' } });
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe('今日发送次数已达上限');
    await page.tap('[data-test="code-button"]');
    expect(sent('member/index/code')).toHaveLength(2);
  });
});
