/*
 * Checks both directions of page addresses: urls and hashes are split into a route path and text
 * query values, and queries and addresses are put back into strings.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, parseHash, parseQuery, resolvePageUrl, stringifyQuery, toHash } from './url';

describe('page addresses', () => {
  // For "../order/comment" the calling page gives the folder "jishi/main"; ".." drops "main",
  // which leaves "jishi/order/comment".
  it.each([
    ['/jishi/order/pay?id=3', 'jishi/main/index', 'jishi/order/pay', { id: '3' }],
    ['../order/comment', 'jishi/main/order', 'jishi/order/comment', {}],
    ['./log', 'pages/main/loginWX', 'pages/main/log', {}],
    ['./select?x=1', 'jishi/main/index', 'jishi/main/select', { x: '1' }],
    ['jishi/main/detail', 'pages/main/loginWX', 'jishi/main/detail', {}],
    ['../../pages/main/forget', 'jishi/main/index', 'pages/main/forget', {}],
  ])('resolves %s from %s', (url, from, path, query) => {
    expect(resolvePageUrl(url, from)).toEqual({ path, query });
  });

  it.each([
    ['#/jishi/order/pay?id=3', 'jishi/order/pay', { id: '3' }],
    ['#jishi/order/pay?id=3', 'jishi/order/pay', { id: '3' }],
    ['pages/main/loginWX?type=WECHAT&openid=o1', 'pages/main/loginWX', { type: 'WECHAT', openid: 'o1' }],
    ['', '', {}],
  ])('reads the hash %s', (hash, path, query) => {
    expect(parseHash(hash)).toEqual({ path, query });
  });

  it('decodes query values once and keeps bad percent-encoding as text', () => {
    // "%2541" becomes "%41" and not "A", since a second decoding would change the value.
    // "%E0%A4%A" breaks off inside an escape, so `decodeURIComponent` throws and the text is kept.
    expect(parseQuery('title=%E6%8E%A8%E6%8B%BF&bad=%E0%A4%A&plus=a+b&twice=%2541')).toEqual({
      title: '推拿',
      bad: '%E0%A4%A',
      plus: 'a b',
      twice: '%41',
    });
    expect(decodeValue('100%')).toBe('100%');
  });

  it('encodes values put into a query so they cannot add keys', () => {
    const qs = stringifyQuery({ title: '足疗&x=1', skip: undefined, n: 3 });
    // The "&" and "=" inside the title become "%26" and "%3D", so reading the string back gives
    // two keys, not three.
    expect(qs).toBe('title=%E8%B6%B3%E7%96%97%26x%3D1&n=3');
    expect(parseQuery(qs)).toEqual({ title: '足疗&x=1', n: '3' });
    expect(toHash({ path: 'jishi/main/detail', query: { id: '7' } })).toBe('/jishi/main/detail?id=7');
  });
});
