// What the store lists of both namespaces share: rows with distances from the asked position.
import { HttpResponse } from 'msw';
import { fail, ok, paginator, queryOf } from '../reply';
import { storeDb, type FakeStore } from '../fixtures/stores';

const PER_PAGE = 10;

/** Kilometres between two WGS-84 points (haversine). */
function kilometres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 12742 is twice the Earth's mean radius of 6371 km. One degree of latitude along a meridian
  // comes out at about 111.19 km.
  return 12742 * Math.asin(Math.sqrt(a));
}

function coordinate(value: string | undefined): number | undefined {
  // `Number('')` is 0, which is a real coordinate, so blank text has to be caught before the
  // conversion.
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function storeRow(store: FakeStore, lat?: number, lon?: number) {
  const { cateId: _c, ...row } = store;
  // Without a position the distance is 0, sent as '0.00', which a store at the very spot would
  // show as well.
  const distance = lat !== undefined && lon !== undefined ? kilometres(lat, lon, Number(store.lat), Number(store.lon)) : 0;
  return { ...row, outlets_distance: distance.toFixed(2) };
}

export function categoriesReply(): Response {
  return HttpResponse.json(ok(storeDb.categories.map((c) => ({ ...c })), '获取成功'));
}

/** A page of stores of one category and search word, nearest first when a position is given. */
export function storeListReply(request: Request): Response {
  const q = queryOf(request);
  const lat = coordinate(q.lat);
  const lon = coordinate(q.lon);
  // Refuses a request with just one usable coordinate. After this line, testing `lat` alone is
  // enough to know that both are there.
  if ((lat === undefined) !== (lon === undefined)) return HttpResponse.json(fail('位置信息不完整'));
  const keywords = (q.keywords ?? '').trim();
  const cateId = (q.cate_id ?? '').trim();
  const rows = storeDb.stores
    .filter((s) => cateId === '' || String(s.cateId) === cateId)
    .filter((s) => keywords === '' || s.outlets_name.includes(keywords))
    .map((s) => storeRow(s, lat, lon));
  // The distances are text by now and must be compared as numbers, or '10.00' would sort before
  // '9.00'. Without a position the stored order stays. Sorting comes before paging, so the nearest
  // stores of the whole list are on page one.
  if (lat !== undefined) rows.sort((a, b) => Number(a.outlets_distance) - Number(b.outlets_distance));
  return HttpResponse.json(ok(paginator(rows, q.page || 1, PER_PAGE), '获取成功'));
}
