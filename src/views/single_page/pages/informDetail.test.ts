// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { contentDb } from '~fake/fixtures/content';

describe('notice detail', () => {
  it('asks informList with the id of its query and shows the notice, sanitised', async () => {
    const notice = contentDb.notices[1];
    // Appended to the fixture before mounting, so the fake service serves the markup together with
    // the notice's own text.
    notice.content += '<img src="x" onerror="alert(1)"><iframe src="https://example.com"></iframe>';
    const page = await mountPage('single_page/pages/informDetail', { query: { id: String(notice.id) } });
    expect((await waitForRequest('GET', 'single_page/index/informList')).query).toEqual({ id: String(notice.id) });
    expect(page.text()).toContain(notice.title);
    const body = page.find('[data-test="inform-content"]') as HTMLElement;
    expect(body.textContent).toContain('感谢您的理解与支持');
    // The image itself has to stay: if it were removed, the optional chain would give undefined,
    // which is not null, and the check would fail. The iframe below must go entirely.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('iframe')).toBeNull();
  });

  // A fixed id rules out a page that always asks for the same notice as the case above.
  it('asks with id 42 for id 42', async () => {
    await mountPage('single_page/pages/informDetail', { query: { id: '42' } });
    expect((await waitForRequest('GET', 'single_page/index/informList')).query).toEqual({ id: '42' });
  });

  // The rows sit in a data list inside the reply's data, so the list can be empty or its holder
  // null. Both stay silent; the refusal toasts its own message.
  it.each([
    ['no rows', () => HttpResponse.json({ code: 1, info: '', data: { data: [] } }), undefined],
    ['no data', () => HttpResponse.json({ code: 1, info: '', data: null }), undefined],
    ['a refusal', () => HttpResponse.json({ code: 0, info: '公告不存在', data: null }), '公告不存在'],
  ])('shows an empty page for %s', async (_case, answer, toast) => {
    server.use(http.get('*/api/single_page/index/informList', answer));
    const page = await mountPage('single_page/pages/informDetail', { query: { id: '7' } });
    // Expects the content element to exist and be empty, as a missing one would give undefined.
    expect(page.find('[data-test="inform-content"]')?.textContent).toBe('');
    expect(page.platform.lastToast()).toBe(toast);
  });
});
