/*
 * Runs the option choice on small hand-made goods records, without mounting a page. The first
 * group sets a choice directly and checks which refusal text comes back; the second drives
 * `reset`, `choose` and `step` in sequence and follows the quantity against the chosen SKU's
 * stock.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { GoodsSku, SpecGroup } from '@/api/qvn_shop/goods';
import { choiceRefusal, startChoice, useSkuChoice } from './useSkuChoice';

/**
 * Each option repeats the group's name as its `group`, so the first options of `colourSize` give
 * the key "颜色::黑;;尺码::M" that the SKUs below must match exactly.
 */
const group = (name: string, ...options: string[]): SpecGroup => ({ name, list: options.map((o) => ({ group: name, name: o })) });
const colourSize = [group('颜色', '黑', '白'), group('尺码', 'M', 'L')];
const sku = (key: string, stock: number): GoodsSku => ({ key, price_selling: 10, stock_total: stock });

describe('option choice: the checks before a choice is taken', () => {
  it.each([
    ['a group left open', colourSize, [0, -1], [sku('颜色::黑;;尺码::M', 5)], '请选择完整规格'],
    ['no SKU for the key', colourSize, [1, 1], [sku('颜色::黑;;尺码::M', 5)], '该规格商品已下架，请重新选择'],
    ['a SKU with no stock', colourSize, [0, 0], [sku('颜色::黑;;尺码::M', 0)], '该规格商品库存不足，请重新选择'],
    ['stock as text "0"', colourSize, [0, 0], [{ ...sku('颜色::黑;;尺码::M', 0), stock_total: '0' }], '该规格商品库存不足，请重新选择'],
    ['a whole choice in stock', colourSize, [0, 1], [sku('颜色::黑;;尺码::L', 1)], ''],
    ['no groups and the empty key', [], [], [sku('', 2)], ''],
    ['no groups and no SKU', [], [], [], '该规格商品已下架，请重新选择'],
  ])('%s', (_what, groups, choice, skus, refusal) => {
    const record = ref({ data_specs: groups, data_specs_items: skus });
    const c = useSkuChoice({ record });
    c.choice.value = choice;
    // Checked through the plain function and through the composable, so a wrong argument passed by
    // `refusal()` would show up too.
    expect(choiceRefusal(c.groups.value, c.choice.value, c.chosen.value)).toBe(refusal);
    expect(c.refusal()).toBe(refusal);
  });

  it.each([
    ['every-group', [0, 0]],
    ['first-group', [0, -1]],
  ] as const)('starts %s', (first, choice) => {
    // Both groups have options, so the difference is only in the second place: 'first-group' turns
    // its 0 into -1, leaving it for the buyer to choose.
    expect(startChoice(colourSize, first)).toEqual(choice);
  });
});

describe('option choice: the quantity', () => {
  it('stays within 1 and the chosen stock, and comes down when an option with less stock is chosen', () => {
    const record = ref({ data_specs: [group('规格', '大', '小', '无货')], data_specs_items: [sku('规格::大', 3), sku('规格::小', 1), sku('规格::无货', 0)] });
    const c = useSkuChoice({ record });
    // Needed before stepping: until a choice is made no SKU is found and the quantity could not
    // rise.
    c.reset();
    for (let i = 0; i < 5; i++) c.step(1);
    expect(c.quantity.value).toBe(3);
    c.choose(0, 1);
    expect(c.quantity.value).toBe(1);
    // The third option has stock 0, where the smaller of quantity and stock would be 0; the lower
    // bound holds the quantity at 1, and `refusal` is what stops such a choice.
    c.choose(0, 2);
    expect(c.quantity.value).toBe(1);
    c.step(-1);
    expect(c.quantity.value).toBe(1);
  });
});
