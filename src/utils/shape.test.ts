/*
 * Tables of odd service values pin how the shape readers turn them into a text, a number or a list
 * of records, with an empty or fallback result in place of an error.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, presentText, recordsOf, textOf } from './shape';

describe('reading service values', () => {
  it.each([
    ['a text', 'abc', 'abc', 'abc'],
    ['an empty text', '', '', undefined],
    ['zero', 0, '0', '0'],
    ['a number', 12.5, '12.5', '12.5'],
    ['NaN', NaN, '', undefined],
    ['null', null, '', undefined],
    ['an object', { a: 1 }, '', undefined],
  ])('%s reads as text %j and present text %j', (_name, value, text, present) => {
    expect(textOf(value)).toBe(text);
    expect(presentText(value)).toBe(present);
  });

  // Number('') would be 0, so a blank text is turned away before conversion and gives 7; ' 3.5 '
  // passes because Number ignores the outer blanks.
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    ['', 7],
    ['abc', 7],
    [null, 7],
    [Infinity, 7],
  ])('numberOf(%j) is %j with 7 as the fallback', (value, want) => {
    expect(numberOf(value, 7)).toBe(want);
  });
});

describe('recordsOf', () => {
  it.each([
    ['keeps the records around holes', [null, { id: 1 }, 2, 'x', [{ id: 9 }], { id: 3 }, undefined], [{ id: 1 }, { id: 3 }]],
    ['an empty list', [], []],
    ['null', null, []],
    ['a record where a list belongs', { id: 1 }, []],
    ['a text where a list belongs', '[{"id":1}]', []],
  ])('%s', (_name, value, want) => {
    expect(recordsOf(value)).toEqual(want);
  });
});
