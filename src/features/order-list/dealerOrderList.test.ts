/*
 * Drives the dealer order pages as mounted pages against the fake service, judging them by the
 * rows, toasts and pages they show and by the requests they send. The pages share one list
 * endpoint, so the recorded query tells them apart: PICKUP sends `type` 1, SUB sends `sub` 1, YUN
 * sends 0 for both. Timing is steered by gates, which hold a reply while more taps or scrolls
 * happen, and by advancing the page's clock. Handlers installed with `once` answer a single
 * request; after that the ordinary fake handlers take over again.
 */
import { describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { handlers } from '~fake/handlers/index';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { dealerOrderDb } from '~fake/fixtures/dealerOrders';
import { goBack } from '@/runtime';

const YUN = 'qvn_shop_business/pages/yunorder';
const SUB = 'qvn_shop_business/pages/order';
const PICKUP = 'qvn_shop_business/pages/management';
const LIST = 'qvn_shop_business/order/list';

/**
 * Queries of the list requests in the order they were sent. Tests compare whole arrays, so an
 * extra or repeated request fails them as well.
 */
const asks = () => requests().filter((r) => r.path === LIST).map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.dealer-order');
const activeTab = (page: MountedPage) => page.find('.swipe-tabs__tab--active')?.textContent?.trim();
async function tab(page: MountedPage, label: string): Promise<void> {
  // The trimmed label has to match exactly; a label no tab carries makes the click throw here
  // instead of letting the test run on in the wrong tab.
  page.findAll('.swipe-tabs__tab').find((t) => t.textContent?.trim() === label)!.click();
  await page.flush();
}
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);

async function open(path: string, query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(path, { query, signedIn: true, below: ['qvn_shop_business/pages/index'] });
  await page.flush();
  return page;
}

/** Holds the next list reply until the gate opens. */
function holdList() {
  const held = gate();
  server.use(
    http.get(`*/api/${LIST}`, async ({ request }) => {
      // The ordinary handlers are asked after the wait, so a held reply is a normal one that comes
      // late. `once` is used up by the first request, which lets a request sent meanwhile pass
      // straight to those handlers.
      await held.opened;
      return (await getResponse(handlers, request)) ?? HttpResponse.error();
    }, { once: true }),
  );
  return held;
}

/** What the foot of the first row of a state shows: buttons as "[text]", labels as they are. */
function footOf(page: MountedPage, status: number): string[] {
  const row = rows(page).find((r) => r.dataset.status === String(status));
  // Throws rather than returning [], so an expected empty foot means a row that is drawn without
  // buttons or labels, not a row missing from the list.
  if (!row) throw new Error(`no row of state ${status}`);
  return [...row.querySelectorAll('.dealer-order__action, .dealer-order__label')].map((el) =>
    el.classList.contains('dealer-order__action') ? `[${el.textContent?.trim()}]` : (el.textContent?.trim() ?? ''),
  );
}

describe('dealer order lists: the foot of a row by list and state', () => {
  // One state reads differently by list: state 2 has an empty foot on YUN, a plain label on SUB
  // and two buttons on PICKUP. The brackets added by `footOf` are what separates a button from a
  // label with the same words.
  it.each([
    [YUN, 0, ['[去支付]']],
    [YUN, 1, []],
    [YUN, 2, []],
    [YUN, 3, ['已完成']],
    [YUN, -1, []],
    [YUN, 4, []],
    [SUB, 0, []],
    [SUB, 1, ['待发货']],
    [SUB, 2, ['确认收货']],
    [SUB, 3, ['已完成']],
    [SUB, -1, []],
    [SUB, 4, []],
    [PICKUP, 0, []],
    [PICKUP, 1, []],
    [PICKUP, 2, ['[查看物流]', '[确认收货]']],
    [PICKUP, 3, ['[查看物流]', '已完成']],
    [PICKUP, -1, []],
    [PICKUP, 4, []],
  ])('%s, state %i: %j', async (path, status, foot) => {
    const page = await open(path);
    expect(footOf(page, status)).toEqual(foot);
  });

  it('draws a row: number, who and when, the state text, goods and "共…件商品，合计："', async () => {
    const page = await open(SUB);
    // Newest first by `createtime`, the order the page is expected to list in, so this order must
    // be the first row.
    const first = dealerOrderDb.orders.filter((o) => o.kind === 'sub').sort((a, b) => (a.createtime < b.createtime ? 1 : -1))[0];
    const row = rows(page)[0];
    expect(row.textContent).toContain('订单号：' + first.orderno);
    expect(row.textContent).toContain('订购人：' + first.buyer);
    expect(row.textContent).toContain(first.createtime);
    expect(row.querySelector('.dealer-order__state')?.textContent?.trim()).toBe('待付款');
    expect(row.querySelector('.dealer-order__goods')?.textContent).toContain(`￥${first.goods[0].price}元`);
    // The count adds up the pieces of each goods line: lines of 2 and 1 pieces read as 3, not as
    // two lines.
    const pieces = first.goods.reduce((s, g) => s + g.total, 0);
    expect(row.querySelector('.dealer-order__sum')?.textContent?.trim()).toBe(`共${pieces}件商品，合计：￥${first.price}元`);
  });
});

describe('dealer order lists: tabs and loading', () => {
  // On YUN and SUB the page's `type` is a tab position, not the filter that is sent: on SUB, 2
  // opens 已完成 and asks status 4. A position without a tab, such as 9, falls back to 全部, and PICKUP
  // opens on 全部 even when handed 2.
  it.each([
    [YUN, {}, '全部', { status: '0', page: '1', type: '0', sub: '0' }],
    [YUN, { type: '' }, '全部', { status: '0', page: '1', type: '0', sub: '0' }],
    [YUN, { type: '1' }, '待付款', { status: '1', page: '1', type: '0', sub: '0' }],
    [SUB, { type: '2' }, '已完成', { status: '4', page: '1', type: '0', sub: '1' }],
    [SUB, { type: '9' }, '全部', { status: '0', page: '1', type: '0', sub: '1' }],
    [PICKUP, { type: '2' }, '全部', { status: '0', page: '1', type: '1', sub: '0' }],
  ])('%s opened with %j shows "%s" and asks its page 1 once', async (path, query, tab, asked) => {
    const page = await open(path, query);
    expect(activeTab(page)).toBe(tab);
    expect(asks()).toEqual([asked]);
  });

  it('every tab lists only the states of its filter', async () => {
    const page = await open(PICKUP);
    // The filter sent is one above the state it selects, since 0 asks for all: 待发货 lists state 1
    // and asks status 2.
    for (const [label, status] of [['待发货', '1'], ['待收货', '2'], ['已完成', '3']] as const) {
      await tab(page, label);
      expect(rows(page).length).toBeGreaterThan(0);
      expect(new Set(rows(page).map((r) => r.dataset.status))).toEqual(new Set([status]));
    }
    expect(asks().map((q) => q.status)).toEqual(['0', '2', '3', '4']);
  });

  it('reloads page 1 of the open tab on a return from another page', async () => {
    const page = await open(YUN, { type: '1' });
    await page.reachBottom();
    await page.tap('.dealer-order__action--pay');
    expect(page.top()?.path).toBe('qvn_shop_business/pages/create/payType');
    // Counted once the pay page is open, so the slice below holds just what the return caused: a
    // single request, back at page 1 with the tab's own filter.
    const before = asks().length;
    await goBack(1);
    await page.flush();
    expect(asks().slice(before)).toEqual([{ status: '1', page: '1', type: '0', sub: '0' }]);
    expect(activeTab(page)).toBe('待付款');
  });

  it('pages 24 rows in three pages of 10, then says "没有更多数据了~"; a second scroll while a page is on its way asks nothing', async () => {
    const page = await open(YUN);
    expect(rows(page)).toHaveLength(10);
    const held = holdList();
    await page.reachBottom();
    // Page 2 is still held at this point, so the scroll must be swallowed; a request from it would
    // show as an extra entry in the page numbers below.
    await page.reachBottom();
    held.open();
    await page.flush();
    expect(rows(page)).toHaveLength(20);
    await page.reachBottom();
    expect(rows(page)).toHaveLength(24);
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3']);
    // Page 3 brought the last 4 of the 24 rows, so this scroll ends in the toast and the request
    // count stays at 3.
    await page.reachBottom();
    expect(asks()).toHaveLength(3);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
  });

  it('drops a page of the tab left behind', async () => {
    const page = await open(PICKUP);
    const held = holdList();
    await tab(page, '待收货');
    // The gate caught the 待收货 request, while this one is answered at once. The older reply
    // therefore arrives last, and applying it would put state 2 rows under 已完成.
    await tab(page, '已完成');
    held.open();
    await page.flush();
    expect(activeTab(page)).toBe('已完成');
    expect(new Set(rows(page).map((r) => r.dataset.status))).toEqual(new Set(['3']));
  });

  it('shows "您还没有相关订单" for an empty list, and a reply without rows leaves the list as it was', async () => {
    server.use(http.get(`*/api/${LIST}`, () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } }), { once: true }));
    const page = await open(YUN);
    expect(page.text()).toContain('您还没有相关订单');
    // Installed after the empty first load, so it meets the 待付款 request. The return to 全部 is
    // answered by the ordinary handlers again and must fill the list with 10 rows.
    server.use(http.get(`*/api/${LIST}`, () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await tab(page, '待付款');
    await tab(page, '全部');
    expect(rows(page)).toHaveLength(10);
  });
});

describe('dealer order lists: actions', () => {
  it('"去支付" opens the dealer pay screen and "查看物流" the logistics page of the row', async () => {
    const yun = await open(YUN);
    const unpaid = rows(yun).find((r) => r.dataset.status === '0')!;
    unpaid.querySelector<HTMLElement>('.dealer-order__action--pay')!.click();
    await yun.flush();
    expect(yun.top()).toEqual({ path: 'qvn_shop_business/pages/create/payType', query: { id: unpaid.dataset.orderId } });
    // The first page is taken down before the next is mounted, so the second half looks at PICKUP
    // alone.
    yun.unmount();

    const pickup = await open(PICKUP);
    const shipped = rows(pickup).find((r) => r.dataset.status === '3')!;
    shipped.querySelector<HTMLElement>('.dealer-order__action--logistics')!.click();
    await pickup.flush();
    expect(pickup.top()).toEqual({ path: 'qvn_shop_business/pages/create/logistics', query: { oid: shipped.dataset.orderId } });
  });

  it('confirms a receipt once for two taps, then moves to "已完成" 1200 ms after the toast and lists it from page 1', async () => {
    const page = await open(PICKUP);
    const shipped = rows(page).find((r) => r.dataset.status === '2')!;
    const id = shipped.dataset.orderId;
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop_business/order/confirm', async ({ request }) => {
        await held.opened;
        return (await getResponse(handlers, request)) ?? HttpResponse.error();
      }, { once: true }),
    );
    const button = `[data-order-id="${id}"] .dealer-order__action--confirm`;
    await page.tapNow(button);
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '是否确认收货？', confirmColor: '#f81149' });
    // The confirm request of the first tap is still held by the gate, so this tap falls in the
    // time when a second request could slip out. The list of confirm requests below must have
    // exactly one entry.
    await page.tapNow(button);
    held.open();
    await page.flush();
    expect(requests().filter((r) => r.path === 'qvn_shop_business/order/confirm').map((r) => r.query)).toEqual([{ orderid: id }]);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '确认收货成功', duration: 1500 });
    const before = asks().length;
    // One millisecond short of the delay nothing may have been asked; the next one brings the tab
    // change and its single request.
    await page.advance(1199);
    expect(asks()).toHaveLength(before);
    await page.advance(1);
    expect(activeTab(page)).toBe('已完成');
    expect(asks().slice(before)).toEqual([{ status: '4', page: '1', type: '1', sub: '0' }]);
    // The fake service has moved the order on, so the row that was in state 2 is found again in
    // the new tab with state 3.
    expect(page.find(`[data-order-id="${id}"]`)?.dataset.status).toBe('3');
  });

  it('a refused receipt shows its info and stays on the tab', async () => {
    server.use(http.get('*/api/qvn_shop_business/order/confirm', () => HttpResponse.json({ code: 0, info: '订单状态已改变', data: null }), { once: true }));
    const page = await open(PICKUP);
    await page.tap('.dealer-order__action--confirm');
    expect(toasts(page).at(-1)).toBe('订单状态已改变');
    const before = asks().length;
    // Longer than the 1200 ms that follow a success, so a move to 已完成 started after a refusal
    // would be caught.
    await page.advance(2000);
    expect(asks()).toHaveLength(before);
    expect(activeTab(page)).toBe('全部');
  });

  it('a cancelled receipt question sends nothing', async () => {
    // `modal: false` answers the question with a cancel. The page is mounted directly because
    // `open` takes no script.
    const page = await mountPage(PICKUP, { signedIn: true, script: { modal: false } });
    await page.flush();
    await page.tap('.dealer-order__action--confirm');
    expect(requests().filter((r) => r.path === 'qvn_shop_business/order/confirm')).toHaveLength(0);
  });
});
