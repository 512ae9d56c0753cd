/*
 * Checks the favourites page from finding the position to the last card. The page first locates
 * the member, then resolves and stores the city, and then asks the list with those coordinates, so
 * a failure in an early step means no list request. The cases read the recorded list queries, the
 * cards and the toasts, and compare them with the technician fixture, which some of them change
 * before mounting. The member signed in here starts with 25 favourites.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { technicianDb } from '~fake/fixtures/technician';
import { CENTRE_MEMBER_ID } from '~fake/fixtures/centre';

const COLLECT = 'jishi/user/collect';
/**
 * The token belongs to the same member whose set is kept under CENTRE_MEMBER_ID, so changes to
 * that set show on the page.
 */
const asMember2 = () => 'Bearer ' + issueToken(members()[1]);
const asks = () => requests().filter((r) => r.path === 'jishi/member/collectList').map((r) => r.query);
/**
 * The Set keeps one entry per element, so lengths count distinct cards even if findAll returns an
 * element more than once.
 */
const cards = (page: MountedPage) => [...new Set(page.findAll('.tech-card'))];

async function unfavourFirst(page: MountedPage): Promise<void> {
  cards(page)[0].querySelector<HTMLElement>('.tech-favourite')!.click();
  // Waits until the removal has gone out before flushing, so the flush covers its reply and the
  // reload after it. There must be at least one card to click.
  await waitForRequest('GET', 'jishi/member/uncollectAction');
  await page.flush();
}

describe('favourite technicians', () => {
  it('locates, stores the located city and lists the first page from that position', async () => {
    const page = await mountPage(COLLECT, { signedIn: asMember2(), storage: { selectCity: { id: 5, cityName: '上海', type: 0 } } });
    expect(asks()).toEqual([{ page: '1', lat: '30.27', lon: '120.15' }]);
    // The located city replaces the stored 上海, and type changes from 0 to 1.
    expect(page.platform.storage.dump().selectCity).toMatchObject({ cityName: '杭州', type: 1 });
    expect(cards(page)).toHaveLength(10);
    expect(page.findAll('.tech-rate').every((el) => el.textContent === '5')).toBe(true);
    expect(page.find('.tech-occupation')).toBeNull();
    expect(page.findAll('.tech-favourite--on')).toHaveLength(10);
  });

  it('pages to the 25th favourite, then only says "暂无更多数据~"', async () => {
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    // The first two scrolls load pages 2 and 3, giving 10 + 10 + 5 cards. The third finds the list
    // finished and adds the single toast without a request.
    for (let i = 0; i < 3; i++) await page.reachBottom();
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(cards(page)).toHaveLength(25);
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['暂无更多数据~']);
  });

  it('after two pages, removing a favourite shows page 1 again and the next end asks page 2', async () => {
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    await page.reachBottom();
    await unfavourFirst(page);
    expect(page.platform.lastToast()).toBe('取消收藏成功');
    // A removal shifts the later rows up by one, so the list starts again at page 1. The next
    // scroll must then ask page 2, not page 3.
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(cards(page)).toHaveLength(10);
    await page.reachBottom();
    expect(asks().at(-1)?.page).toBe('2');
    // One of the 25 favourites is gone from the fixture, so the removal reached the service and
    // not just the screen.
    expect(technicianDb.favourites.get(CENTRE_MEMBER_ID)?.size).toBe(24);
  });

  it('removing the last favourite shows "暂无收藏"', async () => {
    const [only] = technicianDb.technicians;
    // Set before the mount, so the first page already holds this single card.
    technicianDb.favourites.set(CENTRE_MEMBER_ID, new Set([only.js_mid]));
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    expect(cards(page)).toHaveLength(1);
    await unfavourFirst(page);
    expect(cards(page)).toHaveLength(0);
    expect(page.text()).toContain('暂无收藏');
  });

  // Two separate waits come before the first rows, the city and then page 1. The empty text must
  // not flash up in either of them.
  it.each([
    ['the city is still being found', 'jishi/index/getCityid'],
    ['the first page is still on its way', 'jishi/member/collectList'],
  ])('shows "加载中..." and never "暂无收藏" while %s', async (_case, path) => {
    const held = gate();
    server.use(
      http.get(`*/api/${path}`, async () => {
        // Once the gate opens the handler returns nothing, so the request goes on to the regular
        // handler and the page fills with its normal 10 cards.
        await held.opened;
      }),
    );
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    // Makes sure the page has reached the held request, so that the texts are checked during the
    // wait and not before it.
    await waitForRequest('GET', path);
    await page.flush();
    expect(page.text()).toContain('加载中...');
    expect(page.text()).not.toContain('暂无收藏');
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('加载中...');
    expect(cards(page)).toHaveLength(10);
  });

  it.each([
    ['a refused position', { script: { location: { errMsg: 'getLocation:fail auth deny' } } }],
    ['a city the service does not serve', {}],
  ])('with %s asks no list and shows "暂无收藏"', async (_case, options) => {
    // The case without a script needs the city request refused instead. This has to be in place
    // before the mount, since the page asks for the city on opening.
    if (!('script' in options)) {
      server.use(http.get('*/api/jishi/index/getCityid', () => HttpResponse.json({ code: 0, info: '当前城市暂未开通服务', data: null })));
    }
    const page = await mountPage(COLLECT, { signedIn: asMember2(), ...options });
    expect(asks()).toHaveLength(0);
    expect(page.text()).toContain('暂无收藏');
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
  });

  it('shows the info of a refused page and keeps the rows', async () => {
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    // Installed after page 1 has loaded and valid for one request, so the refusal hits page 2.
    server.use(http.get('*/api/jishi/member/collectList', () => HttpResponse.json({ code: 0, info: '请求过于频繁', data: null }), { once: true }));
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('请求过于频繁');
    expect(cards(page)).toHaveLength(10);
  });

  it('"商家" hands the merchant name and picture over encoded once, and the merchant page reads them as they were', async () => {
    // The ampersand, space and percent sign would split or garble the query if it were not
    // encoded, and would show as escape codes if it were encoded twice.
    const t = technicianDb.technicians[0];
    t.business_gtname = '康乐&养生 100%';
    t.business_images = 'upload/jishi/biz.svg?a=1&b=2';
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    await page.tap('.tech-commercial');
    expect(page.top()).toEqual({
      path: 'jishi/technician/commercial',
      query: { business_gtname: '康乐&养生 100%', business_images: 'upload/jishi/biz.svg?a=1&b=2' },
    });
    expect(page.text()).toContain('签约商家(康乐&养生 100%)');
  });

  it('"更多照片" shows the pictures as given, without long-press actions; a technician without any says so', async () => {
    const page = await mountPage(COLLECT, { signedIn: asMember2() });
    // Limited to the first 10 technicians because only page 1 is rendered, and the card must be on
    // screen to be clicked.
    const withPictures = technicianDb.technicians.slice(0, 10).find((t) => t.live_images.length)!;
    const without = technicianDb.technicians.slice(0, 10).find((t) => !t.live_images.length)!;
    // Dataset values are strings, so the numeric id is converted before the comparison.
    const card = (jsMid: number) => cards(page).find((el) => el.dataset.jsMid === String(jsMid))!;
    card(withPictures.js_mid).querySelector<HTMLElement>('.tech-looks')!.click();
    // The whole argument is compared, so passing longPressActions as well would fail here.
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toEqual({ urls: withPictures.live_images, current: 0 });
    card(without.js_mid).querySelector<HTMLElement>('.tech-looks')!.click();
    expect(page.platform.lastToast()).toBe('暂无照片');
    // Still the one call from the first card: the technician without pictures gets a toast and no
    // viewer.
    expect(page.platform.callsOf('media', 'previewImage')).toHaveLength(1);
  });
});
