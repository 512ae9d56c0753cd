/*
 * Checks how the featured list asks, pages, searches and reports refusals, by reading the logged
 * requests next to the cards on view. The page asks for its first page at every show and looks for
 * a position only on a pull-down, so the number and the queries of the list requests tell which
 * road was taken. Refusals set up after the page is open leave the first rows in place, which lets
 * a test prove that they survive.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { navigateBack, navigateTo } from '@/runtime';
import { bookingDb } from '~fake/fixtures/booking';
import { technicianDb } from '~fake/fixtures/technician';
import { cards } from '~test/technicians';

const VIP = 'jishi/main/vip';
const vipAsks = () => requests().filter((r) => r.path === 'jishi/index/vipjishiList');
const featured = () => technicianDb.technicians.filter((t) => t.featured);

/**
 * Puts the index page beneath this one in the stack. Options are spread last, so a test can
 * replace that too.
 */
const open = (options: Parameters<typeof mountPage>[1] = {}) => mountPage(VIP, { below: ['/jishi/main/index'], ...options });

describe('VIP page', () => {
  it('asks the featured list on its first show without a city, at 0 and 0', async () => {
    const page = await open();
    expect((await waitForRequest('GET', 'jishi/index/vipjishiList')).query).toEqual({
      page: '1',
      cityid: '',
      keywords: '',
      lat: '0',
      lon: '0',
      project_id: '',
      is_featured: '1',
    });
    // A page holds ten rows, so the fixture's featured technicians are capped at ten.
    expect(cards(page)).toHaveLength(Math.min(10, featured().length));
    // The city id is asked for only after locating, which this page does not do when it loads.
    expect(requests().some((r) => r.path === 'jishi/index/getCityid')).toBe(false);
  });

  it('reloads the first page on every return', async () => {
    const page = await open();
    await page.reachBottom();
    await navigateTo('/jishi/technician/commercial');
    await navigateBack();
    await page.flush();
    // The bottom adds page 2, and the return starts again at page 1.
    expect(vipAsks().map((r) => r.query.page)).toEqual(['1', '2', '1']);
    // Ten and not more: the reloaded first page replaced the rows of both pages.
    expect(cards(page)).toHaveLength(10);
  });

  it('tells a refused list in a dialog and keeps the rows shown before', async () => {
    const page = await open();
    const before = cards(page).length;
    // Set after the first show, so rows are already there when the return asks page 1 again and is
    // refused.
    server.use(http.get('*/api/jishi/index/vipjishiList', () => HttpResponse.json({ code: 0, info: '会员专区维护中', data: null })));
    await navigateTo('/jishi/technician/commercial');
    await navigateBack();
    await page.flush();
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '会员专区维护中', showCancel: false });
    expect(page.platform.toasts).toEqual([]);
    expect(cards(page)).toHaveLength(before);
  });

  it('says "暂无更多数据~" at the bottom also when everything came on the first page', async () => {
    server.use(
      http.get('*/api/jishi/index/vipjishiList', () =>
        HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0, per_page: 10, current_page: 1, last_page: 1 } }),
      ),
    );
    const page = await open();
    expect(page.text()).toContain('暂无数据~');
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    // The reply named page 1 as the last, so reaching the bottom gives the toast without a second
    // request.
    expect(vipAsks()).toHaveLength(1);
  });

  it('searches only on confirm or a tap, from the first page, without the position', async () => {
    const page = await open();
    await page.reachBottom();
    const target = featured()[0];
    await page.input('.legacy-search', target.service_name);
    // Still the two requests from the show and the bottom: typing alone must not ask, as
    // searchAsTyped is off for this list.
    expect(vipAsks()).toHaveLength(2);
    await page.tap('.legacy-search input');
    // The exact comparison proves that lat and lon are absent, and page is back at 1 although two
    // pages were loaded.
    expect(vipAsks()[2].query).toEqual({ page: '1', cityid: '', keywords: target.service_name, project_id: '', is_featured: '1' });
    expect(cards(page).map((el) => Number(el.dataset.jsMid))).toEqual([target.js_mid]);
  });

  // A search also asks page 1, but the dialog is kept for the plain list request, so this refusal
  // goes to a toast.
  it('tells a refused search in a toast, not a dialog, and keeps the rows', async () => {
    const page = await open();
    const before = cards(page).length;
    server.use(http.get('*/api/jishi/index/vipjishiList', () => HttpResponse.json({ code: 0, info: '搜索服务繁忙', data: null })));
    await page.input('.legacy-search', featured()[0].service_name);
    await page.tap('.legacy-search input');
    expect(vipAsks().at(-1)?.query.keywords).toBe(featured()[0].service_name);
    expect(page.platform.lastToast()).toBe('搜索服务繁忙');
    expect(page.platform.modals).toEqual([]);
    expect(cards(page)).toHaveLength(before);
  });

  it('locates on a pull-down and reloads with the city', async () => {
    const page = await open();
    await page.pullDown();
    await waitForRequest('GET', 'jishi/index/getCityid');
    const hangzhou = bookingDb.cities.find((c) => c.cityName === '杭州')!;
    // No city has been picked by hand, so the pull-down locates instead of merely reloading, and
    // the new request carries the city's id and coordinates.
    expect(vipAsks().at(-1)?.query).toMatchObject({ page: '1', cityid: String(hangzhou.id), lat: '30.27', lon: '120.15' });
    expect(page.find('.legacy-city')?.textContent?.trim()).toBe('杭州');
  });

  it('keeps its rows when the position is refused on a pull-down', async () => {
    const page = await open({ script: { location: { errMsg: 'getLocation:fail' } } });
    const before = cards(page).length;
    await page.pullDown();
    // The one request is that of the first show; a refused position asks for no list.
    expect(vipAsks()).toHaveLength(1);
    expect(cards(page)).toHaveLength(before);
  });

  it('changes the heart and count of a favourite in place with the service info', async () => {
    const page = await open({ signedIn: true });
    const heart = cards(page)[0].querySelector<HTMLElement>('.tech-favourite')!;
    const before = Number(heart.textContent);
    heart.click();
    await waitForRequest('GET', 'jishi/member/collectAction');
    await page.flush();
    expect(page.platform.lastToast()).toBe('收藏成功');
    expect(Number(cards(page)[0].querySelector('.tech-favourite')!.textContent)).toBe(before + 1);
    // The card is changed on the spot, so the list is not asked again.
    expect(vipAsks()).toHaveLength(1);
  });
});
