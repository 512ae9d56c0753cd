/*
 * Checks the four earning lists from one table, EARNING_LISTS: first how each turns an entry into
 * lines, then how each page asks its service. Running the same cases over every kind means a new
 * entry in the table is tested without further code. The later tests mount single pages for the
 * edge cases: no entries, a refused page and missing fields.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { walletDb, type EarningLog } from '~fake/fixtures/wallet';
import { findRoute } from '@/app/routes';
import type { EarningEntry } from '@/api/jishi/member';
import { EARNING_LISTS, type EarningKind } from './earningRecords';

/**
 * Every amount differs (10, 1 and 9), so a row that mixes up two fields cannot pass.
 */
const ENTRY: EarningEntry = {
  type_name: '推广佣金',
  remark: '推广奖励',
  bouns: '10',
  handling_fee: '1',
  real_bouns: '9',
  create_at: '2025-11-30 12:00:00',
  bouns_date: '2025年第3期',
};

const KINDS = Object.keys(EARNING_LISTS) as EarningKind[];
/**
 * The last part of the service path is also the key in the fake wallet:
 * 'jishi/member/commissionLog' gives 'commissionLog'.
 */
const logOf = (kind: EarningKind) => EARNING_LISTS[kind].service.split('/').pop() as EarningLog;
const asks = (kind: EarningKind) => requests().filter((r) => r.path === EARNING_LISTS[kind].service).map((r) => r.query);

describe('earning records', () => {
  it.each([
    ['money_commission', ['推广佣金', '推广奖励 奖金：10 手续费：1', '到账奖金：9', '2025-11-30 12:00:00'], undefined],
    ['jishi_commission', ['推广佣金', '推广奖励 奖金：10 手续费：1', '到账奖金：9', '2025-11-30 12:00:00'], undefined],
    ['consumerRecord', ['推广佣金', '推广奖励  奖金：10  手续费：1', '到账奖金：9', '2025-11-30 12:00:00'], undefined],
    ['partner_dividend', ['分红金额：10', '实际期数：2025年第3期', '分红手续费：1', '2025-11-30 12:00:00'], '实际分红：9'],
  ] as const)('%s draws an entry as %j', (kind, lines, side) => {
    // The consumerRecord line has two spaces before each label and the others one; only the
    // dividend row has a text on the right.
    expect(EARNING_LISTS[kind].row(ENTRY)).toEqual({ lines: [...lines], side });
  });

  it.each(KINDS)('%s carries its route title', (kind) => {
    // The title stands both in the route table and in EARNING_LISTS; this keeps the two equal.
    expect(findRoute(EARNING_LISTS[kind].page)?.title).toBe(EARNING_LISTS[kind].title);
  });

  it.each(KINDS)('%s asks its path page by page with only the page, and stops after the first empty page', async (kind) => {
    const page = await mountPage(EARNING_LISTS[kind].page, { signedIn: true });
    const total = walletDb.earnings[logOf(kind)].length;
    // The load and six reach-bottoms allow seven requests at most, so the count below can be met
    // only while a fixture has 60 entries or fewer.
    for (let i = 0; i < 6; i++) await page.reachBottom();
    // One page more than the rows fill, because only an empty page ends the list: 25 entries would
    // take pages 1 to 3 plus an empty page 4.
    const pages = Math.ceil(total / 10) + 1;
    // Whole query objects are compared, so any parameter besides page fails.
    expect(asks(kind)).toEqual(Array.from({ length: pages }, (_, i) => ({ page: String(i + 1) })));
    expect(page.findAll('.earning')).toHaveLength(total);
    const [first] = walletDb.earnings[logOf(kind)];
    expect(page.findAll('.earning')[0].textContent).toContain(first.create_at);
  });

  it('shows the two-space labels of the agent commission details as typed', async () => {
    const page = await mountPage('member/pages/consumerRecord', { signedIn: true });
    const [first] = walletDb.earnings.agentCommissionLog;
    // Index 1 is the line with the remark, bonus and fee. Its text is compared untrimmed, since
    // the double spaces are the point.
    const line = page.findAll('.earning')[0].querySelectorAll('.earning__line')[1];
    expect(line.textContent).toBe(`${first.remark}  奖金：${first.bouns}  手续费：${first.handling_fee}`);
  });

  it('a member without entries sees "暂无记录~" and reaching the bottom asks nothing more', async () => {
    // Signs in as another member, one whose log is empty; that first empty page already ends the
    // asking.
    const page = await mountPage('member/pages/money_commission', { signedIn: 'Bearer ' + issueToken(members()[2]) });
    expect(page.text()).toContain('暂无记录~');
    await page.reachBottom();
    await page.reachBottom();
    expect(asks('money_commission')).toHaveLength(1);
  });

  it('keeps the rows and asks nothing more after a refused page', async () => {
    const page = await mountPage('member/pages/partner_dividend', { signedIn: true });
    // The refusal answers one request only. A third request would get a normal reply and add rows,
    // so two requests and ten rows show that the loader really stopped.
    server.use(http.get('*/api/jishi/member/partnerBounslog', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    await page.reachBottom();
    expect(asks('partner_dividend').map((q) => q.page)).toEqual(['1', '2']);
    expect(page.findAll('.earning')).toHaveLength(10);
    // A failed page of these lists is silent; the info text is not toasted.
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('draws a row with missing fields as empty texts, never "undefined"', async () => {
    // The only row has just a remark, which leaves every other field undefined.
    server.use(http.get('*/api/jishi/member/commissionLog', () => HttpResponse.json({ code: 1, info: '', data: { data: [{ remark: '推广奖励' }] } }), { once: true }));
    const page = await mountPage('member/pages/money_commission', { signedIn: true });
    expect(page.findAll('.earning')).toHaveLength(1);
    expect(page.text()).not.toContain('undefined');
    // The labels and the gaps between them stay, with nothing after each colon.
    expect(page.text()).toContain('推广奖励 奖金： 手续费：');
  });
});
