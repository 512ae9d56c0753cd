// What the group-buy, dealer and homemaking pages hand the designed components, and what they get back.
import { describe, expect, it } from 'vitest';
import type { App, Component } from 'vue';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import { installGlobals } from '@/shell/globals';
import GoodList from './GoodList.vue';
import Cube from './Cube.vue';
import FloatBtn from './FloatBtn.vue';
import Coupon from './Coupon.vue';
import IconGrid from './IconGrid.vue';

/**
 * Mounts a component with what it expects from the running app: a scripted platform, settings
 * built from that platform, and the shell's globals installed as a plugin.
 */
function render(component: Component, props: Record<string, unknown>) {
  const platform = createScriptedPlatform({});
  installPlatform(platform);
  buildSettings(platform);
  return mount(component, { props, attachTo: document.body, global: { plugins: [{ install: (app: App) => installGlobals(app) }] } });
}

/**
 * The rows differ on purpose: the first has a price of its own, the second only price_selling and
 * a remark, so both ways of finding the shown price are drawn.
 */
const goods = [
  { id: 1, name: '拼团好物', cover: 'a.png', remark: '', price_market: '20.00', stock_sales: 3, price: '9.90', price_selling: '12.00' },
  { id: 2, name: '第二件', cover: 'b.png', remark: '新品', price_market: '30.00', stock_sales: 0, price_selling: '15.00' },
];
/**
 * Builds n entries with distinct pictures and titles, so an emitted entry can be told from its
 * neighbours.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ imageUrl: `p${i}.png`, title: `入口${i}`, link: { wap_url: '/pages/index/index' } }));

describe('designed components: what the pages hand them', () => {
  it.each([
    [1, '.good-list--1'],
    [2, '.good-list--2'],
  ])('GoodList type %i draws its form, every row a card', (type, form) => {
    const w = render(GoodList, { list: goods, type });
    expect(w.find(form).exists()).toBe(true);
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(2);
  });

  it('GoodList: the "diy" tag shows tagImg, marginTop and bgColor dress the list, a tap emits change with the row', async () => {
    // The margin is passed as the text "30", as the service may give it, and has to come out as
    // 30px.
    const w = render(GoodList, { list: goods, type: 2, tag: 'diy', tagImg: 'tag.png', marginTop: '30', bgColor: '#eeeeee' });
    expect(w.find('.good-card__tag').attributes('src')).toBe('tag.png');
    // The tag picture takes the place of the badge; the plain list at the end of this test shows
    // the badge on both cards.
    expect(w.find('.good-card__badge').exists()).toBe(false);
    const box = w.find('.good-list').element as HTMLElement;
    expect(box.style.marginTop).toBe('30px');
    expect(box.style.background).toContain('#eeeeee');
    await w.findAll('[data-test="goods-card"]')[0].trigger('click');
    // Each emit is recorded as its list of arguments, so the row appears inside an array.
    expect(w.emitted('change')?.[0]).toEqual([goods[0]]);
    const plain = render(GoodList, { list: goods, type: 2 });
    expect(plain.findAll('.good-card__badge').map((b) => b.text())).toEqual(['爆款', '爆款']);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])('Cube type %i draws its pictures', (type) => {
    const w = render(Cube, { type, imgList: pictures(4) });
    // Templates use different numbers of pictures, so four are supplied and the test only asks
    // that some are drawn.
    expect(w.findAll('.cube__cell img').length).toBeGreaterThan(0);
  });

  it.each([
    [1, { left: '30px', top: '100px' }],
    [2, { right: '30px', top: '100px' }],
    [3, { left: '30px', bottom: '100px' }],
    [4, { right: '30px', bottom: '100px' }],
  ])('FloatBtn position %i stands at its corner', (position, at) => {
    // Only the corner and one picture are given, so the expected 30px and 100px are the
    // component's own default distances.
    const w = render(FloatBtn, { position, imgList: pictures(1) });
    const style = (w.find('[data-test="float-btn"]').element as HTMLElement).style;
    // Each corner names just the two sides it is fixed to: position 4, for example, is checked on
    // right and bottom.
    for (const [side, value] of Object.entries(at)) expect(style.getPropertyValue(side)).toBe(value);
  });

  it.each([1, 2, 5])('Coupon count %i draws that many cards', (count) => {
    // The cards are drawn from the count alone; no coupon data is passed in.
    const w = render(Coupon, { count });
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(count);
  });

  it('uniCarousel (the icon grid) emits onCarousel with the tapped entry', async () => {
    const entries = pictures(3);
    // Type and num are passed as texts, the form in which a layout block carries its counts.
    const w = render(IconGrid, { carouselList: entries, type: '1', num: '4' });
    await w.findAll('[data-test="nav-entry"]')[1].trigger('click');
    // The second entry was tapped, so entries[1] has to come back whole, link included, for the
    // page to open it.
    expect(w.emitted('onCarousel')?.[0]).toEqual([entries[1]]);
  });
});
