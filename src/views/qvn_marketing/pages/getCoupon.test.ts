/*
 * Mounts the coupon centre signed in and follows its two exchanges with the service: the paged
 * list and the claim of a single coupon. The default handlers answer from shared fixtures; a test
 * that needs a refusal, a delay or a special list lays its own handler over them before the step
 * that triggers the request. The results are read from the recorded requests, the toasts and the
 * rows of the panel on view. Time is moved on by hand, because the list is read again only 500 ms
 * after a successful claim.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { mallDb } from '~fake/fixtures/mallGoods';
import { lastPageOf } from '@/features/marketing-coupon/coupon';

const asks = () => requests().filter((r) => r.path === 'qvn_marketing/index/getCouponList');
/** Rows of the swiper page on view (all three draw the same rows). */
const rows = (page: MountedPage) => page.findAll('.coupon-centre__panel--on .coupon-row');
/**
 * The `!` only satisfies the type check: a coupon that is not drawn yet gives no row, and the
 * `querySelector` that follows throws. Page on to the coupon's page first.
 */
const rowOf = (page: MountedPage, id: number) => page.find(`.coupon-centre__panel--on .coupon-row[data-coupon-id="${id}"]`)!;

async function openCentre(): Promise<MountedPage> {
  const page = await mountPage('qvn_marketing/pages/getCoupon', { signedIn: true });
  await page.flush();
  return page;
}

/**
 * Answers every list ask of the test with the same data, whatever page is asked. Call it before
 * `openCentre`, which already sends the first ask.
 */
function listIs(data: unknown): void {
  server.use(http.post('*/api/qvn_marketing/index/getCouponList', () => HttpResponse.json({ code: 1, info: '', data })));
}

describe('coupon centre', () => {
  it('lists page 1 on load, draws amount and rate coupons, and pages 26 coupons in three pages', async () => {
    const page = await openCentre();
    expect(asks()[0].body).toEqual({ page: 1 });
    expect(rows(page)).toHaveLength(10);
    // White space is stripped before comparing, so line breaks or gaps between the sign and the
    // number in the markup do not matter.
    expect(rowOf(page, 701).querySelector('.coupon-row__amount')?.textContent?.replace(/\s/g, '')).toBe('￥10');
    expect(rowOf(page, 702).querySelector('.coupon-row__amount')?.textContent?.replace(/\s/g, '')).toBe('8.5折');
    expect(rowOf(page, 706).querySelector('.coupon-row__amount')?.textContent?.replace(/\s/g, '')).toBe('5.7折');
    expect(rowOf(page, 701).querySelector('.coupon-row__validity')?.textContent).toBe('2026-12-01~2027-01-28');
    await page.reachBottom();
    await page.reachBottom();
    expect(asks().map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    // 10 + 10 + 6 rows. The next reach must then raise the toast without a fourth ask.
    expect(rows(page)).toHaveLength(26);
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(asks()).toHaveLength(3);
  });

  it('shows "已领取" for a held coupon, which takes the member to the designed home as the only page', async () => {
    const page = await openCentre();
    expect(rowOf(page, 704).querySelector('.coupon-row__action')?.textContent).toBe('已领取');
    (rowOf(page, 704).querySelector('.coupon-row__action') as HTMLElement).click();
    await page.flush();
    expect(page.stack()).toEqual(['pages/index/index']);
    // The same button that claims elsewhere must send no claim when the coupon is already held.
    expect(requests().filter((r) => r.path === 'qvn_marketing/index/receiveCoupon')).toHaveLength(0);
  });

  it('claims a coupon from the third page and shows the first page again 500 ms later', async () => {
    const page = await openCentre();
    await page.reachBottom();
    await page.reachBottom();
    // Index 24 is the 25th coupon, beyond the 20 rows of the first two pages, hence the two
    // reaches before it.
    const far = mallDb.coupons[24];
    (rowOf(page, far.id).querySelector('.coupon-row__action') as HTMLElement).click();
    await page.flush();
    expect((await waitForRequest('POST', 'qvn_marketing/index/receiveCoupon')).body).toEqual({ id: far.id });
    expect(page.platform.lastToast()).toBe('领取成功');
    // Passes the wait between the success toast and the new read of the list.
    await page.advance(500);
    expect(asks().at(-1)?.body).toEqual({ page: 1 });
    expect(rows(page)).toHaveLength(10);
    await page.reachBottom();
    // Page 2, not 4: the reload has to reset the page counter along with the rows.
    expect(asks().at(-1)?.body).toEqual({ page: 2 });
  });

  // Taps at three moments: the first sends the claim, the second falls while its reply is held,
  // the third between the success toast and the reloaded list. Only the first may reach the
  // service.
  it('"领取" tapped again while the claim is on its way or before the list is back sends one claim', async () => {
    const held = gate();
    server.use(
      http.post('*/api/qvn_marketing/index/receiveCoupon', async () => {
        // Returning nothing makes msw go on to the next matching handler, so the default one still
        // carries out the claim once the gate opens.
        await held.opened;
      }),
    );
    const page = await openCentre();
    const claim = () => (rowOf(page, 701).querySelector('.coupon-row__action') as HTMLElement).click();
    claim();
    // Makes sure that the first claim is really under way before the second tap.
    await waitForRequest('POST', 'qvn_marketing/index/receiveCoupon');
    claim();
    await page.flush();
    held.open();
    await page.flush();
    expect(page.platform.lastToast()).toBe('领取成功');
    claim();
    await page.advance(500);
    expect(requests().filter((r) => r.path === 'qvn_marketing/index/receiveCoupon')).toHaveLength(1);
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['领取成功']);
    expect(rowOf(page, 701).querySelector('.coupon-row__action')?.textContent).toBe('已领取');
  });

  it('a refused claim can be tapped again', async () => {
    // With `once` the refusal is used up by the first claim, and the second reaches the default
    // handler. Two requests in the end show that the refusal released the button.
    server.use(http.post('*/api/qvn_marketing/index/receiveCoupon', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    const page = await openCentre();
    const claim = () => (rowOf(page, 701).querySelector('.coupon-row__action') as HTMLElement).click();
    claim();
    await page.flush();
    expect(page.platform.lastToast()).toBe('系统繁忙');
    claim();
    await page.flush();
    expect(page.platform.lastToast()).toBe('领取成功');
    expect(requests().filter((r) => r.path === 'qvn_marketing/index/receiveCoupon')).toHaveLength(2);
  });

  it('shows the info of a refused claim and changes nothing', async () => {
    server.use(http.post('*/api/qvn_marketing/index/receiveCoupon', () => HttpResponse.json({ code: 0, info: '已领完', data: null })));
    const page = await openCentre();
    (rowOf(page, 701).querySelector('.coupon-row__action') as HTMLElement).click();
    // Waits as long as a successful claim would take to reload the list; the single ask afterwards
    // shows that a refusal starts no reload.
    await page.advance(500);
    expect(page.platform.lastToast()).toBe('已领完');
    expect(asks()).toHaveLength(1);
  });

  it('starts again from page 1 when the swiper moves to another page', async () => {
    const page = await openCentre();
    // Grows the list to a second page first, so that 10 rows after the swipe prove a fresh start.
    await page.reachBottom();
    const swipe = page.wrapper.findComponent({ name: 'van-swipe' });
    swipe.vm.$emit('change', 1);
    await page.flush();
    expect(asks().at(-1)?.body).toEqual({ page: 1 });
    expect(rows(page)).toHaveLength(10);
  });

  // Pairs a status with the number in the look's class; null stands for no amount block at all, as
  // with status 5.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, null],
  ])('draws the amount block for status %s with look %s', async (status, look) => {
    listIs({ data: [{ id: 1, type: 1, discount: '3.00', title: '券', use_starttime: 'a', use_endtime: 'b', status, cid: null }], total: 1, per_page: 10, current_page: 1, last_page: 1 });
    const page = await openCentre();
    const block = rowOf(page, 1).querySelector('.coupon-row__amount');
    if (look === null) expect(block).toBeNull();
    else expect(block?.classList).toContain(`coupon-row__amount--look${look}`);
  });

  it('shows "暂无数据~" for total 0 and only "没有更多数据了~" at the bottom', async () => {
    // Total 0 comes with `last_page` 1, so page 1 is already the last and reaching the bottom
    // sends nothing.
    listIs({ data: [], total: 0, per_page: 10, current_page: 1, last_page: 1 });
    const page = await openCentre();
    expect(page.find('.coupon-centre__panel--on')?.textContent).toContain('暂无数据~');
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(asks()).toHaveLength(1);
  });

  it('shows the info of a refused list and a retry', async () => {
    // Only the opening ask is refused; the tap on retry gets the default list and its 10 rows.
    server.use(http.post('*/api/qvn_marketing/index/getCouponList', () => HttpResponse.json({ code: 0, info: '活动未开始', data: null }), { once: true }));
    const page = await openCentre();
    expect(page.platform.lastToast()).toBe('活动未开始');
    await page.tap('.coupon-centre__panel--on .coupon-state--retry');
    expect(rows(page)).toHaveLength(10);
  });

  // A started page counts as a whole one: 21 of 10 gives 3, while 20 fills exactly 2. No coupons
  // give 0 pages, and numbers sent as strings must count the same.
  it.each([
    [21, 10, 3],
    [20, 10, 2],
    [0, 10, 0],
    ['21', '10', 3],
  ])('counts %s coupons of %s a page as %s pages', (total, perPage, pages) => {
    expect(lastPageOf(total, perPage)).toBe(pages);
  });
});
