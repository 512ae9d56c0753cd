/*
 * Drives the transfer-records page and checks both what it asks of the service and what it draws.
 * A case mounts the page signed in, then scrolls with `reachBottom` or switches tabs with `tap`,
 * and reads the result from the request log, the rows and the recorded toasts. Expected texts are
 * taken from `walletDb`, filtered for member 1. Replies that must differ from the first load on
 * are set with `server.use` before mounting, and those for a later page after it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, gate } from '~test/requests';
import { server } from '~test/server';
import { walletDb } from '~fake/fixtures/wallet';

const RECORDS = 'member/pages/transferRecord';
/**
 * Query values are texts, so page 1 reads '1'. Comparing the whole list also shows that no extra
 * request was made.
 */
const asks = () => requests().filter((r) => r.path === 'member/index/transfer_log').map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.transfer-log__row');
const endToasts = (page: MountedPage) => page.platform.toasts.filter((t) => t.title === '没有更多数据了').length;

describe('transfer records', () => {
  it('starts on "转出" with page 1 and draws a row as the other account, the amount, the time and "交易成功"', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    expect(asks()).toEqual([{ way: '1', page: '1', limit: '20', type: '2' }]);
    expect(page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe('转出');
    const first = walletDb.transfers.find((t) => t.from_id === 1)!;
    const row = rows(page)[0];
    expect(row.querySelector('.record-card__title')?.textContent).toBe('转出账号：' + first.to_mobile);
    expect(row.querySelector('.record-card__value')?.textContent).toBe('-' + first.money);
    expect(row.querySelector('.record-card__time')?.textContent).toBe(first.createtime);
    expect(row.querySelector('.record-card__note')?.textContent).toBe('交易成功');
  });

  it('reads 45 transfers out in three pages, then says "没有更多数据了" at every further end', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    await page.reachBottom();
    await page.reachBottom();
    // 45 rows at 20 a page arrive as 20, 20 and 5.
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(rows(page)).toHaveLength(45);
    // Receiving the short third page does not raise the toast; it takes another scroll to the end.
    expect(endToasts(page)).toBe(0);
    await page.reachBottom();
    await page.reachBottom();
    expect(asks()).toHaveLength(3);
    expect(endToasts(page)).toBe(2);
  });

  it('"转入" starts again from page 1 of its own list, drawn with "转入账号：" and "+"', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    // Moves the outgoing list on to page 2 first, so a page counter carried over to the other tab
    // would show in the query below.
    await page.reachBottom();
    await page.tap('转入');
    expect(asks().at(-1)).toEqual({ way: '2', page: '1', limit: '20', type: '2' });
    const incoming = walletDb.transfers.filter((t) => t.to_id === 1);
    // Holds while member 1 has at most 20 incoming transfers in the fixture, since one page is
    // read here.
    expect(rows(page)).toHaveLength(incoming.length);
    expect(rows(page)[0].querySelector('.record-card__title')?.textContent).toBe('转入账号：' + incoming[0].from_mobile);
    expect(rows(page)[0].querySelector('.record-card__value')?.textContent).toBe('+' + incoming[0].money);
    await page.tap('转出');
    expect(asks().at(-1)).toEqual({ way: '1', page: '1', limit: '20', type: '2' });
    // 20 and not 40: coming back drops the second page that was loaded before the switch.
    expect(rows(page)).toHaveLength(20);
  });

  it('a page of "转出" still on its way when "转入" is shown never lands there', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    const held = gate();
    server.use(
      http.get('*/api/member/index/transfer_log', async ({ request }) => {
        // Returning undefined lets msw fall through to the next matching handler, so "转入" is
        // answered as usual.
        if (new URL(request.url).searchParams.get('way') !== '1') return undefined;
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: { data: [{ member: { mobile: '13100000000' }, money: '1.00', createtime: 't' }], total: 99, psize: 20 } });
      }),
    );
    // Not awaited, because its reply is held until `held.open()` further down.
    void page.reachBottom();
    await page.tap('转入');
    // The gate opens after the tab switch, so the outgoing page arrives while the incoming list is
    // shown.
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('13100000000');
    expect(rows(page).every((r) => r.textContent?.includes('转入账号：'))).toBe(true);
  });

  it('keeps the rows, silently, when a page is refused, and asks it again at the next end', async () => {
    const page = await mountPage(RECORDS, { signedIn: true });
    // With `once`, the refusal meets a single request and the retry gets the normal reply. Page 1
    // is already loaded by then.
    server.use(http.get('*/api/member/index/transfer_log', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    expect(rows(page)).toHaveLength(20);
    expect(page.platform.toasts).toHaveLength(0);
    await page.reachBottom();
    // The second '2' shows that a refused page does not move the counter on.
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(rows(page)).toHaveLength(40);
  });

  it.each([
    ['no rows', { total: 3, psize: 20 }],
    ['a null data', null],
    ['rows as text', { data: '无', total: 'x', psize: 0 }],
  ])('a reply with %s shows "暂无记录~"', async (_case, data) => {
    server.use(http.get('*/api/member/index/transfer_log', () => HttpResponse.json({ code: 1, info: '', data })));
    const page = await mountPage(RECORDS, { signedIn: true });
    expect(page.text()).toContain('暂无记录~');
    await page.reachBottom();
    // An unusable first reply counts as the end of the list, even when it claims a total of 3: the
    // scroll asks nothing and raises the end toast.
    expect(asks()).toHaveLength(1);
    expect(endToasts(page)).toBe(1);
  });

  it('a row without its member shows the label alone, and a total of 0 ends after page 1', async () => {
    server.use(
      http.get('*/api/member/index/transfer_log', () =>
        HttpResponse.json({ code: 1, info: '', data: { data: [{ money: '5.00', createtime: '2025-11-30 11:00:00' }], total: 0, psize: 0 } }),
      ),
    );
    const page = await mountPage(RECORDS, { signedIn: true });
    // The row is drawn although total and psize are both 0; those numbers only stop further pages.
    expect(rows(page)[0].querySelector('.record-card__title')?.textContent).toBe('转出账号：');
    await page.reachBottom();
    expect(asks()).toHaveLength(1);
  });
});
