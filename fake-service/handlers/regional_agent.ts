// The regional agency paths: config, application, its record, bonus totals and the bonus log (POST, JSON).
import { http, type HttpHandler } from 'msw';
import type { FakeMember } from '../fixtures/members';
import { regionalAgentDb } from '../fixtures/regionalAgent';
import { fail, json, ok, readBody, text, withMember } from '../reply';

const cents = (v: string) => Math.round(Number(v) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * Keeps one application per member. Status 0 is under review and 1 is accepted, and both block a
 * new one; with any other status the new application replaces the old record.
 */
async function apply(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  const type = Number(b.type);
  if (!text(b.name).trim()) return json(fail('请输入姓名'));
  if (!/^1[3456789]\d{9}$/.test(text(b.phone))) return json(fail('手机号格式不正确'));
  if (![1, 2, 3].includes(type)) return json(fail('请选择代理类型'));
  const province = text(b.province).trim();
  const city = text(b.city).trim();
  const area = text(b.area).trim();
  // The type sets how precise the region must be: 1 needs a province, 2 also a city, 3 also an
  // area.
  if (!province || (type >= 2 && !city) || (type === 3 && !area)) return json(fail('请选择代理地区'));
  const held = regionalAgentDb.applications.get(member.id);
  if (held && held.status === 0) return json(fail('您的申请正在审核中，请勿重复提交'));
  if (held && held.status === 1) return json(fail('您已是区域代理'));
  // Levels finer than the type are blanked, so type 2 sent with an area stores an empty area. The
  // id derives from the member, so applying again keeps it: member 7 has 2007.
  regionalAgentDb.applications.set(member.id, {
    id: 2000 + member.id,
    name: text(b.name),
    phone: text(b.phone),
    province,
    city: type >= 2 ? city : '',
    area: type === 3 ? area : '',
    type,
    createtime: Math.floor(Date.now() / 1000),
    status: 0,
    reject_reason: '',
  });
  return json(ok(null, '申请成功'));
}

/**
 * Filter "1" shows rows with status 0, "2" shows the rest, and other values show everything.
 * `total` counts the filtered rows before paging, so a client can work out the number of pages.
 */
async function rewardLog(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  const rows = member.id === 1 ? regionalAgentDb.bonuses : [];
  const status = text(b.status);
  const shown = status === '1' ? rows.filter((r) => r.status === 0) : status === '2' ? rows.filter((r) => r.status !== 0) : rows;
  // Missing, non-numeric or zero limits become 15, and negative ones are raised to 1. Page 2 with
  // limit 15 takes rows 15 to 29 counting from 0; a page past the end is empty.
  const limit = Math.max(1, Math.floor(Number(b.limit)) || 15);
  const page = Math.max(1, Math.floor(Number(b.page)) || 1);
  return json(ok({ data: shown.slice((page - 1) * limit, page * limit), total: shown.length, per_page: limit, current_page: page }, '获取成功'));
}

function reward(member: FakeMember): Response {
  const rows = member.id === 1 ? regionalAgentDb.bonuses : [];
  // Adds in cents because decimal fractions drift: 0.10 and 0.20 become 10 + 20 and print as 0.30.
  // The two filters below split the rows by status 0 or not, so `w_total` and `y_total` add up to
  // `total`.
  const sum = (list: typeof rows) => yuan(list.reduce((s, r) => s + cents(r.price), 0));
  return json(ok({ total: sum(rows), w_total: sum(rows.filter((r) => r.status === 0)), y_total: sum(rows.filter((r) => r.status !== 0)) }, '获取成功'));
}

export const regionalAgentHandlers: HttpHandler[] = [
  http.post('*/api/regional_agent/member/getConfig', () => json(ok(regionalAgentDb.config, '获取成功'))),
  http.post('*/api/regional_agent/member/agentApply', withMember(apply)),
  http.post(
    '*/api/regional_agent/member/getApplyInfo',
    withMember((member) => json(ok(regionalAgentDb.applications.get(member.id) ?? null, '获取成功'))),
  ),
  http.post('*/api/regional_agent/member/getAgentReward', withMember(reward)),
  http.post('*/api/regional_agent/member/agentRewardLog', withMember(rewardLog)),
];
