import { http, HttpResponse, type HttpHandler } from 'msw';
import { datasPage, ok, queryOf } from '../reply';
import { storeDb } from '../fixtures/stores';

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
];
