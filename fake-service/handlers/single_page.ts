// Content pages: `single_page/index/*`.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, paginator, queryOf } from '../reply';
import { contentDb, type FakeNotice } from '../fixtures/content';

/**
 * Leaves out the text and the type, so list rows carry only the remaining fields. `informList`
 * returns the notice whole.
 */
const row = ({ content: _content, type_id: _type, ...rest }: FakeNotice) => rest;

export const singlePageHandlers: HttpHandler[] = [
  http.get('*/api/single_page/index/MyService', () => HttpResponse.json(ok({ enterprise: contentDb.enterprise }))),

  http.post('*/api/single_page/index/MyService', () =>
    HttpResponse.json(ok({ code_img: contentDb.codeImg, prompt: contentDb.prompt })),
  ),

  http.get('*/api/single_page/index/InformType', () => HttpResponse.json(ok(contentDb.types.map((t) => ({ ...t }))))),

  http.get('*/api/single_page/index/myInform', ({ request }) => {
    const q = queryOf(request);
    const typeId = Number(q.type_id);
    // `Number('')` is 0, a valid integer, so the raw text is tested first to refuse an empty type.
    if (!q.type_id || !Number.isInteger(typeId)) return HttpResponse.json(fail('请选择公告类型'));
    const rows = contentDb.notices.filter((n) => n.type_id === typeId).map(row);
    return HttpResponse.json(ok(paginator(rows, q.page, 10)));
  }),

  http.get('*/api/single_page/index/informList', ({ request }) => {
    const id = Number(queryOf(request).id);
    // A missing id turns into NaN and is refused here. A whole number that matches no notice is
    // still a success, with an empty `data` list.
    if (!Number.isInteger(id)) return HttpResponse.json(fail('公告不存在'));
    const found = contentDb.notices.filter((n) => n.id === id).map((n) => ({ ...n }));
    return HttpResponse.json(ok({ data: found }));
  }),
];
