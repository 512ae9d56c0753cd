/*
 * Mounts the coupon list page signed in, drives it by taps, swipes and reaching the bottom, and
 * checks both what was asked of the service and what is drawn. The helpers read the recorded
 * requests and the panel on view, so a test can tell a new ask from a mere redraw. Where a test
 * needs another reply, it puts its handler in place before the page is mounted, because the first
 * ask goes out on opening.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';

/**
 * Filters the record afresh at every call, so it must be called again after an action. The tests
 * rely on sending order: index 0 is the opening ask, `at(-1)` the latest.
 */
const asks = () => requests().filter((r) => r.path === 'qvn_marketing/index/getMyCouponList');
/**
 * Bound to the panel on view, so rows held by another tab's panel cannot add to a count.
 */
const rows = (page: MountedPage) => page.findAll('.my-coupons__panel--on .coupon-row');

/**
 * The flush lets the opening ask be answered and drawn; without it the row counts would be read
 * too early.
 */
async function openList(): Promise<MountedPage> {
  const page = await mountPage('qvn_marketing/pages/couponList', { signedIn: true });
  await page.flush();
  return page;
}

describe('marketing coupon list', () => {
  it('opens "未使用" and pages its 12 coupons in two pages, then says there are no more', async () => {
    const page = await openList();
    expect(page.find('.tab-row__item--active')?.textContent?.trim()).toBe('未使用');
    expect(asks()[0].body).toEqual({ page: 1, status: '0' });
    expect(rows(page)).toHaveLength(10);
    await page.reachBottom();
    expect(asks()[1].body).toEqual({ page: 2, status: '0' });
    expect(rows(page)).toHaveLength(12);
    // The third reach finds 10 + 2 = 12 rows already drawn: it brings the toast, and the count of
    // asks stays at 2.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(asks()).toHaveLength(2);
  });

  it.each([
    ['已使用', '1', 3],
    ['已失效', '2', 2],
  ])('a tap on "%s" asks page 1 of state %s and replaces the rows', async (label, state, count) => {
    const page = await openList();
    // Page 2 is loaded first on purpose: the tap must then go back to page 1, and 3 rows instead
    // of 12 + 3 = 15 show that the old ones were replaced.
    await page.reachBottom();
    await page.tap(label);
    expect(asks().at(-1)?.body).toEqual({ page: 1, status: state });
    expect(rows(page)).toHaveLength(count);
    expect(page.find('.tab-row__item--active')?.textContent?.trim()).toBe(label);
  });

  it('opens the tab of the swiper page moved to', async () => {
    const page = await openList();
    // The change event is emitted by hand with index 2, the third tab, which must lead to status
    // '2' just as a tap on its label does.
    page.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2);
    await page.flush();
    expect(asks().at(-1)?.body).toEqual({ page: 1, status: '2' });
    expect(page.find('.tab-row__item--active')?.textContent?.trim()).toBe('已失效');
  });

  it('takes the member to the designed home from a coupon', async () => {
    const page = await openList();
    await page.tap('.my-coupons__panel--on .coupon-row__action');
    // One entry in the stack means the list page was replaced, not left underneath for a way back.
    expect(page.stack()).toEqual(['pages/index/index']);
  });

  it('shows the empty text for a state without coupons', async () => {
    server.use(
      http.post('*/api/qvn_marketing/index/getMyCouponList', () =>
        HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0, per_page: 10, current_page: 1, last_page: 0 } }),
      ),
    );
    const page = await openList();
    expect(page.find('.my-coupons__panel--on')?.textContent).toContain('暂无优惠券');
  });

  // Two gates fix the order of replies: the opening ask (status '0') is refused while the tapped
  // one (status '1') is still held. The late refusal must neither end the loading text nor raise
  // its toast; only the second reply may fill the panel.
  it('keeps loading while a tap\'s ask is on its way, whatever the replaced ask answers', async () => {
    const first = gate();
    const second = gate();
    server.use(
      http.post('*/api/qvn_marketing/index/getMyCouponList', async ({ request }) => {
        const body = (await request.clone().json()) as { status?: string };
        if (body.status === '0') {
          await first.opened;
          return HttpResponse.json({ code: 0, info: '系统繁忙', data: null });
        }
        await second.opened;
        return HttpResponse.json({ code: 1, info: '', data: { data: [{ id: 1 }, { id: 2 }], total: 2, per_page: 10, current_page: 1, last_page: 1 } });
      }),
    );
    // Mounted without `openList`, as the tap has to come while the opening ask is still
    // unanswered.
    const page = await mountPage('qvn_marketing/pages/couponList', { signedIn: true });
    void page.tap('已使用');
    first.open();
    await page.flush();
    const panel = () => page.find('.my-coupons__panel--on')?.textContent ?? '';
    expect(panel()).toContain('加载中');
    expect(panel()).not.toContain('加载失败');
    expect(page.platform.toasts).toHaveLength(0);
    second.open();
    await page.flush();
    expect(rows(page)).toHaveLength(2);
    expect(panel()).not.toContain('加载中');
  });
});
