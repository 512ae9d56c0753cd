/*
 * Checks the pure functions beneath the goods pages' option choice, from the spec groups and SKUs
 * as a server sends them to the key, the SKU found by it and the price, stock and picture shown.
 * The tables lean on incomplete or malformed input, since these functions must return empty or
 * zero values there instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsSku, SpecGroup } from '@/api/qvn_shop/goods';
import { chosenText, findSku, firstChoice, isComplete, isOptionOut, skuFacts, skuKey, skusOf, specGroupsOf } from './sku';

/**
 * The group's `name` differs from its options' `group` on purpose: the key is built from the
 * option's own `group`, giving "Colour::Red" and not "颜色::Red".
 */
const colour: SpecGroup = {
  name: '颜色',
  list: [
    { group: 'Colour', name: 'Red' },
    { group: 'Colour', name: 'Blue' },
  ],
};
/**
 * XL has no stock, yet it still takes part in the key and counts as a complete choice; stock is
 * judged elsewhere.
 */
const size: SpecGroup = {
  name: '尺码',
  list: [
    { group: 'Size', name: 'M' },
    { group: 'Size', name: 'XL', stock_total: 0 },
  ],
};
const empty: SpecGroup = { name: '款式', list: [] };

describe('SKU key', () => {
  // A place that is -1 or past the options adds nothing to key or text, so [0, -1] gives just
  // "Colour::Red". Such a key looks valid, which is why completeness is tested separately. With no
  // groups the empty key is complete.
  it.each([
    ['two groups, second options', [colour, size], [0, 1], 'Colour::Red;;Size::XL', 'RedXL', true],
    ['two groups, first options', [colour, size], [1, 0], 'Colour::Blue;;Size::M', 'BlueM', true],
    ['one group', [colour], [1], 'Colour::Blue', 'Blue', true],
    ['no groups', [], [], '', '', true],
    ['a group with nothing chosen', [colour, size], [0, -1], 'Colour::Red', 'Red', false],
    ['a choice past the options', [colour], [5], '', '', false],
    ['a group without options', [colour, empty], [0, -1], 'Colour::Red', 'Red', false],
  ] as const)('%s', (_what, groups, choice, key, text, complete) => {
    // The choice is copied because `as const` makes the table's arrays read-only.
    expect(skuKey(groups, [...choice])).toBe(key);
    expect(chosenText(groups, [...choice])).toBe(text);
    expect(isComplete(groups, [...choice])).toBe(complete);
  });

  it('chooses the first option of every group, none where a group has no options', () => {
    expect(firstChoice([colour, size, empty])).toEqual([0, 0, -1]);
  });
});

describe('SKU look-up', () => {
  // Price as text and stock as a number here, the other way round in `blue`, so the look-up has to
  // turn both forms into numbers: "59.90" becomes 59.9 and "0" becomes 0.
  const red: GoodsSku = { key: 'Colour::Red;;Size::XL', price_selling: '59.90', stock_total: 3, sku_thumb: 'red.png' };
  const blue: GoodsSku = { key: 'Colour::Blue;;Size::M', price_selling: 49, stock_total: '0' };
  // The cast is needed because a SKU type requires a key. This one must not be found under "",
  // which belongs to goods without groups.
  const keyless = { price_selling: 9, stock_total: 9 } as unknown as GoodsSku;

  it.each([
    ['a keyed object', { a: red, b: blue }, 'Colour::Blue;;Size::M', { price: 49, stock: 0, picture: '' }],
    ['a list', [red, blue], 'Colour::Red;;Size::XL', { price: 59.9, stock: 3, picture: 'red.png' }],
    ['no match', [red, blue], 'Colour::Blue;;Size::XL', { price: 0, stock: 0, picture: '' }],
    ['nothing sent', null, 'Colour::Red;;Size::XL', { price: 0, stock: 0, picture: '' }],
    ['a SKU without its key is no empty key', [keyless], '', { price: 0, stock: 0, picture: '' }],
    ['the empty key of goods without groups', [{ key: '', price_selling: '12.00', stock_total: 5 }], '', { price: 12, stock: 5, picture: '' }],
    ['values that are not SKUs', { a: 3, b: 'x', c: red }, 'Colour::Red;;Size::XL', { price: 59.9, stock: 3, picture: 'red.png' }],
  ])('in %s', (_what, items, key, facts) => {
    expect(skuFacts(findSku(skusOf(items), key))).toEqual(facts);
  });

  it('finds the first SKU of a key sent twice', () => {
    const again = { ...red, price_selling: 1 };
    // `toBe` compares identity, so the first object itself must come back, neither the later
    // duplicate nor a copy.
    expect(findSku([red, again], red.key)).toBe(red);
  });
});

describe('spec groups as sent', () => {
  // Anything that is not a list becomes no groups, broken rows and options are dropped, and a
  // group lacking its list gets an empty one, so later code can loop without checks.
  it.each([
    ['absent', undefined, []],
    ['not a list', { name: 'x' }, []],
    ['rows that are not groups', [null, 'a', { name: '颜色', list: [{ group: 'Colour', name: 'Red' }, null] }], [{ name: '颜色', list: [{ group: 'Colour', name: 'Red' }] }]],
    ['a group without its list', [{ name: '颜色' }], [{ name: '颜色', list: [] }]],
  ])('%s', (_what, value, groups) => {
    expect(specGroupsOf(value)).toEqual(groups);
  });

  // An option that states no stock is not dimmed; only a stated stock of zero does that, and text
  // such as "1" is read as a number.
  it.each([
    [{ group: 'g', name: 'a' }, false],
    [{ group: 'g', name: 'a', stock_total: 0 }, true],
    [{ group: 'g', name: 'a', stock_total: '1' }, false],
  ])('dims an option by its own stock: %o', (option, out) => {
    expect(isOptionOut(option)).toBe(out);
  });
});
