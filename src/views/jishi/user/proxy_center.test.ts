/*
 * Mounts the proxy centre signed in and checks its two requests, the agent summary and the member
 * record, against what the page draws. Both are sent on load and again when the member returns
 * from a page above, so several tests leave through the referral code and come back with goBack
 * and a flush. Replies are held or replaced through the mock server to see the page before,
 * between and after them.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { goBack } from '@/runtime';

const PROXY = 'jishi/user/proxy_center';
const figures = (page: MountedPage) => page.findAll('.proxy__value').map((el) => el.textContent);

describe('proxy centre', () => {
  it('gets the agent summary and posts for the member record, then shows them as sent', async () => {
    const page = await mountPage(PROXY, { signedIn: true });
    // The member record is asked with POST here, and the exact list also fixes the order of the
    // two requests.
    expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET jishi/member/agnetMain', 'POST jishi/member/info']);
    expect(page.find('.proxy__nickname')?.textContent).toBe('张小满');
    expect(page.find('.proxy__code')?.textContent).toBe('推荐码：A10001');
    expect(figures(page)).toEqual(['1288.00', '金牌代理']);
    // the avatar as the record has it, not behind the picture host
    expect(page.find('.proxy__avatar img')?.getAttribute('src')).toBe('upload/avatar/1.png');
  });

  it('shows an empty referral code and figures until the replies arrive', async () => {
    const held = gate();
    server.use(
      http.all('*/api/jishi/member/*', async () => {
        // Each member request waits at the gate. Returning undefined afterwards lets the request
        // fall through to the next matching handler, so the usual replies arrive once the gate
        // opens.
        await held.wait();
        return undefined;
      }),
    );
    const page = await mountPage(PROXY, { signedIn: true });
    // The label is drawn without a code, so a record that has not arrived must not print
    // "undefined" after the colon.
    expect(page.find('.proxy__code')?.textContent).toBe('推荐码：');
    expect(figures(page)).toEqual(['', '']);
    held.open();
    await page.flush();
    expect(figures(page)).toEqual(['1288.00', '金牌代理']);
  });

  it.each([
    ['推荐码：A10001', 'member/pages/qrcode'],
    ['佣金记录', 'member/pages/consumerRecord'],
  ])('"%s" opens %s', async (text, path) => {
    const page = await mountPage(PROXY, { signedIn: true });
    // The row's text only picks which selector is tapped; the referral code itself is the way to
    // the poster.
    await page.tap(text === '佣金记录' ? '.proxy__link' : '.proxy__icode');
    expect(page.top()?.path).toBe(path);
  });

  it('asks both again on the way back from the poster', async () => {
    const page = await mountPage(PROXY, { signedIn: true });
    await page.tap('.proxy__icode');
    await goBack(1);
    await page.flush();
    // Two of each: one from the mount and one from the return.
    expect(requests().filter((r) => r.path === 'jishi/member/agnetMain')).toHaveLength(2);
    expect(requests().filter((r) => r.method === 'POST' && r.path === 'jishi/member/info')).toHaveLength(2);
  });

  it('toasts each refusal and keeps what it shows', async () => {
    const page = await mountPage(PROXY, { signedIn: true });
    // The refusals are put in place after the mount, so the first replies have already filled the
    // page and there is something to keep.
    server.use(
      http.get('*/api/jishi/member/agnetMain', () => HttpResponse.json({ code: 0, info: '您还不是代理', data: null })),
      http.post('*/api/jishi/member/info', () => HttpResponse.json({ code: 0, info: '会员信息获取失败', data: null })),
    );
    await page.tap('.proxy__icode');
    await goBack(1);
    await page.flush();
    // Both titles are looked up in the whole toast list, because the last toast alone could show
    // only one of the two refusals.
    const titles = page.platform.toasts.map((t) => t.title);
    expect(titles).toContain('您还不是代理');
    expect(titles).toContain('会员信息获取失败');
    expect(figures(page)).toEqual(['1288.00', '金牌代理']);
    expect(page.find('.proxy__nickname')?.textContent).toBe('张小满');
  });
});
