/*
 * Serves the technician lists, a technician's comments, and adding or removing a favourite. A list
 * request runs through the filters, then `rowOf` turns each match into a reply row, and the result
 * is cut into pages. Favourites are one shared set of technician ids per member: the two collect
 * handlers change it, while the rows read it for the member's own mark and for the total count.
 * Lists and comments work without a login, but changing favourites needs one.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, paginator, queryOf } from '../reply';
import { technicianDb, type FakeTechnician } from '../fixtures/technician';

const PER_PAGE = 10;

/**
 * Stores a new set on the first call for a member, so what a caller adds to it is kept. Without a
 * member the empty set returned is not stored.
 */
export function favouritesOf(memberId: number | undefined): Set<number> {
  if (memberId === undefined) return new Set();
  let set = technicianDb.favourites.get(memberId);
  if (!set) {
    set = new Set();
    technicianDb.favourites.set(memberId, set);
  }
  return set;
}

/**
 * The count is the technician's base number plus one for each member whose set holds the id: a
 * base of 120 and two such members give 122.
 */
function collectCount(t: FakeTechnician): number {
  let n = t.baseCollects;
  for (const set of technicianDb.favourites.values()) if (set.has(t.js_mid)) n += 1;
  return n;
}

/** Kilometres between two WGS-84 points (haversine). */
function kilometres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function rowOf(t: FakeTechnician, favourites: Set<number>, lat: number, lon: number) {
  // Takes out the fields that serve filtering, distance and counting, so they do not reach the
  // reply.
  const { cityId: _c, cateId: _k, featured: _f, latitude, longitude, baseCollects: _b, ...row } = t;
  // `listReply` falls back to 0 for a missing coordinate, so 0,0 means no position and the row
  // keeps its stored distance. One coordinate other than 0 is enough to have the distance worked
  // out.
  const located = lat !== 0 || lon !== 0;
  return {
    ...row,
    project_list: row.project_list.map((p) => ({ ...p })),
    live_images: [...row.live_images],
    distance: located ? Number(kilometres(lat, lon, latitude, longitude).toFixed(2)) : row.distance,
    is_collect: favourites.has(t.js_mid) ? 1 : 0,
    collect_num: collectCount(t),
    comment_num: technicianDb.comments.get(t.js_mid)?.length ?? 0,
  };
}

function numberOr(value: string | undefined, fallback: number): number {
  // The empty text needs its own test because it converts to 0, not NaN, and would hide a fallback
  // other than 0.
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

function listReply(request: Request, onlyFeatured: boolean): Response {
  const q = queryOf(request);
  // A visitor who is not logged in gets an empty set, so `is_collect` is 0 on every row.
  const favourites = favouritesOf(memberOf(request)?.id);
  const keywords = (q.keywords ?? '').trim();
  const cityId = (q.cityid ?? '').trim();
  const cateId = (q.cate_id ?? '').trim();
  const projectId = (q.project_id ?? '').trim();
  const lat = numberOr(q.lat, 0);
  const lon = numberOr(q.lon, 0);
  const rows = technicianDb.technicians
    .filter((t) => !onlyFeatured || t.featured)
    .filter((t) => cityId === '' || String(t.cityId) === cityId)
    .filter((t) => cateId === '' || String(t.cateId) === cateId)
    .filter((t) => projectId === '' || t.project_list.some((p) => String(p.id) === projectId))
    .filter((t) => keywords === '' || t.service_name.includes(keywords))
    .map((t) => rowOf(t, favourites, lat, lon));
  // `listPageSize` takes the place of the usual page size whenever it is set.
  return HttpResponse.json(ok(paginator(rows, q.page ?? 1, technicianDb.listPageSize ?? PER_PAGE), '获取成功'));
}

function technicianOf(request: Request): FakeTechnician | undefined {
  // A missing id becomes NaN, which equals no technician's id, so the result is undefined.
  const jsMid = Number(queryOf(request).js_mid);
  return technicianDb.technicians.find((t) => t.js_mid === jsMid);
}

export const technicianHandlers: HttpHandler[] = [
  http.get('*/api/jishi/index/jishiList', ({ request }) => listReply(request, false)),

  http.get('*/api/jishi/index/vipjishiList', ({ request }) => listReply(request, true)),

  http.get('*/api/jishi/index/jishiCommentList', ({ request }) => {
    const technician = technicianOf(request);
    if (!technician) return HttpResponse.json(fail('技师不存在'));
    const rows = technicianDb.comments.get(technician.js_mid) ?? [];
    return HttpResponse.json(ok(paginator(rows, queryOf(request).page ?? 1, PER_PAGE), '获取成功'));
  }),

  http.get('*/api/jishi/member/collectAction', ({ request }) => {
    const member = memberOf(request);
    // The 401 is a code inside the body; the HTTP status stays 200.
    if (!member) return HttpResponse.json({ code: 401, info: '请先登录', data: null });
    const technician = technicianOf(request);
    if (!technician) return HttpResponse.json(fail('技师不存在'));
    const favourites = favouritesOf(member.id);
    // The set would silently ignore a second add, so the test is here only to give the repeat its
    // own message.
    if (favourites.has(technician.js_mid)) return HttpResponse.json(fail('您已收藏过该技师'));
    favourites.add(technician.js_mid);
    return HttpResponse.json(ok(null, '收藏成功'));
  }),

  http.get('*/api/jishi/member/uncollectAction', ({ request }) => {
    const member = memberOf(request);
    if (!member) return HttpResponse.json({ code: 401, info: '请先登录', data: null });
    const technician = technicianOf(request);
    if (!technician) return HttpResponse.json(fail('技师不存在'));
    const favourites = favouritesOf(member.id);
    // `delete` returns false when the id was not in the set, so one call both removes it and
    // detects the mistake.
    if (!favourites.delete(technician.js_mid)) return HttpResponse.json(fail('您还未收藏该技师'));
    return HttpResponse.json(ok(null, '取消收藏成功'));
  }),
];
