/*
 * Checks the homemaking project list in two ways: by mounting the component with rows of both
 * kinds, and by calling the helpers that turn a row into a waterfall item and work out the column
 * width. The component tests cover which list types draw, the card row's texts, the tag display
 * and the event raised by choosing a row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import GoodList from './GoodList.vue';
import { columnWidth, waterfallItemOf } from './goodList';

/**
 * `PROJECT` has only a service project's names for title, picture, prices and sales, and `GOODS`
 * only the goods names, so each takes a different branch of the fallbacks in `waterfallItemOf`.
 */
const PROJECT = { id: 1, title: '日常保洁', thumb_image: 'a.png', tag: '热门', sellcount: 12, introduction: '全屋', money: '99.00', market_money: '138.00', time: 120, remark: '两小时起' };
const GOODS = { id: 2, name: '清洁剂', cover: 'b.png', remark: '', price_market: '30', stock_sales: 8, price: '18', price_selling: '20' };

describe('homemaking project list', () => {
  beforeEach(() => installPlatform(createScriptedPlatform()));

  // Type is accepted as a number or as text. The null between the rows is skipped in both layouts,
  // and type 3 draws nothing.
  it.each([
    [1, 2],
    ['2', 2],
    [3, 0],
  ])('type %s draws %i of two rows and a null', (type, drawn) => {
    const w = mount(GoodList, { props: { type, list: [PROJECT, null, GOODS] as never } });
    expect(w.findAll('[data-test="project"]')).toHaveLength(drawn);
  });

  it('draws a card row with its tag, the sales, the price line and its remark; "选择技师" reports the row', async () => {
    // The second row has an empty tag and a null remark, so the tag element and the remark line
    // must both be left out.
    const w = mount(GoodList, { props: { list: [PROJECT, { ...PROJECT, id: 3, tag: '', remark: null }] } });
    const [first, second] = w.findAll('[data-test="project"]');
    expect(first.text()).toContain('日常保洁热门');
    expect(first.text()).toContain('超12人选择');
    expect(first.text()).toMatch(/￥99\.00\s*￥138\.00.*120分钟/);
    expect(first.text()).toContain('两小时起');
    expect(second.find('.project__tag').exists()).toBe(false);
    expect(second.findAll('.project__muted')).toHaveLength(1);
    await second.find('.project__choose').trigger('click');
    expect(w.emitted('choose')).toEqual([[expect.objectContaining({ id: 3 })]]);
  });

  it.each([
    ['default', '爆款', 0],
    ['diy', '', 1],
  ])('a waterfall item with the tag "%s" shows the badge "%s" or the tag picture', (tag, badge, pictures) => {
    const w = mount(GoodList, { props: { type: 2, tag, tagImg: 't.png', list: [GOODS] } });
    expect(w.find('.cell__badge').exists() ? w.find('.cell__badge').text() : '').toBe(badge);
    expect(w.findAll('.cell__tag-img')).toHaveLength(pictures);
  });

  // With types "1" the goods' `price` of 18 is taken, otherwise `price_selling` of 20. The project
  // has neither field, so its `money` is used.
  it.each([
    ['1', GOODS, '18'],
    ['', GOODS, '20'],
    ['', PROJECT, '99.00'],
  ])('a waterfall item with types "%s" shows the right price', (types, row, price) => {
    expect(waterfallItemOf(row, types).price).toBe(price);
  });

  it('a waterfall item of a service project shows its own title, picture, former price and sales', () => {
    expect(waterfallItemOf(PROJECT, '')).toMatchObject({ name: '日常保洁', picture: 'a.png', market: '138.00', sales: '12' });
  });

  // Padding on both sides and the gap take 28 px: (375 − 28) / 2 = 173.5, rounded down to 173, and
  // (390 − 28) / 2 = 181. For 10 the result would be −9, which is raised to 0.
  it.each([
    [375, 173],
    [390, 181],
    [10, 0],
  ])('a window %i wide gives columns %i px wide', (width, column) => {
    expect(columnWidth(width)).toBe(column);
  });
});
