/*
 * Mounts the upgrade payment page against the fake service, first for what it displays and then
 * for how a payment ends. Channel, pay keys, balance and the scripted answers of the payment
 * sheets are set before mounting, because the page loads its methods at once and the first one is
 * already chosen. A tap on confirm then leads to a request, a toast or dialog, and perhaps a move
 * 1500 ms later. Staying on the page is checked after that same pause, and a second tap shows
 * whether paying is locked or free again.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage, type MountOptions } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb, setPayChannel, setPayKeys } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { SERVICE_ORDER_IDS as IDS } from '~fake/fixtures/serviceOrders';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';

const ORDER = String(IDS.running);
/**
 * The amount due is price_differences, 100.00, and not the full price of 298.00 in money.
 */
const TARGET = { id: 102, title: '全身精油按摩', thumb_image: '', introduction: '进口植物精油', money: '298.00', time: 90, sellcount: 2890, remark: null, price_differences: '100.00' };
const BELOW = ['jishi/main/order', `jishi/order/upgrade?orderid=${ORDER}`];

/**
 * Storage is merged here instead of replaced: a case that passes priceList still has the default
 * upgrade and projects entries. The default pid of '102' matches TARGET, and '0' opens the
 * add-time mode.
 */
async function openPayInfo(options: MountOptions & { pid?: string } = {}): Promise<MountedPage> {
  const page = await mountPage('jishi/order/pay_info', {
    query: { id: ORDER, pid: options.pid ?? '102' },
    signedIn: true,
    below: BELOW,
    ...options,
    storage: { upgrade: TARGET, projects: [{ id: 901, total: 2 }], ...options.storage },
  });
  await waitForRequest('GET', 'jishi/member/paymentMethod');
  await page.flush();
  return page;
}

const sent = () => requests().filter((r) => r.path === 'jishi/order/serviceUpgrade');
/**
 * The keys in the order shown, so comparing them also checks which method comes first.
 */
const keys = (page: MountedPage) => page.findAll('.pay-method').map((el) => el.dataset.key);

describe('upgrade payment: what it shows', () => {
  it('shows the target, what is still to pay and the methods of the add-time list, the first chosen', async () => {
    const page = await openPayInfo();
    // the orders tab below may ask its own list (with `type`); this page asks without it
    const asked = requests().filter((r) => r.path === 'jishi/member/paymentMethod').map((r) => r.query);
    expect(asked).toContainEqual({ cate: '0' });
    expect(page.find('.good-data--4 .good-card__title')?.textContent).toBe('全身精油按摩');
    expect(page.find('.good-card__upgrade')).toBeNull();
    // Whitespace is stripped so that the check does not depend on how the markup splits label and
    // amount.
    expect(page.find('.pay-info__amount')?.textContent?.replace(/\s+/g, '')).toBe('需补差价费￥100.00');
    // no Alipay web road pays an upgrade, so it is not offered
    expect(keys(page)).toEqual(['base_balance', 'wechat_weixin']);
    // Because the balance is already selected, the cases below can pay from it without choosing a
    // method.
    expect(page.find('.pay-method[data-key="base_balance"] .van-radio__icon--checked')).not.toBeNull();
  });

  // The count comes from value, and the sum is 2 x 99.00 + 1 x 39.90 = 237.90.
  it('in its add-time mode shows the stored counts and their sum', async () => {
    const page = await openPayInfo({
      pid: '0',
      storage: { priceList: [{ ...TARGET, id: 901, money: '99.00', value: 2 }, { ...TARGET, id: 903, money: '39.90', value: 1 }] },
    });
    expect(page.findAll('.good-data--5 .good-card__count').map((c) => c.textContent)).toEqual(['x 2', 'x 1']);
    expect(page.find('.pay-info__amount')?.textContent?.replace(/\s+/g, '')).toBe('支付金额￥237.90');
  });

  it('offers nothing, and sends nothing, when the channel carries none of the listed keys', async () => {
    setPayChannel('heepay', 0);
    setPayKeys(0, ['app_alipay', 'wap_wechat', 'wap_alipay']);
    const page = await openPayInfo();
    expect(page.text()).toContain('暂无可用的支付方式');
    await page.tap('.upgrade-pay__confirm');
    expect(sent()).toHaveLength(0);
    // With no method to pay by, the tap is ignored silently: no request and no toast.
    expect(page.platform.toasts).toEqual([]);
  });
});

describe('upgrade payment: paying', () => {
  it('pays from the balance once however often tapped, drops the stored add-time list and goes to the orders tab 1500 ms later', async () => {
    members()[0].credit2 = '999.00';
    const page = await openPayInfo();
    const confirm = page.find('.upgrade-pay__confirm')!;
    // Both clicks come before any flush, so the lock has to be in place from the first click, not
    // from the reply.
    confirm.click();
    confirm.click();
    await page.flush();
    // The upgrade sends the project id from the page's query, not the stored target or the
    // add-time list.
    expect(sent().map((r) => r.body)).toEqual([{ orderid: ORDER, project_id: '102', pay_type: 'base_balance' }]);
    expect(page.platform.lastToast()).toBe('升级成功');
    // The add-time list is dropped as well, although this payment did not send it.
    expect(page.platform.storage.dump().projects).toBeUndefined();
    // still locked in the pause before the next page
    await page.tap('.upgrade-pay__confirm');
    expect(sent()).toHaveLength(1);
    // 1499 ms and then 1 ms pin the pause exactly: still on this page just before it ends, gone
    // when it does.
    await page.advance(1499);
    expect(page.top()?.path).toBe('jishi/order/pay_info');
    await page.advance(1);
    expect(page.stack()).toEqual(['jishi/main/order']);
    expect(checkoutDb.orders.find((o) => o.id === IDS.running)?.project_name).toBe('全身精油按摩');
  });

  it('says the result is not known after a lost reply and shows the orders tab instead of offering the upgrade again', async () => {
    members()[0].credit2 = '999.00';
    // The reply is lost for one request, so the page cannot tell whether the upgrade was paid.
    // Trying again could pay twice, which is why the second tap must send nothing.
    addOverride({ path: 'jishi/order/serviceUpgrade', dropReply: true, times: 1 });
    const page = await openPayInfo();
    await page.tap('.upgrade-pay__confirm');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    await page.tap('.upgrade-pay__confirm');
    expect(sent()).toHaveLength(1);
    await page.advance(1500);
    expect(page.stack()).toEqual(['jishi/main/order']);
  });

  it('shows a refusal that names the order and goes back to the upgrade page 1500 ms later', async () => {
    // 1.00 does not cover the 100.00 difference, so the service refuses.
    members()[0].credit2 = '1.00';
    const page = await openPayInfo();
    await page.tap('.upgrade-pay__confirm');
    expect(page.platform.lastToast()).toBe('现金红包余额不足，请充值或选择其他支付方式');
    // A refusal leaves the stored add-time list as it was; the paid case above removes it.
    expect(page.platform.storage.dump().projects).toEqual([{ id: 901, total: 2 }]);
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/order/upgrade');
  });

  it('stays, and may pay again, after a refusal without an order', async () => {
    // A refusal with data null names no order, so the page neither moves nor stays locked.
    server.use(http.post('*/api/jishi/order/serviceUpgrade', () => HttpResponse.json({ code: 0, info: '请选择要升级的项目', data: null })));
    const page = await openPayInfo();
    await page.tap('.upgrade-pay__confirm');
    await page.advance(1500);
    expect(page.platform.lastToast()).toBe('请选择要升级的项目');
    expect(page.top()?.path).toBe('jishi/order/pay_info');
    await page.tap('.upgrade-pay__confirm');
    expect(sent()).toHaveLength(2);
  });

  // The script decides how WeChat's sheet ends. A finished payment leads to the orders tab under
  // both channels, and "ikudot" can pay here although the add-time payment offers nothing under
  // it.
  it.each([
    ['government', 'wechat_weixin', { jssdkPay: 'ok' as const }, 'jishi/main/order'],
    // WeChat's sheet was left: nothing was paid and the page stays
    ['government', 'wechat_weixin', { jssdkPay: { errMsg: 'get_brand_wcpay_request:cancel' } }, 'jishi/order/pay_info'],
    ['ikudot', 'wechat_weixin', { jssdkPay: 'ok' as const }, 'jishi/main/order'],
  ] as const)('under %s, %s with %j ends on %s', async (channel, key, script, path) => {
    setPayChannel(channel, 0);
    setPayKeys(0, [key]);
    const page = await openPayInfo({ script });
    await page.tap('.upgrade-pay__confirm');
    expect(sent().map((r) => r.body)).toEqual([{ orderid: ORDER, project_id: '102', pay_type: key }]);
    await page.advance(1500);
    expect(page.top()?.path).toBe(path);
  });

  it('sends the browser to the "heepay" payment page and reports nothing as paid', async () => {
    setPayChannel('heepay', 0);
    setPayKeys(0, ['wechat_weixin']);
    const page = await openPayInfo();
    await page.tap('.upgrade-pay__confirm');
    // The path alone is compared, so the host and the query of the payment address are left open.
    expect(page.platform.opened.map((o) => [o.how, new URL(o.url).pathname])).toEqual([['assign', '/api/fakepay/heepay']]);
    await page.advance(1500);
    // Handing the browser over is not a result, so the page does not move on by itself.
    expect(page.top()?.path).toBe('jishi/order/pay_info');
  });

  it('says a failed in-app payment failed and lets the customer pay again', async () => {
    setPayKeys(0, ['wechat_app']);
    // The app platform adds api_type: 'app' to the body, which the browser cases do not send. The
    // scripted failure comes after the request went out, so the order call itself succeeded.
    const page = await openPayInfo({ kind: 'APP-PLUS', script: { appPay: { errMsg: 'requestPayment:fail cancel' } } });
    await page.tap('.upgrade-pay__confirm');
    expect(sent().map((r) => r.body)).toEqual([{ orderid: ORDER, project_id: '102', pay_type: 'wechat_app', api_type: 'app' }]);
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '支付失败，请重新支付', showCancel: false });
    await page.tap('.upgrade-pay__confirm');
    // A second request proves that the failure released the lock.
    expect(sent()).toHaveLength(2);
  });
});
