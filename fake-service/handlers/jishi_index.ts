// The `jishi/index` paths: the booking site's record, service projects, banners and splash ads, invitation scans,
// cities, and the technician lists and their comments.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, paginator, queryOf } from '../reply';
import { bookingDb, type FakeCity, type FakeProject } from '../fixtures/booking';
import { HOMEMAKING_CATE, technicianDb, type FakeTechnician } from '../fixtures/technician';
import { homemakingDb } from '../fixtures/homemaking';

const PER_PAGE = 10;

/**
 * Returns the stored set itself, created on first use, so an add or delete made on it by the
 * collect handlers is kept. Without a member the result is a fresh empty set that is not stored,
 * which lets signed-out lists be built the same way but loses anything written to it.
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
 * Adds one to the fixture's base count for each member whose set holds this `js_mid`. With a base
 * of 120 and two such members the result is 122, and it drops again as soon as one of them removes
 * the favourite.
 */
function collectCount(t: FakeTechnician): number {
  let n = t.baseCollects;
  for (const set of technicianDb.favourites.values()) if (set.has(t.js_mid)) n += 1;
  return n;
}

/** Kilometres between two WGS-84 points (haversine). */
function kilometres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The trigonometric functions take radians, so each difference in degrees is scaled first. One
  // degree of latitude along a meridian gives a = sin²(0.5°), and 12742 × asin(√a) comes to about
  // 111.19 km.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Builds the row sent to a client: the filter fields, coordinates and base count are taken out,
 * and the figures that depend on the caller or on stored favourites and comments are worked out
 * anew. The project entries and the image array are copied, so changing a row leaves the fixture's
 * own as they are.
 */
export function rowOf(t: FakeTechnician, favourites: Set<number>, lat: number, lon: number) {
  const { cityId: _c, cateId: _k, featured: _f, latitude, longitude, baseCollects: _b, ...row } = t;
  // The pair 0, 0 means that no position was given, as `listReply` falls back to it. The fixture's
  // own distance is then kept. One zero alone still counts as a position.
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

/**
 * `Number('')` is 0, so the empty string needs its own test to reach the fallback. Text such as
 * 'abc' becomes NaN and also gives the fallback.
 */
function numberOr(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

function listReply(request: Request, onlyFeatured: boolean): Response {
  const q = queryOf(request);
  const favourites = favouritesOf(memberOf(request)?.id);
  const keywords = (q.keywords ?? '').trim();
  const cityId = (q.cityid ?? '').trim();
  const cateId = (q.cate_id ?? '').trim();
  const projectId = (q.project_id ?? '').trim();
  const lat = numberOr(q.lat, 0);
  const lon = numberOr(q.lon, 0);
  // The filters all have to pass, and an empty parameter switches its filter off, except for the
  // city, where empty means leaving out homemaking. Ids are compared as text, so '07' does not
  // match 7.
  const rows = technicianDb.technicians
    .filter((t) => !onlyFeatured || t.featured)
    // homemaking technicians show only in a list of their own city
    .filter((t) => (cityId === '' ? t.cateId !== HOMEMAKING_CATE : String(t.cityId) === cityId))
    .filter((t) => cateId === '' || String(t.cateId) === cateId)
    .filter((t) => projectId === '' || t.project_list.some((p) => String(p.id) === projectId))
    .filter((t) => keywords === '' || t.service_name.includes(keywords))
    .map((t) => rowOf(t, favourites, lat, lon));
  return HttpResponse.json(ok(paginator(rows, q.page ?? 1, technicianDb.listPageSize ?? PER_PAGE), '获取成功'));
}

/**
 * A present `sp_id` decides alone, even if it matches nobody; `js_mid` is read only without it. A
 * missing `js_mid` becomes NaN, which equals no id, so the result is undefined and callers must
 * handle that.
 */
export function technicianOf(request: Request): FakeTechnician | undefined {
  const q = queryOf(request);
  // homemaking names the technician by its row id
  if (q.sp_id !== undefined) return technicianDb.technicians.find((t) => t.id === Number(q.sp_id));
  const jsMid = Number(q.js_mid);
  return technicianDb.technicians.find((t) => t.js_mid === jsMid);
}

/**
 * Keyed by the query's `sort` value. Prices go through `Number` because as text '128' would come
 * before '98'. Equal prices or sales fall back to the lower id, and equal ratings to the higher
 * sales.
 */
const SORTS: Record<string, (a: FakeProject, b: FakeProject) => number> = {
  '1': (a, b) => a.id - b.id,
  '2': (a, b) => Number(a.money) - Number(b.money) || a.id - b.id,
  '3': (a, b) => b.sellcount - a.sellcount || a.id - b.id,
  '4': (a, b) => b.rating - a.rating || b.sellcount - a.sellcount,
};

/**
 * The rating is needed for sort '4' only, so it is removed after sorting, just before the reply.
 */
function projectRow(p: FakeProject): Omit<FakeProject, 'rating'> {
  const { rating: _rating, ...row } = p;
  return row;
}

const cityRow = (c: FakeCity) => ({ id: c.id, cityName: c.cityName, py: c.py });

/**
 * Ranks by squared differences in degrees, which is not a distance in kilometres. From 30, 120 a
 * city at 31, 120 scores 1 and one at 30.5, 120.5 scores 0.5, so the second wins. A tie keeps the
 * earlier city, and the result is undefined if no city has coordinates.
 */
function nearestCity(lat: number, lon: number): FakeCity | undefined {
  let best: FakeCity | undefined;
  let bestDistance = Infinity;
  for (const city of bookingDb.cities) {
    if (city.latitude === undefined || city.longitude === undefined) continue;
    const d = (city.latitude - lat) ** 2 + (city.longitude - lon) ** 2;
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

export const jishiIndexHandlers: HttpHandler[] = [
  http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json(ok(bookingDb.website))),

  http.get('*/api/jishi/index/serviceList', ({ request }) => {
    const q = queryOf(request);
    // A missing sort means '1', while an unknown one finds no comparator and is refused below.
    const sort = SORTS[q.sort ?? '1'];
    // the homemaking pages ask without a category: they list the homemaking projects
    const cateId = Number(q.cate_id ?? HOMEMAKING_CATE);
    if (!sort || !Number.isInteger(cateId)) return HttpResponse.json(fail('参数错误'));
    const source: FakeProject[] = cateId === HOMEMAKING_CATE ? homemakingDb.projects : bookingDb.projects;
    // `filter` returns a new array, so the in-place `sort` does not reorder the fixture's
    // projects.
    const rows = source.filter((p) => p.cate_id === cateId).sort(sort);
    return HttpResponse.json(ok(rows.map(projectRow)));
  }),

  http.get('*/api/jishi/index/bannerList', ({ request }) => {
    const type = queryOf(request).type ?? '1';
    return HttpResponse.json(ok(type === '1' ? bookingDb.banners : []));
  }),

  http.get('*/api/jishi/index/splashAds', () => HttpResponse.json(ok(bookingDb.splash))),

  http.get('*/api/jishi/index/scanningTimes', ({ request }) => {
    const icode = queryOf(request).icode ?? '';
    if (!icode) return HttpResponse.json(fail('邀请码不能为空'));
    bookingDb.scans.push(icode);
    return HttpResponse.json(ok(null, '记录成功'));
  }),

  http.get('*/api/jishi/index/getCityid', ({ request }) => {
    const q = queryOf(request);
    const lat = Number(q.lat);
    const lon = Number(q.lon);
    // The raw strings are tested too, because an empty one would turn into 0 and pass as finite.
    // The string '0' is not empty, so a zero coordinate is accepted.
    if (!q.lat || !q.lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return HttpResponse.json(fail('定位信息有误'));
    const city = nearestCity(lat, lon);
    if (!city) return HttpResponse.json(fail('当前城市暂未开通服务'));
    return HttpResponse.json(ok({ id: city.id, name: city.cityName }));
  }),

  http.get('*/api/jishi/index/getCityList', () => {
    // The order of `hotCityNames` is the order shown, and a name without a matching city is
    // dropped.
    const hotCity = bookingDb.hotCityNames
      .map((name) => bookingDb.cities.find((c) => c.cityName === name))
      .filter((c): c is FakeCity => !!c)
      .map(cityRow);
    return HttpResponse.json(ok({ hotCity, citylist: bookingDb.cities.map(cityRow) }));
  }),

  http.get('*/api/jishi/index/getCityList1', ({ request }) => {
    const keywords = (queryOf(request).keywords ?? '').trim();
    // Without keywords the service lists every city (the preferred-city list).
    const lower = keywords.toLowerCase();
    // A city matches by any part of its name as typed, or by the start of `py`. Only the query is
    // put in lower case, so `py` has to be stored that way to match.
    const rows = bookingDb.cities
      .filter((c) => c.cityName.includes(keywords) || c.py.startsWith(lower))
      .map((c) => ({ id: c.id, name: c.cityName }));
    return HttpResponse.json(ok(rows));
  }),

  http.get('*/api/jishi/index/jishiList', ({ request }) => listReply(request, false)),

  http.get('*/api/jishi/index/vipjishiList', ({ request }) => listReply(request, true)),

  http.get('*/api/jishi/index/jishiCommentList', ({ request }) => {
    const technician = technicianOf(request);
    if (!technician) return HttpResponse.json(fail('技师不存在'));
    // Comments are keyed by `js_mid`, also when the technician was found through `sp_id`. A
    // technician without comments gets an empty page rather than a failure.
    const rows = technicianDb.comments.get(technician.js_mid) ?? [];
    return HttpResponse.json(ok(paginator(rows, queryOf(request).page ?? 1, PER_PAGE), '获取成功'));
  }),
];
