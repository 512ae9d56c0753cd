/*
 * Checks the withdrawal form in two layers: the pure functions are called directly with tables of
 * cases, and the page is mounted and driven by taps and typing. A page case fills the form, taps
 * submit to run the checks and open the popup, then taps the popup's button to send the
 * application. Results are read from the logged requests, the field values, the toasts and the
 * page stack. Settings and banks are read once on load, so a case that changes them does so before
 * mounting.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage, type MountOptions } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { goBack } from '@/runtime';
import { ACCOUNT_MODE, withdrawDb } from '~fake/fixtures/withdraw';
import { walletDb } from '~fake/fixtures/wallet';
import { detailFields, firstProblem, SUCCESS_PAGE_AFTER_MS, withdrawAmounts, type WithdrawForm } from './withdraw';

import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';

const WITHDRAW = 'member/pages/withdraw';
const sent = (path: string) => requests().filter((r) => r.path === path);
const applied = () => sent('member/index/WithdrawalCredit');
const value = (page: MountedPage, selector: string) => (page.find(selector) as HTMLInputElement).value;

/**
 * Two pages lie below by default, so a case can check where the member lands after finishing.
 * `script` sets the platform's answers, such as a picture chooser that returns nothing.
 */
function openWithdraw(options: { below?: string[]; script?: MountOptions['script'] } = {}) {
  return mountPage(WITHDRAW, { signedIn: true, below: options.below ?? ['jishi/main/index', 'member/pages/balance'], script: options.script });
}

/** Opens the picker of `row`, scrolls to `choice` and taps "完成". */
async function pick(page: MountedPage, row: string, choice: string): Promise<void> {
  await page.tap(row);
  // Matches the whole trimmed text, so a choice whose name merely contains `choice` is not taken.
  const item = page.findAll('.van-picker-column__item').find((el) => el.textContent?.trim() === choice);
  if (!item) throw new Error(`no choice ${choice}`);
  item.click();
  await page.flush();
  // The button is looked up from the tapped item, because the page has one picker for the method
  // and another for the bank, and each has its own "完成".
  item.closest('.van-picker')?.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await page.flush();
}

/**
 * The code is typed after asking, since a successful send empties the field and would wipe digits
 * entered before it.
 */
async function askCode(page: MountedPage): Promise<void> {
  await page.tap('[data-test="code-button"]');
  await page.input('.withdraw-code', '12345');
}

/**
 * The order matters: the bank row and the card fields exist only once "银行卡" is chosen. The result
 * passes all the checks of submit, whatever non-empty `sum` is given.
 */
async function fillBankCard(page: MountedPage, sum = '100'): Promise<void> {
  await page.input('.withdraw-sum', sum);
  await askCode(page);
  await pick(page, '.withdraw-method', '银行卡');
  await pick(page, '.withdraw-bank', '中国工商银行');
  await page.input('.withdraw-real_name', '张小满');
  await page.input('.withdraw-bank_card', '6222021234567890123');
  await page.input('.withdraw-bank_idnum', '330106199001011234');
}

/**
 * A bank-card form that passes the checks, so a case names just the fields it spoils or switches.
 */
const form = (over: Partial<WithdrawForm> = {}): WithdrawForm => ({
  sum: '100', code: '12345', judge: 3, heepay_bankcode: 'ICBC', real_name: '张', bank_card: '6222', bank_idnum: '3301',
  alipay_account: '', alipay_realname: '', wechat: '', alipay: '', ...over,
});

describe('withdrawal amounts', () => {
  // Tax is rounded to the nearest cent but the net is computed from the unrounded tax and rounded
  // up. For 99.99 at 6 with a fee of 2, the tax is 5.9994, shown as 6.00; the net is 99.99 - 2 -
  // 5.9994 = 91.9906, which goes up to 92. A fee above the amount gives a negative net, as 1 - 2 -
  // 0.06 = -1.06.
  it.each([
    [100, 6, 2, '6.00', '92'],
    [99.99, 6, 2, '6.00', '92'],
    [0.1, 6, 0, '0.01', '0.1'],
    [1, 6, 2, '0.06', '-1.06'],
    [1.1, 0, 0, '0.00', '1.1'],
    [100, 1.6, 0, '1.60', '98.4'],
    [10, 15.9, 0, '1.59', '8.41'],
    ['0.29', 0, 0, '0.00', '0.29'],
    [0.125, 100, 0, '0.13', '0'],
    ['abc', 6, 2, '--', '--'],
  ])('S %j, p %j, F %j: tax %s, net %s', (S, p, F, tax, net) => {
    // The tax is a text with two decimals, while the net drops trailing zeros, hence '92' beside
    // '6.00'. The row with 1.1 guards the noise step: 100 × 1.1 is 110.00000000000001 in floating
    // point, and rounding that up directly would net 1.11.
    expect(withdrawAmounts(S, p, F)).toEqual({ tax, net });
  });

  it('reads percentage and fee sent as texts', () => {
    // The page passes texts for all three values: the sum as typed, the other two through
    // `textOf`.
    expect(withdrawAmounts('100', '6', '2')).toEqual({ tax: '6.00', net: '92' });
  });
});

describe('withdrawal detail fields', () => {
  const names = (type: unknown, key: number) => detailFields(type, key).map((f) => f.label);
  // Mode 0, as number, text or missing, asks for receipt pictures; other modes ask for the Alipay
  // account instead. The bank card has the same three fields in both, but card and identity number
  // swap places. Key 0 means no method is chosen and gives no fields.
  it.each([
    [0, 3, ['姓名：', '银行卡卡号：', '身份证号：']],
    [0, 2, ['上传支付宝收款码']],
    [0, 1, ['上传微信收款码']],
    [1, 3, ['姓名：', '身份证号：', '银行卡卡号：']],
    ['1', 2, ['支付宝号：', '真实姓名：']],
    [2, 2, ['支付宝号：', '真实姓名：']],
    ['1', 1, ['上传微信收款码']],
    [undefined, 2, ['上传支付宝收款码']],
    ['0', 3, ['姓名：', '银行卡卡号：', '身份证号：']],
    [0, 0, []],
  ])('mode %j, key %i: %j', (type, key, labels) => {
    expect(names(type, key)).toEqual(labels);
  });
});

describe('withdrawal checks', () => {
  // The first rows leave several things empty at once to pin the order: with no amount, code or
  // method, the amount is reported. The bank is refused for 0, '' and '0' alike, and a name of one
  // space counts as empty.
  it.each<[string, Partial<WithdrawForm>, unknown, string | undefined]>([
    ['empty amount first', { sum: '', code: '', judge: 0 }, 0, '请输入您要提现的金额'],
    ['then the code', { code: '', judge: 0 }, 0, '请输入验证码'],
    ['then the method', { judge: 0 }, 0, '请选择提现方式'],
    ['no bank', { heepay_bankcode: 0 }, 0, '请选择您要提现的银行'],
    ['a bank without a code', { heepay_bankcode: '' }, 0, '请选择您要提现的银行'],
    ['a bank code "0"', { heepay_bankcode: '0' }, 0, '请选择您要提现的银行'],
    ['WeChat without its picture', { judge: 1 }, 0, '请上传您的微信收款码'],
    ['Alipay without its picture', { judge: 2 }, 0, '请上传您的支付宝收款码'],
    ['Alipay account missing', { judge: 2 }, 1, '请输入您的支付宝号'],
    ['Alipay name missing', { judge: 2, alipay_account: 'a@b.c' }, '1', '请输入您的真实姓名'],
    ['bank name', { real_name: ' ' }, 0, '请填写您的真实姓名'],
    ['identity number', { bank_idnum: '' }, 1, '请填写您的身份证号'],
    ['card number', { bank_card: '' }, 0, '请填写您的银行卡号'],
    ['WeChat in account mode needs no picture', { judge: 1 }, 1, undefined],
    ['Alipay in account mode 2 checks nothing more', { judge: 2 }, 2, undefined],
    ['a complete bank card', {}, 0, undefined],
    ['amount 0 passes the checks', { sum: '0' }, 0, undefined],
  ])('%s', (_name, over, type, problem) => {
    // The third value is the mode. The Alipay account and name are demanded in mode 1 only, so
    // mode 2 shows those fields yet passes without them. An amount of '0' passes here too, because
    // it is refused later, when the popup is confirmed.
    expect(firstProblem(form(over), type)).toBe(problem);
  });
});

describe('withdrawal page', () => {
  it('loads banks and settings once, and the commission and mobile on every show', async () => {
    const page = await openWithdraw();
    expect(sent('jishi/member/banklist')).toHaveLength(1);
    // Comparing the list of methods checks the count and the verb together: one request, sent as
    // POST.
    expect(sent('member/index/WithdrawalSet').map((r) => r.method)).toEqual(['POST']);
    expect(page.find('.withdraw-head__money')?.textContent).toBe('￥200.00');
    expect(page.text()).toContain('最低提现10元。');
    await page.tap('全部提现');
    expect(value(page, '.withdraw-sum')).toBe('200.00');

    await page.input('.withdraw-code', '12345');
    await page.tap('提现记录');
    expect(page.top()?.path).toBe('member/pages/withdrawRecord');
    // Changed while another page covers this one, so the new sum can appear only if returning
    // reads the member again.
    withdrawDb.commission[1] = '50.00';
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(WITHDRAW);
    expect(sent('jishi/member/info')).toHaveLength(2);
    expect(page.find('.withdraw-head__money')?.textContent).toBe('￥50.00');
    expect(value(page, '.withdraw-code')).toBe('');
    // The typed code is gone after the return but the sum stays, even though it now exceeds the
    // 50.00 available.
    expect(value(page, '.withdraw-sum')).toBe('200.00');
  });

  it('asks a "qvn_wrawal" code for the member mobile, then refuses a second ask during the 60 s', async () => {
    const page = await openWithdraw();
    // Typed beforehand so that the emptying of the field by a successful send can be seen.
    await page.input('.withdraw-code', '99');
    await page.tap('[data-test="code-button"]');
    // The mobile comes from the member info loaded on show, not from anything entered on the page.
    expect(sent('member/index/code').map((r) => r.query)).toEqual([{ mobile: '13800000001', temp: 'qvn_wrawal' }]);
    expect(page.platform.lastToast()).toBe('验证码发送成功');
    expect(page.platform.loading.shown).toBe(false);
    expect(value(page, '.withdraw-code')).toBe('');

    await page.input('.withdraw-code', '123');
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe('倒计时结束后再发送');
    expect(sent('member/index/code')).toHaveLength(1);
    // A refused ask leaves the field alone; it is emptied only when a new code is really sent.
    expect(value(page, '.withdraw-code')).toBe('123');

    // Moves the page's clock by the full 60 s, after which the next tap asks again.
    await page.advance(60_000);
    await page.tap('[data-test="code-button"]');
    expect(sent('member/index/code')).toHaveLength(2);
  });

  it('shows "正在获取验证码" while the code is asked and stays ready after a refusal', async () => {
    server.use(http.get('*/api/member/index/code', () => HttpResponse.json({ code: 0, info: '发送太频繁', data: null })));
    const page = await openWithdraw();
    const shown: Array<string | undefined> = [];
    const { showLoading } = page.platform.dialog;
    // The loading is hidden again by the time the tap settles, so the titles are recorded as they
    // are shown. The wrapper still calls the real `showLoading` and returns its result.
    page.platform.dialog.showLoading = (o) => (shown.push(o?.title), showLoading(o));
    await page.tap('[data-test="code-button"]');
    expect(shown).toEqual(['正在获取验证码']);
    expect(page.platform.lastToast()).toBe('发送太频繁');
    await page.tap('[data-test="code-button"]');
    // A refusal starts no countdown, so the second tap reaches the service at once.
    expect(sent('member/index/code')).toHaveLength(2);
  });

  it('takes at most five code characters', async () => {
    const page = await openWithdraw();
    // The length is limited by the input element itself; `firstProblem` looks only for an empty
    // code.
    expect(page.find('.withdraw-code')?.getAttribute('maxlength')).toBe('5');
  });

  it('shows the bank row only for the bank card and its fields in receipt-code order', async () => {
    const page = await openWithdraw();
    expect(page.find('.withdraw-bank')).toBeNull();
    await pick(page, '.withdraw-method', '银行卡');
    expect(page.find('.withdraw-method')?.textContent).toContain('银行卡');
    expect(page.find('.withdraw-bank')?.textContent).toContain('请选择提现银行');
    const order = page.findAll('.withdraw-card input').map((el) => el.getAttribute('placeholder'));
    // The first two inputs are the amount and the code, so the detail fields start at index 2.
    expect(order.slice(2)).toEqual(['请输入姓名', '请输入银行卡卡号', '请输入身份证号']);
    // This bank can be picked, but it yields no usable bank code and submit treats it as no bank.
    // Amount and code are filled in below because their checks come first and would hide this one.
    await pick(page, '.withdraw-bank', '其他银行');
    await page.input('.withdraw-sum', '100');
    await page.input('.withdraw-code', '12345');
    await page.tap('.withdraw-submit');
    expect(page.platform.lastToast()).toBe('请选择您要提现的银行');
  });

  it('applies a bank-card withdrawal of 100: popup 6.00 and 92, "申请成功", the success page after 1000 ms', async () => {
    const page = await openWithdraw();
    await fillBankCard(page);
    await page.tap('.withdraw-submit');
    expect(page.find('.withdraw-popup')?.textContent).toContain('提现详情');
    // The body text is added so the label is found even if the popup is drawn outside the page's
    // own element.
    expect(page.text() + document.body.textContent).toContain('税费(6%)');
    expect(page.find('.withdraw-popup__sum')?.textContent).toBe('100');
    expect(page.find('.withdraw-popup__fee')?.textContent).toBe('2');
    expect(page.find('.withdraw-popup__tax')?.textContent).toBe('6.00');
    // 100 less the fee of 2 and the tax of 6 leaves 92.
    expect(page.find('.withdraw-popup__net')?.textContent).toBe('92');
    // Submit only opens the popup; nothing is sent until it is confirmed.
    expect(applied()).toHaveLength(0);

    // Two taps with no flush between them: the second meets the lock held by the first, so one
    // application is logged.
    await page.tapNow('.withdraw-popup__apply');
    await page.tapNow('.withdraw-popup__apply');
    await page.flush();
    // The body is compared whole: fields of the other methods are sent as empty texts, not left
    // out.
    expect(applied().map((r) => r.body)).toEqual([
      {
        number: '100', type: 3, wechat: '', alipay: '', real_name: '张小满', bank_card: '6222021234567890123',
        bank_idnum: '330106199001011234', code: '12345', alipay_account: '', alipay_realname: '', bank_code: 'ICBC',
      },
    ]);
    expect(page.platform.lastToast()).toBe('申请成功');
    // One millisecond before the success page the lock is still held, so another tap sends
    // nothing. The last millisecond then opens the page.
    await page.advance(SUCCESS_PAGE_AFTER_MS - 1);
    await page.tap('.withdraw-popup__apply');
    expect(applied()).toHaveLength(1);
    expect(page.top()?.path).toBe(WITHDRAW);
    await page.advance(1);
    expect(page.top()?.path).toBe('member/pages/withdrawSucced');
    expect(page.text()).toContain('提现申请成功');
    // The commission drops from 200.00 by the full 100, not by the net of 92: tax and fee come out
    // of the sum applied for.
    expect(withdrawDb.commission[1]).toBe('100.00');
    expect(walletDb.withdrawals[0]).toMatchObject({ member_id: 1, number: '100.00', status: 0 });

    await page.tap('完成');
    // Finishing removes both the success page and the form, so going back cannot return to a form
    // already sent.
    expect(page.stack()).toEqual(['jishi/main/index', 'member/pages/balance']);
  });

  it('says the result is not known when the reply is lost, reads the commission again and offers no second application', async () => {
    // The service handles the application but its reply is dropped, for one request only.
    addOverride({ path: 'member/index/WithdrawalCredit', dropReply: true, times: 1 });
    const page = await openWithdraw();
    await fillBankCard(page);
    await page.tap('.withdraw-submit');
    // Counted before the tap, so the check below sees just the reload caused by the lost reply.
    const reads = sent('jishi/member/info').length;
    await page.tap('.withdraw-popup__apply');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    expect(sent('jishi/member/info')).toHaveLength(reads + 1);
    // the service took the commission although the reply was lost
    expect(page.find('.withdraw-head__money')?.textContent).toBe('￥100.00');
    expect(value(page, '.withdraw-sum')).toBe('');
    // The popup stays in the document and is merely hidden, which is why its button can still be
    // tapped next.
    expect((page.find('.withdraw-popup') as HTMLElement | null)?.style.display).toBe('none');
    // The lock is free again here. What stops a second application is the emptied sum: Number('')
    // is 0, which fails the test for more than 0.
    await page.tap('.withdraw-popup__apply');
    expect(applied()).toHaveLength(1);
    await page.advance(SUCCESS_PAGE_AFTER_MS);
    expect(page.top()?.path).toBe(WITHDRAW);
  });

  // Submit rejects only an empty amount, so these open the popup, with '--' for 'abc'. The confirm
  // step then tests `Number(sum) > 0`, which is false for 0, for -5 and for the NaN of 'abc'.
  it.each(['0', '-5', 'abc'])('amount %j opens the popup but "确定提现" says "提现金额需大于0元" and sends nothing', async (sum) => {
    const page = await openWithdraw();
    await fillBankCard(page, sum);
    await page.tap('.withdraw-submit');
    await page.tap('.withdraw-popup__apply');
    expect(page.platform.lastToast()).toBe('提现金额需大于0元');
    expect(applied()).toHaveLength(0);
    expect(page.find('.withdraw-popup__apply')).not.toBeNull();
  });

  it('keeps the form, the code and the popup when the service refuses, and applies again after a change', async () => {
    const page = await openWithdraw();
    // 300 is more than the 200.00 commission, so the refusal comes from the service and not from
    // the form's own checks.
    await fillBankCard(page, '300');
    await page.tap('.withdraw-submit');
    await page.tap('.withdraw-popup__apply');
    expect(page.platform.lastToast()).toBe('可提现佣金不足');
    // Waits out the success delay to show that a refusal does not open the success page late.
    await page.advance(SUCCESS_PAGE_AFTER_MS);
    expect(page.top()?.path).toBe(WITHDRAW);
    expect(page.find('.withdraw-popup__apply')).not.toBeNull();
    expect(value(page, '.withdraw-code')).toBe('12345');
    expect(value(page, '.withdraw-bank_card')).toBe('6222021234567890123');

    await page.tap('取消');
    // 5 is under the minimum of 10. The form has no check for that, so the service refuses it, and
    // the second logged application shows that the first refusal released the lock.
    await page.input('.withdraw-sum', '5');
    await page.tap('.withdraw-submit');
    await page.tap('.withdraw-popup__apply');
    expect(page.platform.lastToast()).toBe('最低提现10.00元');
    expect(applied()).toHaveLength(2);
  });

  it('uploads a WeChat receipt code to the booking member upload and sends its address', async () => {
    const page = await openWithdraw();
    await page.input('.withdraw-sum', '20');
    await askCode(page);
    await pick(page, '.withdraw-method', '微信');
    await page.tap('.withdraw-submit');
    expect(page.platform.lastToast()).toBe('请上传您的微信收款码');
    expect(page.find('.withdraw-picture--wechat')?.textContent).toContain('上传收款码');

    await page.tap('.withdraw-picture__box');
    const upload = sent('jishi/jsmember/upload');
    expect(upload).toHaveLength(1);
    // The receipt picture goes to the booking member upload; the general member upload must stay
    // unused.
    expect(sent('member/index/upload')).toHaveLength(0);
    const img = page.find('.withdraw-picture__img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('static/fake/receipt-1-1.svg');

    await page.tap('.withdraw-submit');
    await page.tap('.withdraw-popup__apply');
    // The address returned by the upload is what gets sent, the same one shown as the image
    // source. Without a bank the code is the number 0, not an empty text.
    expect(applied()[0].body).toMatchObject({ type: 1, wechat: 'static/fake/receipt-1-1.svg', bank_code: 0 });
  });

  it('keeps what was entered for another method and sends it all', async () => {
    const page = await openWithdraw();
    await fillBankCard(page, '30');
    // All methods share one form object, and choosing a method changes only the key and its label,
    // so the card fields outlive the switch.
    await pick(page, '.withdraw-method', '微信');
    await page.tap('.withdraw-picture__box');
    await pick(page, '.withdraw-method', '银行卡');
    expect(value(page, '.withdraw-bank_card')).toBe('6222021234567890123');
    await pick(page, '.withdraw-method', '微信');
    expect(page.find('.withdraw-picture__img')).not.toBeNull();
    await page.tap('.withdraw-submit');
    await page.tap('.withdraw-popup__apply');
    // The application carries the whole form whatever the method, so a WeChat withdrawal still
    // includes the bank code and the name.
    expect(applied()[0].body).toMatchObject({ type: 1, wechat: 'static/fake/receipt-1-1.svg', real_name: '张小满', bank_code: 'ICBC' });
  });

  it('shows the upload refusal and keeps the box empty; a chooser left without a picture uploads nothing', async () => {
    server.use(http.post('*/api/jishi/jsmember/upload', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片格式不正确', data: null }))));
    const page = await openWithdraw();
    await pick(page, '.withdraw-method', '支付宝');
    await page.tap('.withdraw-picture__box');
    expect(page.platform.lastToast()).toBe('图片格式不正确');
    // The address is stored only when the reply contains one, so a refused upload leaves the box
    // as it was.
    expect(page.find('.withdraw-picture__img')).toBeNull();
    expect(page.platform.loading.shown).toBe(false);

    // A chooser closed without a picture gives null, and the upload function returns before
    // showing the loading or sending anything.
    const none = await openWithdraw({ script: { chooseImage: null } });
    await pick(none, '.withdraw-method', '支付宝');
    await none.tap('.withdraw-picture__box');
    // Still 1, from the first page: the log spans both mounted pages.
    expect(sent('jishi/jsmember/upload')).toHaveLength(1);
  });

  it('in account mode with digit-text keys, asks the Alipay account and name and sends every field', async () => {
    // Cloned so that changes to the settings cannot reach the shared `ACCOUNT_MODE` object, and
    // set before mounting because the page reads them on load.
    withdrawDb.settings = structuredClone(ACCOUNT_MODE);
    const page = await openWithdraw();
    await page.input('.withdraw-sum', '50');
    await askCode(page);
    await pick(page, '.withdraw-method', '支付宝');
    expect(page.find('.withdraw-picture__box')).toBeNull();
    await page.tap('.withdraw-submit');
    expect(page.platform.lastToast()).toBe('请输入您的支付宝号');
    await page.input('.withdraw-alipay_account', 'xiaoman@example.com');
    await page.tap('.withdraw-submit');
    expect(page.platform.lastToast()).toBe('请输入您的真实姓名');
    await page.input('.withdraw-alipay_realname', '张小满');
    await page.tap('.withdraw-submit');
    await page.tap('.withdraw-popup__apply');
    // `type` is the text '2', as the service sent the key. The page keeps that original beside the
    // numeric key it uses for its checks.
    expect(applied()[0].body).toMatchObject({ type: '2', alipay_account: 'xiaoman@example.com', alipay_realname: '张小满', wechat: '', bank_code: 0 });
  });

  it('shows each failed load and checks as in receipt-code mode with an empty method picker', async () => {
    server.use(
      http.post('*/api/member/index/WithdrawalSet', () => HttpResponse.json({ code: 0, info: '提现设置未配置', data: null })),
      http.get('*/api/jishi/member/banklist', () => HttpResponse.json({ code: 0, info: '银行列表获取失败', data: null })),
      http.get('*/api/jishi/member/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null })),
    );
    const page = await openWithdraw();
    const titles = page.platform.toasts.map((t) => t.title);
    // The three loads run independently, so their toasts may come in any order.
    expect(titles).toEqual(expect.arrayContaining(['提现设置未配置', '银行列表获取失败', '会员信息获取失败']));
    // The commission starts at '0' and a failed load leaves it unchanged.
    expect(page.find('.withdraw-head__money')?.textContent).toBe('￥0');
    await page.input('.withdraw-sum', '10');
    await page.input('.withdraw-code', '12345');
    await page.tap('.withdraw-submit');
    // Without settings there are no methods to pick, so the key stays 0 and the check stops at the
    // method once amount and code are filled.
    expect(page.platform.lastToast()).toBe('请选择提现方式');
  });
});
