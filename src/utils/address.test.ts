/*
 * Checks which address row a checkout falls back on, by the id of the chosen row.
 */
import { describe, expect, it } from 'vitest';
import { defaultAddressOf } from './address';

describe('defaultAddressOf', () => {
  // Rows are walked from the end, so '1' on row 3 wins over 1 on row 1; '2', null and a missing
  // mark all fall through to the first row.
  it.each<[string, Array<{ id: number; is_default?: unknown }>, number | undefined]>([
    ['no rows', [], undefined],
    ['none marked: the first', [{ id: 1, is_default: 0 }, { id: 2, is_default: 0 }], 1],
    ['the marked one', [{ id: 1, is_default: 0 }, { id: 2, is_default: 1 }, { id: 3, is_default: 0 }], 2],
    ['several marked: the last', [{ id: 1, is_default: 1 }, { id: 2, is_default: 0 }, { id: 3, is_default: '1' }], 3],
    ['a mark as text or a stray value', [{ id: 1, is_default: '2' }, { id: 2, is_default: null }, { id: 3 }], 1],
  ])('%s', (_name, rows, id) => {
    expect(defaultAddressOf(rows)?.id).toBe(id);
  });
});
