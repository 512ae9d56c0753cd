// The joining pages of the fake service: the region lists, feedback with its types and records, the review
// tags, the branch / operations centre / store applications and their agreements.
import { http, type HttpHandler } from 'msw';
import { fail, json, memberOf, ok, paginator, queryOf, readBody, text, withMember } from '../reply';
import { AGREEMENTS, FEEDBACK_TYPES, joiningDb } from '../fixtures/joining';
// the review tags are the service orders' own: one list for the comment page and the comment copy
import { COMMENT_TAGS } from '../fixtures/serviceOrders';

const PER_PAGE = 10;
/**
 * Eleven digits in all: a 1, a digit from 3 to 9 and nine more. The anchors refuse spaces and
 * country codes.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Regions form a tree through `parent`, and those with parent 0 are the provinces at its top.
 */
function regionsOf(parent: number) {
  return joiningDb.regions.filter((r) => r.parent === parent).map(({ id, name }) => ({ id, name }));
}

/** A region list by its parent's id from the query; a missing or unknown parent has no rows. */
function childList(request: Request, key: string): Response {
  const parent = Number(queryOf(request)[key]);
  // A missing key gives NaN and an empty one 0, and both are refused; without the test for 0 the
  // provinces would be returned. A positive id that no region has as its parent gives an empty
  // list.
  if (!Number.isInteger(parent) || parent <= 0) return json(fail('参数错误'));
  return json(ok(regionsOf(parent), '获取成功'));
}

/**
 * Pairs of a body field and the message sent when it is empty. Their order is the order of
 * checking, and only the first gap is reported.
 */
const COMMON_FIELDS: Array<[string, string]> = [
  ['realname', '请填写姓名'],
  ['mobile', '请填写手机号码'],
  ['idcard', '请填写身份证号'],
  ['enterprise_name', '请填写公司名称'],
  ['idcard_zm', '请上传身份证正面照'],
  ['idcard_fm', '请上传身份证反面照'],
  ['enterprise_license_no', '请上传营业执照'],
];

/**
 * Each entry produces an `apply` and a `set` handler. `identity` must equal the `identity_key`
 * sent, and the `extra` fields are checked after the common ones.
 */
const APPLICATIONS: Array<{ namespace: string; identity: string; extra: Array<[string, string]> }> = [
  { namespace: 'jishi_branch', identity: 'branch', extra: [['address', '请选择地理位置']] },
  { namespace: 'jishi_operations', identity: 'operations', extra: [] },
  {
    namespace: 'qvn_merch',
    identity: 'outlets',
    extra: [
      ['province_id', '请选择门店所在省份'],
      ['city_id', '请选择门店所在市区'],
      ['address', '请选择门店详细地址'],
    ],
  },
];

/**
 * The keys must be the namespaces listed in `APPLICATIONS`, as the `set` handlers look up their
 * text by them.
 */
const SET_TEXTS: Record<string, string> = {
  jishi_branch: AGREEMENTS.branch,
  jishi_operations: AGREEMENTS.operations,
  qvn_merch: AGREEMENTS.store,
};

const applicationHandlers: HttpHandler[] = APPLICATIONS.flatMap(({ namespace, identity, extra }) => [
  http.post(`*/api/${namespace}/index/apply`, async ({ request }) => {
    const body = await readBody(request);
    if (text(body.identity_key) !== identity) return json(fail('入驻身份有误'));
    for (const [field, info] of [...COMMON_FIELDS, ...extra]) if (text(body[field]) === '') return json(fail(info));
    // Comes after the loop, so an empty number gets the message asking for one and not the one
    // about its format.
    if (!MOBILE.test(text(body.mobile))) return json(fail('手机号码格式不正确'));
    // Signing in is not required: without a member `member_id` is undefined. The whole body is
    // kept, including fields that were not checked.
    joiningDb.applications.push({ namespace, member_id: memberOf(request)?.id, body });
    return json(ok(null, '提交成功，请等待审核'));
  }),
  http.get(`*/api/${namespace}/index/set`, () => json(ok({ content: SET_TEXTS[namespace] }, '获取成功'))),
]);

export const joiningHandlers: HttpHandler[] = [
  http.get('*/api/jishi/index/getProvinceLists', () => json(ok(regionsOf(0), '获取成功'))),
  http.get('*/api/jishi/index/getCityLists', ({ request }) => childList(request, 'provinceId')),
  http.get('*/api/jishi/index/getDistrictLists', ({ request }) => childList(request, 'cityId')),

  http.get('*/api/jishi/member/feedbackType', () => json(ok(FEEDBACK_TYPES.map((t) => ({ ...t })), '获取成功'))),

  http.get('*/api/jishi/member/feedbackList', withMember((member, request) => {
    const rows = joiningDb.feedback.filter((f) => f.member_id === member.id);
    // Leaves out `member_id` and `typeid`, and copies the image array so that the reply does not
    // share it with the store.
    const shown = rows.map((f) => ({ id: f.id, typename: f.typename, status_text: f.status_text, image: [...f.image], content: f.content, update_at: f.update_at }));
    return json(ok(paginator(shown, queryOf(request).page, PER_PAGE), '获取成功'));
  })),

  http.post('*/api/jishi/member/submitFeedback', withMember(async (member, request) => {
    const body = await readBody(request);
    const content = text(body.content);
    if (content === '') return json(fail('请填写问题描述'));
    // Images are optional. Anything but an array counts as none, and entries that are not strings
    // are dropped without an error.
    const images = Array.isArray(body.images) ? body.images.filter((i): i is string => typeof i === 'string') : [];
    const typeid = Number(body.typeid);
    // Accepts the ids of both lists, since comment tags can also be sent as feedback. If an id
    // were in both, the feedback type would win.
    const type = [...FEEDBACK_TYPES, ...COMMENT_TAGS].find((t) => t.id === typeid);
    if (!type) return json(fail('请选择问题类型'));
    // Put at the front, so the member's list shows the newest first. The type's name is stored
    // with the record, and the list needs no second lookup.
    joiningDb.feedback.unshift({
      id: joiningDb.nextFeedbackId++,
      member_id: member.id,
      typeid,
      typename: type.name,
      status_text: '待处理',
      image: images,
      content,
      update_at: '2026-12-26 10:00:00',
    });
    return json(ok(null, '提交成功'));
  })),

  ...applicationHandlers,
];
