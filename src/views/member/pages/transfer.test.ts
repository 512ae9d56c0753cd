/*
 * Drives the transfer page as a member would, typing and tapping on a mounted page, and checks the
 * toasts, the requests sent, the fake service's balances and the page stack. The sender's balance
 * is reset to 88.50 before each case, and the expected figures are worked out from it. Timing
 * cases move the page clock by `BACK_AFTER_MS`, imported from the page so that both agree.
 * Handlers or overrides replace single replies to produce refusals, slow answers and lost answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { findMemberByMobile, members } from '~fake/fixtures/members';
import { walletDb } from '~fake/fixtures/wallet';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import { BACK_AFTER_MS } from './transfer';

const TRANSFER = 'member/pages/transfer';
/**
 * Filters the request log anew on each call, so a case can count transfers before and after a
 * further tap.
 */
const sent = () => requests().filter((r) => r.path === 'member/index/transfer');
const shown = (page: MountedPage) => page.find('.transfer-head__money')?.textContent;
const value = (page: MountedPage, selector: string) => (page.find(selector) as HTMLInputElement).value;

/**
 * `below` lists the pages under the transfer page. With the default, going back lands on the
 * balance overview; an empty list makes the transfer page the only one.
 */
function openTransfer(below: string[] = ['member/pages/balance']) {
  return mountPage(TRANSFER, { signedIn: true, below });
}

async function fill(page: MountedPage, account: string, amount: string) {
  await page.input('.transfer-account', account);
  await page.input('.transfer-amount', amount);
}

describe('member transfer', () => {
  // the balance these figures are read against
  beforeEach(() => {
    members()[0].credit2 = '88.50';
  });

  it('asks the member info by POST and shows the transferable cash red packet as sent', async () => {
    const page = await openTransfer();
    const info = requests().filter((r) => r.path === 'member/index/info' && r.method === 'POST');
    expect(info).toHaveLength(1);
    expect(shown(page)).toBe('88.50');
    expect(page.text()).toContain('可转让现金红包:');
    expect(page.text()).toContain('注：现金红包转让到对方账户不可逆转，请确认对方账户！');
  });

  // The rows follow the order of checks in `refusalOf`. Blank text and "0" both become 0 as
  // numbers and get the empty-amount toast; "abc" becomes NaN and fails the pattern instead. "1e1"
  // is 10 as a number, yet the pattern accepts plain digits only. "88.51" is 8851 cents against
  // 8850, one cent too many.
  it.each([
    ['', '5', '转到会员的手机号不能为空'],
    ['   ', '5', '转到会员的手机号不能为空'],
    ['13800000002', '', '转让数量不能为空'],
    ['13800000002', '   ', '转让数量不能为空'],
    ['13800000002', '0', '转让数量不能为空'],
    ['13800000002', 'abc', '请输入正确的转让数量'],
    ['13800000002', '-5', '请输入正确的转让数量'],
    ['13800000002', '0.001', '请输入正确的转让数量'],
    ['13800000002', '0.005', '请输入正确的转让数量'],
    ['13800000002', '1.999', '请输入正确的转让数量'],
    ['13800000002', '1e1', '请输入正确的转让数量'],
    ['13800000002', '88.51', '可转让的现金红包不足'],
  ])('mobile %j with amount %j: "%s" and nothing sent', async (account, amount, toastText) => {
    const page = await openTransfer();
    await fill(page, account, amount);
    await page.tap('转让');
    expect(page.platform.lastToast()).toBe(toastText);
    expect(sent()).toHaveLength(0);
  });

  it('sends the whole amount taken by "全部", toasts the reply and goes back after 1500 ms to a fresh overview', async () => {
    const page = await openTransfer();
    await page.input('.transfer-account', '13800000002');
    await page.tap('全部');
    expect(value(page, '.transfer-amount')).toBe('88.50');
    await page.tap('转让');
    // The field holds the text "88.50", but the request carries a number: 8850 cents divided by
    // 100 gives 88.5.
    expect(sent().map((r) => r.body)).toEqual([{ money: 88.5, account: '13800000002', type: 2 }]);
    expect(page.platform.lastToast()).toBe('转让成功');
    expect(findMemberByMobile('13800000002')?.credit2).toBe('88.50');

    // One millisecond short of the delay the page must still be there; the next one completes it.
    await page.advance(BACK_AFTER_MS - 1);
    expect(page.top()?.path).toBe(TRANSFER);
    await page.advance(1);
    expect(page.top()?.path).toBe('member/pages/balance');
    expect(page.find('.balance-head__amount')?.textContent).toBe('0.00');
  });

  it('keeps what was typed and lets the member try again when the service refuses', async () => {
    const page = await openTransfer();
    // This number passes the page's own checks, which only refuse a blank account, so the refusal
    // comes from the service.
    await fill(page, '13912345678', '10');
    await page.tap('转让');
    expect(page.platform.lastToast()).toBe('该会员不存在');
    expect(value(page, '.transfer-account')).toBe('13912345678');
    expect(value(page, '.transfer-amount')).toBe('10');
    // Waiting the full delay shows that a refusal schedules no return.
    await page.advance(BACK_AFTER_MS);
    expect(page.top()?.path).toBe(TRANSFER);

    // Only the account is retyped; the amount of 10 left from the refused attempt is what gets
    // transferred.
    await page.input('.transfer-account', '13800000003');
    await page.tap('转让');
    expect(page.platform.lastToast()).toBe('转让成功');
    expect(sent().map((r) => (r.body as { account: string }).account)).toEqual(['13912345678', '13800000003']);
    expect(walletDb.transfers[0]).toMatchObject({ from_id: 1, to_id: 3, money: '10.00' });
  });

  it('sends once for taps while the reply is on its way and while the page waits to go back', async () => {
    const page = await openTransfer();
    server.use(
      http.post('*/api/member/index/transfer', async () => {
        // Holds the reply back so that the second tap arrives while the first is still pending.
        await delay(30);
        return HttpResponse.json({ code: 1, info: '转让成功', data: null });
      }, { once: true }),
    );
    await fill(page, '13800000002', '10');
    // Deliberately not awaited, otherwise the first transfer could finish before the second tap.
    void page.tap('转让');
    await page.tap('转让');
    await page.flush();
    expect(sent()).toHaveLength(1);
    expect(page.find('.transfer-submit')?.hasAttribute('disabled')).toBe(true);
    // Halfway through the wait, at 750 ms, the reply has long arrived but the lock still covers
    // the delay, so this tap sends nothing.
    await page.advance(BACK_AFTER_MS / 2);
    await page.tap('转让');
    expect(sent()).toHaveLength(1);
    await page.advance(BACK_AFTER_MS / 2);
    expect(page.top()?.path).toBe('member/pages/balance');
  });

  it('shows the refusal of the member info, keeps "0.00", and "全部" of it stops at the empty amount', async () => {
    // Installed before the page is mounted, because the member info is requested on load.
    server.use(
      http.post('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null }), { once: true }),
    );
    const page = await openTransfer();
    expect(page.platform.lastToast()).toBe('会员信息获取失败');
    expect(shown(page)).toBe('0.00');
    await page.input('.transfer-account', '13800000002');
    // Copies the untouched "0.00" into the field, which counts as 0 and is stopped as an empty
    // amount.
    await page.tap('全部');
    await page.tap('转让');
    expect(page.platform.lastToast()).toBe('转让数量不能为空');
    expect(sent()).toHaveLength(0);
  });

  it('keeps "0.00" when the member info has no cash red packet', async () => {
    server.use(http.post('*/api/member/index/info', () => HttpResponse.json({ code: 1, info: '', data: { mobile: '1' } }), { once: true }));
    const page = await openTransfer();
    expect(shown(page)).toBe('0.00');
  });

  it('opened as the only page, a transfer ends on the overview instead of the filled form', async () => {
    // With nothing to go back to, `goBack` runs its fallback and the overview replaces the form.
    const page = await openTransfer([]);
    await fill(page, '13800000002', '1.50');
    await page.tap('转让');
    await page.advance(BACK_AFTER_MS);
    expect(page.stack()).toEqual(['member/pages/balance']);
  });
});

describe('member transfer: the amount sent and a lost reply', () => {
  // the balance these figures are read against
  beforeEach(() => {
    // Repeated because the hook in the other `describe` does not run for this one.
    members()[0].credit2 = '88.50';
  });

  // Surrounding spaces are tolerated: " 12.30 " is 1230 cents and goes out as the number 12.3, not
  // as typed text.
  it.each([
    ['10', 10],
    ['0.5', 0.5],
    [' 12.30 ', 12.3],
  ])('sends %j as the checked amount %j', async (typed, money) => {
    const page = await openTransfer();
    await fill(page, '13800000002', typed);
    await page.tap('转让');
    expect(sent().map((r) => (r.body as { money: unknown }).money)).toEqual([money]);
  });

  it('says the result is not known when the reply is lost, reads the balance again and leaves no amount to send twice', async () => {
    // The service carries out the transfer once, but its answer never reaches the page, which
    // takes the `onLost` path.
    addOverride({ path: 'member/index/transfer', dropReply: true, times: 1 });
    const page = await openTransfer();
    await fill(page, '13800000002', '10');
    await page.tap('转让');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    // the service moved the money although the reply was lost; the page shows what is left
    expect(findMemberByMobile('13800000002')?.credit2).toBe('10.00');
    // 88.50 less the 10 that moved, read by a second member info request.
    expect(shown(page)).toBe('78.50');
    expect(value(page, '.transfer-amount')).toBe('');
    expect(value(page, '.transfer-account')).toBe('13800000002');
    // The emptied amount stops this tap at the checks, so the count of sent transfers stays at
    // one.
    await page.tap('转让');
    expect(sent()).toHaveLength(1);
    // The lost path returns before the delay starts, so the member stays here.
    await page.advance(BACK_AFTER_MS);
    expect(page.top()?.path).toBe(TRANSFER);
  });
});
