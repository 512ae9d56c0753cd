/*
 * Mounts the store details page against the fake stores and goods and checks both halves of it:
 * the store's header, map and call, and the paged, searchable goods list. openStore brings the
 * page up to its first goods request; tests then flush, reach the bottom or search, and compare
 * the request log with the rows. goodsAre swaps in goods of a test's own where the fixture's rows
 * do not fit.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest, gate } from '~test/requests';
import { server } from '~test/server';
import { storeDb } from '~fake/fixtures/stores';
import { datasPage } from '~fake/reply';

const goodsAsks = () => requests().filter((r) => r.path === 'qvn_shop/goods/getGoodList');
/**
 * The Set counts a row element once even if the search returns it more than once.
 */
const goodsRows = (page: MountedPage) => [...new Set(page.findAll('.goods-row'))];
const first = () => storeDb.stores[0];

/**
 * Returns when the goods request has been seen. That does not promise the store record is drawn,
 * so tests that read the header or use its data flush first.
 */
async function openStore(id: string | number = first().id): Promise<MountedPage> {
  const page = await mountPage('jishi_outlets/pages/details', { query: { id: String(id) } });
  await waitForRequest('GET', 'qvn_shop/goods/getGoodList');
  return page;
}

/** Goods replies of the given rows, whatever is asked. */
function goodsAre(rows: object[], psize = 10): void {
  // The rows are fixed but the page number is taken from the request, so paging over them still
  // works.
  server.use(
    http.get('*/api/qvn_shop/goods/getGoodList', ({ request }) =>
      HttpResponse.json({ code: 1, info: '', data: datasPage(rows, new URL(request.url).searchParams.get('page'), psize) }),
    ),
  );
}

describe('store details: the store', () => {
  it('sends the query id as store and merchant id in both requests and shows the store', async () => {
    const store = first();
    const page = await openStore(store.id);
    const info = await waitForRequest('GET', 'qvn_merch/index/info');
    // The one query id goes out under both names, as strings.
    expect(info.query).toEqual({ outlets_id: String(store.id), merch_id: String(store.id) });
    expect(goodsAsks()[0].query).toEqual({ outlets_id: String(store.id), merch_id: String(store.id), keywords: '', page: '1' });
    await page.flush();
    expect(page.find('.shop-head__name')?.textContent?.trim()).toBe(store.outlets_name);
    expect(page.find('.shop-head__spend')?.textContent?.trim()).toBe(`￥${store.avg_consume}/人`);
    expect(page.find('.shop-head__comments')?.textContent?.trim()).toBe(`${store.comment_count}人评`);
    expect(page.find('.shop-address__line')?.textContent?.trim()).toBe(store.address);
    expect(page.find('.shop-head__desc')?.textContent).toContain('环境安静');
  });

  it.each([
    ['a quote', 'upload/logo"1.png', 'url("upload/logo%221.png")'],
    ['a backslash', 'upload\\logo.png', 'url("upload%5Clogo.png")'],
  ])('draws the logo behind the search as a quoted address with %s escaped', async (_case, logo, css) => {
    // The fixture is changed before the mount, because the page asks for the record on load. A raw
    // quote would close the url("...") string early and a raw backslash would start a CSS escape,
    // hence %22 and %5C.
    first().outlets_logo = logo;
    const page = await openStore();
    await page.flush();
    expect(page.find('.shop-banner')?.style.backgroundImage).toBe(css);
  });

  it('keeps the header at its first values and shows the info when the store is refused', async () => {
    server.use(http.get('*/api/qvn_merch/index/info', () => HttpResponse.json({ code: 0, info: '门店已下架', data: null })));
    const page = await openStore();
    await page.flush();
    expect(page.platform.toasts.map((t) => t.title)).toContain('门店已下架');
    expect(page.find('.shop-head__spend')?.textContent?.trim()).toBe('￥0/人');
    expect(page.find('.shop-head__comments')?.textContent?.trim()).toBe('0人评');
    // The store is still null after the refusal, so navigate has no position and returns before it
    // reaches the platform.
    await page.tap('.shop-navigate');
    expect(page.platform.callsOf('position', 'openLocation')).toHaveLength(0);
  });

  it('opens the map at the store and calls its number through the dialer', async () => {
    const store = first();
    const page = await openStore(store.id);
    await page.flush();
    await page.tap('.shop-navigate');
    // The fixture's lat and lon are turned into numbers first, as the map call must receive
    // numbers and not text.
    expect(page.platform.callsOf('position', 'openLocation')[0].args[0]).toMatchObject({
      latitude: Number(store.lat),
      longitude: Number(store.lon),
    });
    await page.tap('.shop-call');
    expect(page.platform.callsOf('phone', 'dial')[0].args).toEqual([store.operator_contact]);
  });
});

describe('store details: goods', () => {
  it('pages 21 goods of 10 in three pages, then says there are no more', async () => {
    const page = await openStore(first().id);
    expect(goodsRows(page)).toHaveLength(10);
    await page.reachBottom();
    // 21 rows at 10 a page arrive as 10, 10 and 1, so the second reach-bottom brings the last row.
    await page.reachBottom();
    expect(goodsAsks().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(goodsRows(page)).toHaveLength(21);
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了');
    // The third reach-bottom finds the list done: it toasts and sends no request for page 4.
    expect(goodsAsks()).toHaveLength(3);
  });

  it('says there are no more at once when the store sells nothing', async () => {
    goodsAre([]);
    const page = await openStore();
    // An empty first page already ends the list, so the first reach-bottom toasts without asking
    // for page 2.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了');
    expect(goodsAsks()).toHaveLength(1);
    expect(page.text()).toContain('暂无商品');
  });

  it('empties the rows at once on a search after paging and lists page 1 of the word', async () => {
    const page = await openStore(first().id);
    await page.reachBottom();
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop/goods/getGoodList', async () => {
        // Holds the search reply back. The zero rows checked below must therefore come from the
        // reload clearing the list at once, not from the empty reply that follows.
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: datasPage([], 1, 10) });
      }),
    );
    await page.input('.shop-search input', '足浴');
    await page.tap('.shop-search__button');
    expect(goodsRows(page)).toHaveLength(0);
    // The search starts over at page 1 although page 2 had been loaded, and carries the typed
    // word.
    expect(goodsAsks().at(-1)?.query).toMatchObject({ keywords: '足浴', page: '1' });
    held.open();
    // Lets the held reply finish inside this test rather than leave it pending.
    await page.flush();
  });

  it('shows a note line only when the goods has a remark', async () => {
    goodsAre([
      { id: 1, cover: 'a.png', name: '有备注', price: '10.00', price_market: '20.00', stock_sales: 3, remark: '节日特惠' },
      { id: 2, cover: 'b.png', name: '无备注', price: '10.00', price_market: '20.00', stock_sales: 3, remark: null },
    ]);
    const page = await openStore();
    const [noted, plain] = goodsRows(page);
    expect(noted.querySelector('.goods-row__remark')?.textContent?.trim()).toBe('节日特惠');
    // A null remark must leave the element out altogether, not draw an empty line.
    expect(plain.querySelector('.goods-row__remark')).toBeNull();
  });

  it.each([
    ['its id', { id: 31, goodsId: 77 }, '31'],
    ['its goodsId when it has no id', { goodsId: 77 }, '77'],
  ])('opens a goods row by %s', async (_what, ids, want) => {
    // With id 31 and goodsId 77 the row opens '31'; goodsId counts only when id is absent. The
    // query holds the id as text.
    goodsAre([{ ...ids, cover: 'a.png', name: '艾草足浴包', price: '10.00', price_market: '20.00', stock_sales: 3, remark: null }]);
    const page = await openStore();
    await page.tap('.goods-row__name');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/details', query: { id: want } });
  });

  it('shows the info of a refused goods reply and keeps the rows', async () => {
    const page = await openStore(first().id);
    // Installed after page 1 has been shown, so only page 2 is refused and the first ten rows must
    // survive.
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', () => HttpResponse.json({ code: 0, info: '商品服务维护中', data: null })));
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('商品服务维护中');
    expect(goodsRows(page)).toHaveLength(10);
  });
});
