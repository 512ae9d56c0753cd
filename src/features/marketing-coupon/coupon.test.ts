/*
 * Pins the texts a marketing coupon is drawn with: the prefix, value and suffix of its amount
 * block for both coupon types, and its validity range.
 */
import { describe, expect, it } from 'vitest';
import { couponAmount, couponValidity } from './coupon';

describe('marketing coupon display', () => {
  // Type 1 is an amount in yuan, type 2 a rate shown times ten: 0.875 × 1000 gives 875 hundredths,
  // which read as 8.75.
  it.each([
    ['an amount sent as 10.00', 1, '10.00', '￥', '10', ''],
    ['an amount sent as 9.90', 1, '9.90', '￥', '9.9', ''],
    ['an amount sent as 20.00', '1', 20, '￥', '20', ''],
    ['an amount with cents', 1, '0.05', '￥', '0.05', ''],
    ['a rate of 0.85', 2, '0.85', '', '8.5', '折'],
    ['a rate of 0.57, rounded', 2, 0.57, '', '5.7', '折'],
    ['a rate of 0.8', '2', '0.80', '', '8', '折'],
    ['a rate of 0.875', 2, 0.875, '', '8.75', '折'],
    ['a rate not sent', 2, null, '', '0', '折'],
  ])('%s', (_what, type, discount, prefix, value, suffix) => {
    expect(couponAmount({ type, discount } as never)).toEqual({ prefix, value, suffix });
  });

  it('shows the validity as start~end', () => {
    expect(couponValidity({ use_starttime: '2026-12-01', use_endtime: '2027-01-31' })).toBe('2026-12-01~2027-01-31');
  });
});
