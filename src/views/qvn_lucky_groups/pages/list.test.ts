/*
 * Checks the goods list at two levels: the two pure sort functions by value tables, and the
 * mounted page by its taps, scrolls, rows and requests. `openList` mounts the page and flushes, so
 * the first reply has been handled before a test acts, and `asks` then reads back the list queries
 * in the order they were sent. A test that needs fixed page sizes or a failing reply registers its
 * handler before `openList`, because loading the page already sends the first request.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { groupDb } from '~fake/fixtures/luckyGroups';
import { orderOf, sortAfterTap, type SortField } from './list';

const LIST = 'qvn_lucky_groups/pages/list';
const asks = () => requests().filter((r) => r.path === 'qvn_lucky_groups/goods/list').map((r) => r.query);

async function openList(cateid = '2'): Promise<MountedPage> {
  const page = await mountPage(LIST, { query: { cateid, tid: '9' } });
  await page.flush();
  return page;
}

describe('group goods list: the sort', () => {
  // Flag 1 is not one direction for both fields: sales starts from the highest with `desc`, price
  // from the lowest with `minprice`.
  it.each([
    [1, 1, 'desc'],
    [1, 0, 'asc'],
    [2, 1, 'minprice'],
    [2, 0, 'maxprice'],
  ] as const)('field %i with flag %i sends "%s"', (field, flag, order) => {
    expect(orderOf(field, flag)).toBe(order);
  });

  // Only a flag of exactly 1 turns to 0, so the stray 7 becomes 1 just as 0 does.
  it.each([
    ['the current field flips 1 to 0', { field: 1, flag: 1 }, 1, { field: 1, flag: 0 }],
    ['the current field flips 0 to 1', { field: 2, flag: 0 }, 2, { field: 2, flag: 1 }],
    ['anything but 1 flips to 1', { field: 1, flag: 7 }, 1, { field: 1, flag: 1 }],
    ['the other field becomes current with 1', { field: 1, flag: 0 }, 2, { field: 2, flag: 1 }],
  ] as const)('%s', (_what, sort, tapped, after) => {
    expect(sortAfterTap(sort, tapped as SortField)).toEqual(after);
  });

  it('asks page 1 by sales first; "价格" then sends minprice, again maxprice, each from page 1 at the top', async () => {
    const page = await openList();
    // The exact match also shows that `tid` from the opening query is not passed on to the
    // service.
    expect(asks()).toEqual([{ cateid: '2', order: 'desc', page: '1' }]);
    // Sends nothing, since category 2 ends with its first page in the fixtures; otherwise a page 2
    // request would break the three-entry list checked below.
    await page.reachBottom();
    await page.tap('价格');
    expect(page.find('.group-list__field--on .van-icon-arrow-down')).not.toBeNull();
    await page.tap('价格');
    expect(page.find('.group-list__field--on .van-icon-arrow-up')).not.toBeNull();
    expect(asks().map((q) => q.order)).toEqual(['desc', 'minprice', 'maxprice']);
    expect(asks().every((q) => q.page === '1')).toBe(true);
    expect(page.platform.callsOf('system', 'scrollTo').map((c) => c.args[0])).toEqual([0, 0]);
    const prices = page.findAll('.group-goods__price').map((e) => Number(e.textContent?.slice(1)));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });
});

describe('group goods list: rows and pages', () => {
  it('shows picture, title, group price and struck price, and opens the detail in ordinary mode', async () => {
    const page = await openList('1');
    const first = page.find('.group-goods');
    // `filter` gives a new array, so sorting it leaves the shared fixture order alone.
    const g = groupDb.goods.filter((x) => x.cateid === 1).sort((a, b) => b.sales - a.sales)[0];
    expect(first?.textContent).toContain(g.title);
    expect(first?.querySelector('.group-goods__old')?.textContent).toBe(`￥${g.price}`);
    await page.tap('.group-goods');
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/details', query: { id: String(g.id) } });
  });

  it('brings page 2 under page 1 below the last page, then says there is no more', async () => {
    const rows = (p: string) => Array.from({ length: p === '1' ? 10 : 3 }, (_, i) => ({ id: Number(p) * 100 + i, title: `第${p}页${i}`, groupsprice: 1, price: 2 }));
    server.use(
      http.get('*/api/qvn_lucky_groups/goods/list', ({ request }) => {
        const p = new URL(request.url).searchParams.get('page') ?? '1';
        // The trailing null comes with both replies; 10 + 3 real rows must still render as 13.
        return HttpResponse.json({ code: 1, info: '', data: { datas: [...rows(p), null], total: 13, psize: 10 } });
      }),
    );
    const page = await openList();
    await page.reachBottom();
    expect(page.findAll('.group-goods')).toHaveLength(13);
    // Index 10 is the first row after the ten of page 1, so page 2 was appended rather than put in
    // place of it.
    expect(page.findAll('.group-goods__title')[10].textContent).toBe('第2页0');
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(asks().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('gives the toast and asks nothing when the bottom is reached before the first reply set the last page', async () => {
    // With the only request failed, the list is still at page 0, which `reachEnd` answers with the
    // toast instead of loading more.
    server.use(http.get('*/api/qvn_lucky_groups/goods/list', () => HttpResponse.error(), { once: true }));
    const page = await openList();
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(asks()).toHaveLength(1);
  });
});
