/*
 * Checks that an address cannot close the quoted CSS value it is placed in.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  // Each escaped character becomes its hex code padded to two digits: a line feed is 10, so "A"
  // becomes %0A.
  it.each([
    ['upload/store/logo.png', 'url("upload/store/logo.png")'],
    ['https://cdn.example.com/a b(1).png', 'url("https://cdn.example.com/a b(1).png")'],
    ['x.png"); background: red; x("', 'url("x.png%22); background: red; x(%22")'],
    ["x.png'", 'url("x.png%27")'],
    ['a\\b\nc\rd', 'url("a%5Cb%0Ac%0Dd")'],
  ])('%j → %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it.each([[''], [undefined], [null], [42]])('draws no picture for %j', (address) => {
    expect(cssUrl(address)).toBeUndefined();
  });
});
