/*
 * Mounts the dealer order detail page over faked server replies and checks what it shows for a
 * state and what its actions send. Tests pick an order from the shared fake database, open the
 * page with the order's id and a state in the query, tap a control, then read the request log, the
 * toasts and the page stack. The first group covers display, the second the actions, including the
 * pause before the page is left and the guard against double sending. Time is moved by hand, so
 * the pauses can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { handlers } from '~fake/handlers/index';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { dealerOrderDb, type FakeDealerOrder } from '~fake/fixtures/dealerOrders';
import { topRecord } from '@/runtime/stack';

const PAGE = 'qvn_shop_business/pages/create/details';
const BELOW = 'qvn_shop_business/pages/index';
/**
 * Takes the first fake order of that kind and status. The `!` only quiets the type checker: a
 * combination absent from the fixtures gives undefined, and `open` then throws when it reads the
 * order.
 */
const order = (kind: FakeDealerOrder['kind'], status: number) => dealerOrderDb.orders.find((o) => o.kind === kind && o.status === status)!;
const buttons = (page: MountedPage) => page.findAll('.shop-detail__action').map((b) => b.textContent?.trim());
const sent = (path: string) => requests().filter((r) => r.path === path);
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);

/**
 * The state travels in the query apart from the order, so a test can pass one that differs from
 * the stored status. `below` is the stack under the page; the default gives the actions a page to
 * go back to. The flush lets the detail reply arrive before anything is read.
 */
async function open(o: FakeDealerOrder, status = String(o.status), below: string[] = [BELOW]): Promise<MountedPage> {
  const page = await mountPage(PAGE, { query: { orderid: String(o.id), status }, signedIn: true, below });
  await page.flush();
  return page;
}

/** Holds the next reply of a path until the gate opens. */
function hold(verb: 'get' | 'post', path: string) {
  const held = gate();
  // With `once` the gate catches a single request. A second request to the same path would pass
  // straight to the ordinary handlers and show up in the log, which is what the double-tap test
  // counts.
  server.use(
    http[verb](`*/api/${path}`, async ({ request }) => {
      await held.opened;
      // The delayed request is still answered by the ordinary fake handlers, so its effects on the
      // fake database happen after the gate opens. If no handler matches, it ends as a network
      // error.
      return (await getResponse(handlers, request)) ?? HttpResponse.error();
    }, { once: true }),
  );
  return held;
}

describe('dealer order detail: the state from the query', () => {
  // The columns are state, header, navigation title, whether a picture shows, the action buttons
  // in order, whether the payment and shipping times show, and whether the finish time shows.
  // Header and title are separate because they differ for -1 and 2: state 2 reads "待收货" under the
  // title "已发货".
  it.each([
    ['-1', '已取消', '订单详情', false, ['删除订单'], false, false],
    ['0', '待付款', '待付款', true, ['取消订单', '去付款'], false, false],
    ['1', '待发货', '待发货', true, ['退款'], false, false],
    ['2', '待收货', '已发货', true, ['查看物流', '确认收货'], true, false],
    ['3', '已完成', '已完成', true, ['删除订单'], true, true],
    ['4', '退款详情', '退款详情', true, [], false, false],
  ])('state %s reads "%s", is titled "%s", picture %s, offers %j', async (status, header, title, pictured, actions, paidTimes, doneTime) => {
    const o = order('pickup', Number(status));
    const page = await open(o);
    // Comparing the whole list proves two things: the detail is asked once, and the state is not
    // sent along with the order id.
    expect(sent('qvn_shop_business/order/orderDetail').map((r) => r.query)).toEqual([{ orderid: String(o.id) }]);
    expect(page.find('.shop-detail__state')?.textContent?.trim()).toBe(header);
    expect(topRecord()?.title.value).toBe(title);
    expect(page.find('.shop-detail__pic') !== null).toBe(pictured);
    expect(buttons(page)).toEqual(actions);
    expect(page.text()).toContain('订单金额：' + o.price + '元');
    expect(page.text()).toContain('订单编号：' + o.orderno);
    expect(page.find('.shop-detail__address')?.textContent).toContain(o.address!.realname);
    expect(page.find('.shop-detail__address')?.textContent).toContain(o.address!.province + o.address!.city + o.address!.area + o.address!.address);
    expect(page.text().includes('支付时间：')).toBe(paidTimes);
    expect(page.text().includes('发货时间：')).toBe(paidTimes);
    expect(page.text().includes('完成时间：')).toBe(doneTime);
  });

  // The stored status is 0, which would offer two buttons, so the empty result shows that the
  // query decides and not the order. With no state found, `onShow` sets no title and the default
  // one stays, while the order itself is still shown.
  it.each(['', '7', 'abc'])('a state "%s" outside the table shows no state, picture or action', async (status) => {
    const o = order('replenish', 0);
    const page = await open(o, status);
    expect(page.find('.shop-detail__state')?.textContent?.trim()).toBe('');
    expect(page.find('.shop-detail__pic')).toBeNull();
    expect(buttons(page)).toEqual([]);
    expect(topRecord()?.title.value).toBe('订单详情');
    expect(page.text()).toContain(o.orderno);
  });

  it('shows the order with empty receiver fields when the reply has no address, and skips holes among the goods', async () => {
    const o = order('replenish', 0);
    // The reply leaves out `address` and mixes null and the number 3 into the goods. `recordsOf`
    // drops both, so one line of the three entries is left to render.
    server.use(
      http.get('*/api/qvn_shop_business/order/orderDetail', () =>
        HttpResponse.json({ code: 1, info: '', data: { id: o.id, order_sn: o.orderno, price_total: '9.00', price_express: '0.00', create_at: '', paytime: '', express_send_time: '', finishtime: '', goods: [null, 3, { goods_id: 8001, goods_image: '', goods_title: '玫瑰纯露', price_selling: '9.00', total: 1 }] } }),
      ),
    );
    const page = await open(o);
    expect(page.findAll('.shop-detail__goods')).toHaveLength(1);
    expect(page.find('.shop-detail__place')?.textContent?.trim()).toBe('');
    expect(buttons(page)).toEqual(['取消订单', '去付款']);
  });

  it('a goods line opens its goods', async () => {
    const o = order('replenish', 3);
    const page = await open(o);
    await page.tap('.shop-detail__goods');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/details', query: { id: String(o.goods[0].goods_id) } });
  });
});

describe('dealer order detail: actions', () => {
  it('"去付款" opens the dealer pay screen for this order and writes no basket', async () => {
    const o = order('replenish', 0);
    const page = await open(o);
    await page.tap('.shop-detail__action--pay');
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/create/payType', query: { id: String(o.id) } });
    expect(page.platform.storage.get('shopdata')).toBe('');
  });

  // The logistics page takes the order id as `oid`, where the pay screen takes `id` and this page
  // `orderid`.
  it('"查看物流" opens the dealer logistics page with the order id', async () => {
    const o = order('pickup', 2);
    const page = await open(o);
    await page.tap('.shop-detail__action--logistics');
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/create/logistics', query: { oid: String(o.id) } });
  });

  // The dealer page sets `cancelNeedsReason` to false, so submitting without a choice goes through
  // with an empty text. `pick` is a zero-based index: 2 is the third reason.
  it.each([
    ['no reason: the empty text', null, ''],
    ['the third reason: its text', 2, '卖家缺货'],
  ])('cancel with %s, "取消成功", back a second later', async (_name, pick, text) => {
    const o = order('replenish', 0);
    const page = await open(o);
    await page.tap('.shop-detail__action--cancel');
    // Compared with null because index 0 would be a valid pick.
    if (pick !== null) {
      page.findAll('.order-cancel .order-sheet__reason')[pick].click();
      await page.flush();
    }
    await page.tap('.order-cancel__submit');
    expect(sent('qvn_shop_business/order/cancel').map((r) => r.body)).toEqual([{ orderid: o.id, cancel_desc: text }]);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 1500 });
    // The page leaves after 1000 ms although the toast lasts 1500, so 999 ms must still show the
    // detail and one more must not.
    await page.advance(999);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(1);
    expect(page.top()?.path).toBe(BELOW);
  });

  it('keeps the chosen cancel reason when the sheet is closed with "取消"', async () => {
    const o = order('replenish', 0);
    const page = await open(o);
    await page.tap('.shop-detail__action--cancel');
    page.findAll('.order-cancel .order-sheet__reason')[1].click();
    await page.flush();
    await page.tap('.order-cancel__close');
    await page.tap('.shop-detail__action--cancel');
    // Submits without choosing again. The second reason still goes out because the page sets
    // `keepReason`, so closing the sheet does not clear the choice.
    await page.tap('.order-cancel__submit');
    expect(sent('qvn_shop_business/order/cancel').at(-1)?.body).toEqual({ orderid: o.id, cancel_desc: '信息填写错误，重拍' });
  });

  // Unlike a cancel, a refund must have a reason, and its choice is dropped when the sheet is
  // opened again. Three submits therefore lead to a single request.
  it('refund: "请选择退款原因" in the error style until a reason is chosen; a second opening asks again', async () => {
    const o = order('replenish', 1);
    const page = await open(o);
    await page.tap('.shop-detail__action--refund');
    await page.tap('.order-refund__submit');
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '请选择退款原因', icon: 'error' });
    expect(sent('qvn_shop_business/order/refund')).toHaveLength(0);
    page.findAll('.order-refund .order-sheet__reason')[1].click();
    await page.flush();
    await page.tap('.order-refund .van-popup__close-icon');
    await page.tap('.shop-detail__action--refund');
    await page.tap('.order-refund__submit');
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '请选择退款原因', icon: 'error' });
    page.findAll('.order-refund .order-sheet__reason')[1].click();
    await page.flush();
    await page.tap('.order-refund__submit');
    expect(sent('qvn_shop_business/order/refund').map((r) => r.body)).toEqual([{ orderid: o.id, rtype: 0, reason: '拍错了' }]);
    expect(toasts(page)).toContain('退款申请已提交');
    await page.advance(1000);
    expect(page.top()?.path).toBe(BELOW);
  });

  it('delete asks "是否删除此订单？" in #ff3333; a refusal shows its info and stays, a cancel sends nothing', async () => {
    const o = order('replenish', -1);
    // Refuses the first delete only. The later one reaches the ordinary handler, which removes the
    // order from the fake database.
    server.use(http.get('*/api/qvn_shop_business/order/detele', () => HttpResponse.json({ code: 0, info: '订单删除失败', data: null }), { once: true }));
    const page = await open(o);
    await page.tap('.shop-detail__action--delete');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此订单？', confirmColor: '#ff3333' });
    expect(toasts(page).at(-1)).toBe('订单删除失败');
    await page.advance(1000);
    expect(page.top()?.path).toBe(PAGE);
    // Makes the scripted dialog answer "cancel". The count checked after this tap stays at 1,
    // which is the refused request from before.
    page.platform.script.modal = false;
    await page.tap('.shop-detail__action--delete');
    expect(sent('qvn_shop_business/order/detele')).toHaveLength(1);
    page.platform.script.modal = true;
    // This third attempt also shows that a refusal and a dismissed dialog both leave the action
    // usable.
    await page.tap('.shop-detail__action--delete');
    expect(toasts(page).at(-1)).toBe('删除成功');
    await page.advance(1000);
    expect(page.top()?.path).toBe(BELOW);
    expect(dealerOrderDb.orders.some((x) => x.id === o.id)).toBe(false);
  });

  it('a receipt asks "是否确认收货？" in #f81149, then puts the pick-up orders in the place of the detail', async () => {
    const o = order('pickup', 2);
    const page = await open(o);
    await page.tap('.shop-detail__action--confirm');
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '是否确认收货？', confirmColor: '#f81149' });
    expect(sent('qvn_shop_business/order/confirm').map((r) => r.query)).toEqual([{ orderid: String(o.id) }]);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '确认收货成功', duration: 1500 });
    await page.advance(999);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(1);
    // The detail is replaced, not covered: going back from the pick-up orders leads to the page
    // below and not to the order just received.
    expect(page.stack()).toEqual([BELOW, 'qvn_shop_business/pages/management']);
  });

  // `as const` keeps the verbs as the literals 'get' and 'post', which `hold` requires, and the
  // statuses as numbers the branches can compare.
  it.each([
    ['confirm', 'get', 'qvn_shop_business/order/confirm', 2, '.shop-detail__action--confirm'],
    ['delete', 'get', 'qvn_shop_business/order/detele', 3, '.shop-detail__action--delete'],
    ['cancel', 'post', 'qvn_shop_business/order/cancel', 0, '.order-cancel__submit'],
  ] as const)('%s is sent once for two taps while its reply is on its way', async (_name, verb, path, status, control) => {
    const o = order('pickup', status);
    const page = await open(o);
    // A cancel is submitted from its sheet, so the sheet has to be open before the gate is set.
    if (status === 0) await page.tap('.shop-detail__action--cancel');
    const held = hold(verb, path);
    await page.tapNow(control);
    // While the first reply is held, a confirm or delete is simply tapped again. For a cancel this
    // tap goes to the button that opens the sheet, and the submit is repeated after it.
    await page.tapNow(status === 0 ? '.shop-detail__action--cancel' : control);
    if (status === 0) await page.tapNow(control);
    held.open();
    await page.flush();
    expect(sent(path)).toHaveLength(1);
  });

  it('opened as the only page, a cancel falls back to the home after its toast', async () => {
    const o = order('replenish', 0);
    // An empty stack below means there is no page to go back to.
    const page = await open(o, '0', []);
    await page.tap('.shop-detail__action--cancel');
    await page.tap('.order-cancel__submit');
    await page.advance(1000);
    expect(page.stack()).toHaveLength(1);
    // Checks that the detail is gone and one page remains, without naming the page that took its
    // place.
    expect(page.top()?.path).not.toBe(PAGE);
  });
});
