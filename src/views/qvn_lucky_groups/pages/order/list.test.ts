/*
 * Drives the mounted order list as a member would and checks three things together: the rows and
 * buttons shown, the toasts, and the queries that reached the service. `openList` mounts and
 * flushes; `tapIn` presses a button inside one order's row, and `chooseReason` finishes the cancel
 * sheet that such a press opens. Orders beyond page 1 exist in the DOM only after `reachBottom`,
 * so tests on them scroll first. Reloads after an action are delayed, so those tests move the
 * clock with `advance` and compare the number of list requests before and after.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { groupOrderDb } from '~fake/fixtures/luckyGroupOrders';
import { navigateBack, topRecord } from '@/runtime';
import { runHooks } from '@/runtime/stack';

const LIST = 'qvn_lucky_groups/pages/order/list';
const lists = () => requests().filter((r) => r.path === 'qvn_lucky_groups/order/list').map((r) => r.query);
const calls = (path: string) => requests().filter((r) => r.path === `qvn_lucky_groups/order/${path}`).map((r) => r.query);
const rowOf = (page: MountedPage, id: number) => page.find(`.group-order[data-order-id="${id}"]`);
/**
 * Strips all whitespace, so expected texts are written without spaces. A row that is not loaded
 * gives an empty string rather than an error.
 */
const rowText = (page: MountedPage, id: number) => rowOf(page, id)?.textContent?.replace(/\s+/g, '') ?? '';
const buttonsOf = (page: MountedPage, id: number) =>
  [...(rowOf(page, id)?.querySelectorAll('.group-order__action') ?? [])].map((b) => b.textContent?.trim());

/**
 * Without an id the query has no `id` key at all, which is a different case from `id: '0'`. The
 * page placed below gives `navigateBack` somewhere to go.
 */
async function openList(id?: string, below: string[] = ['pages/main/member']) {
  const page = await mountPage(LIST, { query: id === undefined ? {} : { id }, signedIn: true, below });
  await page.flush();
  return page;
}

async function tapIn(page: MountedPage, id: number, text: string): Promise<void> {
  const button = [...(rowOf(page, id)?.querySelectorAll<HTMLElement>('.group-order__action') ?? [])].find((b) => b.textContent?.trim() === text);
  // Also thrown when the row itself has not been loaded, so a failure here can mean a missing
  // scroll and not just a missing button.
  if (!button) throw new Error(`no ${text} on order ${id}`);
  button.click();
  await page.flush();
}

async function chooseReason(page: MountedPage, index: number | undefined): Promise<void> {
  // An undefined index picks nothing and submits whatever choice the sheet already holds.
  if (index !== undefined) {
    page.findAll('.order-sheet__reason')[index].click();
    await page.flush();
  }
  await page.tap('.order-cancel__submit');
}

describe('group orders: tabs and paging', () => {
  // The opening id names a tab, not the filter sent: id 4 asks for status 2, while id 3 happens to
  // ask for 3. A missing id and 0 both mean all orders.
  it.each([
    [undefined, '全部', 'all'],
    ['0', '全部', 'all'],
    ['3', '未中', '3'],
    ['4', '待发货', '2'],
  ])('opened with id %j highlights %s and asks filter %s', async (id, label, status) => {
    const page = await openList(id);
    expect(lists()).toEqual([{ page: '1', psize: '10', status }]);
    expect(page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe(label);
  });

  it('shows each row with its team, number, label, time, goods, sum, repeat line and buttons', async () => {
    const page = await openList();
    // 7221 a follow-on repeat entry, 7225 the first of a repeat chain
    expect(rowText(page, 7221)).toContain('复投订单：GB2026120116');
    expect(rowOf(page, 7221)?.querySelector('.group-order__badge')?.textContent).toBe('复投订单');
    expect(rowOf(page, 7225)?.querySelector('.group-order__badge')?.textContent).toBe('复投订单(首次)');
    // An absent row would pass this negative check too; the badge check before it and the team
    // number after it prove that row 7225 is there.
    expect(rowText(page, 7225)).not.toContain('复投订单：');
    expect(rowText(page, 7225)).toContain('团ID：524');
    const unpaid = groupOrderDb.orders.find((o) => o.id === 7222)!;
    expect(rowText(page, 7222)).toContain(`订单单号：${unpaid.orderno}已取消`);
    expect(rowText(page, 7222)).toContain('创建时间：');
    expect(buttonsOf(page, 7222)).toEqual(['删除订单']);
    expect(rowText(page, 7227)).toContain('已发货');
    expect(buttonsOf(page, 7227)).toEqual(['确认收货']);
    expect(rowText(page, 7227)).toContain('支付时间：');
    expect(rowText(page, 7227)).toMatch(/共1件，合计：￥\d+\.\d\d/);
  });

  it('pages down by total and psize, then says there is no more', async () => {
    const page = await openList();
    await page.reachBottom();
    await page.reachBottom();
    expect(lists().map((q) => q.page)).toEqual(['1', '2', '3']);
    // Three pages together hold every fixture order, so the next reach of the bottom must send
    // nothing.
    expect(page.findAll('.group-order')).toHaveLength(groupOrderDb.orders.length);
    await page.reachBottom();
    expect(lists()).toHaveLength(3);
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
  });

  it('a tab with no orders says so; a null among the rows is skipped', async () => {
    server.use(http.get('*/api/qvn_lucky_groups/order/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } }), { once: true }));
    const page = await openList('1');
    expect(page.text()).toContain('您还没有相关订单');
    const row = { id: 1, status: 5, success: 1, isrefund: 0, orderno: 'GB1', title: '好物', price: '9.00', goodsnum: 1, groupsprice: '9.00' };
    // Added only now because the newest handler answers first: registered before `openList`, it
    // would have been used up by the opening request.
    server.use(http.get('*/api/qvn_lucky_groups/order/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [null, row], total: 2, psize: 10 } }), { once: true }));
    await page.tap('已完成');
    // The reply says total 2 and carries two entries, but the null one must not become a row.
    expect(page.findAll('.group-order')).toHaveLength(1);
  });

  it('reloads page 1 of the current tab on a return, but not on "全部"', async () => {
    const page = await openList('1');
    // Hide followed by show stands for leaving the page and coming back to it.
    runHooks(topRecord()!, 'hide');
    runHooks(topRecord()!, 'show');
    await page.flush();
    expect(lists().map((q) => q.status)).toEqual(['0', '0']);
    await page.tap('全部');
    runHooks(topRecord()!, 'hide');
    runHooks(topRecord()!, 'show');
    await page.flush();
    // The one `all` comes from tapping the tab; the return after it added no request.
    expect(lists().map((q) => q.status)).toEqual(['0', '0', 'all']);
  });
});

describe('group orders: actions', () => {
  it('cancels with the chosen reason, once for two taps, and reloads from page 1; the choice stays for the next cancel', async () => {
    const page = await openList();
    // Order 7202 is on a later page, and having three pages loaded also lets the row count below
    // prove that the reload starts over.
    await page.reachBottom();
    await page.reachBottom();
    await tapIn(page, 7202, '取消订单');
    expect(page.text()).toContain('请选择取消订单原因');
    page.findAll('.order-sheet__reason')[2].click();
    await page.flush();
    page.find('.order-cancel__submit')!.click();
    // Clicked straight after the first with no flush between, so it lands while the first cancel
    // is still unanswered.
    page.find('.order-cancel__submit')!.click();
    await page.flush();
    // The third reason, index 2, travels as status 3, so the value sent is not the index.
    expect(calls('cancel')).toEqual([{ orderid: '7202', status: '3' }]);
    expect(page.platform.lastToast()).toBe('取消成功');
    await page.advance(500);
    expect(lists().at(-1)?.page).toBe('1');
    // Ten rows are page 1 alone; the rows of pages 2 and 3 loaded earlier are gone.
    expect(page.findAll('.group-order')).toHaveLength(10);
    // No reason is picked this time, and the request still carries 3 from the previous cancel.
    await tapIn(page, 7228, '取消订单');
    await chooseReason(page, undefined);
    expect(calls('cancel').at(-1)).toEqual({ orderid: '7228', status: '3' });
  });

  it('a cancel with no reason chosen sends status empty', async () => {
    const page = await openList('1');
    await tapIn(page, 7201, '取消订单');
    await chooseReason(page, undefined);
    expect(calls('cancel')).toEqual([{ orderid: '7201', status: '' }]);
  });

  // The last column is the tab to open. Cancelling uses tab 1, where order 7201 is on the first
  // page; the others search the full list.
  it.each([
    ['cancel', 7201, '取消订单', '1'],
    ['remove', 7221, '删除订单', undefined],
    ['orderConfirm', 7217, '确认收货', undefined],
    ['refund', 7203, '申请退款', undefined],
  ])('a refused %s shows the info and does not reload', async (path, id, text, tab) => {
    server.use(http.get(`*/api/qvn_lucky_groups/order/${path}`, () => HttpResponse.json({ code: 0, info: '订单状态已改变', data: null })));
    const page = await openList(tab);
    await page.reachBottom();
    await page.reachBottom();
    // Counted after the scrolling, so only requests caused by the action can change it.
    const asked = lists().length;
    await tapIn(page, id, text);
    if (path === 'cancel') await chooseReason(page, 0);
    expect(page.platform.lastToast()).toBe('订单状态已改变');
    // Twice the 500 ms after which a successful action reloads, so a wrongly scheduled reload
    // would have shown up.
    await page.advance(1000);
    expect(lists()).toHaveLength(asked);
  });

  it.each([
    ['申请退款', 7203, 'refund', '退款申请成功，款项将原路退回'],
    ['确认收货', 7217, 'orderConfirm', '确认收货成功'],
    ['删除订单', 7221, 'remove', '删除成功'],
  ])('"%s" shows the reply and reloads 500 ms later', async (text, id, path, toast) => {
    const page = await openList();
    await page.reachBottom();
    await page.reachBottom();
    await tapIn(page, id, text);
    expect(calls(path)).toEqual([{ orderid: String(id) }]);
    expect(page.platform.lastToast()).toBe(toast);
    const asked = lists().length;
    // Stops one millisecond short to pin the delay from both sides: nothing at 499, exactly one
    // more list request at 500.
    await page.advance(499);
    expect(lists()).toHaveLength(asked);
    await page.advance(1);
    expect(lists()).toHaveLength(asked + 1);
  });

  it('no reload once the page has left the stack', async () => {
    const page = await openList('1');
    await tapIn(page, 7201, '取消订单');
    await chooseReason(page, 1);
    const asked = lists().length;
    // Leaves before the 500 ms are over, so the reload is still pending when the page goes away.
    await navigateBack(1);
    await page.advance(1000);
    expect(lists()).toHaveLength(asked);
  });

  it('"修改地址" hands the receiver over and opens the receiver form; "去参团" the pay screen; "继续拼团" the home', async () => {
    const page = await openList('1');
    await tapIn(page, 7201, '修改地址');
    // The receiver travels through storage under `myAddress`; the address of the form carries just
    // `num` and the order id.
    expect(page.platform.storage.get('myAddress')).toEqual({ username: '张小满', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '拱墅区', address: '湖州街 51 号 1 单元 602' });
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/addAddress', query: { num: '1', id: '7201' } });
    await navigateBack(1);
    // Coming back to this tab reloads it, so the rows have to settle before the next button is
    // looked up.
    await page.flush();
    await tapIn(page, 7201, '去参团');
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/payDetail', query: { orderid: '7201' } });
    await navigateBack(1);
    await page.tap('已完成');
    await tapIn(page, 7225, '继续拼团');
    expect(page.top()?.path).toBe('qvn_lucky_groups/pages/gIndex');
  });

  it('the goods card opens the detail with the row\'s id and state', async () => {
    const page = await openList();
    // `tapIn` finds action buttons only, so the goods card is clicked directly.
    (rowOf(page, 7227)!.querySelector('.group-order__goods') as HTMLElement).click();
    await page.flush();
    // The state goes along in the query because the detail page takes its title and buttons from
    // there, not from the record it fetches.
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/order/orderDetail', query: { orderid: '7227', status: '4' } });
  });
});
