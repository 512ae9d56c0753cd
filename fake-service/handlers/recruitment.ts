// The joining applications of the booking member: partner, technician and expert, and the older technician form.
import { http, type HttpHandler } from 'msw';
import type { FakeMember } from '../fixtures/members';
import { centreDb, identityOf } from '../fixtures/centre';
import { fail, json, ok, readBody, text, withMember } from '../reply';

/**
 * Checks run from top to bottom and the first failure is the answer. `is_partner` 1 means already
 * accepted and 2 means under review; both stop a new application.
 */
async function applyPartner(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  const identity = { ...identityOf(member.id) };
  if (identity.is_partner === 1) return json(fail('您已是合伙人'));
  if (identity.is_partner === 2) return json(fail('您的申请正在审核中'));
  if (!text(b.contact_name).trim()) return json(fail('请输入姓名'));
  if (!/^1[3-9]\d{9}$/.test(text(b.contact_mobile))) return json(fail('手机号格式不正确'));
  // 0 is a valid choice, so the value is tested against the list and not for truthiness.
  if (![0, 1].includes(Number(b.type))) return json(fail('请选择合伙人类型'));
  if (!text(b.district).trim()) return json(fail('请输入合伙区域'));
  // Spreading the identity first keeps the member's other flags, such as a pending `is_jishi`,
  // when this one moves to 2.
  centreDb.identities.set(member.id, { ...identity, is_partner: 2 });
  return json(ok(null, '提交成功，请等待审核'));
}

export const OCCUPATIONS = [
  { id: 1, name: '推拿按摩师' },
  { id: 2, name: '足疗师' },
  { id: 3, name: '美容师' },
  { id: 4, name: '健身教练' },
];

/**
 * Builds the handler for either technician form; `older` skips the identity and occupation checks,
 * which that form does not have to pass. An accepted technician is refused, while one under review
 * may send the form again and stays at 2.
 */
function technicianApply(older: boolean) {
  return async (member: FakeMember, request: Request): Promise<Response> => {
    const b = await readBody(request);
    const identity = { ...identityOf(member.id) };
    if (identity.is_jishi === 1) return json(fail('您已是平台技师'));
    if (!text(b.realname)) return json(fail('请输入姓名'));
    if (!/^1[3-9]\d{9}$/.test(text(b.mobile))) return json(fail('手机号格式不正确'));
    if (!text(b.age)) return json(fail('请输入年龄'));
    if (!text(b.cityid)) return json(fail('请选择合作城市'));
    if (!text(b.image)) return json(fail('请上传图片'));
    if (!older) {
      if (!['jishi', 'talent'].includes(text(b.identity_key))) return json(fail('参数错误'));
      // Occupation ids are numbers but the form value is read as text, so both sides are compared
      // as strings.
      if (!OCCUPATIONS.some((o) => String(o.id) === text(b.occupation_id))) return json(fail('请选择职业类型'));
    }
    centreDb.identities.set(member.id, { ...identity, is_jishi: 2 });
    return json(ok(null, '提交成功，请等待审核'));
  };
}

/**
 * The two technician paths differ by one letter: `applyJishi` gets the full checks, `appleJishi`
 * the shorter ones.
 */
export const recruitmentHandlers: HttpHandler[] = [
  http.post('*/api/jishi/member/applePartner', withMember(applyPartner)),
  http.get('*/api/jishi/member/getOccupationList', () => json(ok(OCCUPATIONS.map((o) => ({ ...o })), '获取成功'))),
  http.post('*/api/jishi/member/applyJishi', withMember(technicianApply(false))),
  http.post('*/api/jishi/member/appleJishi', withMember(technicianApply(true))),
];
