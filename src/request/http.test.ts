/*
 * Drives $http against scripted service replies and checks what is sent, how the returned promise
 * ends, and what becomes of the sign-in state, the open pages and the loading indicator. answer
 * scripts the reply for a path, while requests and waitForRequest read back what was sent. A call
 * can resolve, reject, or stay pending for good after some ended sign-ins, so those cases follow
 * it with track instead of awaiting it. The delays under test run on the platform clock and pass
 * when a case advances it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '~test/server';
import { requests, waitForRequest } from '~test/requests';
import { StorageKeys } from '@/app/storageKeys';
import { useMemberStore } from '@/stores/member';
import { $http } from './http';
import { loadingCounter } from './client';
import { answer, headerOf, openPaths, setUp, settle, track, until } from '~test/requestKit';

const BEARER = 'Bearer held-token';
const signedIn = { [StorageKeys.authorization]: BEARER };

describe('sending calls', () => {
  it('sends GET data as query parameters with the bearer value and the JSON content type', async () => {
    setUp({ storage: signedIn });
    answer('jishi/order/list', { body: { code: 1, info: 'ok', data: [] } });
    const res = await $http.get('jishi/order/list', { page: 2, status: 'all' });
    expect(res).toEqual({ code: 1, info: 'ok', data: [] });
    const sent = await waitForRequest('GET', 'jishi/order/list');
    // Query values arrive as text, so the number 2 is read back as "2".
    expect(sent.query).toEqual({ page: '2', status: 'all' });
    expect(headerOf(sent, 'authorization')).toBe(BEARER);
    expect(headerOf(sent, 'content-type')).toBe('application/json;charset=UTF-8');
  });

  it('sends POST data as a JSON body, leaving out absent fields, and no bearer when signed out', async () => {
    setUp();
    answer('jishi/order/create', { body: { code: 0, info: '库存不足', data: null } });
    // Body code 0 under HTTP 200 resolves rather than rejects, so a page has to look at the code
    // and info itself.
    const res = await $http.post('jishi/order/create', { id: 3, coupon: undefined, remark: '' });
    expect(res?.info).toBe('库存不足');
    const sent = await waitForRequest('POST', 'jishi/order/create');
    // coupon is left out because its value is undefined; the empty remark is a real value and is
    // sent.
    expect(sent.body).toEqual({ id: 3, remark: '' });
    expect(headerOf(sent, 'authorization')).toBeUndefined();
  });

  it('sends no body when POST has nothing to send', async () => {
    setUp();
    answer('code', { body: { code: 1, info: '发送成功', data: null } });
    await $http.post('code', {});
    // An empty data object counts as nothing to send, so not even "{}" travels.
    expect((await waitForRequest('POST', 'code')).body).toBeUndefined();
  });

  it('resolves a text body as the envelope it holds and rejects one that is not JSON', async () => {
    setUp();
    answer('a/text', { body: '{"code":1,"info":"好","data":7}' });
    answer('a/html', { body: '<html>维护中</html>' });
    await expect($http.get('a/text')).resolves.toEqual({ code: 1, info: '好', data: 7 });
    // The status in the rejection is 200 because the transport succeeded and only the body could
    // not be read.
    await expect($http.get('a/html')).rejects.toMatchObject({ statusCode: 200 });
  });
});

describe('bearer renewal', () => {
  it.each([
    ['stores a renewed value unchanged', { Authorization: 'Bearer renewed-1' }, 'Bearer renewed-1'],
    ['keeps the held value when the reply has no bearer header', undefined, BEARER],
  ])('%s', async (_name, headers, want) => {
    const platform = setUp({ storage: signedIn });
    answer('member/index/info', { body: { code: 1, info: '', data: {} }, headers });
    await $http.get('member/index/info');
    // The store is checked first and the storage after a flush, since a renewed value must survive
    // in both. Without a bearer header the reply step reports no new value, so the held one stays.
    expect(useMemberStore().authorization).toBe(want);
    await platform.storage.flush();
    expect(platform.storage.dump()[StorageKeys.authorization]).toBe(want);
  });

  it('signs a member in from the header of a sign-in reply', async () => {
    // Starts signed out, so the reply header is the only source of the bearer value.
    setUp();
    answer('login', { body: { code: 1, info: '登录成功', data: {} }, headers: { authorization: 'Bearer fresh' } });
    await $http.get('login', { mobile: '13800000001' });
    expect($http.member.isLogin()).toBe(true);
  });
});

describe('ended sign-ins', () => {
  it('HTTP 555 drops the bearer value, opens nothing and resolves with nothing', async () => {
    const platform = setUp({ storage: signedIn, pages: ['/jishi/main/index', '/jishi/order/pay?id=3'] });
    answer('jishi/order/detail', { status: 555, body: { code: 0, info: '', data: null } });
    await expect($http.get('jishi/order/detail')).resolves.toBeUndefined();
    expect($http.member.isLogin()).toBe(false);
    // Goes well past the 1500 ms after which other ended sign-ins open the sign-in page, so a
    // delayed opening would show up here.
    platform.clock.advance(5000);
    expect(openPaths()).toEqual(['/jishi/main/index', '/jishi/order/pay?id=3']);
  });

  it('HTTP 444 rejects, signs out at once and opens the sign-in page only after 1500 ms', async () => {
    const platform = setUp({ storage: signedIn, pages: ['/jishi/main/index'] });
    answer('jishi/order/detail', { status: 444, body: { code: 0, info: '账号已在别处登录', data: null } });
    await expect($http.get('jishi/order/detail')).rejects.toEqual({ statusCode: 444, errMsg: '账号已在别处登录' });
    expect($http.member.isLogin()).toBe(false);
    // 1499 ms and then 1 ms more pin the delay from both sides: nothing opens early, and the page
    // opens exactly at 1500.
    platform.clock.advance(1499);
    expect(openPaths()).toEqual(['/jishi/main/index']);
    platform.clock.advance(1);
    expect(openPaths()).toEqual(['/jishi/main/index', '/pages/main/loginWX']);
  });

  it('a body code 401 never settles, and each such reply opens the sign-in page once; logout is sent once', async () => {
    const platform = setUp({ storage: signedIn, pages: ['/jishi/main/index'] });
    answer('jishi/order/list', { body: { code: 401, info: '请先登录', data: null } });
    answer('logout', { body: { code: 1, info: '', data: null } });
    // Both calls leave with the same bearer value and both are answered with 401. The first reply
    // signs out and sends logout; for the second, member.logout finds no bearer value and returns.
    // Opening the sign-in page has no such guard, hence two entries in the stack but one logout
    // request.
    const first = track($http.get('jishi/order/list'));
    const second = track($http.get('jishi/order/list'));
    await until(() => requests().filter((r) => r.path === 'jishi/order/list').length === 2);
    await until(() => !$http.member.isLogin());
    await settle();
    platform.clock.advance(1500);
    await settle();
    // The callers stay suspended, so page code after their await does not run with a missing
    // reply.
    expect(first.settled || second.settled).toBe(false);
    expect(openPaths()).toEqual(['/jishi/main/index', '/pages/main/loginWX', '/pages/main/loginWX']);
    expect(requests().filter((r) => r.path === 'logout')).toHaveLength(1);
  });

  it('the logout call still carries the bearer value it ends, and the return page is cleared', async () => {
    const platform = setUp({ storage: { ...signedIn, [StorageKeys.backUrl]: '/jishi/order/pay?id=3' } });
    // The empty body has no info to report, so the case matches only the status of the rejection.
    answer('x/y', { status: 444, body: '' });
    answer('logout', { body: { code: 1, info: '', data: null } });
    await expect($http.get('x/y')).rejects.toMatchObject({ statusCode: 444 });
    // member.logout calls post before it clears the store. With the two steps swapped, this
    // request would leave without its authorization header.
    expect(headerOf(await waitForRequest('POST', 'logout'), 'authorization')).toBe(BEARER);
    await platform.storage.flush();
    expect(platform.storage.dump()).not.toHaveProperty(StorageKeys.backUrl);
    expect(platform.storage.dump()).not.toHaveProperty(StorageKeys.authorization);
  });

  it('on APP-PLUS an HTTP 401 relaunches the sign-in page as the only page and never settles', async () => {
    const platform = setUp({ kind: 'APP-PLUS', storage: signedIn, pages: ['/jishi/main/index', '/jishi/order/pay?id=3'] });
    answer('jishi/order/create', { status: 401, body: '' });
    answer('logout', { body: { code: 1, info: '', data: null } });
    const call = track($http.post('jishi/order/create', { id: 3 }));
    // The booking home is first in the stack to begin with, so this turns true only once the stack
    // has been replaced, not when a page is added on top.
    await until(() => openPaths()[0] === '/pages/main/loginWX');
    await settle();
    expect(openPaths()).toEqual(['/pages/main/loginWX']);
    expect(call.settled).toBe(false);
    expect($http.member.isLogin()).toBe(false);
    await platform.storage.flush();
    // after signing in, going back lands on the booking home
    expect(platform.storage.dump()[StorageKeys.backUrl]).toBe('/jishi/main/index');
  });
});

describe('rejections', () => {
  it.each([
    ['404 as 无效的访问', 404, { code: 0, info: 'missing', data: null }, { statusCode: 404, errMsg: '无效的访问' }],
    ['another status with the body info', 500, { code: 0, info: '服务器繁忙', data: null }, { statusCode: 500, errMsg: '服务器繁忙' }],
  ])('rejects %s', async (_name, status, body, want) => {
    setUp();
    answer('p/q', { status, body });
    // The 404 row sends the info "missing" and expects it to be ignored in favour of the fixed
    // text, while the 500 row passes its info on as errMsg. toEqual also makes sure no other field
    // with a value slips into the record.
    await expect($http.get('p/q')).rejects.toEqual(want);
  });

  it('rejects a transport failure with its message and no status', async () => {
    setUp();
    // Makes the request fail at network level, so there is no reply and no status to report.
    server.use(http.get('*/api/p/down', () => HttpResponse.error()));
    const err: unknown = await $http.get('p/down').catch((e: unknown) => e);
    expect(err).toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    // Checks that the key itself is absent, which is stricter than a status of undefined.
    expect(err).not.toHaveProperty('statusCode');
  });

  it('rejects after 12000 ms on the platform clock when the service does not answer', async () => {
    const platform = setUp();
    // The handler never answers, so only the timeout on the platform clock can end the call.
    server.use(http.get('*/api/p/slow', () => new Promise<never>(() => undefined)));
    const call = track($http.get('p/slow'));
    await waitForRequest('GET', 'p/slow');
    platform.clock.advance(11999);
    // Gives a rejection that came too early time to reach track before the check that the call is
    // still open.
    await settle();
    expect(call.settled).toBe(false);
    platform.clock.advance(1);
    await until(() => call.settled);
    expect(call.error).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('the loading option', () => {
  it('counts calls that ask for it and hides the indicator when the last one ends', async () => {
    const platform = setUp();
    answer('a/1', { body: { code: 1, info: '', data: 1 } });
    answer('a/2', { status: 500, body: { code: 0, info: '失败', data: null } });
    const one = $http.get('a/1', undefined, { load: true });
    // The rejection is turned into a value here, so awaiting this call later does not throw and
    // the checks after it still run.
    const two = $http.get('a/2', undefined, { load: true }).catch((e: unknown) => e);
    // No await comes between the calls and this check, so both must be counted as they are made,
    // before either reply arrives.
    expect(loadingCounter()).toBe(2);
    expect(platform.loading.shown).toBe(true);
    await one;
    // One of the two counted calls is still open, so the indicator stays. The failing call must
    // count down as well, or the indicator would never go away.
    expect(platform.loading.shown).toBe(true);
    await two;
    expect(loadingCounter()).toBe(0);
    expect(platform.loading.shown).toBe(false);
  });

  it('a call without it shows no indicator', async () => {
    const platform = setUp();
    answer('a/1', { body: { code: 1, info: '', data: 1 } });
    await $http.get('a/1');
    expect(platform.callsOf('dialog', 'showLoading')).toHaveLength(0);
  });
});

describe('uploads', () => {
  it('uploads the chosen picture as the field "image" and resolves with the parsed text reply', async () => {
    setUp({ storage: signedIn });
    // The reply is JSON sent as text; the parsed data.img_url below shows that uploads have it
    // parsed like other calls.
    answer('member/index/upload', { body: '{"code":1,"info":"上传成功","data":{"img_url":"/upload/a.png"}}' });
    const res = await $http.chooseAndUpload('member/index/upload', { name: 'image', count: 1 });
    expect(res?.data.img_url).toBe('/upload/a.png');
    const sent = await waitForRequest('POST', 'member/index/upload');
    expect(sent.body).toMatchObject({ image: { name: 'a.png' } });
    expect(headerOf(sent, 'authorization')).toBe(BEARER);
  });

  it('resolves nothing and sends nothing when no picture was chosen', async () => {
    // A null choice stands for a user who picked nothing; the upload ends there with undefined,
    // which callers have to expect.
    setUp({ script: { chooseImage: null } });
    await expect($http.chooseAndUpload('member/index/upload', { name: 'image', count: 1 })).resolves.toBeUndefined();
    await settle();
    expect(requests()).toHaveLength(0);
  });

  it('sends an already chosen file the same way, and its reply takes the reply step', async () => {
    const platform = setUp({ storage: signedIn, pages: ['/jishi/main/index'] });
    // The 401 sits inside a text body, so it is found only after parsing. From then on the upload
    // behaves like any call with that code: signed out, pending, and the sign-in page after 1500
    // ms.
    answer('jishi/jsmember/upload', { body: '{"code":401,"info":"请登录"}' });
    answer('logout', { body: { code: 1, info: '', data: null } });
    const file = { path: 'blob:x', file: new Blob(['y'], { type: 'image/jpeg' }), name: 'b.jpg' };
    const call = track($http.upload('jishi/jsmember/upload', file, 'image'));
    await until(() => !$http.member.isLogin());
    platform.clock.advance(1500);
    expect(call.settled).toBe(false);
    expect(openPaths()).toEqual(['/jishi/main/index', '/pages/main/loginWX']);
  });
});
