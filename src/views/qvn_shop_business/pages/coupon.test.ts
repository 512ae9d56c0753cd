/*
 * These tests cover the state texts of the dealer coupons and the two pages that list them: the
 * warehouse, where an open coupon can be given to a member by mobile number, and the dealer's own,
 * where an open coupon leads to the home page. Each tab sends its index as the status filter,
 * which is a different scale from the status stored on a coupon. The test of a successful gift
 * passes its held request on to the standard fake handlers, so the list loaded afterwards reflects
 * the gift. Delays are stepped through with page.advance, which lets the reload be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { handlers } from '~fake/handlers/index';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { dealerCouponDb } from '~fake/fixtures/dealerCoupons';
import { couponState, couponStateText } from '../_parts/dealerCoupons';

const WAREHOUSE = 'qvn_shop_business/pages/coupon';
const MINE = 'qvn_shop_business/pages/mycoupon';
const cards = (page: MountedPage) => page.findAll('.dealer-coupon');
const listAsks = (path: string) => requests().filter((r) => r.path === path).map((r) => r.query);
/**
 * Keeps whole requests, unlike the list helper above, because the number and the coupon id travel
 * in the body.
 */
const sends = () => requests().filter((r) => r.path === 'qvn_shop_business/coupon/sendCoupon');
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);

describe('the dealer coupon states', () => {
  it.each([
    [0, '分享券', '去使用'],
    ['1', '已分享', '已使用'],
    [2, '已过期', '已过期'],
    [9, '已过期', '已过期'],
  ])('state %j reads "%s" on the warehouse page and "%s" on the dealer\'s own', (status, warehouse, mine) => {
    // One state picks the text from two tables: 0 and 1 read differently on each page, while 2 and
    // unknown values such as 9 read as expired on both.
    expect(couponStateText('warehouse', { status })).toBe(warehouse);
    expect(couponStateText('mine', { status })).toBe(mine);
  });

  it.each([[0, 0], ['0', 0], [1, 1], [2, 2], ['', 2], [null, 2]])('%j is state %j', (status, state) => {
    // The status is compared as text, so 0 and '0' are the same. An empty string and null match
    // neither '0' nor '1' and end as 2; the cast lets such values past the type.
    expect(couponState({ status: status as never })).toBe(state);
  });
});

describe('the warehouse coupons', () => {
  it('lists all with no page size; open cards in the active look with the fixed condition', async () => {
    const page = await mountPage(WAREHOUSE, { signedIn: true });
    // The comparison is exact, so a page size added to the query would fail here.
    expect(listAsks('qvn_shop_business/coupon/getWarehouseList')).toEqual([{ status: '0', page: '1' }]);
    expect(cards(page)).toHaveLength(10);
    const first = cards(page)[0];
    expect(first.textContent).toContain(`${dealerCouponDb.warehouse[0].discount}元`);
    expect(first.textContent).toContain('满200元使用（购买云仓商品使用）');
    expect(first.textContent).toContain('分享券');
    expect(first.classList.contains('dealer-coupon--open')).toBe(true);
  });

  it('"已分享" asks filter "2", shows faded "已分享" cards, and a tap on one opens nothing', async () => {
    const page = await mountPage(WAREHOUSE, { signedIn: true });
    await page.tap('已分享');
    // The filter is the tab's index, 2, although a shared coupon itself has status 1.
    expect(listAsks('qvn_shop_business/coupon/getWarehouseList').at(-1)).toEqual({ status: '2', page: '1' });
    expect(cards(page).length).toBeGreaterThan(0);
    expect(cards(page).every((c) => c.textContent?.includes('已分享') && c.classList.contains('coupon-row--greyed'))).toBe(true);
    await page.tap('.dealer-coupon');
    // A shared card is not open for giving, so the popup title must be missing after the tap.
    expect(page.find('.coupon-transfer__title')).toBeNull();
  });

  it.each([
    ['', '请输入转增会员手机号'],
    ['   ', '请输入转增会员手机号'],
    ['1380000', '手机号码格式不正确'],
    ['23800000002', '手机号码格式不正确'],
    ['1380000000a', '手机号码格式不正确'],
  ])('%j sends nothing and says "%s", keeping the typed text', async (mobile, message) => {
    const page = await mountPage(WAREHOUSE, { signedIn: true });
    await page.tap('.dealer-coupon');
    await page.input('.coupon-transfer__mobile input', mobile);
    await page.tap('确定转赠');
    // The number is checked before anything is sent. Blanks alone count as no input, while a
    // number that is too short, does not start with 1 or contains a letter gets the format
    // message.
    expect(sends()).toHaveLength(0);
    expect(toasts(page)).toContain(message);
    expect((page.find('.coupon-transfer__mobile input') as HTMLInputElement).value).toBe(mobile);
  });

  it('gives the coupon once per tap while on its way, closes and reloads page 1 of the tab 1500 ms later', async () => {
    const page = await mountPage(WAREHOUSE, { signedIn: true });
    await page.tap('未分享');
    // The first warehouse entry is expected to be the first card under this tab; the id in the
    // request body below confirms that the tap hit it.
    const chosen = dealerCouponDb.warehouse[0];
    await page.tap('.dealer-coupon');
    await page.input('.coupon-transfer__mobile input', '13800000002');
    const held = gate();
    server.use(
      http.post('*/api/qvn_shop_business/coupon/sendCoupon', async ({ request }) => {
        await held.opened;
        // Once the gate opens, the request goes through the standard handlers, so the fake data
        // really changes and the reload can show it. Answering with a fixed success would leave
        // the coupon in the list.
        return (await getResponse(handlers, request)) ?? HttpResponse.error();
      }, { once: true }),
    );
    // Both taps happen while the first request is held, so the second has to be ignored; the body
    // list below then contains one entry.
    await page.tapNow('.coupon-transfer__send');
    await page.tapNow('.coupon-transfer__send');
    held.open();
    await page.flush();
    expect(sends().map((r) => r.body)).toEqual([{ mobile: '13800000002', coupon_id: chosen.id }]);
    expect(toasts(page)).toContain('转赠成功');
    expect(page.find('.coupon-transfer')?.style.display).toBe('none');
    // Counted after the popup has closed, so that only the delayed reload can raise it.
    const asked = listAsks('qvn_shop_business/coupon/getWarehouseList').length;
    // At 1499 ms nothing has been asked yet, and one more millisecond completes the 1500 ms delay.
    await page.advance(1499);
    expect(listAsks('qvn_shop_business/coupon/getWarehouseList')).toHaveLength(asked);
    await page.advance(1);
    expect(listAsks('qvn_shop_business/coupon/getWarehouseList').at(-1)).toEqual({ status: '1', page: '1' });
    // The coupon is no longer unshared, so the reloaded tab leaves it out.
    expect(page.findAll(`[data-coupon-id="${chosen.id}"]`)).toHaveLength(0);
  });

  it('a refusal keeps the popup and the typed number, and asks no reload', async () => {
    const page = await mountPage(WAREHOUSE, { signedIn: true });
    await page.tap('.dealer-coupon');
    await page.input('.coupon-transfer__mobile input', '13912345678');
    await page.tap('确定转赠');
    // Waits as long as the reload after a success would take, so the single list request below
    // shows that none was scheduled.
    await page.advance(1500);
    expect(toasts(page)).toContain('该会员不存在');
    expect(listAsks('qvn_shop_business/coupon/getWarehouseList')).toHaveLength(1);
    expect((page.find('.coupon-transfer__mobile input') as HTMLInputElement).value).toBe('13912345678');
  });

  it.each([
    ['a total of 0', { code: 1, info: '', data: { datas: [{ id: 1, status: 0, title: '多出来' }], total: 0, psize: 10 } }],
    ['no datas', { code: 0, info: '', data: null }],
  ])('%s shows "暂时无数据" and the scroll end toasts', async (_name, reply) => {
    // A total of 0 hides the row that came with it, and a reply with null data counts as empty
    // too.
    server.use(http.get('*/api/qvn_shop_business/coupon/getWarehouseList', () => HttpResponse.json(reply)));
    const page = await mountPage(WAREHOUSE, { signedIn: true });
    expect(page.text()).toContain('暂时无数据');
    expect(page.text()).not.toContain('多出来');
    await page.reachBottom();
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
  });
});

describe("the dealer's own coupons", () => {
  it('"去使用" opens the home as the only page; used and expired cards do nothing', async () => {
    const page = await mountPage(MINE, { signedIn: true });
    expect(listAsks('qvn_shop_business/coupon/getMyCouponList')).toEqual([{ status: '0', page: '1' }]);
    await page.tap('已过期');
    expect(cards(page).every((c) => c.textContent?.includes('已过期'))).toBe(true);
    await page.tap('.dealer-coupon');
    // The expired card leaves the page where it is, whereas the unused one below replaces the
    // whole stack with the home page.
    expect(page.top()?.path).toBe(MINE);
    await page.tap('未使用');
    expect(cards(page)[0].textContent).toContain('去使用');
    await page.tap('.dealer-coupon');
    expect(page.stack()).toEqual(['pages/index/index']);
  });
});
