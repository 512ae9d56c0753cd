/*
 * Serves the store categories, the store list and one store's details under the `qvn_merch` paths.
 * The first two replies come from the shared store handlers, and the details use the same
 * `storeRow`, so changes there show here too.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, queryOf } from '../reply';
import { storeDb } from '../fixtures/stores';
import { categoriesReply, storeListReply, storeRow } from './stores';

export const qvnMerchHandlers: HttpHandler[] = [
  http.get('*/api/qvn_merch/index/cate', () => categoriesReply()),

  http.get('*/api/qvn_merch/index/getMerchList', ({ request }) => storeListReply(request)),

  http.get('*/api/qvn_merch/index/info', ({ request }) => {
    const q = queryOf(request);
    // `outlets_id` wins when both ids are sent; an empty one falls back to `merch_id`.
    const id = Number(q.outlets_id || q.merch_id);
    const store = storeDb.stores.find((s) => s.id === id);
    if (!store) return HttpResponse.json(fail('门店不存在'));
    return HttpResponse.json(ok(storeRow(store), '获取成功'));
  }),
];
