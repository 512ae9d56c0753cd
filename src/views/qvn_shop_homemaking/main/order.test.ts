/*
 * These tests drive the homemaking order page as a signed-in member and compare its rows, marked
 * tab and list requests with the order fixtures. The fake service answers unless a test overrides
 * a route, so a cancellation or receipt really changes the fixture orders. Expected rows are
 * computed from those orders at the time of the check and cut to the page size of ten. The first
 * group covers tabs, paging and coming back; the second covers the cancel sheet and the receipt
 * question.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { server } from '~test/server';
import { gate, requests, waitForRequest } from '~test/requests';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { goBack } from '@/runtime';

const PAGE = 'qvn_shop_homemaking/main/order';
/**
 * The orders of the first member, read from the fixtures on each call so that earlier changes are
 * included.
 */
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
/**
 * The stored status is one below the number of its tab: tab 1 "待付款" holds status 0 and tab 4 "已完成"
 * holds status 3. Tab 0 has no filter.
 */
const inState = (status: number) => mine().filter((o) => o.status === status);
const listAsks = () => requests().filter((r) => r.path === 'qvn_shop/order/list').map((r) => r.query);
/**
 * The Set keeps an element once even if the page lookup returns it twice, so ids and counts stay
 * exact.
 */
const rows = (page: MountedPage) => [...new Set(page.findAll('.order-row'))];
/**
 * Data attributes are text and the fixture ids are numbers, hence the conversion. A row without an
 * id would show up as NaN.
 */
const rowIds = (page: MountedPage) => rows(page).map((r) => Number(r.dataset.orderId));
const marked = (page: MountedPage) => page.find('.swipe-tabs__tab--active')?.textContent?.trim();

/**
 * Places the member page below by default; pass an empty array to open the order page alone.
 */
async function open(query: Record<string, string> = {}, below: string[] = ['qvn_shop_homemaking/main/user']): Promise<MountedPage> {
  const page = await mountPage(PAGE, { query, signedIn: true, below });
  await page.flush();
  return page;
}

/**
 * Looks inside the given row, since the same action button can occur in several rows. It throws
 * when the button is missing, so a test cannot pass by tapping nothing.
 */
async function tapIn(page: MountedPage, el: HTMLElement, selector: string): Promise<void> {
  const target = el.querySelector<HTMLElement>(selector);
  if (!target) throw new Error('nothing to tap: ' + selector);
  target.click();
  await page.flush();
}

async function tapTab(page: MountedPage, label: string): Promise<void> {
  // Compares the whole trimmed label, so a tab is not found by part of its text.
  const tab = page.findAll('.swipe-tabs__tab').find((el) => el.textContent?.trim() === label);
  if (!tab) throw new Error('no tab ' + label);
  tab.click();
  await page.flush();
}

/**
 * The reasons of one sheet in the order drawn; the tests pick them by position.
 */
const reasonsIn = (page: MountedPage, sheet: string) => page.findAll(`${sheet} .order-sheet__reason`);

describe('homemaking order page: tabs', () => {
  it.each([
    [{}, '0', '全部', null],
    [{ type: '0' }, '0', '全部', null],
    [{ type: '1' }, '1', '待付款', 0],
    [{ type: '2' }, '2', '待发货', 1],
    [{ type: '3' }, '3', '已发货', 2],
    [{ type: '4' }, '4', '已完成', 3],
    [{ type: '7' }, '0', '全部', null],
  ])('opened with %j asks status %s once, marks %s and shows its rows with the codes texts', async (query, status, label, state) => {
    const page = await open(query);
    // The whole log is compared, so a second request from the opening would fail here. The unknown
    // type 7 must fall back to status 0.
    expect(listAsks()).toEqual([{ status, page: '1' }]);
    expect(marked(page)).toBe(label);
    const expected = (state === null ? mine() : inState(state)).slice(0, 10);
    expect(rowIds(page)).toEqual(expected.map((o) => o.id));
    // the state text comes from the codes, never the service's status_name ("已发货" reads "待收货" here)
    if (state === 2) expect(rows(page)[0].querySelector('.order-row__state')?.textContent?.trim()).toBe('待收货');
  });

  it('opened as the only page it lists the tab the same way', async () => {
    const page = await open({ type: '2' }, []);
    expect(listAsks()).toEqual([{ status: '2', page: '1' }]);
    expect(rowIds(page)).toEqual(inState(1).slice(0, 10).map((o) => o.id));
  });

  it('"全部" shows and pages its own rows, then says there is no more', async () => {
    const page = await open();
    const all = mine();
    // With 23 orders, for example, this gives 3 pages: the opening loads the first and the loop
    // reaches the bottom twice, for p = 2 and 3.
    const pages = Math.ceil(all.length / 10);
    for (let p = 2; p <= pages; p += 1) await page.reachBottom();
    expect(listAsks().map((q) => q.page)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    expect(listAsks().every((q) => q.status === '0')).toBe(true);
    expect(rowIds(page)).toEqual(all.map((o) => o.id));
    // One step past the last page: it shows the toast, and the count below proves that no further
    // page was requested.
    await page.reachBottom();
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
    expect(listAsks()).toHaveLength(pages);
  });

  it('loads the tab shown again from page 1 each time the member comes back', async () => {
    const page = await open({ type: '1' });
    // Paying leaves the page on the stack, so coming back shows it again without opening it anew.
    await tapIn(page, rows(page)[0], '.order-row__action--pay');
    expect(page.top()?.path).toBe('qvn_shop/pages/payType');
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(PAGE);
    // The second request repeats page 1 with the same status; going on to page 2 or resetting to
    // "全部" would fail.
    expect(listAsks()).toEqual([{ status: '1', page: '1' }, { status: '1', page: '1' }]);
  });

  it('drops a page of a tab the member has left, so the rows match the marked tab', async () => {
    const page = await open();
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop/order/list', async ({ request }) => {
        // Returning nothing passes the request on to the next matching handler, so other tabs get
        // their normal reply and "待发货" alone is held.
        if (new URL(request.url).searchParams.get('status') !== '2') return;
        await held.opened;
        // The late page carries orders of the member regardless of status, so applying it would
        // visibly replace the rows of "已完成".
        return HttpResponse.json({ code: 1, info: '', data: { datas: mine().slice(0, 10), total: 10, psize: 10 } });
      }),
    );
    await tapTab(page, '待发货');
    await tapTab(page, '已完成');
    expect(marked(page)).toBe('已完成');
    held.open();
    await page.flush();
    expect(rowIds(page)).toEqual(inState(3).slice(0, 10).map((o) => o.id));
  });

  it.each([
    ['a null, a number and a text', [null, 5, 'x']],
    ['no records', []],
  ])('draws what it can of a page holding %s', async (_what, junk) => {
    const good = inState(0).slice(0, 2);
    // The junk stands between two good orders, so the row after it must survive as well as the one
    // before.
    server.use(
      http.get('*/api/qvn_shop/order/list', () =>
        HttpResponse.json({ code: 1, info: '', data: { datas: [good[0], ...junk, good[1]], total: 2, psize: 10 } }),
      ),
    );
    const page = await open({ type: '1' });
    expect(rowIds(page)).toEqual(good.map((o) => o.id));
    // A junk entry drawn as an order would leave missing fields on the page as "undefined".
    expect(page.text()).not.toContain('undefined');
  });

  it('a tab without orders says "您还没有相关订单"', async () => {
    server.use(http.get('*/api/qvn_shop/order/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } })));
    const page = await open({ type: '3' });
    expect(rows(page)).toHaveLength(0);
    expect(page.text()).toContain('您还没有相关订单');
  });
});

describe('homemaking order page: cancel and receipt', () => {
  it('asks for a reason, never sends one chosen for an earlier sheet, then sends the chosen text once', async () => {
    const page = await open({ type: '1' });
    const row = rows(page)[0];
    const id = Number(row.dataset.orderId);
    await tapIn(page, row, '.order-row__action--cancel');
    expect(page.text()).toContain('请选择取消订单原因');
    // Picks the second reason and closes the sheet unsent, leaving a choice that could leak into
    // the next sheet.
    reasonsIn(page, '.order-cancel')[1].click();
    await page.tap('.order-cancel__close');

    // a sheet opened again starts with nothing chosen
    await tapIn(page, row, '.order-row__action--cancel');
    await page.tap('.order-cancel__submit');
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '请选择取消订单原因', icon: 'error' });
    expect(requests().some((r) => r.path === 'qvn_shop/order/cancel')).toBe(false);

    // The delay of 30 ms keeps the first cancel request under way while the second tap arrives,
    // which is the case the single entry below guards.
    server.use(
      http.post('*/api/qvn_shop/order/cancel', async () => {
        await delay(30);
        return HttpResponse.json({ code: 1, info: '取消成功', data: null });
      }),
    );
    reasonsIn(page, '.order-cancel')[3].click();
    await page.flush();
    await page.tapNow('.order-cancel__submit');
    await page.tapNow('.order-cancel__submit');
    await waitForRequest('POST', 'qvn_shop/order/cancel');
    await page.flush();
    const sent = requests().filter((r) => r.path === 'qvn_shop/order/cancel');
    // One body for two taps, with the text of the reason at position 3 and not the one chosen
    // before the sheet was closed.
    expect(sent.map((r) => r.body)).toEqual([{ orderid: id, cancel_desc: '同城见面交易' }]);
    expect(page.platform.lastToast()).toBe('取消成功');
    // The list is reloaded some time after the success message, so the clock is moved on before
    // the last request is checked.
    await page.advance(500);
    expect(listAsks().at(-1)).toEqual({ status: '1', page: '1' });
  });

  it('cancels against the fake service: the order leaves "待付款" and is cancelled with its reason', async () => {
    const page = await open({ type: '1' });
    // The id is taken before cancelling, because that row is expected to be gone afterwards.
    const id = Number(rows(page)[0].dataset.orderId);
    await tapIn(page, rows(page)[0], '.order-row__action--cancel');
    reasonsIn(page, '.order-cancel')[0].click();
    await page.tap('.order-cancel__submit');
    await page.advance(500);
    expect(rowIds(page)).not.toContain(id);
    // Status -1 lies outside the states 0 to 3 of the tabs, so the order is found by its id in the
    // fixtures.
    expect(mallOrderDb.orders.find((o) => o.id === id)).toMatchObject({ status: -1, cancel_desc: '我不想买了' });
  });

  it('confirms a receipt after the question and moves to "已完成" with that order in it', async () => {
    const page = await open({ type: '3' });
    const id = Number(rows(page)[0].dataset.orderId);
    await tapIn(page, rows(page)[0], '.order-row__action--confirm');
    // The question is answered with yes unless the test scripts it otherwise, so the request
    // follows without another tap.
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '是否确认收货？' });
    expect((await waitForRequest('GET', 'qvn_shop/order/confirm')).query).toEqual({ orderid: String(id) });
    await page.flush();
    expect(marked(page)).toBe('已完成');
    // The page switches from tab 3 to tab 4 and loads it from page 1; the confirmed order must be
    // among those first rows.
    expect(listAsks().at(-1)).toEqual({ status: '4', page: '1' });
    expect(rowIds(page)).toContain(id);
  });

  it('a receipt the member does not confirm sends nothing', async () => {
    const page = await open({ type: '3' });
    // Must be set before the tap, because the question is answered as soon as it is asked.
    page.platform.script.modal = false;
    await tapIn(page, rows(page)[0], '.order-row__action--confirm');
    expect(requests().some((r) => r.path === 'qvn_shop/order/confirm')).toBe(false);
    // Staying on "已发货" shows that the move to "已完成" depends on the member's yes.
    expect(marked(page)).toBe('已发货');
  });
});
