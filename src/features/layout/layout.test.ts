/*
 * Mounts the layout renderer and its drawing parts and checks what reaches the page: which blocks
 * are drawn and in what order, what broken service data leaves out, and which host callback a tap
 * calls. Most renderer tests start from one table of sample blocks, picked by index, wrapped into
 * a layout and mounted with a partial host whose gaps are filled by defaults. The drawing parts
 * are also mounted alone with plain props, and the pure helpers for links, cube widths, paging and
 * prices are called directly. Every mount goes through one helper that first installs a new
 * scripted platform.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type App, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import { installGlobals } from '@/shell/globals';
import type { DiyLayout, LayoutBlock } from '@/api/diy';
import { cubeWidths, cubeTemplate } from '@/components/layout/cube';
import { gridPaging } from '@/components/layout/iconGrid';
import { shownPrice } from '@/components/layout/types';
import TextBox from '@/components/layout/TextBox.vue';
import FloatBtn from '@/components/layout/FloatBtn.vue';
import Coupon from '@/components/layout/Coupon.vue';
import Cube from '@/components/layout/Cube.vue';
import GoodList from '@/components/layout/GoodList.vue';
import { PICTURE_PLACEHOLDER } from '@/components/pictureFallback';
import LayoutRenderer from './LayoutRenderer.vue';
import { BLOCK_TYPES, blockComponent, defaultBlocks, type BlockTable } from './blocks';
import type { LayoutHost } from './host';
import { linkTarget } from './links';

/**
 * The order counts: the platform is installed before buildSettings receives the same object, so
 * settings and platform calls rest on one instance.
 */
function setUp() {
  const platform = createScriptedPlatform({});
  installPlatform(platform);
  buildSettings(platform);
  return platform;
}

/**
 * Sets up the platform before mounting, so a component finds it already installed when its setup
 * runs. The tests search the returned wrapper rather than the document, so markup that another
 * mount put in the body is not counted.
 */
function render(component: Component, props: Record<string, unknown>) {
  setUp();
  return mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [{ install: (app: App) => installGlobals(app) }] },
  });
}

/**
 * The name serves as both file name and title, so a test can recognise a picture by either. The
 * default link is a page of the app; the notice sample uses "/" instead, to tell the two apart in
 * the tap test.
 */
const pic = (name: string, url = '/single_page/pages/aboutUs') => ({ imageUrl: `api/fake/img/${name}.svg`, title: name, link: { wap_url: url } });

// One drawable block of each type, with what shows that it was drawn.
const BLOCKS: Array<[string, LayoutBlock, string]> = [
  ['SEARCH', { type: 'SEARCH', title: '搜索', bgColor: '#1bbb6b', borderType: 2 }, '.van-search'],
  ['IMAGE_ADS', { type: 'IMAGE_ADS', selectedTemplate: 'single-graph', list: [pic('a')] }, '[data-test="ad-single"]'],
  ['GRAPHIC_NAV', { type: 'GRAPHIC_NAV', showType: 4, line: '1', list: [pic('n')] }, '[data-test="nav-entry"]'],
  ['NOTICE', { type: 'NOTICE', list: [{ imageUrl: '', title: '公告一', link: { wap_url: '/' } }] }, '[data-test="notice"]'],
  ['HORZ_BLANK', { type: 'HORZ_BLANK', height: 12, backgroundColor: '#eee' }, '.blank-block'],
  ['TEXT', { type: 'TEXT', style: 1, title: '标题' }, '.text-box--1'],
  ['RUBIK_CUBE', { type: 'RUBIK_CUBE', selectedTemplate: 'row1-of2', imageGap: 10, list: [pic('c1'), pic('c2')] }, '.cube'],
  ['GOODS_LIST', { type: 'GOODS_LIST', index: 'index_1', categoryId: 1, style: 1 }, '[data-test="goods-card"]'],
  ['FLOAT_BTN', { type: 'FLOAT_BTN', list: [{ imageUrl: '/f.png' }], bottomPosition: 4 }, '[data-test="float-btn"]'],
  ['COUPON', { type: 'COUPON', style: 1, couponCount: 2 }, '[data-test="coupon-card"]'],
];

/**
 * Takes unknown values and casts them, so tests can put null, bare text or incomplete records
 * where blocks belong. It supplies `global` as a record, without which the renderer draws nothing
 * at all.
 */
const layoutOf = (value: unknown[]): DiyLayout => ({ v: 1, global: { bgColor: '#fafafa', bgUrl: '' }, value: value as LayoutBlock[] });
/**
 * The key must equal the `index` of the GOODS_LIST sample, since a goods block finds its rows
 * under its own key. One row means exactly one card.
 */
const goods = { index_1: [{ goods_id: 1, name: '精油', cover: '/g.png', price_selling: '9.90', price_market: '19.90', stock_sales: 3 }] };

describe('layout renderer', () => {
  // Both lists are sorted, so only membership counts, not order. The second check ties the sample
  // table to BLOCK_TYPES: a new type without a sample fails here instead of silently missing from
  // the drawing test below.
  it('has one component for every block type it draws', () => {
    expect(Object.keys(defaultBlocks).sort()).toEqual([...BLOCK_TYPES].sort());
    expect(BLOCKS.map(([type]) => type).sort()).toEqual([...BLOCK_TYPES].sort());
  });

  it.each(BLOCKS)('draws a %s block', (type, block, shown) => {
    // Goods are passed for each type, though only the goods block needs them: the default host
    // holds null there, and the block would draw no card.
    const w = render(LayoutRenderer, { layout: layoutOf([block]), host: { goods: ref(goods) } });
    expect(w.find(`[data-block="${type}"]`).exists()).toBe(true);
    expect(w.find(shown).exists()).toBe(true);
  });

  // Only the first and sixth values are drawable. The bare text 'TEXT' has no `type` property, and
  // 'text' fails because type names are compared with their case.
  it('draws the blocks in layout order and skips unknown types, holes and records that are no blocks, leaving no gap', () => {
    const value = [BLOCKS[5][1], { type: 'LIVE_ROOM', list: [] }, null, 'TEXT', { list: [] }, BLOCKS[4][1], { type: 'text' }];
    const w = render(LayoutRenderer, { layout: layoutOf(value) });
    // Looks at the direct children whatever they are, so an empty wrapper left for a skipped value
    // would show up as an extra entry without a block type.
    const drawn = w.findAll('.layout > *').map((el) => el.attributes('data-block'));
    expect(drawn).toEqual(['TEXT', 'HORZ_BLANK']);
  });

  // Two of the cases carry a text block that would otherwise be drawn, which shows that an
  // unusable `global` alone is enough to suppress the whole layout.
  it.each([
    ['no layout', null],
    ['a layout without global', { v: 1, value: [BLOCKS[5][1]] }],
    ['a global that is not a record', { v: 1, global: 'x', value: [BLOCKS[5][1]] }],
  ])('draws nothing for %s', (_case, layout) => {
    const w = render(LayoutRenderer, { layout });
    expect(w.find('.layout').exists()).toBe(false);
  });

  // A missing `value` is treated more mildly than a missing `global`: the page element and its
  // background stay, with no children.
  it('draws a layout whose value is missing as an empty page in its colours', () => {
    const w = render(LayoutRenderer, { layout: { v: 1, global: { bgColor: 'rgb(1, 2, 3)' } } });
    expect(w.find('.layout').attributes('style')).toContain('rgb(1, 2, 3)');
    expect(w.findAll('.layout > *')).toHaveLength(0);
  });

  // These types are all known, so the fault lies in the block's own data. The checks look for text
  // and pictures only, which leaves a block free to keep an empty element.
  it.each([
    ['an empty list', { type: 'IMAGE_ADS', selectedTemplate: 'single-graph', list: [] }],
    ['pictures without address', { type: 'IMAGE_ADS', selectedTemplate: 'carousel-posters', list: [{ imageUrl: '' }, { link: {} }] }],
    ['an unknown template', { type: 'IMAGE_ADS', selectedTemplate: 'mosaic', list: [pic('a')] }],
    ['a list that is no list', { type: 'GRAPHIC_NAV', showType: 4, list: 'x' }],
    ['a notice without entries', { type: 'NOTICE' }],
    ['a cube without pictures', { type: 'RUBIK_CUBE', selectedTemplate: 'row1-of2' }],
    ['a floating block in no corner', { type: 'FLOAT_BTN', list: [{ imageUrl: '/f.png' }], bottomPosition: 9 }],
    ['a coupon style it does not know', { type: 'COUPON', style: 7, couponCount: 2 }],
  ])('an empty or broken block draws nothing: %s', (_case, block) => {
    const w = render(LayoutRenderer, { layout: layoutOf([block]) });
    expect(w.find('.layout').text()).toBe('');
    expect(w.find('.layout img').exists()).toBe(false);
  });

  // The map is null until the first reply, and a reply may lack the key or hold something other
  // than a list under it. Each of these must come out as zero cards rather than an error while
  // drawing.
  it.each([
    ['before the first goods reply', null, 0],
    ['when the reply left the block key out', { index_9: goods.index_1 }, 0],
    ['when the key holds no list', { index_1: 'none' }, 0],
    ['when the key holds its rows', goods, 1],
  ])('a goods block %s draws %i cards', (_case, map, cards) => {
    const w = render(LayoutRenderer, { layout: layoutOf([BLOCKS[7][1]]), host: { goods: ref(map) } });
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(cards);
  });

  it('lets a page replace the component of one block type, handing it the block and its position', () => {
    const Projects = defineComponent({
      props: { block: { type: Object, required: true }, position: { type: Number, required: true } },
      setup: (props) => () => h('p', { class: 'projects' }, `${(props.block as LayoutBlock).index}@${props.position}`),
    });
    const blocks: BlockTable = { GOODS_LIST: Projects };
    const w = render(LayoutRenderer, { layout: layoutOf([BLOCKS[5][1], BLOCKS[7][1]]), blocks });
    expect(w.find('.projects').text()).toBe('index_1@1');
    expect(w.find('.text-box').exists()).toBe(true);
    // The same three outcomes asked of the lookup itself: the page's component wins, a type it
    // leaves out falls back to the default, and an unknown type gives undefined before either
    // table is read.
    expect(blockComponent('GOODS_LIST', blocks)).toBe(Projects);
    expect(blockComponent('TEXT', blocks)).toBe(defaultBlocks.TEXT);
    expect(blockComponent('LIVE_ROOM', blocks)).toBeUndefined();
  });

  // All callbacks write into one array, so the final comparison proves the order, the arguments
  // and that no tap was reported twice or to a second callback. The notice's "/" arrives
  // unchanged: deciding what a link means is left to the host.
  it('reports taps to the page: pictures, notices and cube pictures by link, icons by entry, goods by row', async () => {
    const seen: string[] = [];
    const host: Partial<LayoutHost> = {
      goods: ref(goods),
      openLink: (url) => seen.push(`link ${String(url)}`),
      tapNav: (entry) => seen.push(`nav ${entry.title}`),
      tapGoods: (row, block) => seen.push(`goods ${row.goods_id} of ${block.index}`),
      search: (text) => seen.push(`search ${text}`),
    };
    // In order: search, picture ad, icon grid, notice, cube and goods list. The taps below follow
    // another order, with the search button last.
    const value = [BLOCKS[0][1], BLOCKS[1][1], BLOCKS[2][1], BLOCKS[3][1], BLOCKS[6][1], BLOCKS[7][1]];
    const w = render(LayoutRenderer, { layout: layoutOf(value), host: { ...host, keywords: ref('精油') } });
    await w.find('[data-test="ad-single"]').trigger('click');
    await w.find('[data-test="nav-entry"]').trigger('click');
    await w.find('[data-test="notice"]').trigger('click');
    await w.find('.cube__cell').trigger('click');
    await w.find('[data-test="goods-card"]').trigger('click');
    // Nothing is typed here; the text reported comes from the `keywords` ref that the page put
    // into its host.
    await w.find('.search-block__action').trigger('click');
    expect(seen).toEqual([
      'link /single_page/pages/aboutUs',
      'nav n',
      'link /',
      'link /single_page/pages/aboutUs',
      'goods 1 of index_1',
      'search 精油',
    ]);
  });

  // The patterns accept the address with or without quotes inside url(), since the style text may
  // be written back either way. The first needs an absolute address, the second the path just as
  // the layout gave it.
  it('takes the page background through the picture host, and as given when the page says so', () => {
    const layout = { v: 1, global: { bgColor: '#fff', bgUrl: 'upload/bg.png' }, value: [] };
    const viaHost = render(LayoutRenderer, { layout });
    expect(viaHost.find('.layout').attributes('style')).toMatch(/url\(["']?http.*\/upload\/bg\.png/);
    const raw = render(LayoutRenderer, { layout: { ...layout, global: { bgUrl: 'static/bg.png' } }, host: { rawBackground: true } });
    expect(raw.find('.layout').attributes('style')).toMatch(/url\(["']?static\/bg\.png/);
    // a quote in the service text cannot end the CSS value
    const quoted = render(LayoutRenderer, { layout: { ...layout, global: { bgUrl: 'a.png"); color: red; x("' } }, host: { rawBackground: true } });
    // The style attribute may be absent altogether if the value is dropped; the empty text keeps
    // the check valid in that case.
    expect(quoted.find('.layout').attributes('style') ?? '').not.toContain('color: red');
  });
});

describe('layout blocks drawn true', () => {
  // `extra` is spread last, so a case can replace the default distances, for instance with text as
  // the service may send it.
  const float = (position: unknown, count: number, extra: Record<string, unknown> = {}) => ({
    type: 'FLOAT_BTN', bottomPosition: position, baseBtnBottom: 100, btnBottom: 20,
    list: Array.from({ length: count }, (_, i) => ({ imageUrl: `/f${i}.png` })), ...extra,
  });

  // Only the bottom corners, 3 and 4, need room. Both figures work out with 50 px a picture: 100 +
  // 20 + 50 = 170, and 60 + 0 + 2 × 50 = 160, where the empty distance counts as zero.
  it.each([
    ['one picture in the bottom right corner', float(4, 1), '170px'],
    ['two pictures in the bottom left corner, the distances as text', float('3', 2, { baseBtnBottom: '60', btnBottom: '' }), '160px'],
    ['pictures in a top corner', float(2, 2), undefined],
    ['a corner that draws nothing', float(5, 1), undefined],
    ['a block without pictures', float(4, 0), undefined],
  ])('leaves room under the last block for %s, so its end scrolls clear', (_case, block, room) => {
    const w = render(LayoutRenderer, { layout: layoutOf([BLOCKS[5][1], block]) });
    const style = (w.find('.layout').element as HTMLElement).style;
    // An unset style property reads as empty text, which is turned into undefined to match the
    // cases that expect no padding.
    expect(style.paddingBottom || undefined).toBe(room);
  });

  // Nine entries in four columns need three rows, and 240 / 3 = 80 px each. Comparing against nine
  // equal heights also proves that no entry was dropped.
  it('icon grid: each row of entries is the row height, so nine entries in four columns fill the 240 px grid', () => {
    const list = Array.from({ length: 9 }, (_, i) => pic(`n${i}`));
    const w = render(LayoutRenderer, { layout: layoutOf([{ type: 'GRAPHIC_NAV', showType: 4, line: '3', list }]) });
    expect((w.find('.icon-grid__page').element as HTMLElement).style.height).toBe('240px');
    const cells = w.findAll('[data-test="nav-entry"]').map((c) => (c.element as HTMLElement).style.height);
    expect(cells).toEqual(Array(9).fill('80px'));
  });

  // Unlike a picture ad, where an empty address draws nothing, a grid entry keeps its place,
  // because its title still has to be shown and tapped.
  it('icon grid: an entry the service names without a picture shows the picture placeholder', () => {
    const list = [pic('n1'), { imageUrl: '', title: '敬请期待', link: { wap_url: '/' } }];
    const w = render(LayoutRenderer, { layout: layoutOf([{ type: 'GRAPHIC_NAV', showType: 4, line: '1', list }]) });
    const srcs = w.findAll('[data-test="nav-entry"] img').map((img) => img.attributes('src'));
    expect(srcs[0]).toMatch(/nav|n1\.svg$/);
    expect(srcs[1]).toBe(PICTURE_PLACEHOLDER);
  });

  // The first case passes an empty host, so 'contain' comes from the default that fillHost
  // supplies; the second overrides that one field.
  it.each([
    ['the designed home shows whole pictures', {}, 'contain'],
    ['the mall fills the width', { bannerFit: 'cover' as const }, 'cover'],
  ])('carousel slides: %s', (_case, host, fit) => {
    const block = { type: 'IMAGE_ADS', selectedTemplate: 'carousel-posters', list: [pic('s1'), pic('s2')] };
    const w = render(LayoutRenderer, { layout: layoutOf([block]), host });
    const slides = w.findAll('[data-test="ad-slide"] img');
    // Guards the loop below, which would pass without checking anything if no slide were found.
    expect(slides.length).toBe(2);
    for (const img of slides) expect((img.element as HTMLElement).style.objectFit).toBe(fit);
  });
});

// Only pages the stack can push and https addresses lead anywhere. Plain http, script, data and
// protocol-relative addresses all come out as 'none', as do tab pages and unknown paths.
describe('designed links', () => {
  it.each([
    ['an app page', '/single_page/pages/aboutUs', { kind: 'page', path: 'single_page/pages/aboutUs' }],
    ['an app page with its query', '/qvn_shop/pages/goodsList?keywords=精油&type=1', { kind: 'page', path: 'qvn_shop/pages/goodsList' }],
    ['a page path without the slash', 'pages/form/form', { kind: 'page', path: 'pages/form/form' }],
    ['a relative path', '../form/form', { kind: 'page', path: 'pages/form/form' }],
    ['a tab page (the stack cannot push it)', '/jishi/main/index', { kind: 'none' }],
    ['"/"', '/', { kind: 'none' }],
    ['an empty link', '', { kind: 'none' }],
    ['no text at all', undefined, { kind: 'none' }],
    ['a path no page has', '/user/serve/webview', { kind: 'none' }],
    ['an https address', 'https://example.com/a?b=1', { kind: 'web', href: 'https://example.com/a?b=1' }],
    ['a plain http address', 'http://example.com/a', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a protocol-relative address', '//example.com/a', { kind: 'none' }],
    ['a data address', 'data:text/html,<script>alert(1)</script>', { kind: 'none' }],
  ])('%s leads to %j', (_case, url, target) => {
    // The second argument is the page that relative links start from: from pages/index/index,
    // "../form/form" climbs out of pages/index and gives pages/form/form. toMatchObject compares
    // just the listed fields, so the reason or full address a target also carries is not pinned.
    expect(linkTarget(url, 'pages/index/index')).toMatchObject(target);
  });
});

describe('layout drawing parts', () => {
  // An empty or missing template name counts as 7, the same number as 'row2-of4', so a cube
  // without a choice still has a defined arrangement.
  it.each([
    ['row1-of2', 1], ['row1-of3', 2], ['row1-of4', 3], ['row2-lt-of2-rt', 4], ['row1-lt-of2-rt', 5], ['row1-tp-of2-bm', 6],
    ['row2-of4', 7], ['', 7], [undefined, 7],
  ])('cube template %j is number %i', (selected, n) => {
    expect(cubeTemplate(selected)).toBe(n);
  });

  // The outer spacing comes off first: 375 - 30 = 345. Then n cells share what n - 1 gaps leave:
  // (345 - 10) / 2 = 167.5, (345 - 20) / 3 = 108.333 and (345 - 30) / 4 = 78.75.
  it('works out the cube widths from the window width, the outer spacing and the gap', () => {
    const w = cubeWidths(375, 30, 10);
    expect(w.half).toBe(167.5);
    expect(w.third).toBeCloseTo(108.333, 3);
    expect(w.quarter).toBe(78.75);
  });

  // Templates 1 to 3 take as many cells as there are pictures, while 4 and 7 have four fixed
  // places. Six pictures in template 4 therefore lose two, and two pictures in template 7 leave
  // two cells without an img.
  it.each([
    ['every picture of templates 1 to 3 in one row', 1, 5, 5],
    ['four places of template 4, the rest not drawn', 4, 6, 4],
    ['four places of template 7 with two pictures, two left empty', 7, 2, 4],
  ])('cube draws %s', (_case, type, pictures, cells) => {
    const imgList = Array.from({ length: pictures }, (_, i) => pic(`p${i}`));
    const w = render(Cube, { type, imgList, padding: 10, betweenPadding: 30 });
    expect(w.findAll('.cube__cell')).toHaveLength(cells);
    expect(w.findAll('.cube__cell img')).toHaveLength(Math.min(pictures, cells));
  });

  // A page holds rows × columns entries: 3 × 4 = 12 takes all nine, while 1 × 4 splits them into
  // 4, 4 and 1 and turns the dots on. Without a height a row counts as 60 px. No entries still
  // give one empty page, so callers can rely on a first page.
  it.each([
    ['nine entries, three rows of four', 9, '3', '4', '80', { perPage: 12, pages: [9], dots: false, pageHeight: 240 }],
    ['nine entries, one row of four', 9, '1', '4', undefined, { perPage: 4, pages: [4, 4, 1], dots: true, pageHeight: 60 }],
    ['unusable columns: one row of all', 3, '0', 'x', '80', { perPage: 3, pages: [3], dots: false, pageHeight: 80 }],
    ['no entries', 0, '0', '4', '80', { pages: [0], dots: false }],
  ])('icon grid paging: %s', (_case, count, rows, columns, height, want) => {
    const paging = gridPaging(Array.from({ length: count }, (_, i) => i), rows, columns, height);
    // Pages are reduced to their lengths, which keeps the table readable; the entries themselves
    // are not compared.
    expect({ ...paging, pages: paging.pages.map((p) => p.length) }).toMatchObject(want);
  });

  // `price` wins only when it is truthy. The number 0, empty text, null and a missing field fall
  // back to `price_selling`, but the text "0" is truthy and is shown as a price of zero.
  it.each([
    [{ price: 0, price_selling: '9.90' }, '￥9.90'],
    [{ price: '', price_selling: '9.90' }, '￥9.90'],
    [{ price_selling: '9.90' }, '￥9.90'],
    [{ price: null, price_selling: '9.90' }, '￥9.90'],
    [{ price: '0', price_selling: '9.90' }, '￥0'],
    [{ price: 12, price_selling: '9.90' }, '￥12'],
  ])('a goods card with %j shows %s', (row, shown) => {
    expect(shownPrice(row)).toBe(shown);
  });

  // The remark depends on the layout and on having text, the badge and tag picture on `tag` alone.
  // All three are compared together, so a case also fails when a part appears that should not.
  it.each([
    ['layout 2 shows a remark that is there', 2, 'default', { remark: '草本' }, { remark: true, badge: true, tagImg: false }],
    ['layout 2 leaves out an empty remark', 2, 'default', { remark: '' }, { remark: false, badge: true, tagImg: false }],
    ['layout 1 never shows the remark', 1, 'default', { remark: '草本' }, { remark: false, badge: true, tagImg: false }],
    ['the diy tag shows the tag picture', 1, 'diy', {}, { remark: false, badge: false, tagImg: true }],
    ['another tag shows none', 2, 'none', {}, { remark: false, badge: false, tagImg: false }],
  ])('goods list: %s', (_case, type, tag, extra, want) => {
    const w = render(GoodList, { type, tag, list: [{ name: '精油', price_selling: 1, ...extra }] });
    expect({
      remark: w.find('.good-card__remark').exists(),
      badge: w.find('.good-card__badge').exists(),
      tagImg: w.find('.good-card__tag').exists(),
    }).toEqual(want);
  });

  // An unknown layout removes the element itself, whereas an empty list keeps it, because its top
  // margin is part of the page's spacing. The margin is given as text and becomes "24px".
  it('goods list: another layout draws nothing; an empty list leaves the block with its space above', () => {
    expect(render(GoodList, { type: 3, list: [{ name: 'x' }] }).find('.good-list').exists()).toBe(false);
    const empty = render(GoodList, { type: 1, list: [], marginTop: '24' });
    expect(empty.find('.good-list').attributes('style')).toContain('margin-top: 24px');
    expect(empty.findAll('[data-test="goods-card"]')).toHaveLength(0);
  });

  // Styles may arrive as text or number. Style 12 maps to box 0, and `showMore` has an effect only
  // in styles that have a more text, which style 1 does not.
  it.each([
    ['"9" as text draws style 9', { type: '9', title: 'T' }, '.text-box--9', true],
    ['12 draws an empty box', { type: 12, title: 'T' }, '.text-box--0', true],
    ['showMore 0 hides the more text', { type: 9, showMore: 0 }, '.text-box__more', false],
    ['style 1 ignores showMore', { type: 1, showMore: 1 }, '.text-box__more', false],
  ])('text title: %s', (_case, props, selector, present) => {
    expect(render(TextBox, props).find(selector).exists()).toBe(present);
  });

  it('text title: showMore 1 without moreText shows "查看更多"; style 12 shows no title', () => {
    expect(render(TextBox, { type: 10, showMore: 1, moreText: '' }).find('.text-box__more').text()).toBe('查看更多');
    expect(render(TextBox, { type: 12, title: '标题' }).text()).toBe('');
  });

  // The corner picks the two sides: odd numbers left, even right, 1 and 2 top, 3 and 4 bottom. The
  // vertical distance is topBottom + pageBetween, 100 + 20 = 120, and the horizontal one is the
  // padding, 15.
  it.each([
    [1, { left: '15px', top: '120px' }],
    [2, { right: '15px', top: '120px' }],
    [3, { left: '15px', bottom: '120px' }],
    [4, { right: '15px', bottom: '120px' }],
  ])('floating pictures in corner %i', (position, place) => {
    const w = render(FloatBtn, { imgList: [{ imageUrl: '/a.png' }, { imageUrl: '/b.png' }], position, padding: 15, topBottom: 100, pageBetween: 20 });
    const style = w.find('.float-btn').attributes('style') ?? '';
    for (const [side, value] of Object.entries(place)) expect(style).toContain(`${side}: ${value}`);
    expect(w.findAll('img')).toHaveLength(2);
  });

  // `couponList` stays empty while cards are still drawn, so the number comes from `count` alone.
  it.each([
    [1, 5, 5],
    [3, 2, 2],
    [2, 0, 0],
  ])('coupon style %i with count %i draws %i identical cards', (type, count, cards) => {
    const w = render(Coupon, { type, count, couponList: [] });
    const all = w.findAll('[data-test="coupon-card"]');
    expect(all).toHaveLength(cards);
    // At most one distinct text means the cards are identical; "at most" rather than "exactly"
    // because a count of zero leaves the set empty.
    expect(new Set(all.map((c) => c.text())).size).toBeLessThanOrEqual(1);
  });
});
