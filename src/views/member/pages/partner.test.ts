/*
 * Tests the partner page in two ways: the pure functions dividendRow and partnerFigures are called
 * with plain records, and the mounted page is driven by reaching its bottom. The paging tests
 * compare three things, the page numbers asked, the rows drawn and the toasts that announce the
 * end. The fixture's 25 dividends make pages of 10, 10 and 5. Handlers for the first load are set
 * before mounting, handlers for a later page after it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { walletDb } from '~fake/fixtures/wallet';
import { dividendRow, partnerFigures } from './partner';

const PARTNER = 'member/pages/partner';
const pagesAsked = () => requests().filter((r) => r.path === 'jishi/member/partnerBounslog').map((r) => r.query.page);
const rows = (page: MountedPage) => page.findAll('.dividend');
const endToasts = (page: MountedPage) => page.platform.toasts.filter((t) => t.title === '暂无更多数据~').length;

describe('partner centre', () => {
  it('asks the member, page 1 of the dividends and the summary at once, and shows the head', async () => {
    const page = await mountPage(PARTNER, { signedIn: true });
    // The comparison includes the order, so changing the order in which the page sends its three
    // requests fails here.
    expect(requests().map((r) => r.path)).toEqual(['jishi/member/info', 'jishi/member/partnerBounslog', 'jishi/member/partnerMain']);
    expect(page.text()).toContain('张小满');
    expect(page.text()).toContain('ID:1');
    // Each figure's text is its value followed by its label. White space is removed first, so line
    // breaks in the template do not matter.
    const values = page.findAll('.partner__figure').map((el) => el.textContent?.replace(/\s+/g, ''));
    expect(values).toEqual(['城市合伙人合伙人类型', '浙江省杭州市合伙人范围', '5%分红比例', '3412.80总分红', '379.20总手续费', '25总分红次数']);
    expect(rows(page)).toHaveLength(10);
  });

  it('draws a dividend row as its four parts', () => {
    // The type name and remark are left empty because dividendRow reads neither; the row is built
    // from the amounts, the period and the time.
    const e = { type_name: '', remark: '', bouns: '10.00', handling_fee: '1.00', real_bouns: '9.00', create_at: '2025-11-30 12:00:00', bouns_date: '2025年第1期' };
    expect(dividendRow(e)).toEqual({
      lines: ['分红金额：10.00 分红手续费：1.00', '实际期数：2025年第1期', '2025-11-30 12:00:00'],
      side: '实际到账：9.00',
    });
  });

  // Each case gives a summary, the expected terms and the expected totals. A rate of 0 becomes the
  // text 0 and then 0%, while 8.5 stays as sent and reads 8.5%. An empty total_realbouns or
  // bonus_count reads 0.
  it.each([
    [{}, ['', '', '0%'], ['0', '', '0']],
    [{ bouns_rate: 0, total_realbouns: '', bonus_count: '' }, ['', '', '0%'], ['0', '', '0']],
    [{ bouns_rate: '8.5', total_realbouns: '12.00', total_handlingfee: '0', bonus_count: 3 }, ['', '', '8.5%'], ['12.00', '0', '3']],
  ])('shows the summary %j with 0 where a figure is missing', (summary, terms, totals) => {
    const [a, b] = partnerFigures(summary);
    expect(a.map((f) => f.value)).toEqual(terms);
    expect(b.map((f) => f.value)).toEqual(totals);
  });

  it('loads pages 2 and 3 of 25 dividends, then says "暂无更多数据~" without asking again', async () => {
    // Guards the numbers below: with 25 entries the second reach loads the last page, and the
    // third is the first one past the end.
    expect(walletDb.earnings.partnerBounslog).toHaveLength(25);
    const page = await mountPage(PARTNER, { signedIn: true });
    await page.reachBottom();
    await page.reachBottom();
    // Checked before the third reach, since loading the last page must not announce the end by
    // itself.
    expect(endToasts(page)).toBe(0);
    await page.reachBottom();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(rows(page)).toHaveLength(25);
    expect(endToasts(page)).toBe(1);
  });

  it('asks a lost page again instead of skipping it', async () => {
    const page = await mountPage(PARTNER, { signedIn: true });
    // Set after mounting so that page 1 loads normally, and used once so that the second ask of
    // page 2 gets the fixture's reply.
    server.use(http.get('*/api/jishi/member/partnerBounslog', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    expect(rows(page)).toHaveLength(10);
    expect(page.platform.toasts).toHaveLength(0);
    await page.reachBottom();
    // Page 2 appears twice because a refused page does not move the counter on. The 20 rows are
    // pages 1 and 2, with nothing skipped or doubled.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(rows(page)).toHaveLength(20);
  });

  it('asks no second page while one is on its way', async () => {
    const page = await mountPage(PARTNER, { signedIn: true });
    const held = gate();
    server.use(
      http.get('*/api/jishi/member/partnerBounslog', async () => {
        await held.wait();
        // A resolver that returns undefined lets msw go on to the next matching handler, so after
        // the wait page 2 is answered with the fixture's own entries.
        return undefined;
      }, { once: true }),
    );
    await page.reachBottom();
    await page.reachBottom();
    // Opened only after both reaches, so the second one meets a request still on its way. Had it
    // been let through, another page would show in the list below.
    held.open();
    await page.flush();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(rows(page)).toHaveLength(20);
  });

  it('with no dividends shows "暂无数据~" and sends nothing at the end', async () => {
    server.use(http.get('*/api/jishi/member/partnerBounslog', () => HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0, per_page: 10, current_page: 1, last_page: 1 } })));
    const page = await mountPage(PARTNER, { signedIn: true });
    expect(page.text()).toContain('暂无数据~');
    await page.reachBottom();
    expect(pagesAsked()).toEqual(['1']);
    // Page 1 is also the last page here, so the very first reach already announces the end.
    expect(endToasts(page)).toBe(1);
  });

  it('toasts a refused summary and leaves the head empty after a refused member record', async () => {
    server.use(
      http.get('*/api/jishi/member/partnerMain', () => HttpResponse.json({ code: 0, info: '您还不是合伙人', data: null })),
      http.get('*/api/jishi/member/info', () => HttpResponse.json({ code: 0, info: '请稍后', data: null })),
    );
    const page = await mountPage(PARTNER, { signedIn: true });
    // The list is compared whole, which also shows that the refused member record raises no toast
    // of its own.
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['您还不是合伙人']);
    expect(page.find('.promoter-head__nickname')?.textContent).toBe('');
    // Without a summary the rate is missing, and partnerFigures writes that as 0%.
    expect(page.text()).toContain('0%');
  });
});
