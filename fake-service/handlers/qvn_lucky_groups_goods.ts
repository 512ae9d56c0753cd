/*
 * Answers group-buy browsing from the in-memory `groupDb`: categories, winners, goods list, goods
 * page and teams. The handlers only read that data and none asks who is signed in. The list
 * filters by category, sorts, turns the records into rows and cuts the page last, so paging
 * follows the chosen order.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, ok, queryOf } from '../reply';
import { GROUP_CATEGORIES, groupDb, groupGoodsInfo, groupRowOf, type FakeGroupGoods } from '../fixtures/luckyGroups';

const ORDERS: Record<string, (a: FakeGroupGoods, b: FakeGroupGoods) => number> = {
  desc: (a, b) => b.sales - a.sales,
  asc: (a, b) => a.sales - b.sales,
  // Prices go through `Number` so they compare by value: as text, '100.00' would sort before
  // '9.90'.
  minprice: (a, b) => Number(a.groupsprice) - Number(b.groupsprice),
  maxprice: (a, b) => Number(b.groupsprice) - Number(a.groupsprice),
};

export const qvnLuckyGroupsGoodsHandlers: HttpHandler[] = [
  http.get('*/api/qvn_lucky_groups/goods/categroy', () => HttpResponse.json(ok(GROUP_CATEGORIES, '获取成功'))),

  // every goods' winners, or one goods' when `goodsid` is sent
  http.get('*/api/qvn_lucky_groups/goods/winning', ({ request }) => {
    // Zero means no filter here, so leaving `goodsid` out returns the winners of every goods.
    const goodsid = Number(queryOf(request).goodsid ?? 0);
    const rows = groupDb.winners.filter((w) => !goodsid || w.goodsid === goodsid).map((w) => ({ nickname: w.nickname }));
    return HttpResponse.json(ok(rows, '获取成功'));
  }),

  // `type` 1 (the home) keeps the service's order; the goods list sorts by `order`
  http.get('*/api/qvn_lucky_groups/goods/list', ({ request }) => {
    const q = queryOf(request);
    const cateid = Number(q.cateid ?? 0);
    const rows = groupDb.goods.filter((g) => !cateid || g.cateid === cateid);
    const sort = ORDERS[q.order ?? ''];
    const sorted = sort ? [...rows].sort(sort) : rows;
    return HttpResponse.json(ok(datasPage(sorted.map(groupRowOf), q.page, q.psize ?? 10), '获取成功'));
  }),

  http.get('*/api/qvn_lucky_groups/goods/goodsInfo', ({ request }) => {
    // A missing `goodsid` becomes NaN, which equals no id, so it ends in the same refusal as goods
    // taken off the shelf.
    const g = groupDb.goods.find((x) => x.id === Number(queryOf(request).goodsid));
    if (!g || g.offShelf) return HttpResponse.json(fail('商品已下架'));
    return HttpResponse.json(ok(groupGoodsInfo(g), '获取成功'));
  }),

  http.get('*/api/qvn_lucky_groups/goods/teaming', ({ request }) => {
    const goodsid = Number(queryOf(request).goodsid);
    // Unlike the winners list, a missing `goodsid` matches nothing here and gives an empty list.
    // The `goodsid` field is dropped from each row.
    const rows = groupDb.teams
      .filter((t) => t.goodsid === goodsid)
      .map(({ goodsid: _g, ...t }) => t);
    return HttpResponse.json(ok(rows, '获取成功'));
  }),
];
