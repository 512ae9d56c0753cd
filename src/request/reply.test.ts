/*
 * Checks how a reply is turned into an outcome from its status, body, headers and transport
 * message alone. Each row of the table pairs one input with the whole outcome expected, so the
 * rows together read as the rules of the reply step. No platform is set up and nothing is sent:
 * the outcome only names what should happen, such as resolve, reject or forcedSignOut, and carries
 * the data needed for it. isOk is the separate test of whether a resolved reply means success.
 */
import { describe, expect, it } from 'vitest';
import { decideReply, isOk, NOT_FOUND, UNREADABLE_REPLY, type ReplyInput, type ReplyOutcome } from './reply';

/**
 * Builds a well-formed body. The code may be text as well as a number, because the rows cover both
 * 401 and "401".
 */
const envelope = (code: number | string, info = 'x', data: unknown = null) => ({ code, info, data });

describe('the reply step', () => {
  // Under 200 the body must be an object, after parsing if it is text; null, a list, "" and HTML
  // give UNREADABLE_REPLY. A code of 401 or 403 then wins over the rest, so a bearer header sent
  // along with it is not used. For 444, 500 and 502 errMsg is the body's info, or else the
  // transport message: 444 with an empty body gives "request:ok". Only 404 has a fixed text.
  it.each<[string, ReplyInput, ReplyOutcome]>([
    ['200 code 1 resolves with the envelope', { statusCode: 200, body: envelope(1, 'ok', { a: 1 }) }, { kind: 'resolve', envelope: envelope(1, 'ok', { a: 1 }) }],
    ['200 code 0 resolves too (the page shows info)', { statusCode: 200, body: envelope(0, '库存不足') }, { kind: 'resolve', envelope: envelope(0, '库存不足') }],
    ['200 with a text body is parsed as JSON', { statusCode: 200, body: '{"code":1,"info":"上传成功","data":{"img_url":"/u/1.png"}}' }, { kind: 'resolve', envelope: envelope(1, '上传成功', { img_url: '/u/1.png' }) }],
    ['200 with a text that is not JSON rejects', { statusCode: 200, body: '<html>oops</html>' }, { kind: 'reject', error: { statusCode: 200, errMsg: UNREADABLE_REPLY } }],
    ['200 with an empty body rejects', { statusCode: 200, body: '' }, { kind: 'reject', error: { statusCode: 200, errMsg: UNREADABLE_REPLY } }],
    ['200 with a JSON null rejects instead of crashing the page', { statusCode: 200, body: null }, { kind: 'reject', error: { statusCode: 200, errMsg: UNREADABLE_REPLY } }],
    ['200 with a JSON list rejects', { statusCode: 200, body: [1, 2] }, { kind: 'reject', error: { statusCode: 200, errMsg: UNREADABLE_REPLY } }],
    ['200 object without code resolves as it came', { statusCode: 200, body: { data: 3 } }, { kind: 'resolve', envelope: { data: 3 } as never }],
    ['200 body code 401 is a forced sign-out', { statusCode: 200, body: envelope(401, '请登录') }, { kind: 'forcedSignOut' }],
    ['200 body code 403 is a forced sign-out', { statusCode: 200, body: envelope(403) }, { kind: 'forcedSignOut' }],
    ['200 body code "401" (text) is a forced sign-out', { statusCode: 200, body: envelope('401') }, { kind: 'forcedSignOut' }],
    ['200 body code "403" in a text body is a forced sign-out', { statusCode: 200, body: '{"code":"403"}' }, { kind: 'forcedSignOut' }],
    ['200 renews the bearer from Authorization', { statusCode: 200, body: envelope(1), headers: { Authorization: 'Bearer new' } }, { kind: 'resolve', envelope: envelope(1), bearer: 'Bearer new' }],
    ['200 renews the bearer from lower-case authorization', { statusCode: 200, body: envelope(1), headers: { authorization: 'Bearer low' } }, { kind: 'resolve', envelope: envelope(1), bearer: 'Bearer low' }],
    ['an empty Authorization falls back to authorization', { statusCode: 200, body: envelope(1), headers: { Authorization: '', authorization: 'Bearer b' } }, { kind: 'resolve', envelope: envelope(1), bearer: 'Bearer b' }],
    ['no bearer header leaves the bearer alone', { statusCode: 200, body: envelope(1), headers: { 'content-type': 'application/json' } }, { kind: 'resolve', envelope: envelope(1) }],
    ['a forced sign-out does not renew the bearer', { statusCode: 200, body: envelope(401), headers: { authorization: 'Bearer x' } }, { kind: 'forcedSignOut' }],
    ['444 signs out and rejects with the body info', { statusCode: 444, body: envelope(0, '登录已过期') }, { kind: 'forcedSignOut', reject: { statusCode: 444, errMsg: '登录已过期' } }],
    ['444 without info rejects with the transport message', { statusCode: 444, body: '', transportMessage: 'request:ok' }, { kind: 'forcedSignOut', reject: { statusCode: 444, errMsg: 'request:ok' } }],
    ['555 drops the bearer and resolves with nothing', { statusCode: 555, body: envelope(0) }, { kind: 'dropBearer' }],
    ['401 runs the login road', { statusCode: 401, body: '' }, { kind: 'loginRoad', statusCode: 401 }],
    ['403 runs the login road', { statusCode: 403, body: envelope(0) }, { kind: 'loginRoad', statusCode: 403 }],
    ['404 rejects with 无效的访问 whatever the body says', { statusCode: 404, body: envelope(0, 'Not Found') }, { kind: 'reject', error: { statusCode: 404, errMsg: NOT_FOUND } }],
    ['500 rejects with the body info', { statusCode: 500, body: envelope(0, '服务器繁忙') }, { kind: 'reject', error: { statusCode: 500, errMsg: '服务器繁忙' } }],
    ['502 with an HTML page rejects with the transport message', { statusCode: 502, body: '<html>bad gateway</html>', transportMessage: 'request:fail 502' }, { kind: 'reject', error: { statusCode: 502, errMsg: 'request:fail 502' } }],
    ['a transport failure rejects without a status', { body: undefined, transportMessage: 'request:fail timeout' }, { kind: 'reject', error: { errMsg: 'request:fail timeout' } }],
  ])('%s', (_name, input, outcome) => {
    // toEqual treats a property set to undefined like a missing one, so a row without a bearer
    // header would also accept bearer: undefined, but not an empty string.
    expect(decideReply(input)).toEqual(outcome);
  });
});

describe('isOk', () => {
  // The code counts as 1 whether it comes as a number or as text. undefined is included because a
  // call can resolve with nothing, as after HTTP 555, and its result may be passed straight in.
  it.each([
    [{ code: 1, info: '', data: null }, true],
    [{ code: '1', info: '', data: null }, true],
    [{ code: 0, info: '', data: null }, false],
    [{ code: '0', info: '', data: null }, false],
    [undefined, false],
  ])('%j → %s', (res, want) => {
    // toBe asks for a real boolean, so a merely truthy or falsy result would fail.
    expect(isOk(res)).toBe(want);
  });
});
