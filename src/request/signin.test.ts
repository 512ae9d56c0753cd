/*
 * Runs the start-up step and the login road through `$http` on a scripted platform and checks what
 * shows from outside: requests sent, pages open, browser redirects, the member record and the
 * stored keys. A case first fixes the platform kind, storage and page stack with `setUp`, then
 * scripts any refusal with `answer`, and only then starts the road. Storage writes are deferred,
 * so a dump is read after `flush`. Several cases that expect no request settle first, so that a
 * late one would still be counted.
 */
import { describe, expect, it } from 'vitest';
import { requests, waitForRequest } from '~test/requests';
import { settings, $prototype } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import type { ScriptedPlatform } from '@/platform/scripted';
import { useMemberStore } from '@/stores/member';
import { $http } from './http';
import { answer, openPaths, setUp, settle, until } from '~test/requestKit';

/**
 * `wechatAuthorise` joins only `origin` and `pathname` and appends its own hash, so `search` and
 * `hash` play no part in the way back.
 */
const WECHAT_PAGE = { origin: 'https://m.quillet.test', pathname: '/h5/', search: '', hash: '' };

/**
 * Reads the recorded storage calls, not the final contents, so a write that merely repeats the
 * stored value would show up too.
 */
function memberWrites(platform: ScriptedPlatform): unknown[] {
  return platform.callsOf('storage', 'setDeferred').filter((c) => c.args[0] === StorageKeys.member).map((c) => c.args[1]);
}

/** The address the browser was sent to, split into the authorisation and its payload. */
function redirect(platform: ScriptedPlatform): { to: string; payload: unknown } | undefined {
  // Undefined means the browser stayed on the page; when it was sent away more than once, the
  // first address is the one returned.
  const sent = platform.opened.find((o) => o.how === 'assign');
  if (!sent) return undefined;
  // The payload is percent-encoded JSON, so a `?` inside it cannot add a third part. An address
  // without `?payload=` makes `JSON.parse` throw, which fails the test.
  const [to, query] = sent.url.split('?payload=');
  return { to, payload: JSON.parse(decodeURIComponent(query)) };
}

describe('the start-up sign-in step: referral code', () => {
  it('keeps a new referral code in the member record, keeping what was stored', async () => {
    // `NEW` differs from the stored `OLD`, so `setInfo` is called with `icode` alone; the other
    // three fields survive only if it merges into the record.
    const platform = setUp({ storage: { member: { icode: 'OLD', openid: 'o1', avatar: 'a.png', nickname: '小满' } } });
    await $http.initLogin({ query: { icode: 'NEW' } });
    expect($http.member.getInfo()).toMatchObject({ icode: 'NEW', openid: 'o1', avatar: 'a.png', nickname: '小满' });
    await platform.storage.flush();
    expect(platform.storage.dump().member).toMatchObject({ icode: 'NEW', nickname: '小满' });
  });

  // Each row stops at a different condition: a signed-in member returns before the query is read
  // (`NEW` would otherwise replace `OLD`), `SAME` equals the stored code, and an empty code is not
  // written.
  it.each([
    ['while signed in', { authorization: 'Bearer t', member: { icode: 'OLD', avatar: '' } }, 'NEW'],
    ['when it is the stored one', { member: { icode: 'SAME', avatar: '' } }, 'SAME'],
    ['when it is empty', {}, ''],
  ])('does not write the member record %s', async (_name, storage, icode) => {
    const platform = setUp({ storage });
    await $http.initLogin({ query: { icode } });
    expect(memberWrites(platform)).toEqual([]);
  });

  // Neither kind matches a branch after the referral code, so a query that would sign in by open
  // id in WeChat is ignored here.
  it.each(['APP-PLUS', 'H5'] as const)('on %s does nothing more', async (kind) => {
    const platform = setUp({ kind });
    await $http.initLogin({ query: { type: 'WECHAT', openid: 'wx-openid-1' } });
    await settle();
    expect(requests()).toEqual([]);
    expect(platform.opened).toEqual([]);
  });
});

describe('the start-up sign-in step in WeChat', () => {
  // The stack holds just the sign-in page because the authorisation's return address points there.
  // Cases spread this object and add their own storage.
  const wechat = { kind: 'WECHAT' as const, script: { location_: WECHAT_PAGE }, pages: ['/pages/main/loginWX'] };

  it('sends the browser to the silent authorisation with the way back in its payload', async () => {
    // No open id in the record and no `type` in the query: the step falls through to
    // `snsapi_base`, which asks for the open id alone.
    const platform = setUp(wechat);
    await $http.initLogin({ query: {} });
    expect(redirect(platform)).toEqual({
      to: settings.api_url + 'wechat/index/snsapi_base',
      payload: { host: 'https://m.quillet.test/h5/#pages/main/loginWX', type: 'wechat' },
    });
  });

  it('signs in by the open id it came back with, keeps the profile and goes back to the return page', async () => {
    // A stored return page is left as it is; the booking home is put in only when this key is
    // empty, and `back` then leads to the stored page.
    const platform = setUp({ ...wechat, storage: { [StorageKeys.backUrl]: '/jishi/order/pay?id=3' } });
    await $http.initLogin({ query: { type: 'WECHAT', openid: 'wx-openid-1' } });
    expect((await waitForRequest('GET', 'login')).query).toEqual({ openid: 'wx-openid-1' });
    expect($http.member.isLogin()).toBe(true);
    expect($http.member.getInfo()).toMatchObject({ openid: 'wx-openid-1', nickname: '张小满', avatar: 'upload/avatar/1.png' });
    expect(openPaths()).toEqual(['/jishi/order/pay?id=3']);
    expect(platform.opened).toEqual([]);
  });

  it('keeps the open id alone when the sign-in is refused, and still goes back', async () => {
    setUp(wechat);
    // A body with code 0 still resolves, unlike a failed call, so the road goes on: it stores the
    // open id without a profile and then calls `back`. With no return page stored beforehand, that
    // is the booking home.
    answer('login', { body: { code: 0, info: '登录失败', data: null } });
    await $http.initLogin({ query: { type: 'WECHAT', openid: 'wx-unknown' } });
    expect($http.member.getInfo('openid')).toBe('wx-unknown');
    expect($http.member.getInfo('nickname')).toBeNull();
    expect(openPaths()).toEqual(['/jishi/main/index']);
  });

  it('carries on as a plain browser when it came back without an open id; $prototype keeps WECHAT', async () => {
    const platform = setUp(wechat);
    await $http.initLogin({ query: { type: 'WECHAT' } });
    // The step changes the settings field only. A later `login` in this session therefore
    // relaunches the sign-in page instead of sending the browser to the authorisation again.
    expect(settings.prototype).toBe('H5');
    expect($prototype).toBe('WECHAT');
    expect(platform.opened).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it('does nothing more when the member record already has an open id', async () => {
    // An open id in the record ends the step before the query's `type` is looked at, so there is
    // neither a redirect nor a sign-in request.
    const platform = setUp({ ...wechat, storage: { member: { openid: 'wx-openid-2', avatar: '' } } });
    await $http.initLogin({ query: {} });
    await settle();
    expect(platform.opened).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it('sets the return page to the booking home when none is stored', async () => {
    const platform = setUp(wechat);
    await $http.initLogin({ query: {} });
    // The step sets the return page before it redirects, because the browser then leaves this page
    // and only storage carries the value across.
    await platform.storage.flush();
    expect(platform.storage.dump()[StorageKeys.backUrl]).toBe('/jishi/main/index');
  });
});

describe('the start-up sign-in step in a mini program', () => {
  it('exchanges the login code and keeps the nickname and avatar', async () => {
    setUp({ kind: 'MP-WEIXIN', script: { miniProgramLoginCode: 'wx-code-1' } });
    await $http.initLogin({ query: {} });
    // `wxapp_type` is sent as the number 2 and compared as text, since query values are strings.
    expect((await waitForRequest('GET', 'login')).query).toEqual({ code: 'wx-code-1', wxapp_type: '2' });
    expect($http.member.isLogin()).toBe(true);
    expect($http.member.getInfo()).toMatchObject({ nickname: '张小满', avatar: 'upload/avatar/1.png' });
  });

  it('asks nothing of the service when the mini program gives no code', async () => {
    setUp({ kind: 'MP-WEIXIN', script: { miniProgramLoginCode: null } });
    await $http.initLogin({ query: {} });
    await settle();
    expect(requests()).toEqual([]);
  });

  it('keeps the record as it was when the code is refused', async () => {
    // No reply is scripted, so the refusal is the test service's own answer to this code. `isOk`
    // is then false and `setInfo` is not called.
    setUp({ kind: 'MP-WEIXIN', script: { miniProgramLoginCode: 'stale' } });
    await $http.initLogin({ query: {} });
    expect($http.member.isLogin()).toBe(false);
    expect($http.member.getInfo('nickname')).toBeNull();
  });
});

describe('the login road', () => {
  it.each(['APP-PLUS', 'H5', 'MP-WEIXIN'] as const)('on %s relaunches the sign-in page as the only page', async (kind) => {
    // Two pages are open, so a single path afterwards shows that the road replaced the whole stack
    // instead of adding to it. The return page becomes the booking home even though the payment
    // page was on top.
    const platform = setUp({ kind, pages: ['/jishi/main/index', '/jishi/order/pay?id=3'] });
    await $http.login();
    expect(openPaths()).toEqual(['/pages/main/loginWX']);
    await platform.storage.flush();
    expect(platform.storage.dump()[StorageKeys.backUrl]).toBe('/jishi/main/index');
  });

  it('in WeChat signs out first, then signs in again by the open id the record still holds', async () => {
    setUp({
      kind: 'WECHAT',
      storage: { authorization: 'Bearer old', member: { openid: 'wx-openid-1', avatar: '' } },
      pages: ['/jishi/main/index', '/jishi/order/pay?id=3'],
    });
    // Scripted before the road starts because `login` calls `logout` first, and a signed-in member
    // causes a request there.
    answer('logout', { body: { code: 1, info: '', data: null } });
    await $http.login();
    const order = requests().map((r) => `${r.method} ${r.path}`);
    // The open id is read after `logout`, so signing out must leave it in the record; if it were
    // cleared, the road would redirect and no `GET login` would follow.
    expect(order).toEqual(['POST logout', 'GET login']);
    expect($http.member.getInfo('nickname')).toBe('张小满');
    expect(openPaths()).toEqual(['/jishi/main/index']);
    // `Bearer old` cannot match 48 hex digits, so a match means the new sign-in replaced the
    // bearer value.
    expect(useMemberStore().authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
  });

  it('in WeChat opens the WeChat panel of the sign-in page for an open id without a profile', async () => {
    // The space and `&` show that the open id is encoded: a bare `&` would cut the value at `wx
    // new`. The reply here reports success without a nickname, which is what selects the panel.
    setUp({ kind: 'WECHAT', storage: { member: { openid: 'wx new&1', avatar: '' } }, pages: ['/jishi/main/index'] });
    await $http.login();
    expect(openPaths()).toEqual(['/pages/main/loginWX?type=WECHAT&openid=wx%20new%261']);
  });

  it.each([
    ['the authorisation with profile when the sign-in is refused', { openid: 'wx-openid-1', avatar: '' }, 'snsapi_userinfo'],
    ['the silent authorisation without an open id', { avatar: '' }, 'snsapi_base'],
  ])('in WeChat sends the browser to %s', async (_name, member, kind) => {
    const platform = setUp({ kind: 'WECHAT', storage: { member }, script: { location_: WECHAT_PAGE } });
    // Matters for the first row only. In the second the open id is empty, so the road redirects
    // before it sends any sign-in call.
    answer('login', { body: { code: 0, info: '', data: null } });
    await $http.login();
    expect(redirect(platform)?.to).toBe(settings.api_url + 'wechat/index/' + kind);
  });

  it('in WeChat ends where it is, instead of starting over and over, when the open-id sign-in answers HTTP 401', async () => {
    const platform = setUp({ kind: 'WECHAT', storage: { member: { openid: 'wx-openid-1', avatar: '' } }, pages: ['/jishi/main/index'] });
    // A 401 reply normally starts the login road. `signInCall` sets `noLoginRoad` for calls that
    // carry an open id; without it this reply would run `login` again, send the same open id and
    // get the same 401, endlessly.
    answer('login', { status: 401, body: '' });
    await $http.login();
    await settle();
    // One entry means no second sign-in and also no `logout` request, as the record started
    // without a bearer value.
    expect(requests().map((r) => r.path)).toEqual(['login']);
    expect(openPaths()).toEqual(['/jishi/main/index']);
    expect(platform.opened).toEqual([]);
  });

  it('ends silently where it is when the sign-in call fails', async () => {
    const platform = setUp({ kind: 'WECHAT', storage: { member: { openid: 'wx-openid-1', avatar: '' } }, pages: ['/jishi/main/index', '/jishi/order/pay?id=3'] });
    // Status 500 rejects, `signInCall` turns that into undefined, and the road returns before both
    // `back` and the redirect. A code 0 in a 200 reply would have led to `snsapi_userinfo`
    // instead.
    answer('login', { status: 500, body: { code: 0, info: '服务器繁忙', data: null } });
    await $http.login();
    await until(() => requests().length === 1);
    expect(openPaths()).toEqual(['/jishi/main/index', '/jishi/order/pay?id=3']);
    expect(platform.opened).toEqual([]);
  });
});
