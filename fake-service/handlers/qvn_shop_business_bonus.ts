// The dealer's bonuses in the fake service: the totals and each kind's reward records.
import { http, type HttpHandler } from 'msw';
import { datasPage, json, num, ok, queryOf, withMember } from '../reply';
import { REWARD_RECORDS, REWARD_TOTALS } from '../fixtures/dealerBonus';

export const qvnShopBusinessBonusHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop_business/order/reward', withMember(() => json(ok({ ...REWARD_TOTALS }, '获取成功')))),

  http.get(
    '*/api/qvn_shop_business/order/reward_log',
    withMember((_member, request) => {
      const q = queryOf(request);
      const rows = REWARD_RECORDS[num(q.type)] ?? [];
      return json(ok(datasPage(rows.map((r) => ({ ...r })), q.page, q.psize || 10), '获取成功'));
    }),
  ),
];
