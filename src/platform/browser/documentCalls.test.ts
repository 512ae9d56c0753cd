/*
 * Checks how a reply requested ahead of the app is matched to a later request, first by calling
 * takeDocumentCall on plain host objects, then through createFetchHttp with the list placed on
 * window. The helpers build a matching pair: a list entry and the headers a request must carry to
 * claim it. The cases then vary the request, the entry or the time, and look at both the reply and
 * what is left in the list.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '~test/server';
import { createFakeClock } from '../scripted/fakeClock';
import { DOCUMENT_CALLS_SLOT, DOCUMENT_CALL_FRESH_MS, takeDocumentCall } from './documentCalls';
import { createFetchHttp } from './fetchHttp';

const URL_A = 'http://platform.test/api/jishi/index/serviceList?sort=1&cate_id=1';
const TYPE = 'application/json;charset=UTF-8';
const reply = (text: string) => Promise.resolve({ status: 200, text, headers: { authorization: 'Bearer renewed' } });

function hostWith(calls: unknown[]): Record<string, unknown> {
  return { [DOCUMENT_CALLS_SLOT]: calls };
}
/**
 * The defaults pair with headers() below, so an unchanged call() can be claimed up to and
 * including 1000 + 10000 = 11000.
 */
const call = (fields: Record<string, unknown> = {}) => ({ url: URL_A, bearer: 'Bearer t1', type: TYPE, at: 1000, reply: reply('{"code":1}'), ...fields });
const headers = (extra: Record<string, string> = {}) => new Headers({ 'content-type': TYPE, Authorization: 'Bearer t1', ...extra });

describe('replies the document asked for', () => {
  it('hands a reply to the same call once, and takes it out of the list', async () => {
    // The entry for another address stands first, so the match must be searched for and the splice
    // must take index 1, not the head.
    const host = hostWith([call({ url: 'http://platform.test/api/other' }), call()]);
    const taken = takeDocumentCall(host, 'GET', URL_A, headers(), 2000);
    expect(await taken).toMatchObject({ status: 200, text: '{"code":1}' });
    expect(host[DOCUMENT_CALLS_SLOT]).toHaveLength(1);
    expect(takeDocumentCall(host, 'GET', URL_A, headers(), 2000)).toBeUndefined();
  });

  it.each([
    ['a POST', 'POST', URL_A, headers(), 2000],
    ['another address', 'GET', URL_A + '&page=2', headers(), 2000],
    ['another sign-in', 'GET', URL_A, new Headers({ 'content-type': TYPE, Authorization: 'Bearer t2' }), 2000],
    ['no sign-in', 'GET', URL_A, new Headers({ 'content-type': TYPE }), 2000],
    ['another header besides', 'GET', URL_A, headers({ 'x-trace': '1' }), 2000],
    ['another type', 'GET', URL_A, new Headers({ 'content-type': 'text/plain', Authorization: 'Bearer t1' }), 2000],
  ])('hands nothing to %s', (_what, method, url, sent, now) => {
    // The length check shows that a mismatch returns before the splice, leaving the entry for a
    // request that does match.
    const host = hostWith([call()]);
    expect(takeDocumentCall(host, method, url, sent, now)).toBeUndefined();
    expect(host[DOCUMENT_CALLS_SLOT]).toHaveLength(1);
  });

  it('drops a reply older than its freshness, and reads nothing from a list that is not one', () => {
    // null and 5 fail the isCall guard and stay in the list. The real entry is asked for at 11001,
    // one millisecond too late, so it is spliced out but its reply is withheld.
    const host = hostWith([null, 5, call()]);
    expect(takeDocumentCall(host, 'GET', URL_A, headers(), 1000 + DOCUMENT_CALL_FRESH_MS + 1)).toBeUndefined();
    expect(host[DOCUMENT_CALLS_SLOT]).toEqual([null, 5]);
    expect(takeDocumentCall({ [DOCUMENT_CALLS_SLOT]: 'x' }, 'GET', URL_A, headers(), 0)).toBeUndefined();
    expect(takeDocumentCall({}, 'GET', URL_A, headers(), 0)).toBeUndefined();
  });
});

describe('fetch http over a document call', () => {
  afterEach(() => {
    // An entry left unclaimed on the shared window could answer a request in a later test.
    delete (window as unknown as Record<string, unknown>)[DOCUMENT_CALLS_SLOT];
  });

  it('answers the same request with the document reply and sends nothing; a second one is sent', async () => {
    let sent = 0;
    server.use(
      http.get('http://platform.test/api/jishi/index/serviceList', () => {
        sent += 1;
        return HttpResponse.json({ code: 1, info: 'sent' });
      }),
    );
    // The client passes Date.now() to the freshness check, not the fake clock's time, so the
    // default of 1000 would be stale here.
    (window as unknown as Record<string, unknown>)[DOCUMENT_CALLS_SLOT] = [call({ at: Date.now(), reply: reply('{"code":1,"info":"document"}') })];
    const client = createFetchHttp(createFakeClock());
    // The client appends data in key order, which gives exactly URL_A; with cate_id first the
    // address would differ and the entry would not match.
    const req = {
      url: 'http://platform.test/api/jishi/index/serviceList',
      method: 'GET' as const,
      data: { sort: 1, cate_id: 1 },
      headers: { 'content-type': TYPE, Authorization: 'Bearer t1' },
      timeout: 12000,
    };
    expect(await client.request(req)).toEqual({ statusCode: 200, data: { code: 1, info: 'document' }, headers: { authorization: 'Bearer renewed' } });
    expect(sent).toBe(0);
    expect((await client.request(req)).data).toEqual({ code: 1, info: 'sent' });
    expect(sent).toBe(1);
  });

  it('a document call that failed fails the request as a transport failure', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // The promise rejects before the client attaches a handler, so this empty catch prevents an
    // unhandled rejection; failed itself still rejects for the client.
    failed.catch(() => undefined);
    // An empty bearer matches a request without an Authorization header, because a missing header
    // is compared as ''.
    (window as unknown as Record<string, unknown>)[DOCUMENT_CALLS_SLOT] = [call({ at: Date.now(), bearer: '', reply: failed })];
    const client = createFetchHttp(createFakeClock());
    await expect(
      client.request({ url: 'http://platform.test/api/jishi/index/serviceList', method: 'GET', data: { sort: 1, cate_id: 1 }, headers: { 'content-type': TYPE }, timeout: 12000 }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
  });
});
