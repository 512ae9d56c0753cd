import { describe, expect, it } from 'vitest';
import { pageUrl } from './open';

describe('pageUrl', () => {
  it.each([
    ['no query', undefined, '/jishi/order/pay'],
    ['an empty query', {}, '/jishi/order/pay'],
    ['values encoded once, missing ones left out', { id: 3, name: '上海 a&b', gone: undefined, none: null, on: true }, '/jishi/order/pay?id=3&name=%E4%B8%8A%E6%B5%B7%20a%26b&on=true'],
  ])('builds the address of a page with %s', (_name, query, want) => {
    expect(pageUrl('jishi/order/pay', query)).toBe(want);
  });
});
