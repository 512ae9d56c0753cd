/*
 * These tests mount the ratings page above another page and check two things: the comment requests
 * it sends and the rows, tabs and texts it draws. Page 1 is asked as soon as the page loads, so a
 * test that needs its own rows has to replace the reply before it opens the page. Each helper that
 * opens the page or changes the tab ends with a flush, so the request log and the elements can be
 * read straight after it. The last tests call the name, time and tab label functions directly,
 * without a page.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { ratingTime, reviewerName } from '../_parts/ratingText';
import { tabLabels } from './rating';

/**
 * Keeps the comment requests alone, so the request for the counts that goes out on load never
 * enters these totals.
 */
const asks = () => requests().filter((r) => r.path === 'qvn_shop/goods/getGoodsComment').map((r) => r.query);
async function openRatings(id = '6001'): Promise<MountedPage> {
  const page = await mountPage('qvn_shop/pages/rating/rating', { query: { id }, below: ['/jishi/main/index'] });
  await page.flush();
  return page;
}
const items = (page: MountedPage) => page.findAll('.rating-item');
async function chooseTab(page: MountedPage, n: number): Promise<void> {
  page.findAll('.tab-row__item')[n].click();
  await page.flush();
}
/**
 * Gives the same rows for any offset and type, so a page request too many would show up as
 * repeated rows as well as in the log.
 */
const commentsAre = (rows: unknown[]) =>
  server.use(http.get('*/api/qvn_shop/goods/getGoodsComment', () => HttpResponse.json({ code: 1, info: '', data: { data: rows } })));

describe('goods ratings', () => {
  it('shows the counts on the tabs and the latest 15 ratings, then pages on by offset', async () => {
    const page = await openRatings();
    expect(page.findAll('.tab-row__label').map((e) => e.textContent)).toEqual(['最新(40)', '好评(25)', '中评(5)', '差评(10)', '有图(14)']);
    expect(asks()).toEqual([{ goodsid: '6001', offset: '0', limit: '15', type: '0' }]);
    expect(items(page).length).toBe(15);
    expect(page.platform.callsOf('dialog', 'showLoading')[0].args[0]).toMatchObject({ mask: true });
    await page.reachBottom();
    await page.reachBottom();
    await page.reachBottom();
    // The 40 ratings come as 15, 15 and 10. A full page reports a total one above the rows held
    // (16, then 31), which keeps the list open; the third reports 30 + 10 = 40 and ends it, so the
    // third scroll end asks nothing.
    expect(asks().map((q) => q.offset)).toEqual(['0', '15', '30']);
    expect(items(page).length).toBe(40);
    expect(page.text()).toContain('没有更多了');
  });

  it('a tab change starts again at page 1 of that tab with the loading indicator; the current tab does nothing', async () => {
    const page = await openRatings();
    await page.reachBottom();
    // Counted after the scroll, so that the later + 1 belongs to the tab change alone.
    const loadings = page.platform.callsOf('dialog', 'showLoading').length;
    await chooseTab(page, 3);
    expect(asks().at(-1)).toEqual({ goodsid: '6001', offset: '0', limit: '15', type: '3' });
    expect(items(page).length).toBe(10);
    expect(page.platform.callsOf('dialog', 'showLoading').length).toBe(loadings + 1);
    // Choosing the tab already shown returns before the list is restarted, so the number of
    // requests has to stay the same.
    const asked = asks().length;
    await chooseTab(page, 3);
    expect(asks().length).toBe(asked);
  });

  it('pulling down reloads page 1 of the current tab', async () => {
    const page = await openRatings();
    await chooseTab(page, 4);
    await page.pullDown();
    // The type is read from the current tab when the page is asked, so a reload stays on tab 4 and
    // only the offset goes back to 0.
    expect(asks().at(-1)).toMatchObject({ offset: '0', type: '4' });
  });

  it('a goods without ratings shows the empty state under every tab', async () => {
    const page = await openRatings('6002');
    // Tab 0 is already current, so its click asks nothing and the text comes from the first load;
    // tabs 1 and 4 each load their own empty page.
    for (const n of [0, 1, 4]) {
      await chooseTab(page, n);
      expect(page.text()).toContain('暂无评价');
    }
  });

  it('ends after a short page and shows no end footer under 5 rows', async () => {
    commentsAre([{ rating: 5, content: '好', add_time: 1700000000 }, { rating: 4, content: '还行' }]);
    const page = await openRatings();
    await page.reachBottom();
    // Two rows are fewer than 15, so the total becomes 0 + 2 = 2 and the list is finished after
    // its first page.
    expect(asks().length).toBe(1);
    expect(page.text()).not.toContain('没有更多了');
  });

  it('draws a rating with pictures, SKU and reply, and one without any of them', async () => {
    commentsAre([
      { member: { nickname: '林小雨' }, rating: 3, content: '不错', images: ['a.svg', 'b.svg'], add_time: 1700000000, sku: '规格::标准装', reply: '谢谢' },
      { member: null, rating: 9, content: '无图', images: null, sku: '', reply: '' },
    ]);
    const page = await openRatings();
    const [full, bare] = items(page);
    expect(full.querySelectorAll('.rating-item__star--on').length).toBe(3);
    expect(full.textContent).toContain('购买类型：规格::标准装');
    expect(full.textContent).toContain('卖家回复：谢谢');
    expect(full.querySelector('.rating-item__name')?.textContent).toBe('林***雨');
    full.querySelectorAll<HTMLElement>('.rating-item__picture')[1].click();
    // The viewer gets the whole picture list and the index of the tapped one, here 1 for the
    // second picture.
    expect(page.platform.callsOf('media', 'previewImage')[0].args[0]).toEqual({ urls: ['a.svg', 'b.svg'], current: 1 });
    expect(bare.querySelector('.rating-item__pictures')).toBeNull();
    expect(bare.textContent).not.toContain('购买类型：');
    expect(bare.textContent).not.toContain('卖家回复：');
    // A rating of 9 lights five stars, not nine.
    expect(bare.querySelectorAll('.rating-item__star--on').length).toBe(5);
    expect(bare.querySelector('.rating-item__name')?.textContent).toBe('匿名');
  });

  it.each([
    [{ nickname: '阿杰' }, '阿*'],
    [{ nickname: '', username: '13800138000' }, '1***0'],
    [{ nickname: ' ', username: '' }, '匿名'],
    [undefined, '匿名'],
  ])('names the reviewer %j as %s', (member, name) => {
    // The first and last characters stay: a two-character name becomes one character and a star,
    // while longer ones get three stars whatever their length. A blank nickname falls back to the
    // username, and with both blank the anonymous text is used.
    expect(reviewerName(member)).toBe(name);
  });

  it.each([
    [0, ''],
    ['x', ''],
  ])('formats the time %j as %j', (stamp, text) => {
    // Zero and text that is no number give an empty string rather than a date in 1970.
    expect(ratingTime(stamp)).toBe(text);
  });

  it('formats a time stamp as year-month-day hour:minute', () => {
    // The stamp counts seconds and is 22:13 UTC on 14 November, so the local day is the 14th or
    // the 15th depending on the time zone of the machine; the pattern accepts both and leaves the
    // hour open.
    expect(ratingTime(1700000000)).toMatch(/^2023-11-1[45] \d{2}:\d{2}$/);
  });

  it('draws bare tab labels without counts', () => {
    // Null is not a record, so no count is found and each label stays without brackets.
    expect(tabLabels(null)).toEqual(['最新', '好评', '中评', '差评', '有图']);
  });
});
