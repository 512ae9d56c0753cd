/*
 * Each table pairs an input with the verdict of one validation rule, and many rows sit on its
 * edges: one digit too few or too many, a wrong second digit, a stray blank or letter.
 */
import { describe, expect, it } from 'vitest';
import { isAccountMobile, isAllowedOutside, isBlank, isDeliveryPhone, isMobile } from './validate';

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});

describe('isAccountMobile', () => {
  // Fourteen digits pass and fifteen fail, since 9 to 12 digits may follow the first two.
  it.each([
    ['13800138000', true],
    ['13800138000123', true],
    ['138001380001234', false],
    ['1380013800', false],
    ['12800138000', false],
    ['1380013800x', false],
  ])('%j → %s', (text, ok) => {
    expect(isAccountMobile(text)).toBe(ok);
  });
});

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    [undefined, true],
    [' a ', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('isAllowedOutside', () => {
  // Port 41730 begins with the text of port 4173, yet fails: past the host itself, an address must
  // go on with a slash. With an empty service host only https can pass.
  it.each([
    ['https://apps.example.com/app.apk', '', true],
    ['http://apps.example.com/app.apk', '', false],
    ['http://127.0.0.1:4173/app.apk', 'http://127.0.0.1:4173', true],
    ['http://127.0.0.1:41730/app.apk', 'http://127.0.0.1:4173', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4173', false],
    ['https://', '', false],
  ])('%s (service %s) → %s', (url, host, ok) => {
    expect(isAllowedOutside(url, host)).toBe(ok);
  });
});

describe('isDeliveryPhone', () => {
  it.each([
    ['13912345678', true],
    ['19012345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['10012345678', false],
    ['1391234567', false],
    ['139123456780', true],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isDeliveryPhone(text)).toBe(ok);
  });
});
