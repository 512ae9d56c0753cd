/*
 * Runs the territory purchase page from the position lookup through the area choice to payment,
 * against a fake server whose fixtures hold areas, owners and balances. `open` sets the channel
 * and the payment methods before mounting, `pick` works the region pickers, and `toPay` accepts
 * the agreement to reach the payment popup. Popups are searched for in the whole document, the
 * page's own content through `page`. Many tests count `getAreaInfo` requests: opening with a
 * position makes one, and a confirmed district or a finished payment may add another. The last
 * block checks that decision in `looksUpAfter` without mounting a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setPayChannel, setPayKeys, type FakeChannel, type FakePayKey } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { territoryDb } from '~fake/fixtures/territory';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import { server } from '~test/server';
import type { PayOutcome } from '@/pay';
import { looksUpAfter } from './details';

const DETAILS = 'qvn_territory/pages/details';
/**
 * A closed popup can stay in the document with `display: none`, so finding the element is not
 * enough to call it shown.
 */
const payPopupShown = () => {
  const el = document.body.querySelector('.territory-pay') as HTMLElement | null;
  return el !== null && el.style.display !== 'none';
};
const sent = (path: string) => requests().filter((r) => r.path === path);
/**
 * Searches from `document.body`, where the popups are found. A selector that matches nothing
 * throws at the click, so a missing button fails the test at once.
 */
const tapIn = async (page: MountedPage, selector: string) => {
  (document.body.querySelector(selector) as HTMLElement).click();
  await page.flush();
};
/** Chooses a row of the open region picker and confirms it. */
async function pick(page: MountedPage, level: 1 | 2 | 3, name: string) {
  // Each level has its own picker, and both the row and the confirm button are taken from that
  // one, so another level's picker is not touched. A picker that is absent gives an empty row list
  // and ends in the error below.
  const popup = document.querySelector<HTMLElement>(`.region-picker--${level}`);
  const item = [...(popup?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((el) => el.textContent?.trim() === name);
  if (!item) throw new Error(`no region ${name} in picker ${level}`);
  item.click();
  await page.flush();
  popup?.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await page.flush();
}

/**
 * Channel and methods are set before mounting because the page asks for its payment methods while
 * it opens. The name in the query is there to show that it does not steer the lookup.
 */
async function open(channel: FakeChannel = 'government', keys: FakePayKey[] = ['base_balance', 'wechat_weixin', 'wap_alipay', 'app_alipay', 'wechat_app']) {
  setPayChannel(channel, 1);
  setPayKeys(1, keys);
  return mountPage(DETAILS, { signedIn: true, query: { name: '余杭区' } });
}

describe('the territory purchase page', () => {
  it('looks up the area at the device position, whatever name it was opened with', async () => {
    const page = await open();
    // Only the device's coordinates are sent, as strings; the name from the link does not appear
    // in the request.
    expect(sent('jishi/territory/getAreaInfo').map((r) => r.query)).toEqual([{ lat: '30.27', lon: '120.15' }]);
    expect(sent('jishi/member/paymentMethod').map((r) => r.query)).toEqual([{ cate: '1', type: 'app' }]);
    const area = territoryDb.areas[0];
    expect(page.text()).toContain(members().find((m) => m.id === area.owner)!.nickname);
    expect(page.text()).toContain('区域合伙人');
    expect(page.text()).toContain(area.name);
    expect(page.text()).toContain('￥' + area.sale_price);
    expect(page.find('.territory-area__buy')?.textContent?.trim()).toBe('我要成为区域合伙人');
  });

  it('without a position looks nothing up and offers no purchase', async () => {
    setPayKeys(1, ['base_balance']);
    // The scripted failure stands for a refused location permission, so there are no coordinates
    // to look up.
    const page = await mountPage(DETAILS, { signedIn: true, script: { location: { errMsg: 'getLocation:fail auth deny' } } });
    expect(sent('jishi/territory/getAreaInfo')).toHaveLength(0);
    expect(page.find('.territory-area__buy')?.textContent?.trim()).toBe('暂未转让');
    // With no area loaded the button is still on the page, but tapping it must not open the
    // agreement.
    await page.tap('.territory-area__buy');
    expect(document.body.querySelector('.territory-agree__ok')).toBeNull();
    expect(page.text()).toContain('其他区域');
  });

  it('a platform-held area shows the site icon and name with "系统"', async () => {
    // Owner 0 marks an area that no member holds. Its district supplies the coordinates, which are
    // converted to numbers and scripted as the device position, so that the opening lookup lands
    // on this area.
    const platformArea = territoryDb.areas.find((a) => a.owner === 0)!;
    const district = territoryDb.districts.find((d) => d.id === platformArea.district_id)!;
    const page = await mountPage(DETAILS, { signedIn: true, script: { location: { latitude: Number(district.lat), longitude: Number(district.lng) } } });
    expect(page.text()).toContain('Quillet');
    expect(page.text()).toContain('系统');
  });
});

describe('the area choice', () => {
  it('asks for a province before the city and a city before the district', async () => {
    const page = await open();
    await page.tap('其他区域');
    await tapIn(page, '.territory-choice__row--2');
    await tapIn(page, '.territory-choice__row--3');
    // The rows were tapped in the order city, district, and nothing had been chosen, so each tap
    // gives its own message in that order.
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['请先选择省份', '请先选择市区']);
  });

  it('province → city → district → "确认" looks the district\'s area up at its point', async () => {
    const page = await open();
    await page.tap('其他区域');
    await tapIn(page, '.territory-choice__row--1');
    await pick(page, 1, '江苏省');
    expect(sent('jishi/territory/getCityLists').map((r) => r.query)).toEqual([{ provinceId: '32' }]);
    await pick(page, 2, '南京市');
    expect(sent('jishi/territory/getDistrictLists').map((r) => r.query)).toEqual([{ cityId: '3201' }]);
    await pick(page, 3, '玄武区');
    await tapIn(page, '.territory-choice__confirm');
    // The lookup takes the district's point, not its id. '118.80' keeps its trailing zero, which a
    // conversion to a number would drop.
    expect(sent('jishi/territory/getAreaInfo').at(-1)?.query).toEqual({ lat: '32.05', lon: '118.80' });
    expect(page.text()).toContain('江苏省南京市玄武区');
  });

  it('a province with one city goes straight on to its districts', async () => {
    const page = await open();
    await page.tap('其他区域');
    await tapIn(page, '.territory-choice__row--1');
    // No second `pick` follows: the only city is filled in by the page, and its districts are
    // requested without another tap.
    await pick(page, 1, '北京市');
    expect(document.body.querySelector('.territory-choice__row--2')?.textContent).toBe('北京城区');
    expect(sent('jishi/territory/getDistrictLists').map((r) => r.query)).toEqual([{ cityId: '1101' }]);
  });

  it.each([
    ['no district', ['浙江省', '杭州市']],
    ['a district without a point', ['浙江省', '宁波市', '北仑区']],
  ])('%s: "请先选择区域所在区域!" and the area shown stays', async (_case, names) => {
    const page = await open();
    const before = page.find('.territory-area__place')?.textContent;
    await page.tap('其他区域');
    await tapIn(page, '.territory-choice__row--1');
    // The index gives the picker level: 浙江省 is picked at level 1 and 杭州市 at level 2, which leaves
    // level 3 empty in the first case. The second case fills all three, but its district has no
    // coordinates.
    for (const [i, name] of names.entries()) await pick(page, (i + 1) as 1 | 2 | 3, name);
    await tapIn(page, '.territory-choice__confirm');
    expect(page.platform.lastToast()).toBe('请先选择区域所在区域!');
    // The one request is the lookup made on opening; the rejected confirmation must not send
    // another with incomplete data.
    expect(sent('jishi/territory/getAreaInfo')).toHaveLength(1);
    expect(page.find('.territory-area__place')?.textContent).toBe(before);
  });
});

describe('buying an area', () => {
  // The agreement stands between the buy button and the payment popup, so each purchase test has
  // to accept it first. Its text is checked on the way.
  async function toPay(page: MountedPage) {
    await page.tap('我要成为区域合伙人');
    expect(document.body.textContent).toContain('【区域领主协议】');
    expect(document.body.textContent).toContain('享有该区域内订单的分成收益');
    await tapIn(page, '.territory-agree__ok');
  }

  it('"确认支付" with no method chosen says "请选择支付类型！" and sends nothing', async () => {
    const page = await open();
    await toPay(page);
    // No method is preselected, so confirming straight away must stop before any order is created.
    await tapIn(page, '.territory-pay__confirm');
    expect(page.platform.lastToast()).toBe('请选择支付类型！');
    expect(sent('jishi/territory/orderCreate')).toHaveLength(0);
  });

  it('the cash red packet: shows the balance, pays, and 1500 ms later the area shows its new owner', async () => {
    // Raised before the page opens, so that the balance it reads covers the price of the area.
    members()[0].credit2 = '9000.00';
    const page = await open();
    const area = territoryDb.areas[0];
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="base_balance"]');
    expect(document.body.textContent).toContain('当前现金红包：9000.00');
    await tapIn(page, '.territory-pay__confirm');
    // The body carries the area's numeric id and `api_type` 'app', where the form page sends the
    // id from its link as a string with 'wap'.
    expect(sent('jishi/territory/orderCreate').map((r) => r.body)).toEqual([{ areaId: area.id, pay_type: 'base_balance', api_type: 'app' }]);
    expect(page.platform.toasts.map((t) => t.title)).toContain('支付成功');
    // The second lookup waits for this delay. It brings the new owner's name and turns the buy
    // button into 暂未转让.
    await page.advance(1500);
    expect(sent('jishi/territory/getAreaInfo')).toHaveLength(2);
    expect(page.text()).toContain(members()[0].nickname);
    expect(page.find('.territory-area__buy')?.textContent?.trim()).toBe('暂未转让');
  });

  it('closes the popup once paid and reads the balance again, so a later tap buys nothing twice', async () => {
    members()[0].credit2 = '9000.00';
    const page = await open();
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="base_balance"]');
    // The element is held on to so that it can be clicked again after the popup has closed.
    const button = document.body.querySelector('.territory-pay__confirm') as HTMLElement;
    // Counted just before paying, because the page may have read the member earlier; only the one
    // extra read after the payment matters.
    const reads = sent('jishi/member/info').length;
    button.click();
    await page.flush();
    expect(payPopupShown()).toBe(false);
    expect(sent('jishi/member/info')).toHaveLength(reads + 1);
    // 3000 ms goes well past the 1500 ms lookup, so the late tap meets the page in its settled
    // state and the order count must still be one.
    await page.advance(3000);
    button.click();
    await page.flush();
    expect(sent('jishi/territory/orderCreate')).toHaveLength(1);
  });

  it('says the result is not known after a lost reply, closes the popup and reads the balance and the area again', async () => {
    members()[0].credit2 = '9000.00';
    // The override applies to one call only, so a repeated order would get a normal reply and show
    // up in the count at the end.
    addOverride({ path: 'jishi/territory/orderCreate', dropReply: true, times: 1 });
    const page = await open();
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="base_balance"]');
    await tapIn(page, '.territory-pay__confirm');
    // A lost reply proves neither success nor failure, so the page must not report a failed
    // payment, which would invite a second purchase.
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    expect(payPopupShown()).toBe(false);
    await page.advance(1500);
    expect(sent('jishi/territory/getAreaInfo')).toHaveLength(2);
    // the purchase went through although its reply was lost: the area now names its owner
    expect(page.find('.territory-area__buy')?.textContent?.trim()).toBe('暂未转让');
    expect(sent('jishi/territory/orderCreate')).toHaveLength(1);
  });

  it('a refused cash red packet payment shows its info and looks nothing up without an order', async () => {
    members()[0].credit2 = '1.00';
    const page = await open();
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="base_balance"]');
    await tapIn(page, '.territory-pay__confirm');
    expect(page.platform.lastToast()).toBe('现金红包余额不足');
    await page.advance(1500);
    // The refusal came without an order, so nothing can have changed on the area and the opening
    // lookup remains the only one.
    expect(sent('jishi/territory/getAreaInfo')).toHaveLength(1);
    expect(document.body.querySelector('.territory-pay__confirm')).not.toBeNull();
  });

  it('"确认支付" sends once while the purchase is on its way', async () => {
    const page = await open();
    // The handler waits on this gate, which keeps the first purchase unanswered while the second
    // click arrives. Without it the reply could come early enough for the second click to count as
    // a new attempt.
    const held = gate();
    server.use(
      http.post('*/api/jishi/territory/orderCreate', async () => {
        await held.opened;
        return HttpResponse.json({ code: 0, info: '系统繁忙', data: null });
      }),
    );
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="base_balance"]');
    const button = document.body.querySelector('.territory-pay__confirm') as HTMLElement;
    // Both clicks happen without a flush between them, so the second meets a purchase that is
    // still running.
    button.click();
    button.click();
    held.open();
    await page.flush();
    expect(sent('jishi/territory/orderCreate')).toHaveLength(1);
  });

  it('"wap_alipay" under "government" opens the form page with the area alone, and it pays with the held sign-in', async () => {
    const page = await open();
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="wap_alipay"]');
    await tapIn(page, '.territory-pay__confirm');
    // the purchase page posts nothing itself (its calls carry api_type "app"); the bridge page asks for the form
    expect(sent('jishi/territory/orderCreate').filter((r) => (r.body as { api_type?: string } | undefined)?.api_type !== 'wap')).toHaveLength(0);
    // the bridge page loads lazily: wait for it to be on top
    await vi.waitFor(() => expect(page.top()?.path).toBe('qvn_territory/pages/alipay'), { timeout: 10_000 });
    expect(page.top()?.query.areaId).toBe(String(territoryDb.areas[0].id));
    // no token in the link: the payment is handed over in memory
    const opened = page.platform.callsOf('history').map((c) => String(c.args[0])).filter((h) => h.includes('qvn_territory/pages/alipay'));
    expect(opened.filter((h) => h.includes('token'))).toEqual([]);
    const bridged = await waitForRequest('POST', 'jishi/territory/orderCreate');
    // With no token in the link, the form page's order must carry the same sign-in that the device
    // has stored.
    expect(bridged.headers.authorization ?? bridged.headers.Authorization).toBe(String(page.platform.storage.get('authorization')));
  });

  it('"app_alipay" under "ikudot" opens the web view at the service\'s address', async () => {
    const address = 'https://pay.ikudot.example/cashier?trade=T7001';
    // The reply is replaced with one that holds a fixed `url`, so the test can follow exactly that
    // address into the web view.
    server.use(http.post('*/api/jishi/territory/orderCreate', () => HttpResponse.json({ code: 1, info: '请完成支付', data: { orderid: 7001, url: address } })));
    const page = await open('ikudot', ['app_alipay']);
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="app_alipay"]');
    await tapIn(page, '.territory-pay__confirm');
    await vi.waitFor(() => expect(page.top()?.path).toBe('qvn_territory/pages/alipays'), { timeout: 10_000 });
    // Waited for separately, since the page being on top does not yet mean that it has opened the
    // address.
    await vi.waitFor(() => expect(page.platform.callsOf('document', 'openWebView').map((c) => c.args[0])).toEqual([address]));
  });

  it('a refused "app_alipay" shows its info', async () => {
    server.use(http.post('*/api/jishi/territory/orderCreate', () => HttpResponse.json({ code: 0, info: '该区域已被购买', data: null })));
    const page = await open('government', ['app_alipay']);
    await toPay(page);
    await tapIn(page, '.pay-method[data-key="app_alipay"]');
    await tapIn(page, '.territory-pay__confirm');
    expect(page.platform.lastToast()).toBe('该区域已被购买');
  });
});

describe('when the area is looked up again after paying', () => {
  // The base is a plain paid outcome, so each row names only what differs from it. An order is
  // indicated by `replyOrderId`; `orderCreated` stays false in all rows.
  const outcome = (o: Partial<PayOutcome>): PayOutcome => ({ status: 'paid', key: '', channel: 'government', orderCreated: false, sent: true, info: '', ...o });
  // Being paid is not the whole rule. A balance payment that was refused but has order '1' looks
  // up again under 'government' and not under 'heepay', and a paid balance without an order does
  // not. On the JS-SDK road a refusal with an order does, while a 'reply' failure with the same
  // order does not.
  it.each([
    ['balance paid with an order', { road: 'balance', replyOrderId: '1' }, true],
    ['balance paid without an order', { road: 'balance' }, false],
    ['balance refused with an order (government)', { road: 'balance', status: 'failed', failure: 'refused', replyOrderId: '1' }, true],
    ['balance refused with an order (heepay)', { road: 'balance', channel: 'heepay', status: 'failed', failure: 'refused', replyOrderId: '1' }, false],
    ['JS-SDK paid', { road: 'jssdk' }, true],
    ['JS-SDK refused with an order', { road: 'jssdk', status: 'failed', failure: 'refused', replyOrderId: '1' }, true],
    ['JS-SDK cancelled', { road: 'jssdk', status: 'cancelled' }, false],
    ['in-app Alipay paid', { road: 'appAlipay' }, true],
    ['in-app WeChat failed', { road: 'appWechat', status: 'failed', failure: 'sdk' }, false],
    ['mini program handed on', { road: 'miniProgram', status: 'pending' }, false],
    ['a reply without its fields', { road: 'jssdk', status: 'failed', failure: 'reply', replyOrderId: '1' }, false],
  ] as const)('%s: %s', (_case, o, again) => {
    expect(looksUpAfter(outcome(o as Partial<PayOutcome>))).toBe(again);
  });
});
