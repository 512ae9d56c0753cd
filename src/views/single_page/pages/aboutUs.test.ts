// @vitest-environment jsdom
// The sanitiser is exact under jsdom (happy-dom parses HTML differently).
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { topRecord } from '@/runtime';

/**
 * Defaults to a successful reply; a refusal passes code 0 and its message.
 */
const reply = (data: unknown, code = 1, info = '') => HttpResponse.json({ code, info, data });

describe('company introduction', () => {
  it('asks MyService by GET and shows the introduction, sanitised', async () => {
    // Mixes plain text with three kinds of script: an inline handler, a script element and a
    // javascript: link. Each has its own check below.
    server.use(
      http.get('*/api/single_page/index/MyService', () =>
        reply({ enterprise: '<h3>关于我们</h3><p onclick="steal()">专注上门服务</p><script>alert(1)</script><a href="javascript:alert(2)">详情</a>' }),
      ),
    );
    const page = await mountPage('single_page/pages/aboutUs');
    expect((await waitForRequest('GET', 'single_page/index/MyService')).query).toEqual({});
    expect(topRecord()?.title.value).toBe('企业介绍');
    const body = page.find('[data-test="enterprise"]') as HTMLElement;
    // Makes sure the text survives; an empty body would pass the checks that follow.
    expect(body.textContent).toContain('专注上门服务');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onclick]')).toBeNull();
    // Accepts both a link without href and one with a harmless href, since either way no script
    // address is left.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
  });

  // Only the refusal brings a message to toast. A reply without the text and a network failure
  // both show the empty state silently.
  it.each([
    ['refused', () => reply(null, 0, '暂无企业信息'), '暂无企业信息'],
    ['without the text', () => reply({}), undefined],
    ['lost on the way', () => HttpResponse.error(), undefined],
  ])('shows the empty state when the reply is %s', async (_case, answer, toast) => {
    server.use(http.get('*/api/single_page/index/MyService', answer));
    const page = await mountPage('single_page/pages/aboutUs');
    expect(page.text()).toContain('暂无内容');
    expect(page.platform.lastToast()).toBe(toast);
  });
});
