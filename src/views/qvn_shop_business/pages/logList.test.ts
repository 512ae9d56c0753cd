/*
 * Mounts the stock log page against a mocked service and checks three things together: which pages
 * are asked for, how many rows are drawn, and when the closing toast appears. `asked` reduces the
 * recorded requests to method and query, so one comparison proves both the order of the pages and
 * that nothing extra went out. Tests that need another reply install their handler before
 * mounting, because showing the page already sends the request for page 1.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { navigateBack, navigateTo } from '@/runtime';

const PATH = 'qvn_shop_business/pages/logList';
const LOG = 'qvn_shop_business/order/yunLog';
const asked = () => requests().filter((r) => r.path === LOG).map((r) => [r.method, r.query]);
const rows = (page: MountedPage) => page.findAll('.stock-log__row');

const row = (i: number) => ({ order_sn: `SN${i}`, name: '玫瑰纯露', time: '2026-12-20 10:00', num: 3, money: '75.00' });

describe('stock log', () => {
  it('pages the log by GET and says "没有更多数据了~" once an empty page came', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    expect(rows(page)).toHaveLength(10);
    expect(rows(page)[0].textContent).toContain('订单号：YC');
    await page.reachBottom();
    await page.reachBottom();
    expect(rows(page)).toHaveLength(30);
    // Pages 1 to 3 gave 30 rows. This bottom asks page 4, which comes back empty, and that alone
    // raises no toast; the next bottom finds the list closed and speaks without a fifth request.
    await page.reachBottom();
    expect(page.platform.toasts).toHaveLength(0);
    await page.reachBottom();
    expect(asked()).toEqual([1, 2, 3, 4].map((p) => ['GET', { page: String(p) }]));
    expect(page.platform.toasts.map((t) => [t.title, t.duration])).toEqual([['没有更多数据了~', 2000]]);
  });

  it('shows page 1 again on a return, not the pages scrolled before', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await page.reachBottom();
    expect(rows(page)).toHaveLength(20);
    await navigateTo('/qvn_shop_business/pages/inventory');
    await page.flush();
    await navigateBack(1);
    await page.flush();
    expect(rows(page)).toHaveLength(10);
    // The third request is page 1 again because the show handler reloads the list, which also
    // takes the rows from 20 back to 10.
    expect(asked().map(([, q]) => (q as { page: string }).page)).toEqual(['1', '2', '1']);
  });

  it.each([
    ['a refused reply that still carries rows', { code: 0, info: '繁忙', data: [row(1), null, row(2)] }, 2],
    ['a reply without rows', { code: 1, info: '', data: null }, 0],
  ])('takes `data` whatever the code: %s', async (_name, body, count) => {
    // `useStockLog` wraps `data` in an envelope with code 1, so the refused reply still gives
    // rows; its null is dropped, leaving 2 of 3.
    server.use(http.get(`*/api/${LOG}`, () => HttpResponse.json(body)));
    const page = await mountPage(PATH, { signedIn: true });
    expect(rows(page)).toHaveLength(count);
    expect(page.platform.toasts).toHaveLength(0);
    if (!count) expect(page.text()).toContain('暂无记录');
  });

  it('one page of rows: the first bottom asks page 2, the second says there is no more', async () => {
    server.use(http.get(`*/api/${LOG}`, ({ request }) =>
      HttpResponse.json({ code: 1, info: '', data: new URL(request.url).searchParams.get('page') === '1' ? [row(1), row(2)] : [] })));
    const page = await mountPage(PATH, { signedIn: true });
    await page.reachBottom();
    expect(asked()).toHaveLength(2);
    expect(page.platform.toasts).toHaveLength(0);
    await page.reachBottom();
    expect(asked()).toHaveLength(2);
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
  });

  it('a bottom reached while the first page is on its way says there is no more, and asks nothing', async () => {
    const held = gate();
    server.use(http.get(`*/api/${LOG}`, async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '', data: [row(1)] });
    }, { once: true }));
    // The first reply is held, so the list isn't idle at the bottom and `reachEnd` takes the toast
    // branch.
    const page = await mountPage(PATH, { signedIn: true });
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    held.open();
    await page.flush();
    expect(rows(page)).toHaveLength(1);
    expect(asked()).toHaveLength(1);
  });
});
