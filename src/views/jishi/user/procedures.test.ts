/*
 * Mounts the operation manual page and checks that the manual's text reaches the rich-text view,
 * and that a refusal is toasted while the view stays empty.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { server } from '~test/server';

describe('operation manual', () => {
  it('shows the manual through the rich-text view', async () => {
    const page = await mountPage('jishi/user/procedures');
    expect(page.find('.rich-text')?.textContent).toContain('如何使用优惠券');
  });

  it('shows the info of a refusal and stays empty', async () => {
    server.use(http.get('*/api/jishi/member/operationManual', () => HttpResponse.json({ code: 0, info: '手册维护中', data: null })));
    const page = await mountPage('jishi/user/procedures');
    expect(page.platform.lastToast()).toBe('手册维护中');
    // Expecting '' rather than undefined also proves that the view is still drawn after the
    // refusal.
    expect(page.find('.rich-text')?.textContent).toBe('');
  });
});
