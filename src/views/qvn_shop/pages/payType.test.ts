/*
 * Exercises the mall pay screen from reading the pay detail, through choosing a method, to the
 * single pay request and the page it ends on. Most tests open the screen, choose a method by its
 * key and tap the submit button, then compare request bodies, toasts and the page stack. The
 * platform kind decides which methods are listed and which payment call follows. Replies are
 * replaced or dropped where a failure is wanted. A recurring rule is that an order is sent for
 * payment once, however the user taps or navigates.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { PAY_FAILED } from '@/pay';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import type { PlatformKind } from '@/platform';
import type { Script } from '@/platform/scripted';
import { goBack } from '@/runtime';

const PAGE = 'qvn_shop/pages/payType';
/** The first fixture member's oldest unpaid order. */
const unpaid = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id && o.status === 0 && !o.is_verify).at(-1)!;
/**
 * Reads the request log afresh at each call, so it can be counted before and after a tap.
 */
const pays = () => requests().filter((r) => r.path === 'qvn_shop/order/pay');
/**
 * Builds a handler that answers every pay request with the given body; it takes effect only once
 * passed to server.use.
 */
const payReply = (body: unknown) => http.post('*/api/qvn_shop/order/pay', () => HttpResponse.json(body as Record<string, unknown>));

/**
 * Passing undefined as id still picks the unpaid order, because default parameters apply to
 * undefined; the calls that set only the platform kind rely on this.
 */
async function open(script: Partial<Script> = {}, id = String(unpaid().id), kind?: PlatformKind): Promise<MountedPage> {
  // Set before mounting, as the screen displays the balance from the pay detail: 999.00 is the
  // amount the first test looks for, and it covers the balance payments.
  members()[0].credit2 = '999.00';
  const page = await mountPage(PAGE, { query: { id }, signedIn: true, script, kind, below: ['qvn_shop/pages/order/my_order?type=1'] });
  // The methods exist only after the detail has arrived and rendered, so choose would find no row
  // without this wait and the flush.
  await waitForRequest('GET', 'qvn_shop/order/payDetail');
  await page.flush();
  return page;
}

async function choose(page: MountedPage, key: string): Promise<void> {
  const row = page.find(`.pay-method[data-key="${key}"]`);
  // A method that is not listed fails here with its key, instead of as a null access further on.
  if (!row) throw new Error('no method ' + key);
  row.click();
  await page.flush();
}

describe('mall pay method screen: what it shows', () => {
  it('shows the order summary and the methods with none chosen, the balance beside the cash red packet', async () => {
    const order = unpaid();
    const page = await open();
    const detail = await waitForRequest('GET', 'qvn_shop/order/payDetail');
    expect(detail.query).toEqual({ orderid: String(order.id), type: 'app' });
    expect(page.text()).toContain('￥' + order.price_total);
    expect(page.text()).toContain(order.order_sn);
    expect(page.text()).toContain(order.create_at);
    expect(page.find('.pay-method[data-key="base_balance"]')?.textContent).toContain('当前现金红包:￥999.00');
    expect(page.findAll('.van-radio__icon--checked')).toHaveLength(0);
    // Nothing is preselected, so submitting at this point must not reach the service.
    await page.tap('.shop-pay__submit');
    expect(pays()).toHaveLength(0);
  });

  it('shows the bank details and the voucher block only while the offline transfer is chosen, and keeps the voucher', async () => {
    const page = await open();
    await choose(page, 'base_offline');
    expect(page.text()).toContain('持卡人：');
    expect(page.text()).toContain('6222021202041234567');
    expect(page.text()).toContain('转账支付后别忘记上传凭证等待审核哦~');
    await page.tap('.picture-upload__add');
    expect(page.find('.picture-upload__item')).not.toBeNull();
    expect(page.platform.loading.shown).toBe(false);
    // Switching away removes the voucher block from the page but must not discard the picture,
    // which is back once the offline transfer is chosen again.
    await choose(page, 'base_balance');
    expect(page.text()).not.toContain('持卡人：');
    expect(page.find('.shop-pay__voucher')).toBeNull();
    await choose(page, 'base_offline');
    expect(page.find('.picture-upload__item')).not.toBeNull();
  });

  // A copied text shows its toast for 1500 ms and a failed copy for 3000 ms. The call to the
  // clipboard is the same in both rows.
  it.each([
    ['ok', '复制成功', 1500],
    [{ errMsg: 'setClipboardData:fail' }, '复制失败', 3000],
  ] as const)('"复制" with the clipboard answering %j shows "%s"', async (clipboard, text, duration) => {
    const page = await open({ clipboard });
    await choose(page, 'base_offline');
    await page.tap('.copy-row__copy');
    expect(page.platform.callsOf('phone', 'setClipboard')[0].args).toEqual(['杭州启乐网络科技有限公司']);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: text, duration });
  });

  it('shows the info and an empty screen when the pay detail is refused; the button then sends nothing', async () => {
    // An order in state 1 is refused by the detail request, so no method is rendered and the
    // button has nothing to send.
    const page = await open({}, String(mallOrderDb.orders.find((o) => o.memberId === members()[0].id && o.status === 1)!.id));
    expect(page.platform.lastToast()).toBe('订单已支付或已取消');
    expect(page.findAll('.pay-method')).toHaveLength(0);
    await page.tap('.shop-pay__submit');
    expect(pays()).toHaveLength(0);
  });
});

describe('mall pay method screen: paying', () => {
  // Both methods send voucher_img; only the offline transfer fills it, with the path returned by
  // the upload. The balance payment sends it as an empty string.
  it.each([
    ['base_balance', { payment: 'base_balance', voucher_img: '' }],
    ['base_offline', { payment: 'base_offline', voucher_img: 'static/fake/avatar-1-1.svg' }],
  ])('%s sends %j and opens the success page', async (key, body) => {
    const order = unpaid();
    const page = await open();
    await choose(page, key);
    // The upload has to come before submitting, because the pay body takes the voucher path at
    // that moment.
    if (key === 'base_offline') await page.tap('.picture-upload__add');
    await page.tap('.shop-pay__submit');
    expect(pays().map((r) => r.body)).toEqual([{ orderid: String(order.id), ...body }]);
    expect(page.top()?.path).toBe('qvn_shop/pages/paySucced');
  });

  it('sends an empty voucher for an offline transfer without one; the refusal keeps the choice', async () => {
    const page = await open();
    await choose(page, 'base_offline');
    await page.tap('.shop-pay__submit');
    // The screen does not block an offline transfer without a voucher: the request goes out and
    // the service refuses it.
    expect(pays()[0].body).toMatchObject({ payment: 'base_offline', voucher_img: '' });
    expect(page.platform.lastToast()).toBe('请上传付款凭证');
    expect(page.top()?.path).toBe(PAGE);
    // The chosen method survives the refusal, so the user can add the voucher and submit again.
    expect(page.find('.pay-method[data-key="base_offline"] .van-radio__icon--checked')).not.toBeNull();
  });

  it('keeps the voucher empty when the upload names no picture', async () => {
    // The upload succeeds with code 1 but its data holds no picture path, so no item may appear
    // and the add button must remain.
    server.use(http.post('*/api/member/index/upload', () => HttpResponse.text(JSON.stringify({ code: 1, info: '', data: {} }))));
    const page = await open();
    await choose(page, 'base_offline');
    await page.tap('.picture-upload__add');
    expect(page.find('.picture-upload__item')).toBeNull();
    expect(page.find('.picture-upload__add')).not.toBeNull();
  });

  it('sends one pay request however often "确认付款" is tapped before the reply', async () => {
    server.use(http.post('*/api/qvn_shop/order/pay', async () => {
      // The 30 ms delay keeps the first request open while the second click arrives; an immediate
      // reply could hide a missing guard.
      await delay(30);
      return HttpResponse.json({ code: 1, info: '支付成功', data: null });
    }));
    const page = await open();
    await choose(page, 'base_balance');
    // Plain clicks are used back to back, with no waiting between them.
    page.find('.shop-pay__submit')!.click();
    page.find('.shop-pay__submit')!.click();
    await page.flush();
    expect(pays()).toHaveLength(1);
    // Counts the success page in the whole stack, since a duplicate beneath the top would go
    // unnoticed if only the top page were read.
    expect(page.stack().filter((p) => p === 'qvn_shop/pages/paySucced')).toHaveLength(1);
  });

  it('opens the Alipay page with the order and the bare token; only that page asks for the form', async () => {
    const order = unpaid();
    const page = await open();
    // Read before paying, so that the stored authorization can be compared with it after the
    // Alipay page has handled the token.
    const bearer = String(page.platform.storage.dump().authorization);
    await choose(page, 'wap_alipay');
    await page.tap('.shop-pay__submit');
    // Only the pay request carries api_type 'wap'; the form is then opened once, from the Alipay
    // page.
    expect(pays().map((r) => r.body)).toEqual([{ orderid: String(order.id), payment: 'wap_alipay', api_type: 'wap' }]);
    expect(page.platform.opened.map((o) => [o.how, o.url])).toEqual([['form', 'http://localhost:3000/api/fakepay/mall?charset=utf-8']]);
    expect(page.top()?.path).toBe('qvn_shop/pages/alipay');
    // the bridge page has installed the same token and reopened itself without it
    expect(page.top()?.query).toEqual({ orderid: String(order.id) });
    expect(page.platform.storage.dump().authorization).toBe(bearer);
  });

  // The same two methods are run with an accepted and a cancelled payment. Acceptance ends on the
  // success page, while a cancel stays on the pay screen with a modal.
  it.each([
    ['app_alipay', 'ok', 'qvn_shop/pages/paySucced'],
    ['wechat_app', 'ok', 'qvn_shop/pages/paySucced'],
    ['app_alipay', { errMsg: 'requestPayment:fail cancel' }, PAGE],
    ['wechat_app', { errMsg: 'requestPayment:fail cancel' }, PAGE],
  ] as const)('%s in the app answering %j ends on %s', async (key, appPay, end) => {
    const page = await open({ appPay }, undefined, 'APP-PLUS');
    await choose(page, key);
    await page.tap('.shop-pay__submit');
    expect(pays()[0].body).toEqual({ orderid: String(unpaid().id), payment: key, type: 'app' });
    const [call] = page.platform.callsOf('payment', 'appPay');
    // The method key is mapped to the provider name that the app's payment call expects:
    // app_alipay to 'alipay', wechat_app to 'wxpay'.
    expect(call.args[0]).toBe(key === 'app_alipay' ? 'alipay' : 'wxpay');
    // Keys are sorted because only the set of fields matters, not the order in which the service
    // lists them.
    if (key === 'wechat_app') expect(Object.keys(call.args[1] as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(page.top()?.path).toBe(end);
    if (end === PAGE) expect(page.platform.modals.at(-1)).toMatchObject({ content: PAY_FAILED, showCancel: false });
  });

  // A refusal shows the service's own info. An accepted reply without usable payment data shows
  // PAY_FAILED, and that includes pay_data holding nothing but an appid.
  it.each([
    ['app_alipay', { code: 0, info: '支付宝通道维护中', data: null }, '支付宝通道维护中'],
    ['app_alipay', { code: 1, info: '', data: null }, PAY_FAILED],
    ['wechat_app', { code: 1, info: '', data: { pay_data: { appid: 'x' } } }, PAY_FAILED],
    ['wechat_wxapp', { code: 1, info: '', data: {} }, PAY_FAILED],
  ])('%s answered %j shows "%s" and nothing as paid', async (key, reply, text) => {
    server.use(payReply(reply));
    // The mini-program method is listed only under MP-WEIXIN and the other two only in the app, so
    // the key decides the platform.
    const page = await open({}, undefined, key === 'wechat_wxapp' ? 'MP-WEIXIN' : 'APP-PLUS');
    await choose(page, key);
    await page.tap('.shop-pay__submit');
    expect(page.platform.lastToast()).toBe(text);
    // The incomplete data must be caught before the app's payment call, not reported by it.
    expect(page.platform.callsOf('payment', 'appPay')).toHaveLength(0);
    expect(page.top()?.path).toBe(PAGE);
  });

  it('pays in the mini program, says so and opens the success page 1500 ms later', async () => {
    const page = await open({}, undefined, 'MP-WEIXIN');
    await choose(page, 'wechat_wxapp');
    await page.tap('.shop-pay__submit');
    // Unlike the app methods, this body has no type field.
    expect(pays()[0].body).toEqual({ orderid: String(unpaid().id), payment: 'wechat_wxapp' });
    // The mini program takes five camel-case fields, a different set from the seven lower-case
    // ones used in the app.
    expect(Object.keys(page.platform.callsOf('payment', 'miniProgramPay')[0].args[0] as object).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    expect(page.platform.lastToast()).toBe('支付成功');
    // 1499 ms and then 1 ms more show that the success page waits for exactly 1500 ms.
    await page.advance(1499);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(1);
    expect(page.top()?.path).toBe('qvn_shop/pages/paySucced');
  });

  it('stays with a toast when the mini-program payment fails', async () => {
    const page = await open({ miniProgramPay: { errMsg: 'requestPayment:fail cancel' } }, undefined, 'MP-WEIXIN');
    await choose(page, 'wechat_wxapp');
    await page.tap('.shop-pay__submit');
    expect(page.platform.lastToast()).toBe('支付失败');
    // Goes beyond the 1500 ms of the successful case, so a success page opened late after a
    // failure would be seen.
    await page.advance(2000);
    expect(page.top()?.path).toBe(PAGE);
  });

  // The balance and the offline transfer are listed everywhere. The web Alipay method appears in
  // the browser and the app but not in the mini program, and each native method only on its own
  // platform.
  it.each([
    ['a plain browser', 'H5' as const, ['base_balance', 'base_offline', 'wap_alipay']],
    ['the app', 'APP-PLUS' as const, ['base_balance', 'base_offline', 'wap_alipay', 'app_alipay', 'wechat_app']],
    ['the mini program', 'MP-WEIXIN' as const, ['base_balance', 'base_offline', 'wechat_wxapp']],
  ])('lists only the keys it can carry out in %s', async (_case, kind, keys) => {
    const page = await open({}, undefined, kind);
    expect(page.findAll('.pay-method').map((el) => el.dataset.key)).toEqual(keys);
  });

  it('says "暂无可用的支付方式" when the detail lists no key it can carry out here', async () => {
    // None of the three entries can be used here: the app-only key, a null and a WeChat key that
    // this platform does not carry out. The null also shows that a malformed entry does not break
    // the list.
    server.use(
      http.get('*/api/qvn_shop/order/payDetail', () =>
        HttpResponse.json({ code: 1, info: '', data: { price_total: '10.00', order_sn: 'S1', create_at: '', credit2: '0', pay_method: [{ key: 'app_alipay', name: '支付宝' }, null, { key: 'wechat_weixin', name: '微信' }] } }),
      ),
    );
    const page = await open();
    expect(page.findAll('.pay-method')).toHaveLength(0);
    expect(page.text()).toContain('暂无可用的支付方式');
    await page.tap('.shop-pay__submit');
    expect(pays()).toHaveLength(0);
  });

  it('puts the success page in the screen\'s place, so going back never finds a live "确认付款" for the paid order', async () => {
    const page = await open();
    await choose(page, 'base_balance');
    await page.tap('.shop-pay__submit');
    // The list lies directly below the success page, so the pay screen was replaced and not
    // covered.
    expect(page.stack().slice(-2)).toEqual(['qvn_shop/pages/order/my_order', 'qvn_shop/pages/paySucced']);
    await page.tap('查看订单');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/order/my_order', query: { type: '0' } });
    // Two steps back from the list opened by 查看订单 must land on an order list without passing the
    // pay screen.
    await goBack(2);
    await page.flush();
    expect(page.top()?.path).toBe('qvn_shop/pages/order/my_order');
    expect(page.stack()).not.toContain(PAGE);
    expect(pays()).toHaveLength(1);
  });

  it('says the result is not known after a lost reply, reads the detail again and offers no second payment', async () => {
    // Only the first pay request loses its reply; the service has still handled it, as the second
    // toast shows when the order is reported as already paid or cancelled.
    addOverride({ path: 'qvn_shop/order/pay', dropReply: true, times: 1 });
    const page = await open();
    await choose(page, 'base_balance');
    await page.tap('.shop-pay__submit');
    // the detail read again tells what the service did
    expect(page.platform.toasts.map((t) => t.title)).toEqual([RESULT_UNKNOWN, '订单已支付或已取消']);
    // One read when the screen opens and one after the lost reply.
    expect(requests().filter((r) => r.path === 'qvn_shop/order/payDetail')).toHaveLength(2);
    // The second read was refused, so this tap finds nothing to pay and the count stays at one.
    await page.tap('.shop-pay__submit');
    expect(pays()).toHaveLength(1);
    expect(page.top()?.path).toBe(PAGE);
  });

  it('pays nothing more from under the Alipay page once it has the order', async () => {
    const page = await open();
    await choose(page, 'wap_alipay');
    // The element is kept in a variable because the second click is aimed at the pay screen while
    // the Alipay page is already on top.
    const submit = page.find('.shop-pay__submit') as HTMLElement;
    submit.click();
    await page.flush();
    expect(page.top()?.path).toBe('qvn_shop/pages/alipay');
    submit.click();
    await page.flush();
    // A repeated click must neither stack another Alipay page nor send another request.
    expect(page.stack().filter((p) => p === 'qvn_shop/pages/alipay')).toHaveLength(1);
    expect(pays()).toHaveLength(1);
  });
});
