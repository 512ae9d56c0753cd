/*
 * Checks how the mount helper waits for replies. A reply held by a plain promise makes mounting
 * fail, while one held behind `gate()` lets it return early.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from './mountPage';
import { gate, requestsOnTheWay } from './requests';
import { server } from './server';

describe('waiting for a page to settle', () => {
  it('fails loudly, naming the requests on their way, when a reply never comes', async () => {
    let answer!: () => void;
    const never = new Promise<void>((r) => (answer = r));
    server.use(
      http.get('*/api/member/index/info', async () => {
        // Not a gate, so the helper cannot tell the wait is on purpose and throws once its rounds
        // run out.
        await never;
        return HttpResponse.json({ code: 1, info: '', data: null });
      }),
    );
    await expect(mountPage('member/pages/setting', { signedIn: true })).rejects.toThrow(
      /did not settle: waiting for GET member\/index\/info/,
    );
    // Releases the handler, so its request does not stay pending after the test.
    answer();
  });

  it('stops quietly while the test holds the reply behind a gate, and the reply lands once it opens', async () => {
    const held = gate();
    server.use(
      http.get('*/api/member/index/info', async () => {
        await held.wait();
        return HttpResponse.json({ code: 1, info: '', data: { nickname: '门后', mobile: '13800000000' } });
      }),
    );
    // Mounting returns although the reply is still held, because a closed gate ends the wait
    // without an error.
    const page = await mountPage('member/pages/setting', { signedIn: true });
    expect(page.text()).not.toContain('门后');
    held.open();
    await page.flush();
    expect(page.text()).toContain('门后');
  });

  it('tapNow leaves the reply it asked for on its way, and the page takes it once it lands', async () => {
    const page = await mountPage('jishi/user/feedback', { signedIn: true });
    // Closed only after mounting, so the page itself has settled and the tap's request is the only
    // one held.
    const held = gate();
    server.use(
      http.get('*/api/jishi/member/feedbackList', async () => {
        await held.wait();
        return HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0, per_page: 10, current_page: 1, last_page: 0 } });
      }),
    );
    await page.tapNow('反馈记录');
    // Gives the request time to go out; with the gate closed this returns while the reply is still
    // pending.
    await page.flush();
    expect(requestsOnTheWay()).toEqual(['GET jishi/member/feedbackList']);
    held.open();
    await page.flush();
    expect(requestsOnTheWay()).toEqual([]);
  });
});
