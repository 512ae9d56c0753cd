/*
 * Mounts the two agreement pages by route path with a `type` query, then reads the window title,
 * the calls made and the text drawn. The fake backend answers from the `AGREEMENTS` fixtures, so a
 * page passes when its text equals the fixture's HTML with the tags stripped. Refusals are set up
 * with `server.use` before mounting, because the page asks for its agreement while it loads.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { topRecord } from '@/runtime';
import { AGREEMENTS } from '~fake/fixtures/joining';

/**
 * A page without a `.rich-text` element and one whose element is empty both read as '', so the
 * "stays empty" tests accept either.
 */
const shown = (page: { find(s: string): HTMLElement | null }) => page.find('.rich-text')?.textContent ?? '';
/** The words of an agreement's HTML. */
const words = (html: string) => html.replace(/<[^>]+>/g, '');

describe('the joining agreement page', () => {
  it.each([
    ['1', '分公司入驻协议', 'jishi_branch/index/set', AGREEMENTS.branch],
    ['2', '运营中心入驻协议', 'jishi_operations/index/set', AGREEMENTS.operations],
    ['3', '门店入驻协议', 'qvn_merch/index/set', AGREEMENTS.store],
    ['4', '技师入驻协议', 'jishi/index/websiteInfo', AGREEMENTS.jishi],
    ['5', '达人入驻协议', 'jishi/index/websiteInfo', AGREEMENTS.talent],
  ])('type %s is titled %s and shows the text of %s', async (type, title, path, html) => {
    const page = await mountPage('user/pages/agreement', { query: { type } });
    expect(topRecord()?.title.value).toBe(title);
    // The whole list is compared, so an extra call fails too. Types 4 and 5 ask the same path;
    // only the text check below tells which field of the site settings was used.
    expect(requests().map((r) => r.path)).toEqual([path]);
    expect(shown(page)).toBe(words(html));
  });

  // Neither '9' nor '' is a key of the table, so no source is found and no call is made.
  it.each([['9'], ['']])('type %j keeps the title "入驻协议", asks nothing and stays empty', async (type) => {
    const page = await mountPage('user/pages/agreement', { query: { type } });
    expect(topRecord()?.title.value).toBe('入驻协议');
    expect(requests()).toEqual([]);
    expect(shown(page)).toBe('');
  });

  it('a refusal shows its info and leaves the page empty', async () => {
    server.use(http.get('*/api/qvn_merch/index/set', () => HttpResponse.json({ code: 0, info: '协议未配置', data: null })));
    const page = await mountPage('user/pages/agreement', { query: { type: '3' } });
    expect(page.platform.lastToast()).toBe('协议未配置');
    expect(shown(page)).toBe('');
  });
});

describe('the service agreement page', () => {
  it.each([
    ['2', AGREEMENTS.jishi],
    ['3', AGREEMENTS.partner],
  ])('type %s shows its text under the unchanged title', async (type, html) => {
    const page = await mountPage('jishi/user/recruitment_agreement', { query: { type } });
    expect(topRecord()?.title.value).toBe('服务协议');
    expect(shown(page)).toBe(words(html));
  });

  // Without a type there is nothing to look up, and '4', though known to the joining agreement
  // page, has no entry in this page's own table.
  it.each([[{}], [{ type: '4' }]])('%j shows nothing', async (query) => {
    const page = await mountPage('jishi/user/recruitment_agreement', { query });
    expect(shown(page)).toBe('');
  });

  it('a refusal shows its info and leaves the page empty', async () => {
    server.use(http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json({ code: 0, info: '站点维护中', data: null })));
    const page = await mountPage('jishi/user/recruitment_agreement', { query: { type: '2' } });
    expect(page.platform.lastToast()).toBe('站点维护中');
    expect(shown(page)).toBe('');
  });
});
