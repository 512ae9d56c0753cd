/*
 * Works the recharge page through its inputs and buttons against a mocked service, then checks
 * requests, toasts, platform calls and the page stack. The pay keys and channel are set before the
 * page mounts, an amount is typed and confirmed in the popup, and the test clock is moved to the
 * edge of the 1500 ms wait. What follows depends on the payment's outcome: the success page, a
 * second balance read, or a popup closed under a held lock. The two result pages and their buttons
 * are checked as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { members } from '~fake/fixtures/members';
import { setPayChannel, setPayKeys, type FakeChannel, type FakePayKey } from '~fake/fixtures/checkout';
import type { PlatformKind } from '@/platform';
import type { Script } from '@/platform/scripted';
import { NOT_IN_WECHAT, PAY_FAILED } from '@/pay';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';

const BALANCE = 'jishi/order/balance';
/**
 * Reads the request log afresh on each call, so the same expression can be compared before and
 * after a tap.
 */
const recharges = () => requests().filter((r) => r.path === 'jishi/member/recharge');
/**
 * Folds runs of white space into one space, so template line breaks do not matter; gives undefined
 * when nothing matches the selector.
 */
const textOf = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

async function openRecharge(options: { keys?: FakePayKey[]; channel?: FakeChannel; kind?: PlatformKind; script?: Partial<Script>; signedIn?: boolean } = {}) {
  // Keys and channel are set before the mount because the page asks for its pay methods as it
  // loads; later changes would not reach the list it already holds.
  if (options.keys) setPayKeys(1, options.keys);
  if (options.channel) setPayChannel(options.channel, 1);
  // `??` keeps an explicit false, so a case can open the page signed out while the default stays
  // signed in.
  const page = await mountPage(BALANCE, { signedIn: options.signedIn ?? true, kind: options.kind, script: options.script });
  await page.flush();
  return page;
}

/**
 * Takes the customer's route: the first tap checks the amount and opens the popup, the second
 * sends the recharge. With an amount that is refused, the popup does not open at the first tap.
 */
async function payAmount(page: MountedPage, amount: string) {
  await page.input('.recharge-custom__input', amount);
  await page.tap('.recharge-open');
  await page.tap('.recharge-pay');
}

describe('recharge page', () => {
  // the balance these figures are read against
  beforeEach(() => {
    // The member fixture is a shared object, so the balance is set again before each case.
    members()[0].credit2 = '88.50';
  });

  // The page starts its three loads one after another without waiting for replies, so the request
  // order is the order of the calls in its load handler.
  it('loads the balance, the recharge pay methods and the tiers, in that order', async () => {
    const page = await openRecharge();
    const paths = requests().map((r) => r.path);
    expect(paths).toEqual(['jishi/member/info', 'jishi/member/paymentMethod', 'jishi/member/rechargeDiscount']);
    expect((await waitForRequest('GET', 'jishi/member/paymentMethod')).query).toEqual({ cate: '1', type: 'app' });
    expect(textOf(page, '.recharge-head__balance')).toBe('88.50');
    expect(page.findAll('.recharge-tier').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '100.00送10.00',
      '300.00送40.00',
      '500.00送80.00',
      '1000.00送200.00',
    ]);
    expect(page.text()).toContain('套餐充值绑定理疗师有效期为6个小时，过期将不可绑定');
    await page.tap('.recharge-head__records');
    expect(page.top()?.path).toBe('jishi/user/balanceRecord');
  });

  // The balance starts at 0 and is read just for a signed-in member, so the page shows the
  // starting value as "0.00".
  it('shows 0 and asks no balance for a member who is not signed in', async () => {
    const page = await openRecharge({ signedIn: false });
    expect(textOf(page, '.recharge-head__balance')).toBe('0.00');
    expect(requests().some((r) => r.path === 'jishi/member/info')).toBe(false);
  });

  // Choosing a tier overwrites the typed 50 with the tier's own amount and opens the popup
  // directly, without the open button.
  it('sets the amount from a tier over what was typed and opens the popup', async () => {
    const page = await openRecharge();
    await page.input('.recharge-custom__input', '50');
    await page.tap('.recharge-tier');
    expect((page.find('.recharge-custom__input') as HTMLInputElement).value).toBe('100.00');
    expect(textOf(page, '.recharge-popup__amount')).toBe('￥100.00');
  });

  // "0.001" is refused although it is above zero, so the check is stricter than a plain comparison
  // with 0. The same check runs on opening and again on paying; here the first one already stops
  // the tap.
  it.each([[''], ['0'], ['-5'], ['0.001'], ['abc']])('refuses the amount %j before anything opens or is sent', async (amount) => {
    const page = await openRecharge();
    await page.input('.recharge-custom__input', amount);
    await page.tap('.recharge-open');
    expect(page.platform.lastToast()).toBe('请输入充值金额！');
    expect(page.find('.recharge-popup__amount')).toBeNull();
    expect(recharges()).toHaveLength(0);
  });

  it('pays by JS-SDK with api_type "wechat" and opens "充值成功" 1500 ms later', async () => {
    const page = await openRecharge({ keys: ['wechat_weixin'] });
    await payAmount(page, '200');
    expect(recharges()[0].body).toEqual({ number: '200', pay_type: 'wechat_weixin', api_type: 'wechat' });
    await page.advance(1499);
    expect(page.top()?.path).toBe(BALANCE);
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/order/payerSucced');
  });

  // A failed JS-SDK configuration counts as an SDK failure, which leads to the balance and not to
  // the success page. The two info requests are the one made on load and the one made after the
  // 1500 ms pause.
  it('loads the balance again 1500 ms after a JS-SDK error, and shows no success', async () => {
    const page = await openRecharge({ keys: ['wechat_weixin'], script: { jssdkConfig: { errMsg: 'config:fail' } } });
    await payAmount(page, '200');
    await page.advance(1500);
    expect(requests().filter((r) => r.path === 'jishi/member/info')).toHaveLength(2);
    expect(page.top()?.path).toBe(BALANCE);
  });

  it('sends one recharge for two taps while the first is on its way', async () => {
    server.use(
      http.post('*/api/jishi/member/recharge', async () => {
        // Keeps the first reply outstanding long enough for the second click to arrive while the
        // lock is taken.
        await delay(40);
        return HttpResponse.json({ code: 0, info: '充值通道维护中', data: null });
      }),
    );
    const page = await openRecharge({ keys: ['wechat_weixin'] });
    await page.input('.recharge-custom__input', '100');
    await page.tap('.recharge-open');
    const button = page.find('.recharge-pay')!;
    // Two plain clicks with no await between them; waiting after the first could let its recharge
    // finish before the second began.
    button.click();
    button.click();
    await page.flush();
    expect(recharges()).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('充值通道维护中');
    // The refusal has ended the first payment and freed the lock, so this tap sends again and the
    // count goes from 1 to 2.
    await page.tap('.recharge-pay');
    expect(recharges()).toHaveLength(2);
  });

  it('stays locked after a paid recharge until "充值成功" has opened', async () => {
    const page = await openRecharge({ keys: ['wechat_weixin'] });
    await payAmount(page, '200');
    await page.advance(1000);
    // At 1000 of the 1500 ms the payment is done but its pause is still running inside the lock,
    // so the tap is dropped. The remaining 500 ms then open the success page.
    await page.tap('.recharge-pay');
    expect(recharges()).toHaveLength(1);
    await page.advance(500);
    expect(page.top()?.path).toBe('jishi/order/payerSucced');
    expect(recharges()).toHaveLength(1);
  });

  it('opens the recharge bridge with the amount and sends no recharge itself', async () => {
    const page = await openRecharge({ keys: ['wap_alipay'] });
    await payAmount(page, '300.00');
    const pushed = page.platform.callsOf('history', 'push').map((c) => c.args[0]);
    // The amount travels as the oid and keeps its two decimals, because the page holds it as text.
    expect(pushed).toContain('/jishi/order/alipays?oid=300.00');
    expect(pushed.filter((h) => String(h).includes('token'))).toEqual([]);
    // the bridge page posts it
    expect(recharges().map((r) => r.body)).toEqual([{ number: '300.00', pay_type: 'wap_alipay', api_type: 'wap' }]);
  });

  // Pairs of pay key and channel that lead to no payment on this page: no request, no toast and no
  // change of page.
  it.each([
    [['base_balance'], 'government'],
    [['wap_wechat'], 'heepay'],
    [['app_alipay'], 'heepay'],
  ] as const)('does nothing with %j under %s', async (keys, channel) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array that the
    // option's type asks for.
    const page = await openRecharge({ keys: [...keys], channel });
    await payAmount(page, '100');
    expect(recharges()).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.top()?.path).toBe(BALANCE);
  });

  it('sends and shows nothing when the service lists no recharge pay method', async () => {
    const page = await openRecharge({ keys: [] });
    await payAmount(page, '100');
    expect(page.findByText('暂无可用的支付方式')).not.toBeNull();
    expect(recharges()).toHaveLength(0);
    expect(page.platform.toasts).toEqual([]);
    expect(page.top()?.path).toBe(BALANCE);
  });

  it('never reports "充值成功" when the WeChat payment page cannot be opened', async () => {
    // The service reports success but names a plain http address on a foreign host, so the
    // recharge exists while its payment page cannot be opened.
    server.use(http.post('*/api/jishi/member/recharge', () => HttpResponse.json({ code: 1, info: '请完成支付', data: { mweb_url: 'http://evil.example/pay' } })));
    const page = await openRecharge({ keys: ['wap_wechat'] });
    await payAmount(page, '100');
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    // Goes well past the 1500 ms pause, so a success page that was merely delayed would also be
    // caught.
    await page.advance(3000);
    expect(page.stack()).not.toContain('jishi/order/payerSucced');
  });

  // A WeChat in-app payment has a wait of 0, so the success page is expected without moving the
  // clock.
  it('opens "充值成功" at once after a WeChat in-app payment', async () => {
    const page = await openRecharge({ keys: ['wechat_app'], kind: 'APP-PLUS' });
    await payAmount(page, '100');
    expect(page.top()?.path).toBe('jishi/order/payerSucced');
  });

  it.each([
    // channel, key, api_type sent, what happens, "充值成功" 1500 ms later
    ['government', 'app_alipay', 'app', 'appPay:alipay', true],
    ['ikudot', 'wechat_weixin', 'wechat', 'jssdkPay', true],
    ['heepay', 'wechat_weixin', 'wechat', 'assign:/api/fakepay/heepay', false],
    ['government', 'wap_wechat', 'wap', 'assign:/api/fakepay/wechat', false],
    ['heepay', 'wechat_app', 'app', 'launchMiniProgram', false],
    ['ikudot', 'wechat_app', 'app', 'launchMiniProgram', false],
  ] as const)('recharges under %s with %s: api_type %j, %s, success page %s', async (channel, key, apiType, effect, succeeded) => {
    const page = await openRecharge({ keys: [key], channel });
    await payAmount(page, '100');
    expect(recharges().map((r) => r.body)).toEqual([{ number: '100', pay_type: key, api_type: apiType }]);
    // The effect column packs the platform call and its detail: "appPay:alipay" gives `how`
    // "appPay" and `what` "alipay", while "jssdkPay" leaves `what` undefined.
    const [how, what] = effect.split(':');
    // For "assign:/api/fakepay/heepay" the opened address must contain
    // "/api/fakepay/heepay?trade=". The other effects must open no address and are found among the
    // payment calls instead.
    if (how === 'assign') expect(page.platform.opened).toEqual([{ how: 'assign', url: expect.stringContaining(what + '?trade=') }]);
    else expect(page.platform.opened).toEqual([]);
    if (how === 'appPay') expect(page.platform.callsOf('payment', 'appPay')[0].args).toEqual(['alipay', expect.stringMatching(/^app_id=/)]);
    else if (how !== 'assign') expect(page.platform.callsOf('payment', how)).toHaveLength(1);
    await page.advance(1499);
    expect(page.top()?.path).toBe(BALANCE);
    await page.advance(1);
    // In the rows marked false the payment was handed to another page or program and its result is
    // open, so the recharge page must still be on top after the full wait.
    expect(page.top()?.path).toBe(succeeded ? 'jishi/order/payerSucced' : BALANCE);
  });

  // Under this channel the reply's address is not opened by the platform straight away: it is
  // passed as `url` to the same page that serves as the recharge bridge.
  it('shows the ikudot Alipay address of a recharge in the address view', async () => {
    const page = await openRecharge({ keys: ['app_alipay'], channel: 'ikudot' });
    await payAmount(page, '100');
    expect(page.top()?.path).toBe('jishi/order/alipays');
    expect(page.top()?.query.url).toMatch(/\/api\/fakepay\/ikudot\?trade=/);
  });

  it('copies the failure record when a refused WeChat in-app payment is confirmed', async () => {
    const page = await openRecharge({ keys: ['wechat_app'], kind: 'APP-PLUS', script: { appPay: { errMsg: 'requestPayment:fail cancel' } } });
    await payAmount(page, '100');
    expect(page.platform.modals.at(-1)).toEqual({ content: PAY_FAILED, showCancel: false });
    // The clipboard receives the failure object as JSON text, exactly as the scripted payment
    // returned it. A cancelled payment has no follow-up step, so the page stays where it is.
    expect(page.platform.callsOf('phone', 'setClipboard')[0].args).toEqual(['{"errMsg":"requestPayment:fail cancel"}']);
    expect(page.top()?.path).toBe(BALANCE);
  });

  // The tiers load apart from the pay methods, so their refusal leaves an empty tier list and a
  // toast but does not block a typed amount.
  it('shows the tiers\' info when they fail and still recharges a typed amount', async () => {
    server.use(http.get('*/api/jishi/member/rechargeDiscount', () => HttpResponse.json({ code: 0, info: '暂无充值套餐', data: null })));
    const page = await openRecharge({ keys: ['wechat_weixin'] });
    expect(page.platform.lastToast()).toBe('暂无充值套餐');
    expect(page.findAll('.recharge-tier')).toHaveLength(0);
    await payAmount(page, '66');
    expect(recharges()).toHaveLength(1);
  });
});

describe('result pages', () => {
  it.each([
    ['jishi/order/payerSucced', '确认', 'jishi/main/user'],
    ['jishi/order/paySucced', '再来一单', 'jishi/main/index'],
  ])('%s: "%s" switches to %s', async (path, button, tab) => {
    const page = await mountPage(path, { signedIn: true });
    // The tap is given the button's visible label here, not a selector as in the recharge cases.
    await page.tap(button);
    expect(page.top()?.path).toBe(tab);
  });
});

describe('recharge page: handed over or lost', () => {
  // A closed popup may still be in the document with its display set to none, so finding the
  // element is not enough to call it shown.
  const popupShown = (page: MountedPage) => {
    const el = page.find('.recharge-popup') as HTMLElement | null;
    return el !== null && el.style.display !== 'none';
  };

  it('closes the popup once the bridge has the recharge, and a tap from under it sends nothing until the customer is back', async () => {
    const page = await openRecharge({ keys: ['wap_alipay'] });
    await payAmount(page, '100');
    await page.flush();
    expect(page.top()?.path).toBe('jishi/order/alipays');
    expect(popupShown(page)).toBe(false);
    // Clicks the button directly although its popup is closed. The lock is held beyond the end of
    // the payment call, so neither a second bridge page nor a second recharge may follow.
    (page.find('.recharge-pay') as HTMLElement).click();
    await page.flush();
    expect(page.stack().filter((p) => p === 'jishi/order/alipays')).toHaveLength(1);
    expect(recharges()).toHaveLength(1);
  });

  it('says the result is not known after a lost reply, closes the popup and reads the balance again', async () => {
    // Drops the reply to one recharge, so the page cannot tell whether the service booked it.
    addOverride({ path: 'jishi/member/recharge', dropReply: true, times: 1 });
    const page = await openRecharge({ keys: ['wechat_weixin'], kind: 'WECHAT' });
    await payAmount(page, '100');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    expect(popupShown(page)).toBe(false);
    // Counted before the pause runs out, so that exactly one more read proves the balance was
    // asked for again after 1500 ms.
    const reads = requests().filter((r) => r.path === 'jishi/member/info').length;
    await page.advance(1500);
    expect(requests().filter((r) => r.path === 'jishi/member/info')).toHaveLength(reads + 1);
    expect(recharges()).toHaveLength(1);
    expect(page.top()?.path).toBe(BALANCE);
  });

  it('says WeChat payment needs WeChat in a plain browser instead of ending silently', async () => {
    // The scripted configuration error stands for a browser in which the WeChat JS-SDK is not
    // available; the customer must be told the reason.
    const page = await openRecharge({ keys: ['wechat_weixin'], kind: 'H5', script: { jssdkConfig: { errMsg: 'not available here' } } });
    await payAmount(page, '100');
    expect(page.platform.lastToast()).toBe(NOT_IN_WECHAT);
  });
});
