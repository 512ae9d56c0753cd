// The account paths: site info, verification codes, the sign-in page's sign-in and registration bodies,
// password reset, the member's own record, avatar upload, account cancellation and the version record.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { accountDb, FAKE_CODE, newRegistrationToken, type PendingRegistration } from '../fixtures/account';
import {
  addMember,
  findMemberByMobile,
  findMemberByOpenid,
  issueToken,
  members,
  revokeToken,
  type FakeMember,
} from '../fixtures/members';
import { fail, memberOf, ok, queryOf, readBody, tokenOf, withBearer } from '../reply';
import { agentInfoOf } from '../fixtures/regionalAgent';

/**
 * The temp values a code request may carry. Two of them, qvn_forget and qvn_bind, have further
 * conditions in codeRequest.
 */
const TEMPLATES = ['qvn_reg', 'qvn_bind', 'qvn_forget', 'qvn_wrawal'];
/**
 * Eleven digits starting with 1, anchored at both ends, so spaces or a country prefix are refused.
 */
const MOBILE = /^1\d{10}$/;
const MIN_PASSWORD = 6;

/**
 * The cast only satisfies the parameter type of HttpResponse.json and changes nothing at run time.
 */
const json = (body: unknown) => HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0]);
/** The service's answer to a call that needs a member when none is signed in. */
const signInEnded = () => json({ code: 401, info: '请先登录', data: null });

/**
 * Turns a body field into a string, so a code or mobile sent as a JSON number still compares equal
 * to the stored text. Missing and null fields become '', which the checks below treat as not
 * given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A successful sign-in: the profile in the body, the bearer value in the reply header. */
function signedIn(member: FakeMember, info: string): Response {
  return withBearer(json(ok({ nickname: member.nickname, avatar: member.avatar }, info)), issueToken(member));
}

/**
 * Picks the reply's fields one by one, which keeps the member's password and openid out of it. A
 * field added to FakeMember does not show up here by itself.
 */
function memberInfo(m: FakeMember) {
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

/**
 * Finds and removes in one step, so a registration token works once. When nothing matches, the
 * list is left alone and undefined comes back.
 */
function takePending(token: string, match: (p: PendingRegistration) => boolean): PendingRegistration | undefined {
  const at = accountDb.pending.findIndex((p) => p.token === token && match(p));
  return at < 0 ? undefined : accountDb.pending.splice(at, 1)[0];
}

/**
 * Keeps one pending registration per mobile: asking again drops the earlier entry, and its token
 * stops working. The openid is stored only for a binding, and registerHandler uses its absence to
 * tell the two kinds apart.
 */
function startRegistration(mobile: string, openid?: string): string {
  const token = newRegistrationToken();
  accountDb.pending = accountDb.pending.filter((p) => p.mobile !== mobile);
  accountDb.pending.push(openid ? { token, mobile, openid } : { token, mobile });
  return token;
}

/**
 * Builds the handler for both code paths. No message goes out: the request is noted in sentCodes
 * with its path, and the code accepted later is FAKE_CODE.
 */
function codeRequest(path: string) {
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

/** `member/index/register`: the seven bodies the sign-in pages send, told apart by their fields. */
async function registerHandler({ request }: { request: Request }): Promise<Response> {
  // The order of the branches below matters, because the bodies overlap: a set-password body also
  // has a token and a mobile, so it must be recognised before the plain token and mobile cases.
  const b = await readBody(request);
  const mobile = text(b.mobile);
  const code = text(b.code);
  const token = text(b.token);
  const openid = text(b.openid);

  if (b.session_key !== undefined) {
    // The mini program's phone number: the fake cannot decrypt it, so the open id names the member.
    if (!text(b.iv) || !text(b.encrypted) || b.type !== 'MP-WEIXIN') return json(fail('授权信息有误，请重新授权'));
    let member = findMemberByOpenid(openid);
    if (!member) {
      if (!openid) return json(fail('授权信息有误，请重新授权'));
      // Makes up an eleven-digit number from the member count, since the real one cannot be read:
      // with 12 members it is 139 followed by 10000012.
      const mobileOf = '139' + String(10_000_000 + members().length).slice(-8);
      member = addMember({ mobile: mobileOf, openid });
    }
    // The same bearer value goes into both the body and the reply header, unlike signedIn, which
    // uses the header only.
    const bearer = issueToken(member);
    return withBearer(json(ok({ token: bearer, nickname: member.nickname, avatar: member.avatar }, '登录成功')), bearer);
  }

  if (token && b.password !== undefined) {
    const password = text(b.password);
    // Only looks the entry up, without removing it, so a password that is too short can be
    // corrected and sent again with the same token.
    const pending = accountDb.pending.find((p) => p.token === token && p.mobile === mobile);
    if (!pending) return json(fail('注册信息已失效，请重新获取验证码'));
    if (password.length < MIN_PASSWORD) return json(fail(`密码不能少于${MIN_PASSWORD}位`));
    // From here the token is used up, even if the number turns out to have been registered in the
    // meantime.
    takePending(token, () => true);
    if (findMemberByMobile(mobile)) return json(fail('该手机号已注册'));
    return signedIn(addMember({ mobile, password }), '注册成功');
  }

  if (token && openid) {
    // The openid must be the one the binding began with. Another openid gets the expired reply and
    // leaves the entry in place.
    const pending = takePending(token, (p) => p.openid === openid);
    if (!pending) return json(fail('注册信息已失效，请重新获取验证码'));
    // If the number has gained a member since the binding began, that member is used instead of a
    // second one being added. The assignment below is needed for that case.
    const member = findMemberByMobile(pending.mobile) ?? addMember({ mobile: pending.mobile, openid });
    member.openid = openid;
    return signedIn(member, '注册成功');
  }

  if (token) {
    // A new number still has to set a password: the sign-in page shows its set-password panel.
    const pending = accountDb.pending.find((p) => p.token === token && !p.openid);
    // Both outcomes are failures, and the entry is not taken, so the same token still serves for
    // the set-password body.
    return json(fail(pending ? '请设置登录密码' : '注册信息已失效，请重新获取验证码'));
  }

  if (mobile || code) {
    if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
    if (code !== FAKE_CODE) return json(fail('验证码错误'));
    const member = findMemberByMobile(mobile);
    if (openid) {
      if (member) {
        // Binding replaces whatever openid the member had before.
        member.openid = openid;
        return signedIn(member, '绑定成功');
      }
      // The binding of a new number is not finished: the page completes it with the token.
      return json(fail('请完成注册', { token: startRegistration(mobile, openid) }));
    }
    if (member) return signedIn(member, '登录成功');
    // A correct code for an unknown number succeeds without signing in: no member exists until the
    // password body arrives with this token.
    return json(ok({ token: startRegistration(mobile) }, '验证成功，请设置登录密码'));
  }

  return json(fail('参数错误'));
}

export const accountHandlers: HttpHandler[] = [
  http.get('*/api/info', () => json(ok(accountDb.site))),

  http.get('*/api/code', codeRequest('code')),
  http.get('*/api/member/index/code', codeRequest('member/index/code')),

  // The password form of `login`; the WeChat forms are GETs of the core handlers.
  http.post('*/api/login', async ({ request }) => {
    const b = await readBody(request);
    const account = text(b.account);
    const password = text(b.password);
    if (!account.trim() || !password) return json(fail('请输入账号和密码'));
    const member = findMemberByMobile(account);
    // An unknown account and a wrong password get the same reply. The trim above serves only the
    // emptiness test; the lookup receives the account as sent.
    if (!member || member.password !== password) return json(fail('账号或密码错误'));
    return signedIn(member, '登录成功');
  }),

  http.post('*/api/member/index/register', registerHandler),

  http.post('*/api/forgetPwd', async ({ request }) => {
    const b = await readBody(request);
    const mobile = text(b.mobile);
    const password = text(b.password);
    if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
    // The code is checked before the account, so a wrong code does not reveal whether the number
    // is registered.
    if (text(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
    const member = findMemberByMobile(mobile);
    if (!member) return json(fail('该手机号未注册'));
    if (!password.trim()) return json(fail('请输入新密码'));
    if (password.length < MIN_PASSWORD) return json(fail(`密码不能少于${MIN_PASSWORD}位`));
    member.password = password;
    return json(ok(null, '密码修改成功'));
  }),

  http.post('*/api/accountCancellation', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signInEnded();
    const b = await readBody(request);
    if (text(b.mobile) !== member.mobile) return json(fail('手机号与当前账号不符'));
    if (text(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
    const list = members();
    // Removes the member in place from the array members() returns. indexOf compares by identity,
    // so memberOf has to return the very object held in that array.
    list.splice(list.indexOf(member), 1);
    const token = tokenOf(request);
    // The token used for this call is revoked along with the account.
    if (token) revokeToken(token);
    return json(ok(null, '账号已注销'));
  }),

  ...(['get', 'post'] as const).map((verb) =>
    http[verb]('*/api/member/index/info', ({ request }) => {
      // Registered for GET and POST alike, with the same reply for both.
      const member = memberOf(request);
      return member ? json(ok(memberInfo(member), '获取成功')) : signInEnded();
    }),
  ),

  http.post('*/api/member/index/updateUserInfo', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signInEnded();
    const b = await readBody(request);
    // One field is changed per call: when a body has both nickname and avatar, the nickname is
    // taken and the avatar is ignored.
    if (b.nickname !== undefined) {
      const nickname = text(b.nickname);
      if (!nickname.trim()) return json(fail('昵称不能为空'));
      // Counts UTF-16 units, so 20 Chinese characters fit, while most emoji count as two or more.
      if (nickname.length > 20) return json(fail('昵称不能超过20个字'));
      member.nickname = nickname;
    } else if (b.avatar !== undefined) {
      const avatar = text(b.avatar);
      if (!avatar) return json(fail('请上传头像'));
      member.avatar = avatar;
    } else {
      return json(fail('没有需要修改的资料'));
    }
    return json(ok(null, '修改成功'));
  }),

  http.post('*/api/member/index/bindMobile', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signInEnded();
    const b = await readBody(request);
    const mobile = text(b.mobile);
    if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
    if (text(b.verifycode) !== FAKE_CODE) return json(fail('验证码错误'));
    const holder = findMemberByMobile(mobile);
    // A member may bind their own current number again; only a number held by someone else is
    // refused.
    if (holder && holder !== member) return json(fail('该手机号已被绑定'));
    member.mobile = mobile;
    return json(ok(null, '绑定成功'));
  }),

  // Upload replies arrive as text, as the service sends them.
  http.post('*/api/member/index/upload', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return HttpResponse.text(JSON.stringify({ code: 401, info: '请先登录', data: null }));
    let file: FormDataEntryValue | null = null;
    try {
      // formData throws when the body is not a form. The catch leaves file null, so the caller
      // gets the ordinary "choose a picture" failure.
      file = (await request.formData()).get('image');
    } catch (err) {
      console.info('fake upload: no form', err);
    }
    if (!file || typeof file === 'string') return HttpResponse.text(JSON.stringify(fail('请选择图片')));
    accountDb.uploads += 1;
    // The counter makes each path different: the first upload by member 1, counting from 0, gives
    // avatar-1-1.svg. The member's avatar is not changed here; that takes a later updateUserInfo
    // call.
    const img_url = `static/fake/avatar-${member.id}-${accountDb.uploads}.svg`;
    return HttpResponse.text(JSON.stringify(ok({ img_url }, '上传成功')));
  }),

  http.get('*/api/member/index/getLeaarea', () => json(ok(accountDb.version))),
];
