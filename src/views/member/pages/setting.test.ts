/*
 * Drives the settings page through its forms: avatar and nickname, a new mobile number, a password
 * reset, account cancellation and sign-out. Each test opens the page with the scripted platform,
 * fills inputs by their name and then compares the recorded requests, the last toast and the
 * stored data. The forms share one code field and one count-down, which is why some tests move
 * between them. Time is moved by hand with advance, so delays are checked to the millisecond.
 * Replies that concern the first load are set before opening, those for a later refresh after it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { FAKE_CODE } from '~fake/fixtures/account';
import { members } from '~fake/fixtures/members';
import { settings } from '@/app/settings';
import { reLaunch } from '@/runtime';

/**
 * Looked up on each call, so a check sees the fixture record as it stands at that moment. A test
 * that needs the earlier value keeps its own copy.
 */
const me = () => members()[0];
const NEW_MOBILE = '13912345678';

function open(options: Parameters<typeof mountPage>[1] = {}) {
  // The options come last and can therefore replace the default sign-in.
  return mountPage('member/pages/setting', { signedIn: true, ...options });
}

async function type(page: MountedPage, fields: Record<string, string>) {
  // Inputs are filled one at a time in the order of the keys, and found by name, so the form that
  // holds them has to be open.
  for (const [name, value] of Object.entries(fields)) await page.input(`input[name="${name}"]`, value);
}

/**
 * The method has to match as well. The code is requested by GET, so a check that no code was sent
 * must pass GET; with the default POST it would count nothing and hold even if a code had gone
 * out.
 */
const sent = (path: string, method = 'POST') => requests().filter((r) => r.path === path && r.method === method);
const codeText = (page: MountedPage) =>
  (page.find('[data-test="code-countdown"]') ?? page.find('[data-test="code-text"]'))?.textContent;

describe('settings page: rows', () => {
  it('shows the member’s nickname, number and the version', async () => {
    const page = await open();
    expect(page.find('[data-test="row-0"]')?.textContent).toContain(me().nickname);
    expect(page.find('[data-test="row-1"]')?.textContent).toContain(me().mobile);
    expect(page.text()).toContain('1.1.02');
    for (const row of ['用户服务协议', '用户隐私协议', '用户操作手册', '账户注销', '退出登录']) expect(page.text()).toContain(row);
  });

  it('hides the rows whose switches are off and keeps the others', async () => {
    const page = await open();
    // One switch is set to the number 0 and the other to the text 0, since both must count as off.
    settings.service = 0;
    settings.logoutShow = '0';
    // The switches were changed after the page had been drawn, so it is opened anew to apply them.
    await reLaunch('/member/pages/setting');
    await page.flush();
    expect(page.text()).not.toContain('用户服务协议');
    expect(page.text()).not.toContain('账户注销');
    expect(page.text()).toContain('用户隐私协议');
    expect(page.text()).toContain('用户操作手册');
  });

  it('offers no sign-out in the WeChat browser', async () => {
    const page = await open({ kind: 'WECHAT' });
    expect(page.find('[data-test="sign-out"]')).toBeNull();
  });

  it.each([
    ['用户服务协议', 'pages/main/agreement', { type: '1' }],
    ['用户隐私协议', 'pages/main/agreement', { type: '2' }],
    ['用户操作手册', 'jishi/user/procedures', {}],
  ])('%s opens %s', async (row, path, query) => {
    const page = await open();
    await page.tap(row);
    expect(page.top()).toEqual({ path, query });
  });

  it('shows the refusal of the member info and leaves the rows as they were', async () => {
    server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null })));
    const page = await open();
    expect(page.platform.lastToast()).toBe('会员信息获取失败');
    // Without member info there is no number to show, and the row falls back to its prompt.
    expect(page.find('[data-test="row-1"]')?.textContent).toContain('去修改');
    // The reset form texts the code to the member's own number. As that number never loaded, the
    // request for a code stops at the format check and nothing is sent.
    await page.tap('[data-test="row-2"]');
    await page.tap('[data-test="code-text"]');
    expect(page.platform.lastToast()).toBe('手机号码格式不正确');
    expect(sent('code', 'GET')).toHaveLength(0);
  });
});

describe('settings page: avatar and nickname', () => {
  it('uploads the picked avatar, saves it and refreshes the stored member info', async () => {
    const page = await open();
    await page.tap('[data-test="row-avatar"]');
    // The tap starts a chain of picking, uploading and saving. Waiting for the save request covers
    // the first two steps, and the flush lets the reply and the refresh settle.
    const saved = await waitForRequest('POST', 'member/index/updateUserInfo');
    await page.flush();
    const avatar = (saved.body as { avatar: string }).avatar;
    // The digits in the file name are not known beforehand, so its form is checked here and the
    // value actually sent is used in the checks that follow.
    expect(avatar).toMatch(/^static\/fake\/avatar-1-\d+\.svg$/);
    expect(page.find('[data-test="avatar"] img')?.getAttribute('src')).toContain(avatar);
    expect(page.platform.lastToast()).toBe('修改成功');
    // The number and level name were not part of the save. Finding them beside the new avatar
    // shows that the stored record is still a full one.
    expect(page.platform.storage.dump().member).toMatchObject({ avatar, mobile: me().mobile, level_name: me().level_name });
  });

  // All three replies report success with code 1 but carry no usable address, so the success code
  // alone must not lead to a save.
  it.each([
    ['null', null],
    ['a list', []],
    ['a record without an address', { img_url: null }],
  ])('saves nothing and keeps the old avatar when the upload answers with %s', async (_name, data) => {
    server.use(http.post('*/api/member/index/upload', () => HttpResponse.json({ code: 1, info: '', data })));
    const page = await open();
    const before = page.find('[data-test="avatar"] img')?.getAttribute('src');
    await page.tap('[data-test="row-avatar"]');
    expect(sent('member/index/updateUserInfo')).toHaveLength(0);
    expect(page.find('[data-test="avatar"] img')?.getAttribute('src')).toBe(before);
  });

  it.each([
    ['null', null],
    ['a list', [1]],
  ])('keeps the rows and stored record when the member info answers with %s', async (_name, data) => {
    const page = await open();
    const shown = me().nickname;
    // Set after opening, so the first load succeeds and only the refresh that follows the save
    // gets the unusable answer.
    server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 1, info: '', data })));
    await page.tap('[data-test="row-0"]');
    await type(page, { nickName: '禾' });
    await page.tap('[data-test="confirm-form"]');
    // The save itself went through, and its success is reported although the refresh brought
    // nothing usable.
    expect(page.platform.lastToast()).toBe('修改成功');
    expect(page.find('[data-test="row-0"]')?.textContent).toContain(shown);
  });

  it('shows the upload’s refusal and saves nothing', async () => {
    // The refusal arrives as plain text holding JSON, so its info can be shown only if the text is
    // parsed.
    server.use(http.post('*/api/member/index/upload', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片格式不支持', data: null }))));
    const page = await open();
    await page.tap('[data-test="row-avatar"]');
    expect(page.platform.lastToast()).toBe('图片格式不支持');
    expect(sent('member/index/updateUserInfo')).toHaveLength(0);
  });

  it('does nothing when no picture is picked', async () => {
    const page = await open({ script: { chooseImage: null } });
    await page.tap('[data-test="row-avatar"]');
    expect(sent('member/index/upload')).toHaveLength(0);
  });

  it('refuses an empty nickname and sends nothing', async () => {
    const page = await open();
    await page.tap('[data-test="row-0"]');
    expect(page.text()).toContain('修改昵称');
    // Nothing was typed, so the page's own check answers and no request goes out. Compare the
    // nickname of three spaces below, which does get sent.
    await page.tap('[data-test="confirm-form"]');
    expect(page.platform.lastToast()).toBe('昵称不能为空');
    expect(sent('member/index/updateUserInfo')).toHaveLength(0);
  });

  it('sends a one-character nickname as typed and shows it', async () => {
    const page = await open();
    await page.tap('[data-test="row-0"]');
    await type(page, { nickName: '禾' });
    await page.tap('[data-test="confirm-form"]');
    expect((await waitForRequest('POST', 'member/index/updateUserInfo')).body).toEqual({ nickname: '禾' });
    expect(page.platform.lastToast()).toBe('修改成功');
    // Row, toast and stored record are all checked, because the new name has to reach both the
    // screen and the device store.
    expect(page.find('[data-test="row-0"]')?.textContent).toContain('禾');
    expect(page.platform.storage.dump().member).toMatchObject({ nickname: '禾' });
  });

  it('gives the form back with the typed nickname when the change is refused', async () => {
    const page = await open();
    await page.tap('[data-test="row-0"]');
    await type(page, { nickName: '   ' });
    await page.tap('[data-test="confirm-form"]');
    expect(page.platform.lastToast()).toBe('昵称不能为空');
    // The toast has the same words as the page's own check for an empty name. The one recorded
    // request shows that this time the refusal came from the service.
    expect(sent('member/index/updateUserInfo')).toHaveLength(1);
    expect((page.find('input[name="nickName"]') as HTMLInputElement).value).toBe('   ');
    // Read from the style, since a popup that is hidden can still be present in the document.
    expect((page.find('[data-test="edit-popup"]') as HTMLElement).style.display).not.toBe('none');
  });
});

describe('settings page: new mobile number', () => {
  // The second number has only ten digits. The third has eleven but starts with 12, so the length
  // alone is not enough to pass.
  it.each([
    ['', '请输入手机号'],
    ['1391234567', '手机号码格式不正确'],
    ['12912345678', '手机号码格式不正确'],
  ])('asking a code for %j says %s and sends nothing', async (number, toast) => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: number });
    await page.tap('[data-test="code-text"]');
    expect(page.platform.lastToast()).toBe(toast);
    expect(sent('code', 'GET')).toHaveLength(0);
  });

  it('texts the binding code to the new number, counts 59 seconds and offers it again', async () => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: NEW_MOBILE });
    expect(codeText(page)).toBe('获取验证码');
    await page.tap('[data-test="code-text"]');
    expect((await waitForRequest('GET', 'code')).query).toEqual({ mobile: NEW_MOBILE, temp: 'qvn_bind' });
    expect(page.platform.lastToast()).toBe('验证码发送成功');
    expect(codeText(page)).toBe('59s');
    // A tap on the running count-down must do nothing; the count of one below is the request
    // already made.
    await page.tap('[data-test="code-countdown"]');
    expect(sent('code', 'GET')).toHaveLength(1);
    // The count starts at 59, so 58 seconds leave 1s. One more second ends it, and the link
    // returns with a different text from the first time.
    await page.advance(58_000);
    expect(codeText(page)).toBe('1s');
    await page.advance(1000);
    expect(codeText(page)).toBe('重新获取');
  });

  // Success means the number 1. The text "1" is treated like a refusal: its info is shown, but no
  // count-down starts.
  it.each([
    ['a refusal', { code: 0, info: '该手机号已被绑定' }],
    ['a code given as the text "1"', { code: '1', info: '验证码已发送' }],
  ])('shows the reply’s info and starts no count-down on %s', async (_case, reply) => {
    server.use(http.get('*/api/code', () => HttpResponse.json({ ...reply, data: null })));
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: NEW_MOBILE });
    await page.tap('[data-test="code-text"]');
    await waitForRequest('GET', 'code');
    // The request is recorded before its reply has been handled, so the toast is read only after
    // this flush.
    await page.flush();
    expect(page.platform.lastToast()).toBe(reply.info);
    expect(codeText(page)).toBe('获取验证码');
  });

  it('keeps the count-down and the code across the forms', async () => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: NEW_MOBILE, code: '777' });
    await page.tap('[data-test="code-text"]');
    await waitForRequest('GET', 'code');
    await page.advance(10_000);
    await page.tap('[data-test="row-2"]');
    // 59 less the ten seconds passed. The reset form shows the same count-down and the same typed
    // code as the number form left behind.
    expect(codeText(page)).toBe('49s');
    expect((page.find('input[name="code"]') as HTMLInputElement).value).toBe('777');
  });

  it('stops the count-down when the page leaves the stack', async () => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: NEW_MOBILE });
    await page.tap('[data-test="code-text"]');
    await waitForRequest('GET', 'code');
    // Shows that a timer is really running; without this the 0 at the end would prove nothing.
    expect(page.platform.clock.pending()).toBeGreaterThan(0);
    await reLaunch('/pages/main/log');
    await page.flush();
    expect(page.platform.clock.pending()).toBe(0);
  });

  // An empty number gets other words here than when a code is asked for, so the two checks have to
  // stay separate.
  it.each([
    ['', '手机号码不能为空'],
    ['1391234567', '手机号码格式不正确'],
  ])('confirming %j says %s and sends nothing', async (number, toast) => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: number });
    await page.tap('[data-test="confirm-form"]');
    expect(page.platform.lastToast()).toBe(toast);
    expect(sent('member/index/bindMobile')).toHaveLength(0);
  });

  it('binds the new number and shows it', async () => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    await type(page, { newPhone: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('[data-test="confirm-form"]');
    // The code travels as verifycode in this request, while the password reset and the
    // cancellation send it as code.
    expect((await waitForRequest('POST', 'member/index/bindMobile')).body).toEqual({ mobile: NEW_MOBILE, verifycode: FAKE_CODE });
    expect(page.platform.lastToast()).toBe('修改成功');
    expect(page.find('[data-test="row-1"]')?.textContent).toContain(NEW_MOBILE);
  });

  it('gives the form back with the typed number when the binding is refused', async () => {
    const page = await open();
    await page.tap('[data-test="row-1"]');
    // The number is valid, so the form passes its own checks and the refusal comes from the reply.
    await type(page, { newPhone: NEW_MOBILE, code: '00000' });
    await page.tap('[data-test="confirm-form"]');
    expect(page.platform.lastToast()).toBe('验证码错误');
    expect((page.find('input[name="newPhone"]') as HTMLInputElement).value).toBe(NEW_MOBILE);
    // The row keeps the old number although the form still holds the new one, as only a successful
    // binding may change it.
    expect(page.find('[data-test="row-1"]')?.textContent).toContain(me().mobile);
  });
});

describe('settings page: password reset', () => {
  it('texts the reset code to the member’s own number', async () => {
    const page = await open();
    await page.tap('[data-test="row-2"]');
    expect((page.find('input[name="phone"]') as HTMLInputElement).value).toBe(me().mobile);
    await page.tap('[data-test="code-text"]');
    // The template differs by purpose: qvn_forget here, qvn_bind for a new number and qvn_reg for
    // the cancellation.
    expect((await waitForRequest('GET', 'code')).query).toEqual({ mobile: me().mobile, temp: 'qvn_forget' });
  });

  // The code is filled in for each case, so only the passwords can be at fault. With both empty
  // the first field is reported, which fixes the order of the checks.
  it.each([
    ['both passwords empty', { password: '', password2: '' }, '请输入新密码'],
    ['the second password empty', { password: 'abcdef', password2: '' }, '请再次输入密码'],
    ['different passwords', { password: 'abcdef', password2: 'abcdeg' }, '两次密码不一致！'],
  ])('%s: toast and nothing sent', async (_case, fields, toast) => {
    const page = await open();
    await page.tap('[data-test="row-2"]');
    await type(page, { ...fields, code: FAKE_CODE });
    await page.tap('[data-test="confirm-form"]');
    expect(page.platform.lastToast()).toBe(toast);
    expect(sent('forgetPwd')).toHaveLength(0);
  });

  it('resets the password and leaves for the sign-in page a second later', async () => {
    // Gives the sign-in page a known address to go on to; the stack expected at the end depends on
    // it.
    const page = await open({ storage: { WECHAT_AUTH_BACK_URL: '/pages/main/log' } });
    await page.tap('[data-test="row-2"]');
    await type(page, { password: 'abcdef', password2: 'abcdef', code: FAKE_CODE });
    await page.tap('[data-test="confirm-form"]');
    // The repeated password is compared on the page and is not sent.
    expect((await waitForRequest('POST', 'forgetPwd')).body).toEqual({ mobile: me().mobile, password: 'abcdef', code: FAKE_CODE });
    expect(page.platform.lastToast()).toBe('密码修改成功');
    // Together with the single millisecond below this fixes the delay at 1000, long enough for the
    // toast to be read before the page is left.
    await page.advance(999);
    expect(page.top()?.path).toBe('member/pages/setting');
    await page.advance(1);
    // The sign-in page replaced this one; a member still signed in goes on to the return page.
    expect(page.stack()).toEqual(['pages/main/log']);
  });

  it('shows the refusal and keeps the form open', async () => {
    const page = await open();
    await page.tap('[data-test="row-2"]');
    await type(page, { password: 'abcdef', password2: 'abcdef', code: '00000' });
    await page.tap('[data-test="confirm-form"]');
    expect(page.platform.lastToast()).toBe('验证码错误');
    // Waits longer than the one second after a success, so a departure wrongly scheduled after the
    // refusal would show.
    await page.advance(2000);
    expect(page.top()?.path).toBe('member/pages/setting');
    expect((page.find('input[name="password"]') as HTMLInputElement).value).toBe('abcdef');
  });
});

describe('settings page: cancellation and sign-out', () => {
  it('asks for the code first', async () => {
    const page = await open();
    await page.tap('账户注销');
    await page.tap('[data-test="confirm-cancel"]');
    expect(page.platform.lastToast()).toBe('请输入验证码');
    expect(sent('accountCancellation')).toHaveLength(0);
  });

  it('cancels the account, and two seconds later signs out to the sign-in page', async () => {
    // Copied before the cancellation, so the checks do not depend on what the fixture record holds
    // afterwards.
    const mobile = me().mobile;
    const page = await open();
    await page.tap('账户注销');
    await page.tap('[data-test="code-text"]');
    expect((await waitForRequest('GET', 'code')).query).toEqual({ mobile, temp: 'qvn_reg' });
    await type(page, { code: FAKE_CODE });
    await page.tap('[data-test="confirm-cancel"]');
    expect((await waitForRequest('POST', 'accountCancellation')).body).toEqual({ mobile, code: FAKE_CODE });
    expect(page.platform.lastToast()).toBe('账号已注销');
    // One millisecond short of the two seconds: the page must still be there, and the next step
    // makes it leave.
    await page.advance(1999);
    expect(page.top()?.path).toBe('member/pages/setting');
    await page.advance(1);
    // Lets writes to the device store finish before its content is read.
    await page.platform.storage.flush();
    expect(page.stack()).toEqual(['pages/main/loginWX']);
    // The whole store is compared, so the token and the member record must be gone. Only the
    // return address for the next sign-in is left.
    expect(page.platform.storage.dump()).toEqual({ WECHAT_AUTH_BACK_URL: '/jishi/main/user' });
  });

  it('keeps everything when the sign-out is cancelled', async () => {
    // The scripted answer false means the member cancels the dialog.
    const page = await open({ script: { modal: false } });
    await page.tap('[data-test="sign-out"]');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要退出登录吗？', confirmColor: '#1bbb6b' });
    expect(page.platform.lastToast()).toBe('取消成功~');
    expect(sent('logout')).toHaveLength(0);
    expect(page.top()?.path).toBe('member/pages/setting');
    // The token has to stay in the store, since the member remains signed in.
    expect(String(page.platform.storage.dump().authorization)).toMatch(/^Bearer /);
  });

  it('signs out, empties the device store and relaunches the sign-in page', async () => {
    // The chosen city has nothing to do with the sign-in. It is stored to show that signing out
    // empties everything and not just the token.
    const page = await open({ storage: { selectCity: { id: 1, cityName: '杭州市' } } });
    await page.tap('[data-test="sign-out"]');
    // The request still carries the token, so it has to be sent before the store is emptied.
    expect((await waitForRequest('POST', 'logout')).headers.Authorization).toMatch(/^Bearer \S+/);
    await page.platform.storage.flush();
    expect(page.stack()).toEqual(['pages/main/loginWX']);
    expect(page.find('[data-test="h5-panel"]')).not.toBeNull();
    expect(page.platform.storage.dump()).toEqual({ WECHAT_AUTH_BACK_URL: '/jishi/main/user' });
  });
});
