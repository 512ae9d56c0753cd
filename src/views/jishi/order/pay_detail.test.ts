/*
 * Mounts the add-time payment page against the fake service and checks what is sent, what is left
 * in the device store and which page ends on top. Each case sets the channel, pay keys or balance
 * first, since the page asks for its methods while loading, then taps confirm and moves the clock
 * by the 1500 ms pause. The request log shows how many payments went out, and the page stack shows
 * where the outcome led.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage, type MountOptions } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb, setPayChannel, setPayKeys } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { SERVICE_ORDER_IDS as IDS } from '~fake/fixtures/serviceOrders';
import { NONE_CHOSEN } from './upgrade';

const ORDER = String(IDS.running);
const CHOSEN = [{ id: 901, total: 2 }, { id: 902, total: 1 }];

/**
 * The upgrade page lies directly below, with the orders tab under it, so going back one page and
 * switching to the tab end in different places. Options are spread last and replace whole
 * defaults: storage: {} removes the project list. Waiting for the methods request keeps a tap from
 * coming before there is a method to pay with.
 */
async function openPayDetail(options: MountOptions = {}): Promise<MountedPage> {
  const page = await mountPage('jishi/order/pay_detail', {
    query: { id: ORDER },
    signedIn: true,
    below: ['jishi/main/order', `jishi/order/upgrade?orderid=${ORDER}`],
    storage: { projects: CHOSEN },
    ...options,
  });
  await waitForRequest('GET', 'jishi/member/paymentMethod');
  await page.flush();
  return page;
}

const sent = () => requests().filter((r) => r.path === 'jishi/order/serviceAddbell');

describe('add-time payment', () => {
  it('pays the stored list from the balance once, drops it, and goes back to the upgrade page 1500 ms later', async () => {
    members()[0].credit2 = '999.00';
    const page = await openPayDetail();
    // the orders tab below may ask its own list (with `type`); this page asks without it
    const asked = requests().filter((r) => r.path === 'jishi/member/paymentMethod').map((r) => r.query);
    expect(asked).toContainEqual({ cate: '0' });
    const confirm = page.find('.upgrade-pay__confirm')!;
    // Two clicks with no flush between them, so the second lands while the first payment is still
    // running.
    confirm.click();
    confirm.click();
    await page.flush();
    expect(sent().map((r) => r.body)).toEqual([{ orderid: ORDER, projects: CHOSEN, pay_type: 'base_balance' }]);
    expect(page.platform.lastToast()).toBe('加钟成功');
    expect(page.platform.storage.dump().projects).toBeUndefined();
    // One charge of 248.00: 999.00 - 248.00 = 751.00. A second payment would have lowered it
    // again.
    expect(members()[0].credit2).toBe('751.00');
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/order/upgrade');
    expect(checkoutDb.orders.find((o) => o.id === IDS.running)?.order_amount).toBe('545.00');
  });

  // The channel swaps the destinations of a balance payment: "government" goes back when paid and
  // to the orders tab when refused, "heepay" the other way round.
  it.each([
    // channel, answer, where it ends 1500 ms later, whether the stored list stays
    ['heepay', 'paid', 'jishi/main/order', true],
    ['government', 'refused naming the order', 'jishi/main/order', true],
    ['heepay', 'refused naming the order', 'jishi/order/upgrade', true],
  ] as const)('under %s, a balance payment %s ends on %s', async (channel, answer, path, kept) => {
    setPayChannel(channel, 0);
    // A balance of 0.00 is what makes the fake service refuse and name the order.
    members()[0].credit2 = answer === 'paid' ? '999.00' : '0.00';
    const page = await openPayDetail();
    await page.tap('.upgrade-pay__confirm');
    await page.advance(1500);
    expect(page.top()?.path).toBe(path);
    expect(page.platform.storage.dump().projects !== undefined).toBe(kept);
  });

  it('pays by the JS-SDK under "government" and goes to the orders tab', async () => {
    // With a single key listed, that method is the one chosen without a tap. It is not a balance
    // payment, so even under "government" it leads to the orders tab.
    setPayKeys(0, ['wechat_weixin']);
    const page = await openPayDetail();
    await page.tap('.upgrade-pay__confirm');
    expect(sent().map((r) => r.body)).toEqual([{ orderid: ORDER, projects: CHOSEN, pay_type: 'wechat_weixin' }]);
    await page.advance(1500);
    expect(page.stack()).toEqual(['jishi/main/order']);
  });

  it('offers nothing under "ikudot" and sends nothing', async () => {
    setPayChannel('ikudot', 0);
    const page = await openPayDetail();
    expect(page.text()).toContain('暂无可用的支付方式');
    await page.tap('.upgrade-pay__confirm');
    expect(sent()).toHaveLength(0);
  });

  it('sends no payment without a stored list', async () => {
    // The empty storage replaces the default one, so the page loads no projects and stops before
    // any request.
    const page = await openPayDetail({ storage: {} });
    await page.tap('.upgrade-pay__confirm');
    expect(page.platform.lastToast()).toBe(NONE_CHOSEN);
    expect(sent()).toHaveLength(0);
  });

  it('stays after a refusal without an order, and may pay again', async () => {
    // With data null the refusal names no order, so there is no next page.
    server.use(http.post('*/api/jishi/order/serviceAddbell', () => HttpResponse.json({ code: 0, info: '服务已结束，无法加钟', data: null })));
    const page = await openPayDetail();
    await page.tap('.upgrade-pay__confirm');
    // Letting the full pause pass shows that no delayed navigation was waiting.
    await page.advance(1500);
    expect(page.platform.lastToast()).toBe('服务已结束，无法加钟');
    expect(page.top()?.path).toBe('jishi/order/pay_detail');
    await page.tap('.upgrade-pay__confirm');
    expect(sent()).toHaveLength(2);
  });
});
