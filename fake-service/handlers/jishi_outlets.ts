/*
 * Maps the outlet category and list paths to the replies in `./stores`, so both share one
 * implementation.
 */
import { http, type HttpHandler } from 'msw';
import { categoriesReply, storeListReply } from './stores';

export const jishiOutletsHandlers: HttpHandler[] = [
  http.get('*/api/jishi_outlets/index/getOutletsCate', () => categoriesReply()),

  http.get('*/api/jishi_outlets/index/getOutletsList', ({ request }) => storeListReply(request)),
];
