/*
 * Drives the booking home page as a user would and checks the requests it sends, the rows and
 * popups it draws, and what it leaves in storage. Handlers added with `server.use` take precedence
 * over the default fake service, so one that concerns the first load must be added before the page
 * mounts, and one that concerns a reload after it. Timed behaviour is stepped with `page.advance`,
 * which lets a case check the moment just before and just after a limit. Cases that are not about
 * the splash advert switch it off first.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { settings } from '@/app/settings';
import { navigateBack, reLaunch } from '@/runtime';
import { bookingDb } from '~fake/fixtures/booking';
import { BOOKING_HOME_FIRST_CALLS } from '@/api/jishi';
import ProjectList from '../_parts/ProjectList.vue';

// The active page first, then <body> (popups): one element may be met twice.
const all = (page: MountedPage, selector: string) => [...new Set(page.findAll(selector))];

const HOME = 'jishi/main/index';
/**
 * Reads the request log by path, in the order of sending, so `at(-1)` is the latest request and an
 * empty result proves that nothing was asked.
 */
const sent = (path: string) => requests().filter((r) => r.path === path);
/**
 * Query values are recorded as text, so expectations use '1' and not 1.
 */
const listAsks = () => sent('jishi/index/serviceList').map((r) => ({ sort: r.query.sort, cate_id: r.query.cate_id }));
const rowTitles = (page: MountedPage) => all(page, '.project-name__text').map((el) => el.textContent?.trim());
/**
 * Keeps the fixture order, so comparing it with the drawn titles checks the order of the rows as
 * well as the selection.
 */
const titlesOf = (cate: number) => bookingDb.projects.filter((p) => p.cate_id === cate).map((p) => p.title);
const reply = (data: unknown, code = 1, info = '操作成功') => HttpResponse.json({ code, info, data });

/**
 * With undefined the reply has no `config` key at all, which is a different case from a config
 * whose `show` is 0.
 */
function splashWith(config: Record<string, number> | undefined) {
  server.use(
    http.get('*/api/jishi/index/splashAds', () =>
      reply({ ...(config ? { config } : {}), list: [{ image: '/api/fake/img/splash-1.svg', link: '/single_page/pages/aboutUs' }] }),
    ),
  );
}
/**
 * `show: 0` keeps the advert closed, so no popup or count-down interferes with cases about other
 * parts of the page.
 */
const noSplash = () => splashWith({ show: 0, showtime: 0, shutdown: 0 });

describe('booking home: calls sent ahead at start-up', () => {
  it('asks at first exactly what start-up sends ahead of it, so none of those replies goes unused', async () => {
    noSplash();
    await mountPage(HOME);
    // Each request becomes one JSON string, so method, path and query must match together. The
    // order of keys inside the query counts too.
    const asked = requests().map((r) => JSON.stringify([r.method, r.path, r.query]));
    // The values of `data` are turned into text because the recorded queries hold text; without
    // this a numeric 1 would never equal '1'.
    const ahead = BOOKING_HOME_FIRST_CALLS.map((c) =>
      JSON.stringify([c.method, c.path, Object.fromEntries(Object.entries(c.data ?? {}).map(([k, v]) => [k, String(v)]))]),
    );
    // Checks one direction: each call sent ahead must be among those the page asks. The page may
    // ask for more without failing here.
    expect(asked).toEqual(expect.arrayContaining(ahead));
  });
});

describe('booking home: coming back', () => {
  it('keeps its drawn rows when the service sends the same again, and draws the new ones when it does not', async () => {
    noSplash();
    const page = await mountPage(HOME);
    // Returns the very array handed to the list component, so the `toBe` below compares identity
    // and not content.
    const drawn = () => page.wrapper.findComponent(ProjectList).props('list');
    const first = drawn();
    await page.tap('.project-choose');
    await navigateBack();
    await page.flush();
    // An equal array built from the second reply would fail here: the page must hold on to the old
    // one when the content is unchanged.
    expect(drawn()).toBe(first);

    const [row] = bookingDb.projects.filter((p) => p.cate_id === 1);
    // Now the reply differs from the drawn rows, so the same way back has to replace them.
    server.use(http.get('*/api/jishi/index/serviceList', () => reply([{ ...row, title: '肩颈调理（新）' }])));
    await page.tap('.project-choose');
    await navigateBack();
    await page.flush();
    expect(rowTitles(page)).toEqual(['肩颈调理（新）']);
  });
});

describe('booking home: referral scan', () => {
  it('sends nothing when the stored code equals the link code', async () => {
    noSplash();
    const page = await mountPage(HOME, { query: { icode: 'AB12' }, storage: { icode: 'AB12' } });
    // Runs to the 600 ms at which a new code would be counted, so a late request would be seen.
    await page.advance(600);
    expect(sent('jishi/index/scanningTimes')).toHaveLength(0);
  });

  it.each([
    ['a success', 1],
    ['a failure', 0],
  ])('counts a new code once, 600 ms after the load, and stores it after %s', async (_case, code) => {
    noSplash();
    server.use(http.get('*/api/jishi/index/scanningTimes', () => reply(null, code, code ? '记录成功' : '邀请码无效')));
    const page = await mountPage(HOME, { query: { icode: 'NEW9' }, storage: { icode: 'OLD1' } });
    // 599 ms and then 1 ms more pin the delay to exactly 600 ms. Until then neither the request
    // nor the change in storage may happen.
    await page.advance(599);
    expect(sent('jishi/index/scanningTimes')).toHaveLength(0);
    expect(page.platform.storage.dump().icode).toBe('OLD1');
    await page.advance(1);
    expect(sent('jishi/index/scanningTimes').map((r) => r.query)).toEqual([{ icode: 'NEW9' }]);
    // The new code is stored for reply code 0 as well as 1, so a refused code is not counted again
    // at the next load with the same link.
    expect(page.platform.storage.dump().icode).toBe('NEW9');
  });
});

describe('booking home: splash advert', () => {
  it('opens without count-down and with the close icon when showtime is 0, and stays until closed', async () => {
    splashWith({ show: 1, showtime: 0, shutdown: 3 });
    const page = await mountPage(HOME);
    expect(page.find('.splash-countdown')).toBeNull();
    expect(page.find('.splash-close')).not.toBeNull();
    // With `showtime` 0 there is no count-down, so a whole minute passes without closing the
    // popup, and the `shutdown` of 3 does not hold back the close icon.
    await page.advance(60_000);
    expect(page.find('.splash-popup')?.style.display).not.toBe('none');
    await page.tap('.splash-close');
    expect(page.find('.splash-popup')?.style.display).toBe('none');
  });

  it('shows the close icon when shutdown seconds are left and closes itself at 0', async () => {
    splashWith({ show: 1, showtime: 10, shutdown: 5 });
    const page = await mountPage(HOME);
    // White space is removed so that the line breaks of the template do not matter to the
    // comparison.
    expect(page.find('.splash-countdown')?.textContent?.replace(/\s/g, '')).toBe('倒计时10秒后自动关闭');
    expect(page.find('.splash-close')).toBeNull();
    // From 10 seconds, 4 seconds leave 6, which is still above the `shutdown` of 5, so there is no
    // icon. One more second leaves 5 and the icon appears.
    await page.advance(4000);
    expect(page.find('.splash-close')).toBeNull();
    await page.advance(1000);
    expect(page.find('.splash-seconds')?.textContent).toBe('5');
    expect(page.find('.splash-close')).not.toBeNull();
    // Nine seconds in, 1 second is left and the popup must still be open; the tenth brings it to 0
    // and closes it.
    await page.advance(4000);
    expect(page.find('.splash-popup')?.style.display).not.toBe('none');
    await page.advance(1000);
    expect(page.find('.splash-popup')?.style.display).toBe('none');
    // Closing must also end the timer; a count-down left running would show up as pending.
    expect(page.platform.clock.pending()).toBe(0);
  });

  it('shows the close icon at once when shutdown is 0 and still closes itself at 0', async () => {
    splashWith({ show: 1, showtime: 3, shutdown: 0 });
    const page = await mountPage(HOME);
    expect(page.find('.splash-close')).not.toBeNull();
    await page.advance(3000);
    expect(page.find('.splash-popup')?.style.display).toBe('none');
  });

  it('still offers its close icon when the advert record has no picture list', async () => {
    // This reply has a config but no `list`, so the popup has no picture to show and the icon is
    // the way to close it.
    server.use(http.get('*/api/jishi/index/splashAds', () => reply({ config: { show: 1, showtime: 0, shutdown: 0 } })));
    const page = await mountPage(HOME);
    expect(page.find('.splash-popup')?.style.display).not.toBe('none');
    await page.tap('.splash-close');
    expect(page.find('.splash-popup')?.style.display).toBe('none');
  });

  // Only `show` equal to 1 opens the advert, so 2 counts as off even with a valid `showtime`.
  it.each([
    ['show is not 1', { show: 2, showtime: 5, shutdown: 0 }],
    ['there is no config', undefined],
  ])('opens nothing when %s', async (_case, config) => {
    splashWith(config);
    const page = await mountPage(HOME);
    const popup = page.find('.splash-popup');
    // Both outcomes count as closed: a popup that was never drawn and one that is drawn but
    // hidden.
    expect(popup === null || popup.style.display === 'none').toBe(true);
  });

  it('stops its count-down when the page leaves the stack', async () => {
    splashWith({ show: 1, showtime: 30, shutdown: 10 });
    const page = await mountPage(HOME);
    await reLaunch('/jishi/main/detail');
    await page.flush();
    // The count-down began at 30 seconds and hardly any have passed, so nothing pending means that
    // leaving the page stopped it.
    expect(page.platform.clock.pending()).toBe(0);
  });
});

describe('booking home: categories, sort and the project list', () => {
  it('lists category 1 by 综合排序 first and highlights the first category without asking again', async () => {
    noSplash();
    const page = await mountPage(HOME);
    // Exactly one request: the list is first asked for category 1, and since the first category is
    // also 1 there is no reason to ask again.
    expect(listAsks()).toEqual([{ sort: '1', cate_id: '1' }]);
    expect(page.find('.cate-tab--on')?.textContent?.trim()).toBe('技师');
    expect(page.find('.sort-tab--on')?.textContent?.trim()).toBe('综合排序');
    expect(rowTitles(page)).toEqual(titlesOf(1));
  });

  it('reloads with the tapped category and keeps the sort, then with the tapped sort and keeps the category', async () => {
    noSplash();
    const page = await mountPage(HOME);
    await page.tap('.cate-tab[data-id="3"]');
    expect(listAsks().at(-1)).toEqual({ sort: '1', cate_id: '3' });
    expect(page.find('.cate-tab--on')?.textContent?.trim()).toBe('足疗');
    await page.tap('销量');
    expect(listAsks().at(-1)).toEqual({ sort: '3', cate_id: '3' });
    // Removing all non-digits leaves the sales figure as a number.
    const sales = all(page, '.project-sales').map((el) => Number(el.textContent?.replace(/\D/g, '')));
    // `sort` works in place, so the expected order is built on a copy; sorting `sales` itself
    // would make the check pass for any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect(all(page, '.project-choose')[0].textContent?.trim()).toBe('选择足疗');
  });

  it('asks again for the highlighted category when the first category is not 1', async () => {
    noSplash();
    server.use(
      http.get('*/api/jishi/index/websiteInfo', () =>
        reply({ ...bookingDb.website, service_cate: [{ id: 4, name: '艾灸' }, { id: 1, name: '技师' }] }),
      ),
    );
    const page = await mountPage(HOME);
    // Category 1 is asked before the page knows its categories. The reply then puts 4 first, so a
    // second request has to bring the list in line with the highlighted tab.
    expect(listAsks()).toEqual([
      { sort: '1', cate_id: '1' },
      { sort: '1', cate_id: '4' },
    ]);
    expect(page.find('.cate-tab--on')?.textContent?.trim()).toBe('艾灸');
    expect(rowTitles(page)).toEqual(titlesOf(4));
  });

  it('drops a list reply that lands after a newer list was asked', async () => {
    noSplash();
    // The gate holds back the first list, so that the reply to the older request lands last.
    const slow = gate();
    server.use(
      http.get('*/api/jishi/index/serviceList', async ({ request }) => {
        // Only category 1 waits. Returning undefined passes the request on to the default handler,
        // so the rows themselves still come from the fixture.
        if (new URL(request.url).searchParams.get('cate_id') === '1') await slow.opened;
        return undefined;
      }),
    );
    const page = await mountPage(HOME);
    await page.tap('.cate-tab[data-id="2"]');
    expect(rowTitles(page)).toEqual(titlesOf(2));
    slow.open();
    await page.flush();
    // The same check as before the gate opened: the late rows of category 1 must not replace those
    // of category 2.
    expect(rowTitles(page)).toEqual(titlesOf(2));
    expect(page.find('.cate-tab--on')?.textContent?.trim()).toBe('理疗师');
  });

  it('keeps asking for category 1 and reads "选择技师" when the service has no categories', async () => {
    noSplash();
    // An empty category list leaves no name to take from the service, so the button falls back to
    // 技师.
    server.use(http.get('*/api/jishi/index/websiteInfo', () => reply({ ...bookingDb.website, service_cate: [] })));
    const page = await mountPage(HOME);
    expect(all(page, '.cate-tab')).toHaveLength(0);
    expect(listAsks()).toEqual([{ sort: '1', cate_id: '1' }]);
    expect(all(page, '.project-choose')[0].textContent?.trim()).toBe('选择技师');
  });

  it('shows the info and an empty list when a reload after a tap fails', async () => {
    noSplash();
    const page = await mountPage(HOME);
    // Added after the mount, so the first load has already succeeded. The empty list below
    // therefore shows that the failed reload clears the earlier rows.
    server.use(http.get('*/api/jishi/index/serviceList', () => reply(null, 0, '服务暂不可用')));
    await page.tap('价格');
    expect(page.platform.lastToast()).toBe('服务暂不可用');
    expect(all(page, '.project-row')).toHaveLength(0);
    expect(page.text()).toContain('暂无服务项目');
  });

  it('stores the project and opens the technician choice with pid and the category name', async () => {
    noSplash();
    const page = await mountPage(HOME);
    await page.tap('.cate-tab[data-id="2"]');
    const first = bookingDb.projects.find((p) => p.cate_id === 2)!;
    await page.tap('选择理疗师');
    // `title` carries the category name, not the project's title; the detail page passes on its
    // own type name under the same key.
    expect(page.top()).toEqual({ path: 'jishi/technician/select_technician', query: { pid: String(first.id), title: '理疗师' } });
    expect(page.platform.storage.dump().project).toMatchObject({ id: first.id, title: first.title });
  });

  it('shows a tag only when there is one, and a remark line unless the remark is missing', async () => {
    noSplash();
    const base = bookingDb.projects[0];
    // The two fields follow different rules. An empty tag draws no element, while an empty remark
    // still draws its line and only null removes it.
    const rows = [
      { ...base, id: 901, title: '无标签无备注', tag: '', remark: null },
      { ...base, id: 902, title: '有标签空备注', tag: '热门', remark: '' },
      { ...base, id: 903, title: '有备注', tag: '', remark: '含精油费用' },
    ];
    server.use(http.get('*/api/jishi/index/serviceList', () => reply(rows)));
    const page = await mountPage(HOME);
    // `?? null` keeps a missing element apart from an element with empty text, which is the
    // difference this case is about.
    const drawn = all(page, '.project-row').map((row) => ({
      tag: row.querySelector('.project-tag')?.textContent ?? null,
      remark: row.querySelector('.project-remark')?.textContent ?? null,
    }));
    expect(drawn).toEqual([
      { tag: null, remark: null },
      { tag: '热门', remark: '' },
      { tag: null, remark: '含精油费用' },
    ]);
  });

  it('opens the detail from a row title, storing the row under detail', async () => {
    noSplash();
    const page = await mountPage(HOME);
    const first = bookingDb.projects[0];
    await page.tap(first.title);
    expect(page.top()).toEqual({ path: 'jishi/main/detail', query: { id: String(first.id), title: '技师' } });
    expect(page.platform.storage.dump().detail).toMatchObject({ id: first.id, money: first.money });
  });

  it('reloads the list and the banners at every show, with the chosen category and sort', async () => {
    noSplash();
    const page = await mountPage(HOME);
    await page.tap('.cate-tab[data-id="5"]');
    await page.tap('好评度');
    await page.tap(bookingDb.projects.find((p) => p.cate_id === 5)!.title);
    // The mount has already asked for banners, so the count is taken just before going back and
    // must then grow by exactly one.
    const before = sent('jishi/index/bannerList').length;
    await navigateBack(1);
    await page.flush();
    // Category 5 and sort 4 were chosen before leaving; falling back to the defaults on return
    // would give '1' for both.
    expect(listAsks().at(-1)).toEqual({ sort: '4', cate_id: '5' });
    expect(sent('jishi/index/bannerList').length).toBe(before + 1);
    expect(sent('jishi/index/bannerList')[0].query).toEqual({ type: '1' });
  });
});

describe('booking home: banners and links', () => {
  // In the last two rows the home page stays on top: a link to a tab page is not followed and an
  // empty link opens nothing.
  it.each([
    ['a page path', '/single_page/pages/aboutUs', 'single_page/pages/aboutUs'],
    ['a tab page', '/jishi/main/order', 'jishi/main/index'],
    ['an empty link', '', 'jishi/main/index'],
  ])('a banner with %s opens %s', async (_case, link, expected) => {
    noSplash();
    server.use(http.get('*/api/jishi/index/bannerList', () => reply([{ image: 'api/fake/img/banner-1.svg', link }])));
    const page = await mountPage(HOME);
    await page.tap('.home-banner__item');
    expect(page.top()?.path).toBe(expected);
  });

  it.each([
    ['a page path', '/single_page/pages/aboutUs', 'single_page/pages/aboutUs'],
    ['a tab page', '/jishi/main/order', 'jishi/main/index'],
    ['an empty link', '', 'jishi/main/index'],
  ])('a splash picture with %s opens %s', async (_case, link, expected) => {
    // `splashWith` has a fixed link, so this case builds its own reply. `showtime` 0 keeps the
    // advert open until the tap.
    server.use(
      http.get('*/api/jishi/index/splashAds', () =>
        reply({ config: { show: 1, showtime: 0, shutdown: 0 }, list: [{ image: '/api/fake/img/splash-1.svg', link }] }),
      ),
    );
    const page = await mountPage(HOME);
    await page.tap('.splash-item');
    expect(page.top()?.path).toBe(expected);
  });
});

describe('booking home: locating and the chosen city', () => {
  // Mounts another page first so that `locationShow` can be set before the home page loads. The
  // `reLaunch` then loads home with the switch already in place.
  async function homeWithLocation(on: 0 | 1, script: Parameters<typeof mountPage>[1] = {}) {
    const page = await mountPage('jishi/main/select', script);
    settings.locationShow = on;
    await reLaunch('/jishi/main/index');
    await page.flush();
    return page;
  }

  it('does not read the position while locationShow is off', async () => {
    noSplash();
    const page = await homeWithLocation(0);
    expect(page.platform.callsOf('position')).toHaveLength(0);
    expect(sent('jishi/index/getCityid')).toHaveLength(0);
  });

  it('stores the short form of the located city while locationShow is on', async () => {
    noSplash();
    const page = await homeWithLocation(1, { script: { location: { latitude: 22.54, longitude: 114.06 } } });
    // Waits for the request, since it can only go out once the position has been read; the
    // coordinates travel as text.
    expect((await waitForRequest('GET', 'jishi/index/getCityid')).query).toEqual({ lat: '22.54', lon: '114.06' });
    // `toEqual` allows no further fields, so the stored city is just the id and the short name.
    expect(page.platform.storage.dump().selectCity).toEqual({ id: expect.any(Number), cityName: '深圳' });
  });

  it('does nothing when the position reading is refused', async () => {
    noSplash();
    const page = await homeWithLocation(1, { script: { location: { errMsg: 'getLocation:fail auth deny' } } });
    expect(sent('jishi/index/getCityid')).toHaveLength(0);
    expect(page.platform.storage.dump().selectCity).toBeUndefined();
    // A refused reading stays silent, unlike a failed city reply, whose info is shown as a toast.
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('shows the info of a failed city reply and stores nothing', async () => {
    noSplash();
    server.use(http.get('*/api/jishi/index/getCityid', () => reply(null, 0, '当前城市暂未开通服务')));
    const page = await homeWithLocation(1);
    expect(page.platform.lastToast()).toBe('当前城市暂未开通服务');
    expect(page.platform.storage.dump().selectCity).toBeUndefined();
  });

  it('keeps a city chosen in an earlier run: the once-per-launch rule is not the home page’s', async () => {
    noSplash();
    // The technician tabs call `forgetCityOncePerLaunch` when they load. The home page must not,
    // so both stored keys have to come through the mount unchanged.
    const chosen = { id: 161, cityName: '上海', py: 'shanghai', type: 0 };
    const page = await mountPage(HOME, { storage: { selectCity: chosen, selectCityType: 1 } });
    expect(page.platform.storage.dump()).toMatchObject({ selectCity: chosen, selectCityType: 1 });
  });
});

describe('booking home: designed layout refresh', () => {
  // The leading space is part of the expected text. With the space that ends the mutation it makes
  // two, and the body is compared character by character.
  const FRAGMENT = ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}';

  it('fetches the layout when none is cached, posts its goods query and caches it with the icon rows', async () => {
    noSplash();
    const page = await mountPage(HOME);
    const post = await waitForRequest('POST', 'entity');
    // The block's index serves as the alias and its category id as the argument, giving
    // `index_3:12` for this layout.
    expect(post.body).toEqual({ query: 'mutation list{v:getHomePageVersion  index_3:12{...DiyGoods}} ' + FRAGMENT });
    // Flushes storage before the dump, so that a write still under way is included.
    await page.platform.storage.flush();
    const cached = page.platform.storage.dump().DIYVIEW_INDEX as { value: Array<{ type: string; line?: string }> };
    expect(cached.value.find((b) => b.type === 'GRAPHIC_NAV')?.line).toBe('2');
  });

  it('uses the cached layout without fetching home, skipping a cached goods block that is not safe to ask', async () => {
    noSplash();
    // The index is written into the query text as an alias, so one with braces would change the
    // shape of the query and its block is left out. The unknown type adds nothing, and the last
    // block gives `index_2:8`, its category id being accepted as text.
    const cachedLayout = {
      v: 2,
      global: {},
      value: [
        { type: 'GOODS_LIST', index: 'index_1} x:1{', categoryId: 3 },
        { type: 'UNKNOWN_BLOCK' },
        { type: 'GOODS_LIST', index: 'index_2', categoryId: '8' },
      ],
    };
    await mountPage(HOME, { storage: { DIYVIEW_INDEX: cachedLayout } });
    expect(sent('home')).toHaveLength(0);
    expect((await waitForRequest('POST', 'entity')).body).toEqual({
      query: 'mutation list{v:getHomePageVersion  index_2:8{...DiyGoods}} ' + FRAGMENT,
    });
  });

  it('shows the info and drops the cache when the goods reply is not a success', async () => {
    noSplash();
    // The service answers here, but with code 0. That drops the cached layout, unlike the rejected
    // request in the next case, which keeps it.
    server.use(http.post('*/api/entity', () => reply(null, 0, '版本校验失败')));
    const page = await mountPage(HOME, { storage: { DIYVIEW_INDEX: { v: 1, global: {}, value: [] } } });
    await page.platform.storage.flush();
    expect(page.platform.lastToast()).toBe('版本校验失败');
    expect(page.platform.storage.dump().DIYVIEW_INDEX).toBeUndefined();
  });

  it('shows the rejection message and keeps the cache when the goods query is refused', async () => {
    noSplash();
    // A 404 with a plain text body makes the request itself fail. It says nothing about the cached
    // layout, so the layout must survive.
    server.use(http.post('*/api/entity', () => new HttpResponse('not here', { status: 404 })));
    const layout = { v: 1, global: {}, value: [] };
    const page = await mountPage(HOME, { storage: { DIYVIEW_INDEX: layout } });
    await page.platform.storage.flush();
    expect(page.platform.lastToast()).toBe('无效的访问');
    expect(page.platform.storage.dump().DIYVIEW_INDEX).toEqual(layout);
  });

  it('leaves the cache empty and shows nothing when home fails', async () => {
    noSplash();
    server.use(http.get('*/api/home', () => reply(null, 0, '暂无装修数据')));
    const page = await mountPage(HOME);
    await page.platform.storage.flush();
    // Without a layout there are no goods blocks to ask about, so the second request is never
    // sent.
    expect(sent('entity')).toHaveLength(0);
    expect(page.platform.storage.dump().DIYVIEW_INDEX).toBeUndefined();
    expect(page.platform.toasts).toHaveLength(0);
  });
});

describe('booking tab bar', () => {
  it('draws the six items with the home item current in the accent colour', async () => {
    noSplash();
    const page = await mountPage(HOME);
    const items = all(page, '.booking-tabbar .van-tabbar-item');
    expect(items.map((el) => el.textContent?.trim())).toEqual(['首页', '理疗师', '达人', '门店', '订单', '我的']);
    expect(items[0].classList.contains('van-tabbar-item--active')).toBe(true);
    // Accepts both notations, because a DOM may give an inline colour back as written or converted
    // to rgb.
    expect(['#1bbb6b', 'rgb(27, 187, 107)']).toContain(items[0].style.color);
  });

  it('switches to the page the item url names, and a tap on the current item changes nothing', async () => {
    noSplash();
    const page = await mountPage(HOME);
    const before = requests().length;
    await page.tap('首页');
    expect(page.top()?.path).toBe(HOME);
    // Tapping the current item must not load the page again; a reload would raise the number of
    // requests.
    expect(requests().length).toBe(before);
    await page.tap('订单');
    expect(page.top()).toEqual({ path: 'jishi/main/order', query: {} });
  });

  it('switches by url, not by position', async () => {
    noSplash();
    const page = await mountPage('jishi/main/select');
    // Keeps the first and the sixth item, so 我的 moves to second place. Switching by position would
    // open the page of the full list's second item, 理疗师. The list is shortened before `reLaunch`
    // so that the home page draws it that way.
    settings.tabbarList = [settings.tabbarList[0], settings.tabbarList[5]];
    await reLaunch('/jishi/main/index');
    await page.flush();
    await page.tap('我的');
    expect(page.top()?.path).toBe('jishi/main/user');
  });
});
