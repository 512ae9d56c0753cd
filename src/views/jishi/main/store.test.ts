/*
 * Checks the stores tab through the mounted page, and the storePosition helper on its own. Most
 * page tests seed selectCity and selectCityType in storage before the mount, because these decide
 * whether the tab lists at once or waits for a tap on the position row. The results are read from
 * the recorded list requests, the drawn rows, the toasts and the calls made to the platform.
 * Categories come into play as well: a list request carries a category id, and without categories
 * none is sent.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { bookingDb } from '~fake/fixtures/booking';
import { storeDb } from '~fake/fixtures/stores';
import { paginator } from '~fake/reply';
import { navigateBack, navigateTo } from '@/runtime';
import { storePosition } from '@/features/store-list/useStoreList';

/**
 * Builds a new object at each call, so a test may change or spread its copy. Type 1 goes with a
 * city that carries coordinates; the city page stores its picks with type 0.
 */
const HANGZHOU = () => {
  const c = bookingDb.cities.find((row) => row.cityName === '杭州')!;
  return { id: c.id, cityName: c.cityName, latitude: c.latitude ?? 0, longitude: c.longitude ?? 0, type: 1 };
};
/**
 * The requests stay in the order they were sent, so at(-1) is the newest and the length tells
 * whether an action asked again.
 */
const listAsks = (path = 'qvn_merch/index/getMerchList') => requests().filter((r) => r.path === path);
/**
 * Duplicates are removed by element before the text is read. Two different stores with the same
 * name still count as two.
 */
const names = (page: MountedPage) => [...new Set(page.findAll('.store-row__name'))].map((el) => el.textContent?.trim());
const rows = (page: MountedPage) => [...new Set(page.findAll('.store-row'))];

/** Every list request answers `count` stores of the first category, whatever is asked. */
function longList(count: number): void {
  // Cycles through the fixture stores until the count is reached and gives each copy its own id,
  // so longList(30) yields ids 900 to 929 with none repeated.
  const all = Array.from({ length: count }, (_, i) => ({ ...storeDb.stores[i % storeDb.stores.length], id: 900 + i, outlets_distance: '1.00' }));
  server.use(
    http.get('*/api/qvn_merch/index/getMerchList', ({ request }) => {
      const url = new URL(request.url);
      const cate = url.searchParams.get('cate_id');
      // The asked category goes into each name, so a drawn row tells which request it came from: a
      // store fetched for category 3 ends in "-3".
      const mine = all.map((s) => ({ ...s, outlets_name: `${s.outlets_name}-${cate}` }));
      // Pages hold 10 rows: 30 stores make three full pages, and 15 make one of 10 and one of 5.
      return HttpResponse.json({ code: 1, info: '', data: paginator(mine, url.searchParams.get('page'), 10) });
    }),
  );
}

describe('stores tab: position and the chosen city', () => {
  it('forgets the chosen city on its first load after a launch and asks no list until the row is tapped', async () => {
    // A selectCityType of 1 makes the tab drop the stored city as it loads. The tests that seed 0
    // keep theirs.
    const page = await mountPage('jishi/main/store', { storage: { selectCity: HANGZHOU(), selectCityType: 1 } });
    expect(page.platform.storage.dump()).toMatchObject({ selectCity: '', selectCityType: 0 });
    expect(page.find('.store-position__text')?.textContent?.trim()).toBe('');
    expect(listAsks()).toHaveLength(0);

    // With no city left, the tap reads the device position, and the coordinates of that reading go
    // into the list request.
    await page.tap('.store-position');
    const sent = await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    expect(sent.query).toMatchObject({ lat: '30.27', lon: '120.15', page: '1', keywords: '', cate_id: '1' });
    expect(page.find('.store-position__text')?.textContent?.trim()).toBe('杭州');
    // A city found by position is written back with its coordinates and type 1, unlike a place
    // chosen on the map, which is not stored.
    expect(page.platform.storage.dump().selectCity).toMatchObject({ cityName: '杭州', latitude: 30.27, longitude: 120.15, type: 1 });
    expect(names(page).length).toBe(10);
  });

  it('lists a located chosen city with its position and marks the stores item of the tab bar', async () => {
    const city = HANGZHOU();
    const page = await mountPage('jishi/main/store', { storage: { selectCity: city, selectCityType: 0 } });
    // No tap is needed here, as the stored city already has a position. Query values arrive as
    // text, hence the String around the coordinates.
    expect((await waitForRequest('GET', 'qvn_merch/index/getMerchList')).query).toMatchObject({
      lat: String(city.latitude),
      lon: String(city.longitude),
      cate_id: '1',
    });
    expect(page.find('.van-tabbar-item--active')?.textContent?.trim()).toBe('门店');
    expect(requests().some((r) => r.path === 'qvn_merch/index/cate')).toBe(true);
  });

  it('asks with an empty position for a city picked from the list, then the row opens the map picker', async () => {
    // Takes the coordinates off, and the type 0 set after the spread replaces the 1 from HANGZHOU.
    // This is the form in which the city page leaves its pick.
    const { latitude: _a, longitude: _b, ...picked } = HANGZHOU();
    const page = await mountPage('jishi/main/store', { storage: { selectCity: { ...picked, type: 0 }, selectCityType: 0 } });
    // The position goes out as empty text, not as 0, which would be a real coordinate.
    expect((await waitForRequest('GET', 'qvn_merch/index/getMerchList')).query).toMatchObject({ lat: '', lon: '' });

    await page.tap('.store-position');
    expect(page.platform.callsOf('position', 'chooseLocation')).toHaveLength(1);
    expect(page.find('.store-position__text')?.textContent?.trim()).toBe('浙江省杭州市西湖区龙井路1号');
    // The list follows the place chosen on the map, from page 1, although the stored city still
    // has no position.
    expect(listAsks().at(-1)?.query).toMatchObject({ lat: '30.2467', lon: '120.1485', page: '1' });
    // the picked place is not stored
    expect(page.platform.storage.dump().selectCity).toMatchObject({ type: 0 });
  });

  it('changes nothing after a refused position reading', async () => {
    const script = { location: { errMsg: 'getLocation:fail auth deny' } };
    const page = await mountPage('jishi/main/store', { script, storage: { selectCityType: 1 } });
    await page.tap('.store-position');
    expect(listAsks()).toHaveLength(0);
    // The city lookup needs coordinates, so a refused reading must stop before it as well as
    // before the list.
    expect(requests().some((r) => r.path === 'jishi/index/getCityid')).toBe(false);
  });

  it('keeps the rows when the map picker is cancelled', async () => {
    // A null chooseLocation plays the member closing the map without a choice.
    const page = await mountPage('jishi/main/store', { storage: { selectCity: HANGZHOU(), selectCityType: 0 }, script: { chooseLocation: null } });
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    const before = names(page);
    await page.tap('.store-position');
    // The single request is the one from opening the tab; the cancelled picker adds none.
    expect(listAsks()).toHaveLength(1);
    expect(names(page)).toEqual(before);
  });

  it('reloads from page 1 with the current category when it comes back with a chosen city', async () => {
    const page = await mountPage('jishi/main/store', { storage: { selectCity: HANGZHOU(), selectCityType: 0 } });
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    // The second category is chosen first so that the category in force differs from the default
    // 1.
    await page.tap('.store-cates .tab-row__item:nth-child(2)');
    expect(listAsks().at(-1)?.query.cate_id).toBe('2');
    // The city page is opened and left without a pick, so the stored city is the same on the
    // return.
    await navigateTo('/jishi/main/select');
    await page.flush();
    await navigateBack(1);
    await page.flush();
    expect(listAsks().at(-1)?.query).toMatchObject({ cate_id: '2', page: '1' });
  });
});

describe('stores tab: categories, search and paging', () => {
  // Common start for this group: a city with a position that the tab keeps, so the list is asked
  // without a tap. Handlers such as longList have to be installed before it, and the tests then
  // wait for the first list request themselves.
  const opened = () => mountPage('jishi/main/store', { storage: { selectCity: HANGZHOU(), selectCityType: 0 } });

  it('shows each store with its own stars, spend and distance', async () => {
    const page = await opened();
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    const first = rows(page)[0];
    // The fixture row is found by the id on the element, so the test does not depend on the order
    // in which stores are listed.
    const store = storeDb.stores.find((s) => String(s.id) === first.dataset.storeId)!;
    expect(first.querySelector('.store-row__spend')?.textContent?.trim()).toBe('人均消费￥' + store.avg_consume);
    expect(first.querySelector('.store-row__distance')?.textContent).toMatch(/^距离您\d+\.\d{2}km$/);
    expect(first.querySelectorAll('.van-rate__item').length).toBe(5);
    // the stars lit follow each store's own score: the fixture's scores differ from row to row
    const lit = (row: HTMLElement) =>
      row.querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)').length +
      row.querySelectorAll('.van-rate__icon--half.van-rate__icon--full').length * 0.5;
    const shown = rows(page).slice(0, 5).map(lit);
    const scores = rows(page).slice(0, 5).map((row) => Number(storeDb.stores.find((s) => String(s.id) === row.dataset.storeId)!.avg_score));
    // Guards the test itself: if the scores were all equal, a page drawing the same stars on each
    // row would pass.
    expect(new Set(scores).size).toBeGreaterThan(1);
    // Stars are drawn to the nearest half. A score of 4.7 doubles to 9.4, rounds to 9 and shows
    // 4.5; 4.8 doubles to 9.6, rounds to 10 and shows 5.
    expect(shown).toEqual(scores.map((v) => Math.round(v * 2) / 2));
  });

  it('after paging to page 3, another category shows page 1 of that category only', async () => {
    longList(30);
    const page = await opened();
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    // Each reach of the bottom asks one more page and appends it, so two of them bring the tab to
    // page 3 and 30 rows.
    await page.reachBottom();
    await page.reachBottom();
    expect(listAsks().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(rows(page)).toHaveLength(30);

    await page.tap('.store-cates .tab-row__item:nth-child(3)');
    expect(listAsks().at(-1)?.query).toMatchObject({ page: '1', cate_id: '3' });
    // Ten rows, not forty: the new category replaces the rows and starts its own page count.
    expect(rows(page)).toHaveLength(10);
    expect(names(page).every((n) => n?.endsWith('-3'))).toBe(true);

    // The first two reaches load pages 2 and 3 of this category. The third finds all 30 rows
    // loaded and gives the end toast.
    await page.reachBottom();
    await page.reachBottom();
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了');
  });

  it('searches the word from page 1 and keeps the word on the next page', async () => {
    longList(15);
    const page = await opened();
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    // Moves on to page 2 before the search, so that the page 1 asked below shows a real reset.
    await page.reachBottom();
    await page.input('.store-search input', '足');
    await page.tap('.store-search__button');
    expect(listAsks().at(-1)?.query).toMatchObject({ keywords: '足', page: '1' });
    expect(rows(page)).toHaveLength(10);
    await page.reachBottom();
    expect(listAsks().at(-1)?.query).toMatchObject({ keywords: '足', page: '2' });
  });

  it('shows "没有更多数据了" when the bottom is reached before any reply', async () => {
    const page = await mountPage('jishi/main/store', { storage: { selectCityType: 1 } });
    // No city was stored, so no list has been asked. The reach must end in the toast and not start
    // a first page.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了');
    expect(listAsks()).toHaveLength(0);
  });

  it('sends no list request when the service has no store category', async () => {
    // The reply is a success with an empty list, not a refusal, so there is no category id to ask
    // a list with.
    server.use(http.get('*/api/qvn_merch/index/cate', () => HttpResponse.json({ code: 1, info: '', data: [] })));
    const page = await opened();
    await page.flush();
    expect(listAsks()).toHaveLength(0);
    expect(page.text()).toContain('暂无门店');
  });

  it.each([
    ['categories', 'qvn_merch/index/cate'],
    ['list', 'qvn_merch/index/getMerchList'],
  ])('shows the info of a refused %s reply and keeps the rows', async (_what, path) => {
    const page = await opened();
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    const before = names(page);
    // The refusal is installed after the first load, so there are rows on view that could be lost.
    server.use(http.get(`*/api/${path}`, () => HttpResponse.json({ code: 0, info: '门店服务维护中', data: null })));
    // The same two taps serve both cases, so between them they must reach the category service and
    // the list service.
    await page.tap('.store-search__button');
    await page.tap('.store-position');
    expect(page.platform.lastToast()).toBe('门店服务维护中');
    expect(names(page)).toEqual(before);
  });

  it('opens the store details on a row tap and the map, not the details, on "到这去"', async () => {
    const page = await opened();
    await waitForRequest('GET', 'qvn_merch/index/getMerchList');
    const first = rows(page)[0];
    const store = storeDb.stores.find((s) => String(s.id) === first.dataset.storeId)!;
    // The button sits inside the row, whose own tap opens the details. The path check below shows
    // that the button's tap does not also act as a row tap.
    await page.tap(`.store-row[data-store-id="${store.id}"] .store-row__go`);
    // The fixture's coordinates are turned into numbers for the comparison, since the map call is
    // given numbers.
    expect(page.platform.callsOf('position', 'openLocation')[0].args[0]).toMatchObject({
      latitude: Number(store.lat),
      longitude: Number(store.lon),
    });
    expect(page.top()?.path).toBe('jishi/main/store');

    await page.tap(`.store-row[data-store-id="${store.id}"] .store-row__name`);
    expect(page.top()).toEqual({ path: 'jishi_outlets/pages/details', query: { id: String(store.id) } });
  });
});

describe('store position of "到这去"', () => {
  // Text and numbers are both accepted. Empty text has to be caught on its own, because Number('')
  // is 0 and would pass as a latitude on the equator; "abc" gives NaN and also yields null.
  it.each([
    [{ lat: '30.25', lon: '120.16' }, { latitude: 30.25, longitude: 120.16 }],
    [{ lat: 30.25, lon: 120.16 }, { latitude: 30.25, longitude: 120.16 }],
    [{ lat: '', lon: '120.16' }, null],
    [{ lat: 'abc', lon: '120.16' }, null],
  ])('%o gives %o', (store, want) => {
    expect(storePosition(store)).toEqual(want);
  });
});
