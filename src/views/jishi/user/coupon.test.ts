/*
 * Covers the booking coupons in three parts: the minimum check as a plain function, the page
 * opened on its own, and the page opened from the checkout to pick a coupon. The query decides
 * between the last two: with coupon=1 and a price, a pick is checked against the price, stored and
 * handed back; without them it leads to the technician tab. The pick cases keep the checkout
 * beneath the coupon page, so that going back shows the effect of the stored coupon.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { bookingDb } from '~fake/fixtures/booking';
import { goBack } from '@/runtime';
import { minimumRefusal } from './coupon';

const COUPONS = 'jishi/user/coupon';
const asMember2 = () => 'Bearer ' + issueToken(members()[1]);
const asks = () => requests().filter((r) => r.path === 'jishi/member/conponList').map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.coupon-row');
/**
 * Coupon ids start at 5001 and follow the row order, so 5002 is the row at index 1. This holds
 * while the list is unfiltered and that row's page is loaded.
 */
const rowNamed = (page: MountedPage, id: number) => rows(page)[id - 5001];
const project = () => {
  // Builds a copy without the rating and leaves the fixture row as it is.
  const { rating: _r, ...row } = bookingDb.projects[0];
  return row;
};

/** The checkout of project 0 (198.00) with the coupon page opened from it in pick mode. */
async function fromCheckout(): Promise<MountedPage> {
  // The checkout beneath needs the stored project to show its price, and the same money value goes
  // into the query as the price to check against.
  return mountPage(COUPONS, {
    signedIn: asMember2(),
    storage: { project: project() },
    below: ['jishi/order/pay?id=2001&project_id=' + project().id],
    query: { coupon: '1', price: project().money },
  });
}

describe('booking coupons: the minimum against the price', () => {
  // Amounts are compared in cents: 198.00 against 198.00 passes because only a higher minimum is
  // refused, while 19801 against 19800 is refused. The message repeats the minimum as it was
  // given, so '500' stays without decimals. Without a price nothing is refused.
  it.each([
    ['100.00', '198.00', undefined],
    ['198.00', '198.00', undefined],
    ['198.01', '198.00', '该优惠券需满198.01元才可以使用'],
    ['500', '198', '该优惠券需满500元才可以使用'],
    ['0.00', '0', undefined],
    ['1000.00', undefined, undefined],
  ])('minimum %s at price %s', (minimum, price, refusal) => {
    expect(minimumRefusal({ discount_prerequisite: minimum }, price)).toBe(refusal);
  });
});

describe('booking coupons page', () => {
  it('opens on "全部" with status 0, the usable ones with "去使用" and the others without', async () => {
    const page = await mountPage(COUPONS, { signedIn: asMember2() });
    expect(asks()).toEqual([{ page: '1', status: '0' }]);
    expect(rows(page)).toHaveLength(10);
    expect(page.findAll('.coupon-row__use')).toHaveLength(10);
    expect(rows(page)[0].textContent).toContain('有效期至');
    expect(rows(page)[0].textContent).toContain('现金券X1');
    await page.reachBottom();
    expect(rows(page)).toHaveLength(20);
    // Page 1 holds 10 usable coupons and page 2 adds two more, so 12 of the 20 rows have the
    // button.
    expect(page.findAll('.coupon-row__use')).toHaveLength(12);
  });

  it('after three pages of a tab, a tab change shows page 1 of the new one and the next end asks page 2', async () => {
    const page = await mountPage(COUPONS, { signedIn: asMember2() });
    await page.reachBottom();
    await page.reachBottom();
    expect(rows(page)).toHaveLength(30);
    // All 30 coupons are shown, so a fourth end of page brings the toast.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    await page.tap('已使用');
    expect(asks().at(-1)).toEqual({ page: '1', status: '1' });
    expect(rows(page)).toHaveLength(9);
    expect(page.findAll('.coupon-row__use')).toHaveLength(0);
    // The row body can be tapped as well as the button, but a used coupon ends the action at once:
    // no modal and no change of page.
    rows(page)[0].querySelector<HTMLElement>('.coupon-row__body')!.click();
    await page.flush();
    expect(page.platform.modals).toHaveLength(0);
    expect(page.top()?.path).toBe(COUPONS);
  });

  it('an empty tab shows "暂无优惠券"; a refused tab shows its info', async () => {
    const page = await mountPage(COUPONS, { signedIn: true });
    // A successful reply with null data must read as an empty list. Each override serves one
    // request, so the second tab gets the refusal below.
    server.use(http.get('*/api/jishi/member/conponList', () => HttpResponse.json({ code: 1, info: '', data: null }), { once: true }));
    await page.tap('已过期');
    expect(page.text()).toContain('暂无优惠券');
    server.use(http.get('*/api/jishi/member/conponList', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.tap('已使用');
    expect(page.platform.lastToast()).toBe('系统繁忙');
  });

  it('from the "我的" tab, "去使用" on any usable coupon switches to the technician tab, whatever its minimum', async () => {
    const page = await mountPage(COUPONS, { signedIn: asMember2() });
    // The second row is coupon 5002, whose minimum is 500.00. No price came with the query, so the
    // minimum is not checked and the tab switch goes ahead.
    await page.tap('.coupon-row:nth-child(2) .coupon-row__use');
    expect(page.platform.modals).toHaveLength(0);
    expect(page.top()?.path).toBe('jishi/main/artificer');
  });
});

describe('booking coupons: pick mode from the checkout', () => {
  it('refuses a coupon needing more than the price with the modal and stays', async () => {
    const page = await fromCheckout();
    rowNamed(page, 5002).querySelector<HTMLElement>('.coupon-row__use')!.click();
    await page.flush();
    // 50000 cents are more than the 19800 of the price. The modal offers no cancel, and the action
    // ends there, before the coupon is stored or the page left.
    expect(page.platform.modals).toEqual([{ title: '温馨提示', content: '该优惠券需满500.00元才可以使用', showCancel: false }]);
    expect(page.top()?.path).toBe(COUPONS);
    expect(page.platform.storage.dump().coupon).toBeUndefined();
  });

  it.each([
    [5001, '20.00'],
    [5005, '15.00'],
  ])('hands coupon %i back and the checkout shows its discount %s', async (id, discount) => {
    const page = await fromCheckout();
    // Rows count from 1 in the selector, so 5001 is child 1 and 5005 is child 5.
    await page.tap(`.coupon-row:nth-child(${id - 5000}) .coupon-row__body`);
    expect(page.top()?.path).toBe('jishi/order/pay');
    expect(page.platform.storage.dump().coupon).toMatchObject({ id, discount });
    expect(page.find('.checkout-coupon__amount')?.textContent?.trim()).toBe(`￥-${discount}`);
  });

  it('leaving without a pick keeps the coupon the checkout had', async () => {
    const page = await fromCheckout();
    await page.tap('.coupon-row:nth-child(1) .coupon-row__body');
    expect(page.find('.checkout-coupon__amount')?.textContent?.trim()).toBe('￥-20.00');
    // Tapping the discount opens the coupon page again, with the checkout's price in the query.
    await page.tap('.checkout-coupon__amount');
    expect(page.top()).toEqual({ path: COUPONS, query: { coupon: '1', price: '198.00' } });
    // Goes back without using a coupon, so nothing is written to storage and the earlier 20.00
    // discount must still be shown.
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe('jishi/order/pay');
    expect(page.find('.checkout-coupon__amount')?.textContent?.trim()).toBe('￥-20.00');
  });
});
