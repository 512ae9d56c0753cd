// The check-in paths of `qvn_lucky_groups/home/*` and the trade password of `xy_team_range/index/*`.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { FAKE_CODE } from '../fixtures/account';
import { checkInDb, todayOf } from '../fixtures/checkIns';
import type { FakeMember } from '../fixtures/members';
import { fail, memberOf, ok, queryOf, readBody, signedOut, text } from '../reply';

/**
 * The cast only satisfies the compiler, letting handlers pass an `unknown` body; nothing is
 * checked at run time.
 */
const json = (body: unknown) => HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0]);

/**
 * Compares the date in parts with `todayOf(checkInDb)`, the same source the sign handler stores
 * from, so a check-in just made is found at once.
 */
function signedToday(member: FakeMember): boolean {
  const today = todayOf(checkInDb);
  return checkInDb.checkIns.some((c) => c.memberId === member.id && c.year === today.year && c.month === today.month && c.day === today.day);
}

export const qvnLuckyGroupsSignHandlers: HttpHandler[] = [
  http.post('*/api/qvn_lucky_groups/home/set', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    return json(ok({ isopen: checkInDb.isopen, is_sign: signedToday(member) ? 1 : 0 }, '获取成功'));
  }),

  http.get('*/api/qvn_lucky_groups/home/sign_list', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const { year = '', month = '' } = queryOf(request);
    // The stored parts are numbers and the comparison is strict, so the query text is converted
    // first; '03' and '3' both ask for month 3.
    const y = Number(year);
    const m = Number(month);
    const rows = checkInDb.checkIns
      .filter((c) => c.memberId === member.id && c.year === y && c.month === m)
      .sort((a, b) => a.day - b.day)
      .map((c) => ({ time: c.day, createtime: `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')} 08:30:00` }));
    return json(ok(rows, '获取成功'));
  }),

  http.post('*/api/qvn_lucky_groups/home/sign', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    if (checkInDb.isopen !== 1) return json(fail('签到活动暂未开启'));
    // This test has to come before the push: it keeps one check-in per member and day, and so one
    // reward.
    if (signedToday(member)) return json(fail('今日已签到，明天再来吧'));
    checkInDb.checkIns.push({ memberId: member.id, ...todayOf(checkInDb) });
    // The sum is made in hundredths and rounded, then stored again as text with two decimals:
    // '10.10' plus a reward of 0.2 is 1010 + 20 = 1030, saved as '10.30'. A balance that is not a
    // number counts as 0.
    member.credit5 = (Math.round((Number(member.credit5) || 0) * 100 + checkInDb.reward * 100) / 100).toFixed(2);
    return json(ok({ get_credit: checkInDb.reward }, '签到成功'));
  }),

  http.post('*/api/xy_team_range/index/apiChangePassword', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const b = await readBody(request);
    // The phone must be the signed-in member's own, and it is checked before the code, so a wrong
    // phone is reported first.
    if (text(b.mobile) !== member.mobile) return json(fail('手机号与当前账号不符'));
    if (!text(b.code)) return json(fail('请输入验证码'));
    if (text(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
    const password = text(b.transactio_password);
    // The anchors demand exactly six digits. Saving comes last, so a failed check keeps the old
    // password, while a success replaces it.
    if (!/^\d{6}$/.test(password)) return json(fail('交易密码须为6位数字'));
    checkInDb.tradePasswords.set(member.id, password);
    return json(ok(null, '交易密码设置成功'));
  }),
];
