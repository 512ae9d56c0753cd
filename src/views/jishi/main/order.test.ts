/*
 * Mounts the orders page for a signed-in member, drives it with taps, bottom reaches and a stepped
 * clock, and checks rows, requests, toasts, storage and the page on top. Each case starts from
 * openTab, and the request log behind listAsks and sentTo shows what was asked and in which order.
 * Replies come from the shared fake fixtures unless a case puts its own handler in with
 * server.use. A handler added before openTab shapes the first list too, while one added after it
 * touches later requests only. Some cases change a fixture record directly to stand for a change
 * on the service side.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { SERVICE_ORDER_IDS as IDS } from '~fake/fixtures/serviceOrders';
import { navigateBack, navigateTo } from '@/runtime/navigate';
import { EMPTY_TEXT, NO_MORE } from './order';

const TAB = 'jishi/main/order';
const LIST = 'jishi/order/list';

/**
 * Returns once the first list request has gone out and its reply has been flushed to the screen,
 * so listAsks already holds one entry when a case begins to act.
 */
async function openTab(): Promise<MountedPage> {
  const page = await mountPage(TAB, { signedIn: true });
  await waitForRequest('GET', LIST);
  await page.flush();
  return page;
}

/**
 * Queries in the order they were sent, with the first load included. The values are texts, so page
 * 1 is compared as '1'.
 */
const listAsks = () => requests().filter((r) => r.path === LIST).map((r) => r.query);
const sentTo = (path: string) => requests().filter((r) => r.path === path);
const rowIds = (page: MountedPage) => page.findAll('.order-card').map((el) => Number(el.dataset.id));
/**
 * The exclamation mark only quiets the type checker: for an id that is not on screen, the next
 * property access throws and the case fails there.
 */
const card = (page: MountedPage, id: number) => page.find(`.order-card[data-id="${id}"]`)!;
const buttonsOf = (page: MountedPage, id: number) =>
  [...card(page, id).querySelectorAll('.order-card__button')].map((b) => b.textContent?.trim());
/**
 * Looks inside one card because the same button class occurs on several rows. A button the row
 * does not offer makes the click throw instead of passing unnoticed.
 */
const tapIn = async (page: MountedPage, id: number, selector: string) => {
  (card(page, id).querySelector(selector) as HTMLElement).click();
  await page.flush();
};

/** Rows for a list case: `n` orders of the finished kind, ten a page. */
function serveRows(n: number, fields: Record<string, unknown> = {}) {
  // Ids run from 7000 upwards, so 25 rows end at 7024. The given fields are spread last and
  // therefore replace the defaults, which is how a case turns finished orders into another kind.
  const rows = Array.from({ length: n }, (_, i) => ({
    id: 7000 + i, status: 3, service_status: 6, status_text: '已完成', is_comment: 1, is_complaint: 1, js_mid: 11,
    jishi_name: '林悦', project_name: '中式推拿', reserve_at: '2026-12-20 15:00', order_amount: '198.00', project_id: 101, del_buttun: 0, ...fields,
  }));
  server.use(
    http.get('*/api/jishi/order/list', ({ request }) => {
      const p = Number(new URL(request.url).searchParams.get('page'));
      // With 25 rows, page 3 is slice(20, 30), which gives the last five, and last_page is 25 / 10
      // rounded up to 3.
      return HttpResponse.json({ code: 1, info: '', data: { data: rows.slice((p - 1) * 10, p * 10), total: n, per_page: 10, current_page: p, last_page: Math.ceil(n / 10) } });
    }),
  );
}

describe('orders tab: filters and paging', () => {
  it('lists all orders first, then each filter from page 1 when its title is tapped; the current title asks nothing', async () => {
    const page = await openTab();
    expect(listAsks()).toEqual([{ type: 'all', page: '1' }]);
    expect(page.findAll('.swipe-tabs__tab').map((t) => t.textContent?.trim())).toEqual(['全部订单', '进行中', '待补单', '已完成', '待评价', '已取消']);
    expect(rowIds(page)).toHaveLength(10);
    // Whitespace is removed so that the template's line breaks do not matter; this is also why
    // date and time run together in the text expected below.
    const rebook = card(page, IDS.rebook).textContent!.replace(/\s+/g, '');
    expect(rebook).toContain('*待补单');
    expect(rebook).toContain('服务技师：');
    expect(rebook).toContain('中式推拿服务时间：2026-12-2420:00￥198.00');

    await page.tap('待补单');
    expect(listAsks().at(-1)).toEqual({ type: '2', page: '1' });
    expect(rowIds(page)).toEqual([IDS.rebook]);
    await page.tap('待补单');
    // Still two requests, the first load and the filter, although the filter title was tapped
    // twice.
    expect(listAsks()).toHaveLength(2);
  });

  it('shows the orders around a null row, a number and a text in a page', async () => {
    const row = (id: number) => ({ id, status: 3, service_status: 6, status_text: '已完成', is_comment: 1, is_complaint: 1, js_mid: 11, jishi_name: '林悦', project_name: '中式推拿', order_amount: '198.00', del_buttun: 0 });
    // Total, per_page and last_page are texts here, so the page has to cope with numbers sent that
    // way as well as with the entries that are not rows.
    server.use(
      http.get('*/api/jishi/order/list', () =>
        HttpResponse.json({ code: 1, info: '', data: { data: [row(7001), null, 5, 'x', row(7002)], total: '2', per_page: '10', current_page: 1, last_page: '1' } }),
      ),
    );
    const page = await openTab();
    expect(rowIds(page)).toEqual([7001, 7002]);
  });

  it('says there are no orders under a filter that has none', async () => {
    server.use(http.get('*/api/jishi/order/list', () => HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0, per_page: 10, current_page: 1, last_page: 0 } })));
    const page = await openTab();
    expect(page.text()).toContain(EMPTY_TEXT);
  });

  it('appends the next pages at the bottom and, past the last, says there is no more for 2000 ms', async () => {
    serveRows(25);
    const page = await openTab();
    await page.reachBottom();
    await page.reachBottom();
    expect(rowIds(page)).toHaveLength(25);
    // Checked after page 3 has filled in the last five rows: reaching the end by itself shows no
    // toast, only the next reach does.
    expect(page.platform.toasts).toEqual([]);
    await page.reachBottom();
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: NO_MORE, duration: 2000 });
  });

  it('never lets a late page of an earlier filter land in the filter shown', async () => {
    const held = gate();
    const page = await openTab();
    server.use(
      http.get('*/api/jishi/order/list', async ({ request }) => {
        // Holds back only the reply for type 1. Returning undefined lets msw go on to the next
        // matching handler, so the fixtures still answer once the gate opens.
        if (new URL(request.url).searchParams.get('type') === '1') await held.opened;
        return undefined;
      }),
    );
    await page.tap('进行中');
    await page.tap('已取消');
    // Opened only after the second filter was chosen, so the older reply lands last. Without a
    // guard its rows would replace the cancelled order.
    held.open();
    await page.flush();
    expect(rowIds(page)).toEqual([IDS.cancelled]);
  });

  it('keeps the rows when a page is refused and asks that page again at the next reach of the bottom', async () => {
    serveRows(15);
    const page = await openTab();
    // Added after openTab so that page 1 is not the one refused. With once it answers a single
    // request, and the retry reaches the handler from serveRows again.
    server.use(http.get('*/api/jishi/order/list', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    expect(rowIds(page)).toHaveLength(10);
    // no toast of its own: the list says it and offers another try
    expect(page.platform.toasts).toEqual([]);
    expect(page.text()).toContain('加载失败，点击重试');
    await page.reachBottom();
    // A refused page must not move the page counter on: page 2 is asked twice, and its five rows
    // then join the ten already shown.
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(rowIds(page)).toHaveLength(15);
  });

  it('reloads the filter shown from page 1 when it shows again, the filter staying what it was', async () => {
    const page = await openTab();
    await page.tap('进行中');
    await page.tap(`.order-card[data-id="${IDS.accepted}"] .order-card__main`);
    expect(page.top()).toEqual({ path: 'jishi/order/order_detail', query: { id: String(IDS.accepted) } });
    // Changed while the detail page is on top, so the new text can appear only if the list is
    // really asked again on return.
    checkoutDb.orders.find((o) => o.id === IDS.accepted)!.status_text = '技师已出发';
    await navigateBack(1);
    await page.flush();
    expect(listAsks().at(-1)).toEqual({ type: '1', page: '1' });
    expect(page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe('进行中');
    expect(card(page, IDS.accepted).textContent).toContain('技师已出发');
  });
});

describe('orders tab: what each row offers', () => {
  it.each([
    ['unpaid', 4001, ['取消订单', '再次购买', '立即支付']],
    ['needing a new time', IDS.rebook, ['再次购买', '补单']],
    ['running', IDS.running, ['加钟', '服务完成']],
    ['finished, open for comment', 4002, ['再次购买', '评价', '投诉']],
  ])('a row %s (%i) shows its buttons in order', async (_name, id, labels) => {
    const page = await openTab();
    // Compares the whole list, so an extra button or a changed order fails as well as a missing
    // one.
    expect(buttonsOf(page, id)).toEqual(labels);
  });

  it.each([
    ['加钟', IDS.running, 'addTime', 'jishi/order/upgrade', { orderid: String(IDS.running) }],
    ['评价', 4002, 'comment', 'jishi/order/comment', { id: '4002' }],
    ['投诉', 4002, 'complaint', 'jishi/order/complaint', { id: '4002' }],
  ])('"%s" opens its page with the row id', async (_label, id, control, path, query) => {
    const page = await openTab();
    await tapIn(page, id, `.order-card__button--${control}`);
    expect(page.top()).toEqual({ path, query });
  });

  it('"再次购买" hands the checkout the project with the order price and opens it for the technician', async () => {
    const page = await openTab();
    await tapIn(page, 4001, '.order-card__button--rebuy');
    expect(page.platform.storage.dump().project).toEqual({ id: 101, title: '中式推拿', money: '198.00' });
    // The id here is the technician's, not the order's 4001; the project travels both in the query
    // and in storage.
    expect(page.top()).toEqual({ path: 'jishi/order/pay', query: { id: '11', project_id: '101' } });
  });

  it('deletes a row after asking, and reloads page 1 only 500 ms after "删除成功"', async () => {
    const page = await openTab();
    // Scripts the answer to the confirm dialog. The first tap is declined and must send nothing,
    // the second is accepted.
    page.platform.script.modal = false;
    await tapIn(page, IDS.cancelled, '.order-card__delete');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此订单？', confirmColor: '#33e68b' });
    expect(sentTo('jishi/order/orderDel')).toHaveLength(0);
    page.platform.script.modal = true;
    await tapIn(page, IDS.cancelled, '.order-card__delete');
    expect((await waitForRequest('GET', 'jishi/order/orderDel')).query).toEqual({ orderid: String(IDS.cancelled) });
    expect(page.platform.lastToast()).toBe('删除成功');
    // Counted after the delete has succeeded but before the clock moves, so that 499 ms adds
    // nothing and the 500th brings exactly one reload.
    const asked = listAsks().length;
    await page.advance(499);
    expect(listAsks()).toHaveLength(asked);
    await page.advance(1);
    expect(listAsks()).toHaveLength(asked + 1);
    expect(rowIds(page)).not.toContain(IDS.cancelled);
  });

  it('shows why a delete was refused and keeps the list', async () => {
    server.use(http.get('*/api/jishi/order/orderDel', () => HttpResponse.json({ code: 0, info: '该订单不能删除', data: null })));
    const page = await openTab();
    const asked = listAsks().length;
    await tapIn(page, IDS.commented, '.order-card__delete');
    // Well past the 500 ms a successful delete waits, so a reload wrongly started after the
    // refusal would show in the count.
    await page.advance(1000);
    expect(page.platform.lastToast()).toBe('该订单不能删除');
    expect(listAsks()).toHaveLength(asked);
  });

  it('cancels from page 3 with a reason of at most 50 characters, then shows page 1 of the same filter', async () => {
    serveRows(25, { status: 1, service_status: 1, status_text: '技师已接单', is_comment: 0, is_complaint: 0 });
    server.use(http.post('*/api/jishi/order/cancel', () => HttpResponse.json({ code: 1, info: '取消成功', data: null })));
    const page = await openTab();
    await page.reachBottom();
    await page.reachBottom();
    // Row 7022 lies on page 3, which holds 7020 to 7024, so both bottom reaches are needed before
    // it can be tapped.
    await tapIn(page, 7022, '.order-card__button--cancel');
    // Twelve times four characters plus three makes 51, one over the limit, so exactly the last
    // character must be cut from the body sent.
    const reason = '临时有事'.repeat(12) + '来不及';
    await page.input('.cancel-dialog__text textarea', reason);
    await page.tap('.cancel-dialog__confirm');
    expect((await waitForRequest('POST', 'jishi/order/cancel')).body).toEqual({ orderid: 7022, cancel_desc: reason.slice(0, 50) });
    expect(listAsks().at(-1)).toEqual({ type: 'all', page: '1' });
    // Ten rows, not 25 or 35: page 1 replaces the rows loaded before instead of being appended to
    // them.
    expect(rowIds(page)).toHaveLength(10);
  });
});

describe('orders tab: paying an unpaid order', () => {
  it('pays from the balance once, drops the stored coupon and opens the paid order 1500 ms later', async () => {
    // Raises the balance above the 198.00 price before the page is mounted, so the balance can
    // cover the order.
    members()[0].credit2 = '999.00';
    const page = await openTab();
    page.platform.storage.set('coupon', { id: 31 });
    await tapIn(page, 4001, '.order-card__button--pay');
    expect(page.find('.pay-popup__price')?.textContent).toBe('￥198.00');
    const confirm = page.find('.pay-popup__confirm')!;
    // Both clicks come without a flush between them, so the second one arrives while the first
    // payment is still under way; a single request may result.
    confirm.click();
    confirm.click();
    await page.flush();
    expect(sentTo('jishi/order/pay').map((r) => r.body)).toEqual([{ orderid: 4001, pay_type: 'base_balance' }]);
    expect(page.platform.lastToast()).toBe('支付成功');
    expect(page.platform.storage.dump().coupon).toBeUndefined();
    await page.advance(1499);
    expect(page.top()?.path).toBe(TAB);
    await page.advance(1);
    expect(page.top()).toEqual({ path: 'jishi/order/order_detail', query: { id: '4001' } });
  });

  it('reloads the list when the tab shows again after the payment', async () => {
    members()[0].credit2 = '999.00';
    const page = await openTab();
    await tapIn(page, 4001, '.order-card__button--pay');
    await page.tap('.pay-popup__confirm');
    await page.advance(1500);
    await navigateTo('/jishi/order/complaint?id=1');
    // The payment has opened the order detail and the line above put one more page over it, so
    // going back two lands on the orders tab.
    await navigateBack(2);
    await page.flush();
    // The same row offered three buttons while unpaid; paying again and rebuying are gone, which
    // proves that the rows were loaded anew.
    expect(buttonsOf(page, 4001)).toEqual(['取消订单']);
  });
});
