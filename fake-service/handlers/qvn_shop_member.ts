/*
 * Serves a signed-in member's mall cart and favourites, both held in the shared `mallDb`. A cart
 * line stores ids, the specs key and a count; name, image and price are looked up when the cart is
 * read, so they follow the current goods. Every change is limited to rows carrying the member's
 * own id. Removals replace the array with a filtered one, so code should read `mallDb.carts` and
 * `mallDb.favourites` afresh and not keep a reference.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, ok, queryOf, readBody, withMember } from '../reply';
import { goodsById, mallDb, skuOf, type FakeCartLine } from '../fixtures/mallGoods';

const MAX_TOTAL = 99;

/**
 * Joins a stored line with its goods and SKU for display. When the SKU is gone the cover and price
 * of the goods stand in, and when the goods are gone too the row still appears, with empty text
 * and 0.00.
 */
function cartRow(line: FakeCartLine) {
  const goods = goodsById(line.goods_id);
  const sku = goods && skuOf(goods, line.specs_key);
  return {
    id: line.id,
    goods_id: line.goods_id,
    image: sku?.sku_thumb || goods?.cover || '',
    name: goods?.name ?? '',
    specs_key: line.specs_key,
    price: sku?.price_selling ?? goods?.price ?? '0.00',
    total: line.total,
  };
}

/** Ids sent joined with ","; empty parts dropped. */
const idsOf = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number);

export const qvnShopMemberHandlers: HttpHandler[] = [
  http.get('*/api/qvn_shop/member/myCart', withMember((member) => {
    const rows = mallDb.carts.filter((l) => l.memberId === member.id).map(cartRow);
    // The page size equals the row count, so the whole cart comes back as one page; the minimum of
    // 1 keeps the size from being 0 for an empty cart.
    return HttpResponse.json(ok(datasPage(rows, 1, Math.max(rows.length, 1)), '获取成功'));
  })),

  http.post('*/api/qvn_shop/member/addToCart', withMember(async (member, request) => {
    const body = await readBody(request);
    const goods = goodsById(Number(body.goodsid));
    if (!goods || goods.withdrawn) return HttpResponse.json(fail('产品不存在或已下架'));
    const key = typeof body.specs_key === 'string' ? body.specs_key : '';
    const sku = skuOf(goods, key);
    if (!sku) return HttpResponse.json(fail('该规格商品已下架'));
    const total = Math.floor(Number(body.total));
    if (!Number.isFinite(total) || total < 1) return HttpResponse.json(fail('请选择购买数量'));
    // Goods and specs key together identify a line, so adding the same choice again raises its
    // count.
    const held = mallDb.carts.find((l) => l.memberId === member.id && l.goods_id === goods.id && l.specs_key === key);
    const wanted = (held?.total ?? 0) + total;
    // Stock is compared with the new sum: 3 in the cart plus 4 more is refused when 6 are in
    // stock.
    if (wanted > sku.stock_total) return HttpResponse.json(fail('库存不足'));
    // Going past the limit is cut silently: 60 plus 50 is stored as 99 if the stock allows 110.
    // `updateCart` refuses such a count instead.
    if (held) held.total = Math.min(MAX_TOTAL, wanted);
    else mallDb.carts.push({ id: mallDb.nextCart++, memberId: member.id, goods_id: goods.id, specs_key: key, total: Math.min(MAX_TOTAL, total) });
    return HttpResponse.json(ok(null, '加入成功'));
  })),

  http.post('*/api/qvn_shop/member/updateCart', withMember(async (member, request) => {
    const body = await readBody(request);
    const line = mallDb.carts.find((l) => l.memberId === member.id && l.id === Number(body.cart_id));
    if (!line) return HttpResponse.json(fail('购物车商品不存在'));
    const total = Math.floor(Number(body.total));
    if (!Number.isFinite(total) || total < 1 || total > MAX_TOTAL) return HttpResponse.json(fail('购买数量有误'));
    line.total = total;
    return HttpResponse.json(ok(null, '修改成功'));
  })),

  http.get('*/api/qvn_shop/member/removeCart', withMember((member, request) => {
    const ids = idsOf(queryOf(request).cart_ids);
    if (!ids.length) return HttpResponse.json(fail('请选择要删除的商品'));
    mallDb.carts = mallDb.carts.filter((l) => l.memberId !== member.id || !ids.includes(l.id));
    return HttpResponse.json(ok(null, '删除成功'));
  })),

  http.get('*/api/qvn_shop/member/addMyFavorite', withMember((member, request) => {
    // Unknown ids are dropped, and the request fails only if none remain.
    const ids = idsOf(queryOf(request).goodsid).filter((id) => goodsById(id));
    if (!ids.length) return HttpResponse.json(fail('商品不存在'));
    for (const goodsId of ids) {
      // Checked per id, so a repeated id, even within one request, leaves a single favourite.
      if (!mallDb.favourites.some((f) => f.memberId === member.id && f.goodsId === goodsId)) {
        mallDb.favourites.push({ memberId: member.id, goodsId });
      }
    }
    return HttpResponse.json(ok(null, '收藏成功'));
  })),

  http.get('*/api/qvn_shop/member/removeMyFavorite', withMember((member, request) => {
    const ids = idsOf(queryOf(request).ids);
    // `ids` are goods ids here. Ids that match nothing are ignored and the reply is still a
    // success.
    mallDb.favourites = mallDb.favourites.filter((f) => f.memberId !== member.id || !ids.includes(f.goodsId));
    return HttpResponse.json(ok(null, '取消收藏成功'));
  })),
];
