/*
 * Checks the withdrawal log page and the two text helpers behind it. The helpers are called
 * directly with literal values, while the page tests mount the page signed in, drive it by taps,
 * swipes and scrolling, then compare the recorded log queries with the rows drawn. Expected rows
 * come from the same fixture the fake service uses, so counts follow the fixture.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { walletDb } from '~fake/fixtures/wallet';
import { firstLine, stateLabel } from './withdrawRecord';

const RECORDS = 'member/pages/withdrawRecord';
const asks = () => requests().filter((r) => r.path === 'jishi/member/withdrawLog').map((r) => r.query);
const labels = (page: MountedPage) => page.findAll('.withdraw-log__row .record-card__value').map((el) => el.textContent);

describe('withdrawal records', () => {
  it('reads 微信100,手续费2,实到账92 for its record, fields joined with nothing between them', () => {
    // 100 less 2 would be 98, yet 92 is expected: the line prints real_number as sent and computes
    // nothing.
    expect(firstLine({ type_name: '微信', number: '100', service_charge: '2', real_number: '92', status: 1, createtime: '' })).toBe('微信100,手续费2,实到账92');
  });

  // A state may come as a number or as text, so '1' becomes Number 1 and finds its label. The
  // empty case needs its own early return, because Number('') is 0 and would read 待发放.
  it.each([
    [0, '待发放'],
    ['1', '已发放'],
    [2, '已驳回'],
    [3, ''],
    [-1, ''],
    ['', ''],
    [null, ''],
  ])('labels the state %j as %j', (status, label) => {
    expect(stateLabel(status)).toBe(label);
  });

  it('starts on "全部" with records of every state, each with its own label', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    expect(asks()).toEqual([{ status: '-1', page: '1' }]);
    expect(new Set(labels(page))).toEqual(new Set(['待发放', '已发放', '已驳回']));
    const first = walletDb.withdrawals[0];
    expect(page.find('.withdraw-log__row .record-card__time')?.textContent).toBe(first.createtime);
  });

  it('pages the tab shown to its end, then says "没有更多数据了" at every further end', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    const all = walletDb.withdrawals.length;
    // Of the four reaches, the first two fetch pages 2 and 3; the last two find nothing more,
    // which gives the two toasts counted below.
    for (let i = 0; i < 4; i++) await page.reachBottom();
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(page.findAll('.withdraw-log__row')).toHaveLength(all);
    expect(page.platform.toasts.filter((t) => t.title === '没有更多数据了')).toHaveLength(2);
  });

  it.each([
    ['待发放', 0],
    ['已发放', 1],
    ['已驳回', 2],
  ])('"%s" asks page 1 of state %i and lists only such records', async (tab, status) => {
    const page = await mountPage(RECORDS, { signedIn: true });
    // Moves the first tab on to page 2, so that the page 1 asked after the tap proves the count
    // starts over.
    await page.reachBottom();
    await page.tap(tab);
    expect(asks().at(-1)).toEqual({ status: String(status), page: '1' });
    const count = walletDb.withdrawals.filter((w) => w.status === status).length;
    // A page holds at most ten records, so a state with more shows ten after the tap.
    expect(page.findAll('.withdraw-log__row')).toHaveLength(Math.min(10, count));
    expect(new Set(labels(page))).toEqual(new Set([tab]));
  });

  it('a swipe to the next panel asks its state like a tap', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    const viewport = page.find('.swipe-tabs__viewport')!;
    // The test DOM does no layout, so the viewport gets a width here; the drag of 200 out of 375
    // then passes half of it.
    Object.defineProperty(viewport, 'clientWidth', { value: 375 });
    const fire = (type: string, x: number) =>
      viewport.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: 300, bubbles: true, pointerType: 'touch' }));
    fire('pointerdown', 300);
    fire('pointermove', 200);
    fire('pointermove', 100);
    fire('pointerup', 100);
    await page.flush();
    expect(page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe('待发放');
    expect(asks().at(-1)).toEqual({ status: '0', page: '1' });
  });

  it('keeps what it shows, silently, when a tab change is refused', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    // Answers one request only; it is set after mounting so that the refusal hits the tab change
    // and not the first load.
    server.use(http.get('*/api/jishi/member/withdrawLog', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.tap('已驳回');
    expect(page.platform.toasts).toHaveLength(0);
    expect(page.findAll('.withdraw-log__row')).toHaveLength(0);
    expect(page.text()).not.toContain('undefined');
  });
});
