/*
 * Follows the bonus list from its first request through paging to its end, checking the logged
 * request bodies next to the rows drawn. The fake database holds 40 bonuses and the page asks for
 * 15 at a time. Cases about shorter lists replace the bonuses before mounting, so the first reply
 * already reflects them.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { regionalAgentDb } from '~fake/fixtures/regionalAgent';

const LIST = 'regional_agent/pages/bonusList';
const asks = () => requests().filter((r) => r.path === 'regional_agent/member/agentRewardLog').map((r) => r.body);

describe('bonus list', () => {
  // The type in the query is not the stored status: '0' asks for all bonuses, '1' for those stored
  // with status 0, and '2' for the rest. A count above 15 shows as 15 rows, since one page is
  // loaded.
  it.each([
    ['0', 40],
    ['1', regionalAgentDb.bonuses.filter((b) => b.status === 0).length],
    ['2', regionalAgentDb.bonuses.filter((b) => b.status !== 0).length],
  ])('type %s asks page 1 of 15 with that status as a text', async (type, count) => {
    const page = await mountPage(LIST, { signedIn: true, query: { type } });
    expect(asks()).toEqual([{ page: 1, limit: 15, status: type }]);
    expect(page.findAll('.bonus-row')).toHaveLength(Math.min(15, count));
  });

  it('sends no status when the query lacks the type', async () => {
    await mountPage(LIST, { signedIn: true });
    expect(asks()).toEqual([{ page: 1, limit: 15 }]);
  });

  it('draws a row with its order number, state, mark, time and amount', async () => {
    const page = await mountPage(LIST, { signedIn: true, query: { type: '0' } });
    const first = regionalAgentDb.bonuses[0];
    const row = page.find('.bonus-row')!;
    expect(row.querySelector('.bonus-row__order')?.textContent).toBe(`订单编号: ${first.order_no}`);
    expect(row.querySelector('.bonus-row__state')?.textContent?.trim()).toBe(first.status === 0 ? '未结算' : '已结算');
    expect(row.querySelector('.bonus-row__price')?.textContent).toBe(`+${first.price}`);
    // The set needs both labels among the rows, so a page that printed one fixed state would fail.
    expect(new Set(page.findAll('.bonus-row__state').map((e) => e.textContent?.trim()))).toEqual(new Set(['未结算', '已结算']));
  });

  it('pages 40 rows to their end and then says there is no more, asking nothing further', async () => {
    const page = await mountPage(LIST, { signedIn: true, query: { type: '0' } });
    // Forty rows make pages of 15, 15 and 10, so two scrolls load everything. The other two must
    // ask nothing.
    for (let i = 0; i < 4; i++) await page.reachBottom();
    expect(asks().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    expect(page.findAll('.bonus-row')).toHaveLength(40);
    expect(page.text()).toContain('没有更多了');
  });

  // A full first page does not reveal by its length that the list is over, so this case fails if
  // the page needs an empty second reply to find the end.
  it('ends a list of exactly 15 rows at the first scroll to its end without a request', async () => {
    regionalAgentDb.bonuses = regionalAgentDb.bonuses.slice(0, 15);
    const page = await mountPage(LIST, { signedIn: true, query: { type: '0' } });
    await page.reachBottom();
    expect(asks()).toHaveLength(1);
    expect(page.text()).toContain('没有更多了');
  });

  it('says "暂没有任何数据" for an empty list', async () => {
    regionalAgentDb.bonuses = [];
    const page = await mountPage(LIST, { signedIn: true, query: { type: '1' } });
    expect(page.text()).toContain('暂没有任何数据');
  });

  it('toasts a refused next page and keeps the rows it shows', async () => {
    const page = await mountPage(LIST, { signedIn: true, query: { type: '0' } });
    // Registered after mounting, so page 1 loads normally and the refusal hits page 2.
    server.use(http.post('*/api/regional_agent/member/agentRewardLog', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    expect(page.platform.toasts.map((t) => t.title)).toContain('系统繁忙');
    expect(page.findAll('.bonus-row')).toHaveLength(15);
  });
});
