/*
 * Mounts the points ledger page against the fake service and compares what it asks with what it
 * draws. `asks` reads the recorded queries of the list call and `rows` the drawn entries, so a
 * case can look at both after a tap on a tab or a reach of the bottom. Where a case needs a reply
 * the fixture does not give, it sets its own handler before the action that sends the request; one
 * marked `once` serves a single request and leaves the rest to the default.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { walletDb } from '~fake/fixtures/wallet';

const LEDGER = 'qvn_creditshop/pages/record';
const asks = () => requests().filter((r) => r.path === 'member/index/myCreditList').map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.points-ledger__row');
/**
 * Expected rows are counted from the fixture itself: without `kind` both directions count, with 1
 * the income and with 2 the exchanges of member 1.
 */
const pointsOf = (kind?: 1 | 2) => walletDb.ledger.filter((e) => e.member_id === 1 && e.type === 1 && (kind ? e.kind === kind : true));
/**
 * The page asked for is ignored: with n = 11 each reply brings ten rows and total 11, so the end
 * can be told from `total` and `psize` but not from a short page.
 */
const entries = (n: number) => ({
  code: 1, info: '', data: { datas: Array.from({ length: Math.min(n, 10) }, (_, i) => ({ remark: `奖励${i}`, create_at: '2026-12-01 08:00:00', num: '+1' })), total: n, psize: 10 },
});

describe('points ledger', () => {
  it('asks the points kind by pages of 10 and shows remark, time and change as sent', async () => {
    const page = await mountPage(LEDGER, { signedIn: true });
    expect(asks()).toEqual([{ type: '1', page: '1', status: '0', psize: '10' }]);
    const first = pointsOf()[0];
    const row = rows(page)[0];
    expect(row.querySelector('.record-card__title')?.textContent).toBe(first.remark);
    expect(row.querySelector('.record-card__time')?.textContent).toBe(first.create_at);
    expect(row.querySelector('.record-card__value')?.textContent).toBe(first.num);
    // Mounting has asked page 1, so three of these reaches ask pages 2 to 4 and the fourth finds
    // the end and sends nothing.
    for (let i = 0; i < 4; i++) await page.reachBottom();
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3', '4']);
    expect(rows(page)).toHaveLength(pointsOf().length);
    await page.reachBottom();
    expect(asks()).toHaveLength(4);
    expect(page.platform.lastToast()).toBe('没有更多数据了');
  });

  it.each([
    ['收入', '1', 1],
    ['兑换', '2', 2],
  ] as const)('tab "%s" asks status %s from page 1 with the rows emptied', async (tab, status, kind) => {
    const page = await mountPage(LEDGER, { signedIn: true });
    await page.tap(tab);
    expect(asks().at(-1)).toMatchObject({ page: '1', status });
    expect(rows(page)).toHaveLength(Math.min(10, pointsOf(kind).length));
    expect(rows(page).every((r) => r.querySelector('.record-card__value')?.textContent?.startsWith(kind === 1 ? '+' : '-'))).toBe(true);
  });

  it.each([
    [10, ['1']],
    [11, ['1', '2']],
  ])('a tab of %i entries asks pages %j before the end toast', async (total, pages) => {
    server.use(http.get('*/api/member/index/myCreditList', () => HttpResponse.json(entries(total))));
    const page = await mountPage(LEDGER, { signedIn: true });
    // With 10 entries this first reach already meets the end; with 11 it asks page 2 and the
    // second reach meets it, since 11 over 10 rounds up to two pages.
    await page.reachBottom();
    await page.reachBottom();
    expect(asks().map((q) => q.page)).toEqual(pages);
    expect(page.platform.lastToast()).toBe('没有更多数据了');
  });

  it('a tap on the tab shown changes nothing', async () => {
    const page = await mountPage(LEDGER, { signedIn: true });
    // Page 2 is loaded first, so a reload from page 1 would show both as a third request and as
    // fewer rows.
    await page.reachBottom();
    const shown = rows(page).length;
    await page.tap('全部');
    expect(asks()).toHaveLength(2);
    expect(rows(page)).toHaveLength(shown);
  });

  it('drops a late reply of the tab left', async () => {
    const held = gate();
    // Only the first request, that of the tab shown on mounting, waits at the gate; the one sent
    // by the tap gets the default handler and is answered first.
    server.use(http.get('*/api/member/index/myCreditList', async () => {
      await held.opened;
      return HttpResponse.json({ code: 1, info: '', data: { datas: [{ remark: '迟到的记录', create_at: '', num: '+9' }], total: 1, psize: 10 } });
    }, { once: true }));
    const page = await mountPage(LEDGER, { signedIn: true });
    await page.tap('兑换');
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('迟到的记录');
  });

  it('shows the refusal and adds no rows, "暂无数据" for an empty tab, and skips a null among the rows', async () => {
    server.use(http.get('*/api/member/index/myCreditList', () => HttpResponse.json({ code: 0, info: '请先完善资料', data: null }), { once: true }));
    const page = await mountPage(LEDGER, { signedIn: true });
    expect(page.platform.lastToast()).toBe('请先完善资料');
    expect(rows(page)).toHaveLength(0);
    server.use(http.get('*/api/member/index/myCreditList', () => HttpResponse.json(entries(0)), { once: true }));
    await page.tap('兑换');
    expect(page.text()).toContain('暂无数据');
    server.use(http.get('*/api/member/index/myCreditList', () => HttpResponse.json({ code: 1, info: '', data: { datas: [null, { remark: '签到', create_at: 't', num: '+10' }], total: 2, psize: 10 } })));
    await page.tap('收入');
    expect(rows(page)).toHaveLength(1);
  });
});
