/*
 * Drives the password reset page through its inputs and buttons and checks what the visitor sees
 * against what reaches the service. A test mounts the page, fills fields, taps, and then reads the
 * recorded requests, the last toast and the page stack. Time is moved by hand with page.advance,
 * so the count-down and the delayed leave are checked to the second and the millisecond. The fake
 * service knows the fixture members, which is why the successful paths use a number taken from
 * there.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { FAKE_CODE } from '~fake/fixtures/account';
import { members } from '~fake/fixtures/members';

/**
 * A function, so the fixture is read when a test runs and not once when the module loads.
 */
const memberMobile = () => members()[0].mobile;

/**
 * Types the given fields one after another; a field left out keeps what it held, which lets a
 * later call change just the number.
 */
async function fill(page: MountedPage, fields: Partial<Record<'phone' | 'code' | 'password' | 'password2', string>>) {
  for (const [name, value] of Object.entries(fields)) await page.input(`input[name="${name}"]`, value);
}

/**
 * Matches the path alone, whatever the method, so a length of 0 means that no request went there
 * at all.
 */
const sent = (path: string) => requests().filter((r) => r.path === path);

describe('password reset page', () => {
  it('shows the site icon from the site info', async () => {
    const page = await mountPage('pages/main/forget');
    expect(page.find('[data-test="logo"] img')?.getAttribute('src')).toContain('static/fake/site-logo.svg');
  });

  describe('asking for a code', () => {
    it('sends the reset template to the number and counts 60 seconds down', async () => {
      const page = await mountPage('pages/main/forget');
      await fill(page, { phone: memberMobile() });
      await page.tap('[data-test="code-button"]');
      const req = await waitForRequest('GET', 'member/index/code');
      expect(req.query).toEqual({ mobile: memberMobile(), temp: 'qvn_forget' });
      expect(page.platform.lastToast()).toBe('验证码发送成功');
      expect(page.find('[data-test="code-button"]')?.textContent).toBe('60s后重新获取');
      // The label starts at 60, so 59 seconds on it reads 1, and one more second ends the count
      // with a label that differs from the first one.
      await page.advance(59_000);
      expect(page.find('[data-test="code-button"]')?.textContent).toBe('1s后重新获取');
      await page.advance(1000);
      expect(page.find('[data-test="code-button"]')?.textContent).toBe('重新获取');
    });

    it('refuses a malformed number before anything else', async () => {
      const page = await mountPage('pages/main/forget');
      // Seven digits: not blank, but not a mobile number either.
      await fill(page, { phone: '1380013' });
      await page.tap('[data-test="code-button"]');
      expect(page.platform.lastToast()).toBe('请输入正确的手机号！');
      expect(sent('member/index/code')).toHaveLength(0);
    });

    it('sends nothing during the count-down, and a malformed number still says so first', async () => {
      const page = await mountPage('pages/main/forget');
      await fill(page, { phone: memberMobile() });
      await page.tap('[data-test="code-button"]');
      await waitForRequest('GET', 'member/index/code');
      // This tap comes with the full 60 seconds still to run, so it meets the count-down test with
      // a valid number.
      await page.tap('[data-test="code-button"]');
      expect(page.platform.lastToast()).toBe('倒计时结束后再获取');
      await fill(page, { phone: '12345' });
      await page.tap('[data-test="code-button"]');
      expect(page.platform.lastToast()).toBe('请输入正确的手机号！');
      // Three taps, one request: the second was stopped by the count-down and the third by the
      // number check.
      expect(sent('member/index/code')).toHaveLength(1);
    });

    it('shows the refusal and starts no count-down when the service does not send', async () => {
      const page = await mountPage('pages/main/forget');
      await fill(page, { phone: '13900000000' });
      await page.tap('[data-test="code-button"]');
      await waitForRequest('GET', 'member/index/code');
      expect(page.platform.lastToast()).toBe('该手机号未注册');
      // Still the label from before the first tap, so the refusal has not started the count.
      expect(page.find('[data-test="code-button"]')?.textContent).toBe('获取验证码');
    });
  });

  describe('confirming the reset', () => {
    // Built anew on each call, so a test can spread it and replace one field without touching the
    // others.
    const good = () => ({ phone: memberMobile(), code: FAKE_CODE, password: 'newpass1', password2: 'newpass1' });

    // The rows follow the order of the checks in firstProblem, and the expected toast is that of
    // the first check that fails. Passwords are compared untrimmed, so "abc" and "abc " differ.
    // The last row has ten digits and passes the blank and equality checks, which shows that the
    // number's form is tested last.
    it.each([
      ['all fields empty', {}, '请输入手机号！'],
      ['a number of blanks', { phone: '   ', code: '1', password: 'a', password2: 'a' }, '请输入手机号！'],
      ['no code', { phone: '13800138000', password: 'a', password2: 'a' }, '请输入验证码！'],
      ['no password', { phone: '13800138000', code: '1', password: '  ', password2: 'a' }, '请输入登录密码！'],
      ['no second password', { phone: '13800138000', code: '1', password: 'a' }, '请确认登录密码！'],
      ['passwords differing in a trailing blank', { phone: '13800138000', code: '1', password: 'abc', password2: 'abc ' }, '登录密码不一致！'],
      ['a malformed number after the password tests', { phone: '1380013800', code: '1', password: 'a', password2: 'a' }, '请输入正确的手机号！'],
    ])('%s: toast and nothing sent', async (_case, fields, toast) => {
      const page = await mountPage('pages/main/forget');
      await fill(page, fields);
      await page.tap('[data-test="submit"]');
      expect(page.platform.lastToast()).toBe(toast);
      expect(sent('forgetPwd')).toHaveLength(0);
    });

    it('resets as typed and opens the sign-in page a second later', async () => {
      const page = await mountPage('pages/main/forget');
      await fill(page, good());
      await page.tap('[data-test="submit"]');
      const req = await waitForRequest('POST', 'forgetPwd');
      // The repeated password is compared on the page and is not part of the request.
      expect(req.body).toEqual({ mobile: memberMobile(), password: 'newpass1', code: FAKE_CODE });
      expect(page.platform.lastToast()).toBe('密码修改成功');
      // The leave is set for 1000 ms: at 999 the page is still there, and the next millisecond
      // replaces it.
      await page.advance(999);
      expect(page.top()?.path).toBe('pages/main/forget');
      await page.advance(1);
      expect(page.stack()).toEqual(['pages/main/loginWX']);
    });

    it('keeps everything typed when the service refuses', async () => {
      const page = await mountPage('pages/main/forget');
      await fill(page, { ...good(), code: '99999' });
      await page.tap('[data-test="submit"]');
      await waitForRequest('POST', 'forgetPwd');
      expect(page.platform.lastToast()).toBe('验证码错误');
      // Twice the delay used after a success, so a leave started by mistake would have happened by
      // now.
      await page.advance(2000);
      expect(page.top()?.path).toBe('pages/main/forget');
      for (const [name, value] of Object.entries({ ...good(), code: '99999' })) {
        expect((page.find(`input[name="${name}"]`) as HTMLInputElement).value).toBe(value);
      }
    });
  });
});
