/*
 * Drives the mall order list through its tabs, row actions and sheets against the fake order
 * service. A test picks an order from the fake store by its state, finds the row with that id and
 * taps inside it, then checks the request body or query and the toast. Actions that reload or
 * leave the page do so after a delay, so the clock is advanced by hand. Requests are counted just
 * before such a step, so that the rise can be put down to it.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { server } from '~test/server';
import { requests } from '~test/requests';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { goBack } from '@/runtime';

const PAGE = 'qvn_shop/pages/order/my_order';
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
const listAsks = () => requests().filter((r) => r.path === 'qvn_shop/order/list');
/**
 * The Set drops elements found more than once and keeps the order of first appearance.
 */
const rows = (page: MountedPage) => [...new Set(page.findAll('.order-row'))];

async function open(type: string): Promise<MountedPage> {
  const page = await mountPage(PAGE, { query: { type }, signedIn: true });
  await page.flush();
  return page;
}

/**
 * Throws with the order id when the row is absent, so a test stops here with a clear reason and
 * not later on a null element.
 */
function rowOf(page: MountedPage, id: number): HTMLElement {
  const el = rows(page).find((r) => r.dataset.orderId === String(id));
  if (!el) throw new Error('no row ' + id);
  return el;
}

/**
 * Searches inside the given element only, since other rows carry buttons of the same class.
 */
async function tapIn(page: MountedPage, el: HTMLElement, selector: string): Promise<void> {
  const target = el.querySelector<HTMLElement>(selector);
  if (!target) throw new Error('nothing to tap: ' + selector);
  target.click();
  await page.flush();
}

describe('mall order list page', () => {
  // Type 9 belongs to no tab and falls back to "全部" with status 0. Comparing the whole array of
  // queries also proves that no second request was sent.
  it.each([
    ['0', '0', '全部'],
    ['2', '2', '待发货'],
    ['9', '0', '全部'],
  ])('opened with type %s asks status %s once and shows the tab %s with the service\'s state texts', async (type, status, label) => {
    const page = await open(type);
    expect(listAsks().map((r) => r.query)).toEqual([{ status, page: '1' }]);
    expect(page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe(label);
    const first = rows(page)[0];
    const order = mine().find((o) => String(o.id) === first.dataset.orderId)!;
    expect(first.querySelector('.order-row__state')?.textContent?.trim()).toBe(order.status_name);
  });

  it('loads the current tab again from page 1 each time the member comes back', async () => {
    const page = await open('1');
    await tapIn(page, rows(page)[0], '.order-row__action--pay');
    expect(page.top()?.path).toBe('qvn_shop/pages/payType');
    // Counted once the pay screen is on top, so the one extra request below belongs to the return.
    const before = listAsks().length;
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(PAGE);
    expect(listAsks()).toHaveLength(before + 1);
    expect(listAsks().at(-1)?.query).toEqual({ status: '1', page: '1' });
  });

  it('shows "我要核销" beside "退款" on a paid pickup order and its write-off code in a popup', async () => {
    // Tab numbers run one ahead of order states here: tab 2 is "待发货", and the orders looked up for
    // it hold status 1.
    const page = await open('2');
    const pickup = mine().find((o) => o.status === 1 && o.is_verify === 1 && o.verify_status === 0)!;
    const row = rowOf(page, pickup.id);
    expect([...row.querySelectorAll('.order-row__action')].map((b) => b.textContent?.trim())).toEqual(['退款', '我要核销', '查看订单']);
    await tapIn(page, row, '.order-row__action--writeOff');
    expect(requests().at(-1)).toMatchObject({ path: 'qvn_shop/order/qrcode', query: { orderid: String(pickup.id) } });
    expect(page.text()).toContain('请出示二维码给核销员');
    expect(page.text()).toContain(pickup.verify_code);
    expect(page.text()).toContain('温馨提示：为了更好的保护您利益,请不要轻易将您的核销二维码泄露给他人');
  });

  it('sends a cancel without a chosen reason as an empty text and shows the service\'s answer', async () => {
    const page = await open('1');
    const row = rows(page)[0];
    await tapIn(page, row, '.order-row__action--cancel');
    // No reason has been picked, and the page still sends the cancel with an empty text. The toast
    // below is the service's answer, not a check made by the page.
    await page.tap('.order-cancel__submit');
    const sent = requests().find((r) => r.path === 'qvn_shop/order/cancel');
    expect(sent?.body).toEqual({ orderid: Number(row.dataset.orderId), cancel_desc: '' });
    expect(page.platform.lastToast()).toBe('请选择取消原因');
  });

  it('cancels with the chosen reason, says so and reloads the tab 500 ms later', async () => {
    const page = await open('1');
    const row = rows(page)[0];
    const id = Number(row.dataset.orderId);
    await tapIn(page, row, '.order-row__action--cancel');
    // Index 2 is the third reason, "卖家缺货". The selector names the cancel sheet because the refund
    // sheet uses the same class for its reasons.
    page.findAll('.order-cancel .order-sheet__reason')[2].click();
    await page.flush();
    await page.tap('.order-cancel__submit');
    expect(requests().find((r) => r.path === 'qvn_shop/order/cancel')?.body).toEqual({ orderid: id, cancel_desc: '卖家缺货' });
    expect(page.platform.lastToast()).toBe('取消成功');
    // Taken after the cancel was answered but before the clock moves, so the reload is the only
    // list request that can add to it.
    const before = listAsks().length;
    await page.advance(500);
    expect(listAsks()).toHaveLength(before + 1);
    // The cancelled order no longer belongs to the unpaid tab, so the reloaded list has lost its
    // row.
    expect(rows(page).some((r) => r.dataset.orderId === String(id))).toBe(false);
  });

  it('asks for a refund with its reason and opens the after-sale list a second later', async () => {
    const page = await open('2');
    // Leaves out pickup orders, so this is a paid order that waits for delivery.
    const paid = mine().find((o) => o.status === 1 && !o.is_verify)!;
    await tapIn(page, rowOf(page, paid.id), '.order-row__action--refund');
    page.findAll('.order-refund .order-sheet__reason')[1].click();
    await page.flush();
    await page.tap('.order-refund__submit');
    expect(requests().find((r) => r.path === 'qvn_shop/order/refund')?.body).toEqual({ orderid: paid.id, rtype: 0, reason: '拍错了' });
    expect(page.platform.lastToast()).toBe('退款申请已提交');
    await page.advance(1000);
    expect(page.top()?.path).toBe('qvn_shop/pages/order/list_refund');
  });

  it('sends a delete once however often it is confirmed before the reply', async () => {
    // The 30 ms delay holds the first reply back while the second click arrives. The path has to
    // be spelled just as the page requests it, or this handler would not match.
    server.use(http.get('*/api/qvn_shop/order/detele', async () => {
      await delay(30);
      return HttpResponse.json({ code: 1, info: '删除成功', data: null });
    }));
    const page = await open('0');
    const row = rows(page).find((r) => r.dataset.status === '-1')!;
    // Both clicks happen in the same turn with no flush between them. The tapIn helper would flush
    // after the first and so lose the overlap being tested.
    row.querySelector<HTMLElement>('.order-row__action--delete')!.click();
    row.querySelector<HTMLElement>('.order-row__action--delete')!.click();
    await page.flush();
    expect(requests().filter((r) => r.path === 'qvn_shop/order/detele')).toHaveLength(1);
  });
});
