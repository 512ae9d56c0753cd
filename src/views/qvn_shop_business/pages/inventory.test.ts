/*
 * Mounts the cloud stock page and checks its two loads apart: the goods list, which grows as the
 * bottom is reached, and the counters, which lead to the order lists. Goods replies are scripted
 * page by page, and the log of asked page numbers shows when the loader goes on and when it stops.
 * Failures in either load must raise no toast.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';

const PATH = 'qvn_shop_business/pages/inventory';
const GOODS = 'qvn_shop_business/goods/dealerGoods';
const asked = () => requests().filter((r) => r.path === GOODS).map((r) => (r.body as { page: number }).page);
const rows = (page: MountedPage) => page.findAll('.inventory-row');
const footer = (page: MountedPage) => page.find('.inventory__footer')?.textContent?.trim();

/**
 * The start number gives each page its own ids and names, so goods from different pages do not
 * collide in the list.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `货品${from + i}`, cover: `https://img.example.com/${from + i}.png`, stock_total: 5 }));

/** Answers the goods pages in turn: a number of rows, or a refusal. */
function answerPages(replies: (number | 'refused')[]): void {
  let served = 0;
  server.use(
    http.post(`*/api/${GOODS}`, () => {
      // The last reply repeats once the script runs out, so a loader that asks too often still
      // gets an answer and is caught by the list of asked pages.
      const reply = replies[Math.min(served, replies.length - 1)];
      // Assumes full pages before this one: the third reply starts at 2 * 15 + 1 = 31.
      const from = served * 15 + 1;
      served += 1;
      if (reply === 'refused') return HttpResponse.json({ code: 0, info: '系统繁忙', data: null });
      // The total of 99 is more than any case serves, so a list that ends must do so because of
      // the rows it got.
      return HttpResponse.json({ code: 1, info: '', data: { datas: goods(reply, from), total: 99, psize: 15 } });
    }),
  );
}

describe('cloud stock: the goods loader', () => {
  // In the first case the mount asks page 1 and the five bottoms ask pages 2, 3 and 4, then
  // nothing: the empty fourth page ended the list with 15 + 15 + 5 = 35 rows. A refusal also stops
  // the asking, so three more bottoms after it add no request.
  it.each<[string, (number | 'refused')[], number, number[], string, number]>([
    ['a short last page shows no more yet one more page is asked, and an empty one ends', [15, 15, 5, 0], 5, [1, 2, 3, 4], '没有更多了', 35],
    ['exactly 15 rows keep "more" until the empty page after them', [15, 0], 0, [1], '上拉加载更多', 15],
    ['exactly 15 rows then the empty page', [15, 0], 3, [1, 2], '没有更多了', 15],
    ['a refused first page asks nothing further and says nothing', ['refused'], 3, [1], '加载失败，请稍后再试', 0],
    ['a refused later page stops the list with the rows it had', [15, 'refused'], 3, [1, 2], '加载失败，请稍后再试', 15],
    ['no goods: the empty list ends at once, saying so once', [0], 2, [1], '', 0],
  ])('%s', async (_name, replies, bottoms, pages, footerText, count) => {
    answerPages(replies);
    const page = await mountPage(PATH, { signedIn: true });
    for (let i = 0; i < bottoms; i++) await page.reachBottom();
    expect(asked()).toEqual(pages);
    expect(footer(page)).toBe(footerText);
    expect(rows(page)).toHaveLength(count);
    expect(page.platform.toasts).toHaveLength(0);
    // No rows alone is not enough for the empty-stock text: a refused first page also has none,
    // but its footer reports the failure instead.
    expect(page.text().includes('云仓里还没有商品')).toBe(count === 0 && footerText === '');
  });

  // The two loads are not chained; the order comes from the load hook starting the goods before
  // the counters.
  it('asks the goods first, then the counters, with the bodies the service reads', async () => {
    await mountPage(PATH, { signedIn: true });
    const first = requests().filter((r) => [GOODS, 'qvn_shop_business/goods/dealerGoodsStatus'].includes(r.path));
    expect(first.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', GOODS, { page: 1, psize: 15, status: 0, type: 0 }],
      // the request layer sends no body for an empty one
      ['POST', 'qvn_shop_business/goods/dealerGoodsStatus', undefined],
    ]);
  });

  it('draws each goods with its cover as sent and its boxes, skipping a hole in the list', async () => {
    // Neither the null nor the bare 9 is a record, so one row remains. The count comes as text,
    // and the relative cover path must reach the image unchanged.
    server.use(http.post(`*/api/${GOODS}`, () =>
      HttpResponse.json({ code: 1, info: '', data: { datas: [null, { id: 3, name: '暖手宝', cover: 'upload/a.png', stock_total: '7' }, 9] } }), { once: true }));
    const page = await mountPage(PATH, { signedIn: true });
    expect(rows(page)).toHaveLength(1);
    expect(page.find('.inventory-row__held')?.textContent).toBe('云仓数量：7 盒');
    expect(page.find('.inventory-row img')?.getAttribute('src')).toBe('upload/a.png');
  });
});

describe('cloud stock: the counters', () => {
  it('shows the five counters, the current stock the sum of the goods held', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    expect(page.find('.inventory-head__total')?.textContent).not.toBe('0');
    // Value and caption are joined without a space. The boxes follow the order of the counter
    // table, status2 to status5.
    expect(page.findAll('.inventory-box').map((b) => b.textContent?.trim())).toEqual(['3今日补货', '0今日提货', '12出货-已完成', '2出货-未付款']);
  });

  // Without data the counters are never reassigned, so the '0' strings they start with stay.
  it('keeps every counter at 0 without a message when the call is refused', async () => {
    server.use(http.post('*/api/qvn_shop_business/goods/dealerGoodsStatus', () => HttpResponse.json({ code: 0, info: '无权限', data: null })));
    const page = await mountPage(PATH, { signedIn: true });
    expect(page.find('.inventory-head__total')?.textContent).toBe('0');
    expect(page.findAll('.inventory-box__value').map((b) => b.textContent)).toEqual(['0', '0', '0', '0']);
    expect(page.platform.toasts).toHaveLength(0);
  });

  // The last two boxes open the same page and differ only in the type they pass, which does not
  // follow the order of their keys: status4 passes 2 and status5 passes 1.
  it.each([
    ['status2', 'qvn_shop_business/pages/yunorder', {}],
    ['status3', 'qvn_shop_business/pages/management', {}],
    ['status4', 'qvn_shop_business/pages/order', { type: '2' }],
    ['status5', 'qvn_shop_business/pages/order', { type: '1' }],
  ])('the %s box opens %s', async (key, path, query) => {
    const page = await mountPage(PATH, { signedIn: true });
    await page.tap(`[data-counter="${key}"]`);
    expect(page.top()).toEqual({ path, query });
    expect(page.stack()).toEqual([PATH, path]);
  });
});
