// The dealer's downline in the fake service: upgrade applications and their approval, the member's dealer level
// and the sales figures.
import { http, type HttpHandler } from 'msw';
import { datasPage, fail, json, num, ok, queryOf, readBody, withMember } from '../reply';
import { dealerLevelOf, dealerTeamDb, SALES_FIGURES } from '../fixtures/dealerTeam';

const PSIZE = 10;

export const qvnShopBusinessTeamHandlers: HttpHandler[] = [
  http.get(
    '*/api/qvn_shop_business/member/applyList',
    withMember((_member, request) => {
      const q = queryOf(request);
      const filter = num(q.status);
      // the filter codes are not the row states: 1 lists the waiting rows (state 0), 2 the approved ones
      const rows = dealerTeamDb.applications.filter((a) => (filter === 1 ? a.status === 0 : filter === 2 ? a.status !== 0 : true));
      return json(ok(datasPage(rows.map((a) => ({ ...a })), q.page, PSIZE), '获取成功'));
    }),
  ),

  http.post(
    '*/api/qvn_shop_business/member/examine',
    withMember(async (_member, request) => {
      const aid = num((await readBody(request)).aid);
      const row = dealerTeamDb.applications.find((a) => a.id === aid);
      if (!row) return json(fail('申请不存在'));
      if (row.status !== 0) return json(fail('该申请已审核'));
      row.status = 1;
      return json(ok(null, '审核成功'));
    }),
  ),

  http.get('*/api/qvn_shop_business/member/agent', withMember((member) => json(ok({ ...dealerLevelOf(member.id) }, '获取成功')))),

  http.get('*/api/qvn_shop_business/order/achievement', withMember(() => json(ok({ ...SALES_FIGURES }, '获取成功')))),
];
