/*
 * Checks the mall order list first through its pure helpers, which give a row's state text and
 * buttons, and then as a component placed in a mounted page. Hosts differ by the settings in
 * ORDER_LIST_HOSTS; the list tests run mostly as 'booking', which works its texts out from the
 * codes and demands a reason for a cancel. Expected rows come from the same fixtures the fake
 * service answers from, so an action that changes an order also changes what the next load shows.
 * Request counts include the load the list makes when first drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest, gate } from '~test/requests';
import { server } from '~test/server';
import { trackMounted } from '~test/cleanup';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { PAGE_KEY } from '@/runtime/hooks';
import { topRecord } from '@/runtime/stack';
import type { MallOrder } from '@/api/qvn_shop/order';
import OrderList from './OrderList.vue';
import { ORDER_LIST_HOSTS, actionsOf, stateTextOf, type OrderAction, type OrderListHostName } from './hosts';

/**
 * The orders of the first fixture member in fixture order, used both as rows for a host to hand in
 * and as the expected content of a tab. Read afresh on each call, so it follows changes the fake
 * service makes.
 */
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
const listAsks = () => requests().filter((r) => r.path === 'qvn_shop/order/list');
/**
 * The Set keeps an element that is found more than once from counting as two rows; the order on
 * the page is kept.
 */
const shownRows = (page: MountedPage) => [...new Set(page.findAll('.order-row'))];
const shownStatuses = (page: MountedPage) => shownRows(page).map((el) => Number(el.dataset.status));

/**
 * `tabs` collects the statuses the list reports through `onTab`, in order. The first load reports
 * nothing, so it is empty until a tab changes.
 */
interface Mounted {
  page: MountedPage;
  tabs: string[];
  tapTab(label: string): Promise<void>;
  row(status: number): HTMLElement;
}

/** The list placed in the homemaking home's place, the way a host component draws it. */
async function mountList(host: OrderListHostName, list: MallOrder[] = []): Promise<Mounted> {
  const page = await mountPage('qvn_shop_homemaking/main/index', { signedIn: true });
  const tabs: string[] = [];
  // Attached inside the page's element so the page's own finders and taps reach the list. The
  // provided page record ties the list to the top page, which a component mounted apart from the
  // page's tree would not get by itself.
  const wrapper = mount(OrderList, {
    props: { host, list, onTab: (status: string) => tabs.push(status) },
    attachTo: page.el,
    global: { provide: { [PAGE_KEY as symbol]: topRecord() } },
  });
  // The wrapper is mounted separately from the page, so it is handed to the test cleanup
  // separately too.
  trackMounted(wrapper);
  await page.flush();
  return {
    page,
    tabs,
    async tapTab(label) {
      // Limited to tabs inside `.order-list`, so tabs of the surrounding page cannot be tapped by
      // mistake.
      const tab = page.findAll('.order-list .swipe-tabs__tab').find((el) => el.textContent?.trim() === label);
      if (!tab) throw new Error('no tab ' + label);
      tab.click();
      await page.flush();
    },
    row(status) {
      // Gives the first shown row in that state, looked up at the time of the call. After a reload
      // it has to be called again, as an element held from before may no longer be on the page.
      const el = shownRows(page).find((r) => Number(r.dataset.status) === status);
      if (!el) throw new Error('no row in state ' + status);
      return el;
    },
  };
}

/**
 * Looks inside one row, because the same button appears on many rows and a search over the whole
 * page would hit the first of them, perhaps on another order.
 */
async function tapIn(page: MountedPage, el: HTMLElement, selector: string): Promise<void> {
  const target = el.querySelector<HTMLElement>(selector);
  if (!target) throw new Error('nothing to tap: ' + selector);
  target.click();
  await page.flush();
}

describe('order rows: state text and buttons', () => {
  // State 4 is worded by its refund state, which plays no part in the other rows of the table. A
  // refund state without a text, such as 7, gives an empty string rather than an error.
  it.each([
    [-1, null, '已取消'],
    [0, null, '待付款'],
    [1, null, '待发货'],
    [2, null, '待收货'],
    [3, null, '已完成'],
    [4, 0, '退款申请中'],
    [4, 1, '申请通过'],
    [4, 4, '申请通过(需客户寄回商品)'],
    [4, 5, '关闭申请(换货完成)'],
    [4, -1, '已驳回'],
    [4, -2, '客户取消'],
    [4, 7, ''],
  ])('state %s with refund state %s reads "%s"', (status, refund, text) => {
    // The `status_name` is a decoy: with 'codes' it must not come through, not even for refund
    // state 7, where no text is known.
    expect(stateTextOf({ status, refund: refund === null ? null : { status: refund }, status_name: '别的' }, 'codes')).toBe(text);
  });

  it('reads the service text where a host takes it from the service', () => {
    expect(stateTextOf({ status: 0, status_name: '等待买家付款' }, 'status_name')).toBe('等待买家付款');
  });

  // `iscomment` is what separates the two rows of state 3: with 1 the comment button comes before
  // the view button, with 0 the view button stands alone. The order inside each array counts, as
  // it is the order the buttons are drawn in.
  it.each<[number, number, OrderAction[]]>([
    [0, 0, ['cancel', 'pay', 'view']],
    [-1, 0, ['delete', 'view']],
    [1, 0, ['refund', 'view']],
    [2, 0, ['logistics', 'confirm', 'view']],
    [3, 1, ['comment', 'view']],
    [3, 0, ['view']],
    [4, 0, ['view']],
  ])('state %s (iscomment %s) offers %j', (status, iscomment, actions) => {
    // No host is passed, so the write-off button is not asked for and the table holds the plain
    // buttons.
    expect(actionsOf({ status, iscomment })).toEqual(actions);
  });

  // Picks the hosts from the settings, so a host added later with 'codes' is tested without
  // touching this list; at present these are booking and homemaking.
  it.each((Object.keys(ORDER_LIST_HOSTS) as OrderListHostName[]).filter((h) => ORDER_LIST_HOSTS[h].stateText === 'codes'))('the %s host draws the codes texts', async (host) => {
    const { page } = await mountList(host);
    const refunded = shownRows(page).find((r) => r.dataset.status === '4');
    expect(refunded).toBeDefined();
    const texts = shownRows(page).map((r) => r.querySelector('.order-row__state')?.textContent?.trim());
    expect(texts).toContain('已取消');
    // This wording is not among the code texts tabled above, so finding it would mean the row's
    // text came from somewhere else.
    expect(texts).not.toContain('售后中');
  });
});

describe('order list: tabs and paging', () => {
  it('shows the host rows on "全部" until its own first page arrives, then its own', async () => {
    const held = gate();
    // Copies with a marked number, since the same orders come back in the list's own first page
    // and could not be told from the handed rows by id.
    const handed = mine().slice(0, 2).map((o) => ({ ...o, order_sn: 'HANDED-' + o.id }));
    server.use(
      http.get('*/api/qvn_shop/order/list', async () => {
        // Holds the first page so the handed rows can be seen on their own. `total` counts all the
        // member's orders while only the first 10 are sent, as a real first page would.
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: { datas: mine().slice(0, 10), total: mine().length, psize: 10 } });
      }),
    );
    const { page } = await mountList('homemaking', handed);
    expect(page.text()).toContain('HANDED-' + handed[0].id);
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('HANDED-');
    expect(shownRows(page)).toHaveLength(10);
    expect(listAsks()[0].query).toEqual({ status: '0', page: '1' });
  });

  // The status asked is one above the state listed: 待付款 asks 1 and shows state 0, as 0 is the
  // filter of 全部.
  it.each([
    ['待付款', '1', 0],
    ['待发货', '2', 1],
    ['已发货', '3', 2],
    ['已完成', '4', 3],
  ])('the %s tab asks status %s and shows only orders in state %s, whatever the host handed in', async (label, filter, state) => {
    // Rows of the host are handed in on purpose: they belong to 全部, and one of another state left
    // on screen would fail the state check below.
    const view = await mountList('booking', mine().slice(0, 10));
    await view.tapTab(label);
    expect(listAsks().at(-1)?.query).toEqual({ status: filter, page: '1' });
    expect(view.tabs).toEqual([filter]);
    const statuses = shownStatuses(view.page);
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.every((s) => s === state)).toBe(true);
  });

  it('a tab without orders shows "您还没有相关订单" and none of the host rows', async () => {
    const view = await mountList('booking', mine().slice(0, 10));
    // Replaced after mounting, so the first load still gets real rows and the empty reply meets
    // the tab's request.
    server.use(http.get('*/api/qvn_shop/order/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } })));
    await view.tapTab('已发货');
    expect(shownRows(view.page)).toHaveLength(0);
    expect(view.page.text()).toContain('您还没有相关订单');
    await view.page.reachBottom();
    expect(view.page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
    // One ask for the first load and one for the tab. With a total of 0 there is no next page, so
    // reaching the end gives the toast and no third ask.
    expect(listAsks()).toHaveLength(2);
  });

  it('tapping the tab already shown loads nothing', async () => {
    const view = await mountList('booking');
    await view.tapTab('全部');
    // The single ask is the load at mounting, and the empty `tabs` shows the host was not told of
    // a change either.
    expect(listAsks()).toHaveLength(1);
    expect(view.tabs).toEqual([]);
  });

  // The third case moves 70 sideways and 80 down, so it counts as scrolling and the tab stays. The
  // second has no tab to the left to go to.
  it.each([
    ['left', -120, 10, '待付款'],
    ['right from the first tab', 120, 10, '全部'],
    ['mostly down', -70, 80, '全部'],
  ])('a swipe %s over the rows lands on %s', async (_what, dx, dy, label) => {
    const view = await mountList('booking');
    const viewport = view.page.find('.order-list .swipe-tabs__viewport')!;
    // Fixes the width at 390 so the outcome does not hang on what the test DOM reports for an
    // element's size.
    Object.defineProperty(viewport, 'clientWidth', { value: 390 });
    const fire = (type: string, x: number, y: number) =>
      viewport.dispatchEvent(new PointerEvent(type, { pointerId: 3, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }));
    fire('pointerdown', 200, 300);
    // The move is sent in two steps under one pointer id, as a finger would: for the left swipe x
    // goes 200, 140, 80.
    fire('pointermove', 200 + dx / 2, 300 + dy / 2);
    fire('pointermove', 200 + dx, 300 + dy);
    fire('pointerup', 200 + dx, 300 + dy);
    await view.page.flush();
    expect(view.page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe(label);
  });

  it('pages a tab to its last page, then says there is no more', async () => {
    const view = await mountList('booking');
    await view.tapTab('待付款');
    const unpaid = mine().filter((o) => o.status === 0);
    const pages = Math.ceil(unpaid.length / 10);
    // Guards the fixtures: with fewer than three pages the loop below would not show that paging
    // goes on past page 2.
    expect(pages).toBeGreaterThan(2);
    expect(shownRows(view.page)).toHaveLength(10);
    for (let p = 2; p <= pages; p += 1) {
      await view.page.reachBottom();
      expect(listAsks().at(-1)?.query).toEqual({ status: '1', page: String(p) });
    }
    // Comparing the ids in full proves that the pages were appended in order, with no order lost
    // or listed twice at a page border.
    expect(shownRows(view.page).map((r) => Number(r.dataset.orderId))).toEqual(unpaid.map((o) => o.id));
    await view.page.reachBottom();
    expect(view.page.platform.lastToast()).toBe('没有更多数据了~');
    // The pages of this tab plus the 全部 load at mounting: three pages make four asks, and the last
    // scroll adds none.
    expect(listAsks()).toHaveLength(pages + 1);
  });
});

describe('order list: actions', () => {
  it('refuses a cancel without a chosen reason, then sends the chosen text and reloads the tab', async () => {
    const view = await mountList('booking');
    await view.tapTab('待付款');
    const row = view.row(0);
    const id = Number(row.dataset.orderId);
    await tapIn(view.page, row, '.order-row__action--cancel');
    expect(view.page.text()).toContain('请选择取消订单原因');
    await view.page.tap('.order-cancel__submit');
    expect(view.page.platform.toasts.at(-1)).toMatchObject({ title: '请选择取消订单原因', icon: 'error' });
    // The refusal is made on the page itself; nothing has reached the service yet.
    expect(requests().some((r) => r.path === 'qvn_shop/order/cancel')).toBe(false);

    await view.page.tap('信息填写错误，重拍');
    await view.page.tap('.order-cancel__submit');
    const sent = await waitForRequest('POST', 'qvn_shop/order/cancel');
    // The chosen reason travels as its text, not as a position in the list of reasons.
    expect(sent.body).toEqual({ orderid: id, cancel_desc: '信息填写错误，重拍' });
    expect(view.page.platform.lastToast()).toBe('取消成功');
    const before = listAsks().length;
    // The reload follows the toast by 500 ms, so the count is taken before the clock moves and
    // must grow by exactly one.
    await view.page.advance(500);
    expect(listAsks()).toHaveLength(before + 1);
    expect(listAsks().at(-1)?.query).toEqual({ status: '1', page: '1' });
    // The cancelled order is no longer unpaid, so the fresh page 1 of 待付款 must leave it out.
    expect(shownRows(view.page).some((r) => Number(r.dataset.orderId) === id)).toBe(false);
  });

  it('a second cancel sheet starts with no reason chosen', async () => {
    const view = await mountList('booking');
    await view.tapTab('待付款');
    await tapIn(view.page, view.row(0), '.order-row__action--cancel');
    await view.page.tap('卖家缺货');
    // Closing without sending must forget the choice; if it were kept, the submit below would
    // cancel with a reason the user did not pick this time.
    await view.page.tap('.order-cancel__close');
    await tapIn(view.page, view.row(0), '.order-row__action--cancel');
    await view.page.tap('.order-cancel__submit');
    expect(view.page.platform.lastToast()).toBe('请选择取消订单原因');
    expect(requests().some((r) => r.path === 'qvn_shop/order/cancel')).toBe(false);
  });

  it('refuses a refund without a reason, then sends it and opens the after-sale list a second later', async () => {
    const view = await mountList('booking');
    await view.tapTab('待发货');
    const row = view.row(1);
    await tapIn(view.page, row, '.order-row__action--refund');
    await view.page.tap('.order-refund__submit');
    expect(view.page.platform.toasts.at(-1)).toMatchObject({ title: '请选择退款原因', icon: 'error' });
    expect(requests().some((r) => r.path === 'qvn_shop/order/refund')).toBe(false);

    await view.page.tap('拍错了');
    await view.page.tap('.order-refund__submit');
    expect((await waitForRequest('POST', 'qvn_shop/order/refund')).body).toEqual({
      orderid: Number(row.dataset.orderId),
      rtype: 0,
      reason: '拍错了',
    });
    expect(view.page.platform.lastToast()).toBe('退款申请已提交');
    // The after-sale list opens on a timer, so the clock has to be moved before the top page is
    // looked at.
    await view.page.advance(1000);
    expect(view.page.top()?.path).toBe('qvn_shop/pages/order/list_refund');
  });

  it('confirms receipt after the dialog and ends on "已完成" loaded from page 1', async () => {
    const view = await mountList('booking');
    await view.tapTab('已发货');
    const id = Number(view.row(2).dataset.orderId);
    await tapIn(view.page, view.row(2), '.order-row__action--confirm');
    expect(view.page.platform.modals.at(-1)).toMatchObject({ content: '是否确认收货？', confirmColor: '#f81149' });
    expect((await waitForRequest('GET', 'qvn_shop/order/confirm')).query).toEqual({ orderid: String(id) });
    expect(listAsks().at(-1)?.query).toEqual({ status: '4', page: '1' });
    // The first entry is the tap on 已发货, the second the list's own move after the receipt: the
    // host is told of both alike.
    expect(view.tabs).toEqual(['3', '4']);
    expect(view.page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe('已完成');
    expect(shownRows(view.page).some((r) => Number(r.dataset.orderId) === id)).toBe(true);
  });

  it('deletes a cancelled order only after the dialog', async () => {
    const view = await mountList('booking');
    // The script decides how the next dialog is answered, so the same mounted list can be taken
    // through a cancel first and an agreement after.
    view.page.platform.script.modal = false;
    await tapIn(view.page, view.row(-1), '.order-row__action--delete');
    expect(view.page.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此订单？', confirmColor: '#ff3333' });
    // The dialog was shown but declined, so no request may exist; the delete further down then
    // shows that the agreement is what sends it.
    expect(requests().some((r) => r.path === 'qvn_shop/order/detele')).toBe(false);

    view.page.platform.script.modal = true;
    const id = Number(view.row(-1).dataset.orderId);
    await tapIn(view.page, view.row(-1), '.order-row__action--delete');
    expect((await waitForRequest('GET', 'qvn_shop/order/detele')).query).toEqual({ orderid: String(id) });
    expect(view.page.platform.lastToast()).toBe('删除成功');
    await view.page.advance(500);
    // The tab was never changed, so the reload asks the filter of 全部 and starts at page 1.
    expect(listAsks().at(-1)?.query).toEqual({ status: '0', page: '1' });
    expect(shownRows(view.page).some((r) => Number(r.dataset.orderId) === id)).toBe(false);
  });

  it.each([
    ['confirm', 2, 'GET', 'qvn_shop/order/confirm'],
    ['delete', -1, 'GET', 'qvn_shop/order/detele'],
  ])('a refused %s shows the info and changes nothing', async (action, state, method, path) => {
    const view = await mountList('booking');
    // A cancelled order is found on 全部, where the list opens; a shipped one is looked up in its
    // own tab. The baseline is taken after this, so the tab's load is not counted.
    if (state === 2) await view.tapTab('已发货');
    server.use(http.get(`*/api/${path}`, () => HttpResponse.json({ code: 0, info: '订单状态已变化', data: null })));
    const before = listAsks().length;
    const ids = shownRows(view.page).map((r) => r.dataset.orderId);
    await tapIn(view.page, view.row(state), `.order-row__action--${action}`);
    await waitForRequest(method, path);
    // Goes past the 500 ms after which a successful delete reloads, so a reload wrongly set off by
    // the refusal would be counted.
    await view.page.advance(1000);
    expect(view.page.platform.lastToast()).toBe('订单状态已变化');
    expect(listAsks()).toHaveLength(before);
    expect(shownRows(view.page).map((r) => r.dataset.orderId)).toEqual(ids);
  });

  it.each([
    ['pay', 0, 'qvn_shop/pages/payType', (o: HTMLElement) => ({ id: o.dataset.orderId })],
    ['logistics', 2, 'qvn_shop/pages/order/wz_logist', (o: HTMLElement) => ({ id: o.dataset.orderId })],
    ['comment', 3, 'qvn_shop/pages/comment', (o: HTMLElement) => ({ id: o.dataset.orderId })],
    ['view', 1, 'qvn_shop/pages/order/order_details', (o: HTMLElement) => ({ status: '1', orderid: o.dataset.orderId })],
  ])('"%s" on an order in state %s opens %s', async (action, state, path, query) => {
    const view = await mountList('booking');
    // The state serves as the position in this array: state 2 picks 已发货. That works because these
    // cases keep to states 0 to 3.
    const tab = ['待付款', '待发货', '已发货', '已完成'][state];
    await view.tapTab(tab);
    // The state alone is not enough: a completed order offers the comment button just when its
    // `iscomment` allows it, so the row is chosen by having the button.
    const row = shownRows(view.page).find((r) => Number(r.dataset.status) === state && r.querySelector(`.order-row__action--${action}`))!;
    await tapIn(view.page, row, `.order-row__action--${action}`);
    expect(view.page.top()).toEqual({ path, query: query(row) });
  });

  it('a goods line opens the order view', async () => {
    const view = await mountList('booking');
    // Any state will do here, because the expected query is read back from the row itself.
    const row = shownRows(view.page)[0];
    await tapIn(view.page, row, '.order-row__goods');
    expect(view.page.top()).toEqual({
      path: 'qvn_shop/pages/order/order_details',
      query: { status: row.dataset.status, orderid: row.dataset.orderId },
    });
  });
});
