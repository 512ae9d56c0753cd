/*
 * Drives the exchange records page through its tabs, paging and row buttons, comparing the list
 * requests it sends with the rows it then shows. Orders to act on are picked from `pointsMallDb`
 * by status, their rows are found by order number, and a button is pressed inside that row.
 * Cancel, delete and receipt each end in a delayed reload, so those cases count the list requests,
 * move the clock with `advance` and count again. Held replies cover what happens when taps come
 * before the service answers.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { navigateBack } from '@/runtime';
import { pointsMallDb } from '~fake/fixtures/pointsMall';

const RECORDS = 'qvn_creditshop/pages/order_list';
/**
 * Builds a new array on each call, in sending order, so a length saved earlier stays a valid mark
 * for what was asked later.
 */
const listAsks = () => requests().filter((r) => r.path === 'qvn_creditshop/order/list').map((r) => r.query);
const rowsOf = (page: MountedPage) => page.findAll('.points-order');
/**
 * Finds a row only if its order is already loaded in the tab shown; otherwise the `!` hides an
 * undefined that fails at the first use.
 */
const rowOf = (page: MountedPage, orderno: string) => rowsOf(page).find((r) => r.textContent?.includes(orderno))!;
const unpaid = () => pointsMallDb.orders.find((o) => o.status === 0)!;

/**
 * The search stays inside one row because several rows carry the same button text. With `now` the
 * click is not followed by a flush, so another tap can arrive while the first request is still
 * open.
 */
async function tapIn(page: MountedPage, row: HTMLElement, text: string, now = false) {
  const button = [...row.querySelectorAll<HTMLElement>('.points-order__button')].find((b) => b.textContent?.trim() === text)!;
  button.click();
  if (!now) await page.flush();
}

describe('exchange records', () => {
  it('pages "全部" by 10 and ends with "没有更多数据了~" after the last page', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    expect(listAsks()).toEqual([{ page: '1', psize: '10', status: 'all' }]);
    expect(rowsOf(page)).toHaveLength(10);
    await page.reachBottom();
    await page.reachBottom();
    // The mount asks page 1 and the two scrolls ask 2 and 3; the third scroll below sends nothing
    // and only toasts.
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(rowsOf(page)).toHaveLength(pointsMallDb.orders.length);
    await page.reachBottom();
    expect(listAsks()).toHaveLength(3);
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
  });

  it.each([
    ['待发货', '2'],
    ['待收货', '3'],
    ['已完成', '4'],
  ])('tab "%s" asks status %s and shows only those orders', async (tab, status) => {
    const page = await mountPage(RECORDS, { signedIn: true });
    await page.tap(tab);
    expect(listAsks().at(-1)).toEqual({ page: '1', psize: '10', status });
    // Only page 1 has been read, so this holds while the fixture has at most 10 orders of each
    // status listed here.
    expect(rowsOf(page)).toHaveLength(pointsMallDb.orders.filter((o) => String(o.status) === status).length);
  });

  it('starts on the tab of the query id', async () => {
    await mountPage(RECORDS, { query: { id: '2' }, signedIn: true });
    // The query id is not the status itself: id 2 starts on the tab that asks status 3.
    expect(listAsks()).toEqual([{ page: '1', psize: '10', status: '3' }]);
  });

  it('drops a reply of the tab left, so its rows never land in the tab shown', async () => {
    const held = gate();
    // `once` holds only the first list request, the one of "全部"; the request of the tab tapped
    // next is answered by the usual fake.
    server.use(http.get('*/api/qvn_creditshop/order/list', async () => {
      await held.opened;
      return HttpResponse.json({ code: 1, info: '', data: { datas: [{ id: 1, orderno: 'LATE0001', status: 0, credit: 1, price: 0 }], total: 1, psize: 10 } });
    }, { once: true }));
    const page = await mountPage(RECORDS, { signedIn: true });
    await page.tap('已完成');
    // The old reply is released only after the member has moved to "已完成", which is the order of
    // events that could mix the two lists.
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('LATE0001');
    // Without this check an empty list would also satisfy the line above.
    expect(rowsOf(page).length).toBeGreaterThan(0);
  });

  it('shows "您还没有相关订单" for an empty tab and skips a null among the rows', async () => {
    server.use(http.get('*/api/qvn_creditshop/order/list', () =>
      HttpResponse.json({ code: 1, info: '', data: { datas: [null, { id: 5, orderno: 'JF5', status: 4, success: 0, isrefund: 0, credit: 100, price: 0, title: '帆布袋', thumb: '', spec_key: '' }], total: 2, psize: 10 } }), { once: true }));
    const page = await mountPage(RECORDS, { signedIn: true });
    // The reply holds two entries and a total of 2, yet only the real order gets a row.
    expect(rowsOf(page)).toHaveLength(1);
    server.use(http.get('*/api/qvn_creditshop/order/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } })));
    await page.tap('待发货');
    expect(page.text()).toContain('您还没有相关订单');
  });

  it('cancels with the chosen reason sent as status, shows the info and reloads 500 ms later; the reason stays for the next cancel', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    const order = unpaid();
    await tapIn(page, rowOf(page, order.orderno), '取消订单');
    expect(document.body.textContent).toContain('请选择取消订单原因');
    // The reason is looked up in the whole document rather than in the page. "卖家缺货" is the choice
    // that goes out as status 3.
    const reason = [...document.querySelectorAll<HTMLElement>('.order-sheet__reason')].find((r) => r.textContent?.includes('卖家缺货'))!;
    reason.click();
    await page.flush();
    const before = listAsks().length;
    (document.querySelector('.order-cancel__submit') as HTMLElement).click();
    await page.flush();
    expect(requests().find((r) => r.path === 'qvn_creditshop/order/cancel')?.query).toEqual({ orderid: String(order.id), status: '3' });
    expect(page.platform.lastToast()).toBe('取消成功');
    // The toast is already there but the list has not been asked again; the reload waits for the
    // 500 ms advanced below.
    expect(listAsks()).toHaveLength(before);
    await page.advance(500);
    expect(listAsks()).toHaveLength(before + 1);
    expect(listAsks().at(-1)?.page).toBe('1');
    expect(rowOf(page, order.orderno).textContent).toContain('已取消');

    // Looked up again after the cancel, so that an order still unpaid is used.
    const next = pointsMallDb.orders.find((o) => o.status === 0)!;
    await tapIn(page, rowOf(page, next.orderno), '取消订单');
    (document.querySelector('.order-cancel__submit') as HTMLElement).click();
    await page.flush();
    // No reason was tapped this time, so the 3 can only be the choice kept from the first cancel.
    expect(requests().filter((r) => r.path === 'qvn_creditshop/order/cancel').at(-1)?.query.status).toBe('3');
  });

  it('sends "" without a chosen reason and shows the refusal, the rows unchanged', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    const order = unpaid();
    await tapIn(page, rowOf(page, order.orderno), '取消订单');
    (document.querySelector('.order-cancel__submit') as HTMLElement).click();
    await page.flush();
    // The page does not hold the request back when no reason is chosen; it goes out with an empty
    // status and is refused.
    expect(requests().find((r) => r.path === 'qvn_creditshop/order/cancel')?.query.status).toBe('');
    expect(page.platform.lastToast()).toBe('请选择取消原因');
    // Well past the 500 ms after which a successful cancel reloads, so a late change of the row
    // would show.
    await page.advance(2000);
    expect(rowOf(page, order.orderno).textContent).toContain('待付款');
  });

  it('deletes a cancelled order once for a double tap, says "删除成功" and reloads page 1 two seconds later', async () => {
    const held = gate();
    const page = await mountPage(RECORDS, { signedIn: true });
    // Moves the list on to page 2, so the page 1 asked at the end proves that the reload starts
    // over.
    await page.reachBottom();
    const order = pointsMallDb.orders.find((o) => o.status === -1)!;
    server.use(http.get('*/api/qvn_creditshop/order/remove', async () => {
      await held.opened;
      return HttpResponse.json({ code: 1, info: '删除成功', data: null });
    }, { once: true }));
    const row = rowOf(page, order.orderno);
    await tapIn(page, row, '删除订单', true);
    // The reply is still held at this point, so the second tap meets a delete in progress and must
    // send nothing.
    await tapIn(page, row, '删除订单', true);
    held.open();
    await page.flush();
    expect(requests().filter((r) => r.path === 'qvn_creditshop/order/remove')).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('删除成功');
    const before = listAsks().length;
    // 1999 ms must not reload and one more must, which pins the wait at 2000 ms, longer than the
    // 500 ms after a cancel.
    await page.advance(1999);
    expect(listAsks()).toHaveLength(before);
    await page.advance(1);
    expect(listAsks().at(-1)).toEqual({ page: '1', psize: '10', status: 'all' });
  });

  it('shows the service info when a delete is refused', async () => {
    server.use(http.get('*/api/qvn_creditshop/order/remove', () => HttpResponse.json({ code: 0, info: '订单不能删除', data: null })));
    const page = await mountPage(RECORDS, { signedIn: true });
    const order = pointsMallDb.orders.find((o) => o.status === -1)!;
    await tapIn(page, rowOf(page, order.orderno), '删除订单');
    expect(page.platform.lastToast()).toBe('订单不能删除');
  });

  it('confirms a receipt after the question, and asks nothing when the member declines', async () => {
    const page = await mountPage(RECORDS, { query: { id: '2' }, signedIn: true });
    // Two different orders are used, so the declined one cannot be confused with the confirmed
    // one.
    const [first, second] = pointsMallDb.orders.filter((o) => o.status === 3);
    page.platform.script.modal = false;
    await tapIn(page, rowOf(page, first.orderno), '确认收货');
    expect(page.platform.modals.at(-1)?.content).toBe('确认是否收到货?');
    expect(requests().filter((r) => r.path === 'qvn_creditshop/order/orderConfirm')).toHaveLength(0);
    page.platform.script.modal = true;
    await tapIn(page, rowOf(page, second.orderno), '确认收货');
    // Taking the first match is enough, since the declined question sent no request.
    expect(requests().find((r) => r.path === 'qvn_creditshop/order/orderConfirm')?.query).toEqual({ orderid: String(second.id) });
    expect(page.platform.lastToast()).toBe('确认收货成功');
    await page.advance(500);
    // Once confirmed, the order no longer belongs to the status 3 tab and is gone after the
    // reload.
    expect(page.text()).not.toContain(second.orderno);
  });

  // The expected query is a function because the order id is known only once the fixture is
  // searched. The logistics page takes the id as `oid` together with a type, the payment page as
  // `orderid`.
  it.each([
    ['去付款', 0, 'qvn_creditshop/pages/orderDetail', (id: number) => ({ orderid: String(id) })],
    ['查看物流', 3, 'qvn_creditshop/pages/logistics', (id: number) => ({ oid: String(id), type: '3' })],
  ])('"%s" opens %s for the order', async (text, status, path, query) => {
    // A shipped order is sought in the tab that lists status 3, so its row is on the first page
    // read.
    const page = await mountPage(RECORDS, { query: { id: status === 3 ? '2' : '0' }, signedIn: true });
    const order = pointsMallDb.orders.find((o) => o.status === status)!;
    await tapIn(page, rowOf(page, order.orderno), text);
    expect(page.top()).toEqual({ path, query: query(order.id) });
  });

  it('reads the filtered tab again on coming back, but keeps "全部" as it was', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    await tapIn(page, rowOf(page, unpaid().orderno), '去付款');
    let before = listAsks().length;
    await navigateBack(1);
    await page.flush();
    // Coming back to "全部" sends no list request, so the rows already loaded stay.
    expect(listAsks()).toHaveLength(before);

    await page.tap('待收货');
    const shipped = pointsMallDb.orders.find((o) => o.status === 3)!;
    await tapIn(page, rowOf(page, shipped.orderno), '查看物流');
    // Marked again after the logistics page has opened, so the slice below holds only what the
    // return itself asked: one request for page 1 of the same tab.
    before = listAsks().length;
    await navigateBack(1);
    await page.flush();
    expect(listAsks().slice(before)).toEqual([{ page: '1', psize: '10', status: '3' }]);
  });
});
