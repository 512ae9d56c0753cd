/*
 * Runs the sign-in page against a fake service, from opening it to landing on the return page, for
 * the code, password and WeChat ways in. Tests open the page through one helper that stores a
 * return page, then type, tap and compare the recorded requests with toasts, panels and stored
 * data. Where the fake service cannot give the wanted reply, a test puts its own handler in front
 * with server.use. Registration may take up to three posts to the same path, so those tests tell
 * the steps apart by their order and their bodies.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage, type MountOptions } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { accountDb, FAKE_CODE } from '~fake/fixtures/account';
import { members } from '~fake/fixtures/members';
import { splitReferral } from './loginWX';

const RETURN_PAGE = '/pages/main/log';
const NEW_MOBILE = '13912345678';

/** The sign-in page with a return page that asks the service for nothing. */
function open(options: MountOptions = {}) {
  // Storage is merged after the options are spread; otherwise a test's own storage would replace
  // the object and lose the return page. A test may still override that key itself.
  return mountPage('pages/main/loginWX', {
    ...options,
    storage: { WECHAT_AUTH_BACK_URL: RETURN_PAGE, ...options.storage },
  });
}

/**
 * Fields not named keep their value, so a test can correct one input and submit again.
 */
async function type(page: MountedPage, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await page.input(`input[name="${name}"]`, value);
}

/**
 * The method counts here as well as the path: sign-in steps are posts, while the code request is a
 * GET and has to be asked for by name.
 */
const sent = (path: string, method = 'POST') => requests().filter((r) => r.path === path && r.method === method);
const stored = (page: MountedPage) => page.platform.storage.dump();

/**
 * The shared end of a successful sign-in. Storage is flushed before it is read, the stack must
 * hold the return page alone, and both the authorization and the member record must have been
 * stored.
 */
async function expectSignedIn(page: MountedPage, nickname: string) {
  await page.platform.storage.flush();
  expect(page.stack()).toEqual(['pages/main/log']);
  expect(String(stored(page).authorization)).toMatch(/^Bearer \w+/);
  expect(stored(page).member).toMatchObject({ nickname });
}

describe('splitReferral', () => {
  // The last row has nothing before the marker: the code is then empty, yet the open id is still
  // found.
  it.each([
    ['Q10001', { icode: 'Q10001' }],
    ['Q10001?openid=wx-1', { icode: 'Q10001', openid: 'wx-1' }],
    ['?openid=wx-1', { icode: '', openid: 'wx-1' }],
  ])('%s', (text, parts) => {
    expect(splitReferral(text)).toEqual(parts);
  });
});

describe('sign-in page: opening', () => {
  it('keeps the referral code and the open id of the query and shows the WeChat panel on WECHAT', async () => {
    // One query value carries both parts. The open id behind the marker is written to the member
    // record first, so the later comparison with that record succeeds and the panel opens.
    const page = await open({ kind: 'WECHAT', query: { icode: 'Q20001?openid=wx-new-9' } });
    expect(page.find('[data-test="wx-panel"]')).not.toBeNull();
    expect(page.text()).toContain('授权登录');
    await page.platform.storage.flush();
    expect(stored(page).icode).toBe('Q20001');
    expect(stored(page).member).toMatchObject({ icode: 'Q20001', openid: 'wx-new-9' });
  });

  // The panel needs an open id in the query that equals the stored one. The first row has none to
  // compare, and the second brings wx-other where wx-held is stored.
  it.each([
    ['without an open id', {}],
    ['with an open id the member record does not hold', { openid: 'wx-other' }],
  ])('shows no panel on WECHAT %s', async (_case, query) => {
    const page = await open({ kind: 'WECHAT', query, storage: { member: { openid: 'wx-held', avatar: '' } } });
    expect(page.find('[data-test="wx-panel"]')).toBeNull();
    // The ordinary sign-in panel is for other platforms, so it does not step in when the WeChat
    // one is withheld.
    expect(page.find('[data-test="h5-panel"]')).toBeNull();
  });

  it('shows the sign-in panel with the site name in the agreement link elsewhere', async () => {
    const page = await open();
    expect(page.find('[data-test="h5-panel"]')).not.toBeNull();
    // The site name comes from the site info reply and is placed in front of the fixed word.
    expect(page.text()).toContain('《Quillet条款》');
  });

  it('returns to the return-after-login page at once when signed in', async () => {
    // A signed-in visitor is sent on during loading, before a panel is chosen.
    const page = await open({ signedIn: true });
    expect(page.stack()).toEqual(['pages/main/log']);
  });

  it('opens the hidden page on the 21st logo tap since it was last shown', async () => {
    const page = await open();
    // Twenty taps bring the counter to 20, which is not yet above the limit of 20; the next tap
    // makes it 21 and opens the page.
    for (let i = 0; i < 20; i++) await page.tap('[data-test="logo"]');
    expect(page.top()?.path).toBe('pages/main/loginWX');
    await page.tap('[data-test="logo"]');
    expect(page.top()?.path).toBe('pages/main/log');
    const { navigateBack } = await import('@/runtime');
    await navigateBack();
    await page.flush();
    // Coming back sets the counter to zero, so twenty more taps must again do nothing. Without
    // that reset the first of them would already open the page.
    for (let i = 0; i < 20; i++) await page.tap('[data-test="logo"]');
    expect(page.top()?.path).toBe('pages/main/loginWX');
    await page.tap('[data-test="logo"]');
    expect(page.top()?.path).toBe('pages/main/log');
  });

  it('opens the agreements and keeps what was typed on coming back', async () => {
    const page = await open();
    await type(page, { account: NEW_MOBILE, code: '123' });
    await page.tap('《Quillet条款》');
    // The type is passed as a number but arrives in the page query as text.
    expect(page.top()).toEqual({ path: 'pages/main/agreement', query: { type: '1' } });
    const { navigateBack } = await import('@/runtime');
    await navigateBack();
    await page.flush();
    // The sign-in page stayed in the stack below the agreement, so its state was not built again.
    expect((page.find('input[name="account"]') as HTMLInputElement).value).toBe(NEW_MOBILE);
    await page.tap('《隐私政策》');
    expect(page.top()).toEqual({ path: 'pages/main/agreement', query: { type: '2' } });
  });
});

describe('sign-in page: asking for a code', () => {
  it('sends the registration template with the loading text and counts down', async () => {
    const page = await open();
    await type(page, { account: NEW_MOBILE });
    await page.tap('[data-test="code-button"]');
    const req = await waitForRequest('GET', 'code');
    expect(req.query).toEqual({ mobile: NEW_MOBILE, temp: 'qvn_reg' });
    // The loading text was shown while the request ran, and the next check makes sure that it was
    // taken away again.
    expect(page.platform.callsOf('dialog', 'showLoading')[0].args[0]).toMatchObject({ title: '正在获取验证码' });
    expect(page.platform.loading.shown).toBe(false);
    expect(page.platform.lastToast()).toBe('验证码发送成功');
    expect(page.find('[data-test="code-button"]')?.textContent).toBe('60s后重新获取');
  });

  // Two separate checks: blanks stop at the first, while seven digits pass it and fail on the form
  // of the number.
  it.each([
    ['a number of blanks', '   ', '请输入手机号！'],
    ['a malformed number', '1391234', '请输入正确的手机号！'],
  ])('refuses %s and sends nothing', async (_case, number, toast) => {
    const page = await open();
    await type(page, { account: number });
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe(toast);
    expect(sent('code', 'GET')).toHaveLength(0);
  });

  it('says to wait during the count-down even for a malformed number, and sends nothing', async () => {
    const page = await open();
    await type(page, { account: NEW_MOBILE });
    await page.tap('[data-test="code-button"]');
    await waitForRequest('GET', 'code');
    // The number is made malformed while the count runs. The waiting message must win, because
    // here the count-down is tested before the form; on the password reset page it is the other
    // way round.
    await type(page, { account: '139' });
    await page.tap('[data-test="code-button"]');
    expect(page.platform.lastToast()).toBe('倒计时结束后再发送');
    expect(sent('code', 'GET')).toHaveLength(1);
  });

  it('stops counting when the page leaves the stack', async () => {
    const page = await open();
    await type(page, { account: NEW_MOBILE });
    await page.tap('[data-test="code-button"]');
    await waitForRequest('GET', 'code');
    // Taken while the count-down is running, to compare with the number of timers left after the
    // page is gone.
    const before = page.platform.clock.pending();
    const { reLaunch } = await import('@/runtime');
    await reLaunch('/pages/main/log');
    await page.flush();
    // Only a drop is required, not zero, since other timers may be pending.
    expect(page.platform.clock.pending()).toBeLessThan(before);
  });
});

describe('sign-in page: code sign-in', () => {
  it('signs a member in without the agreement tick and lands on the return page', async () => {
    const member = members()[0];
    const page = await open();
    await type(page, { account: member.mobile, code: FAKE_CODE });
    await page.tap('登录注册');
    // The first step sends the number and the code alone; a referral code would belong to the
    // completion.
    expect((await waitForRequest('POST', 'member/index/register')).body).toEqual({ mobile: member.mobile, code: FAKE_CODE });
    await expectSignedIn(page, member.nickname);
    expect(stored(page).member).toMatchObject({ avatar: member.avatar });
  });

  it('takes at most five characters of code', async () => {
    const page = await open();
    // One character more than the valid code. The page logic sends its code field unchanged, so
    // the extra character has to be dropped on input.
    await type(page, { account: members()[0].mobile, code: FAKE_CODE + '9' });
    await page.tap('登录注册');
    expect((await waitForRequest('POST', 'member/index/register')).body).toMatchObject({ code: FAKE_CODE });
  });

  it('shows the refusal and stays with everything typed on a wrong code', async () => {
    const page = await open();
    await type(page, { account: members()[0].mobile, code: '99999' });
    await page.tap('登录注册');
    await waitForRequest('POST', 'member/index/register');
    expect(page.platform.lastToast()).toBe('验证码错误');
    expect(page.find('[data-test="h5-panel"]')).not.toBeNull();
    // The wrong code stays in the field, so the member can correct it instead of typing it again.
    expect((page.find('input[name="code"]') as HTMLInputElement).value).toBe('99999');
  });

  it('stays on any reply other than success, even one carrying a token', async () => {
    // Code 2 is not a success, and the token is there as a lure: reading it would start the
    // completion step and send a second request.
    server.use(http.post('*/api/member/index/register', () => HttpResponse.json({ code: 2, info: '请稍后再试', data: { token: 't' } })));
    const page = await open();
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('登录注册');
    expect(page.platform.lastToast()).toBe('请稍后再试');
    expect(page.find('[data-test="h5-panel"]')).not.toBeNull();
    expect(sent('member/index/register')).toHaveLength(1);
  });

  it('registers a new number: token, completion with the referral code, then the set-password panel', async () => {
    // The referral code is planted in the member record, from which the page copies it into its
    // state when shown.
    const page = await open({ storage: { member: { icode: 'Q10002', avatar: '' } } });
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('登录注册');
    await page.flush();
    // A single tap sends two posts: the number with the code, then the token from the reply with
    // the referral code.
    const [first, completion] = sent('member/index/register');
    expect(first.body).toEqual({ mobile: NEW_MOBILE, code: FAKE_CODE });
    // Taken from the fake service's own list of pending registrations, so the completion is
    // compared with the token really issued.
    const token = accountDb.pending[0].token;
    expect(completion.body).toEqual({ token, icode: 'Q10002' });
    expect(page.find('[data-test="bind-panel"]')).not.toBeNull();
    expect(page.text()).toContain('账号注册');

    // Different passwords are stopped on the page, so the count of posts stays at two.
    await type(page, { password: 'secret1', repassword: 'secret2' });
    await page.tap('确认注册');
    expect(page.platform.lastToast()).toBe('密码输入不一致');
    expect(sent('member/index/register')).toHaveLength(2);

    // Only the repeat is corrected; the first password is still in its field from before.
    await type(page, { repassword: 'secret1' });
    await page.tap('确认注册');
    // The third post. It repeats the number and the token kept from the first reply and adds the
    // password.
    expect(sent('member/index/register')[2].body).toEqual({ mobile: NEW_MOBILE, token, icode: 'Q10002', password: 'secret1' });
    // The new member's nickname ends in the last four digits of the number typed.
    await expectSignedIn(page, '用户5678');
  });

  it('leaves the set-password panel as soon as the completion succeeds', async () => {
    // Stands in for a service that needs no password, so the completion itself signs the member
    // in.
    server.use(
      http.post('*/api/member/index/register', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Only the first step carries a code, which is how this handler tells it from the
        // completion.
        if (body.code) return HttpResponse.json({ code: 1, info: '验证成功', data: { token: 'reg-1' } });
        return HttpResponse.json(
          { code: 1, info: '注册成功', data: { nickname: '新会员', avatar: '' } },
          { headers: { Authorization: 'Bearer fresh-token' } },
        );
      }),
    );
    const page = await open();
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('登录注册');
    await page.platform.storage.flush();
    expect(page.stack()).toEqual(['pages/main/log']);
    // The stored value is the one from the reply's header, not the registration token reg-1 from
    // the first reply's data.
    expect(stored(page).authorization).toBe('Bearer fresh-token');
    expect(stored(page).member).toMatchObject({ nickname: '新会员' });
  });

  it('shows the refusal of the set-password request and keeps the panel', async () => {
    const page = await open();
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('登录注册');
    // Both entries are equal, so the page's comparison passes and the refusal has to come from the
    // service.
    await type(page, { password: '123', repassword: '123' });
    await page.tap('确认注册');
    expect(page.platform.lastToast()).toBe('密码不能少于6位');
    expect(page.find('[data-test="bind-panel"]')).not.toBeNull();
  });
});

describe('sign-in page: password sign-in', () => {
  it('sends nothing without the agreement tick', async () => {
    const page = await open();
    await page.tap('账号登录');
    await type(page, { account: members()[0].mobile, password: '123456' });
    await page.tap('密码登录');
    // The tick is tested before the request, so valid sign-in data makes no difference.
    expect(page.platform.lastToast()).toBe('请先阅读并勾选《Quillet条款》！');
    expect(sent('login')).toHaveLength(0);
  });

  it('names no site when the site info has no base', async () => {
    // A successful reply without a base record: the name and the icon then come out as empty text
    // instead of raising an error.
    server.use(http.get('*/api/info', () => HttpResponse.json({ code: 1, info: '', data: {} })));
    const page = await open();
    await page.tap('账号登录');
    await page.tap('密码登录');
    // With no name to put in, only the fixed word is left between the brackets. Nothing was typed,
    // which shows that the tick is tested first.
    expect(page.platform.lastToast()).toBe('请先阅读并勾选《条款》！');
    expect(page.find('[data-test="logo"] img')).toBeNull();
  });

  it('signs in and lands on the return-after-login page', async () => {
    const member = members()[1];
    const page = await open();
    await page.tap('账号登录');
    await type(page, { account: member.mobile, password: member.password });
    await page.tap('我已阅读并同意');
    await page.tap('密码登录');
    // The number goes out as account here, whereas the code sign-in sends it as mobile.
    expect((await waitForRequest('POST', 'login')).body).toEqual({ account: member.mobile, password: member.password });
    await expectSignedIn(page, member.nickname);
  });

  it('sends one sign-in for two quick taps', async () => {
    const member = members()[1];
    const page = await open();
    await page.tap('账号登录');
    await type(page, { account: member.mobile, password: member.password });
    await page.tap('我已阅读并同意');
    // The clicks are made directly with nothing awaited between them, so the second arrives while
    // the first sign-in is still waiting for its reply.
    page.findByText('密码登录')?.click();
    page.findByText('密码登录')?.click();
    await page.flush();
    expect(sent('login')).toHaveLength(1);
  });

  it('tells a failed sign-in call as a network failure and keeps what was typed', async () => {
    // A broken connection and not a refusal: there is no info text to show, so the general network
    // message is expected.
    server.use(http.post('*/api/login', () => HttpResponse.error()));
    const page = await open();
    await page.tap('账号登录');
    await type(page, { account: members()[0].mobile, password: 'secret-1' });
    await page.tap('我已阅读并同意');
    await page.tap('密码登录');
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    expect((page.find('input[name="password"]') as HTMLInputElement).value).toBe('secret-1');
  });

  it('shows the refusal and keeps the typed values and the tab', async () => {
    const page = await open();
    await page.tap('账号登录');
    await type(page, { account: members()[0].mobile, password: 'wrong-pass' });
    await page.tap('我已阅读并同意');
    await page.tap('密码登录');
    await waitForRequest('POST', 'login');
    expect(page.platform.lastToast()).toBe('账号或密码错误');
    expect((page.find('input[name="password"]') as HTMLInputElement).value).toBe('wrong-pass');
    // The password tab must still be the open one, not the code tab the page starts with.
    expect(page.find('[data-test="password-sign-in"]')).not.toBeNull();
  });
});

describe('sign-in page: WeChat binding', () => {
  // The same open id is put in the query and in the member record, because the panel opens only
  // when the two are equal.
  const wechat = (openid: string) =>
    open({ kind: 'WECHAT', query: { type: 'WECHAT', openid }, storage: { member: { openid, avatar: '' } } });

  it('sends nothing without the agreement tick', async () => {
    const page = await wechat('wx-new-1');
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('[data-test="wx-bind"]');
    expect(page.platform.lastToast()).toBe('请先阅读并勾选《Quillet条款》！');
    // Neither step of the binding may start, and both would go to this path.
    expect(sent('member/index/register')).toHaveLength(0);
  });

  it('binds a member’s number at once', async () => {
    // The number belongs to a member already, so one post is enough and no completion follows.
    const member = members()[2];
    const page = await wechat('wx-new-1');
    await type(page, { account: member.mobile, code: FAKE_CODE });
    await page.tap('我已阅读并同意');
    await page.tap('[data-test="wx-bind"]');
    expect((await waitForRequest('POST', 'member/index/register')).body).toEqual({
      openid: 'wx-new-1',
      mobile: member.mobile,
      code: FAKE_CODE,
    });
    await expectSignedIn(page, member.nickname);
  });

  it('completes the registration of a new number with the token', async () => {
    const page = await wechat('wx-new-2');
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('我已阅读并同意');
    await page.tap('[data-test="wx-bind"]');
    await page.flush();
    // Index 1 is the completion; the post before it carried the number and the code.
    const completion = sent('member/index/register')[1];
    expect(completion.body).toMatchObject({ openid: 'wx-new-2', icode: '' });
    // The token is made by the fake service, so only its presence as text is checked.
    expect(typeof (completion.body as { token?: unknown }).token).toBe('string');
    await expectSignedIn(page, '用户5678');
  });

  it('gives the panel back with what was typed when the completion fails', async () => {
    server.use(
      http.post('*/api/member/index/register', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // A refusal that carries a token asks for the second step. The completion has no code,
        // falls through to the next line and is refused without a token.
        if (body.code) return HttpResponse.json({ code: 0, info: '请完成注册', data: { token: 'reg-9' } });
        return HttpResponse.json({ code: 0, info: '注册失败，请重试', data: null });
      }),
    );
    const page = await wechat('wx-new-3');
    await type(page, { account: NEW_MOBILE, code: FAKE_CODE });
    await page.tap('我已阅读并同意');
    await page.tap('[data-test="wx-bind"]');
    // The completion's own message must be the last one shown, not the request to complete that
    // came with the token.
    expect(page.platform.lastToast()).toBe('注册失败，请重试');
    // The input can only be found if the panel is back, so this checks the panel and the kept
    // number together.
    expect((page.find('input[name="account"]') as HTMLInputElement).value).toBe(NEW_MOBILE);
  });

  it('shows the refusal of a wrong code', async () => {
    const page = await wechat('wx-new-4');
    await type(page, { account: NEW_MOBILE, code: '11111' });
    await page.tap('我已阅读并同意');
    await page.tap('[data-test="wx-bind"]');
    expect(page.platform.lastToast()).toBe('验证码错误');
    // This refusal brings no token, so its text is shown and no completion is tried.
    expect(sent('member/index/register')).toHaveLength(1);
  });
});
