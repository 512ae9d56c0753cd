/*
 * Checks the test controls (overrides, request log, reset) and the core sign-in handlers by
 * sending requests straight to msw handler lists. Most cases go through ask, which uses only the
 * control and core handlers; two use the full list, where the other handlers take part too.
 * Overrides and the log are module state in control.ts, so a case depends on what earlier ones
 * left there until resetAll empties both.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';
import { controlHandlers, coreHandlers } from './handlers/core';
import { addOverride, requestLog } from './control';
import { findMemberByToken, issueToken, members } from './fixtures/members';
import { resetAll } from './state';

const at = (path: string, init?: RequestInit) => new Request(`http://127.0.0.1/api/${path}`, init);

/**
 * Passes undefined through when no handler answers, which one case below expects. The body is read
 * here because a response body can be read only once.
 */
async function ask(request: Request) {
  const res = await getResponse([...controlHandlers, ...coreHandlers], request);
  return res && { status: res.status, text: await res.text(), authorization: res.headers.get('authorization') };
}

describe('overrides', () => {
  it.each([
    ['a status with a JSON body', { status: 444, body: { code: 0, info: '登录已过期' } }, 444, '{"code":0,"info":"登录已过期"}'],
    ['a text body as it is', { body: '{"code":1,"info":"ok"}' }, 200, '{"code":1,"info":"ok"}'],
    ['a status without body', { status: 401 }, 401, ''],
  ])('answer %s', async (_name, o, status, text) => {
    // Without times an override stays until a reset, and takeOverride picks the oldest match.
    // These cases share one path, so each needs the former's override gone.
    addOverride({ path: 'jishi/order/list', ...o });
    expect(await ask(at('jishi/order/list'))).toMatchObject({ status, text });
  });

  it('send a renewed Authorization header', async () => {
    addOverride({ path: 'member/index/info', body: { code: 1 }, headers: { Authorization: 'Bearer renewed' } });
    expect((await ask(at('member/index/info')))?.authorization).toBe('Bearer renewed');
  });

  it('answer `times` requests and then step aside for the real handlers', async () => {
    // The path is stored as logout, since addOverride strips the leading slash and api/. With
    // times 2 the first request leaves 1, the second removes the override, and the third reaches
    // the real handler: 555, 555, 200.
    addOverride({ path: '/api/logout', status: 555, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await ask(at('logout', { method: 'POST' })))?.status);
    expect(statuses).toEqual([555, 555, 200]);
  });

  it('answer only their verb when they name one', async () => {
    // takeOverride skips an override whose verb differs, so the POST falls through to the real
    // logout and gets 200.
    addOverride({ path: 'logout', method: 'GET', status: 500 });
    expect((await ask(at('logout', { method: 'POST' })))?.status).toBe(200);
  });

  it('drop the connection after the path did its work', async () => {
    const token = issueToken(members()[0]);
    addOverride({ path: 'logout', dropReply: true, times: 1 });
    const res = await getResponse(handlers, at('logout', { method: 'POST', headers: { Authorization: 'Bearer ' + token } }));
    // A network error response has the type error; it stands for the dropped connection.
    expect(res?.type).toBe('error');
    // the sign-out happened although its reply never came
    expect(findMemberByToken(token)).toBeUndefined();
    // One request must leave one log entry, although both the override and the real handler dealt
    // with it.
    expect(requestLog('logout')).toHaveLength(1);
  });

  it('are gone after a reset, and so is the log', async () => {
    addOverride({ path: 'logout', status: 500 });
    await ask(at('logout', { method: 'POST' }));
    // This override has no times, so without the reset it would answer 500 again below.
    resetAll();
    expect(requestLog()).toEqual([]);
    expect((await ask(at('logout', { method: 'POST' })))?.status).toBe(200);
  });
});

describe('the request log', () => {
  it('records method, service path, query, body and headers of every request, and the handler can still read the body', async () => {
    addOverride({ path: 'jishi/order/create', body: { code: 1 } });
    // The JSON text is logged parsed, as an object with id 3, and header names are logged in lower
    // case. The headers are matched in part because content-type is logged as well.
    await ask(at('jishi/order/create?from=app', { method: 'POST', body: '{"id":3}', headers: { 'content-type': 'application/json', Authorization: 'Bearer t' } }));
    expect(requestLog('jishi/order/create')).toEqual([
      {
        method: 'POST',
        path: 'jishi/order/create',
        query: { from: 'app' },
        body: { id: 3 },
        headers: expect.objectContaining({ authorization: 'Bearer t' }),
      },
    ]);
    expect(requestLog('other')).toEqual([]);
  });
});

describe('core sign-in handlers', () => {
  it('sign in by a known open id with a bearer header and the profile', async () => {
    const res = await ask(at('login?openid=wx-openid-1'));
    expect(JSON.parse(res?.text ?? '')).toMatchObject({ code: 1, data: { nickname: '张小满' } });
    // Takes the token out of the response header and looks it up, which proves that it belongs to
    // member 1 and not just that a header was sent.
    const token = /^Bearer (\S+)$/.exec(res?.authorization ?? '')?.[1] ?? '';
    expect(findMemberByToken(token)?.id).toBe(1);
  });

  it('answer an unbound open id with success, no profile and no bearer', async () => {
    const res = await ask(at('login?openid=wx-nobody'));
    expect(JSON.parse(res?.text ?? '')).toMatchObject({ code: 1, data: {} });
    expect(res?.authorization).toBeNull();
  });

  it('sign in by a mini-program code, and refuse an unknown one', async () => {
    expect((await ask(at('login?code=wx-code-1&wxapp_type=2')))?.authorization).toMatch(/^Bearer /);
    expect(JSON.parse((await ask(at('login?code=nope&wxapp_type=2')))?.text ?? '')).toMatchObject({ code: 0 });
  });

  it('leave the sign-in page’s own login bodies to the account handlers', async () => {
    // Undefined means that no handler in ask's short list answered: the core login must step aside
    // for a mobile and password instead of refusing them.
    expect(await ask(at('login?mobile=13800000001&password=123456'))).toBeUndefined();
  });

  it('logout ends the token it was sent with', async () => {
    const token = issueToken(members()[0]);
    expect((await ask(at('logout', { method: 'POST', headers: { Authorization: 'Bearer ' + token } })))?.status).toBe(200);
    // The status alone would not show that the token was ended, so the lookup has to come back
    // empty.
    expect(findMemberByToken(token)).toBeUndefined();
  });

  it('tokens are random, not counted', () => {
    const a = issueToken(members()[0]);
    const b = issueToken(members()[0]);
    // 48 hex digits hold 24 bytes. The second token is for the same member and must still differ.
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
  });

  it('the full handler list answers through the controls first', async () => {
    // The same address signs in with a bearer when no override is set, so a 403 shows that the
    // control handlers stand before the login handler.
    addOverride({ path: 'login', status: 403 });
    expect((await getResponse(handlers, at('login?openid=wx-openid-1')))?.status).toBe(403);
  });
});
