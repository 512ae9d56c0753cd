// Mall browsing: the category tree, the mall goods list (sorted and filtered), the goods of the mall's designed
// home, the mall layout, the goods favourites and the goods ratings.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, ok, queryOf, withMember } from '../reply';
import { goodsById, mallDb, type FakeMallGoods } from '../fixtures/mallGoods';
import { catalogueGoods, categoryIdsUnder, categoryTree, leafCategoryOf } from '../fixtures/mallCategories';
import { buildMallLayout } from '../fixtures/mallLayout';
import { ratingsOf } from '../fixtures/mallRatings';

const PSIZE = 10;

/** Every goods on sale in the mall, in the order the service keeps them. */
const mallGoods = (): FakeMallGoods[] => [...mallDb.goods.filter((g) => !g.withdrawn), ...catalogueGoods];

/** A list row: the goods record without its page content, its first options marked, its selling price. */
function listRow(g: FakeMallGoods) {
  const skus = Object.values(g.data_specs_items);
  return {
    id: g.id,
    name: g.name,
    cover: g.cover,
    price: g.price,
    price_selling: skus[0]?.price_selling ?? g.price,
    price_market: g.price_market,
    stock_sales: g.stock_sales,
    remark: g.remark,
    data_specs: g.data_specs.map((group) => ({ ...group, list: group.list.map((o, i) => ({ ...o, check: i === 0 })) })),
    data_specs_items: structuredClone(g.data_specs_items),
  };
}

const priceOf = (g: FakeMallGoods) => Number(g.price || Object.values(g.data_specs_items)[0]?.price_selling || 0);

function sortedBy(rows: FakeMallGoods[], field: string, direction: string): FakeMallGoods[] {
  const value = (g: FakeMallGoods) => (field === 'price' ? priceOf(g) : field === 'stock_sales' ? g.stock_sales : g.id);
  const sign = direction.toLowerCase() === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => sign * (value(a) - value(b)) || a.id - b.id);
}

/** The recommended goods (the homemaking detail's list): the first goods on sale, shown in the area asked. */
function recommended(area: string) {
  return mallDb.goods.filter((g) => !g.withdrawn).slice(0, 4).map((g) => ({
    id: g.id,
    cover: g.cover,
    cate_name: '好物推荐',
    name: g.name,
    show_time: '下单后48小时内发货',
    venue: '官方商城',
    area,
    minprice: priceOf(g).toFixed(2),
  }));
}

export const qvnShopBrowseHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop/goods/getGoodsCate', () => HttpResponse.json(ok(structuredClone(categoryTree), '获取成功'))),

  // The mall's own list (`merch_id` 0, no store); a store's list falls through to the store goods.
  http.get('*/api/qvn_shop/goods/getGoodList', ({ request }) => {
    const q = queryOf(request);
    if (q.isrecommand === '1') return HttpResponse.json(ok(datasPage(recommended(q.area ?? ''), q.page, PSIZE), '获取成功'));
    if (Number(q.outlets_id || q.merch_id || 0) !== 0) return undefined;
    const keywords = (q.keywords ?? '').trim();
    const cate = Number(q.cate_ids || 0);
    const within = cate ? new Set(categoryIdsUnder(cate)) : undefined;
    const found = mallGoods()
      .filter((g) => !within || within.has(leafCategoryOf(g.name)))
      .filter((g) => keywords === '' || g.name.includes(keywords));
    // two ways to name the order: `sort` the field and `order` the direction, or `order` the field and `by` it
    const rows = q.by ? sortedBy(found, q.order ?? '', q.by) : sortedBy(found, q.sort ?? '', q.order ?? 'asc');
    return HttpResponse.json(ok(datasPage(rows.map(listRow), q.page, PSIZE), '获取成功'));
  }),

  // Goods of a designed goods block: the best sellers, or the chosen ids, or a category, at most `total`.
  http.get('*/api/qvn_shop/goods/home', ({ request }) => {
    const q = queryOf(request);
    let rows = sortedBy(mallGoods(), 'stock_sales', 'desc');
    if (q.sources !== 'default') {
      const ids = (q.ids ?? '').split(',').map(Number).filter(Boolean);
      const cate = Number(q.categoryId || 0);
      if (ids.length) rows = ids.flatMap((id) => rows.filter((g) => g.id === id));
      else if (cate) rows = rows.filter((g) => categoryIdsUnder(cate).includes(leafCategoryOf(g.name)));
      const total = Math.floor(Number(q.total));
      if (total > 0) rows = rows.slice(0, total);
    } else {
      rows = rows.slice(0, 6);
    }
    const datas = rows.map(({ id, ...g }) => {
      const { id: _id, ...row } = listRow({ id, ...g });
      return { goodsId: id, ...row };
    });
    return HttpResponse.json(ok({ datas }, '获取成功'));
  }),

  http.get('*/api/diy/index', () => HttpResponse.json(ok(buildMallLayout(), '获取成功'))),

  http.get('*/api/qvn_shop/member/myFavorite', withMember((member) => {
    const datas = mallDb.favourites
      .filter((f) => f.memberId === member.id)
      .flatMap((f) => {
        const g = goodsById(f.goodsId);
        if (!g) return [];
        const options = g.data_specs.map((group) => group.list[0]?.name ?? '').filter(Boolean);
        return [{ id: g.id, goods_id: g.id, cover: g.cover, name: g.name, goods_spec: options.join(' '), price: g.price || priceOf(g).toFixed(2) }];
      });
    return HttpResponse.json(ok({ datas, total: datas.length }, '获取成功'));
  })),

  http.get('*/api/qvn_shop/goods/getCommentCount', ({ request }) => {
    const id = Number(queryOf(request).goodsid);
    const [all, good, middle, bad, pic] = [0, 1, 2, 3, 4].map((t) => ratingsOf(id, t).length);
    return HttpResponse.json(ok({ all, good, middle, bad, pic }, '获取成功'));
  }),

  http.get('*/api/qvn_shop/goods/getGoodsComment', ({ request }) => {
    const q = queryOf(request);
    const rows = ratingsOf(Number(q.goodsid), Number(q.type) || 0).map(({ goodsId: _g, ...r }) => structuredClone(r));
    const offset = Math.max(0, Math.floor(Number(q.offset)) || 0);
    const limit = Math.max(1, Math.floor(Number(q.limit)) || 15);
    return HttpResponse.json(ok({ data: rows.slice(offset, offset + limit), total: rows.length }, '获取成功'));
  }),
];
