/*
 * Holds the goods query to its exact text, blanks included, and checks how a layout is prepared
 * and recognised. Small builders make blocks whose fields may be badly typed, since a layout can
 * come from the device store, and pass them to plain functions, so nothing is mounted. Rejection
 * cases pair a bad block with a good one, to show that skipping one keeps the other.
 */
import { describe, expect, it } from 'vitest';
import type { DiyLayout, LayoutBlock } from '@/api/diy';
import { buildGoodsQuery, goodsSelection, isLayout, lineOf, prepareLayout } from './goodsQuery';

/**
 * Spelled out instead of imported, so an edit to GOODS_FRAGMENT fails here. It opens with a blank
 * and the query's closing brace is followed by another, hence two blanks between them.
 */
const FRAGMENT = ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}';
const goods = (index: unknown, categoryId: unknown): LayoutBlock => ({ type: 'GOODS_LIST', index, categoryId }) as LayoutBlock;
const nav = (entries: number, showType: unknown): LayoutBlock =>
  ({ type: 'GRAPHIC_NAV', showType, list: Array.from({ length: entries }, (_, i) => ({ imageUrl: `i${i}`, title: `t${i}` })) }) as LayoutBlock;

describe('layout goods query', () => {
  it('asks only the version for a layout without goods blocks', () => {
    expect(buildGoodsQuery([{ type: 'SEARCH' }, nav(4, 4)])).toBe('mutation list{v:getHomePageVersion } ');
  });

  it('names one goods block by its key and category, with the fragment once', () => {
    expect(buildGoodsQuery([goods('index_3', 12)])).toBe(
      'mutation list{v:getHomePageVersion  index_3:12{...DiyGoods}}  fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}',
    );
  });

  it('gives two blocks of the same category one entry each and the fragment only once', () => {
    const query = buildGoodsQuery([goods('index_1', 7), { type: 'TEXT' }, goods('index_2', 7)]);
    expect(query).toBe('mutation list{v:getHomePageVersion  index_1:7{...DiyGoods} index_2:7{...DiyGoods}} ' + FRAGMENT);
  });

  // Key and category enter the query text unquoted, so each must match a strict pattern. Category
  // -1 becomes "-1" and fails the digits-only test, as "1.5" does; undefined is already turned
  // away by its type.
  it.each([
    ['a key that closes the selection', 'index_3}} mutation drop{x', 12],
    ['a key with a blank', 'index 3', 12],
    ['a key starting with a digit', '3index', 12],
    ['a key that is not text', 3, 12],
    ['a category with a field list', 'index_3', '12{secret}'],
    ['a negative category', 'index_3', -1],
    ['a fractional category', 'index_3', 1.5],
    ['a missing category', 'index_3', undefined],
  ])('skips a goods block with %s and keeps the others', (_case, index, categoryId) => {
    const query = buildGoodsQuery([goods(index, categoryId), goods('index_9', 4)]);
    expect(query).toBe('mutation list{v:getHomePageVersion  index_9:4{...DiyGoods}} ' + FRAGMENT);
  });

  it('accepts a category given as whole-number text', () => {
    expect(goodsSelection(goods('goods_A', '12'))).toBe(' goods_A:12{...DiyGoods}');
  });

  it('leaves the fragment out when every goods block was skipped', () => {
    expect(buildGoodsQuery([goods('bad key', 1), null as unknown as LayoutBlock])).toBe('mutation list{v:getHomePageVersion } ');
  });
});

describe('layout preparation', () => {
  // 5 / 4 = 1.25 rounds up to "2", while 8 / 4 stays "2". Zero columns, or undefined (which
  // converts to NaN), give "0" instead of a division.
  it.each([
    [5, 4, '2'],
    [8, 4, '2'],
    [1, 5, '1'],
    [0, 4, '0'],
    [3, '3', '1'],
    [4, 0, '0'],
    [4, undefined, '0'],
  ])('%i icon entries in %s columns give line %s', (entries, showType, line) => {
    expect(lineOf(nav(entries, showType))).toBe(line);
  });

  // The last check matters because prepareLayout copies the icon grid before adding `line`;
  // setting it in place would change the caller's layout too.
  it('adds line to icon grids only and leaves the given layout untouched', () => {
    const layout: DiyLayout = { v: 3, global: { bgColor: '#fff' }, value: [nav(5, 4), goods('index_3', 12)] };
    const prepared = prepareLayout(layout);
    expect(prepared.value[0].line).toBe('2');
    expect(prepared.value[1]).toEqual(goods('index_3', 12));
    expect(layout.value[0].line).toBeUndefined();
  });

  it.each([
    ['', false],
    ['text', false],
    [{ v: 1 }, false],
    [{ v: 1, global: {}, value: [] }, true],
  ])('reads %j as a layout: %s', (value, expected) => {
    expect(isLayout(value)).toBe(expected);
  });
});
