import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, fail, memberOf, ok, queryOf } from '../reply';
import { storeDb } from '../fixtures/stores';
import { goodsById, mallDb } from '../fixtures/mallGoods';

const PSIZE = 10;

export const qvnShopGoodsHandlers: HttpHandler[] = [
  // The goods a store sells (`outlets_id` / `merch_id`) or, with `merch_id` 0 and no store, every goods.
  http.get('*/api/qvn_shop/goods/getGoodList', ({ request }) => {
    const q = queryOf(request);
    const storeId = Number(q.outlets_id || q.merch_id || 0);
    const keywords = (q.keywords ?? '').trim();
    const rows = storeDb.goods
      .filter((g) => storeId === 0 || g.storeId === storeId)
      .filter((g) => keywords === '' || g.name.includes(keywords))
      .map(({ storeId: _s, ...row }) => ({ ...row }));
    return HttpResponse.json(ok(datasPage(rows, q.page, PSIZE), '获取成功'));
  }),

  // One goods with its specs, SKUs, stores and the coupons offered on its page; `isfavorite` and `is_receive`
  // follow the signed-in member.
  http.get('*/api/qvn_shop/goods/getGoodsDetail', ({ request }) => {
    const member = memberOf(request);
    const goods = goodsById(Number(queryOf(request).goodsid));
    if (!goods || goods.withdrawn) return HttpResponse.json(fail(''));
    const { couponIds, withdrawn: _w, ...record } = goods;
    const held = (couponId: number) => mallDb.claims.some((k) => k.couponId === couponId && k.memberId === member?.id);
    const detail = {
      ...structuredClone(record),
      isfavorite: mallDb.favourites.some((f) => f.goodsId === goods.id && f.memberId === member?.id) ? 1 : 0,
      ...(couponIds === undefined
        ? {}
        : {
            coupon: couponIds.flatMap((id) => {
              const coupon = mallDb.coupons.find((c) => c.id === id);
              return coupon ? [{ ...coupon, is_receive: held(id) ? 1 : 0 }] : [];
            }),
          }),
    };
    return HttpResponse.json(ok(detail, '获取成功'));
  }),
];
