// @vitest-environment jsdom
// The sanitiser is exact under jsdom (happy-dom parses HTML differently).
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { server } from '~test/server';
import { topRecord } from '@/runtime';

/**
 * Replaces the websiteInfo reply for one test; it has to run before mountPage, because the page
 * asks while it mounts. The reply is unknown, so a test can pass whatever body it needs.
 */
function website(reply: unknown) {
  server.use(http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json(reply as Parameters<typeof HttpResponse.json>[0])));
}

/**
 * Only the privacy text carries an img with an inline handler and a script, so a sanitising test
 * has to open that text.
 */
const BASE = {
  user_agreement: '<h3>用户服务协议</h3><p>欢迎使用本平台。</p>',
  privacy_agreement: '<h3>隐私政策</h3><p>我们重视您的隐私。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
};

describe('agreement page', () => {
  it.each([
    ['type 1', { type: '1' }, '用户服务协议', '欢迎使用本平台。'],
    ['type 2', { type: '2' }, '用户隐私协议', '我们重视您的隐私。'],
    ['no query', {}, '用户隐私协议', '我们重视您的隐私。'],
  ])('%s is titled %s and shows its text', async (_case, query, title, text) => {
    website({ code: 1, info: '', data: { base: BASE } });
    const page = await mountPage('pages/main/agreement', { query });
    expect(topRecord()?.title.value).toBe(title);
    expect(page.find('[data-test="agreement-content"]')?.textContent).toContain(text);
  });

  it('shows the service HTML only after sanitising it', async () => {
    website({ code: 1, info: '', data: { base: BASE } });
    // With no query the page shows privacy_agreement, the text that holds the markup to strip.
    const page = await mountPage('pages/main/agreement');
    const body = page.find('[data-test="agreement-content"]') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    // A removed img would give undefined and fail toBeNull, so the image itself must survive
    // without its onerror.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('stays titled and empty, with no toast, when the reply is a failure', async () => {
    // The refusal still carries the full texts, so an empty body shows that the code decides, not
    // the presence of data.
    website({ code: 0, info: '系统繁忙', data: { base: BASE } });
    const page = await mountPage('pages/main/agreement', { query: { type: '1' } });
    expect(topRecord()?.title.value).toBe('用户服务协议');
    expect(page.find('[data-test="agreement-content"]')?.textContent).toBe('');
    expect(page.platform.toasts).toHaveLength(0);
  });
});
