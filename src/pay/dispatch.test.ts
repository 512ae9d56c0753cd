import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createOrder, payOrder } from '@/api/jishi/order';
import { recharge } from '@/api/jishi/recharge';
import type { PlatformKind } from '@/platform';
import type { Script } from '@/platform/scripted';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb, setPayChannel, setPayKeys, type FakeChannel, type FakePayKey } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { NO_WECHAT, PAY_FAILED, SHARE_LIST_FAILED, miniProgramPath, pay, type PayRequest } from './dispatch';

const ALL_KEYS: FakePayKey[] = ['base_balance', 'base_offline', 'wechat_weixin', 'wap_wechat', 'wap_alipay', 'app_alipay', 'wechat_app', 'wechat_wxapp'];
const UNPAID = 4001;
const PAY_PATHS = ['jishi/order/pay', 'jishi/order/create', 'jishi/member/recharge'];

/** The addresses pages were opened at (history pushes). */
const pushed = (page: MountedPage) => page.platform.callsOf('history', 'push').map((c) => c.args[0]);

interface Setup {
  channel: FakeChannel | string;
  key: string;
  kind?: PlatformKind;
  script?: Partial<Script>;
  request?: Partial<PayRequest>;
}

/** Pays the fixture's unpaid order the way the order pages do, with every caller action recorded. */
async function payUnpaid({ channel, key, kind, script, request }: Setup) {
  if (channel === 'government' || channel === 'heepay' || channel === 'ikudot') setPayChannel(channel);
  members()[0].credit2 = '500.00';
  setPayKeys(0, ALL_KEYS);
  setPayKeys(1, ALL_KEYS);
  const page = await mountPage('jishi/order/paySucced', { signedIn: true, kind, script });
  const token = String(page.platform.storage.get('authorization')).replace('Bearer ', '');
  const actions = {
    afterPay: vi.fn(),
    onJsSdkError: vi.fn(),
    onOpenFailure: vi.fn(),
    onFailedOrder: vi.fn(),
    cleanUp: vi.fn(),
    onAppPayFailure: vi.fn(),
  };
  await pay({
    post: payOrder,
    body: { orderid: UNPAID },
    payKey: key,
    channel,
    orderId: UNPAID,
    bridge: { page: '/jishi/order/alipay' },
    ...actions,
    ...request,
  });
  await page.flush();
  const sent = requests().filter((r) => PAY_PATHS.includes(r.path));
  return { page, actions, sent, token };
}

describe('the Pay dispatch: roads that end in the app', () => {
  it.each(['government', 'heepay', 'ikudot'] as const)(
    'pays from the balance under %s: toast, clean-up, the after-pay action 1500 ms later',
    async (channel) => {
      const { page, actions, sent } = await payUnpaid({ channel, key: 'base_balance' });
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: 'base_balance' });
      expect(page.platform.lastToast()).toBe('支付成功');
      expect(actions.cleanUp).toHaveBeenCalledWith(expect.objectContaining({ road: 'balance', ok: true }));
      await page.advance(1499);
      expect(actions.afterPay).not.toHaveBeenCalled();
      await page.advance(1);
      expect(actions.afterPay).toHaveBeenCalledWith(expect.objectContaining({ orderId: String(UNPAID) }));
    },
  );

  it.each([
    ['government', 'wechat_weixin', {}, 'paid'],
    ['ikudot', 'wechat_weixin', {}, 'paid'],
    ['government', 'wechat_weixin', { jssdkPay: { errMsg: 'get_brand_wcpay_request:cancel' } }, 'nothing'],
    ['ikudot', 'wechat_weixin', { jssdkConfig: { errMsg: 'config:fail invalid signature' } }, 'sdk error'],
  ] as const)('pays %s %s through the JS-SDK (%j) → %s', async (channel, key, script, outcome) => {
    const { page, actions, sent } = await payUnpaid({ channel, key, script });
    expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: key });
    const [config] = page.platform.callsOf('payment', 'jssdkConfig');
    expect(config.args[0]).toMatchObject({ appId: expect.any(String), jsApiList: ['chooseWXPay'] });
    await page.advance(1500);
    expect(actions.afterPay).toHaveBeenCalledTimes(outcome === 'paid' ? 1 : 0);
    expect(actions.onJsSdkError).toHaveBeenCalledTimes(outcome === 'sdk error' ? 1 : 0);
    if (outcome !== 'sdk error') {
      expect(page.platform.callsOf('payment', 'jssdkPay')[0].args[0]).toMatchObject({ signType: 'MD5', package: expect.stringMatching(/^prepay_id=/) });
    }
    expect(page.top()?.path).toBe('jishi/order/paySucced');
  });

  it.each([
    ['government', 'app_alipay', 'alipay'],
    ['government', 'wechat_app', 'wxpay'],
  ] as const)('pays %s %s in the app and runs the after-pay action', async (channel, key, provider) => {
    const { page, actions, sent } = await payUnpaid({ channel, key });
    expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: key, api_type: 'app' });
    const [call] = page.platform.callsOf('payment', 'appPay');
    expect(call.args[0]).toBe(provider);
    if (provider === 'alipay') expect(call.args[1]).toMatch(/^app_id=.*&sign=/);
    else expect(Object.keys(call.args[1] as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    await page.advance(1500);
    expect(actions.afterPay).toHaveBeenCalledTimes(1);
  });

  it('shows the failure dialog, and nothing as paid, when the in-app payment is refused', async () => {
    const { page, actions } = await payUnpaid({ channel: 'government', key: 'wechat_app', script: { appPay: { errMsg: 'requestPayment:fail cancel' } } });
    expect(page.platform.modals).toEqual([{ content: PAY_FAILED, showCancel: false }]);
    expect(actions.onAppPayFailure).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' }, expect.objectContaining({ road: 'appWechat' }));
    await page.advance(3000);
    expect(actions.afterPay).not.toHaveBeenCalled();
    expect(actions.cleanUp).not.toHaveBeenCalled();
  });
});

describe('the Pay dispatch: roads that leave the app', () => {
  it('sends the browser to the heepay page, on the service host', async () => {
    const { page, actions, sent } = await payUnpaid({ channel: 'heepay', key: 'wechat_weixin' });
    expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: 'wechat_weixin' });
    expect(page.platform.opened).toEqual([{ how: 'assign', url: expect.stringMatching(/^http:\/\/localhost:3000\/api\/fakepay\/heepay\?trade=/) }]);
    expect(actions.cleanUp).toHaveBeenCalledWith(expect.objectContaining({ road: 'pageRedirect', ok: true }));
  });

  it.each([
    ['H5', 'assign'],
    ['APP-PLUS', 'systemBrowser'],
  ] as const)('opens the WeChat payment page on %s with api_type "wap" (%s)', async (kind, how) => {
    const { page, actions, sent } = await payUnpaid({ channel: 'government', key: 'wap_wechat', kind });
    expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: 'wap_wechat', api_type: 'wap' });
    expect(page.platform.opened).toEqual([{ how, url: expect.stringMatching(/\/api\/fakepay\/wechat\?trade=/) }]);
    expect(actions.onOpenFailure).not.toHaveBeenCalled();
  });

  it.each(['government', 'ikudot'] as const)('opens the Alipay bridge under %s without asking the service first', async (channel) => {
    const { page, actions, sent, token } = await payUnpaid({ channel, key: 'wap_alipay' });
    // the only pay call is the bridge page's own (api_type "wap"), made once it has opened
    expect(sent.filter((r) => (r.body as { api_type?: string }).api_type !== 'wap')).toHaveLength(0);
    expect(page.stack()).toContain('jishi/order/alipay');
    // the bridge page drops the token from its address once it is installed
    expect(pushed(page)).toContain(`/jishi/order/alipay?oid=${UNPAID}&token=${token}`);
    expect(actions.cleanUp).toHaveBeenCalledWith(expect.objectContaining({ road: 'alipayBridge', ok: true }));
  });

  it('shows the ikudot Alipay address in the address view, encoded once', async () => {
    const { page, sent } = await payUnpaid({ channel: 'ikudot', key: 'app_alipay' });
    expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: 'app_alipay', api_type: 'app' });
    expect(page.top()?.path).toBe('jishi/order/alipays');
    expect(page.top()?.query.url).toMatch(/^http:\/\/localhost:3000\/api\/fakepay\/ikudot\?trade=/);
  });

  it.each([
    ['heepay', 'the reply\'s data'],
    ['ikudot', 'data.pay_data'],
  ] as const)('launches the paying mini program under %s with %s, unencoded', async (channel, _source) => {
    const { page, actions, sent } = await payUnpaid({ channel, key: 'wechat_app' });
    expect(sent[0].body).toEqual({ orderid: UNPAID, pay_type: 'wechat_app', api_type: 'app' });
    const [launch] = page.platform.callsOf('payment', 'launchMiniProgram');
    const path = (launch.args[0] as { path: string }).path;
    expect(path).toMatch(/^pages\/index\/index\?timeStamp=\d+&nonceStr=\w+&package=prepay_id=wx\w+&signType=MD5&paySign=\w+$/);
    expect(actions.cleanUp).toHaveBeenCalledWith(expect.objectContaining({ road: 'miniProgram', ok: true }));
    await page.advance(3000);
    expect(actions.afterPay).not.toHaveBeenCalled();
  });

  it.each([
    [{ errMsg: 'launchMiniProgram:fail no weixin service', reason: 'no-wechat' }, NO_WECHAT],
    [{ errMsg: 'getProvider:fail', reason: 'share-list' }, SHARE_LIST_FAILED + '{"errMsg":"getProvider:fail","reason":"share-list"}'],
  ])('tells the customer when the mini program cannot be launched (%j)', async (failure, text) => {
    const { page } = await payUnpaid({ channel: 'heepay', key: 'wechat_app', script: { launchMiniProgram: failure } });
    expect(page.platform.lastToast()).toBe(text);
  });

  it('puts a package holding "=" into the start path as it is', () => {
    expect(miniProgramPath({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=a=b', signType: 'MD5', paySign: 's/+' })).toBe(
      'pages/index/index?timeStamp=1&nonceStr=n&package=prepay_id=a=b&signType=MD5&paySign=s/+',
    );
  });
});

describe('the Pay dispatch: no road, refusals and bad replies', () => {
  it.each([
    ['heepay', 'wap_wechat'],
    ['heepay', 'wap_alipay'],
    ['heepay', 'app_alipay'],
    ['government', 'base_offline'],
    ['ikudot', 'wechat_wxapp'],
    ['', 'base_balance'],
    ['government', ''],
  ])('sends and shows nothing for %j %j', async (channel, key) => {
    const { page, sent, actions } = await payUnpaid({ channel, key });
    expect(sent).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.platform.opened).toHaveLength(0);
    expect(actions.cleanUp).not.toHaveBeenCalled();
  });

  it.each([
    ['government', 'bitcoin'],
    ['paypal', 'base_balance'],
  ])('says the payment failed for the unknown %j %j and sends nothing', async (channel, key) => {
    const { page, sent } = await payUnpaid({ channel, key });
    expect(sent).toHaveLength(0);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
  });

  it('shows the info of a refused call, runs the failed-order action with the created order and the failed clean-up', async () => {
    members()[0].credit2 = '1.00';
    setPayChannel('government');
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    const actions = { afterPay: vi.fn(), onFailedOrder: vi.fn(), cleanUp: vi.fn() };
    await pay({
      post: createOrder,
      body: { project_id: '101', js_mid: '11', address_id: 201, fare_type: 1, schedule_id: 7003, period: '09:00', coupon_id: 0, remark: '' },
      payKey: 'base_balance',
      channel: 'government',
      createsOrder: true,
      ...actions,
    });
    expect(page.platform.lastToast()).toMatch(/现金红包余额不足/);
    const created = String(checkoutDb.orders[0].id);
    expect(actions.onFailedOrder).toHaveBeenCalledWith(expect.objectContaining({ orderId: created }));
    expect(actions.cleanUp).toHaveBeenCalledWith(expect.objectContaining({ ok: false, orderId: created }));
    await page.advance(3000);
    expect(actions.afterPay).not.toHaveBeenCalled();
  });

  it.each([
    ['government', 'wechat_weixin', {}],
    ['government', 'wechat_app', { pay_data: { appid: 'wx1' } }],
    ['heepay', 'wechat_weixin', { href: 'http://evil.example/pay' }],
    ['heepay', 'wechat_weixin', { href: 'javascript:alert(1)' }],
    ['ikudot', 'app_alipay', { url: 'http://evil.example/alipay' }],
    ['heepay', 'wechat_app', { timeStamp: '1' }],
    ['government', 'app_alipay', {}],
  ] as const)('says the payment failed and reports nothing paid when %s %s answers %j', async (channel, key, data) => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '请完成支付', data })));
    const { page, actions } = await payUnpaid({ channel, key });
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.callsOf('payment')).toHaveLength(0);
    await page.advance(3000);
    expect(actions.afterPay).not.toHaveBeenCalled();
    expect(actions.cleanUp).not.toHaveBeenCalled();
  });

  it('follows an https payment page of another host', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '', data: { href: 'https://pay.heepay.com/Payment/Index.aspx?x=1' } })));
    const { page } = await payUnpaid({ channel: 'heepay', key: 'wechat_weixin' });
    expect(page.platform.opened).toEqual([{ how: 'assign', url: 'https://pay.heepay.com/Payment/Index.aspx?x=1' }]);
  });

  it('runs the open-failure action when the WeChat payment page may not be opened', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '', data: { mweb_url: 'http://evil.example/' } })));
    const { page, actions } = await payUnpaid({ channel: 'government', key: 'wap_wechat' });
    expect(page.platform.opened).toHaveLength(0);
    expect(actions.onOpenFailure).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('in the app build opens the WeChat payment page in the system browser (opens: %s)', async (opens, failures) => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '', data: { mweb_url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?x=1' } })));
    const { page, actions } = await payUnpaid({ channel: 'government', key: 'wap_wechat', kind: 'APP-PLUS', script: { systemBrowser: opens } });
    expect(page.platform.callsOf('native', 'openInSystemBrowser')).toHaveLength(1);
    expect(page.platform.callsOf('document', 'assign')).toHaveLength(0);
    expect(actions.onOpenFailure).toHaveBeenCalledTimes(failures);
  });

  it('says the payment failed on a lost connection, and the call can be made again', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.error(), { once: true }));
    const { page, actions } = await payUnpaid({ channel: 'government', key: 'base_balance' });
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(actions.afterPay).not.toHaveBeenCalled();
    await pay({ post: payOrder, body: { orderid: UNPAID }, payKey: 'base_balance', channel: 'government', orderId: UNPAID });
    expect(page.platform.lastToast()).toBe('支付成功');
  });
});

describe('the Pay dispatch for the checkout and the recharge', () => {
  const order = { project_id: '101', js_mid: '11', address_id: 201, fare_type: 1, schedule_id: 7003, period: '09:00', coupon_id: 0, remark: '' };

  it('creates the order first under government wap_alipay and hands its id and the token to the bridge', async () => {
    setPayChannel('government');
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    const token = String(page.platform.storage.get('authorization')).replace('Bearer ', '');
    await pay({ post: createOrder, body: order, payKey: 'wap_alipay', channel: 'government', createsOrder: true, bridge: { page: '/jishi/order/alipay' } });
    await page.flush();
    const sent = requests().filter((r) => r.path === 'jishi/order/create');
    expect(sent[0].body).toEqual({ ...order, pay_type: 'wap_alipay' });
    const created = checkoutDb.orders[0].id;
    expect(pushed(page)).toContain(`/jishi/order/alipay?oid=${created}&token=${token}`);
  });

  it('sends the checkout to the ikudot Alipay page after creating the order', async () => {
    setPayChannel('ikudot');
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    await pay({ post: createOrder, body: order, payKey: 'wap_alipay', channel: 'ikudot', createsOrder: true, bridge: { page: '/jishi/order/alipay' } });
    expect(page.platform.opened).toEqual([{ how: 'assign', url: expect.stringMatching(/\/api\/fakepay\/ikudot\?trade=/) }]);
  });

  it('reads the created order\'s Alipay order string from alipay_form', async () => {
    setPayKeys(0, ALL_KEYS);
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    await pay({ post: createOrder, body: order, payKey: 'app_alipay', channel: 'government', createsOrder: true });
    expect(page.platform.callsOf('payment', 'appPay')[0].args).toEqual(['alipay', expect.stringMatching(/^app_id=/)]);
  });

  it('sends a recharge\'s browser api_type with the JS-SDK road and opens the recharge bridge with the amount', async () => {
    setPayKeys(1, ALL_KEYS);
    const page = await mountPage('jishi/order/paySucced', { signedIn: true });
    const base = { post: recharge, body: { number: '100' }, channel: 'government', balance: false, browserApiType: 'wechat', bridge: { page: '/jishi/order/alipays' as const, oid: '100' } };
    await pay({ ...base, payKey: 'wechat_weixin' });
    await pay({ ...base, payKey: 'base_balance' });
    await pay({ ...base, payKey: 'wap_alipay' });
    const sent = requests().filter((r) => r.path === 'jishi/member/recharge');
    expect(sent.map((r) => r.body)).toEqual([{ number: '100', pay_type: 'wechat_weixin', api_type: 'wechat' }]);
    expect(page.stack()).toContain('jishi/order/alipays');
  });
});
