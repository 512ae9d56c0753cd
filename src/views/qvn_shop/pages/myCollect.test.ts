/*
 * Mounts the goods favourites page, drives it by taps and checks the rows, ticks, requests and
 * toasts that follow. The default fake service answers with three favourites, while the tests of
 * empty and refused replies put their own msw handler in front before the page asks. Marking
 * happens only in the page's state, and a removal is the step that reaches the service. The reload
 * after it hangs on a timer, so those tests move the page's clock by RELOAD_AFTER_MS.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { RELOAD_AFTER_MS } from './myCollect';

async function openFavourites(): Promise<MountedPage> {
  const page = await mountPage('qvn_shop/pages/myCollect', { signedIn: true, below: ['/jishi/main/index', '/pages/main/cart'] });
  await page.flush();
  return page;
}
/**
 * Queried anew on each call, because the reload replaces the rows and elements kept from before it
 * may no longer be on the page.
 */
const boxes = (page: MountedPage) => page.findAll('.favourite__check');
const ticked = (el: HTMLElement | null) => !!el?.querySelector('.van-checkbox__icon--checked');
async function click(page: MountedPage, el: HTMLElement): Promise<void> {
  el.click();
  await page.flush();
}
/**
 * Call it before openFavourites: the page asks for its list on load, and a later handler would
 * miss that request.
 */
const favouritesAre = (data: unknown) => server.use(http.get('*/api/qvn_shop/member/myFavorite', () => HttpResponse.json({ code: 1, info: '', data })));

describe('goods favourites', () => {
  it('lists the member\'s favourites and opens one by its id', async () => {
    const page = await openFavourites();
    expect(page.findAll('.favourite__name').map((e) => e.textContent)).toEqual(['养生艾灸盒', '保加利亚玫瑰精油', '超声波香薰机']);
    expect(page.find('.favourite__spec')?.textContent).toBe('标准装');
    await page.tap('.favourite__name');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/details', query: { id: '6002' } });
  });

  // Three shapes of reply that must end as zero rows: an empty array, a text in place of the
  // array, and no data at all.
  it.each([
    ['an empty list', { datas: [] }],
    ['a reply that is not a list', { datas: 'none' }],
    ['no data', null],
  ])('shows "暂无收藏哦~" and no "编辑" for %s', async (_name, data) => {
    favouritesAre(data);
    const page = await openFavourites();
    expect(page.text()).toContain('暂无收藏哦~');
    expect(page.find('.favourites__edit')).toBeNull();
  });

  it('"编辑" shows the boxes and the bar; marking every row ticks "全选", unmarking one unticks it', async () => {
    const page = await openFavourites();
    await page.tap('编辑');
    expect(page.find('.favourites__edit')?.textContent).toBe('完成');
    for (const box of boxes(page)) await click(page, box);
    expect(ticked(page.find('.favourites__all'))).toBe(true);
    // Two of three rows stay marked: "全选" needs marks and rows to be equal in number, while "删除"
    // needs just one mark.
    await click(page, boxes(page)[1]);
    expect(ticked(page.find('.favourites__all'))).toBe(false);
    expect(page.find('.favourites__delete')?.classList).toContain('favourites__delete--on');
  });

  it('"全选" marks every row and a second tap unmarks them; "删除" with nothing marked sends nothing', async () => {
    const page = await openFavourites();
    await page.tap('编辑');
    await click(page, page.find('.favourites__all')!);
    expect(boxes(page).every(ticked)).toBe(true);
    // With three of three marked, toggleAll passes false to markAll, so this tap clears the rows
    // instead of marking them again.
    await click(page, page.find('.favourites__all')!);
    expect(boxes(page).some(ticked)).toBe(false);
    await page.tap('.favourites__delete');
    expect(requests().some((r) => r.path === 'qvn_shop/member/removeMyFavorite')).toBe(false);
  });

  it('removes the marked goods together, reloads 500 ms later without marks, still editing', async () => {
    const page = await openFavourites();
    await page.tap('编辑');
    await click(page, boxes(page)[0]);
    await click(page, boxes(page)[2]);
    await page.tap('.favourites__delete');
    // The goods ids of the first and third rows travel in one request, joined by a comma in row
    // order.
    expect((await waitForRequest('GET', 'qvn_shop/member/removeMyFavorite')).query).toEqual({ ids: '6002,6114' });
    expect(page.platform.lastToast()).toBe('取消收藏成功');
    await page.advance(RELOAD_AFTER_MS);
    expect(page.findAll('.favourite__name').map((e) => e.textContent)).toEqual(['保加利亚玫瑰精油']);
    // The reload builds its rows with check set to false, but leaves the edit mode untouched.
    expect(boxes(page).some(ticked)).toBe(false);
    expect(page.find('.favourites__edit')?.textContent).toBe('完成');
  });

  it('keeps rows and marks after a refused removal and shows its info', async () => {
    server.use(http.get('*/api/qvn_shop/member/removeMyFavorite', () => HttpResponse.json({ code: 0, info: '操作失败', data: null })));
    const page = await openFavourites();
    await page.tap('编辑');
    await click(page, boxes(page)[0]);
    await page.tap('.favourites__delete');
    // Moves past the reload delay to show that a refusal sets no timer, which is why the list has
    // been asked for just once below.
    await page.advance(RELOAD_AFTER_MS);
    expect(page.platform.lastToast()).toBe('操作失败');
    expect(page.findAll('.favourite').length).toBe(3);
    expect(ticked(boxes(page)[0])).toBe(true);
    expect(requests().filter((r) => r.path === 'qvn_shop/member/myFavorite').length).toBe(1);
  });

  it('its own back arrow leads to the mall "我的" tab', async () => {
    const page = await openFavourites();
    // The member tab is not among the pages below, so a plain step back could not end there.
    await page.tap('.favourites__back');
    expect(page.top()?.path).toBe('pages/main/member');
  });
});
