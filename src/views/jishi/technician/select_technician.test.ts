/*
 * Drives the technician choice as a mounted page, with the project already in the device store as
 * its opener would leave it. Results are read from the cards, the toasts, the page stack and the
 * recorded list requests, whose number and order show when the page reloads and when it holds
 * back. The list tests cover the city, paging, search, refusal and refresh; the card tests cover
 * booking, favourites and pictures. Delays are checked by advancing the clock to one millisecond
 * before the limit and then onto it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { navigateBack, navigateTo, topRecord } from '@/runtime';
import { bookingDb } from '~fake/fixtures/booking';
import { technicianDb } from '~fake/fixtures/technician';
import { cards, hangzhou, listAsks, longList } from '~test/technicians';
import type { Script } from '@/platform/scripted';

const CHOICE = 'jishi/technician/select_technician';
/**
 * The row without its rating; the same value is seeded into the store and later compared with what
 * is still there, so it is built the same way both times.
 */
const project = () => {
  const { rating: _r, ...row } = bookingDb.projects.find((p) => p.cate_id === 2)!;
  return row;
};

/**
 * Both sources are needed: the page takes the project id from the query but the category id from
 * the stored project. The options are spread last, so they can override these defaults.
 */
async function openChoice(options: { script?: Partial<Script>; signedIn?: boolean } = {}) {
  const p = project();
  return mountPage(CHOICE, {
    query: { pid: String(p.id), title: '理疗师' },
    storage: { project: p },
    below: ['/jishi/main/index'],
    ...options,
  });
}

describe('technician choice: list', () => {
  it('titles itself by the type and asks the project technicians of the located city', async () => {
    const p = project();
    const page = await openChoice();
    expect(page.find('.page-frame--active .page-frame__title-text')?.textContent).toBe('选择理疗师');
    expect(page.find('.choice-search input')?.getAttribute('placeholder')).toBe('请输入理疗师姓名');
    const sent = (await waitForRequest('GET', 'jishi/index/jishiList')).query;
    expect(sent).toEqual({
      page: '1',
      cityid: String(hangzhou().id),
      lat: '30.27',
      lon: '120.15',
      project_id: String(p.id),
      cate_id: String(p.cate_id),
    });
    expect(page.platform.storage.dump().selectCity).toEqual({ id: hangzhou().id, cityName: '杭州', latitude: 30.27, longitude: 120.15 });
    const offering = technicianDb.technicians.filter(
      (t) => t.cityId === hangzhou().id && t.project_list.some((row) => row.id === p.id),
    );
    // The first page holds ten rows, in the order the fake keeps them.
    expect(cards(page).map((el) => Number(el.dataset.jsMid))).toEqual(offering.map((t) => t.js_mid).slice(0, 10));
  });

  it('shows "未知城市" and no technicians when the position is refused, then lists a picked city at 0, 0', async () => {
    const page = await openChoice({ script: { location: { errMsg: 'getLocation:fail auth deny' } } });
    expect(page.find('.choice-city')?.textContent?.trim()).toBe('未知城市');
    expect(cards(page)).toHaveLength(0);
    // Without a position there is no city, and without a city the list is not requested at all.
    expect(listAsks()).toHaveLength(0);
    await page.tap('.choice-city');
    expect(page.top()?.path).toBe('jishi/main/select');
    await page.tap('上海');
    expect(page.top()?.path).toBe(CHOICE);
    const sent = (await waitForRequest('GET', 'jishi/index/jishiList')).query;
    // No position was ever read, so the picked city is listed with zeros for latitude and
    // longitude.
    expect(sent).toMatchObject({ cityid: String(bookingDb.cities.find((c) => c.cityName === '上海')!.id), lat: '0', lon: '0' });
    await page.flush();
    expect(page.find('.choice-city')?.textContent?.trim()).toBe('上海');
  });

  it('says "暂无更多数据~" at the bottom of a page that has no city to list yet', async () => {
    const page = await openChoice({ script: { location: { errMsg: 'getLocation:fail auth deny' } } });
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    expect(listAsks()).toHaveLength(0);
  });

  it('says "暂无更多数据~" at the bottom once the rows reach the total, even on the first page', async () => {
    // Four rows fit on the first page, so the total is already reached and the bottom gives a
    // toast, not a second request.
    longList(4);
    const page = await openChoice();
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    expect(listAsks()).toHaveLength(1);
  });

  it('keeps the search keywords on the following pages and sends no position with them', async () => {
    // 25 rows at ten a page take three requests: the first load and two reaches of the bottom.
    longList(25);
    const page = await openChoice();
    await page.reachBottom();
    await page.reachBottom();
    await page.input('.choice-search', '林');
    // Still three: typing alone sends nothing, and the search starts with the tap that follows.
    expect(listAsks()).toHaveLength(3);
    await page.tap('.choice-search input');
    await page.reachBottom();
    // Skips the three requests made before the search, leaving its own two pages.
    const asks = listAsks().slice(3).map((r) => r.query);
    expect(asks.map((q) => [q.page, q.keywords, q.lat])).toEqual([
      ['1', '林', undefined],
      ['2', '林', undefined],
    ]);
    // Two search pages of ten; the rows listed before were replaced, not added to.
    expect(cards(page)).toHaveLength(20);
  });

  it('shows the info of a refused list and goes back 1500 ms later', async () => {
    server.use(http.get('*/api/jishi/index/jishiList', () => HttpResponse.json({ code: 0, info: '该项目已下架', data: null })));
    const page = await openChoice();
    expect(page.platform.lastToast()).toBe('该项目已下架');
    // The return is due at 1500 ms, so at 1499 the page must still be on top and one more
    // millisecond takes it away.
    await page.advance(1499);
    expect(page.top()?.path).toBe(CHOICE);
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/main/index');
  });

  it('relocates on pull-down, stores the located city and stops the indicator after 1000 ms', async () => {
    const page = await openChoice();
    // Puts a different city in the store first, so finding 杭州 there afterwards proves that the
    // pull-down located and stored it again.
    page.platform.storage.set('selectCity', { id: 1, cityName: '别处' });
    await page.pullDown();
    expect(page.platform.storage.dump().selectCity).toMatchObject({ cityName: '杭州' });
    expect(listAsks()).toHaveLength(2);
    await page.advance(999);
    expect(topRecord()?.refreshing.value).toBe(true);
    await page.advance(1);
    expect(topRecord()?.refreshing.value).toBe(false);
  });

  it('reloads the stored city on every show once the city label was used', async () => {
    const page = await openChoice();
    // Coming back from a page opened by other means must not reload, so the count stays at one.
    await navigateTo('/jishi/technician/commercial');
    await navigateBack();
    await page.flush();
    expect(listAsks()).toHaveLength(1);
    await page.tap('.choice-city');
    // Returns without picking a city; having used the label is enough to make the next show
    // reload, here the second request.
    await navigateBack();
    await page.flush();
    expect(listAsks()).toHaveLength(2);
  });
});

describe('technician choice: card', () => {
  it('"立即预约" opens the checkout for the technician without touching the stored project', async () => {
    const p = project();
    const page = await openChoice();
    const first = cards(page)[0];
    first.querySelector<HTMLElement>('.tech-book')!.click();
    await page.flush();
    // The technician goes by `js_mid`, and the project and category travel in the query beside it.
    expect(page.top()).toEqual({
      path: 'jishi/order/pay',
      query: { id: first.dataset.jsMid, project_id: String(p.id), cate_id: String(p.cate_id) },
    });
    expect(page.platform.storage.dump().project).toEqual(p);
  });

  it('reloads the list from page 1 after a favourite change, with the service info', async () => {
    longList(25);
    const page = await openChoice({ signedIn: true });
    await page.reachBottom();
    await page.reachBottom();
    // Drops the handlers added during the test, so the reload after the favourite gets the default
    // answers; the favourite handler has to be added after this.
    server.resetHandlers();
    const card = cards(page)[0];
    const jsMid = Number(card.dataset.jsMid);
    server.use(http.get('*/api/jishi/member/collectAction', () => HttpResponse.json({ code: 1, info: '收藏成功', data: null })));
    card.querySelector<HTMLElement>('.tech-favourite')!.click();
    expect((await waitForRequest('GET', 'jishi/member/collectAction')).query).toEqual({ js_mid: String(jsMid) });
    await page.flush();
    expect(page.platform.lastToast()).toBe('收藏成功');
    // Three pages were loaded, and the favourite starts again at 1 instead of repeating page 3 or
    // going on to 4.
    expect(listAsks().map((r) => r.query.page)).toEqual(['1', '2', '3', '1']);
  });

  it('shows the head picture in the popups and the viewer as it comes', async () => {
    const page = await openChoice();
    // Takes the technician behind the first card that has a head picture and no video.
    const t = technicianDb.technicians.find((row) => String(row.js_mid) === cards(page).find((el) => {
      const found = technicianDb.technicians.find((x) => String(x.js_mid) === el.dataset.jsMid);
      return found && !found.dynamic_video && found.headerimage;
    })?.dataset.jsMid)!;
    const card = cards(page).find((el) => el.dataset.jsMid === String(t.js_mid))!;
    card.querySelector<HTMLElement>('.tech-head')!.click();
    // The viewer gets the stored path unchanged, with no host in front; the popup below must show
    // the same value.
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toMatchObject({ urls: [t.headerimage] });
    card.querySelector<HTMLElement>('.tech-comments')!.click();
    await page.flush();
    const head = [...new Set(page.findAll('.tech-popup--comments .popup-head img'))][0];
    expect(head?.getAttribute('src')).toBe(t.headerimage);
  });
});
