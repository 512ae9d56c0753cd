// The designed pages: the layout (`home`), its goods query (`entity`) and the service-defined form.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, readBody, signedOut, text } from '../reply';
import { diyDb, goodsRows } from '../fixtures/diy';

/**
 * Finds each aliased goods selection. In " list1:12{...DiyGoods}" it captures list1 and 12; the
 * name must follow white space.
 */
const SELECTION = /\s([A-Za-z_][A-Za-z0-9_]*):(\d+)\{\.\.\.DiyGoods\}/g;

/** The first answer the service refuses, as its message; undefined when the form may be kept. */
function refusal(answers: unknown): string | undefined {
  if (!Array.isArray(answers)) return '表单内容有误';
  const byName = new Map<string, Record<string, unknown>>();
  // Indexed by name, so the order of the answers does not matter and a repeated name keeps its
  // last answer.
  for (const a of answers) if (a && typeof a === 'object') byName.set(text((a as Record<string, unknown>).name), a as Record<string, unknown>);
  for (const item of diyDb.form) {
    const rules = item.rules as Record<string, unknown>;
    const answer = byName.get(text(rules.name));
    const value = answer?.value;
    // A list is empty without entries, other values when nothing but blanks remains. A missing
    // answer counts as empty too, and is refused just for fields marked `verify`.
    const empty = Array.isArray(value) ? value.length === 0 : text(value).trim() === '';
    if (rules.verify && empty) return `请填写${text(item.label)}`;
    // pictures arrive as addresses the upload gave, never as paths on the phone
    if (item.type === 'image' && !empty && !/^(static|https?:)/.test(text(value))) return `${text(item.label)}未上传`;
  }
  return undefined;
}

export const diyHandlers: HttpHandler[] = [
  http.get('*/api/home', () => HttpResponse.json(ok(diyDb.layout))),

  http.post('*/api/entity', async ({ request }) => {
    const body = (await readBody(request)) as { query?: unknown };
    const query = body.query;
    if (typeof query !== 'string' || !query.startsWith('mutation list{v:getHomePageVersion ')) {
      return HttpResponse.json(fail('查询语句有误'));
    }
    const data: Record<string, unknown> = { v: diyDb.layout.v };
    // Uses the captured name as the reply key and ignores the number, so each selection gets the
    // full set of goods rows.
    for (const [, key] of query.matchAll(SELECTION)) data[key] = goodsRows.map((g) => ({ ...g }));
    return HttpResponse.json(ok(data));
  }),

  http.get('*/api/entity/form-1', ({ request }) => {
    if (!memberOf(request)) return signedOut();
    // The form goes out as a deep copy, with its name in the message position.
    return HttpResponse.json(ok(structuredClone(diyDb.form), diyDb.formName));
  }),

  http.post('*/api/entity/form-1', async ({ request }) => {
    if (!memberOf(request)) return signedOut();
    const body = await readBody(request);
    const why = refusal(body.data);
    if (why) return HttpResponse.json(fail(why));
    // Reached after `refusal` found nothing, so refused forms are not stored.
    diyDb.submissions.push(body);
    return HttpResponse.json(ok(null, '您的信息已提交，我们会尽快与您联系'));
  }),
];
