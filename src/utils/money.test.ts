/*
 * Checks reading yuan amounts into integer cents, and showing and testing those cents.
 */
import { describe, expect, it } from 'vitest';
import { centsOf, formatCents, formatYuan, isPositiveAmount, toCents } from './money';

describe('toCents', () => {
  // Numbers are read through their text: 0.29 * 100 is 28.999999999999996 as a float, but "0.29"
  // gives 29. For '1.005' the decimals are "005", so 100 + 0 + 1 is 101.
  it.each([
    [100, 10000],
    ['100', 10000],
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    [0.29, 29],
    ['1.005', 101],
    ['1.004', 100],
    [' 8.80 ', 880],
    ['.5', 50],
    ['3.', 300],
    ['-30', -3000],
    ['0', 0],
  ])('reads %j as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([[''], ['abc'], ['1,000'], ['1.2.3'], [null], [undefined], [Number.NaN], [Infinity], [{}], ['.']])(
    'gives nothing for %j',
    (value) => {
      expect(toCents(value)).toBeUndefined();
      // `centsOf` turns the missing amount into 0, so a sum can go on.
      expect(centsOf(value)).toBe(0);
    },
  );
});

describe('formatting', () => {
  it.each([
    [8250, '82.50'],
    [11250, '112.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-305, '-3.05'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('sums floats without float error', () => {
    expect(formatCents(centsOf(0.1) + centsOf(0.2))).toBe('0.30');
    expect(formatYuan('')).toBe('0.00');
    expect(formatYuan('19.9')).toBe('19.90');
  });
});

describe('isPositiveAmount', () => {
  // The test is made after rounding: '0.001' has a third decimal below 5, becomes 0 cents and is
  // refused.
  it.each([
    ['100', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['0.001', false],
    ['-5', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['5元', false],
  ])('%j → %s', (text, ok) => {
    expect(isPositiveAmount(text)).toBe(ok);
  });
});
