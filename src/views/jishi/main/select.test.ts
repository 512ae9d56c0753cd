/*
 * Checks the city choice page and its two pure helpers. The helpers are called directly with small
 * hand-written rows. The page tests mount the page above two others, act on it by tap and input,
 * and then read back four things: the rendered rows, the recorded requests, the stored selectCity
 * and the page on top. A test that needs another answer overrides the fake service with
 * server.use, before the request it is meant for goes out.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { navigateTo } from '@/runtime';
import { bookingDb } from '~fake/fixtures/booking';
import { fileCities, letterIndex } from './select';

// The active page first, then <body> (popups): one element may be met twice.
const all = (page: MountedPage, selector: string) => [...new Set(page.findAll(selector))];

const SELECT = 'jishi/main/select';
/**
 * The last entry lies directly beneath the page under test, so a pick, which goes back one page,
 * must land on user/pages/expert. Swapping the two would break the path checks after a pick.
 */
const BELOW = ['/jishi/main/index', '/user/pages/expert'];
const reply = (data: unknown, code = 1, info = '操作成功') => HttpResponse.json({ code, info, data });
const anchors = (page: MountedPage) => all(page, '.city-anchor').map((el) => el.textContent?.trim());
const rowsUnder = (page: MountedPage) => all(page, '.city-row').map((el) => el.textContent?.trim());


describe('letter index', () => {
  // The first letter is compared as it stands with each group's lower-case letter: "beijing" gives
  // "b" and joins B, while "Xianggang" gives "X", which equals no group's "x". "798" gives "7" and
  // an empty pinyin gives an empty string, so those two join nothing either.
  it('files by the lower-case first letter of the pinyin; other starts join no group', () => {
    const groups = fileCities(letterIndex(), [
      { id: 1, cityName: '北京', py: 'beijing' },
      { id: 2, cityName: '保定', py: 'baoding' },
      { id: 3, cityName: '香港', py: 'Xianggang' },
      { id: 4, cityName: '798园区', py: '798' },
      { id: 5, cityName: '无名', py: '' },
      { id: 6, cityName: '郑州', py: 'zhengzhou' },
    ]);
    expect(groups).toHaveLength(26);
    // Cities keep their incoming order within a group, so 1 comes before 2.
    expect(groups.find((g) => g.letter === 'B')?.data.map((c) => c.id)).toEqual([1, 2]);
    expect(groups.find((g) => g.letter === 'Z')?.data.map((c) => c.id)).toEqual([6]);
    // Six cities went in and three were filed: two under B and one under Z.
    expect(groups.flatMap((g) => g.data)).toHaveLength(3);
  });

  it('gives a fresh set of empty groups every time', () => {
    // fileCities pushes into the very groups it is handed. An index shared between calls would
    // still hold this city when the next line asks for a new one.
    fileCities(letterIndex(), [{ id: 1, cityName: '北京', py: 'beijing' }]);
    expect(letterIndex().every((g) => g.data.length === 0)).toBe(true);
  });
});

describe('city choice page', () => {
  it('shows the hot cities and all 26 anchors, empty letters too, with each city once', async () => {
    const page = await mountPage(SELECT, { below: BELOW });
    expect(anchors(page)).toEqual('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''));
    expect(all(page, '.city-hot__item').map((el) => el.textContent?.trim())).toEqual(bookingDb.hotCityNames);
    // This equality also needs every fixture city to have a pinyin that starts with a lower-case
    // letter, since a city that joins no group draws no row.
    expect(rowsUnder(page)).toHaveLength(bookingDb.cities.length);
  });

  it('lists each city once on a second visit', async () => {
    const page = await mountPage(SELECT, { below: BELOW });
    await page.tap('北京');
    // The pick closed the page, so this opens it anew and its load asks for the cities a second
    // time. Filing them into a used index would show the city twice.
    await navigateTo('/jishi/main/select');
    await page.flush();
    // Hot cities are drawn under another class, so the same name among them does not count here.
    expect(rowsUnder(page).filter((t) => t === '北京')).toHaveLength(1);
    expect(requests().filter((r) => r.path === 'jishi/index/getCityList')).toHaveLength(2);
  });

  it('keeps empty groups and shows the info when the city list fails', async () => {
    // The page asks for its cities on load, so the refusal has to be in place before the mount.
    server.use(http.get('*/api/jishi/index/getCityList', () => reply(null, 0, '城市数据加载失败')));
    const page = await mountPage(SELECT, { below: BELOW });
    expect(page.platform.lastToast()).toBe('城市数据加载失败');
    // Loading returns before it touches the index when the reply brings no data, so the 26 empty
    // groups the page started with stay.
    expect(anchors(page)).toHaveLength(26);
    expect(rowsUnder(page)).toHaveLength(0);
  });

  it.each([
    ['a hot city', '.city-hot__item', { id: 113, cityName: '北京', py: 'beijing', type: 0 }],
    ['a city of the letter list', '.city-row', { id: 110, cityName: '安庆', py: 'anqing', type: 0 }],
  ])('picking %s stores the whole row with type 0 and goes back', async (_case, selector, stored) => {
    const page = await mountPage(SELECT, { below: BELOW });
    await page.tap(selector);
    // The comparison is on the whole object, so a column of the row lost on the way to storage
    // fails the test, and so does an added one.
    expect(page.platform.storage.dump().selectCity).toEqual(stored);
    expect(page.top()?.path).toBe('user/pages/expert');
  });

  it('says "请输入搜索内容" and sends nothing for an empty search', async () => {
    const page = await mountPage(SELECT, { below: BELOW });
    await page.tap('搜索');
    expect(page.platform.lastToast()).toBe('请输入搜索内容');
    expect(requests().filter((r) => r.path === 'jishi/index/getCityList1')).toHaveLength(0);
  });

  it('searches with the typed text, and picking a result stores {id, name, cityName, type 0}', async () => {
    const page = await mountPage(SELECT, { below: BELOW });
    await page.input('.city-search input', '州');
    await page.tap('搜索');
    expect(requests().find((r) => r.path === 'jishi/index/getCityList1')?.query).toEqual({ keywords: '州' });
    const results = all(page, '.city-result').map((el) => el.textContent?.trim());
    expect(results).toContain('杭州');
    await page.tap('.city-result');
    // The expected pick is worked out from the fixture as the first city whose name contains the
    // typed character. It matches the first result as long as the fake search answers in fixture
    // order.
    const first = bookingDb.cities.find((c) => c.cityName.includes('州'))!;
    // Search rows carry the city under name, and the page copies it to cityName. Both keys
    // therefore reach storage, unlike a pick from the lists.
    expect(page.platform.storage.dump().selectCity).toEqual({ id: first.id, name: first.cityName, cityName: first.cityName, type: 0 });
    expect(page.top()?.path).toBe('user/pages/expert');
  });

  it('searches when the box is confirmed, as with the action button', async () => {
    const page = await mountPage(SELECT, { below: BELOW });
    await page.input('.city-search input', '杭');
    // A key event built by hand awaits nothing, so the flush after it lets the request and its
    // reply settle.
    page.find('.city-search input')?.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    await page.flush();
    // Comparing the whole list of queries also shows that one confirm sends one request, not two.
    expect(requests().filter((r) => r.path === 'jishi/index/getCityList1').map((r) => r.query)).toEqual([{ keywords: '杭' }]);
    expect(all(page, '.city-result').map((el) => el.textContent?.trim())).toEqual(['杭州']);
  });

  it('opens the panel with "暂无数据" for a search without matches, and its close picture closes it', async () => {
    const page = await mountPage(SELECT, { below: BELOW });
    await page.input('.city-search input', '火星');
    await page.tap('搜索');
    expect(page.find('.city-results')?.textContent).toContain('暂无数据');
    await page.tap('.city-results__close');
    expect(page.find('.city-results')).toBeNull();
  });

  it('shows only the rows of the newest search when an older reply lands later', async () => {
    const slow = gate();
    server.use(
      http.get('*/api/jishi/index/getCityList1', async ({ request }) => {
        // Only the first word's reply waits at the gate. Returning undefined lets msw fall through
        // to the regular handler, so both searches get normal data.
        if (new URL(request.url).searchParams.get('keywords') === '上') await slow.opened;
        return undefined;
      }),
    );
    const page = await mountPage(SELECT, { below: BELOW });
    await page.input('.city-search input', '上');
    await page.tap('搜索');
    await page.input('.city-search input', '深');
    await page.tap('搜索');
    // The gate opens after the second search has gone out, which makes the first reply the late
    // one. Opened earlier, the replies could land in order and the test would prove nothing.
    slow.open();
    await page.flush();
    expect(all(page, '.city-result').map((el) => el.textContent?.trim())).toEqual(['深圳']);
  });
});
