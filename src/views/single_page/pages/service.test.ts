// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { topRecord } from '@/runtime';

describe('online service', () => {
  it('posts MyService and shows the code picture and the prompt', async () => {
    const page = await mountPage('single_page/pages/service');
    // the request layer sends an empty object as no body at all
    expect([undefined, {}]).toContainEqual((await waitForRequest('POST', 'single_page/index/MyService')).body);
    expect(topRecord()?.title.value).toBe('在线客服');
    expect(page.find('[data-test="code-img"]')?.getAttribute('src')).toContain('service-code');
    expect(page.find('[data-test="prompt"]')?.textContent).toContain('服务时间');
  });

  it('shows what a refused reply carries, without a toast', async () => {
    // Replaced before mounting, because the page asks as it opens.
    server.use(
      http.post('*/api/single_page/index/MyService', () =>
        HttpResponse.json({ code: 0, info: '客服休息中', data: { code_img: 'upload/code.png', prompt: '<p>请稍后再试</p><script>x()</script>' } }),
      ),
    );
    const page = await mountPage('single_page/pages/service');
    // Anchored at the end only, so whatever base address is put before the relative path may vary.
    expect(page.find('[data-test="code-img"]')?.getAttribute('src')).toMatch(/\/upload\/code\.png$/);
    // An exact match: the tags are rendered as markup, and the script's own text `x()` must not
    // appear either.
    expect(page.find('[data-test="prompt"]')?.textContent).toBe('请稍后再试');
    // The refusal carries an info text, yet it must not surface as a toast.
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('shows no picture and no text when the reply has neither', async () => {
    server.use(http.post('*/api/single_page/index/MyService', () => HttpResponse.json({ code: 1, info: '', data: null })));
    const page = await mountPage('single_page/pages/service');
    expect(page.find('[data-test="code-img"]')).toBeNull();
    // The prompt element has to stay, though empty: if it were gone, the optional chain would give
    // undefined and fail against ''.
    expect(page.find('[data-test="prompt"]')?.textContent).toBe('');
  });
});
