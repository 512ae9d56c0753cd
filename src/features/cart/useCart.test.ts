/*
 * Calls the cart's two pure helpers directly, so no page is mounted and no service reply is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { totalCents, typedTotal } from './useCart';

describe('cart sums and typed quantities', () => {
  it.each([
    ['', 1],
    ['0', 1],
    ['7', 7],
    ['150', 99],
    ['99', 99],
    ['abc', 1],
    ['1a2', 12],
  ])('a quantity typed as "%s" counts %i', (text, count) => {
    expect(typedTotal(text)).toBe(count);
  });

  it('sums price × quantity in cents without float drift', () => {
    const row = (price: string | number, total: number) => ({ id: '1', goods_id: 1, image: '', name: '', specs_key: '', price, total });
    // Each row counts price in cents times quantity: 10 × 3, 20 × 1 and 1999 × 3.
    expect(totalCents([row('0.10', 3), row(0.2, 1), row('19.99', 3)])).toBe(30 + 20 + 5997);
  });
});
