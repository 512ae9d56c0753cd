/*
 * Mounts the ledger page against the fake server and judges its paging by the requests that were
 * recorded: which pages are asked, when asking stops, and what the rows and the empty text then
 * show. Replies are steered by the member who is signed in or by a handler given to server.use.
 * The order matters, because mounting already asks page 1: a handler meant for page 1 goes in
 * before mountPage, one meant for page 2 after it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, gate } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { walletDb } from '~fake/fixtures/wallet';

const LEDGER = 'member/pages/balanceRecord';
const asks = () => requests().filter((r) => r.path === 'member/index/myCreditList').map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.ledger-row');

/**
 * The reaches run one after another, each starting once the promise of the one before has
 * resolved. Overlapping reaches are made with bare calls instead, as in the held reply test.
 */
async function reachBottom(page: MountedPage, times: number) {
  for (let i = 0; i < times; i++) await page.reachBottom();
}

describe('cash red packet ledger', () => {
  it('asks pages of 10, 10 and 3 entries, stops after the empty page 4 and shows 23 entries', async () => {
    const page = await mountPage(LEDGER, { signedIn: true });
    expect(asks()).toEqual([{ page: '1', type: '2' }]);
    // Mounting brings page 1 and three reaches bring pages 2 to 4, so the last three of the six
    // must send nothing. The short page 3 does not end the list; the empty page 4 does.
    await reachBottom(page, 6);
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3', '4']);
    expect(rows(page)).toHaveLength(23);
    expect(page.text()).not.toContain('暂无记录~');
  });

  it('shows type name and remark as one line, the time under them and the amount as sent', async () => {
    const page = await mountPage(LEDGER, { signedIn: true });
    // The first fixture entry of this member and type is expected in the first row, so the check
    // also relies on the page keeping the fixture's order.
    const first = walletDb.ledger.find((e) => e.member_id === 1 && e.type === 2)!;
    const row = rows(page)[0];
    expect(row.querySelector('.record-card__title')?.textContent).toBe(first.type_name + first.remark);
    expect(row.querySelector('.record-card__time')?.textContent).toBe(first.create_at);
    expect(row.querySelector('.record-card__value')?.textContent).toBe(first.num);
  });

  it('a member without entries sees "暂无记录~" and nothing more is asked after the empty page', async () => {
    const page = await mountPage(LEDGER, { signedIn: 'Bearer ' + issueToken(members()[1]) });
    expect(page.text()).toContain('暂无记录~');
    await reachBottom(page, 3);
    expect(asks()).toHaveLength(1);
  });

  it('shows "暂无记录~" while page 1 is on its way, and asks once for two reaches meanwhile', async () => {
    const held = gate();
    server.use(
      http.get('*/api/member/index/myCreditList', async () => {
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: { datas: [{ type_name: '充值', remark: '现金红包充值', create_at: '2025-11-30 10:00:00', num: '+100.00' }], total: 1, psize: 10 } });
      }, { once: true }),
    );
    const page = await mountPage(LEDGER, { signedIn: true });
    expect(page.text()).toContain('暂无记录~');
    // Neither call is awaited, and the gate opens only after both, so both reaches fall while page
    // 1 is still unanswered.
    void page.reachBottom();
    void page.reachBottom();
    held.open();
    await page.flush();
    expect(rows(page)).toHaveLength(1);
    expect(asks()).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })],
    ['a lost call', () => HttpResponse.error()],
  ])('stays busy after %s of page 2: the rows stay, nothing is shown or asked again', async (_case, reply) => {
    const page = await mountPage(LEDGER, { signedIn: true });
    // The handler answers once, so a repeated ask of page 2 would get the usual reply and add both
    // rows and a further entry to the recorded requests.
    server.use(http.get('*/api/member/index/myCreditList', reply, { once: true }));
    await reachBottom(page, 3);
    expect(asks().map((q) => q.page)).toEqual(['1', '2']);
    expect(rows(page)).toHaveLength(10);
    expect(page.platform.toasts).toHaveLength(0);
  });

  it.each([
    ['no datas', { total: 3, psize: 10 }],
    ['datas as text', { datas: '无', total: 0, psize: 0 }],
    ['a null data', null],
  ])('a reply with %s ends the list on its empty text', async (_case, data) => {
    // Without the once option every ask gets this reply, so the single recorded request shows that
    // the page itself stopped.
    server.use(http.get('*/api/member/index/myCreditList', () => HttpResponse.json({ code: 1, info: '', data })));
    const page = await mountPage(LEDGER, { signedIn: true });
    await page.reachBottom();
    expect(page.text()).toContain('暂无记录~');
    expect(asks()).toHaveLength(1);
  });
});
