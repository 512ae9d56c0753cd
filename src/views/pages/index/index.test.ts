/*
 * Checks the designed home page: where its layout comes from, how the goods query fills it and
 * what its blocks open. Most tests put a small layout into storage under DIYVIEW_INDEX before
 * mounting, so the page draws it without asking home. The goods query then goes out, and its reply
 * decides both the cards shown and whether the cached layout survives. Storage is flushed before
 * it is dumped, so that pending writes and removals are seen.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { diyDb, goodsRows } from '~fake/fixtures/diy';

const HOME = 'pages/index/index';
/**
 * Begins with a space, and the query before it ends with one, so the expected text has two in a
 * row; the comparison is exact.
 */
const FRAGMENT = ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}';
const sent = (path: string) => requests().filter((r) => r.path === path);
const reply = (data: unknown, code = 1, info = '操作成功') => HttpResponse.json({ code, info, data });
/**
 * Must be called before mounting, as the goods query goes out during the load.
 */
const goodsReply = (v: unknown) => server.use(http.post('*/api/entity', () => reply({ v, index_3: goodsRows })));

const pic = (url: string, name = 'p') => ({ imageUrl: `api/fake/img/${name}.svg`, title: name, link: { wap_url: url } });
/**
 * index names the field under which the reply returns this block's goods and categoryId is what is
 * asked for, giving index_3:12 in the query.
 */
const goodsBlock = { type: 'GOODS_LIST', index: 'index_3', categoryId: 12, style: 1, goodsTag: 'default', tagImg: { imageUrl: '' }, marginTop: 0, backgroundColor: '#fff' };
/**
 * Has the shape the page reads from storage; v is what a goods reply is compared with.
 */
const cached = (v: unknown, value: unknown[] = [goodsBlock]) => ({ v, global: { bgColor: '#fff', bgUrl: '' }, value });

describe('designed home: loading', () => {
  it('fetches the designed layout, draws every block type in order, fills the goods and caches the layout', async () => {
    const page = await mountPage(HOME);
    const drawn = page.findAll('[data-block]').map((el) => el.dataset.block);
    // Compared as a list, so order and repeats count: IMAGE_ADS appears three times.
    expect(drawn).toEqual([
      'SEARCH', 'IMAGE_ADS', 'GRAPHIC_NAV', 'NOTICE', 'HORZ_BLANK', 'TEXT', 'RUBIK_CUBE', 'GOODS_LIST', 'IMAGE_ADS', 'IMAGE_ADS', 'COUPON', 'FLOAT_BTN',
    ]);
    expect(page.findAll('[data-test="goods-card"]')).toHaveLength(goodsRows.length);
    expect((await waitForRequest('POST', 'entity')).body).toEqual({ query: 'mutation list{v:getHomePageVersion  index_3:12{...DiyGoods}} ' + FRAGMENT });
    await page.platform.storage.flush();
    const stored = page.platform.storage.dump().DIYVIEW_INDEX as { value: Array<{ type: string; line?: string }> };
    expect(stored.value.find((b) => b.type === 'GRAPHIC_NAV')?.line).toBe('2');
  });

  it('draws a cached layout without asking home, and still posts the version query for a layout without goods', async () => {
    const page = await mountPage(HOME, { storage: { DIYVIEW_INDEX: cached(3, [{ type: 'TEXT', style: 1, title: '欢迎光临' }]) } });
    expect(page.text()).toContain('欢迎光临');
    expect(sent('home')).toHaveLength(0);
    // With no goods blocks the query asks for the version alone and carries no fragment, yet it
    // must still be sent, since it is the only check on the cached layout.
    expect((await waitForRequest('POST', 'entity')).body).toEqual({ query: 'mutation list{v:getHomePageVersion } ' });
  });

  // Versions are compared as text, so 7 and '7' match and the cache stays, while 8 against 7 drops
  // it.
  it.each([
    ['the same version as text', 7, '7', true],
    ['the same version', '7', 7, true],
    ['a newer version', 7, 8, false],
  ])('a goods reply with %s keeps the cache: %s', async (_case, shown, replied, kept) => {
    goodsReply(replied);
    const page = await mountPage(HOME, { storage: { DIYVIEW_INDEX: cached(shown) } });
    await page.platform.storage.flush();
    expect(page.platform.storage.dump().DIYVIEW_INDEX !== undefined).toBe(kept);
    // the layout on show stays, with the goods of the reply, whatever the version
    expect(page.findAll('[data-test="goods-card"]')).toHaveLength(goodsRows.length);
  });

  it('after a version change the next load fetches home again and caches it', async () => {
    // Answers the first mount only: 8 differs from the cached 7, so the stored layout is removed
    // while the page goes on showing it.
    server.use(http.post('*/api/entity', () => reply({ v: 8, index_3: goodsRows }), { once: true }));
    const first = await mountPage(HOME, { storage: { DIYVIEW_INDEX: cached(7) } });
    await first.platform.storage.flush();
    const left = first.platform.storage.dump();
    // Starts from what the first mount left in storage. With no layout there, this mount has to
    // ask home, which accounts for the single request.
    const again = await mountPage(HOME, { storage: left });
    expect(sent('home')).toHaveLength(1);
    await again.platform.storage.flush();
    expect((again.platform.storage.dump().DIYVIEW_INDEX as { v: unknown }).v).toBe(diyDb.layout.v);
  });

  // Only the refusal, an answer from the service itself, drops the cached layout. The transport
  // failures keep it, and status 555 shows no toast at all.
  it.each([
    ['refused', () => reply(null, 0, '装修数据已更新'), '装修数据已更新', false],
    ['answered 404', () => new HttpResponse('gone', { status: 404 }), '无效的访问', true],
    ['lost on the way', () => HttpResponse.error(), '网络连接失败，请稍后重试', true],
    ['answered 555', () => new HttpResponse(null, { status: 555 }), undefined, true],
  ])('a goods query %s shows its toast, keeps the layout and leaves the goods blocks empty', async (_case, answer, toast, kept) => {
    server.use(http.post('*/api/entity', answer));
    const page = await mountPage(HOME, { storage: { DIYVIEW_INDEX: cached(3, [{ type: 'TEXT', style: 1, title: '欢迎光临' }, goodsBlock]) } });
    await page.platform.storage.flush();
    expect(page.platform.lastToast()).toBe(toast);
    expect(page.text()).toContain('欢迎光临');
    expect(page.findAll('[data-test="goods-card"]')).toHaveLength(0);
    expect(page.platform.storage.dump().DIYVIEW_INDEX !== undefined).toBe(kept);
  });

  // The last two replies are accepted ones, so the page must check the layout itself and not only
  // the code before drawing or caching.
  it.each([
    ['refuses', () => reply(null, 0, '页面不存在')],
    ['sends no layout', () => reply(null)],
    ['sends a layout without blocks list', () => reply({ v: 1, global: {} })],
  ])('draws nothing, says nothing and caches nothing when home %s', async (_case, answer) => {
    server.use(http.get('*/api/home', answer));
    const page = await mountPage(HOME);
    await page.platform.storage.flush();
    expect(page.find('.layout')).toBeNull();
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.platform.storage.dump().DIYVIEW_INDEX).toBeUndefined();
  });

  it('a goods block whose key the reply left out draws nothing, the others draw theirs', async () => {
    const other = { ...goodsBlock, index: 'index_9', categoryId: 4 };
    server.use(http.post('*/api/entity', () => reply({ v: 3, index_3: goodsRows.slice(0, 1) })));
    const page = await mountPage(HOME, { storage: { DIYVIEW_INDEX: cached(3, [goodsBlock, other]) } });
    // Two goods blocks are in the layout, but the reply holds only index_3. The block for index_9
    // is left out whole rather than drawn empty.
    expect(page.findAll('[data-block="GOODS_LIST"]')).toHaveLength(1);
    expect(page.findAll('[data-test="goods-card"]')).toHaveLength(1);
  });
});

describe('designed home: taps', () => {
  // Stores a layout with just the block under test, so a selector can't hit another block.
  const tapLayout = (block: Record<string, unknown>) => ({ storage: { DIYVIEW_INDEX: cached(3, [block]) } });

  it.each([
    ['an app page', '/single_page/pages/aboutUs', 'single_page/pages/aboutUs'],
    ['a mall page with its query', '/qvn_shop/pages/details?id=501', 'qvn_shop/pages/details'],
    ['a tab page (refused by the stack)', '/jishi/main/index', HOME],
    ['"/"', '/', HOME],
    ['a script address', 'javascript:alert(1)', HOME],
    ['a path no page has', '/user/serve/webview', HOME],
  ])('a picture ad linking to %s opens %s', async (_case, url, path) => {
    // The single-graph template draws one picture, so the second entry only proves that it is
    // ignored; opening the form page would mean the wrong link was taken.
    const page = await mountPage(HOME, tapLayout({ type: 'IMAGE_ADS', selectedTemplate: 'single-graph', list: [pic(url), pic('/pages/form/form')] }));
    expect(page.findAll('[data-test="ad-single"]')).toHaveLength(1);
    await page.tap('[data-test="ad-single"]');
    expect(page.top()?.path).toBe(path);
    // Links that lead nowhere are dropped without a message, unlike the icon entries further down.
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('carries the query of a designed link to the page it opens', async () => {
    const page = await mountPage(HOME, tapLayout({ type: 'NOTICE', list: [{ title: '公告', link: { wap_url: '/qvn_shop/pages/goodsList?tid=12&type=1' } }] }));
    await page.tap('[data-test="notice"]');
    // Query values arrive as text, so tid is '12' and not a number.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/goodsList', query: { tid: '12', type: '1' } });
  });

  it('opens an https link outside the app and a plain http one not at all', async () => {
    const page = await mountPage(HOME, tapLayout({ type: 'RUBIK_CUBE', selectedTemplate: 'row1-of2', list: [pic('https://example.com/a'), pic('http://example.com/b')] }));
    const cells = page.findAll('.cube__cell');
    cells[0].click();
    cells[1].click();
    await page.flush();
    // Both cells were clicked, so the one entry shows that the http link was dropped and that the
    // https link left the page stack alone.
    expect(page.platform.opened).toEqual([{ how: 'systemBrowser', url: 'https://example.com/a' }]);
    expect(page.top()?.path).toBe(HOME);
  });

  it('an icon entry linking to "/" shows "暂未开放" and opens nothing; another opens its page', async () => {
    // The address "/" is ignored silently on a picture ad, but an icon entry with it must tell the
    // member that it isn't open yet.
    const page = await mountPage(HOME, tapLayout({ type: 'GRAPHIC_NAV', showType: 4, list: [pic('/', 'more'), pic('/single_page/pages/service', 'service')] }));
    const entries = page.findAll('[data-test="nav-entry"]');
    entries[0].click();
    await page.flush();
    expect(page.platform.lastToast()).toBe('暂未开放');
    expect(page.top()?.path).toBe(HOME);
    entries[1].click();
    await page.flush();
    expect(page.top()?.path).toBe('single_page/pages/service');
  });

  it.each([
    ['the button', (page: MountedPage) => page.tap('.search-block__action')],
    [
      'the keyboard',
      async (page: MountedPage) => {
        // Sets both key and keyCode, so the event reads as Enter through either property. It must
        // bubble for a listener above the input to receive it.
        page.find('.search-block input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
        await page.flush();
      },
    ],
  ])('the search opens the mall goods list with the typed text and type 1, by %s', async (_by, send) => {
    const page = await mountPage(HOME, tapLayout({ type: 'SEARCH', title: '搜索商品', bgColor: '#1bbb6b' }));
    await page.input('.search-block input', '精油 套装');
    // Typing alone opens nothing; only the button or Enter starts the search.
    expect(page.top()?.path).toBe(HOME);
    await send(page);
    // The space in the typed text comes back intact, so the keywords survive the trip through the
    // page address.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/goodsList', query: { keywords: '精油 套装', type: '1' } });
  });

  it('a goods card tap does nothing on this page', async () => {
    const page = await mountPage(HOME, tapLayout(goodsBlock));
    // The tap lands on a card filled by the default goods reply; the page hands the renderer no
    // action for goods, so the stack stays as it was.
    await page.tap('[data-test="goods-card"]');
    expect(page.top()?.path).toBe(HOME);
  });
});
