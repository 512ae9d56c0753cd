/*
 * Mounts the homemaking technician choice and the two merchant pages over a fake server and checks
 * `cityEntries` directly. A page test opens the page, taps or types through its selectors, flushes
 * pending work, then compares the screen, the toasts or the recorded requests with what it
 * expects. Expected names are computed from the fixture rows, so they follow the fixture when its
 * data changes. Where a refused reply is needed, the handler is installed just before the call
 * that should meet it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { technicianDb } from '~fake/fixtures/technician';
import { cityEntries } from './select_technician';

const CHOICE = 'qvn_shop_homemaking/technician/select_technician';
/**
 * Loading the page makes one of these requests, so the counts below start from one and the last
 * entry belongs to the latest action.
 */
const lists = () => requests().filter((r) => r.path === 'jishi/index/jishiList');
const names = (page: MountedPage) => page.findAll('.tech-name').map((el) => el.textContent);
const inCity = (id: number) => technicianDb.technicians.filter((t) => t.cityId === id).map((t) => t.service_name);

function openChoice(signedIn = true) {
  return mountPage(CHOICE, { query: { pid: '5' }, signedIn, below: ['/qvn_shop_homemaking/main/user'] });
}

/**
 * Choosing takes two clicks: the column item, then the confirm button of the picker that holds
 * that item, with a flush between them so the selection is settled first. An unknown name throws,
 * so a missing fixture city cannot pass as an unchanged list.
 */
async function pickCity(page: MountedPage, name: string): Promise<void> {
  await page.tap('.home-choice-city');
  const item = page.findAll('.van-picker-column__item').find((el) => el.textContent?.trim() === name);
  if (!item) throw new Error(`no city ${name}`);
  item.click();
  await page.flush();
  item.closest('.van-picker')?.querySelector<HTMLElement>('.van-picker__confirm')?.click();
  await page.flush();
}

describe('homemaking technician choice', () => {
  it('lists city 1 under "未知城市" on page 1, with the homemaking marks, distance and score', async () => {
    const page = await openChoice();
    // The match is exact: `pid` from the page's own query must not travel with the list call, and
    // the number 1 arrives as the string '1'.
    expect((await waitForRequest('GET', 'jishi/index/jishiList')).query).toEqual({ page: '1', cityid: '1' });
    expect(page.find('.home-choice-city__name')?.textContent).toBe('未知城市');
    expect(names(page)).toEqual(inCity(1));
    const first = technicianDb.technicians.find((t) => t.cityId === 1)!;
    const card = page.find(`[data-js-mid="${first.js_mid}"]`)!;
    expect(card.textContent).toContain(`${first.distance}m`);
    expect(card.textContent).toContain(first.score);
    expect(card.textContent).toContain(`已服务：${first.order_num}单`);
    expect(page.find('.home-choice-search input')?.getAttribute('placeholder')).toBe('请输入理疗师姓名');
  });

  it('lists the chosen city from page 1 and names it in the top bar', async () => {
    const page = await openChoice();
    await pickCity(page, '苏州');
    expect(lists().at(-1)?.query).toEqual({ page: '1', cityid: '2' });
    expect(page.find('.home-choice-city__name')?.textContent).toBe('苏州');
    expect(names(page)).toEqual(inCity(2));
  });

  it('asks no further page at the bottom and no list for a search', async () => {
    const page = await openChoice();
    await page.reachBottom();
    await page.input('.home-choice-search input', '王');
    await page.tap('.home-choice-search input');
    // The one request is the load's own; neither the scroll nor the typed name may add another.
    expect(lists()).toHaveLength(1);
  });

  it.each([
    ['not yet a favourite', 0, 'jishi/member/collectAction', '收藏成功'],
    ['a favourite', 1, 'jishi/member/uncollectAction', '取消收藏成功'],
  ])('a favourite tap on %s sends the row id as sp_id, tells the info and lists the city again', async (_s, already, path, info) => {
    const t = technicianDb.technicians.find((r) => r.cityId === 1)!;
    // The fixture keeps favourites by `js_mid`, although the request checked below carries the
    // row's `id`.
    if (already) technicianDb.favourites.set(1, new Set([t.js_mid]));
    const page = await openChoice();
    page.find(`[data-js-mid="${t.js_mid}"] .tech-favourite`)?.click();
    expect((await waitForRequest('GET', path)).query).toEqual({ sp_id: String(t.id) });
    await page.flush();
    expect(page.platform.lastToast()).toBe(info);
    // One list comes from the load and one from `afterFavourite`, which asks for city 1 again
    // because no other city was picked.
    expect(lists()).toHaveLength(2);
    expect(lists()[1].query.cityid).toBe('1');
  });

  it('"立即预约" opens the homemaking checkout with js_mid, not the row id', async () => {
    const t = technicianDb.technicians.find((r) => r.cityId === 1 && r.business_gtname.includes('&'))!;
    const page = await openChoice();
    page.find(`[data-js-mid="${t.js_mid}"] .tech-book`)?.click();
    await page.flush();
    expect(page.top()).toEqual({ path: 'qvn_shop_homemaking/order/pay', query: { id: String(t.js_mid) } });
  });

  it('"商家" opens the homemaking merchant page with the name and its signs as they were', async () => {
    // The name must contain `&`: unencoded in a link it would end the parameter there, and the
    // merchant page would receive a shortened name.
    const t = technicianDb.technicians.find((r) => r.cityId === 1 && r.business_gtname.includes('&'))!;
    const page = await openChoice();
    page.find(`[data-js-mid="${t.js_mid}"] .tech-commercial`)?.click();
    await page.flush();
    expect(page.top()).toEqual({
      path: 'qvn_shop_homemaking/technician/commercial',
      query: { business_gtname: t.business_gtname, business_images: t.business_images },
    });
  });

  it('keeps the rows and the city entries when a city list or a technician list is refused', async () => {
    // This has to be in place before mounting, because the city list is requested on load. The
    // technician list is a separate call and still fills the rows.
    server.use(http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json({ code: 0, info: '站点信息读取失败' })));
    const page = await openChoice();
    expect(page.platform.toasts.map((t) => t.title)).toContain('站点信息读取失败');
    expect(names(page)).toEqual(inCity(1));
    // Refused only from here on, after the first list has filled the rows; the favourite tap then
    // causes the second list.
    server.use(http.get('*/api/jishi/index/jishiList', () => HttpResponse.json({ code: 0, info: '列表读取失败' })));
    page.find('.tech-favourite')?.click();
    // The tap starts two calls in sequence, the favourite change and then the list, so pending
    // work is flushed twice.
    await page.flush();
    await page.flush();
    expect(page.platform.lastToast()).toBe('列表读取失败');
    expect(names(page)).toEqual(inCity(1));
  });
});

describe.each([
  ['qvn_shop_homemaking/technician/commercial', '商户信息'],
  ['qvn_shop_homemaking/technician/index', '首页'],
])('the merchant page %s', (path, title) => {
  it('titles itself and shows the signed merchant and its picture as they come', async () => {
    const page = await mountPage(path, { query: { business_gtname: '安心家政&保洁 #1店', business_images: 'https://img.example/biz.png' } });
    expect(page.find('.page-frame--active .page-frame__title-text')?.textContent).toBe(title);
    expect(page.find('.paper__heading')?.textContent).toBe('签约商家(安心家政&保洁 #1店)');
    expect(page.find('.paper__img')?.getAttribute('src')).toBe('https://img.example/biz.png');
  });

  it('opened without a query shows empty brackets and no picture', async () => {
    const page = await mountPage(path);
    expect(page.find('.paper__heading')?.textContent).toBe('签约商家()');
    expect(page.find('.paper__img')).toBeNull();
  });
});

describe('the city entries of the site', () => {
  it('keeps the named cities in order and leaves out nulls and unnamed records', () => {
    // Four records go in and two come out: null is no record and `{ id: 3 }` has no name. The ids
    // keep their types, 2 as a number and '1' as a string, and the order is the input's, not
    // sorted by id.
    expect(cityEntries([{ id: 2, name: '苏州' }, null, { id: 3 }, { id: '1', name: '南京' }])).toEqual([
      { label: '苏州', value: 2 },
      { label: '南京', value: '1' },
    ]);
    expect(cityEntries(undefined)).toEqual([]);
  });
});
