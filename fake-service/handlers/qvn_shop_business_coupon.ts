// The dealer's cloud warehouse coupons in the fake service: both lists by state and giving one away.
import { http, type HttpHandler } from 'msw';
import { datasPage, fail, json, num, ok, queryOf, readBody, trimmed, withMember } from '../reply';
import { dealerCouponDb, type FakeDealerCoupon } from '../fixtures/dealerCoupons';
import { members } from '../fixtures/members';

/**
 * Both lists use this fixed size; a page size sent in the query is not read.
 */
const PSIZE = 10;

// filter "1" lists state 0, "2" state 1, "3" the expired ones, anything else all
function listed(rows: FakeDealerCoupon[], request: Request) {
  // Filtering comes before paging, so the page number counts within the chosen state and not
  // within the whole list.
  const q = queryOf(request);
  const filter = num(q.status);
  const shown = rows.filter((c) => (filter === 1 ? c.status === 0 : filter === 2 ? c.status === 1 : filter === 3 ? c.status !== 0 && c.status !== 1 : true));
  // Each row is copied without `mobile`, so the number a coupon was given to stays out of the
  // reply and the fixture rows are not handed over themselves.
  return json(ok(datasPage(shown.map(({ mobile: _m, ...c }) => ({ ...c })), q.page, PSIZE), '获取成功'));
}

/**
 * The two lists leave the member argument unused, so each signed-in member gets the same coupons.
 * Only the give-away looks at who is asking, to refuse a gift to oneself.
 */
export const qvnShopBusinessCouponHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop_business/coupon/getWarehouseList', withMember((_m, request) => listed(dealerCouponDb.warehouse, request))),
  http.get('*/api/qvn_shop_business/coupon/getMyCouponList', withMember((_m, request) => listed(dealerCouponDb.mine, request))),

  http.post(
    '*/api/qvn_shop_business/coupon/sendCoupon',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const mobile = trimmed(b.mobile);
      if (!mobile) return json(fail('请输入会员手机号'));
      const to = members().find((m) => m.mobile === mobile);
      if (!to) return json(fail('该会员不存在'));
      if (to.id === member.id) return json(fail('不能转赠给自己'));
      const coupon = dealerCouponDb.warehouse.find((c) => c.id === num(b.coupon_id));
      if (!coupon) return json(fail('优惠券不存在'));
      if (coupon.status !== 0) return json(fail('该优惠券已分享或已过期'));
      // The fixture row is changed in place and stays in the warehouse list: it moves from filter
      // 1 to filter 2, and a second attempt stops at the state check above.
      coupon.status = 1;
      coupon.mobile = mobile;
      return json(ok(null, '转赠成功'));
    }),
  ),
];
