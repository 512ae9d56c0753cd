/*
 * Mounts routes whose page loader is mocked to yield UnderConstruction.vue and checks that the
 * user still has a way on from each. Tab routes rely on their tab bar, a page above another on a
 * back arrow, and a lone page without a tab bar on the "返回首页" button. The mock and the preloaded
 * tab bars are in place before the first mount; each case then reads the drawn page or the page
 * stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mountPage } from '~test/mountPage';

// Every route opens as not built yet, whichever pages exist by now.
vi.mock('./pages', () => ({
  loadPage: async () => (await import('./UnderConstruction.vue')).default,
  loadedPage: () => undefined,
  viewFiles: () => [],
  viewFileOf: (p: string) => p,
}));

// The tab bars load when first drawn; load them before, so a page is complete once its requests are in.
beforeAll(async () => {
  await Promise.all([import('@/components/BookingTabBar.vue'), import('@/components/MallTabBar.vue')]);
});

/**
 * Gives undefined when the bar or its active item is absent, so the check fails as a plain
 * mismatch instead of a thrown error.
 */
const activeItem = (page: Awaited<ReturnType<typeof mountPage>>, bar: string) =>
  page.find(`${bar} .van-tabbar-item--active`)?.textContent?.trim();

describe('a route without its page yet', () => {
  // Two of the routes share the label 我的 but belong to different bars, so the bar's selector is
  // what tells them apart.
  it.each([
    ['jishi/main/order', '.booking-tabbar', '订单'],
    ['jishi/main/user', '.booking-tabbar', '我的'],
    ['qvn_shop/pages/categoryList', '.mall-tabbar', '商城'],
    ['pages/main/member', '.mall-tabbar', '我的'],
  ])('%s keeps its tab bar with its own item current', async (path, bar, item) => {
    const page = await mountPage(path);
    expect(page.text()).toContain('页面建设中');
    expect(activeItem(page, bar)).toBe(item);
    expect(page.findByText('返回首页')).toBeNull();
  });

  it.each([
    ['回首页', 'jishi/main/index'],
    ['商城', 'qvn_shop/pages/categoryList'],
  ])('the mall tab bar switches by its item key: %s to %s', async (text, path) => {
    const page = await mountPage('pages/main/member');
    await page.tap(text);
    expect(page.top()?.path).toBe(path);
  });

  it('offers the title bar arrow on a page above another, and it goes back', async () => {
    const page = await mountPage('jishi/user/coupon', { below: ['jishi/main/index'] });
    expect(page.findByText('返回首页')).toBeNull();
    await page.tap('.page-frame__back');
    expect(page.stack()).toEqual(['jishi/main/index']);
  });

  it('draws its own arrow where the route has no title bar', async () => {
    const page = await mountPage('qvn_shop/pages/index', { below: ['jishi/main/index'] });
    // With no frame arrow on this route, the component's own arrow is what has to take the page
    // off the stack.
    expect(page.find('.page-frame__back')).toBeNull();
    await page.tap('.under-construction__back');
    expect(page.stack()).toEqual(['jishi/main/index']);
  });

  it('offers "返回首页" when it is the only page', async () => {
    const page = await mountPage('jishi/user/coupon');
    expect(page.find('.page-frame__back')).toBeNull();
    await page.tap('返回首页');
    expect(page.stack()).toEqual(['jishi/main/index']);
  });
});
