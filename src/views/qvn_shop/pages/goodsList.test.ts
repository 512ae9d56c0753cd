/*
 * Mounts the goods list page and judges it by the requests it sends and the elements it draws:
 * paging, footer state, card fields and the ways out. Opening the page flushes it, so the first
 * page of goods has been dealt with before a test acts. A test that needs its own reply installs a
 * handler before mounting when page 1 is concerned, and after mounting when only a later page is.
 * The request log is read in order, so its length shows as much as its content: a missing entry
 * means the page held back.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { userBack } from '@/runtime/navigate';

/**
 * Query values are strings here, so a page number compares as '1' and not 1.
 */
const asks = () => requests().filter((r) => r.path === 'qvn_shop/goods/getGoodList').map((r) => r.query);

async function openList(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage('qvn_shop/pages/goodsList', { query, below: ['/pages/main/category'] });
  await page.flush();
  return page;
}
/**
 * Document order runs down one column and then the other, so these numbers are not in rank order;
 * the first test only counts them.
 */
const sales = (page: MountedPage) => page.findAll('.good-card__sales').map((e) => Number(e.textContent?.replace('销量:', '')));
const footer = (page: MountedPage) => page.find('.goods-list-page__footer');

describe('goods list page', () => {
  it('lists all goods best sellers first when opened without a query', async () => {
    const page = await openList();
    expect(asks()).toEqual([{ page: '1', cate_ids: '', by: 'desc', order: 'stock_sales', keywords: '', merch_id: '0' }]);
    // the waterfall alternates columns: every other card is the next best seller
    const [left, right] = [0, 1].map((c) => page.findAll('.good-list__column')[c].querySelectorAll('.good-card__sales'));
    // Takes left and right cards in turn, so three left and two right read l0, r0, l1, r1, l2; the
    // filter drops the gap where the right column is one shorter.
    const all = [...left].flatMap((l, i) => [l, right[i]].filter(Boolean)).map((e) => Number(e!.textContent?.replace('销量:', '')));
    expect(all.length).toBe(10);
    // Sorts a copy, because sorting in place would compare the array with itself. Equal sales may
    // stand in any order.
    expect([...all].sort((a, b) => b - a)).toEqual(all);
    expect(sales(page).length).toBe(10);
    expect(page.find('.good-card__picture img')?.getAttribute('loading')).toBe('lazy');
    expect(page.findAll('.good-card__badge').length).toBe(10);
  });

  it('reads the category and search text of its query and pages on with them', async () => {
    const page = await openList({ tid: '1', keywords: '精油', type: '1' });
    expect(asks()[0]).toMatchObject({ cate_ids: '1', keywords: '精油', page: '1' });
    await page.reachBottom();
    expect(asks()[1]).toMatchObject({ cate_ids: '1', keywords: '精油', page: '2' });
    expect(page.findAll('.good-card__name').every((e) => e.textContent?.includes('精油'))).toBe(true);
  });

  it('turns the footer to "nomore" and asks nothing once the rows are complete', async () => {
    const page = await openList({ keywords: '玫瑰' });
    // The footer still reads loadmore although page 1 held every row: only a tap or reaching the
    // bottom turns it, once the list state is done.
    expect(footer(page)?.dataset.state).toBe('loadmore');
    await page.tap('.goods-list-page__footer');
    expect(footer(page)?.dataset.state).toBe('nomore');
    await page.reachBottom();
    expect(asks().length).toBe(1);
  });

  it('shows the info of a refused footer page, keeps its rows, and asks that page again on the next tap until every goods shows', async () => {
    // 25 goods at 10 a page make pages of 10, 10 and 5.
    const goods = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `茶${i + 1}`, cover: '', price: '9.90', price_market: '20.00', stock_sales: 99 - i, remark: '' }));
    let refuse = true;
    server.use(
      http.get('*/api/qvn_shop/goods/getGoodList', ({ request }) => {
        const p = Number(new URL(request.url).searchParams.get('page'));
        // Only the first ask for page 2 is refused; the flag then lets the repeat through.
        if (p === 2 && refuse) {
          refuse = false;
          return HttpResponse.json({ code: 0, info: '商品服务维护中', data: null });
        }
        return HttpResponse.json({ code: 1, info: '', data: { datas: goods.slice((p - 1) * 10, p * 10), total: 25, psize: 10 } });
      }),
    );
    const page = await openList();
    await page.tap('.goods-list-page__footer');
    // The refusal is shown because a footer tap asked for the page; reaching the bottom would have
    // stayed silent.
    expect(page.platform.lastToast()).toBe('商品服务维护中');
    expect(page.findAll('.good-card').length).toBe(10);
    await page.tap('.goods-list-page__footer');
    await page.reachBottom();
    // The refused page 2 did not move the page number, so the tap asks for 2 again and the bottom
    // then asks for 3.
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '2', '3']);
    expect(page.findAll('.good-card').length).toBe(25);
    await page.reachBottom();
    expect(footer(page)?.dataset.state).toBe('nomore');
    expect(asks()).toHaveLength(4);
  });

  it('says the network failed when a page cannot be had, and asks that page again at the next tap', async () => {
    const page = await openList();
    // Installed after the first page, which would otherwise use up the single failure; the next
    // request falls back to the usual handler.
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', () => HttpResponse.error(), { once: true }));
    await page.tap('.goods-list-page__footer');
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    await page.tap('.goods-list-page__footer');
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(page.findAll('.good-card').length).toBe(20);
  });

  it('a second footer tap while a page is on its way asks nothing more', async () => {
    const page = await openList();
    const held = gate();
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', async () => (await held.wait(), HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 10, psize: 10 } }))));
    // The first tap leaves the list loading while the gate holds the reply, so the second tap
    // returns before it can ask for page 3.
    await page.tapNow('.goods-list-page__footer');
    await page.tapNow('.goods-list-page__footer');
    held.open();
    await page.flush();
    expect(asks().map((q) => q.page)).toEqual(['1', '2']);
  });

  // An undefined price is dropped when the reply becomes JSON, so the third row really tests an
  // absent key.
  it.each([
    ['the number 0', 0],
    ['empty', ''],
    ['missing', undefined],
  ])('shows price_selling when price is %s', async (_name, price) => {
    server.use(
      http.get('*/api/qvn_shop/goods/getGoodList', () =>
        HttpResponse.json({ code: 1, info: '', data: { datas: [{ id: 1, name: '茶', cover: '', price, price_selling: '12.50', price_market: '20.00', stock_sales: 3, remark: '' }], total: 1, psize: 10 } }),
      ),
    );
    const page = await openList();
    expect(page.find('.good-card__price')?.textContent).toBe('￥12.50');
    expect(page.find('.good-card__remark')).toBeNull();
  });

  it('shows a remark under the name when there is one', async () => {
    const page = await openList({ keywords: '保加利亚' });
    expect(page.find('.good-card__remark')?.textContent).toBe('大马士革玫瑰 蒸馏萃取');
  });

  it('opens the goods of a card', async () => {
    const page = await openList();
    await page.tap('.good-card');
    expect(page.top()?.path).toBe('qvn_shop/pages/details');
  });

  it('goes back to the booking home tab whatever page opened it', async () => {
    const page = await openList();
    userBack();
    await page.flush();
    // The category page was mounted below, so landing here shows that the page's own back handler
    // replaced the plain step back.
    expect(page.top()?.path).toBe('jishi/main/index');
  });
});
