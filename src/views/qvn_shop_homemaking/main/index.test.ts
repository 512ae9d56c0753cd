/*
 * These tests mount the homemaking home against a mocked service and judge it by what it draws,
 * the requests it sent and the page on top of the stack. A test seeds the device storage or
 * overrides a service reply, opens the page through one shared helper, then taps and reads the
 * result. Most cases put a small layout under DIYVIEW_INDEX, so the blocks on the page are known
 * and no layout is fetched. Overrides meant for the opening must be set before the page mounts,
 * because showing it already asks for the layout goods, the projects and the banners. Request
 * counts are absolute and rest on a log that starts empty.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { navigateBack } from '@/runtime';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { homemakingDb } from '~fake/fixtures/homemaking';
import { bookingDb } from '~fake/fixtures/booking';
import { sectionOf } from './index';

const HOME = 'qvn_shop_homemaking/main/index';
/**
 * A service answer in the envelope the app reads: code 1 is success, and the tests pass code 0
 * with an info text for a refusal.
 */
const reply = (data: unknown, code = 1, info = '操作成功') => HttpResponse.json({ code, info, data });
/**
 * Reads the request log at the moment of the call, so count after the page was flushed. Paths are
 * written without the leading "api/".
 */
const sent = (path: string) => requests().filter((r) => r.path === path);
const pic = (url: string) => ({ imageUrl: 'api/fake/img/p.svg', title: 'p', link: { wap_url: url } });
/**
 * The defaults produce the query part "index_3:12", and index_3 is also the key the home reads its
 * recommended technicians from. The extra fields are spread last, so a test can replace a default.
 */
const goodsBlock = (extra: Record<string, unknown> = {}) => ({
  type: 'GOODS_LIST', index: 'index_3', categoryId: 12, style: 1, goodsTag: 'default', tagImg: { imageUrl: '' }, backgroundColor: '#fff', ...extra,
});
/**
 * The global record has to be there: without it the home treats the layout as not drawable and
 * shows no blocks.
 */
const layoutOf = (...value: unknown[]) => ({ v: 3, global: { bgColor: '#fff', bgUrl: '' }, value });
const project = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id, title, thumb_image: 'api/fake/img/p.svg', introduction: '简介', tag: '', money: '10.00', market_money: '20.00', time: 60, sellcount: 5, remark: null, ...extra,
});

/**
 * Opens the home above a tab page unless `only` is set, which leaves nothing below it. The flush
 * lets the three requests of the first show land before a test looks at the page.
 */
async function openHome(options: { query?: Record<string, string>; storage?: Record<string, unknown>; only?: boolean } = {}): Promise<MountedPage> {
  const page = await mountPage(HOME, { query: options.query, storage: options.storage, below: options.only ? [] : ['/jishi/main/index'] });
  await page.flush();
  return page;
}
/**
 * Project names in the order drawn, across the whole page; with two goods blocks the same names
 * would come twice.
 */
const titles = (page: MountedPage) => page.findAll('[data-test="project"] .project__name').map((el) => el.textContent);

describe('homemaking home: the section of the link', () => {
  it.each([
    [{ tabIndex: '1', typeIndex: '1' }, 1],
    [{ tabIndex: '2' }, 0],
    [{ typeIndex: '3' }, 0],
    [{}, 0],
    [{ tabIndex: '', typeIndex: '2' }, 0],
    [{ tabIndex: '2', typeIndex: '' }, 2],
    [{ tabIndex: '3.0', typeIndex: 'x' }, 3],
    [{ tabIndex: '7', typeIndex: '1' }, null],
    [{ tabIndex: '-1', typeIndex: '1' }, null],
    [{ tabIndex: 'abc', typeIndex: '1' }, null],
  ])('query %o is section %s', (query, section) => {
    // The typeIndex is tested for being undefined, so an empty one still counts as given: tabIndex
    // "2" with typeIndex "" is section 2. A blank tabIndex falls back to 0. "3.0" passes because
    // Number turns it into 3, while 7, -1 and "abc" (NaN) fail the integer or range check and give
    // null.
    expect(sectionOf(query)).toBe(section);
  });

  it.each([
    ['1', '理疗师', '.therapist'],
    ['2', '订单', '.order-list'],
    ['3', '我的', '.home-member'],
  ])('tabIndex %s with a typeIndex shows "%s" and no layout', async (tabIndex, title, shown) => {
    const page = await openHome({ query: { tabIndex, typeIndex: '1' } });
    expect(document.title).toBe(title);
    expect(page.find(shown)).not.toBeNull();
    // Sections 1 to 3 must not draw the layout although it is still loaded, since the show handler
    // does not look at the section.
    expect(page.findAll('[data-block]')).toEqual([]);
    if (tabIndex === '3') expect(page.text()).toContain('为您推荐');
  });

  it('shows nothing and keeps the title "首页" for a section outside 0 to 3, yet still asks its three roads', async () => {
    const page = await openHome({ query: { tabIndex: '7', typeIndex: '1' } });
    // With a null section the load handler skips setting the title, so the one the page opened
    // with stays.
    expect(document.title).toBe('首页');
    // The optional chaining does not hide a missing root: undefined is not 0, so this also proves
    // that the empty root element was drawn.
    expect(page.find('.homemaking-home')?.children.length).toBe(0);
    // One request for each of the three loads started on show, which run whatever the section is.
    expect(sent('entity')).toHaveLength(1);
    expect(sent('jishi/index/serviceList')).toHaveLength(1);
    expect(sent('jishi/index/bannerList')).toHaveLength(1);
  });

  it('shows the technician cards of sections 1 and 3 from the goods of the block "index_3" only', async () => {
    // The null inside index_3 must not become a card, and the entry under index_4 must not show
    // up, because the home hands on index_3 alone.
    server.use(http.post('*/api/entity', () => reply({ v: 3, index_3: [{ goods_id: 1, name: '王阿姨', cover: 'a.png' }, null], index_4: [{ name: '别的块' }] })));
    const page = await openHome({ query: { tabIndex: '1', typeIndex: '1' } });
    expect(page.findAll('.therapist__name').map((el) => el.textContent)).toEqual(['王阿姨']);
  });

  it('says there is no recommendation when the goods query fails', async () => {
    // Overrides the goods query and nothing else; the recommended list starts empty and stays so,
    // which leads to the empty text.
    server.use(http.post('*/api/entity', () => reply(null, 0, '查询失败')));
    const page = await openHome({ query: { tabIndex: '1', typeIndex: '1' } });
    expect(page.findAll('.therapist')).toHaveLength(0);
    expect(page.text()).toContain('暂无推荐');
  });
});

describe('homemaking home: the designed layout', () => {
  it('draws every known block, the sort tabs and all twenty projects in the goods block, and the five banners in the carousel', async () => {
    const page = await openHome();
    // Compared as a whole array, so the order of the blocks counts as well as their presence.
    expect(page.findAll('[data-block]').map((el) => el.dataset.block)).toEqual([
      'SEARCH', 'IMAGE_ADS', 'GRAPHIC_NAV', 'NOTICE', 'HORZ_BLANK', 'TEXT', 'RUBIK_CUBE', 'GOODS_LIST', 'IMAGE_ADS', 'IMAGE_ADS', 'COUPON', 'FLOAT_BTN',
    ]);
    expect(page.findAll('.project-shelf__sort').map((el) => el.textContent?.trim())).toEqual(['综合排序', '价格', '销量', '好评度']);
    expect(page.findAll('[data-block="GOODS_LIST"] [data-test="project"]')).toHaveLength(homemakingDb.projects.length);
    // Pins the fixture size. Without it an empty fixture would let the comparison above pass as 0
    // equals 0.
    expect(homemakingDb.projects).toHaveLength(20);
    // the carousel shows the booking banners, not the block's own pictures
    expect(page.findAll('[data-test="banner"]')).toHaveLength(bookingDb.banners.length);
    // Pinned for the same reason as the projects: the carousel must be shown to hold five real
    // banners.
    expect(bookingDb.banners).toHaveLength(5);
    // The page starts with sort 1, and query values arrive as text, hence "1".
    expect((await waitForRequest('GET', 'jishi/index/serviceList')).query).toEqual({ sort: '1' });
    expect((await waitForRequest('GET', 'jishi/index/bannerList')).query).toEqual({ type: '1' });
  });

  it.each([
    ['single-graph', 0],
    ['horizontal-sliding', 2],
    ['something-else', 0],
  ])('a picture block of the template %s shows %i of its own pictures', async (template, pictures) => {
    // The block holds two pictures, so 2 means both were drawn and 0 means none; an unknown
    // template must draw none instead of failing.
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf({ type: 'IMAGE_ADS', selectedTemplate: template, list: [pic('/a'), pic('/b')] }) } });
    expect(page.findAll('[data-block="IMAGE_ADS"] img')).toHaveLength(pictures);
  });

  it('shows an empty carousel when there are no banners, and no sort tabs or projects when the list is empty', async () => {
    // Empty lists with code 1 are successful replies, unlike a refusal, which would leave the
    // earlier rows in place.
    server.use(
      http.get('*/api/jishi/index/bannerList', () => reply([])),
      http.get('*/api/jishi/index/serviceList', () => reply([])),
    );
    const page = await openHome();
    // The two blocks differ on empty data: the carousel keeps its frame, whereas the project shelf
    // disappears altogether.
    expect(page.find('.banners__swipe')).not.toBeNull();
    expect(page.findAll('[data-test="banner"]')).toHaveLength(0);
    expect(page.find('.project-shelf')).toBeNull();
  });

  it('draws the same sort tabs and projects in every goods block, a sort tap reloading both', async () => {
    // Two goods blocks with different keys and styles, both fed by the one shelf the page
    // provides.
    const storage = { DIYVIEW_INDEX: layoutOf(goodsBlock(), goodsBlock({ index: 'index_4', style: 2 })) };
    const page = await openHome({ storage });
    expect(page.findAll('.project-shelf')).toHaveLength(2);
    // Taps in the second block to show that the sort is shared and does not belong to the block
    // tapped.
    await page.tap('[data-block="GOODS_LIST"]:last-child [data-sort="3"]');
    // One request for the opening and one for the tap. A block loading its own rows would add
    // further entries.
    expect(sent('jishi/index/serviceList').map((r) => r.query.sort)).toEqual(['1', '3']);
    expect(page.findAll('.project-shelf__sort--on').map((el) => el.textContent?.trim())).toEqual(['销量', '销量']);
  });

  it('fetches and caches the layout when none is held, and uses a cached one without asking, whatever version the service holds', async () => {
    const first = await openHome();
    // Cache writes may still be pending, so they are flushed before the stored value is read.
    await first.platform.storage.flush();
    expect(first.platform.storage.dump().DIYVIEW_INDEX).toMatchObject({ v: 3 });
    expect(sent('home')).toHaveLength(1);
    // The log runs on over both openings of this test. Remembering its length lets the later check
    // slice off what the first opening asked.
    const asked = sent('entity').length;
    // The later v replaces the 3 that layoutOf sets, giving a cached layout older than the one the
    // service just delivered.
    const again = await openHome({ storage: { DIYVIEW_INDEX: { ...layoutOf({ type: 'TEXT', style: 1, title: '旧版首页' }), v: 1 } } });
    expect(again.text()).toContain('旧版首页');
    expect(sent('home')).toHaveLength(1);
    // The cached layout has a text block and no goods block, so the query is left with the version
    // field alone. Its reply does not lead to a new layout fetch.
    expect(sent('entity').slice(asked).map((r) => r.body)).toEqual([{ query: 'mutation list{v:getHomePageVersion } ' }]);
    await again.platform.storage.flush();
    expect(again.platform.storage.dump().DIYVIEW_INDEX).toMatchObject({ v: 1 });
  });

  it('leaves a goods block whose key or category could change the query out of it', async () => {
    // The first block has braces in its key and the second a category that is not a plain number.
    // Both would end up inside the query text, so they are dropped, while the third is a valid
    // block.
    const storage = { DIYVIEW_INDEX: layoutOf(goodsBlock({ index: 'x}{evil' }), goodsBlock({ categoryId: '1 OR 1' }), goodsBlock()) };
    await openHome({ storage });
    // The pattern starts at the beginning and closes the brace right after index_3:12, so neither
    // dropped block can have left a trace before or behind it. The {2} stands for two spaces.
    expect((await waitForRequest('POST', 'entity')).body).toMatchObject({ query: expect.stringMatching(/^mutation list\{v:getHomePageVersion {2}index_3:12\{\.\.\.DiyGoods\}\} +fragment DiyGoods/) });
  });

  it.each([
    ['refused', () => reply(null, 0, '页面已更新'), '页面已更新', false],
    ['lost', () => HttpResponse.error(), '网络连接失败，请稍后重试', true],
  ])('a goods query %s toasts, keeps the drawn layout and keeps the cache only when the service did not refuse it', async (_c, answer, text, kept) => {
    // The handler is the difference between the rows: a reply with code 0 is the service saying
    // no, whereas HttpResponse.error() is a request that never got an answer.
    server.use(http.post('*/api/entity', answer));
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf({ type: 'TEXT', style: 1, title: '欢迎' }) } });
    expect(page.platform.lastToast()).toBe(text);
    expect(page.text()).toContain('欢迎');
    await page.platform.storage.flush();
    // Tests for the key itself. A refusal removes the cached layout, so the next opening fetches a
    // fresh one; a lost connection says nothing about the layout, so the cache stays.
    expect('DIYVIEW_INDEX' in page.platform.storage.dump()).toBe(kept);
  });

  it.each([
    ['a text', '旧的首页', 1, '热门推荐'],
    ['a layout without its global', { v: 1, value: [{ type: 'TEXT', style: 1, title: '旧的首页' }] }, 0, '暂无内容'],
    ['holes among the blocks', layoutOf(null, 7, '一段文字', { type: 'LIVE_ROOM' }, { type: 'TEXT', style: 1, title: '旧的首页' }), 0, '旧的首页'],
  ])('a cached layout with %s draws what it can', async (_c, cached, fetched, shown) => {
    const page = await openHome({ storage: { DIYVIEW_INDEX: cached } });
    // A cached text is no layout and is fetched anew. A layout lacking its global still counts as
    // cached, so nothing is fetched and the home falls back to the empty text.
    expect(sent('home')).toHaveLength(fetched);
    expect(page.text()).toContain(shown);
    expect(page.find('.homemaking-home__state')).toBeNull();
  });

  it('says nothing and shows no layout when the layout is refused', async () => {
    // The home marks the layout road as settled in a finally block, so a refusal too ends the
    // loading state and lets the empty text appear.
    server.use(http.get('*/api/home', () => reply(null, 0, '暂无页面')));
    const page = await openHome();
    expect(page.findAll('[data-block]')).toEqual([]);
    expect(page.platform.toasts.map((t) => t.title)).not.toContain('暂无页面');
    expect(page.text()).toContain('暂无内容');
  });

  it('asks the layout goods, the projects and the banners again on every show', async () => {
    const page = await openHome();
    await page.tap('[data-test="project"]');
    expect(page.top()?.path).toBe('qvn_shop_homemaking/main/detail');
    // Going back fires the show handler again but not the load handler. That is why the three
    // counts become 2 while the section is kept.
    await navigateBack(1);
    await page.flush();
    expect([sent('entity').length, sent('jishi/index/serviceList').length, sent('jishi/index/bannerList').length]).toEqual([2, 2, 2]);
  });
});

describe('homemaking home: sorting', () => {
  it('asks the tapped sort, marks it and shows its rows', async () => {
    const page = await openHome();
    await page.tap('价格');
    // The last entry is taken because the opening has already asked for sort 1.
    expect(sent('jishi/index/serviceList').at(-1)?.query).toEqual({ sort: '2' });
    expect(page.find('.project-shelf__sort--on')?.textContent?.trim()).toBe('价格');
    expect(page.find('[data-test="project"] .cell__name')?.textContent).toBe('宠物上门喂养');
  });

  it('drops the reply of an earlier tap that lands after a later one, so the rows match the marked tab', async () => {
    // The gate holds back the reply for sort 2 until it is opened, which forces the order of
    // replies the test needs.
    const held = gate();
    server.use(
      http.get('*/api/jishi/index/serviceList', async ({ request }) => {
        const sort = new URL(request.url).searchParams.get('sort');
        if (sort === '2') await held.wait();
        // The title carries the sort it was asked with, so the rows on screen tell which reply was
        // applied.
        return reply([project(Number(sort), `按${sort}排`)]);
      }),
    );
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf(goodsBlock()) } });
    await page.tapNow('[data-sort="2"]');
    await page.tap('[data-sort="3"]');
    // Sort 3 has been answered by now and its row is drawn. Releasing sort 2 late would put "按2排"
    // under the mark of "销量" if the home did not drop replies older than its newest request.
    held.open();
    await page.flush();
    expect(titles(page)).toEqual(['按3排']);
    expect(page.find('.project-shelf__sort--on')?.textContent?.trim()).toBe('销量');
  });

  it('keeps the projects and shows the info when a sort is refused', async () => {
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf(goodsBlock()) } });
    const before = titles(page);
    // Replaced after the opening, so there are rows on the page that the refusal could wrongly
    // clear.
    server.use(http.get('*/api/jishi/index/serviceList', () => reply(null, 0, '排序失败')));
    await page.tap('[data-sort="4"]');
    expect(page.platform.lastToast()).toBe('排序失败');
    expect(titles(page)).toEqual(before);
  });
});

describe('homemaking home: taps', () => {
  it('a card writes the project under "detail" and opens the detail; "选择技师" writes "project" and opens the technician choice', async () => {
    // The null and the 7 around the project must be skipped, leaving project 31 as the single
    // card.
    server.use(http.get('*/api/jishi/index/serviceList', () => reply([null, project(31, '日常保洁'), 7])));
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf(goodsBlock()) } });
    await page.tap('.project__name');
    // The id is the number 31 in the row but text in the page query.
    expect(page.top()).toEqual({ path: 'qvn_shop_homemaking/main/detail', query: { id: '31' } });
    // Read without a flush: the detail page takes the record from storage once while it is set up,
    // so the write has to be done before that page opens.
    expect(page.platform.storage.dump().detail).toMatchObject({ id: 31, title: '日常保洁' });
    await navigateBack(1);
    await page.flush();
    await page.tap('选择技师');
    expect(page.top()).toEqual({ path: 'qvn_shop_homemaking/technician/select_technician', query: { pid: '31' } });
    expect(page.platform.storage.dump().project).toMatchObject({ id: 31 });
  });

  it('searches the mall goods list for the text, encoded', async () => {
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf({ type: 'SEARCH', title: '搜索' }) } });
    // The text contains "&type=9" on purpose. Unencoded it would split into a second parameter and
    // could replace the type of the search.
    await page.input('[data-block="SEARCH"] input', '保洁&type=9');
    await page.tap('搜索');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/goodsList', query: { keywords: '保洁&type=9', type: '1' } });
  });

  it.each([
    ['a page of the app', '/qvn_shop_homemaking/main/user', 'qvn_shop_homemaking/main/user', undefined],
    ['"/"', '/', HOME, '暂未开放'],
    ['a web address', 'https://example.com/a', HOME, undefined],
    ['a tab page', '/jishi/main/index', HOME, undefined],
    ['no page', '/nowhere/at/all', HOME, undefined],
  ])('a banner linking %s opens %s', async (_c, link, opened, text) => {
    // The link sits on a banner of the service, because the carousel ignores the block's own list,
    // which is empty here.
    server.use(http.get('*/api/jishi/index/bannerList', () => reply([{ image: 'a.png', link }])));
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf({ type: 'IMAGE_ADS', selectedTemplate: 'carousel-posters', list: [] }) } });
    await page.tap('[data-test="banner"]');
    expect(page.top()?.path).toBe(opened);
    // Undefined means that no toast was shown: "/" is announced as not open yet, while the web
    // address, the tab page and the unknown path are ignored silently.
    expect(page.platform.lastToast()).toBe(text);
  });

  it('an icon entry linking "/" shows "暂未开放" and opens nothing', async () => {
    // Unlike the carousel, an icon block draws its own list, so the link is put into the layout
    // itself.
    const page = await openHome({ storage: { DIYVIEW_INDEX: layoutOf({ type: 'GRAPHIC_NAV', showType: 4, list: [pic('/')] }) } });
    await page.tap('[data-block="GRAPHIC_NAV"] img');
    expect(page.platform.lastToast()).toBe('暂未开放');
    expect(page.top()?.path).toBe(HOME);
  });
});

describe('homemaking home: opened as the only page', () => {
  it('draws its layout and projects', async () => {
    const page = await openHome({ only: true });
    // Confirms that the home really has no page below it before its content is checked.
    expect(page.stack()).toEqual([HOME]);
    expect(page.findAll('[data-test="project"]').length).toBeGreaterThan(0);
  });
});
