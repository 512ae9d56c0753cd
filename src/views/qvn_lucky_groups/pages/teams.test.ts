/*
 * Tests the member's team list and the member list of a single team, both mounted as whole pages
 * against the mocked service. The list tests follow the road from the query's tab index to the
 * filter that is sent, the rows drawn and the page opened from a row. Most expectations use the
 * team fixture, whose clock is set before each test; replies that the fixture does not supply are
 * written into the test and replace the handler for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { setTeamClock, teamDb } from '~fake/fixtures/groupTeams';
import { FAKE_CLOCK_START } from '@/platform/scripted';

beforeEach(() => setTeamClock(FAKE_CLOCK_START));

const open = (query: Record<string, string> = {}) => mountPage('qvn_lucky_groups/pages/teams', { signedIn: true, query });
const asked = () => requests().filter((r) => r.path === 'qvn_lucky_groups/goods/teams').map((r) => r.query);
const activeTab = (page: MountedPage) => page.find('.swipe-tabs__tab--active')?.textContent?.trim();
/**
 * Counting rows is how the tests see the paging, since each loaded page adds to the rows already
 * drawn.
 */
const rows = (page: MountedPage) => page.findAll('[data-test="team-row"]');

describe('teams page', () => {
  // The id in the query is a position among the tabs, not a team state. Position 1 is the failed
  // tab, whose filter is '-1', and position 2 is the succeeded tab, whose filter is '1'. Without
  // an id the first tab opens.
  it.each<[string, Record<string, string>, string, string]>([
    ['without an id', {}, '组团中', '0'],
    ['with id "1"', { id: '1' }, '组团失败', '-1'],
    ['with id "2"', { id: '2' }, '组团成功', '1'],
  ])('%s shows %s and lists filter %s', async (_case, query, tab, status) => {
    const page = await open(query);
    expect(activeTab(page)).toBe(tab);
    // One request in all: the starting tab is chosen before loading begins, so the first tab is
    // not fetched needlessly on the way.
    expect(asked()).toEqual([{ page: '1', psize: '10', status }]);
    expect(rows(page)).toHaveLength(10);
  });

  it('keeps the member’s referral code and hands it to a team detail; forming rows have no detail button', async () => {
    const page = await open();
    expect(requests().find((r) => r.path === 'member/index/info')).toMatchObject({ method: 'POST' });
    // The code is written to storage as well as kept in the page, and the fixture member's code is
    // what both must hold.
    expect(page.platform.storage.get('icode')).toBe('Q10001');
    expect(page.findAll('[data-test="open-team"]')).toHaveLength(0);
    expect(rows(page)[0].textContent).toContain('组团中');

    await page.tap('组团成功');
    expect(asked().at(-1)).toEqual({ page: '1', psize: '10', status: '1' });
    expect(page.findAll('[data-test="open-team"]')).toHaveLength(10);
    // Tapping by selector is expected to open the first row, so the first succeeded team in
    // fixture order supplies the expected ids. They are numbers there and text in the query.
    const first = teamDb.teams.filter((t) => t.state === 1)[0];
    await page.tap('[data-test="open-team"]');
    expect(page.top()).toEqual({
      path: 'qvn_lucky_groups/pages/teamsDetail',
      query: { goodsid: String(first.goodsid), tid: String(first.teamid), icode: 'Q10001' },
    });
  });

  // The fixture has 14 failed teams, so page 1 brings 10 and page 2 the remaining 4. Reaching the
  // bottom again must send no third request and show the end toast instead.
  it('pages to the end and then says there is no more', async () => {
    const page = await open({ id: '1' });
    await page.reachBottom();
    expect(asked().at(-1)).toEqual({ page: '2', psize: '10', status: '-1' });
    expect(rows(page)).toHaveLength(14);
    await page.reachBottom();
    expect(asked()).toHaveLength(2);
    expect(page.platform.toasts.map((t) => t.title)).toContain('没有更多数据了~');
  });

  // An empty source order marks a first repeat entry, and a filled one marks a repeat and adds the
  // source line. Status 2 adds the drawn badge and 3 the not-drawn badge, while 1 adds none.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['a first repeat entry', { isrepeat: 1, source_orderno: '', status: 1 }, ['复投订单(首次)'], false],
    ['a repeat of an earlier order, drawn', { isrepeat: 1, source_orderno: 'GT1', status: 2 }, ['复投订单', '已中标'], true],
    ['an order not drawn', { isrepeat: 0, source_orderno: '', status: 3 }, ['未中'], false],
  ])('a row of %s shows its badges', async (_case, patch, badges, sourceLine) => {
    const row = { teamid: 1, orderno: 'GT9', success: 1, paytime: '2026-12-26 10:00', goodsid: 3, thumb: '', title: '好物', groupsprice: '9.90', goodsnum: 1, price: '9.90', ...patch };
    // The null before the row checks that an unusable entry is skipped, leaving one row drawn.
    server.use(http.get('*/api/qvn_lucky_groups/goods/teams', () => HttpResponse.json({ code: 1, info: '', data: { datas: [null, row], total: 1, psize: 10 } })));
    const page = await open();
    expect(rows(page)).toHaveLength(1);
    expect(page.findAll('.team-row__badge').map((b) => b.textContent)).toEqual(badges);
    expect(page.text().includes('复投订单：GT1')).toBe(sourceLine);
    expect(page.text()).toContain('共1件，合计：9.90');
  });

  it('an empty tab says so', async () => {
    server.use(http.get('*/api/qvn_lucky_groups/goods/teams', () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } })));
    const page = await open();
    expect(page.text()).toContain('您还没有相关订单');
  });
});

describe('team member list', () => {
  it('lists every member in reply order with the leader, the join time, the result and the default head', async () => {
    // A succeeded team is needed because the test also reads the members' results; 45 members is
    // more than one list page of 10, yet all must show.
    const team = teamDb.teams.find((t) => t.state === 1 && t.users.length === 45)!;
    const page = await mountPage('qvn_lucky_groups/pages/teamsList', { signedIn: true, query: { id: String(team.teamid) } });
    const list = page.findAll('[data-test="member-row"]');
    expect(list).toHaveLength(45);
    expect(list[0].textContent).toContain(`${team.users[0].nickname}团长`);
    expect(list[0].textContent).toContain(`参团时间： ${team.users[0].time}`);
    expect(page.findAll('[data-test="member-result"]').slice(0, 2).map((r) => r.textContent)).toEqual(['已中标', '未中']);
    // The third member has no picture, so no image element may be drawn for that row.
    expect(list[2].querySelector('img')).toBeNull();
  });

  it.each<[unknown, string]>([
    [-1, '已过期'],
    [5, ''],
  ])('a result of %o reads %j', async (status, text) => {
    // Results for these states are written by hand, with a null user placed first that must not
    // stop the real member from being drawn.
    server.use(
      http.get('*/api/qvn_lucky_groups/goods/teamsDetail', () =>
        HttpResponse.json({ code: 1, info: '', data: { order: { users: [null, { mid: 1, avatar: '', nickname: '甲', heads: 0, time: 't', status }] } } }),
      ),
    );
    const page = await mountPage('qvn_lucky_groups/pages/teamsList', { signedIn: true, query: { id: '1' } });
    // An unknown result gives empty text, not a missing element: a missing one would read as
    // undefined and fail here.
    expect(page.find('[data-test="member-result"]')?.textContent).toBe(text);
  });
});
