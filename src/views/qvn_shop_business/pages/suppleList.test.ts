/*
 * Drives the replenishment list as a mounted page against the fake server and checks both what it
 * sends and what it draws. The first group follows paging: opening the page loads page 1, reaching
 * the bottom asks for the next, and the footer text reflects the last outcome. The second follows
 * the add sheet from a row's add button through the stepper to the cart request. Replies are
 * replaced per test with `server.use`, and a `gate` holds one back where a second action has to
 * arrive while the first is pending.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';

const PATH = 'qvn_shop_business/pages/suppleList';
const pages = () => requests().filter((r) => r.path === 'qvn_shop_business/goods/getGoodList');
const adds = () => requests().filter((r) => r.path === 'qvn_shop_business/member/addToCart');
const rows = (page: MountedPage) => page.findAll('.supple-row');
const footer = (page: MountedPage) => page.find('.supple__footer')?.textContent?.trim();

/**
 * The non-null assertion makes this throw when no row has that goods id, so the id has to be among
 * the rows already loaded. The flush lets the sheet render before a test reads it.
 */
async function plus(page: MountedPage, id: number): Promise<void> {
  page.find(`.supple-row[data-goods-id="${id}"] .supple-row__add`)!.click();
  await page.flush();
}

describe('replenishment list: paging', () => {
  // The 40 goods arrive as 15, 15 and 10. The 10 are fewer than 15, so the footer already says
  // there is no more, yet the list itself is not done: the third bottom asks page 4, which comes
  // back empty, and the fourth bottom sends nothing.
  it('asks pages of 15 by POST until an empty page, a short page showing no more yet asking once more', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    expect(pages().map((r) => [r.method, r.body])).toEqual([['POST', { page: 1, psize: 15 }]]);
    expect(rows(page)).toHaveLength(15);
    expect(footer(page)).toBe('上拉加载更多');
    await page.reachBottom();
    await page.reachBottom();
    expect(rows(page)).toHaveLength(40);
    expect(footer(page)).toBe('没有更多了');
    await page.reachBottom();
    await page.reachBottom();
    expect(pages().map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3, 4]);
  });

  it('sends nothing for a bottom while a page is on its way', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    const held = gate();
    server.use(http.post('*/api/qvn_shop_business/goods/getGoodList', async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '', data: { datas: [] } });
    }, { once: true }));
    // Neither bottom is awaited, so both happen while page 2 is still held at the gate. The
    // expected 2 requests are the opening load and one of these bottoms.
    void page.reachBottom();
    void page.reachBottom();
    held.open();
    await page.flush();
    expect(pages()).toHaveLength(2);
  });

  // A refusal carries `data: null`, so `lastLength` keeps its starting 15 and the short-page rule
  // cannot explain the footer. The failure is told there alone, with no toast.
  it('asks no further page after a refused one and says so', async () => {
    server.use(http.post('*/api/qvn_shop_business/goods/getGoodList', () => HttpResponse.json({ code: 0, info: '繁忙', data: null })));
    const page = await mountPage(PATH, { signedIn: true });
    await page.reachBottom();
    expect(pages()).toHaveLength(1);
    expect(page.platform.toasts).toHaveLength(0);
    expect(footer(page)).toBe('加载失败，请稍后再试');
  });

  it('skips a null among the goods', async () => {
    server.use(http.post('*/api/qvn_shop_business/goods/getGoodList', () =>
      HttpResponse.json({ code: 1, info: '', data: { datas: [null, { id: 3, name: '暖手宝', cover: '', price_market: '9', price_selling: '5' }] } }), { once: true }));
    const page = await mountPage(PATH, { signedIn: true });
    expect(rows(page)).toHaveLength(1);
    expect(page.find('.supple-row__agent')?.textContent).toBe('代理价：￥5元');
  });
});

describe('replenishment list: the add sheet', () => {
  // `choose` swaps the goods but leaves `quantity` alone. Minus at 1 stays at 1, three plus taps
  // give 4, and the second goods therefore opens with 4 pieces: 2550 cents × 4 = 10200 cents,
  // shown as 102.00.
  it('keeps the quantity from one goods to the next and reckons the amount in cents', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await plus(page, 8001);
    await page.tap('.supple-stepper__minus');
    expect((page.find('.supple-stepper__value') as HTMLInputElement).value).toBe('1');
    for (let i = 0; i < 3; i++) await page.tap('.supple-stepper__plus');
    await page.tap('.supple-sheet__confirm');
    expect(adds().map((r) => r.body)).toEqual([{ goodsid: 8001, total: 4, type: 0 }]);
    expect(page.platform.lastToast()).toBe('加入购物车成功');
    await plus(page, 8002);
    // 25.50 × 4
    expect(page.find('.supple-sheet__amount')?.textContent).toBe('￥102.00');
  });

  it('sends one add for two quick taps', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await plus(page, 8001);
    const held = gate();
    server.use(http.post('*/api/qvn_shop_business/member/addToCart', async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '', data: null });
    }));
    // Two bare clicks with no flush between them, so the second lands while the first request is
    // held and the lock is taken. The handler has no `once`, so a second request would also be
    // recorded.
    page.find('.supple-sheet__confirm')!.click();
    page.find('.supple-sheet__confirm')!.click();
    held.open();
    await page.flush();
    expect(adds()).toHaveLength(1);
  });

  // `add` returns before closing the sheet when the service refuses, so the dealer can try again
  // with the same goods and the quantity of 2 reached by one plus tap.
  it('shows a refusal and keeps the sheet, goods and quantity', async () => {
    server.use(http.post('*/api/qvn_shop_business/member/addToCart', () => HttpResponse.json({ code: 0, info: '该商品暂不支持补货', data: null })));
    const page = await mountPage(PATH, { signedIn: true });
    await plus(page, 8003);
    await page.tap('.supple-stepper__plus');
    await page.tap('.supple-sheet__confirm');
    expect(page.platform.lastToast()).toBe('该商品暂不支持补货');
    expect(page.find('.supple-sheet__name')?.textContent).toBe('艾草足浴包');
    expect((page.find('.supple-stepper__value') as HTMLInputElement).value).toBe('2');
  });

  it('"前往购物车" opens the dealer cart', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await page.tap('前往购物车');
    expect(page.top()?.path).toBe('qvn_shop_business/pages/main/cart');
  });
});
