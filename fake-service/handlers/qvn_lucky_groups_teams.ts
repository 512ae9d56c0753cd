// The member's group-buy teams (`qvn_lucky_groups/goods/teams`) and one team with its members (`teamsDetail`).
import { http, type HttpHandler } from 'msw';
import { teamDb, type FakeGroupTeam } from '../fixtures/groupTeams';
import { groupDb, groupGoodsInfo } from '../fixtures/luckyGroups';
import { datasPage, fail, json, memberOf, ok, queryOf, withMember } from '../reply';

/** The team state at the service's now: a team still short of members at its end has failed. */
const stateOf = (t: FakeGroupTeam) => (t.state === 0 && t.endtime < Math.floor(teamDb.now() / 1000) ? -1 : t.state);

function rowOf(t: FakeGroupTeam): Record<string, unknown> {
  const g = groupDb.goods.find((x) => x.id === t.goodsid);
  const e = t.entry!;
  const total = (Number(g?.groupsprice ?? 0) * e.goodsnum).toFixed(2);
  return {
    teamid: t.teamid,
    orderno: e.orderno,
    success: stateOf(t),
    status: e.status,
    paytime: e.paytime,
    goodsid: t.goodsid,
    thumb: g?.thumb ?? '',
    title: g?.title ?? '',
    groupsprice: g?.groupsprice ?? '0.00',
    goodsnum: e.goodsnum,
    price: total,
    isrepeat: e.isrepeat,
    source_orderno: e.source_orderno,
  };
}

export const qvnLuckyGroupsTeamsHandlers: HttpHandler[] = [
  http.get(
    '*/api/qvn_lucky_groups/goods/teams',
    withMember((_member, request) => {
      const q = queryOf(request);
      const rows = teamDb.teams.filter((t) => t.entry && String(stateOf(t)) === q.status).map(rowOf);
      return json(ok(datasPage(rows, q.page, q.psize), '获取成功'));
    }),
  ),

  // open to visitors too: a shared link shows the team before anyone signs in
  http.get('*/api/qvn_lucky_groups/goods/teamsDetail', ({ request }) => {
    const t = teamDb.teams.find((x) => String(x.teamid) === queryOf(request).teamid);
    if (!t) return json(fail('该团不存在'));
    const g = groupDb.goods.find((x) => x.id === t.goodsid);
    const member = memberOf(request);
    const state = stateOf(t);
    return json(
      ok(
        {
          teamid: t.teamid,
          status: state,
          pay_status: state === -1 ? 2 : member && t.entry ? 1 : 0,
          endtime: t.endtime,
          goods: g ? { ...groupGoodsInfo(g), groupnum: t.seats } : null,
          order: { users: t.users },
        },
        '获取成功',
      ),
    );
  }),
];
