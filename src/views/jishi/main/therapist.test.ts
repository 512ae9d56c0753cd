/*
 * Checks the therapist page as mounted above the index page. On load it takes the device position,
 * finds the city and asks for the technicians there; a refused position leaves it empty until a
 * pull-down. The tests follow that first request and then what may or may not cause another: a
 * return, a search, a pull-down or the city picker. The rest covers the cards, the booking popup
 * and the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { server } from '~test/server';
import { waitForRequest } from '~test/requests';
import { navigateBack, navigateTo, topRecord } from '@/runtime';
import { technicianDb } from '~fake/fixtures/technician';
import { cards, hangzhou, listAsks } from '~test/technicians';

const THERAPIST = 'jishi/main/therapist';
/**
 * Makes the position reading fail as a denied permission does, with an error message in place of
 * coordinates.
 */
const REFUSED = { location: { errMsg: 'getLocation:fail auth deny' } };

/**
 * The options are spread last, so a test can add a script or even replace the pages beneath.
 */
const open = (options: Parameters<typeof mountPage>[1] = {}) => mountPage(THERAPIST, { below: ['/jishi/main/index'], ...options });

describe('therapist page', () => {
  it('locates on load and lists the city without a category', async () => {
    const page = await open();
    const sent = (await waitForRequest('GET', 'jishi/index/jishiList')).query;
    // The whole query is compared, so a category parameter of any name would fail here.
    expect(sent).toEqual({ page: '1', cityid: String(hangzhou().id), lat: '30.27', lon: '120.15', keywords: '' });
    expect(page.find('.legacy-city')?.textContent?.trim()).toBe('杭州');
    expect(cards(page)).toHaveLength(10);
    // The chosen city is not this page's to keep.
    expect(page.platform.storage.dump().selectCity).toBeUndefined();
  });

  it('stays empty without a position until a pull-down loads the list without a city', async () => {
    const page = await open({ script: REFUSED });
    expect(listAsks()).toHaveLength(0);
    expect(cards(page)).toHaveLength(0);
    await page.pullDown();
    // The pull-down asks although no city is known, and sends the city id as empty text.
    expect(listAsks()[0].query).toMatchObject({ page: '1', cityid: '' });
    expect(cards(page).length).toBeGreaterThan(0);
    // The refreshing mark is read after a second on the test clock, by which time it must have
    // been taken down.
    await page.advance(1000);
    expect(topRecord()?.refreshing.value).toBe(false);
  });

  it('shows a placeholder for a head picture that fails to load, never a spinner', async () => {
    const page = await open();
    const first = cards(page)[0];
    // The load failure is raised by hand on the picture element, and the flush lets the page
    // redraw before it is checked.
    first.querySelector('.tech-head__img img')?.dispatchEvent(new Event('error'));
    await page.flush();
    expect(first.querySelector('.tech-head__img img')).toBeNull();
    expect(first.querySelector('.tech-head__img .safe-image__placeholder')).not.toBeNull();
    expect(page.findAll('.tech-head .van-loading')).toHaveLength(0);
  });

  it('does not reload on a return', async () => {
    const page = await open();
    await navigateTo('/jishi/technician/commercial');
    await navigateBack();
    await page.flush();
    // The one request is from the first load; coming back to the page adds none.
    expect(listAsks()).toHaveLength(1);
  });

  it('books without a category and draws no occupation label', async () => {
    const page = await open();
    expect(page.find('.tech-occupation')).toBeNull();
    // Picks a card whose technician has at least one project. With an empty project list the popup
    // would have no row to tap.
    const card = cards(page).find((el) => technicianDb.technicians.find((t) => String(t.js_mid) === el.dataset.jsMid)?.project_list.length)!;
    const t = technicianDb.technicians.find((row) => String(row.js_mid) === card.dataset.jsMid)!;
    card.querySelector<HTMLElement>('.tech-book')!.click();
    await page.flush();
    await page.tap('.project-row');
    // The exact query shows that the checkout gets the technician and the first project, and no
    // category.
    expect(page.top()).toEqual({ path: 'jishi/order/pay', query: { id: String(t.js_mid), project_id: String(t.project_list[0].id) } });
  });

  it('gives the project list no fixed height', async () => {
    const page = await open();
    cards(page)[0].querySelector<HTMLElement>('.tech-book')!.click();
    // Gives the popup time to open before its content is looked up.
    await page.advance(300);
    // The list has to be found first; otherwise the next check would also pass with no list drawn
    // at all.
    expect(page.find('.tech-popup--projects .project-list')).not.toBeNull();
    expect(page.find('.project-list--fixed')).toBeNull();
  });

  it('keeps its rows when a search is refused', async () => {
    const page = await open();
    const shown = cards(page).map((el) => el.dataset.jsMid);
    // Replaced after the page has its rows, so the refusal hits the search and not the first load.
    server.use(http.get('*/api/jishi/index/jishiList', () => HttpResponse.json({ code: 0, info: '搜索服务繁忙', data: null })));
    // Typing alone starts the search here; no button is tapped.
    await page.input('.legacy-search', '林');
    expect(listAsks().at(-1)?.query.keywords).toBe('林');
    expect(page.platform.lastToast()).toBe('搜索服务繁忙');
    expect(cards(page).map((el) => el.dataset.jsMid)).toEqual(shown);
  });

  // The tap goes by the label's text, so each pair ties a visible label to the page it must open.
  it.each([
    ['门店', 'jishi/main/store'],
    ['订单', 'jishi/main/order'],
    ['首页', 'jishi/main/index'],
  ])('the tab bar item "%s" opens %s', async (text, path) => {
    const page = await open();
    await page.tap(text);
    expect(page.top()?.path).toBe(path);
  });

  it('offers an empty city list whose confirm changes nothing', async () => {
    const page = await open();
    await page.tap('.legacy-city');
    // The picker has no entry to give, so the confirm must cope with an empty choice: the city
    // text stays and no second list is asked.
    await page.tap('.van-picker__confirm');
    expect(page.find('.legacy-city')?.textContent?.trim()).toBe('杭州');
    expect(listAsks()).toHaveLength(1);
  });
});
