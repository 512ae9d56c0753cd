/*
 * Covers the trade password page from the member's number to the saved password. The number is not
 * typed: the page asks the service for it when shown, so `withMobile` has to replace that reply
 * before `open`. From there the tests follow two buttons, one asking for a code and starting the
 * count-down, the other checking the entries and sending the change. `sent` lists the requests to
 * one path, which is how a test proves that a failed check or a repeated tap sent nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { FAKE_CODE } from '~fake/fixtures/account';
import { checkInDb } from '~fake/fixtures/checkIns';
import { members } from '~fake/fixtures/members';
import { goBack } from '@/runtime';

const PAGE = 'qvn_lucky_groups/pages/setPwd';
const me = () => members()[0];
/**
 * Without `below` the page is alone on the stack; tests in which it leaves must pass a page to
 * return to.
 */
const open = (query: Record<string, string> = {}, below: string[] = []) => mountPage(PAGE, { signedIn: true, query, below });
const sent = (path: string) => requests().filter((r) => r.path === path);
const CHANGE = 'xy_team_range/index/apiChangePassword';
const CODE = 'member/index/code';

/**
 * Types the fields one after another, in the order of the object's keys.
 */
async function fill(page: MountedPage, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await page.input(`input[name="${name}"]`, value);
}
const field = (page: MountedPage, name: string) => page.find(`input[name="${name}"]`) as HTMLInputElement | null;
/**
 * Takes effect only when called before `open`, since the number is fetched as the page shows.
 */
const withMobile = (mobile: unknown) =>
  server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 1, info: '', data: { mobile } })));

describe('trade password page: the form', () => {
  it('shows the member’s own number read-only, asked each time the page shows, without the loading indicator', async () => {
    const page = await open();
    expect(field(page, 'mobile')?.value).toBe(me().mobile);
    expect(field(page, 'mobile')?.readOnly).toBe(true);
    // Matching a one-element array also fixes the count: opening asks for the member info once.
    expect(sent('member/index/info')).toMatchObject([{ method: 'GET' }]);
    expect(page.platform.callsOf('dialog', 'showLoading')).toHaveLength(0);
    expect(field(page, 'password')?.type).toBe('password');
    expect(field(page, 'password2')?.type).toBe('password');
  });

  it('takes no sixth character in the code field', async () => {
    const page = await open();
    await fill(page, { code: '123456' });
    expect(field(page, 'code')?.value).toBe('12345');
  });

  it('shows the refusal of the member info, and both buttons stop at the empty number', async () => {
    // The refused reply leaves the number empty, and that alone stops both buttons. They word it
    // differently, so the two toasts also tell which check answered.
    server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null })));
    const page = await open();
    expect(page.platform.lastToast()).toBe('会员信息获取失败');
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe('请输入手机号');
    await page.tap('[data-test="confirm"]');
    expect(page.platform.lastToast()).toBe('手机号码不能为空');
    expect(sent(CODE)).toHaveLength(0);
    expect(sent(CHANGE)).toHaveLength(0);
  });
});

describe('trade password page: the code', () => {
  it('asks a "qvn_bind" code, counts down from 59 s in the button’s place, then offers "重新获取"', async () => {
    const page = await open();
    expect(page.find('[data-test="code-button"]')?.textContent).toBe('获取验证码');
    await page.tap('[data-test="code-button"]');
    // The number sent is the fetched one; `temp` names the kind of code asked for.
    expect(sent(CODE)).toMatchObject([{ method: 'GET', query: { mobile: me().mobile, temp: 'qvn_bind' } }]);
    expect(page.platform.lastToast()).toBe('验证码发送成功');
    expect(page.find('[data-test="code-button"]')).toBeNull();
    expect(page.find('[data-test="code-countdown"]')?.textContent).toBe('59s');
    // The display starts at 59, so 58 seconds later it reads 1, and one more second brings the
    // button back.
    await page.advance(58_000);
    expect(page.find('[data-test="code-countdown"]')?.textContent).toBe('1s');
    await page.advance(1000);
    expect(page.find('[data-test="code-countdown"]')).toBeNull();
    expect(page.find('[data-test="code-button"]')?.textContent).toBe('重新获取');
    // Proves that the button works again after the count-down and has not merely been drawn with a
    // new label.
    await page.tap('[data-test="code-button"]');
    expect(sent(CODE)).toHaveLength(2);
  });

  // Success needs the number 1 as its code. The text "1" counts as a refusal, so a loose
  // comparison would wrongly start the count-down.
  it.each<[string, unknown]>([
    ['a refusal', { code: 0, info: '短信发送太频繁', data: null }],
    ['the text "1" as its code', { code: '1', info: '短信发送太频繁', data: null }],
  ])('shows the service’s info and starts no count-down on %s', async (_case, body) => {
    server.use(http.get(`*/api/${CODE}`, () => HttpResponse.json(body as Record<string, unknown>)));
    const page = await open();
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe('短信发送太频繁');
    expect(page.find('[data-test="code-countdown"]')).toBeNull();
    expect(page.find('[data-test="code-button"]')?.textContent).toBe('获取验证码');
  });

  it('sends one code request for two taps while the reply is on its way', async () => {
    const page = await open();
    const held = gate();
    // Holds the reply until `held.open()`. Returning undefined then passes the request on to the
    // next matching handler, so the usual fake service still gives the answer.
    server.use(http.get(`*/api/${CODE}`, async () => {
      await held.wait();
      return undefined;
    }, { once: true }));
    await page.tap('[data-test="code-button"]');
    // Arrives while the first request is held back; without that hold the reply might already have
    // replaced the button with the count-down.
    await page.tap('[data-test="code-button"]');
    held.open();
    await page.flush();
    expect(sent(CODE)).toHaveLength(1);
    expect(page.find('[data-test="code-countdown"]')?.textContent).toBe('59s');
  });

  it('stops the count-down when the page leaves', async () => {
    const page = await open({}, ['/jishi/main/index']);
    // Both spies go in before the tap, as an interval started earlier would escape them.
    const started = vi.spyOn(page.platform.clock, 'setInterval');
    const cleared = vi.spyOn(page.platform.clock, 'clearInterval');
    await page.tap('[data-test="code-button"]');
    expect(started).toHaveBeenCalledWith(expect.any(Function), 1000);
    // Keeps the id handed out for the count-down, so the last check proves that this very interval
    // was cleared and not some other one.
    const countdown = started.mock.results[0].value as number;
    await goBack();
    await page.flush();
    // The path is reported without the leading slash it was opened with.
    expect(page.top()?.path).toBe('jishi/main/index');
    expect(cleared).toHaveBeenCalledWith(countdown);
  });
});

describe('trade password page: the checks in order', () => {
  // The code button looks at the number alone, so the fields column stays empty and unused. Ten
  // and fifteen digits fail, while the confirm test further down lets fourteen pass.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['no number: the code button asks for one', '', {}, '请输入手机号'],
    ['a second digit of 2', '12800000001', {}, '手机号码格式不正确'],
    ['ten digits', '1380000000', {}, '手机号码格式不正确'],
    ['fifteen digits', '138000000012345', {}, '手机号码格式不正确'],
  ])('code button with %s', async (_case, mobile, _fields, toastText) => {
    withMobile(mobile);
    const page = await open();
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe(toastText);
    expect(sent(CODE)).toHaveLength(0);
  });

  // The first two rows break two rules at once to fix the order: an empty number is reported
  // first, then a malformed one, and unequal passwords only when the number has passed.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['no number, even with unequal passwords', '', { password: '1', password2: '2' }, '手机号码不能为空'],
    ['a second digit of 0, even with unequal passwords', '10800000001', { password: '1', password2: '2' }, '手机号码格式不正确'],
    ['a second digit of 1', '11800000001', {}, '手机号码格式不正确'],
    ['unequal passwords', '13800000001', { code: FAKE_CODE, password: '123456', password2: '123465' }, '两次密码不一致！'],
  ])('confirm with %s', async (_case, mobile, fields, toastText) => {
    withMobile(mobile);
    const page = await open();
    await fill(page, fields);
    await page.tap('[data-test="confirm"]');
    expect(page.platform.lastToast()).toBe(toastText);
    expect(sent(CHANGE)).toHaveLength(0);
  });

  // Marks where the page's own checks end. Fourteen digits are accepted, and two empty passwords
  // count as equal, so the request goes out and the refusal comes from the service.
  it('passes a fourteen-digit number and two empty passwords to the service, which answers for them', async () => {
    withMobile('13800000001234');
    const page = await open();
    await page.tap('[data-test="confirm"]');
    // The key `transactio_password` is spelled the way the request carries it; changing it here or
    // in the page alone breaks the match.
    expect(sent(CHANGE)).toMatchObject([{ body: { mobile: '13800000001234', code: '', transactio_password: '' } }]);
    expect(page.platform.lastToast()).toBe('手机号与当前账号不符');
  });
});

describe('trade password page: the change', () => {
  it('sends the number, the code and the password in the body only, shows the info and stays without setType', async () => {
    // Set before the page opens, so that everything logged from the start is included in the
    // search at the end.
    const log = vi.spyOn(console, 'info');
    const page = await open({}, ['/jishi/main/index']);
    await fill(page, { code: FAKE_CODE, password: '246810', password2: '246810' });
    await page.tap('[data-test="confirm"]');
    const [change] = sent(CHANGE);
    expect(change).toMatchObject({ method: 'POST', query: {}, body: { mobile: me().mobile, code: FAKE_CODE, transactio_password: '246810' } });
    expect(page.platform.lastToast()).toBe('交易密码设置成功');
    expect(checkInDb.tradePasswords.get(me().id)).toBe('246810');
    // Waits as long as the page takes to go back when `setType` is given, to show that nothing was
    // scheduled.
    await page.advance(1000);
    expect(page.top()?.path).toBe(PAGE);
    // neither the password nor the code is kept on the device, in the address or in the log
    const kept = JSON.stringify([page.platform.storage.dump(), page.platform.history.entries, log.mock.calls]);
    // Storage, history and log were joined into one string, so a single search covers all three,
    // however deeply a value is nested.
    expect(kept).not.toContain('246810');
    expect(kept).not.toContain(FAKE_CODE);
  });

  // The three values behave alike: the page is still there at 999 ms and gone at 1000.
  it.each(['1', '2', '3'])('with setType %s goes back 1000 ms after the info', async (setType) => {
    const page = await open({ setType }, ['/jishi/main/index']);
    await fill(page, { code: FAKE_CODE, password: '246810', password2: '246810' });
    await page.tap('[data-test="confirm"]');
    await page.advance(999);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/main/index');
  });

  it('keeps every entry and shows the service’s info when the change is refused', async () => {
    const page = await open({ setType: '1' }, ['/jishi/main/index']);
    // The code is the only wrong entry; both passwords match, so the page's checks pass and the
    // service does the refusing.
    await fill(page, { code: '99999', password: '246810', password2: '246810' });
    await page.tap('[data-test="confirm"]');
    expect(page.platform.lastToast()).toBe('验证码错误');
    // A full second goes by although `setType` is given, so the way back depends on success and
    // not just on the reply.
    await page.advance(1000);
    expect(page.top()?.path).toBe(PAGE);
    // Nothing is cleared, so the member can correct the code without typing the password again.
    expect([field(page, 'code')?.value, field(page, 'password')?.value, field(page, 'password2')?.value]).toEqual(['99999', '246810', '246810']);
  });

  it('sends one change for two taps while the reply is on its way and before the page leads on', async () => {
    const page = await open({ setType: '2' }, ['/jishi/main/index']);
    await fill(page, { code: FAKE_CODE, password: '246810', password2: '246810' });
    const held = gate();
    // Same hold as for the code request: it waits, then lets the usual handler make the change.
    server.use(http.post(`*/api/${CHANGE}`, async () => {
      await held.wait();
      return undefined;
    }, { once: true }));
    await page.tap('[data-test="confirm"]');
    await page.tap('[data-test="confirm"]');
    held.open();
    await page.flush();
    // Half of the 1000 ms before the page goes back. The change has succeeded but the button is
    // still there, so the third tap tests that the lock outlasts the reply.
    await page.advance(500);
    await page.tap('[data-test="confirm"]');
    expect(sent(CHANGE)).toHaveLength(1);
  });
});
