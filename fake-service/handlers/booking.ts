/*
 * Answers the booking pages' calls from bookingDb: site info, project lists, banners, splash ads,
 * invite scans and city lookups. It also draws placeholder pictures as SVG from nothing but their
 * names. Handlers read the query, pick and order rows, and strip fields the reply should not
 * carry. The shared store is only read, except that scanningTimes appends to its scans.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, queryOf } from '../reply';
import { bookingDb, type FakeCity, type FakeProject } from '../fixtures/booking';

/**
 * Comparators by the sort value of the query. Prices are compared as numbers, because as text
 * "10.00" would come before "9.00". The id settles ties in price and sales, which keeps the order
 * steady.
 */
const SORTS: Record<string, (a: FakeProject, b: FakeProject) => number> = {
  '1': (a, b) => a.id - b.id,
  '2': (a, b) => Number(a.money) - Number(b.money) || a.id - b.id,
  '3': (a, b) => b.sellcount - a.sellcount || a.id - b.id,
  '4': (a, b) => b.rating - a.rating || b.sellcount - a.sellcount,
};

/**
 * The rating serves to order the rows and is left out of the reply.
 */
function projectRow(p: FakeProject): Omit<FakeProject, 'rating'> {
  const { rating: _rating, ...row } = p;
  return row;
}

const cityRow = (c: FakeCity) => ({ id: c.id, cityName: c.cityName, py: c.py });

/**
 * Compares squared differences in degrees, which is enough to rank cities but is not a distance in
 * km. Cities without coordinates are skipped, a tie keeps the earlier city, and undefined means
 * none had coordinates. From (30, 120), a city at (30.3, 120.1) scores 0.09 + 0.01 = 0.10.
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

// Placeholder pictures, drawn here so nothing points to the internet.
const PALETTE = ['#1bbb6b', '#3a8ee6', '#f59a23', '#e85a71', '#8e6cf0', '#20a8a0'];

/**
 * Replaces the characters in a single pass, so the ampersands it writes are not escaped again: <
 * becomes &#60;.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pictureLabel(name: string): string {
  const project = /^project-(\d+)$/.exec(name);
  if (project) return bookingDb.projects.find((p) => p.id === Number(project[1]))?.title ?? '服务项目';
  if (name.startsWith('banner')) return 'Quillet 到家 · 专业上门服务';
  if (name.startsWith('splash')) return '新人专享 首单立减';
  if (name.startsWith('goods')) return '养护好物';
  if (name.startsWith('nav')) return '•';
  return 'Quillet';
}

function placeholderSvg(name: string): string {
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the palette index cannot be negative
  // and a name keeps its colour. For "ab": 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks #e85a71.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const tall = name.startsWith('splash');
  const [w, h] = tall ? [650, 1000] : name.startsWith('banner') ? [750, 320] : [300, 300];
  const label = escapeXml(pictureLabel(name));
  // Sizes follow the shorter side: a 750 by 320 banner gets font size 36, from 320 / 9 rounded.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.18}" fill="#ffffff" fill-opacity="0.18"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-size="${Math.round(Math.min(w, h) / 9)}" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  );
}

export const bookingHandlers: HttpHandler[] = [
  // Under /api/ so the loopback server hands them to the fake service like every other call.
  http.get('*/api/fake/img/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    // Once a trailing .svg is removed, only word characters and hyphens may remain, so "a.b.svg"
    // gets a 404.
    if (!/^[\w-]+$/.test(name)) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(placeholderSvg(name), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  }),

  http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json(ok(bookingDb.website))),

  http.get('*/api/jishi/index/serviceList', ({ request }) => {
    const q = queryOf(request);
    const sort = SORTS[q.sort ?? '1'];
    const cateId = Number(q.cate_id ?? 1);
    // An unknown sort value finds no comparator and is refused. The defaults apply only when a
    // parameter is absent, not when it is empty.
    if (!sort || !Number.isInteger(cateId)) return HttpResponse.json(fail('参数错误'));
    // filter returns a new array, so the in-place sort does not reorder the stored projects.
    const rows = bookingDb.projects.filter((p) => p.cate_id === cateId).sort(sort);
    return HttpResponse.json(ok(rows.map(projectRow)));
  }),

  http.get('*/api/jishi/index/bannerList', ({ request }) => {
    // Types other than 1 get an empty list rather than a failure.
    const type = queryOf(request).type ?? '1';
    return HttpResponse.json(ok(type === '1' ? bookingDb.banners : []));
  }),

  http.get('*/api/jishi/index/splashAds', () => HttpResponse.json(ok(bookingDb.splash))),

  http.get('*/api/jishi/index/scanningTimes', ({ request }) => {
    const icode = queryOf(request).icode ?? '';
    if (!icode) return HttpResponse.json(fail('邀请码不能为空'));
    // Each scan is recorded, repeats included.
    bookingDb.scans.push(icode);
    return HttpResponse.json(ok(null, '记录成功'));
  }),

  http.get('*/api/jishi/index/getCityid', ({ request }) => {
    const q = queryOf(request);
    const lat = Number(q.lat);
    const lon = Number(q.lon);
    // The emptiness tests are needed because Number('') is 0 and would pass as a coordinate. The
    // text "0" is not empty, so a real zero is accepted.
    if (!q.lat || !q.lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return HttpResponse.json(fail('定位信息有误'));
    const city = nearestCity(lat, lon);
    if (!city) return HttpResponse.json(fail('当前城市暂未开通服务'));
    return HttpResponse.json(ok({ id: city.id, name: city.cityName }));
  }),

  http.get('*/api/jishi/index/getCityList', () => {
    // Keeps the order of hotCityNames and drops names that have no city in the store.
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
    // The name may match anywhere, but py only from its start. An empty keyword satisfies both
    // tests, which is how the full list comes out.
    const rows = bookingDb.cities
      .filter((c) => c.cityName.includes(keywords) || c.py.startsWith(lower))
      .map((c) => ({ id: c.id, name: c.cityName }));
    return HttpResponse.json(ok(rows));
  }),
];
