// The service's paths without a namespace: site info, the verification code, the password sign-in, password reset
// and account cancellation; and the sign-in helpers the member paths share.
import { http, type HttpHandler } from 'msw';
import { accountDb, FAKE_CODE } from '../fixtures/account';
import { findMemberByMobile, issueToken, members, revokeToken, type FakeMember } from '../fixtures/members';
import { fail, json, memberOf, ok, queryOf, readBody, text, tokenOf, withBearer, withMember } from '../reply';
import { agentInfoOf } from '../fixtures/regionalAgent';

const TEMPLATES = ['qvn_reg', 'qvn_bind', 'qvn_forget', 'qvn_wrawal'];
export const MOBILE = /^1\d{10}$/;
export const MIN_PASSWORD = 6;

/** A successful sign-in: the profile in the body, the bearer value in the reply header. */
export function signedIn(member: FakeMember, info: string): Response {
  return withBearer(json(ok({ nickname: member.nickname, avatar: member.avatar }, info)), issueToken(member));
}

export function memberInfo(m: FakeMember) {
  return {
    id: m.id,
    avatar: m.avatar,
    nickname: m.nickname,
    level_name: m.level_name,
    credit1: m.credit1,
    credit2: m.credit2,
    credit5: m.credit5,
    mobile: m.mobile,
    icode: m.icode,
    is_agent: 0,
    agent_info: agentInfoOf(m.id),
    account: m.mobile,
  };
}

export function codeRequest(path: string) {
  return ({ request }: { request: Request }) => {
    const { mobile = '', temp = '' } = queryOf(request);
    if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
    if (!TEMPLATES.includes(temp)) return json(fail('短信模板不存在'));
    const member = findMemberByMobile(mobile);
    if (temp === 'qvn_forget' && !member) return json(fail('该手机号未注册'));
    // a signed-in member may ask a "qvn_bind" code for their own number (the trade password)
    if (temp === 'qvn_bind' && member && member !== memberOf(request)) return json(fail('该手机号已被绑定'));
    accountDb.sentCodes.push({ mobile, temp, path });
    return json(ok(null, '验证码发送成功'));
  };
}

export const rootHandlers: HttpHandler[] = [
  http.get('*/api/info', () => json(ok(accountDb.site))),

  http.get('*/api/code', codeRequest('code')),

  // The password form of `login`; the WeChat forms are GETs of the core handlers.
  http.post('*/api/login', async ({ request }) => {
    const b = await readBody(request);
    const account = text(b.account);
    const password = text(b.password);
    if (!account.trim() || !password) return json(fail('请输入账号和密码'));
    const member = findMemberByMobile(account);
    if (!member || member.password !== password) return json(fail('账号或密码错误'));
    return signedIn(member, '登录成功');
  }),

  http.post('*/api/forgetPwd', async ({ request }) => {
    const b = await readBody(request);
    const mobile = text(b.mobile);
    const password = text(b.password);
    if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
    if (text(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
    const member = findMemberByMobile(mobile);
    if (!member) return json(fail('该手机号未注册'));
    if (!password.trim()) return json(fail('请输入新密码'));
    if (password.length < MIN_PASSWORD) return json(fail(`密码不能少于${MIN_PASSWORD}位`));
    member.password = password;
    return json(ok(null, '密码修改成功'));
  }),

  http.post(
    '*/api/accountCancellation',
    withMember(async (member, request) => {
      const b = await readBody(request);
      if (text(b.mobile) !== member.mobile) return json(fail('手机号与当前账号不符'));
      if (text(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
      const list = members();
      list.splice(list.indexOf(member), 1);
      const token = tokenOf(request);
      if (token) revokeToken(token);
      return json(ok(null, '账号已注销'));
    }),
  ),
];
