/*
 * Types into the city search and checks which queries go out and which names are listed. Each
 * change of the text sends a request, so replies can overtake each other, and one case holds a
 * reply back to check that the newest search wins. The others cover handing the tapped city over
 * through storage and a refused search that leaves the rows alone.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, gate } from '~test/requests';
import { server } from '~test/server';
import { bookingDb } from '~fake/fixtures/booking';

const LIST = 'jishi/user/cityList';
const asks = () => requests().filter((r) => r.path === 'jishi/index/getCityList1').map((r) => r.query);
const names = (page: MountedPage) => page.findAll('.city-list__row .van-cell__title').map((el) => el.textContent?.trim());

describe('preferred-city list', () => {
  it('lists every city without keywords, then the matches of each change of the text', async () => {
    const page = await mountPage(LIST);
    // The first load sends no keywords at all, while clearing the text later sends an empty
    // string. Both list every city.
    expect(asks()).toEqual([{}]);
    expect(names(page)).toHaveLength(bookingDb.cities.length);
    expect(page.find('.city-list__search input')?.getAttribute('placeholder')).toBe('请输入您要搜索的意向城市');
    await page.input('.city-list__search', '杭');
    expect(asks().at(-1)).toEqual({ keywords: '杭' });
    expect(names(page)).toEqual(['杭州']);
    await page.input('.city-list__search', '');
    expect(asks().at(-1)).toEqual({ keywords: '' });
    expect(names(page)).toHaveLength(bookingDb.cities.length);
  });

  it('keeps only the reply to the newest search', async () => {
    const held = gate();
    const release = () => held.open();
    const page = await mountPage(LIST);
    server.use(
      http.get('*/api/jishi/index/getCityList1', async ({ request }) => {
        // A handler that returns nothing passes the request on to the next matching one, so only
        // the search for 上 is held and 北 gets its normal reply.
        if (new URL(request.url).searchParams.get('keywords') !== '上') return;
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: [{ id: 1, name: '上海' }] });
      }),
    );
    const input = page.find('.city-list__search input') as HTMLInputElement;
    // The event is fired by hand so that the test moves on while this search is still waiting.
    input.value = '上';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await page.input('.city-list__search', '北');
    expect(names(page)).toEqual(['北京']);
    release();
    await page.flush();
    // The held 上海 reply has arrived by now and must not replace the rows of the later search.
    expect(names(page)).toEqual(['北京']);
  });

  it('a tap hands the city over under city_name and goes back', async () => {
    // Puts a page beneath the list, so that going back has somewhere to land.
    const page = await mountPage(LIST, { below: ['jishi/user/procedures'] });
    await page.input('.city-list__search', '杭');
    await page.tap('杭州');
    // The stored object carries the label as name, although the fixture row calls it cityName.
    expect(page.platform.storage.dump().city_name).toEqual({ id: bookingDb.cities.find((c) => c.cityName === '杭州')!.id, name: '杭州' });
    expect(page.top()?.path).toBe('jishi/user/procedures');
  });

  it('shows the info of a refused search and keeps the rows', async () => {
    const page = await mountPage(LIST);
    const before = names(page);
    // Stays in force for the rest of the case, and is installed after the mount so that the first
    // load fills the rows.
    server.use(http.get('*/api/jishi/index/getCityList1', () => HttpResponse.json({ code: 0, info: '搜索太频繁', data: null })));
    await page.input('.city-list__search', '杭');
    expect(page.platform.lastToast()).toBe('搜索太频繁');
    expect(names(page)).toEqual(before);
  });
});
