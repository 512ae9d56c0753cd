/*
 * Checks the order detail page, where two sources meet: the state in the opening query decides
 * title, heading and buttons, while the fetched record supplies receiver, goods and amounts.
 * `openDetail` takes both an order id and a state, so a test can pair them freely, even against
 * the order's real state. The order list always lies below the page, which gives a refused fetch a
 * page to go back to. Actions leave the page after a delay, so those tests step the clock to just
 * before and then onto the moment.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { groupOrderDb } from '~fake/fixtures/luckyGroupOrders';
import { topRecord } from '@/runtime';
import { runHooks } from '@/runtime/stack';

const DETAIL = 'qvn_lucky_groups/pages/order/orderDetail';
const LIST = 'qvn_lucky_groups/pages/order/list';
const fetches = () => requests().filter((r) => r.path === 'qvn_lucky_groups/order/orderDetail').map((r) => r.query);
const text = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, '') ?? '';
const buttons = (page: MountedPage) => page.findAll('.group-detail__action').map((b) => b.textContent?.trim());

async function openDetail(orderid: number, status: string) {
  const page = await mountPage(DETAIL, { query: { orderid: String(orderid), status }, signedIn: true, below: [`${LIST}?id=0`] });
  await page.flush();
  return page;
}

describe('group order detail: the state it was opened with', () => {
  // The ids are orders that really are in the given state. The colon after the lead text differs
  // on purpose of the comparison: full-width for -1 and 0, ASCII for the rest, so the strings must
  // not be evened out.
  it.each([
    ['-1', 7221, '已取消', '订单金额：', ['删除订单']],
    ['0', 7201, '待付款', '订单金额：', ['修改地址', '取消订单', '去参团']],
    ['1', 7203, '已付款', '订单金额:', []],
    ['3', 7210, '未中标', '订单金额:', ['继续拼团']],
    ['4', 7217, '待收货', '订单金额:', ['确认收货']],
    ['5', 7219, '已完成', '订单金额:', []],
  ])('status %s: title and heading %s, line %s…元, buttons %j', async (status, id, title, lead, actions) => {
    const page = await openDetail(id, status);
    const order = groupOrderDb.orders.find((o) => o.id === id)!;
    expect(topRecord()?.title.value).toBe(title);
    expect(text(page, '.group-detail__heading')).toBe(title);
    // The amount is `groupsprice` exactly as the fixture holds it, without reformatting.
    expect(text(page, '.group-detail__lead')).toBe(`${lead}${order.groupsprice}元`);
    expect(buttons(page)).toEqual(actions);
  });

  it('keeps "待发货" without buttons whatever state the order has reached', async () => {
    // Order 7201 is still unpaid, as the `0` row of the table above shows, yet the query's 2 wins
    // over it.
    const page = await openDetail(7201, '2');
    expect(topRecord()?.title.value).toBe('待发货');
    expect(text(page, '.group-detail__lead')).toBe('收货信息已提交，请耐心等待');
    expect(buttons(page)).toEqual([]);
  });

  it('an unknown state is titled "已完成" with no heading', async () => {
    const page = await openDetail(7219, '9');
    expect(topRecord()?.title.value).toBe('已完成');
    expect(page.find('.group-detail__state')).toBeNull();
  });

  it('shows receiver, goods and the amounts as sent: the total is groupsprice, the discount only when not 0', async () => {
    const page = await openDetail(7202, '0');
    const o = groupOrderDb.orders.find((x) => x.id === 7202)!;
    expect(text(page, '.group-detail__receiver')).toBe('张妈妈13957112345浙江省绍兴市越城区解放北路188号');
    expect(text(page, '.group-detail__total')).toBe(`￥${o.groupsprice}`);
    expect(text(page, '.group-detail__freight')).toBe(`￥${o.freight}`);
    expect(text(page, '.group-detail__discount')).toBe(`商品优惠-￥${o.discount}`);
    expect(text(page, '.group-detail__paid')).toBe(`￥${o.price}`);
    expect(text(page, '.group-detail__count')).toBe('x1');
    // Mounts a second page in the same test, so the check must go through `plain`; `page` still
    // refers to order 7202.
    const plain = await openDetail(7201, '0');
    expect(plain.find('.group-detail__discount')).toBeNull();
  });

  it('fetches the record again on every show', async () => {
    const page = await openDetail(7201, '0');
    runHooks(topRecord()!, 'hide');
    runHooks(topRecord()!, 'show');
    await page.flush();
    // One fetch comes from the show that is part of opening, the second from the simulated return.
    expect(fetches()).toEqual([{ orderid: '7201' }, { orderid: '7201' }]);
  });

  it('a refused fetch shows the info and goes back after 1000 ms', async () => {
    const page = await openDetail(9999, '0');
    expect(page.platform.lastToast()).toBe('订单不存在');
    // The refusal only schedules the way back, so at 999 ms the page is still on top, with the
    // toast readable.
    await page.advance(999);
    expect(page.top()?.path).toBe(DETAIL);
    await page.advance(1);
    expect(page.top()?.path).toBe(LIST);
  });

  it('a record without a receiver still shows, and "修改地址" opens an empty receiver form', async () => {
    // The reply is a success with data, so the record is kept and shown; only its `address` is
    // null.
    server.use(http.get('*/api/qvn_lucky_groups/order/orderDetail', () => HttpResponse.json({ code: 1, info: '', data: { id: 7201, orderno: 'GB1', groupsprice: '9.00', freight: 0, discount: 0, price: '9.00', address: null } })));
    const page = await openDetail(7201, '0');
    expect(text(page, '.group-detail__receiver')).toBe('暂无收货信息');
    await page.tap('.group-detail__action--editAddress');
    expect(page.platform.storage.get('myAddress')).toBe('');
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/addAddress', query: { num: '1', id: '7201' } });
  });
});

describe('group order detail: actions', () => {
  // The delays come from the page's own `after` table: 1000 ms for delete, 500 ms for confirm.
  it.each([
    ['delete', 7221, '-1', '删除订单', '删除成功', 1000],
    ['confirm', 7217, '4', '确认收货', '确认收货成功', 500],
  ])('%s shows its toast and opens the order list after %i ms', async (_n, id, status, label, toast, ms) => {
    const page = await openDetail(id, status);
    await page.tap(label);
    expect(page.platform.lastToast()).toBe(toast);
    await page.advance(ms - 1);
    expect(page.top()?.path).toBe(DETAIL);
    await page.advance(1);
    // The empty query tells this list apart from the one lying below, which was opened with
    // `id=0`: the page opens a list anew and does not go back.
    expect(page.top()).toEqual({ path: LIST, query: {} });
  });

  it('cancels with the chosen reason and opens the order list 1000 ms later', async () => {
    const page = await openDetail(7201, '0');
    await page.tap('取消订单');
    page.findAll('.order-sheet__reason')[4].click();
    await page.flush();
    await page.tap('.order-cancel__submit');
    // The fifth reason, index 4, is sent as 0, while the order list test sends 3 for index 2; the
    // values do not simply count up.
    expect(requests().filter((r) => r.path === 'qvn_lucky_groups/order/cancel').map((r) => r.query)).toEqual([{ orderid: '7201', status: '0' }]);
    expect(page.platform.lastToast()).toBe('取消成功');
    await page.advance(1000);
    expect(page.top()?.path).toBe(LIST);
  });

  // No handler is replaced here. Each order's real state contradicts the query, so the page offers
  // the button and the fake service itself refuses: 7219 is finished but opened as unpaid, 7201 is
  // unpaid but opened as 4 and as -1.
  it.each([
    ['cancel', '0', 7219],
    ['orderConfirm', '4', 7201],
    ['remove', '-1', 7201],
  ])('a refused %s shows the service\'s info and stays', async (path, status, id) => {
    const page = await openDetail(id, status);
    const label = { cancel: '取消订单', orderConfirm: '确认收货', remove: '删除订单' }[path]!;
    await page.tap(label);
    if (path === 'cancel') await page.tap('.order-cancel__submit');
    // One alternative for each of the three cases, since every refusal has its own wording.
    expect(page.platform.lastToast()).toMatch(/订单状态已改变|无法确认收货|只能删除已取消的订单/);
    // Longer than the longest delay of a successful action, 1000 ms, so a wrongly scheduled move
    // would have happened.
    await page.advance(1500);
    expect(page.top()?.path).toBe(DETAIL);
  });

  it('the goods card opens the group goods detail', async () => {
    const page = await openDetail(7201, '0');
    await page.tap('.group-detail__goods');
    // Relies on order 7201 being the first entry of the fixture.
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/details', query: { id: String(groupOrderDb.orders[0].goodsid) } });
  });
});
