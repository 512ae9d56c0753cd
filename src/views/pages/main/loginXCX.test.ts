/*
 * Signs a member in through the mini-program page and checks what reaches the server, device
 * storage, the toasts and the page stack. The page is mounted with a query holding the openid,
 * session key and token, and a phone-number report goes to its exposed handler where a test needs
 * one. A usable report runs in a fixed order: register, store the token, start the member info
 * request, go back. A failure at one step therefore tells which later effects must be missing.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { members } from '~fake/fixtures/members';
import type { PhoneNumberReport } from './loginXCX';

/**
 * The key has 22 characters, so the page's "==" brings it to the 24 that the request test counts.
 */
const QUERY = { openid: 'wx-openid-2', session_key: 'abcdefghijklmnopqrstuv', token: 'mp-login-1' };
const GRANTED: PhoneNumberReport = { errMsg: 'getPhoneNumber:ok', iv: 'iv-1', encryptedData: 'enc-1' };

async function open(options: Parameters<typeof mountPage>[1] = {}) {
  // The spread of options comes before storage so that a test's own storage adds to the return URL
  // instead of replacing it.
  const page = await mountPage('pages/main/loginXCX', {
    query: QUERY,
    ...options,
    storage: { WECHAT_AUTH_BACK_URL: '/pages/main/log', ...options.storage },
  });
  const report = async (r: PhoneNumberReport) => {
    // onPhoneNumber does not wait for the member info or the navigation, so the flush lets both
    // settle before a test looks.
    await page.exposed<{ onPhoneNumber(r: PhoneNumberReport): Promise<void> }>().onPhoneNumber(r);
    await page.flush();
  };
  return { page, report };
}

const registers = () => requests().filter((r) => r.path === 'member/index/register');

describe('mini-program sign-in page', () => {
  it('shows the stored picture', async () => {
    const { page } = await open({ storage: { avatarUrl: 'https://cdn.example.com/a.png' } });
    expect(page.find('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
  });

  it('sends the phone data with the session key completed by "=="', async () => {
    const { report } = await open();
    await report(GRANTED);
    const req = await waitForRequest('POST', 'member/index/register');
    expect(req.body).toEqual({
      session_key: QUERY.session_key + '==',
      iv: 'iv-1',
      encrypted: 'enc-1',
      type: 'MP-WEIXIN',
      openid: QUERY.openid,
      token: QUERY.token,
    });
    expect((req.body as { session_key: string }).session_key).toHaveLength(24);
  });

  it.each([
    ['a refusal', { errMsg: 'getPhoneNumber:fail user deny' }],
    ['a report without phone data', { errMsg: 'getPhoneNumber:fail no permission' }],
  ])('says "授权失败" and sends nothing on %s', async (_case, r) => {
    const { page, report } = await open();
    // Only the first report matches the refusal text; the second is stopped because it has no iv
    // or encryptedData.
    await report(r);
    expect(page.platform.lastToast()).toBe('授权失败');
    expect(registers()).toHaveLength(0);
  });

  it('cannot ask for the phone number outside the mini program', async () => {
    const { page } = await open();
    await page.tap('[data-test="phone-login"]');
    expect(page.platform.lastToast()).toBe('授权失败');
    expect(registers()).toHaveLength(0);
  });

  it('stores the token, returns to the return page and stores the member info when it arrives', async () => {
    const { page, report } = await open();
    await report(GRANTED);
    await page.platform.storage.flush();
    const stored = page.platform.storage.dump();
    expect(typeof stored.token).toBe('string');
    expect(stored.member).toMatchObject({ mobile: members()[1].mobile, nickname: members()[1].nickname, level_name: 'VIP会员' });
    expect(page.platform.lastToast()).toBe('登录成功!');
    expect(page.stack()).toEqual(['pages/main/log']);
  });

  it('shows the member info’s refusal and stores no member', async () => {
    // A refused info call ends the callback before replaceMember and the success toast, while the
    // token was stored before that call began.
    server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null })));
    const { page, report } = await open();
    await report(GRANTED);
    expect(page.platform.lastToast()).toBe('会员信息获取失败');
    expect(page.platform.storage.dump().member).toBeUndefined();
    expect(typeof page.platform.storage.dump().token).toBe('string');
  });

  it('shows the refusal and stays when the sign-in fails', async () => {
    // Register fails first here, so the handler returns before it stores a token or goes back.
    server.use(http.post('*/api/member/index/register', () => HttpResponse.json({ code: 0, info: '授权已过期，请重新进入', data: null })));
    const { page, report } = await open();
    await report(GRANTED);
    expect(page.platform.lastToast()).toBe('授权已过期，请重新进入');
    expect(page.top()?.path).toBe('pages/main/loginXCX');
    expect(page.platform.storage.dump().token).toBeUndefined();
  });
});
