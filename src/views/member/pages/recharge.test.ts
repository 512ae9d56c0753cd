/*
 * Drives the recharge form from loading to payment, then the record list and the success page.
 * Most form tests go through open and fill: open sets a known balance, mounts the page over
 * another one and waits for the payment methods, and fill types the amount and may choose a
 * method. What was sent is read from the recorded requests, and the outcome from the toasts, the
 * modals and the page on top of the stack. The platform kind matters, since it decides which
 * methods are listed and so which key a test can choose.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { PAY_FAILED } from '@/pay';
import type { PlatformKind } from '@/platform';
import type { Script } from '@/platform/scripted';

const PAGE = 'member/pages/recharge';
/**
 * This page lies under the recharge page, so that going back one page after a payment has a known
 * place to land.
 */
const BELOW = 'member/pages/paySucced';
const recharges = () => requests().filter((r) => r.path === 'member/index/recharge');

async function open(script: Partial<Script> = {}, kind: PlatformKind = 'APP-PLUS'): Promise<MountedPage> {
  // Written before mounting, because the page reads the balance from the fake server as it loads.
  members()[0].credit2 = '66.60';
  const page = await mountPage(PAGE, { signedIn: true, script, kind, below: [BELOW] });
  // The methods arrive by their own request. Without this wait and the flush a test could look for
  // a method that is not drawn yet.
  await waitForRequest('GET', 'member/index/recharge_payment');
  await page.flush();
  return page;
}

async function fill(page: MountedPage, amount: string, key?: string): Promise<void> {
  await page.input('.shop-pay__input', amount);
  // Leaving out the key keeps every method unchosen, which one test below needs.
  if (key) {
    // The key must be one that is listed for the platform kind opened; for any other key nothing
    // is found and the click throws.
    page.find(`.pay-method[data-key="${key}"]`)!.click();
    await page.flush();
  }
}

describe('member recharge', () => {
  it('shows the balance, the amount field and the methods with none chosen, and no order summary', async () => {
    const page = await open();
    expect(page.find('.shop-pay__credit')?.textContent).toContain('66.60');
    expect(page.text()).toContain('当前现金红包');
    expect((page.find('.shop-pay__input') as HTMLInputElement | null)?.placeholder).toBe('请输入充值金额');
    expect(page.findAll('.pay-method').map((el) => el.dataset.key)).toEqual(['app_alipay']);
    // No method is chosen in advance, even when only one is offered, so the member has to pick it
    // before a recharge is sent.
    expect(page.findAll('.van-radio__icon--checked')).toHaveLength(0);
    expect(page.text()).not.toContain('订单编号');
    expect(page.find('.shop-pay__submit')?.textContent?.trim()).toBe('充值');
  });

  it.each([
    ['the app', 'APP-PLUS' as const, ['app_alipay']],
    ['WeChat\'s browser', 'WECHAT' as const, ['wechat_weixin']],
    ['a plain browser', 'H5' as const, []],
  ])('lists only the keys it can carry out in %s (the offline transfer it cannot send is never offered)', async (_case, kind, keys) => {
    const page = await open({}, kind);
    expect(page.findAll('.pay-method').map((el) => el.dataset.key)).toEqual(keys);
    // Compares both ways: the empty text must show without methods and must be absent as soon as
    // there is one.
    expect(page.text().includes('暂无可用的支付方式')).toBe(keys.length === 0);
  });

  it('sends nothing with no method chosen', async () => {
    const page = await open();
    await fill(page, '50');
    await page.tap('.shop-pay__submit');
    expect(recharges()).toHaveLength(0);
  });

  it.each(['', '0', '-5', 'abc'])('asks for an amount and sends nothing for %j', async (amount) => {
    const page = await open();
    // A method is chosen here, so the amount alone can be what stops the recharge.
    await fill(page, amount, 'app_alipay');
    await page.tap('.shop-pay__submit');
    expect(recharges()).toHaveLength(0);
    expect(page.platform.lastToast()).toBe('请输入充值金额');
  });

  // The extra fields are merged into the expected body, so the first case expects number 100.50,
  // pay_type app_alipay and type app. The amount ends in a zero on purpose of the check: turned
  // into a number on the way it would arrive as 100.5.
  it.each([
    ['app_alipay', { type: 'app' }, 'APP-PLUS' as const],
    ['wechat_weixin', { type: 'wechat' }, 'WECHAT' as const],
  ])('%s sends the amount as typed with %j and goes back one page once paid', async (key, extra, kind) => {
    const page = await open({}, kind);
    await fill(page, '100.50', key);
    await page.tap('.shop-pay__submit');
    expect(recharges().map((r) => r.body)).toEqual([{ number: '100.50', pay_type: key, ...extra }]);
    expect(page.top()?.path).toBe(BELOW);
  });

  it('keeps the member on the page with the modal when the Alipay payment fails', async () => {
    const page = await open({ appPay: { errMsg: 'requestPayment:fail' } });
    await fill(page, '100', 'app_alipay');
    await page.tap('.shop-pay__submit');
    expect(page.platform.modals.at(-1)).toMatchObject({ content: PAY_FAILED, showCancel: false });
    expect(page.top()?.path).toBe(PAGE);
    // The typed amount survives the failed payment, so the member can try again without entering
    // it anew.
    expect((page.find('.shop-pay__input') as HTMLInputElement | null)?.value).toBe('100');
  });

  it.each([
    ['a JS-SDK configuration error', { jssdkConfig: { errMsg: 'config:fail' } }],
    ['a cancelled WeChat sheet', { jssdkPay: { errMsg: 'get_brand_wcpay_request:cancel' } }],
  ])('shows nothing and stays after %s, ready for another try', async (_case, script) => {
    const page = await open(script, 'WECHAT');
    await fill(page, '100', 'wechat_weixin');
    await page.tap('.shop-pay__submit');
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.top()?.path).toBe(PAGE);
    // The second tap must send again. Two recorded recharges show that the guard against double
    // taps is released once a payment has failed or was cancelled.
    await page.tap('.shop-pay__submit');
    expect(recharges()).toHaveLength(2);
  });

  it('shows the service\'s info of a refused recharge and stays', async () => {
    server.use(http.post('*/api/member/index/recharge', () => HttpResponse.json({ code: 0, info: '充值通道维护中', data: null })));
    const page = await open();
    await fill(page, '100', 'app_alipay');
    await page.tap('.shop-pay__submit');
    expect(page.platform.lastToast()).toBe('充值通道维护中');
    expect(page.top()?.path).toBe(PAGE);
  });

  it('sends one recharge however often "充值" is tapped before the reply', async () => {
    server.use(http.post('*/api/member/index/recharge', async () => {
      // The delay keeps the first recharge unanswered while the second click arrives.
      await delay(30);
      return HttpResponse.json({ code: 0, info: '请稍后', data: null });
    }));
    const page = await open();
    await fill(page, '100', 'app_alipay');
    // Clicked directly with no await between, so both clicks happen before any reply can be
    // handled.
    page.find('.shop-pay__submit')!.click();
    page.find('.shop-pay__submit')!.click();
    await page.flush();
    expect(recharges()).toHaveLength(1);
  });

  it('keeps its starting values and shows the info when the loads are refused', async () => {
    server.use(
      http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null })),
      http.get('*/api/member/index/recharge_payment', () => HttpResponse.json({ code: 0, info: '支付方式获取失败', data: null })),
    );
    const page = await mountPage(PAGE, { signedIn: true });
    await page.flush();
    // Sorted because the two loads are independent and their refusals may arrive in either order.
    expect(page.platform.toasts.map((t) => t.title).sort()).toEqual(['会员信息获取失败', '支付方式获取失败']);
    // The balance keeps its starting 0, as no reply ever replaced it.
    expect(page.find('.shop-pay__credit-value')?.textContent?.trim()).toBe('0');
    expect(page.findAll('.pay-method')).toHaveLength(0);
  });
});

describe('recharge records and success', () => {
  it('lists the member\'s recharges ten at a time with their state labels, then stops', async () => {
    // The rows below are matched to these entries by index, so the page has to list them in the
    // fixture's order.
    const mine = checkoutDb.recharges.filter((r) => r.member_id === members()[0].id);
    const page = await mountPage('member/pages/rechargeRecord', { signedIn: true });
    await page.flush();
    const asks = () => requests().filter((r) => r.path === 'jishi/member/rechargeLog');
    expect(asks()[0].query).toEqual({ page: '1', psize: '10' });
    expect(page.findAll('.recharge-log__row')).toHaveLength(10);
    const labels = page.findAll('.recharge-log__row').map((el, i) => [String(mine[i].status), el.querySelector('.record-card__note')?.textContent]);
    for (const [status, label] of labels) expect(label).toBe(status === '1' ? '充值成功' : '充值中');
    // Keeps the loop above from proving too little: at least one of the ten rows must have a
    // status other than 1, so the 充值中 label is really tested.
    expect(labels.some(([s]) => s !== '1')).toBe(true);
    // At ten rows a page, mounting and three reaches can show 40 at most. A fixture with more
    // recharges for this member would need more reaches here.
    await page.reachBottom();
    await page.reachBottom();
    await page.reachBottom();
    expect(page.findAll('.recharge-log__row')).toHaveLength(mine.length);
    // Counted only now, because the reaches above may include one that merely found the end. What
    // is fixed is that a further reach adds no request.
    const count = asks().length;
    await page.reachBottom();
    expect(asks()).toHaveLength(count);
  });

  it('shows "暂无记录" without recharges', async () => {
    server.use(http.get('*/api/jishi/member/rechargeLog', () => HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0 } })));
    const page = await mountPage('member/pages/rechargeRecord', { signedIn: true });
    await page.flush();
    expect(page.text()).toContain('暂无记录');
  });

  it('"确认" on the success page switches to the booking "我的" tab', async () => {
    const page = await mountPage('member/pages/paySucced', { signedIn: true });
    await page.tap('确认');
    expect(page.top()?.path).toBe('jishi/main/user');
  });
});
