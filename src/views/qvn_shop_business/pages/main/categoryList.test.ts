/*
 * Checks the paging of the dealer goods list: what the first request carries, when a further page
 * is asked and what the footer says. Loading a page has two triggers, the bottom of the list and a
 * tap on the footer, which share one page counter and one busy flag but differ in whether a
 * refusal is told. The order of the `page` values in the recorded requests is the main evidence
 * that the counter moves only after a page has arrived.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';

const PATH = 'qvn_shop_business/pages/main/categoryList';
const asks = () => requests().filter((r) => r.path === 'qvn_shop_business/goods/getGoodList');
const cards = (page: Awaited<ReturnType<typeof mountPage>>) => page.findAll('[data-test="goods-card"]');
const footer = (page: Awaited<ReturnType<typeof mountPage>>) => page.find('.dealer-list__footer')?.textContent?.trim();

describe('dealer goods list', () => {
  it('asks the first page by sales, with the query\'s words and categories and no page size', async () => {
    const page = await mountPage(PATH, { query: { keywords: '茶', tid: '3,4' } });
    // The page's `tid` goes out as `cate_ids`. Comparing the whole query proves that no page size
    // is sent, since an extra key would fail the match.
    expect(asks().map((r) => [r.method, r.query])).toEqual([
      ['GET', { page: '1', cate_ids: '3,4', keywords: '茶', by: 'desc', order: 'stock_sales' }],
    ]);
    expect(cards(page).length).toBeGreaterThan(0);
  });

  it('pages through all 40 goods, then says no more without another request', async () => {
    const page = await mountPage(PATH);
    // The 40 goods arrive as 15, 15 and 10. After the third page the row count reaches the total,
    // so the next bottom just sets the footer and returns before any request.
    expect(cards(page)).toHaveLength(15);
    await page.reachBottom();
    await page.tap('.dealer-list__footer');
    expect(cards(page)).toHaveLength(40);
    expect(asks().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await page.reachBottom();
    expect(asks()).toHaveLength(3);
    expect(footer(page)).toBe('没有更多了');
  });

  it('asks one page at a time: a second bottom while a page is on its way sends nothing', async () => {
    const page = await mountPage(PATH);
    const held = gate();
    server.use(http.get('*/api/qvn_shop_business/goods/getGoodList', async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '', data: { datas: [{ id: 1, name: '补充装', price_selling: '9.00' }], total: 40, current_page: 2 } });
    }, { once: true }));
    // Neither call is awaited, because the first can't finish until the gate opens. The busy flag
    // is set before the request goes out, so the second call returns at once.
    void page.reachBottom();
    void page.reachBottom();
    held.open();
    await page.flush();
    expect(asks().map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('tells a refused footer page and asks the same page again on the next tap', async () => {
    const page = await mountPage(PATH);
    server.use(http.get('*/api/qvn_shop_business/goods/getGoodList', () => HttpResponse.json({ code: 0, info: '商品加载失败', data: null }), { once: true }));
    await page.tap('.dealer-list__footer');
    expect(page.platform.lastToast()).toBe('商品加载失败');
    expect(cards(page)).toHaveLength(15);
    // The refusal left the counter at 1, so this tap asks page 2 again; the refusing handler
    // served just once, and the usual reply adds 15 rows. Had the counter moved on, page 2 would
    // be skipped for good.
    await page.tap('.dealer-list__footer');
    expect(asks().map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(cards(page)).toHaveLength(30);
  });

  it.each([
    ['the number 0', 0, '￥12.00'],
    ['the empty text', '', '￥12.00'],
    ['missing', undefined, '￥12.00'],
    ['null', null, '￥12.00'],
    ['the text 0.00', '0.00', '￥0.00'],
  ])('shows the agent price when price is %s', async (_name, price, shown) => {
    // The null beside the goods is filtered out before drawing, hence one card. In the price table
    // the text "0.00" is a real price and is shown, while the number 0 and the empty text give way
    // to `price_selling`.
    server.use(http.get('*/api/qvn_shop_business/goods/getGoodList', () =>
      HttpResponse.json({ code: 1, info: '', data: { datas: [null, { id: 5, name: '暖手宝', cover: '', price, price_selling: '12.00', price_market: '30.00', stock_sales: 3 }], total: 1 } }),
    ));
    const page = await mountPage(PATH);
    expect(cards(page)).toHaveLength(1);
    expect(page.find('.good-card__price')?.textContent).toBe(shown);
  });

  it('opens the details of a tapped card', async () => {
    const page = await mountPage(PATH);
    cards(page)[0].click();
    await page.flush();
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/details', query: { id: '8001' } });
  });

  it('shows no card and no more for an empty list', async () => {
    const page = await mountPage(PATH, { query: { keywords: '没有这种' } });
    expect(cards(page)).toHaveLength(0);
    // The footer state is "none" here as at the end of a full list; with no rows drawn it reads
    // differently.
    expect(footer(page)).toBe('暂无商品');
  });
});
