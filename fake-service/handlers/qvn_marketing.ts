/*
 * Lists coupons, lists a member's own and records new claims. `mallDb.coupons` holds the coupons
 * and `mallDb.claims` ties a member to one with a status, so both lists are built by joining the
 * two. The full list is open to visitors, while the other two handlers go through `withMember`.
 * Claiming adds a record that both lists pick up on their next call.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, paginator, readBody, withMember } from '../reply';
import { mallDb } from '../fixtures/mallGoods';

const PER_PAGE = 10;

const couponOf = (id: number) => mallDb.coupons.find((c) => c.id === id);

export const qvnMarketingHandlers: HttpHandler[] = [
  // Every coupon to claim; `cid` names the member's claim once it is made.
  http.post('*/api/qvn_marketing/index/getCouponList', async ({ request }) => {
    const member = memberOf(request);
    const body = await readBody(request);
    // A visitor has no id to match, so every `cid` is null. The spread makes new rows, leaving the
    // stored coupons without a `cid`.
    const rows = mallDb.coupons.map((c) => ({
      ...c,
      cid: mallDb.claims.find((k) => k.couponId === c.id && k.memberId === member?.id)?.id ?? null,
    }));
    return HttpResponse.json(ok(paginator(rows, body.page, PER_PAGE), '获取成功'));
  }),

  http.post('*/api/qvn_marketing/index/getMyCouponList', withMember(async (member, request) => {
    const body = await readBody(request);
    const status = Number(body.status ?? 0);
    const rows = mallDb.claims
      .filter((k) => k.memberId === member.id && k.status === status)
      .flatMap((k) => {
        // The claim's `status` is written after the spread so that it wins over any in the coupon.
        // A claim whose coupon no longer exists is dropped before the page is cut.
        const coupon = couponOf(k.couponId);
        return coupon ? [{ ...coupon, status: k.status, cid: k.id }] : [];
      });
    return HttpResponse.json(ok(paginator(rows, body.page, PER_PAGE), '获取成功'));
  })),

  http.post('*/api/qvn_marketing/index/receiveCoupon', withMember(async (member, request) => {
    const body = await readBody(request);
    const coupon = couponOf(Number(body.id));
    if (!coupon) return HttpResponse.json(fail('优惠券不存在'));
    // The claim's status is not looked at, so a claim in any state blocks claiming the same coupon
    // again.
    if (mallDb.claims.some((k) => k.couponId === coupon.id && k.memberId === member.id)) {
      return HttpResponse.json(fail('您已经领取过该优惠券了'));
    }
    mallDb.claims.push({ id: mallDb.nextClaim++, memberId: member.id, couponId: coupon.id, status: 0 });
    return HttpResponse.json(ok(null, '领取成功'));
  })),
];
