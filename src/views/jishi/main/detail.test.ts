/*
 * Mounts the project detail page with the service mocked and checks what it draws, stores and
 * opens. The project record reaches the page through device storage under `detail`, so a case
 * seeds storage before mounting. The query carries the id and the type name, and the service
 * supplies just the order notice. That split is why a failed service call can empty the notice
 * while the project still shows.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { bookingDb } from '~fake/fixtures/booking';

// The active page first, then <body> (popups): one element may be met twice.
const all = (page: MountedPage, selector: string) => [...new Set(page.findAll(selector))];

const DETAIL = 'jishi/main/detail';
/**
 * Copies the second fixture project without its `rating`. Each call builds a new object, so a case
 * can spread or store the row without changing the fixture.
 */
const project = () => {
  const { rating: _rating, ...row } = bookingDb.projects[1];
  return row;
};
const website = () => bookingDb.website as { base: { order_agreement: string; order_agreement1: string } };
/**
 * Strips the tags so an HTML notice can be compared with `textContent`. Entities are not decoded,
 * so the notice texts must not contain them.
 */
const textOf = (html: string) => html.replace(/<[^>]+>/g, '');

describe('project detail', () => {
  it('draws the stored project, the 安心购 row and the three tabs', async () => {
    const row = project();
    const page = await mountPage(DETAIL, { query: { id: String(row.id), title: '技师' }, storage: { detail: row } });
    await waitForRequest('GET', 'jishi/index/websiteInfo');
    const text = page.text();
    for (const part of [row.title, `￥${row.money}`, `${row.time}分钟`, `${row.sellcount}人选择`, '安心购', '实名认证', '爽约包退', '资质证书', row.show_time, row.venue, row.address]) {
      expect(text).toContain(part);
    }
    expect(all(page, '.detail-tab').map((el) => el.textContent?.trim())).toEqual(['项目', '详情', '下单须知']);
    expect(page.find('.detail-choose')?.textContent?.trim()).toBe('选择技师');
  });

  // The name 技师 selects `order_agreement` and another name selects `order_agreement1`. The last
  // row sends no title, so the page falls back to 技师 and to its notice.
  it.each([
    ['技师', 'order_agreement'],
    ['理疗师', 'order_agreement1'],
    [undefined, 'order_agreement'],
  ] as const)('with the type name %s shows the order notice %s', async (title, field) => {
    const query: Record<string, string> = { id: String(project().id) };
    if (title) query.title = title;
    const page = await mountPage(DETAIL, { query, storage: { detail: project() } });
    expect(page.find('.detail-notice .detail-heading')?.textContent).toBe(`${title ?? '技师'}下单须知`);
    expect(page.find('.detail-notice .rich-text')?.textContent).toBe(textOf(website().base[field]));
    expect(page.find('.detail-choose')?.textContent?.trim()).toBe(`选择${title ?? '技师'}`);
  });

  // `nth-child` counts from 1 while the page's `current` counts from 0. Tab 3 is therefore
  // `current` 2, which satisfies `showNotice` (0 or 2) but not `showContent` (0 or 1).
  it.each([
    ['项目', 1, true, true],
    ['详情', 2, true, false],
    ['下单须知', 3, false, true],
  ])('tab %s (number %i) shows the description: %s, the notice: %s', async (tab, n, content, notice) => {
    const page = await mountPage(DETAIL, { query: { title: '技师' }, storage: { detail: project() } });
    await page.tap(`.detail-tab:nth-child(${n})`);
    expect(page.find('.detail-content') !== null).toBe(content);
    expect(page.find('.detail-notice') !== null).toBe(notice);
    expect(page.find('.detail-tab--on')?.textContent?.trim()).toBe(tab);
  });

  it('draws the project description as HTML through the rich-text view', async () => {
    const row = { ...project(), content: '<p>温热<b>放松</b></p>' };
    const page = await mountPage(DETAIL, { storage: { detail: row } });
    // The `b` selector matches a real element; escaped markup would be plain text and find
    // nothing.
    expect(page.find('.detail-content .rich-text b')?.textContent).toBe('放松');
  });

  it('stores the project and opens the technician choice with pid and title', async () => {
    const row = project();
    const page = await mountPage(DETAIL, { query: { id: String(row.id), title: '足疗' }, storage: { detail: row } });
    await page.tap('.detail-choose');
    // The numeric id comes back as text in the query, hence `String(row.id)`.
    expect(page.top()).toEqual({ path: 'jishi/technician/select_technician', query: { pid: String(row.id), title: '足疗' } });
    expect(page.platform.storage.dump().project).toEqual(row);
  });

  it('shows the info and no order notice when the site information fails, and still draws the project', async () => {
    server.use(http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json({ code: 0, info: '站点信息获取失败', data: null })));
    const page = await mountPage(DETAIL, { storage: { detail: project() } });
    expect(page.platform.lastToast()).toBe('站点信息获取失败');
    // The notice starts as an empty string and a failed reply leaves it that way.
    expect(page.find('.detail-notice .rich-text')?.textContent).toBe('');
    expect(page.text()).toContain(project().title);
  });

  // `readStoredProject` turns all three into null: undefined and the empty text are falsy, and
  // `{}` has no keys.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['an empty record', {}],
  ])('shows an empty state and offers no booking when the stored project is %s', async (_case, value) => {
    // The missing case leaves the key out of storage instead of storing undefined under it.
    const storage: Record<string, unknown> = value === undefined ? {} : { detail: value };
    const page = await mountPage(DETAIL, { storage });
    expect(page.text()).toContain('未找到该项目，请返回重新选择');
    expect(page.find('.detail-choose')).toBeNull();
  });
});
