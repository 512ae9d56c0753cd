/*
 * Opens the details of mall orders taken from the fake store and checks what a state shows, then
 * what its buttons do. The page gets the order id and the state through its query, and asks the
 * service by id alone. The order list is placed below it, so an action that goes back has
 * somewhere to land. Successful actions leave after a second, which the tests reach by advancing
 * the page's clock.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb, type FakeMallOrder } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { topRecord } from '@/runtime/stack';

const PAGE = 'qvn_shop/pages/order/order_details';
const LIST = 'qvn_shop/pages/order/my_order?type=0';
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
/**
 * The exclamation mark only quiets the type checker: if no order matches, the value is undefined
 * and the test fails at its first use.
 */
const find = (test: (o: FakeMallOrder) => boolean) => mine().find(test)!;
/**
 * Labels in page order, so comparing them with a list checks the sequence of the buttons as well
 * as their presence.
 */
const buttons = (page: MountedPage) => page.findAll('.shop-detail__action').map((b) => b.textContent?.trim());

/** Opens the details of an order as the list does; `status` null leaves the state out of the query. */
async function open(order: FakeMallOrder, status: string | null = String(order.status)): Promise<MountedPage> {
  const query: Record<string, string> = { orderid: String(order.id) };
  if (status !== null) query.status = status;
  const page = await mountPage(PAGE, { query, signedIn: true, below: [LIST] });
  await page.flush();
  return page;
}

describe('mall order details: what each state shows', () => {
  // The columns are state, label, title and buttons. The title differs from the label in two rows:
  // a cancelled order is titled "订单详情", and state 2 reads "待收货" but is titled "已发货".
  it.each([
    ['-1', '已取消', '订单详情', ['删除订单']],
    ['0', '待付款', '待付款', ['取消订单', '去付款']],
    ['1', '待发货', '待发货', ['退款']],
    ['2', '待收货', '已发货', ['查看物流', '确认收货']],
    ['3', '已完成', '已完成', []],
  ])('a delivered order in state %s reads "%s", is titled "%s" and offers %j', async (status, label, title, actions) => {
    // Pickup and virtual orders are left out because they show other things: a paid pickup order
    // reads "待使用", and neither kind has a delivery address.
    const order = find((o) => String(o.status) === status && !o.is_verify && !o.isvirtual);
    const page = await open(order);
    expect(requests().find((r) => r.path === 'qvn_shop/order/orderDetail')?.query).toEqual({ orderid: String(order.id) });
    expect(page.find('.shop-detail__state')?.textContent?.trim()).toBe(label);
    expect(topRecord()?.title.value).toBe(title);
    expect(buttons(page)).toEqual(actions);
    // The bar exists only along with buttons, so for state 3, whose list is empty, it must be
    // absent.
    expect(page.find('.shop-detail__bar') !== null).toBe(actions.length > 0);
    expect(page.text()).toContain('订单金额：' + order.price_total + '元');
    expect(page.find('.shop-detail__address')?.textContent).toContain('浙江省杭州市西湖区文三路90号东部软件园2号楼');
    expect(page.find('.shop-detail__pic') !== null).toBe(status !== '-1');
    // State 1 is expected to show no payment time; the line appears from state 2 on, and the
    // completion time in state 3 alone.
    expect(page.text().includes('支付时间：')).toBe(status === '2' || status === '3');
    expect(page.text().includes('完成时间：')).toBe(status === '3');
  });

  it('shows a pickup order awaiting use with its code, the folded stores, no delivery block and "退款"', async () => {
    // Paid, for pickup, and with a code not yet used: the three conditions together give the "待使用"
    // label.
    const order = find((o) => o.status === 1 && o.is_verify === 1 && o.verify_status === 0);
    const page = await open(order);
    expect(page.find('.shop-detail__state')?.textContent?.trim()).toBe('待使用');
    expect(page.find('.mall-detail__writeoff')?.textContent).toContain(order.verify_code);
    expect(page.find('.mall-detail__code-row')?.textContent).toContain('未使用');
    expect(page.find('.shop-detail__address')).toBeNull();
    expect(buttons(page)).toEqual(['退款']);
    expect(page.text()).toContain('适用门店（2）');
    // The heading already counts two stores while none is drawn, because the block starts folded.
    expect(page.findAll('.mall-detail__store')).toHaveLength(0);
    await page.tap('.mall-detail__stores-head');
    expect(page.findAll('.mall-detail__store')).toHaveLength(2);
    await page.tap('.mall-detail__look');
    expect(page.top()).toEqual({ path: 'jishi_outlets/pages/details', query: { id: '301' } });
  });

  it('folds the stores again on a second tap and shows a used code', async () => {
    // A finished pickup order: its code row stays with "已使用", but the block for showing the code
    // to staff is gone.
    const page = await open(find((o) => o.status === 3 && o.is_verify === 1));
    expect(page.find('.mall-detail__code-row')?.textContent).toContain('已使用');
    expect(page.find('.mall-detail__writeoff')).toBeNull();
    // The first tap unfolds the stores and the second folds them, so the count must be back at
    // zero.
    await page.tap('.mall-detail__stores-head');
    await page.tap('.mall-detail__stores-head');
    expect(page.findAll('.mall-detail__store')).toHaveLength(0);
  });

  it('shows no delivery block for virtual goods', async () => {
    const page = await open(find((o) => o.isvirtual === 1));
    expect(page.find('.shop-detail__address')).toBeNull();
  });

  it('opened from the after-sale list shows the refund state, "退款详情" and no action bar', async () => {
    // The state 4 is passed as the after-sale list does, and the label then comes from the refund:
    // its status -1 reads "已驳回".
    const page = await open(find((o) => o.status === 4 && o.refund?.status === -1), '4');
    expect(page.find('.shop-detail__state')?.textContent?.trim()).toBe('已驳回');
    expect(page.find('.shop-detail__bar')).toBeNull();
    expect(topRecord()?.title.value).toBe('退款详情');
  });

  it('opened without a state shows no label, picture or button, and the rest of the order', async () => {
    const order = find((o) => o.status === 0);
    // The order itself is unpaid, yet neither "待付款" nor its buttons appear. Label, picture and
    // buttons follow the state in the query and not the one in the reply.
    const page = await open(order, null);
    expect(page.find('.shop-detail__state')?.textContent?.trim()).toBe('');
    expect(page.find('.shop-detail__pic')).toBeNull();
    expect(buttons(page)).toEqual([]);
    expect(topRecord()?.title.value).toBe('订单详情');
    expect(page.text()).toContain(order.order_sn);
  });

  it('opens the goods of a line', async () => {
    const order = find((o) => o.status === 3);
    const page = await open(order);
    await page.tap('.shop-detail__goods');
    // The goods page is opened with the goods_id of the order line.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/details', query: { id: String(order.goods[0].goods_id) } });
  });

  it('shows an empty page, not a crash, when the order has no goods or the reply no detail', async () => {
    // Goods and address are null here, as a sparse reply may have them. The buttons still appear,
    // since they need only the state 0 from the query.
    server.use(http.get('*/api/qvn_shop/order/orderDetail', () => HttpResponse.json({ code: 1, info: '', data: { id: 1, status: 0, goods: null, address: null } })));
    const page = await open(find((o) => o.status === 0));
    expect(page.findAll('.shop-detail__goods')).toHaveLength(0);
    expect(buttons(page)).toEqual(['取消订单', '去付款']);
  });
});

describe('mall order details: actions', () => {
  it('"去付款" opens the pay method screen with the order id', async () => {
    const order = find((o) => o.status === 0);
    const page = await open(order);
    await page.tap('.shop-detail__action--pay');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/payType', query: { id: String(order.id) } });
  });

  it('cancels with a reason and goes back a second later', async () => {
    const order = find((o) => o.status === 0);
    const page = await open(order);
    await page.tap('.shop-detail__action--cancel');
    page.findAll('.order-cancel .order-sheet__reason')[0].click();
    await page.flush();
    await page.tap('.order-cancel__submit');
    expect(requests().find((r) => r.path === 'qvn_shop/order/cancel')?.body).toEqual({ orderid: order.id, cancel_desc: '我不想买了' });
    // The toast is set to last 1500 ms, longer than the 1000 ms before the page leaves, so it is
    // still due to show on the list.
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 1500 });
    // Stopping at 999 ms and then adding 1 pins the wait to exactly one second.
    await page.advance(999);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(1);
    expect(page.top()?.path).toBe('qvn_shop/pages/order/my_order');
  });

  it('refuses a refund without a reason, keeps the sheet, then sends it and goes back', async () => {
    const order = find((o) => o.status === 1 && !o.is_verify);
    const page = await open(order);
    await page.tap('.shop-detail__action--refund');
    await page.tap('.order-refund__submit');
    // Here the page itself stops the empty reason: the toast carries an error icon and no request
    // goes out.
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '请选择退款原因', icon: 'error' });
    expect(requests().filter((r) => r.path === 'qvn_shop/order/refund')).toHaveLength(0);
    // The sheet is not opened again before this pick, which shows that it stayed open after the
    // refusal.
    page.findAll('.order-refund .order-sheet__reason')[0].click();
    await page.flush();
    await page.tap('.order-refund__submit');
    expect(requests().find((r) => r.path === 'qvn_shop/order/refund')?.body).toEqual({ orderid: order.id, rtype: 0, reason: '我不想要了' });
    await page.advance(1000);
    expect(page.top()?.path).toBe('qvn_shop/pages/order/my_order');
  });

  it('confirms receipt and puts the "已完成" list in its place', async () => {
    const order = find((o) => o.status === 2 && !o.isvirtual);
    const page = await open(order);
    await page.tap('.shop-detail__action--confirm');
    // The fake platform accepts the dialog unless the mount script says otherwise, so the confirm
    // request follows without another tap.
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '是否确认收货？' });
    expect(requests().find((r) => r.path === 'qvn_shop/order/confirm')?.query).toEqual({ orderid: String(order.id) });
    expect(page.platform.lastToast()).toBe('确认收货成功');
    await page.advance(1000);
    // Type 4 is the "已完成" tab, although a finished order itself holds state 3.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/order/my_order', query: { type: '4' } });
    // Two entries and no details page: the new list took the place of the details, above the list
    // they were opened from.
    expect(page.stack()).toEqual(['qvn_shop/pages/order/my_order', 'qvn_shop/pages/order/my_order']);
  });

  it('deletes a cancelled order after the dialog; a refusal shows its info and stays', async () => {
    const order = find((o) => o.status === -1);
    // With once set, the refusal answers the first delete only, and the second one falls through
    // to the default fake service.
    server.use(http.get('*/api/qvn_shop/order/detele', () => HttpResponse.json({ code: 0, info: '订单删除失败', data: null }), { once: true }));
    const page = await open(order);
    await page.tap('.shop-detail__action--delete');
    expect(page.platform.lastToast()).toBe('订单删除失败');
    // Waits as long as a success would before leaving, to show that a refusal starts no such step.
    await page.advance(1000);
    expect(page.top()?.path).toBe(PAGE);
    await page.tap('.shop-detail__action--delete');
    expect(page.platform.lastToast()).toBe('删除成功');
    await page.advance(1000);
    expect(page.top()?.path).toBe('qvn_shop/pages/order/my_order');
  });

  it('does nothing when the delete dialog is cancelled', async () => {
    // Mounted directly because the open helper takes no script. The modal value false makes the
    // fake platform answer the dialog with cancel.
    const page = await mountPage(PAGE, { query: { orderid: String(find((o) => o.status === -1).id), status: '-1' }, signedIn: true, script: { modal: false } });
    await page.flush();
    await page.tap('.shop-detail__action--delete');
    expect(requests().filter((r) => r.path === 'qvn_shop/order/detele')).toHaveLength(0);
  });
});
