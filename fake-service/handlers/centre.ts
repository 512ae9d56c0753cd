// The booking customer centre of the fake service: the member-centre config, identities, nearby and
// favourite technicians, booking coupons, the operation manual, the online service address,
// complaints and order appeals.
import { http, type HttpHandler } from 'msw';
import { fail, json, memberOf, ok, paginator, queryOf, readBody, withMember } from '../reply';
import { centreDb } from '../fixtures/centre';
import { checkoutDb } from '../fixtures/checkout';
import { technicianDb } from '../fixtures/technician';
import { favouritesOf, rowOf } from './jishi_index';

/**
 * Page size handed to paginator by the lists below.
 */
const PER_PAGE = 10;
/** How far "nearby" reaches, in km. */
const NEARBY_KM = 30;

/** The position of a request, or undefined when it carries none that reads. */
function positionOf(q: Record<string, string>): { lat: number; lon: number } | undefined {
  const lat = Number(q.lat);
  const lon = Number(q.lon);
  // An empty value has to be ruled out separately, because Number('') is 0 and would read as a
  // valid position.
  if (!q.lat || !q.lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return { lat, lon };
}

/** A tab value of a query: a whole number from 0 to 2, or undefined. */
function tabOf(value: string | undefined): number | undefined {
  // Without the emptiness test '' would become tab 0. As 0 is a valid result, callers must compare
  // with undefined and not test for truthiness.
  const n = Number(value);
  return value !== undefined && value !== '' && [0, 1, 2].includes(n) ? n : undefined;
}

export const centreHandlers: HttpHandler[] = [
  http.get('*/api/diy/member', () => json(ok(centreDb.memberCentre))),

  http.get('*/api/jishi/member/getIdentity', () => json(ok(centreDb.identityEntries.map((e) => ({ ...e }))))),

  http.get('*/api/jishi/index/nearbyjishiList', ({ request }) => {
    const q = queryOf(request);
    const at = positionOf(q);
    if (!at) return json(fail('定位信息有误'));
    // Signing in is optional here: without a member the id passed on is undefined.
    const favourites = favouritesOf(memberOf(request)?.id);
    // The distance exists only once rowOf has built the row, so mapping comes first. Cutting to
    // six must come after sorting, or the rows kept would not be the nearest ones. Six rows always
    // fit on the single page returned.
    const rows = technicianDb.technicians
      .map((t) => rowOf(t, favourites, at.lat, at.lon))
      .filter((row) => Number(row.distance) <= NEARBY_KM)
      .sort((a, b) => Number(a.distance) - Number(b.distance))
      .slice(0, 6);
    return json(ok(paginator(rows, 1, PER_PAGE), '获取成功'));
  }),

  http.get(
    '*/api/jishi/member/collectList',
    withMember((member, request) => {
      const q = queryOf(request);
      // Unlike the nearby list, this one works without a position: it falls back to 0, 0, and the
      // favourites are still listed.
      const at = positionOf(q) ?? { lat: 0, lon: 0 };
      const favourites = favouritesOf(member.id);
      // Favourites are matched by js_mid, and the filter runs first so that rows are built only
      // for technicians that will be listed.
      const rows = technicianDb.technicians.filter((t) => favourites.has(t.js_mid)).map((t) => rowOf(t, favourites, at.lat, at.lon));
      return json(ok(paginator(rows, q.page ?? 1, PER_PAGE), '获取成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/conponList',
    withMember((member, request) => {
      const q = queryOf(request);
      const status = tabOf(q.status);
      if (status === undefined) return json(fail('参数错误'));
      // status 0 is the "全部" tab: every coupon of the member, the usable ones first
      const own = checkoutDb.coupons.filter((c) => c.member_id === member.id);
      // Ascending status puts the usable coupons first, and the stable sort keeps the stored order
      // within a status: 2, 1, 1 becomes 1, 1, 2. The owner's id is dropped from each row.
      const rows = (status === 0 ? [...own].sort((a, b) => a.status - b.status) : own.filter((c) => c.status === status)).map(
        ({ member_id: _m, ...c }) => c,
      );
      return json(ok(paginator(rows, q.page ?? 1, PER_PAGE), '获取成功'));
    }),
  ),

  http.get('*/api/jishi/member/operationManual', () => json(ok({ operation_manual: centreDb.manual }))),

  http.get('*/api/jishi/jsindex/websiteInfo', () => json(ok({ ...centreDb.jsWebsite }))),

  http.get(
    '*/api/jishi/order/complaintList',
    withMember((member, request) => {
      const q = queryOf(request);
      // Here "all" asks for everything and 0 is a status of its own, whereas in the coupon list 0
      // stands for everything.
      const status = q.status === 'all' ? 'all' : tabOf(q.status);
      if (status === undefined) return json(fail('参数错误'));
      // The owner and status serve only to select rows and are left out of the reply. The images
      // array is copied, so the rows do not share it with the store.
      const rows = centreDb.complaints
        .filter((c) => c.member_id === member.id && (status === 'all' || c.status === status))
        .map(({ member_id: _m, status: _s, ...c }) => ({ ...c, images: [...c.images] }));
      return json(ok(paginator(rows, q.page ?? 1, PER_PAGE), '获取成功'));
    }),
  ),

  http.get(
    '*/api/jishi/order/commentList',
    withMember((member, request) => {
      const q = queryOf(request);
      const type = tabOf(q.type);
      if (type === undefined) return json(fail('参数错误'));
      // type decides which tab an appeal appears under. It is removed from the row together with
      // is_show and the owner, while the appeal's status and reviewer fields stay in.
      const rows = centreDb.appeals
        .filter((c) => c.member_id === member.id && c.type === type)
        .map(({ member_id: _m, type: _t, is_show: _s, ...c }) => ({ ...c, member: { ...c.member } }));
      return json(ok(paginator(rows, q.page ?? 1, PER_PAGE), '获取成功'));
    }),
  ),

  http.post(
    '*/api/jishi/order/dealwithComment',
    withMember(async (member, request) => {
      const body = await readBody(request);
      // A missing comment_id becomes NaN, which equals no id, so it ends in the "not found" reply.
      const id = Number(body.comment_id);
      const status = Number(body.status);
      if (status !== 0 && status !== 1) return json(fail('参数错误'));
      // Matching the owner as well means another member's comment gets the same reply as an id
      // that does not exist.
      const row = centreDb.appeals.find((c) => c.id === id && c.member_id === member.id);
      if (!row) return json(fail('评论不存在'));
      // Only an appeal with status 1 and reviewer 0 can be handled. The reviewer is set to 1
      // below, so a second call for the same comment is refused here.
      if (row.appeal_status !== 1 || row.appeal_reviewer !== 0) return json(fail('该评论已在处理中'));
      // Changes the stored row itself, after every check has passed. Setting type to 1 means
      // commentList returns it under tab 1 from now on, whichever tab it was in before.
      row.is_show = status;
      row.appeal_reviewer = 1;
      row.type = 1;
      return json(ok(null, status === 0 ? '评论已关闭' : '评论已显示'));
    }),
  ),
];
