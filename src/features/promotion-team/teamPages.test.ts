/*
 * Runs one suite for each kind in TEAM_PAGES, mounting its page against the fake server and
 * comparing the requests sent, the rows shown and the toasts raised. Small helpers read the
 * request log and the page, so the cases stay the same for both kinds. Replies replaced before
 * mounting shape the first load, those replaced after it only the next pages. A last block checks
 * counterText on its own.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { promotionDb } from '~fake/fixtures/promotion';
import { settings } from '@/app/settings';
import { openPage } from '@/runtime';
import { counterText } from './useTeamPage';
import { TEAM_PAGES, type TeamKind } from './variants';

const KINDS = Object.keys(TEAM_PAGES) as TeamKind[];
/**
 * The Record type demands an entry for any kind added to TEAM_PAGES, as its fixture rows are
 * looked up here.
 */
const TEAM_OF: Record<TeamKind, 'agent' | 'jsteam'> = { myGroup: 'agent', my_therapist: 'jsteam' };

/**
 * Keeps the order of sending, so index 0 is the request made at mount and later cases can slice it
 * off or read the last one.
 */
const asks = (kind: TeamKind) => requests().filter((r) => r.path === TEAM_PAGES[kind].list).map((r) => r.query);
const names = (page: MountedPage) => page.findAll('.follower__nickname').map((el) => el.textContent);
const endToasts = (page: MountedPage) => page.platform.toasts.filter((t) => t.title === '暂无更多数据~').length;
const paginated = (rows: unknown[], total = rows.length) =>
  HttpResponse.json({ code: 1, info: '', data: { data: rows, total, per_page: 10, current_page: 1, last_page: 1 } });

/** Opens the team page over another page, so the switches set meanwhile are the ones read at its load. */
async function openWithSwitches(kind: TeamKind, teamShow: number, commissionShow: number): Promise<MountedPage> {
  const page = await mountPage('member/pages/balance', { signedIn: true });
  settings.teamShow = teamShow;
  settings.commissionShow = commissionShow;
  // onLoad copies both switches into refs, so they must be set before this call; a later change
  // would not reach the opened page.
  await openPage(TEAM_PAGES[kind].page);
  await page.flush();
  return page;
}

describe.each(KINDS)('promotion team page %s', (kind) => {
  const team = TEAM_PAGES[kind];
  // A function, so the fixture is read while a test runs and not while the suites are being
  // collected.
  const followers = () => promotionDb.teams[TEAM_OF[kind]];

  it('asks the member, page 1 by performance and the summary; the head shows level and ID without counters', async () => {
    const page = await mountPage(team.page, { signedIn: true });
    // onLoad starts the three calls without awaiting them, so this order is the order of its
    // statements.
    expect(requests().map((r) => r.path)).toEqual(['jishi/member/info', team.list, team.summary]);
    expect(asks(kind)).toEqual([{ page: '1', sort: '0' }]);
    expect(page.find('.promoter-head__level')?.textContent).toBe(kind === 'myGroup' ? '金牌代理' : '技师团长');
    expect(page.text()).toContain('ID:1');
    expect(page.find('.team__counters')).toBeNull();
    // Sorts a copy, since sort works in place and would reorder the fixture itself. The lowest
    // my_rank is the best performer.
    const best = [...followers()].sort((a, b) => a.my_rank - b.my_rank)[0];
    expect(names(page)[0]).toBe(best.nickname);
    expect(page.find('.follower__rank')?.textContent).toBe('排名：1');
  });

  it.each([
    [1, 0, ['粉丝（人）']],
    [0, 1, ['总佣金（元）']],
    [1, 1, ['粉丝（人）', '总佣金（元）']],
  ])('with teamShow %i and commissionShow %i shows %j', async (teamShow, commissionShow, labels) => {
    const page = await openWithSwitches(kind, teamShow, commissionShow);
    expect(page.findAll('.team__label').map((el) => el.textContent)).toEqual(labels);
  });

  it('the commission counter opens its records page', async () => {
    const page = await openWithSwitches(kind, 1, 1);
    await page.tap('.team__counter--link');
    expect(page.top()?.path).toBe(team.commission);
  });

  it('a summary without its counts shows 0 in both counters, and a refused one its info', async () => {
    // The refusal leaves the summary an empty object, so both counts are undefined and counterText
    // turns them into 0.
    server.use(http.get(`*/api/${team.summary}`, () => HttpResponse.json({ code: 0, info: '暂无权限', data: null })));
    const page = await openWithSwitches(kind, 1, 1);
    expect(page.platform.lastToast()).toBe('暂无权限');
    expect(page.findAll('.team__count').map((el) => el.textContent)).toEqual(['0', '0']);
  });

  it('"时间" asks page 1 by time and its next pages by time too; three pages in, "业绩" starts again at page 1', async () => {
    const page = await mountPage(team.page, { signedIn: true });
    await page.tap('时间');
    expect(page.find('.swipe-tabs__tab--active')?.textContent?.trim()).toBe('时间');
    const newest = [...followers()].sort((a, b) => b.create_at.localeCompare(a.create_at))[0];
    expect(names(page)[0]).toBe(newest.nickname);
    await page.reachBottom();
    await page.reachBottom();
    // The slice leaves out the request by performance that the mount sent.
    expect(asks(kind).slice(1)).toEqual([
      { page: '1', sort: '1' },
      { page: '2', sort: '1' },
      { page: '3', sort: '1' },
    ]);
    expect(names(page)).toHaveLength(30);
    // All 30 rows are already held after three pages of ten, so this reach brings the end toast.
    await page.reachBottom();
    expect(endToasts(page)).toBe(1);
    await page.tap('业绩');
    expect(asks(kind).at(-1)).toEqual({ page: '1', sort: '0' });
    // The list is replaced and not appended to: 30 rows by time give way to the first 10 by
    // performance.
    expect(names(page)).toHaveLength(10);
  });

  it('a tap on the tab shown sends nothing', async () => {
    const page = await mountPage(team.page, { signedIn: true });
    await page.tap('业绩');
    expect(asks(kind)).toHaveLength(1);
  });

  it('drops the reply of the other sort when it lands after the tab changed', async () => {
    const held = gate();
    server.use(
      http.get(`*/api/${team.list}`, async ({ request }) => {
        // Returning undefined lets msw fall through to the next matching handler, so the time sort
        // still gets the fake's normal rows.
        if (new URL(request.url).searchParams.get('sort') !== '0') return undefined;
        await held.wait();
        return paginated([{ avatar: '', nickname: '过期的行', my_rank: 1, create_at: '' }], 1);
      }),
    );
    const page = await mountPage(team.page, { signedIn: true });
    await page.tap('时间');
    // Opened only after the tab change, so the held performance reply arrives when its sort is no
    // longer shown.
    held.open();
    await page.flush();
    expect(names(page)).not.toContain('过期的行');
    expect(names(page)).toHaveLength(10);
  });

  it('without followers shows "暂无数据~" and says "暂无更多数据~" at the end', async () => {
    server.use(http.get(`*/api/${team.list}`, () => paginated([])));
    const page = await mountPage(team.page, { signedIn: true });
    expect(page.text()).toContain('暂无数据~');
    await page.reachBottom();
    expect(endToasts(page)).toBe(1);
    // The end was known from the empty first page, so reaching the bottom sent no second request.
    expect(asks(kind)).toHaveLength(1);
  });

  it('keeps the rows it holds when a next page is refused, silently', async () => {
    const page = await mountPage(team.page, { signedIn: true });
    // Set after the mount, so page 1 came from the fixture and the refusal meets page 2; with once
    // it answers a single request.
    server.use(http.get(`*/api/${team.list}`, () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null }), { once: true }));
    await page.reachBottom();
    expect(names(page)).toHaveLength(10);
    expect(page.platform.toasts).toHaveLength(0);
  });
});

describe('team counters', () => {
  // Zero is judged by number but other values keep their text: "0.00" becomes "0", while "1288.00"
  // keeps its decimals.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [12, '12'],
    ['1288.00', '1288.00'],
  ])('shows %j as %j', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});
