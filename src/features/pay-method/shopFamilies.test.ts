// The group-buy, points and dealer pay method screens (rows of the shop pay screen) and their success pages.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest, type SentRequest } from '~test/requests';
import { server } from '~test/server';
import { members } from '~fake/fixtures/members';
import { DEALER_BANK } from '~fake/fixtures/shopPayOrders';
import { PAY_FAILED } from '@/pay';
import type { PlatformKind } from '@/platform';
import type { Script } from '@/platform/scripted';
import { goBack } from '@/runtime';

/**
 * One row per family, read by the helpers and the tables below. `verb` is the method of the pay
 * request only, as the pay detail is asked with GET in all three. `extra` is what a family adds to
 * its pay request whatever the key, such as the dealer's empty `voucher_img`.
 */
const FAMILIES = {
  group: {
    page: 'qvn_lucky_groups/pages/payDetail',
    idQuery: 'orderid',
    id: '7110',
    detail: 'qvn_lucky_groups/order/payDetail',
    pay: 'qvn_lucky_groups/order/pay',
    verb: 'GET',
    success: 'qvn_lucky_groups/pages/paySucced',
    extra: {},
  },
  points: {
    page: 'qvn_creditshop/pages/orderDetail',
    idQuery: 'orderid',
    id: '8110',
    detail: 'qvn_creditshop/order/payDetail',
    pay: 'qvn_creditshop/order/pay',
    verb: 'POST',
    success: 'qvn_creditshop/pages/pay',
    extra: {},
  },
  dealer: {
    page: 'qvn_shop_business/pages/create/payType',
    idQuery: 'id',
    id: '9110',
    detail: 'qvn_shop_business/order/payDetail',
    pay: 'qvn_shop_business/order/pay',
    verb: 'POST',
    success: 'qvn_shop_business/pages/create/paySucced',
    extra: { voucher_img: '' },
  },
} as const;
type Family = keyof typeof FAMILIES;

/**
 * The group screen pays by GET and the other two by POST, so the parameters sit in the query or in
 * the body. Reading both through here lets one expectation serve the three families.
 */
const sentOf = (r: SentRequest) => (r.method === 'GET' ? r.query : r.body);
/**
 * Matches by path alone and reads the request log at the moment of the call, so a count taken
 * before a later tap has to be taken again.
 */
const pays = (family: Family) => requests().filter((r) => r.path === FAMILIES[family].pay);
/**
 * The page under the pay screen unless a test gives its own stack, so a step back has a known
 * place to land.
 */
const BELOW = 'pages/main/category';

/** The platform a key can be paid on: the in-app keys in the app, the mini-program key in the mini program, the JS-SDK in WeChat's browser. */
function kindFor(key: string): PlatformKind | undefined {
  // A key without a platform of its own, such as "base_balance", falls through to undefined and
  // leaves the choice to `mountPage`.
  if (key === 'app_alipay' || key === 'wechat_app') return 'APP-PLUS';
  if (key === 'wechat_wxapp') return 'MP-WEIXIN';
  if (key === 'wechat_weixin') return 'WECHAT';
  return undefined;
}

/**
 * Mounts a family's pay screen signed in and returns once its pay detail was asked and the page
 * has settled. Handlers set by `server.use` must therefore be in place before the call.
 */
async function open(family: Family, script: Partial<Script> = {}, options: { id?: string; below?: string[]; kind?: PlatformKind } = {}): Promise<MountedPage> {
  // Changes the shared member fixture before the mount, so the balance is known by the time the
  // screen asks for it; the first test looks for this 9999.00 in the balance row.
  members()[0].credit2 = '9999.00';
  const f = FAMILIES[family];
  // `??` keeps an empty `below`, which is how a test opens the screen as the only page; `||` would
  // keep it too, but a missing one has to become the default.
  const page = await mountPage(f.page, { query: { [f.idQuery]: options.id ?? f.id }, signedIn: true, script, below: options.below ?? [BELOW], kind: options.kind });
  // The awaited request shows only that the detail was asked; the flush after it lets the reply
  // reach the page before a test looks for methods.
  await waitForRequest('GET', f.detail);
  await page.flush();
  return page;
}

async function choose(page: MountedPage, key: string): Promise<void> {
  const row = page.find(`.pay-method[data-key="${key}"]`);
  // Fails with the key and the text on the page, which tells more than a click on null would.
  if (!row) throw new Error('no method ' + key + '\n' + page.text());
  row.click();
  await page.flush();
}

/**
 * Only the active frame is searched, so the title of another page in the stack is not taken for
 * this one.
 */
const titleOf = (page: MountedPage) => page.wrapper.element.querySelector('.page-frame--active .page-frame__title-text')?.textContent?.trim();
/**
 * Keeps the order of the page, so comparing the result with a list checks the order of the methods
 * as well.
 */
const keysShown = (page: MountedPage) => page.findAll('.pay-method').map((el) => el.dataset.key);

describe('shop family pay screens: what they show', () => {
  // The two points rows differ only in platform: the app shows "app_alipay" and "wechat_app", the
  // mini program "wechat_wxapp" instead. The detail's query keeps `type` "app" in both, while
  // group and dealer send no `type`.
  it.each([
    ['group', '确认订单', 'APP-PLUS', ['base_balance', 'app_alipay', 'wechat_app'], { orderid: '7110' }],
    ['points', '订单详情', 'APP-PLUS', ['base_balance', 'app_alipay', 'wechat_app'], { orderid: '8110', type: 'app' }],
    ['points', '订单详情', 'MP-WEIXIN', ['base_balance', 'wechat_wxapp'], { orderid: '8110', type: 'app' }],
    ['dealer', '支付方式', 'WECHAT', ['base_balance', 'base_offline', 'wechat_weixin'], { orderid: '9110' }],
  ] as const)('%s: titled "%s", in %s every key of the family it can carry out there, none chosen; "确认付款" alone sends nothing', async (family, title, kind, keys, query) => {
    const page = await open(family, {}, { kind });
    expect(titleOf(page)).toBe(title);
    // `toEqual` on the whole query also fails on a parameter too many, such as a `type` sent by
    // the group screen.
    expect(requests().find((r) => r.path === FAMILIES[family].detail)?.query).toEqual(query);
    expect(page.text()).toContain('订单总额');
    expect(page.text()).toContain('￥' + (family === 'dealer' ? '1280.00' : family === 'group' ? '39.90' : '15.00'));
    expect(keysShown(page)).toEqual(keys);
    expect(page.find('.pay-method[data-key="base_balance"]')?.textContent).toContain('当前现金红包:￥9999.00');
    // No method starts chosen, so the tap on the submit button that follows must end without a pay
    // request and without a toast.
    expect(page.findAll('.van-radio__icon--checked')).toHaveLength(0);
    await page.tap('.shop-pay__submit');
    expect(pays(family)).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
  });

  it.each(['group', 'points', 'dealer'] as const)('%s offers no key outside its family and skips a null among the methods', async (family) => {
    const f = FAMILIES[family];
    // The body carries both spellings of the price, number and time fields (`price` and
    // `price_total`, `orderno` and `order_sn`), so one reply serves all three families. Of its
    // three methods the null and "wap_alipay" must go, leaving "base_balance".
    server.use(
      http.get(`*/api/${f.detail}`, () =>
        HttpResponse.json({
          code: 1,
          info: '',
          data: { price: '1.00', orderno: 'X1', createtime: 't', price_total: '1.00', order_sn: 'X1', create_at: 't', credit2: '0', pay_method: [null, { key: 'wap_alipay', name: '支付宝网页', icon: '' }, { key: 'base_balance', name: '现金红包', icon: '' }] },
        }),
      ),
    );
    const page = await open(family);
    expect(keysShown(page)).toEqual(['base_balance']);
  });

  it('says so when a pay detail carries no pay methods', async () => {
    // `pay_method` is absent here, not an empty list, and the screen still has to show its line
    // for no methods.
    server.use(http.get('*/api/qvn_shop_business/order/payDetail', () => HttpResponse.json({ code: 1, info: '', data: { price_total: '1.00', order_sn: 'X', create_at: 't', credit2: '0' } })));
    const page = await open('dealer');
    expect(page.text()).toContain('暂无可用的支付方式');
  });

  it('points: stores the member\'s own referral code from the member info, whatever its code', async () => {
    // Code 0 marks a refusal in the pay replies of these tests, yet here the `icode` beside it
    // must still be stored.
    server.use(http.post('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '', data: { icode: 'OWN77' } })));
    const page = await open('points');
    const info = await waitForRequest('POST', 'member/index/info');
    // Accepts an absent body as well as an empty object; what counts is that no parameter is sent.
    expect(info.body ?? {}).toEqual({});
    expect(page.platform.storage.dump().icode).toBe('OWN77');
  });
});

describe('shop family pay screens: a pay detail that does not come', () => {
  // The last column is the road after the message: "modal" tells it in a dialog and stays, "back"
  // toasts and leaves, "stay" toasts and stays. The row with data 0 has code 1, so a success code
  // alone does not make a pay detail.
  it.each([
    ['group refused', 'group', { code: 0, info: '订单已关闭', data: '' }, 'modal'],
    ['group with data 0', 'group', { code: 1, info: '订单不存在', data: 0 }, 'modal'],
    ['points refused', 'points', { code: 0, info: '订单已支付或已取消', data: null }, 'back'],
    ['dealer refused', 'dealer', { code: 0, info: '订单不存在或已支付', data: null }, 'stay'],
  ] as const)('%s: shows the service\'s info, then the screen\'s own road', async (_case, family, reply, road) => {
    server.use(http.get(`*/api/${FAMILIES[family].detail}`, () => HttpResponse.json(reply)));
    const page = await open(family);
    if (road === 'modal') expect(page.platform.modals.at(-1)).toMatchObject({ title: reply.info, showCancel: false });
    else expect(page.platform.lastToast()).toBe(reply.info);
    expect(page.findAll('.pay-method')).toHaveLength(0);
    // Checks both sides of the 500 ms wait: at 499 ms every family still shows its pay screen, and
    // one millisecond later only the points screen has gone back.
    await page.advance(499);
    expect(page.top()?.path).toBe(FAMILIES[family].page);
    await page.advance(1);
    expect(page.top()?.path).toBe(road === 'back' ? BELOW : FAMILIES[family].page);
  });
});

describe('points pay screen: a refused pay detail left by the customer', () => {
  it('does not take the page below along when the customer went back before the 500 ms', async () => {
    server.use(http.get('*/api/qvn_creditshop/order/payDetail', () => HttpResponse.json({ code: 0, info: '订单已关闭', data: null })));
    // Two pages lie below on purpose. After the customer's own step back the stack is index and
    // category; a step back still waiting at 500 ms would take category too, and the 600 ms pass
    // that moment.
    const page = await open('points', {}, { below: ['jishi/main/index', BELOW] });
    await goBack(1);
    await page.advance(600);
    expect(page.stack()).toEqual(['jishi/main/index', BELOW]);
  });
});

/**
 * The cancel answer for the app and mini-program payments; the WeChat browser row further down
 * uses its own message.
 */
const CANCEL = { errMsg: 'requestPayment:fail cancel' };

describe('shop family pay screens: paying by key and platform answer', () => {
  // family, key, platform script, what the pay request adds, the page it ends on, the modal or toast left
  it.each([
    ['group', 'app_alipay', { appPay: 'ok' }, {}, 'success', undefined],
    ['group', 'app_alipay', { appPay: CANCEL }, {}, 'stay', { modal: PAY_FAILED }],
    ['group', 'wechat_app', { appPay: 'ok' }, {}, 'success', undefined],
    ['group', 'wechat_app', { appPay: { errMsg: 'requestPayment:fail' } }, {}, 'stay', { modal: PAY_FAILED }],
    ['points', 'app_alipay', { appPay: 'ok' }, { type: 'app' }, 'success', undefined],
    ['points', 'wechat_app', { appPay: CANCEL }, { type: 'app' }, 'stay', { modal: PAY_FAILED }],
    ['points', 'wechat_wxapp', { miniProgramPay: 'ok' }, {}, 'success after 1500', { toast: '支付成功' }],
    ['points', 'wechat_wxapp', { miniProgramPay: CANCEL }, {}, 'stay', { toast: '支付失败' }],
    ['dealer', 'base_balance', {}, {}, 'success', { toast: '支付成功' }],
    ['dealer', 'wechat_weixin', { jssdkPay: 'ok' }, {}, 'success', undefined],
    ['dealer', 'wechat_weixin', { jssdkConfig: { errMsg: 'config:invalid signature' } }, {}, 'stay', { toast: PAY_FAILED }],
    ['dealer', 'wechat_weixin', { jssdkPay: { errMsg: 'get_brand_wcpay_request:cancel' } }, {}, 'stay', { toast: PAY_FAILED }],
  ] as const)('%s %s with %j sends %j and ends: %s', async (family, key, script, extra, end, said) => {
    const f = FAMILIES[family];
    const page = await open(family, script as Partial<Script>, { kind: kindFor(key) });
    await choose(page, key);
    await page.tap('.shop-pay__submit');
    const sent = pays(family);
    // Exactly one request with exactly these fields. For points with "app_alipay" that is POST
    // with `orderid` "8110", `payment` "app_alipay" and `type` "app"; for dealer with
    // "base_balance" it is POST with `orderid` "9110", that key and an empty `voucher_img`.
    expect(sent.map((r) => [r.method, sentOf(r)])).toEqual([[f.verb, { orderid: f.id, payment: key, ...f.extra, ...extra }]]);
    if (key === 'wechat_app') {
      const [call] = page.platform.callsOf('payment', 'appPay');
      expect(call.args[0]).toBe('wxpay');
      // The names are sorted before the comparison, so their order does not matter, but a missing
      // or added field fails. Alipay's argument, checked next, is one string instead of an object.
      expect(Object.keys(call.args[1] as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    }
    if (key === 'app_alipay') expect(typeof page.platform.callsOf('payment', 'appPay')[0].args[1]).toBe('string');
    // The fake's signature ends in the order id, which ties the configuration to the reply for
    // order 9110.
    if (key === 'wechat_weixin') expect(page.platform.callsOf('payment', 'jssdkConfig')[0].args[0]).toMatchObject({ jsApiList: ['chooseWXPay'], signature: 'SIGN9110' });
    if (said && 'modal' in said) expect(page.platform.modals.at(-1)).toMatchObject({ content: said.modal, showCancel: false });
    if (said && 'toast' in said) expect(page.platform.lastToast()).toBe(said.toast);
    if (end === 'success after 1500') {
      // The mini program's success toast stays for 1500 ms before the page changes, so the pay
      // screen must still be on top at 1499.
      await page.advance(1499);
      expect(page.top()?.path).toBe(f.page);
      await page.advance(1);
    }
    expect(page.top()?.path).toBe(end === 'stay' ? f.page : f.success);
    // No method is chosen again before this tap. A second request shows that the key stayed chosen
    // and that the guard against double taps was released by the failure.
    if (end === 'stay') {
      // ready for another try
      await page.tap('.shop-pay__submit');
      expect(pays(family)).toHaveLength(2);
    }
  });

  // The first four replies have code 1 but lack usable payment data, so the general failure text
  // is shown. The last two are refusals with code 0, whose own `info` is shown instead.
  it.each([
    ['group', 'app_alipay', { code: 1, info: '', data: null }, PAY_FAILED],
    ['points', 'wechat_app', { code: 1, info: '', data: { pay_data: { appid: 'x' } } }, PAY_FAILED],
    ['points', 'wechat_wxapp', { code: 1, info: '', data: {} }, PAY_FAILED],
    ['dealer', 'wechat_weixin', { code: 1, info: '', data: null }, PAY_FAILED],
    ['dealer', 'base_balance', { code: 0, info: '现金红包余额不足，请选择其他支付方式', data: null }, '现金红包余额不足，请选择其他支付方式'],
    ['group', 'wechat_app', { code: 0, info: '订单状态已改变，请刷新后重试', data: null }, '订单状态已改变，请刷新后重试'],
  ] as const)('%s %s answered %j shows "%s" and counts nothing as paid', async (family, key, reply, text) => {
    const f = FAMILIES[family];
    // The override has to use the family's method, since a handler for POST would not catch the
    // group's GET.
    server.use(http[f.verb === 'GET' ? 'get' : 'post'](`*/api/${f.pay}`, () => HttpResponse.json(reply)));
    const page = await open(family, {}, { kind: kindFor(key) });
    await choose(page, key);
    await page.tap('.shop-pay__submit');
    expect(page.platform.lastToast()).toBe(text);
    // A bad reply must be stopped before the platform is asked, so not even a failed payment call
    // may appear.
    expect(page.platform.callsOf('payment')).toHaveLength(0);
    expect(page.top()?.path).toBe(f.page);
  });

  it.each(['group', 'points'] as const)('%s: the cash red packet is paid only from the confirmation, which can be closed', async (family) => {
    const f = FAMILIES[family];
    const page = await open(family);
    await choose(page, 'base_balance');
    await page.tap('.shop-pay__submit');
    expect(pays(family)).toHaveLength(0);
    expect(page.text()).toContain('确认使用现金红包支付吗');
    expect(page.text()).toContain('提醒');
    await page.tap('.shop-pay__confirm-close');
    // Closing hides the overlay by its style and leaves it in the page, so the test reads
    // `display: none`. The empty fallback makes a missing overlay fail here.
    expect(page.find('.shop-pay__confirm')?.closest('.van-overlay')?.getAttribute('style') ?? '').toContain('display: none');
    await page.tap('.shop-pay__submit');
    await page.tap('.shop-pay__confirm-submit');
    // One request after the submit button was tapped twice: the closed confirmation sent nothing.
    // The empty modal list checked next shows that the question is part of the page, not a
    // platform dialog.
    expect(pays(family).map(sentOf)).toEqual([{ orderid: f.id, payment: 'base_balance' }]);
    expect(page.platform.modals).toHaveLength(0);
    expect(page.top()?.path).toBe(f.success);
  });

  it.each([
    ['group', 'base_balance', '.shop-pay__confirm-submit'],
    ['dealer', 'base_balance', '.shop-pay__submit'],
    ['points', 'app_alipay', '.shop-pay__submit'],
  ] as const)('%s %s: sends once however often it is tapped before the reply and the payment', async (family, key, button) => {
    const f = FAMILIES[family];
    const held = gate();
    // Holds the reply until the gate opens. Returning undefined then passes the request on to the
    // next matching handler, so the usual fake gives the answer.
    server.use(http[f.verb === 'GET' ? 'get' : 'post'](`*/api/${f.pay}`, async () => {
      await held.wait();
      return undefined;
    }));
    const page = await open(family, {}, { kind: kindFor(key) });
    await choose(page, key);
    // The group's balance payment needs its confirmation opened first; the other two rows pay
    // straight from the submit button.
    if (button !== '.shop-pay__submit') await page.tap('.shop-pay__submit');
    // Plain clicks without an await between them, so all three arrive before the page can settle.
    // The third goes to the submit button, which must not start a second payment beside the
    // confirmation either.
    page.find(button)!.click();
    page.find(button)!.click();
    page.find('.shop-pay__submit')!.click();
    await page.flush();
    held.open();
    await page.flush();
    expect(pays(family)).toHaveLength(1);
    expect(page.stack().filter((p) => p === f.success)).toHaveLength(1);
  });

  it('pays an order opened as the only page, the success page taking its place', async () => {
    const page = await open('dealer', {}, { below: [] });
    await choose(page, 'base_balance');
    await page.tap('.shop-pay__submit');
    // With nothing below, the success page is the whole stack, so no way leads back to the paid
    // order's screen.
    expect(page.stack()).toEqual([FAMILIES.dealer.success]);
  });
});

describe('dealer pay screen: the offline transfer', () => {
  it('shows the bank details and the voucher block only while the transfer is chosen; the voucher travels with any key', async () => {
    const page = await open('dealer');
    expect(page.text()).not.toContain('持卡人：');
    await choose(page, 'base_offline');
    // Checks each value of the bank fixture, so a field added there must also appear on the
    // screen.
    for (const value of Object.values(DEALER_BANK)) expect(page.text()).toContain(value);
    expect(page.text()).toContain('转账支付后别忘记上传凭证等待审核哦~');
    expect(page.text()).toContain('付款凭证上传');
    await page.tap('.picture-upload__add');
    const upload = requests().find((r) => r.path === 'member/index/upload');
    expect(upload?.method).toBe('POST');
    // The address kept on the uploaded tile is compared with the pay request at the end. The add
    // tile goes once a picture is there.
    const picture = page.find('.picture-upload__item')?.dataset.address;
    expect(picture).toBeTruthy();
    expect(page.find('.picture-upload__add')).toBeNull();
    await choose(page, 'base_balance');
    expect(page.text()).not.toContain('持卡人：');
    expect(page.find('.shop-pay__voucher')).toBeNull();
    await page.tap('.shop-pay__submit');
    // The voucher block is hidden by now, yet the picture still travels with the balance payment.
    expect(pays('dealer').map(sentOf)).toEqual([{ orderid: '9110', payment: 'base_balance', voucher_img: picture }]);
  });

  it('sends the transfer with its voucher and opens the success page; without one the refusal keeps the screen', async () => {
    const page = await open('dealer');
    await choose(page, 'base_offline');
    await page.tap('.shop-pay__submit');
    expect(page.platform.lastToast()).toBe('请上传付款凭证');
    expect(page.top()?.path).toBe(FAMILIES.dealer.page);
    // Upload, remove and upload again: the removal must bring the add tile back, and the payment
    // must carry the picture of the second upload.
    await page.tap('.picture-upload__add');
    await page.tap('.picture-upload__remove');
    expect(page.find('.picture-upload__add')).not.toBeNull();
    await page.tap('.picture-upload__add');
    await page.tap('.shop-pay__submit');
    // The try without a voucher was sent as well and refused by the reply, so it is the first of
    // the two requests and is skipped here.
    const [, second] = pays('dealer').map(sentOf) as Array<Record<string, unknown>>;
    expect(second).toMatchObject({ payment: 'base_offline' });
    expect(second.voucher_img).not.toBe('');
    expect(page.top()?.path).toBe(FAMILIES.dealer.success);
  });

  // Both replies are JSON sent as plain text. The refusal shows its own `info`; the second has
  // code 1 but names no picture, and so gets the fixed failure text.
  it.each([
    ['refused', () => HttpResponse.text(JSON.stringify({ code: 0, info: '图片格式不支持', data: null })), '图片格式不支持'],
    ['named no picture', () => HttpResponse.text(JSON.stringify({ code: 1, info: '', data: {} })), '图片上传失败，请重试'],
  ])('a voucher upload that is %s leaves the "+" tile', async (_case, reply, text) => {
    server.use(http.post('*/api/member/index/upload', reply));
    const page = await open('dealer');
    await choose(page, 'base_offline');
    await page.tap('.picture-upload__add');
    expect(page.platform.lastToast()).toBe(text);
    expect(page.find('.picture-upload__item')).toBeNull();
    expect(page.find('.picture-upload__add')).not.toBeNull();
  });

  it.each([
    ['ok', '复制成功', 1500],
    [{ errMsg: 'setClipboardData:fail' }, '复制失败', 3000],
  ] as const)('"复制" with the clipboard answering %j shows "%s"', async (clipboard, text, duration) => {
    const page = await open('dealer', { clipboard });
    await choose(page, 'base_offline');
    // The third copy button belongs to the card number, as the clipboard argument confirms.
    page.findAll('.copy-row__copy')[2].click();
    await page.flush();
    expect(page.platform.callsOf('phone', 'setClipboard')[0].args).toEqual([DEALER_BANK.bank_card]);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: text, duration });
  });
});

describe('shop family success pages', () => {
  // The points page leads to the member tab and has no stack to compare, so only its top page is
  // checked; the other two must leave the home page alone in the stack.
  it.each([
    ['qvn_lucky_groups/pages/paySucced', '付款成功', '继续购物', { path: 'pages/index/index', stack: ['pages/index/index'] }],
    ['qvn_shop_business/pages/create/paySucced', '支付成功', '继续购物', { path: 'pages/index/index', stack: ['pages/index/index'] }],
    ['qvn_creditshop/pages/pay', '兑换成功', '返回', { path: 'jishi/main/user', stack: undefined }],
  ] as const)('%s ("%s") leads by "%s" to %j, also as the only page', async (path, title, button, next) => {
    const page = await mountPage(path, { signedIn: true });
    expect(titleOf(page)).toBe(title);
    // Requests for the member info are left out of the comparison; beyond them a success page must
    // ask for nothing.
    expect(requests().filter((r) => !r.path.startsWith('member/index/info'))).toEqual([]);
    await page.tap(button);
    expect(page.top()?.path).toBe(next.path);
    if (next.stack) expect(page.stack()).toEqual(next.stack);
  });
});
