/*
 * Runs `pay` against a mocked service and a scripted platform, then compares the outcome it
 * returns, the requests recorded, and what the platform was asked to open or pay. Every test
 * mounts a page first, because the platform's records and the stored bearer are read from it.
 * Small helpers mount, pay, flush and collect; a test that needs a special reply registers its
 * handler before paying. The suites go from the order list table through refusals and bad replies
 * to order creation, recharge, upgrade, add-time and a table written in the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { PlatformKind } from '@/platform';
import type { Script } from '@/platform/scripted';
import { $http } from '@/request/http';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb, setPayChannel, setPayKeys, type FakeChannel, type FakePayKey } from '~fake/fixtures/checkout';
import { issueToken, members } from '~fake/fixtures/members';
import { NO_WECHAT, PAY_FAILED, SHARE_LIST_FAILED, miniProgramPath } from './adapters';
import { pay, type PayRequest } from './dispatch';
import type { PayRoadTable } from './roads';
import { ADD_TIME_PAY, CHECKOUT_PAY, ORDER_LIST_PAY, RECHARGE_PAY, TERRITORY_PAY, UPGRADE_PAY } from './tables';

const ALL_KEYS: FakePayKey[] = ['base_balance', 'base_offline', 'wechat_weixin', 'wap_wechat', 'wap_alipay', 'app_alipay', 'wechat_app', 'wechat_wxapp'];
/**
 * Passed as a number, while the outcome carries order ids as strings, hence `String(UNPAID)` in
 * the expectations.
 */
const UNPAID = 4001;
/**
 * Filter for the recorded requests. The upgrade and add-time paths are not in it, so `sent` from
 * `payWith` would be empty for those calls and their suite filters by its own path.
 */
const PAY_PATHS = ['jishi/order/pay', 'jishi/order/create', 'jishi/member/recharge', 'qvn_lucky_groups/order/pay'];
/**
 * Body for the call that creates an order. It has no order id; the id has to come from the reply.
 */
const ORDER = { project_id: '101', js_mid: '11', address_id: 201, fare_type: 1, schedule_id: 7003, period: '09:00', coupon_id: 0, remark: '' };

/** The addresses pages were opened at (history pushes). */
const pushed = (page: MountedPage) => page.platform.callsOf('history', 'push').map((c) => String(c.args[0]));

/**
 * `channel` also takes plain strings so that unknown and empty names can be tried. `request` is
 * spread last into the `pay` call, so a `body` given there replaces the default one whole rather
 * than merging with it.
 */
interface Setup {
  table?: PayRoadTable;
  channel: FakeChannel | string;
  key: string;
  kind?: PlatformKind;
  script?: Partial<Script>;
  request?: Partial<PayRequest>;
}

let logs: MockInstance[] = [];
beforeEach(() => {
  // the fake service takes every key, so each road is reached
  setPayKeys(0, ALL_KEYS);
  setPayKeys(1, ALL_KEYS);
  // The spies silence the console and keep its calls, which lets a test search the output for a
  // token. They are made anew for each test and restored afterwards, so lines of one test don't
  // count in the next.
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
});
afterEach(() => logs.forEach((spy) => spy.mockRestore()));
/**
 * One string per console call. Objects are turned to JSON first, so a token nested in a logged
 * object is found by `includes` as well.
 */
const logged = () => logs.flatMap((spy) => spy.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));

/** Pays under a table (default: the fixture's unpaid order from the orders tab) and returns what came of it. */
async function payWith({ table = ORDER_LIST_PAY, channel, key, kind, script, request }: Setup) {
  // Only these three names switch the fake service's channel. Others, such as `paypal` or an empty
  // string, reach `pay` alone, which is what the tests of missing roads need.
  if (channel === 'government' || channel === 'heepay' || channel === 'ikudot') setPayChannel(channel);
  members()[0].credit2 = '500.00';
  const page = await mountPage('jishi/order/paySucced', { signedIn: true, kind, script });
  // Taken before paying and without its prefix, so a search finds the bare token whether or not
  // `Bearer ` stands in front of it.
  const token = String(page.platform.storage.get('authorization')).replace('Bearer ', '');
  const outcome = await pay({ table, body: { orderid: UNPAID }, payKey: key, channel, orderId: UNPAID, ...request });
  await page.flush();
  // Collected after the flush, so calls made by a page that `pay` opened can be among them.
  const sent = requests().filter((r) => PAY_PATHS.includes(r.path));
  return { page, outcome, sent, token };
}

type Effect = string;
/** What the platform was asked to do: "assign:<path>", "systemBrowser", "appPay:<provider>", "page:<path>", a payment call, or "". */
function effectOf(page: MountedPage): Effect {
  // The page is looked at first: once a payment page is on top, its own actions on the platform
  // could otherwise be taken for those of the dispatch. After that, an opened address wins over a
  // payment call.
  if (page.top()?.path !== 'jishi/order/paySucced') return 'page:' + page.top()?.path;
  const [open] = page.platform.opened;
  // Only the path is kept, which leaves out the host and the trade number in the query:
  // `/api/fakepay/wechat?trade=1` on the service's host gives `assign:/api/fakepay/wechat`.
  if (open?.how === 'assign') return 'assign:' + new URL(open.url).pathname;
  if (open) return open.how;
  // Configuring the JS-SDK is preparation, not a payment. Leaving it out makes the row with a
  // failing `jssdkConfig` come out as an empty effect, which proves that `jssdkPay` was not called
  // after it.
  const [payment] = page.platform.callsOf('payment').filter((c) => c.method !== 'jssdkConfig');
  if (payment?.method === 'appPay') return 'appPay:' + String(payment.args[0]);
  if (payment) return payment.method;
  return '';
}

describe('the Pay dispatch: road × platform answer → outcome, request, page', () => {
  // The api_type column has three kinds of value: a string must be in the body, `undefined` means
  // the request goes out without the field, and `null` means that `pay` itself sends nothing. The
  // platform kind matters too: the `wap_wechat` address is assigned on H5 but goes to the system
  // browser on APP-PLUS.
  it.each([
    // channel, key, platform kind, platform answer, status, api_type sent (null: no request), effect
    ['government', 'base_balance', 'H5', {}, 'paid', undefined, ''],
    ['heepay', 'base_balance', 'H5', {}, 'paid', undefined, ''],
    ['ikudot', 'base_balance', 'H5', {}, 'paid', undefined, ''],
    ['government', 'wechat_weixin', 'WECHAT', {}, 'paid', undefined, 'jssdkPay'],
    ['ikudot', 'wechat_weixin', 'WECHAT', {}, 'paid', undefined, 'jssdkPay'],
    ['government', 'wechat_weixin', 'WECHAT', { jssdkPay: { errMsg: 'get_brand_wcpay_request:cancel' } }, 'cancelled', undefined, 'jssdkPay'],
    ['ikudot', 'wechat_weixin', 'WECHAT', { jssdkConfig: { errMsg: 'config:fail invalid signature' } }, 'failed', undefined, ''],
    ['heepay', 'wechat_weixin', 'H5', {}, 'pending', undefined, 'assign:/api/fakepay/heepay'],
    ['government', 'wap_wechat', 'H5', {}, 'pending', 'wap', 'assign:/api/fakepay/wechat'],
    ['ikudot', 'wap_wechat', 'APP-PLUS', {}, 'pending', 'wap', 'systemBrowser'],
    ['government', 'wap_wechat', 'APP-PLUS', { systemBrowser: false }, 'could-not-open', 'wap', ''],
    ['government', 'wap_alipay', 'H5', {}, 'pending', null, 'page:jishi/order/alipay'],
    ['ikudot', 'wap_alipay', 'H5', {}, 'pending', null, 'page:jishi/order/alipay'],
    ['government', 'app_alipay', 'APP-PLUS', {}, 'paid', 'app', 'appPay:alipay'],
    ['government', 'wechat_app', 'APP-PLUS', {}, 'paid', 'app', 'appPay:wxpay'],
    ['government', 'wechat_app', 'APP-PLUS', { appPay: { errMsg: 'requestPayment:fail cancel' } }, 'cancelled', 'app', 'appPay:wxpay'],
    ['ikudot', 'app_alipay', 'APP-PLUS', {}, 'pending', 'app', 'page:jishi/order/alipays'],
    ['heepay', 'wechat_app', 'APP-PLUS', {}, 'pending', 'app', 'launchMiniProgram'],
    ['ikudot', 'wechat_app', 'APP-PLUS', {}, 'pending', 'app', 'launchMiniProgram'],
    ['heepay', 'wechat_app', 'APP-PLUS', { launchMiniProgram: { errMsg: 'fail', reason: 'no-wechat' } }, 'could-not-open', 'app', 'launchMiniProgram'],
  ] as const)('%s %s on %s answering %j: %s, api_type %j, %s', async (channel, key, kind, script, status, apiType, effect) => {
    const { page, outcome, sent } = await payWith({ channel, key, kind, script });
    expect(outcome).toMatchObject({ status, key, channel, orderId: String(UNPAID), orderCreated: false, sent: apiType !== null });
    // The bridge page makes its own pay call with `api_type` `wap` once it is open. That call is
    // left out, so the check is about requests of the dispatch alone.
    if (apiType === null) expect(sent.filter((r) => (r.body as { api_type?: string }).api_type !== 'wap')).toEqual([]);
    else {
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('POST');
      // Comparing the whole body also catches a field that should not be there, such as an
      // `api_type` on a balance payment.
      expect(sent[0].body).toEqual(apiType === undefined ? { orderid: UNPAID, pay_type: key } : { orderid: UNPAID, pay_type: key, api_type: apiType });
    }
    expect(effectOf(page)).toBe(effect);
    // nothing opens later by itself: the after-pay action is the page's
    await page.advance(3000);
    expect(page.stack().filter((p) => p === 'jishi/order/order_detail')).toEqual([]);
  });

  it('shows the balance reply\'s info', async () => {
    const paid = await payWith({ channel: 'government', key: 'base_balance' });
    expect(paid.page.platform.lastToast()).toBe('支付成功');
  });

  it('shows the failure dialog of a refused in-app payment and hands its record on', async () => {
    const refused = await payWith({ channel: 'government', key: 'wechat_app', kind: 'APP-PLUS', script: { appPay: { errMsg: 'requestPayment:fail cancel' } } });
    expect(refused.page.platform.modals).toEqual([{ content: PAY_FAILED, showCancel: false }]);
    // Cancelling in the payment app counts as `cancelled` in the outcome, yet the customer sees
    // the same `PAY_FAILED` text as for a failure. The platform's answer travels along in
    // `appFailure` for the caller.
    expect(refused.outcome).toMatchObject({ status: 'cancelled', road: 'appWechat', appFailure: { errMsg: 'requestPayment:fail cancel' } });
  });

  it('hands the JS-SDK the service\'s pay data with signType MD5, and the app WeChat Pay its record', async () => {
    const web = await payWith({ channel: 'government', key: 'wechat_weixin', kind: 'WECHAT' });
    expect(web.page.platform.callsOf('payment', 'jssdkConfig')[0].args[0]).toMatchObject({ appId: expect.any(String), jsApiList: ['chooseWXPay'] });
    expect(web.page.platform.callsOf('payment', 'jssdkPay')[0].args[0]).toMatchObject({ signType: 'MD5', package: expect.stringMatching(/^prepay_id=/) });
    const app = await payWith({ channel: 'government', key: 'wechat_app', kind: 'APP-PLUS' });
    // The keys are sorted because only their presence matters, not their order in the reply. All
    // seven are expected; a reply with just `appid` is a failed payment in the table of bad
    // replies below.
    expect(Object.keys(app.page.platform.callsOf('payment', 'appPay')[0].args[1] as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    const alipay = await payWith({ channel: 'government', key: 'app_alipay', kind: 'APP-PLUS' });
    // Alipay takes one signed query string, where WeChat Pay takes a record.
    expect(alipay.page.platform.callsOf('payment', 'appPay')[0].args[1]).toMatch(/^app_id=.*&sign=/);
  });

  it('opens the Alipay bridge with the order and no token in its link, the history or the log', async () => {
    const { page, token } = await payWith({ channel: 'government', key: 'wap_alipay' });
    expect(pushed(page)).toContain(`/jishi/order/alipay?oid=${UNPAID}`);
    // Two searches in one: the token's value anywhere in the address, and a `token=` parameter
    // whatever its value.
    expect(pushed(page).filter((h) => h.includes(token) || h.includes('token='))).toEqual([]);
    expect(logged().filter((line) => line.includes(token))).toEqual([]);
  });

  it('shows the ikudot Alipay address in the address view, encoded once', async () => {
    const { page } = await payWith({ channel: 'ikudot', key: 'app_alipay' });
    // The query read here is already decoded once. An address encoded twice would still hold
    // `%3A%2F%2F` at this point and fail the pattern.
    expect(page.top()?.query.url).toMatch(/^http:\/\/localhost:3000\/api\/fakepay\/ikudot\?trade=/);
  });

  // The `reason` picks the text. `no-wechat` gives a fixed message, while `share-list` appends the
  // platform's answer as JSON, so the expected string depends on the key order of the scripted
  // object.
  it.each([
    [{ launchMiniProgram: { errMsg: 'launchMiniProgram:fail no weixin service', reason: 'no-wechat' } }, NO_WECHAT],
    [{ launchMiniProgram: { errMsg: 'getProvider:fail', reason: 'share-list' } }, SHARE_LIST_FAILED + '{"errMsg":"getProvider:fail","reason":"share-list"}'],
  ])('tells the customer when the mini program cannot be launched (%j)', async (script, text) => {
    const { page } = await payWith({ channel: 'heepay', key: 'wechat_app', script });
    expect(page.platform.lastToast()).toBe(text);
  });

  it('launches the mini program with an unencoded start path', async () => {
    const { page } = await payWith({ channel: 'ikudot', key: 'wechat_app' });
    const path = (page.platform.callsOf('payment', 'launchMiniProgram')[0].args[0] as { path: string }).path;
    expect(path).toMatch(/^pages\/index\/index\?timeStamp=\d+&nonceStr=\w+&package=prepay_id=wx\w+&signType=MD5&paySign=\w+$/);
    // Percent-encoding would turn the inner `=` of `package` into `%3D`, and the `/` and `+` of
    // `paySign` into `%2F` and `%2B`. Fixed input is used here because the values of the launched
    // path above vary and hardly contain all of these characters.
    expect(miniProgramPath({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=a=b', signType: 'MD5', paySign: 's/+' })).toBe(
      'pages/index/index?timeStamp=1&nonceStr=n&package=prepay_id=a=b&signType=MD5&paySign=s/+',
    );
  });
});

describe('the Pay dispatch: no road, refusals and bad replies', () => {
  // These names are known or empty but lead to no road: `heepay` has none for `wap_wechat`, for
  // instance. They end silently, unlike the unknown names in the next table, which show a toast.
  it.each([
    ['heepay', 'wap_wechat'],
    ['heepay', 'wap_alipay'],
    ['heepay', 'app_alipay'],
    ['government', 'base_offline'],
    ['ikudot', 'wechat_wxapp'],
    ['', 'base_balance'],
    ['government', ''],
  ])('sends and shows nothing for %j %j', async (channel, key) => {
    const { page, sent, outcome } = await payWith({ channel, key });
    expect(outcome).toMatchObject({ status: 'none', sent: false });
    expect(sent).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.platform.opened).toHaveLength(0);
  });

  // `toString` is there because a plain object inherits it: a lookup by `keys[key]` alone would
  // find a function and take it for an entry. It has to count as unknown, like `bitcoin`.
  it.each([
    ['government', 'bitcoin'],
    ['paypal', 'base_balance'],
    ['government', 'toString'],
  ])('says the payment failed for the unknown %j %j and sends nothing', async (channel, key) => {
    const { page, sent, outcome } = await payWith({ channel, key });
    expect(outcome.status).toBe('none');
    expect(sent).toHaveLength(0);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
  });

  // A code 1 reply is not enough; its data must hold what the road needs. Plain http addresses on
  // a foreign host and `javascript:` ones end like missing data. `wap_wechat` reports
  // `could-not-open`, the other keys here `failed`.
  it.each([
    // channel, key, kind, data of a code 1 reply, status
    ['government', 'wechat_weixin', 'WECHAT', {}, 'failed'],
    ['government', 'wechat_weixin', 'WECHAT', null, 'failed'],
    ['government', 'wechat_app', 'APP-PLUS', { pay_data: { appid: 'wx1' } }, 'failed'],
    ['heepay', 'wechat_weixin', 'H5', { href: 'http://evil.example/pay' }, 'failed'],
    ['heepay', 'wechat_weixin', 'H5', { href: 'javascript:alert(1)' }, 'failed'],
    ['ikudot', 'app_alipay', 'APP-PLUS', { url: 'http://evil.example/alipay' }, 'failed'],
    ['heepay', 'wechat_app', 'APP-PLUS', { timeStamp: '1' }, 'failed'],
    ['government', 'app_alipay', 'APP-PLUS', {}, 'failed'],
    ['government', 'app_alipay', 'APP-PLUS', '', 'failed'],
    ['government', 'wap_wechat', 'H5', {}, 'could-not-open'],
    ['government', 'wap_wechat', 'H5', { mweb_url: 'http://evil.example/' }, 'could-not-open'],
    ['ikudot', 'wap_wechat', 'APP-PLUS', { mweb_url: '' }, 'could-not-open'],
  ] as const)('%s %s answered %j: "支付失败，请重新支付", %s, nothing opened or paid', async (channel, key, kind, data, status) => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '请完成支付', data })));
    const { page, outcome } = await payWith({ channel, key, kind });
    expect(outcome).toMatchObject({ status, sent: true });
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.callsOf('payment').filter((c) => c.method !== 'jssdkConfig')).toHaveLength(0);
    // When the system browser declines, `opened` stays empty too, so that list alone can't tell a
    // refused address from a failed attempt. The absent native call shows that no attempt was
    // made.
    expect(page.platform.callsOf('native', 'openInSystemBrowser')).toHaveLength(0);
  });

  // The scheme alone lets this address through: https is followed on a foreign host, where the
  // same address over http would be refused.
  it('follows an https payment page of another host', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '', data: { href: 'https://pay.heepay.com/Payment/Index.aspx?x=1' } })));
    const { page, outcome } = await payWith({ channel: 'heepay', key: 'wechat_weixin' });
    expect(outcome.status).toBe('pending');
    expect(page.platform.opened).toEqual([{ how: 'assign', url: 'https://pay.heepay.com/Payment/Index.aspx?x=1' }]);
  });

  it('shows the info of a refused call and keeps the held order', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 0, info: '订单状态已改变', data: null })));
    const { page, outcome } = await payWith({ channel: 'government', key: 'base_balance' });
    expect(outcome).toMatchObject({ status: 'failed', failure: 'refused', orderId: String(UNPAID), info: '订单状态已改变' });
    // The `orderId` above is the one passed in. `replyOrderId` is set only when the reply names an
    // order, as in the next test.
    expect(outcome.replyOrderId).toBeUndefined();
    expect(page.platform.lastToast()).toBe('订单状态已改变');
  });

  it('names the order a refused reply carries, for the screens that act on it', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 0, info: '余额不足', data: { orderid: 4001 } })));
    const { outcome } = await payWith({ channel: 'government', key: 'base_balance' });
    // The number in the reply becomes the string `'4001'`. The two ids are reported apart even
    // when they are equal, and `orderCreated` stays false because the order was there before this
    // call.
    expect(outcome).toMatchObject({ status: 'failed', failure: 'refused', orderId: String(UNPAID), replyOrderId: '4001', orderCreated: false });
  });

  it('says the result is not known when the reply of a sent call is lost, never that it failed', async () => {
    // `HttpResponse.error()` acts as a network failure instead of an answer, so the caller can't
    // tell whether the service took the payment. With `once` the handler is used up by the first
    // call, and the second `pay` reaches the fake service and is paid.
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.error(), { once: true }));
    const { page, outcome } = await payWith({ channel: 'government', key: 'base_balance' });
    expect(outcome).toMatchObject({ status: 'unknown', sent: true, orderId: String(UNPAID) });
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    const again = await pay({ table: ORDER_LIST_PAY, body: { orderid: UNPAID }, payKey: 'base_balance', channel: 'government', orderId: UNPAID });
    expect(again.status).toBe('paid');
  });
});

describe('the Pay dispatch for a call that creates the order (the checkout)', () => {
  async function checkout(key: string, channel: FakeChannel = 'government', kind?: PlatformKind) {
    setPayChannel(channel);
    const page = await mountPage('jishi/order/paySucced', { signedIn: true, kind });
    // No `orderId` is passed, unlike in `payWith`, so an id in the outcome can only stem from the
    // create reply.
    const outcome = await pay({ table: CHECKOUT_PAY, body: ORDER, payKey: key, channel });
    await page.flush();
    return { page, outcome, sent: requests().filter((r) => PAY_PATHS.includes(r.path)) };
  }

  it('creates the order under government wap_alipay and hands the bridge its id alone', async () => {
    const { page, outcome, sent } = await checkout('wap_alipay');
    expect(sent[0]).toMatchObject({ path: 'jishi/order/create', body: { ...ORDER, pay_type: 'wap_alipay' } });
    // Read after the call, since the order doesn't exist before it; the new order is expected at
    // index 0.
    const created = String(checkoutDb.orders[0].id);
    expect(outcome).toMatchObject({ status: 'pending', orderId: created, orderCreated: true });
    expect(pushed(page)).toContain(`/jishi/order/alipay?oid=${created}`);
  });

  it('the bridge pays with the bearer the create reply renewed, which no link carries', async () => {
    const renewed = issueToken(members()[0]);
    // The new bearer arrives in the header of the create reply. It must replace the stored one
    // before the bridge page pays, or that call would go out with the old token.
    server.use(
      http.post('*/api/jishi/order/create', () =>
        HttpResponse.json({ code: 1, info: '', data: { orderid: 5001 } }, { headers: { Authorization: 'Bearer ' + renewed } }),
      ),
    );
    setPayChannel('government');
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    await pay({ table: CHECKOUT_PAY, body: ORDER, payKey: 'wap_alipay', channel: 'government' });
    await page.flush();
    expect(pushed(page)).toContain('/jishi/order/alipay?oid=5001');
    expect(pushed(page).filter((h) => h.includes(renewed))).toEqual([]);
    // The create call has another path, so this leaves just the bridge page's own request. The
    // comparison below also demands that there is exactly one.
    const bridged = requests().filter((r) => r.path === 'jishi/order/pay');
    expect(bridged.map((r) => r.headers.authorization ?? r.headers.Authorization)).toEqual(['Bearer ' + renewed]);
    expect(logged().filter((line) => line.includes(renewed))).toEqual([]);
  });

  // An `orderid` of 0 counts as no order, so the bridge has nothing to pay and is not opened. The
  // balance row without data is still `paid`, because that road needs nothing from the reply. A
  // refused reply can name a created order all the same, as the one with 5099 does.
  it.each([
    ['wap_alipay', 'government', { code: 1, info: '', data: {} }, 'failed', PAY_FAILED],
    ['wap_alipay', 'government', { code: 1, info: '', data: { orderid: 0 } }, 'failed', PAY_FAILED],
    ['base_balance', 'government', { code: 1, info: '支付成功', data: null }, 'paid', '支付成功'],
    ['base_balance', 'government', { code: 0, info: '余额不足', data: { orderid: 5099 } }, 'failed', '余额不足'],
    ['base_balance', 'government', { code: 0, info: '该时间段已被预约', data: null }, 'failed', '该时间段已被预约'],
  ] as const)('%s under %s answered %j: %s, with the order only where the reply named one', async (key, channel, reply, status, text) => {
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json(reply)));
    const { page, outcome } = await checkout(key, channel);
    // Null data, a missing key and 0 all give `undefined`, while 5099 gives `'5099'`. The `in`
    // test also lets TypeScript read `orderid` from the union of the row types.
    const named = reply.data && 'orderid' in reply.data && reply.data.orderid ? String(reply.data.orderid) : undefined;
    expect(outcome).toMatchObject({ status, orderId: named, orderCreated: named !== undefined });
    expect(page.platform.lastToast()).toBe(text);
    expect(page.stack()).not.toContain('jishi/order/alipay');
  });

  it('sends the checkout to the ikudot Alipay page after creating the order', async () => {
    const { page, outcome } = await checkout('wap_alipay', 'ikudot');
    expect(outcome.status).toBe('pending');
    // Under the order list table the same channel and key open the bridge page without a request.
    // Here the create call has to come first, and the browser then goes straight to the payment
    // address.
    expect(page.platform.opened).toEqual([{ how: 'assign', url: expect.stringMatching(/\/api\/fakepay\/ikudot\?trade=/) }]);
  });

  it('reads the created order\'s Alipay order string from alipay_form', async () => {
    const { page, outcome } = await checkout('app_alipay', 'government', 'APP-PLUS');
    expect(outcome).toMatchObject({ status: 'paid', orderCreated: true });
    expect(page.platform.callsOf('payment', 'appPay')[0].args).toEqual(['alipay', expect.stringMatching(/^app_id=/)]);
  });
});

describe('the Pay dispatch for the recharge', () => {
  it('sends "wechat" with the JS-SDK key, has no balance road and opens the recharge bridge with the amount', async () => {
    const page = await mountPage('jishi/order/paySucced', { signedIn: true, kind: 'WECHAT' });
    // A recharge has no order, so no `orderId` is passed and the bridge is told the amount
    // instead: `bridgeId` 100 becomes `oid=100` in its link.
    const base = { table: RECHARGE_PAY, body: { number: '100' }, channel: 'government', bridgeId: '100' };
    expect((await pay({ ...base, payKey: 'wechat_weixin' })).status).toBe('paid');
    expect((await pay({ ...base, payKey: 'base_balance' })).status).toBe('none');
    expect((await pay({ ...base, payKey: 'wap_alipay' })).status).toBe('pending');
    const sent = requests().filter((r) => r.path === 'jishi/member/recharge');
    // The payments run one after the other, so index 0 is the JS-SDK one.
    expect(sent.map((r) => r.body)[0]).toEqual({ number: '100', pay_type: 'wechat_weixin', api_type: 'wechat' });
    expect(pushed(page)).toContain('/jishi/order/alipays?oid=100');
  });
});

describe('the upgrade and add-time tables', () => {
  const JSSDK = { pay_data: { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', paySign: 's' } };
  const answer = (path: string, data: unknown) => server.use(http.post(`*/api/jishi/order/${path}`, () => HttpResponse.json({ code: 1, info: '支付成功', data })));

  it.each([
    // table, path, channel, key, data of the reply, status, body sent (null: nothing), effect
    // the upgrade follows the channel: "heepay" sends the browser to its page, the others pay by the JS-SDK
    [UPGRADE_PAY, 'serviceUpgrade', 'heepay', 'wechat_weixin', { href: 'https://pay.example.com/x' }, 'pending', { pay_type: 'wechat_weixin' }, 'assign:/x'],
    [UPGRADE_PAY, 'serviceUpgrade', 'ikudot', 'wechat_weixin', JSSDK, 'paid', { pay_type: 'wechat_weixin' }, 'jssdkPay'],
    [UPGRADE_PAY, 'serviceUpgrade', 'government', 'app_alipay', 'app_id=1&sign=2', 'paid', { pay_type: 'app_alipay', api_type: 'app' }, 'appPay:alipay'],
    // "heepay" has no Alipay road, and no Alipay web road pays an upgrade: nothing is sent, nothing is paid
    [UPGRADE_PAY, 'serviceUpgrade', 'heepay', 'app_alipay', null, 'none', null, ''],
    [UPGRADE_PAY, 'serviceUpgrade', 'government', 'wap_alipay', null, 'none', null, ''],
    [UPGRADE_PAY, 'serviceUpgrade', 'government', 'wap_wechat', { mweb_url: 'https://pay.example.com/w' }, 'pending', { pay_type: 'wap_wechat', api_type: 'wap' }, 'systemBrowser'],
    [ADD_TIME_PAY, 'serviceAddbell', 'government', 'wechat_weixin', JSSDK, 'paid', { pay_type: 'wechat_weixin' }, 'jssdkPay'],
    [ADD_TIME_PAY, 'serviceAddbell', 'heepay', 'wechat_weixin', { href: 'https://pay.example.com/h' }, 'pending', { pay_type: 'wechat_weixin' }, 'assign:/h'],
    [ADD_TIME_PAY, 'serviceAddbell', 'heepay', 'base_balance', null, 'paid', { pay_type: 'base_balance' }, ''],
    [ADD_TIME_PAY, 'serviceAddbell', 'ikudot', 'base_balance', null, 'none', null, ''],
    [ADD_TIME_PAY, 'serviceAddbell', 'government', 'app_alipay', null, 'none', null, ''],
  ] as const)('%# %s under %s with %s answered %j: %s', async (table, path, channel, key, data, status, body, effect) => {
    // Registered even for rows that must send nothing. The handler stays unused there, and an
    // unwanted request would show up in `sent`.
    answer(path, data);
    // All rows run on APP-PLUS, which is why `wap_wechat` gives `systemBrowser`; the `heepay`
    // `href` is assigned even there. The body given here replaces the default one, so order 7 is
    // sent instead of 4001.
    const { page, outcome } = await payWith({ table, channel, key, kind: 'APP-PLUS', request: { body: { orderid: 7 } } });
    const sent = requests().filter((r) => r.path === `jishi/order/${path}`);
    expect(outcome.status).toBe(status);
    // The full list is compared, so a second request fails the row as well. A null `body` means
    // that no request may be recorded.
    expect(sent.map((r) => r.body)).toEqual(body ? [{ orderid: 7, ...body }] : []);
    expect(effectOf(page)).toBe(effect);
  });
});

describe('the table shapes of the later pay screens', () => {
  // a screen in the manner of the shop pay screens: GET pay call, `payment` and `type`, a question before the balance
  const groupBuy: PayRoadTable = {
    name: 'group buy',
    call: { verb: 'GET', send: (body) => $http.get('qvn_lucky_groups/order/pay', body) },
    keyField: 'payment',
    apiTypeField: 'type',
    keys: {
      base_balance: { roads: 'balance' },
      base_offline: { roads: 'postOnly' },
      app_alipay: { roads: 'appAlipay', apiType: 'app' },
      wechat_wxapp: { roads: 'miniProgramPay' },
    },
    confirmBalance: '确认使用现金红包支付吗',
  };
  // Null data is enough for roads that read nothing from the reply, such as the balance.
  const answered = (data: unknown = null) =>
    server.use(http.get('*/api/qvn_lucky_groups/order/pay', () => HttpResponse.json({ code: 1, info: '支付成功', data })));

  // The empty channel finds no road under the order list table. It works here because this table
  // gives each key one road by name, whatever the channel.
  async function payGroup(key: string, request: Partial<PayRequest> = {}, kind?: PlatformKind) {
    const page = await mountPage('jishi/order/paySucced', { signedIn: true, kind });
    // the shop screens know no payment channel
    const outcome = await pay({ table: groupBuy, body: { orderid: 9 }, payKey: key, channel: '', orderId: 9, ...request });
    await page.flush();
    return { page, outcome, sent: requests().filter((r) => r.path === 'qvn_lucky_groups/order/pay') };
  }

  // The question comes before the request: declining gives `cancelled` with nothing sent, so the
  // service doesn't hear of the attempt.
  it.each([
    [false, 'cancelled', 0],
    [true, 'paid', 1],
  ] as const)('asks before the balance (confirmed: %s): %s, %i request', async (confirmed, status, count) => {
    answered();
    const confirm = vi.fn(async () => confirmed);
    const { outcome, sent } = await payGroup('base_balance', { confirm });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(outcome.status).toBe(status);
    expect(sent).toHaveLength(count);
    // The body of a GET call travels in the query, so the number 9 arrives as the string `'9'`.
    // The name `payment` comes from the table's `keyField`.
    if (count) expect(sent[0]).toMatchObject({ method: 'GET', query: { orderid: '9', payment: 'base_balance' } });
  });

  // With no `confirm` in the request, the dispatch falls back to a platform dialog that has
  // `confirmBalance` as its content. The platform confirms it here, hence `paid`.
  it('asks with a dialog of the table\'s text when the screen has no question of its own', async () => {
    answered();
    const { page, outcome } = await payGroup('base_balance');
    expect(page.platform.modals).toEqual([{ content: '确认使用现金红包支付吗', showCancel: true }]);
    expect(outcome.status).toBe('paid');
  });

  // `type` is sent only for the key whose entry has an `apiType`. `postOnly` ends as `pending`
  // although the service accepted the call, because no payment call to the platform follows it.
  it.each([
    ['app_alipay', 'app_id=x&sign=y', { orderid: '9', payment: 'app_alipay', type: 'app' }, 'paid', 'appPay'],
    ['base_offline', null, { orderid: '9', payment: 'base_offline' }, 'pending', ''],
    ['wechat_wxapp', { pay_data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' } }, { orderid: '9', payment: 'wechat_wxapp' }, 'paid', 'miniProgramPay'],
  ] as const)('pays %s with the screen\'s own fields: %j → %s', async (key, data, query, status, call) => {
    answered(data);
    const { page, outcome, sent } = await payGroup(key, {}, 'APP-PLUS');
    expect(sent[0].query).toEqual(query);
    expect(outcome.status).toBe(status);
    if (call) expect(page.platform.callsOf('payment', call)).toHaveLength(1);
    else expect(page.platform.callsOf('payment')).toHaveLength(0);
  });

  it('opens a territory bridge with the area and the whole bearer value', async () => {
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    const bearer = String(page.platform.storage.get('authorization'));
    const outcome = await pay({ table: TERRITORY_PAY, body: { areaId: 7 }, payKey: 'wap_alipay', channel: 'government', bridgeId: 7 });
    expect(outcome).toMatchObject({ status: 'pending', sent: false });
    // The territory bridge gets `areaId`, not the `oid` of the order and recharge bridges. The
    // exact match on the query also rules out a token beside it.
    expect(page.top()).toEqual({ path: 'qvn_territory/pages/alipay', query: { areaId: '7' } });
    // `Bearer ` is seven characters long, so `slice(7)` leaves the bare token, which must not be
    // part of a history entry.
    expect(page.platform.history.entries.some((h) => h.includes(bearer.slice(7)))).toBe(false);
  });
});

