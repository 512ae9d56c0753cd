/*
 * Drives the two write-off pages, the entry and the order page, through mounted pages, scripted
 * scans and recorded requests. A scan leads from the entry to the order page after a timed delay,
 * whereas a typed code is redeemed on the entry itself. Both routes end in the confirm_verify
 * request, which the tests count to show that repeated taps redeem once. Refusals come from the
 * service and depend on the signed-in member and the state of the order. Orders are looked up by
 * their fields when a test runs, so no fixed ids are assumed.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb, type FakeMallOrder } from '~fake/fixtures/mallOrders';
import { issueToken, members } from '~fake/fixtures/members';
import { formatStamp } from './verification';
import { SCAN_OPTIONS, orderIdOfScan } from './verificationIndex';

const ENTRY = 'qvn_shop/pages/order/verificationIndex';
const ORDER = 'qvn_shop/pages/order/verification';
/**
 * The first fixture member can redeem, while the second, used by noStore, is refused with 无核销权限.
 * Both are functions, so a token is issued at each call and not at import.
 */
const clerk = () => 'Bearer ' + issueToken(members()[0]);
const noStore = () => 'Bearer ' + issueToken(members()[1]);
const confirms = () => requests().filter((r) => r.path === 'qvn_shop/order/confirm_verify');
/** A paid pickup order of another member, code unused. */
const pickup = (): FakeMallOrder => mallOrderDb.orders.find((o) => o.memberId === members()[1].id && o.is_verify === 1 && o.verify_status === 0)!;
/**
 * Differs from pickup only in verify_status 1, so the owner is again the second member and not the
 * clerk.
 */
const used = (): FakeMallOrder => mallOrderDb.orders.find((o) => o.memberId === members()[1].id && o.is_verify === 1 && o.verify_status === 1)!;

/**
 * Mounts the entry above the member page. The scan argument scripts what the scanner answers; its
 * default null plays a cancelled scan.
 */
async function entry(scan: unknown = null, signedIn = clerk()): Promise<MountedPage> {
  return mountPage(ENTRY, { signedIn, script: { scan: scan as string | null }, below: ['pages/main/member'] });
}

describe('write-off entry: the scanned code', () => {
  // The text is split at the marker and the second part is taken. 'x?orderid=15?orderid=16' splits
  // into 'x', '15' and '16', which gives '15'; 'x?orderid=' leaves an empty second part and gives
  // undefined. An ampersand is not a separator, so '15&status=9' stays whole.
  it.each([
    ['https://shop.test/verify?orderid=15', '15'],
    ['x?orderid=15?orderid=16', '15'],
    ['x?orderid=15&status=9', '15&status=9'],
    ['x?orderid=', undefined],
    ['HX00008001', undefined],
  ])('%s carries the order id %j', (text, id) => {
    expect(orderIdOfScan(text)).toBe(id);
  });

  it('scans with the camera or album for the four kinds and opens the order page one second later', async () => {
    const page = await entry('https://shop.test/verify?orderid=15');
    await page.tap('.write-off__scan');
    expect(page.platform.callsOf('scanner', 'scan')[0].args[0]).toEqual(SCAN_OPTIONS);
    expect(SCAN_OPTIONS).toMatchObject({ sources: ['camera', 'album'], kinds: ['barCode', 'qrCode', 'datamatrix', 'pdf417'] });
    // The page opens at 1000 ms. Stopping at 999 and then adding 1 pins both sides of that limit.
    await page.advance(999);
    expect(page.top()?.path).toBe(ENTRY);
    await page.advance(1);
    expect(page.top()).toEqual({ path: ORDER, query: { orderid: '15' } });
  });

  it('a crafted code stays one value of the order page and adds no keys', async () => {
    const page = await entry('x?orderid=15&status=9');
    await page.tap('.write-off__scan');
    await page.advance(1000);
    // Had the id been pasted into a URL unencoded, status would appear here as a second query key.
    expect(page.top()).toEqual({ path: ORDER, query: { orderid: '15&status=9' } });
  });

  it.each([
    ['a text without the marker', 'HX00008001', '无效的核销码'],
    ['a cancelled scan', null, undefined],
    ['no scanner here', { errMsg: '扫码功能仅支持APP' }, '扫码功能仅支持APP'],
  ])('%s opens nothing', async (_, scan, said) => {
    const page = await entry(scan);
    await page.tap('.write-off__scan');
    // Waiting 1500 ms outlasts the 1000 ms opening delay, so a timer started by mistake would have
    // changed the top page by now.
    await page.advance(1500);
    expect(page.top()?.path).toBe(ENTRY);
    // A cancelled scan returns before any toast, hence the expected undefined; the scanner error
    // shows its own errMsg.
    expect(page.platform.lastToast()).toBe(said);
  });
});

describe('write-off entry: the typed code', () => {
  it('an empty field says "请输入核销码" and sends nothing', async () => {
    const page = await entry();
    // Two spaces are typed because the code is trimmed before the empty check.
    await page.input('.write-off__input input', '  ');
    await page.tap('.write-off__confirm');
    expect(page.platform.lastToast()).toBe('请输入核销码');
    expect(confirms()).toHaveLength(0);
  });

  it('an accepted code is sent once, said and emptied for the next one', async () => {
    const order = pickup();
    const page = await entry();
    await page.input('.write-off__input input', order.verify_code);
    // The gate holds back the service's reply, so the second tap falls while the first request is
    // still pending and the lock must drop it. Opening the gate before both taps would no longer
    // test that.
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop/order/confirm_verify', async () => {
        await held.wait();
        return HttpResponse.json({ code: 1, info: '核销成功', data: null });
      }),
    );
    await page.tapNow('.write-off__confirm');
    await page.tapNow('.write-off__confirm');
    held.open();
    await page.flush();
    expect(confirms()).toHaveLength(1);
    expect(confirms()[0].query).toEqual({ verify_code: order.verify_code });
    expect(page.platform.lastToast()).toBe('核销成功');
    expect((page.find('.write-off__input input') as HTMLInputElement).value).toBe('');
  });

  // Codes and tokens are given as functions and called inside the test, so the orders are looked
  // up then and not while the table is built.
  it.each([
    ['a used code', () => used().verify_code, clerk, '该核销码已使用'],
    ['an unknown code', () => 'HX99999999', clerk, '核销码不存在'],
    ['a member without a store', () => pickup().verify_code, noStore, '无核销权限'],
  ])('%s is refused by the service and stays in the field', async (_, code, who, info) => {
    const page = await entry(null, who());
    await page.input('.write-off__input input', code());
    await page.tap('.write-off__confirm');
    expect(page.platform.lastToast()).toBe(info);
    // The field is emptied only after an accepted code, so a refused one can be corrected and sent
    // again.
    expect((page.find('.write-off__input input') as HTMLInputElement).value).toBe(code());
  });
});

describe('write-off order page', () => {
  it('shows an unused order and "确定使用" redeems it once, then shows it used with its time', async () => {
    const order = pickup();
    const page = await mountPage(ORDER, { signedIn: clerk(), query: { orderid: String(order.id) } });
    expect(requests().find((r) => r.path === 'qvn_shop/order/verification')?.query).toEqual({ orderid: String(order.id) });
    expect(page.find('.write-off-order__sn')?.textContent).toBe(order.order_sn);
    expect(page.find('.write-off-order__amount')?.textContent).toBe('订单金额：￥' + order.price_total);
    expect(page.find('.write-off-order__member')?.textContent).toContain(members()[1].nickname);
    expect(page.find('.write-off-order__store')?.textContent).toContain('启乐养生馆（西湖店）');
    expect(page.findAll('.write-off-order__goods')).toHaveLength(order.goods.length);
    expect(page.find('.write-off-order__state')?.textContent).toContain('未使用');
    // An unused order has no time row; it appears only after the order has been redeemed and
    // loaded again.
    expect(page.find('.write-off-order__time')).toBeNull();

    await page.tapNow('.write-off-order__use');
    // The second tap meets the lock, which is held through the request, the 500 ms pause and the
    // reload.
    await page.tapNow('.write-off-order__use');
    await page.flush();
    expect(confirms()).toHaveLength(1);
    expect(confirms()[0].query).toEqual({ orderid: String(order.id) });
    expect(page.platform.lastToast()).toBe('核销成功');
    // Moves the clock past the reload delay. The used state and its time come from that second
    // read of the order, not from the reply to the confirmation.
    await page.advance(500);
    expect(page.find('.write-off-order__state')?.textContent).toContain('已使用');
    expect(page.find('.write-off-order__time')?.textContent).toMatch(/使用时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(page.find('.write-off-order__use')).toBeNull();
  });

  it('a used order opens with "已使用", its time and no button', async () => {
    const page = await mountPage(ORDER, { signedIn: clerk(), query: { orderid: String(used().id) } });
    expect(page.find('.write-off-order__state')?.textContent).toContain('已使用');
    expect(page.find('.write-off-order__time')).not.toBeNull();
    expect(page.find('.write-off-order__use')).toBeNull();
  });

  it('a refused order says why and shows nothing to redeem', async () => {
    const page = await mountPage(ORDER, { signedIn: noStore(), query: { orderid: String(pickup().id) } });
    expect(page.platform.lastToast()).toBe('无核销权限');
    // A refused read leaves the order unset, so there is no button to tap.
    expect(page.find('.write-off-order__use')).toBeNull();
  });

  // Stamps below 1e12 are taken as seconds and multiplied by 1000; larger ones are already
  // milliseconds. The first row is about 1.8e9 and the second about 1.77e12, so each takes a
  // different branch. Both are built from local date parts, which keeps the expected text
  // independent of the time zone. Month 11 is December.
  it.each([
    [new Date(2026, 11, 24, 9, 5, 7).getTime() / 1000, '2026-12-24 09:05:07'],
    [new Date(2026, 0, 2, 23, 0, 0).getTime(), '2026-01-02 23:00:00'],
    [0, ''],
    ['', ''],
  ])('the stamp %j reads "%s"', (stamp, text) => {
    expect(formatStamp(stamp)).toBe(text);
  });
});
