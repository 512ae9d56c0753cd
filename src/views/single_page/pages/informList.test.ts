/*
 * Mounts the notice list on the fake service and checks it from outside: the tabs and rows it
 * renders, the toasts it raises and the queries it sends. Each test mounts its own page and then
 * compares the recorded queries with the rows on screen, so a page asked twice or skipped shows up
 * in both. Where a test needs a refusal or an empty type list, it replaces the reply through
 * `server.use`.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { contentDb } from '~fake/fixtures/content';

const LIST = 'single_page/pages/informList';
/**
 * Queries in the order they were sent; their values are text, hence '3' and '1' in the
 * expectations.
 */
const asked = () => requests().filter((r) => r.path === 'single_page/index/myInform').map((r) => r.query);
const tabs = (page: MountedPage) => page.findAll('.inform-tab').map((el) => el.textContent?.trim());
const shown = (page: MountedPage) => page.findAll('[data-test="notice-row"]').length;

describe('notice list', () => {
  it('shows the types newest first and loads the first shown type', async () => {
    const page = await mountPage(LIST);
    expect(tabs(page)).toEqual(['服务指南', '活动通知', '平台公告']);
    expect(page.find('.inform-tab--on')?.textContent?.trim()).toBe('服务指南');
    expect(asked()).toEqual([{ type_id: '3', page: '1' }]);
    expect(shown(page)).toBe(10);
  });

  it('with 25 notices the first two reaches load pages 2 and 3, the third says there are no more', async () => {
    const page = await mountPage(LIST);
    await page.reachBottom();
    await page.reachBottom();
    // Pages add up: 10 + 10 + 5 rows.
    expect(shown(page)).toBe(25);
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了');
    // Still three queries: the third reach raised the toast without asking for a page 4.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('asks a page that failed again at the next reach, so no notices are skipped', async () => {
    const page = await mountPage(LIST);
    // Set after mounting, so page 1 has already loaded; `once` lets the next reach get the fake
    // service's own reply.
    server.use(http.get('*/api/single_page/index/myInform', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('系统繁忙');
    expect(shown(page)).toBe(10);
    await page.reachBottom();
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(shown(page)).toBe(20);
  });

  it('a tab tap loads page 1 of that type and replaces the rows; a type without notices says so', async () => {
    const page = await mountPage(LIST);
    await page.reachBottom();
    await page.tap('活动通知');
    // The reach before had moved the first type to page 2, so the new type has to start again from
    // 1.
    expect(asked().at(-1)).toEqual({ type_id: '2', page: '1' });
    expect(shown(page)).toBe(3);
    await page.tap('平台公告');
    expect(shown(page)).toBe(0);
    expect(page.text()).toContain('暂无更多数据~');
  });

  it('a notice opens its detail with its id', async () => {
    const page = await mountPage(LIST);
    // Type 3 is the type shown first, so its first fixture has to be the first row.
    const first = contentDb.notices.find((n) => n.type_id === 3)!;
    await page.tap('[data-test="notice-row"]');
    expect(page.top()).toEqual({ path: 'single_page/pages/informDetail', query: { id: String(first.id) } });
  });

  it.each([
    ['no types', { code: 1, info: '', data: [] }, undefined],
    ['a refusal', { code: 0, info: '暂无公告分类', data: null }, '暂无公告分类'],
  ])('with %s it shows no tabs, loads no notices and says there are none', async (_case, body, toast) => {
    server.use(http.get('*/api/single_page/index/InformType', () => HttpResponse.json(body)));
    const page = await mountPage(LIST);
    await page.reachBottom();
    expect(tabs(page)).toEqual([]);
    // Without a type to ask for, even the reach sends nothing.
    expect(asked()).toEqual([]);
    expect(page.text()).toContain('暂无更多数据~');
    expect(page.platform.lastToast()).toBe(toast);
  });
});
