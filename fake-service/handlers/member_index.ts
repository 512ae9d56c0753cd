// The `member/index` paths of the sign-in and profile pages: the verification code, the registration bodies, the
// member's own record, profile changes, binding a mobile, avatar upload and the version record.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { accountDb, FAKE_CODE, newRegistrationToken, type PendingRegistration } from '../fixtures/account';
import { addMember, findMemberByMobile, findMemberByOpenid, issueToken, members } from '../fixtures/members';
import { fail, json, ok, readBody, text, withBearer, withMember } from '../reply';
import { codeRequest, memberInfo, MIN_PASSWORD, MOBILE, signedIn } from './root';

/**
 * Finds and removes in one step, so a token taken here cannot be used again. When the token is
 * unknown or match refuses the entry, the list stays as it was and the result is undefined.
 */
function takePending(token: string, match: (p: PendingRegistration) => boolean): PendingRegistration | undefined {
  const at = accountDb.pending.findIndex((p) => p.token === token && match(p));
  return at < 0 ? undefined : accountDb.pending.splice(at, 1)[0];
}

function startRegistration(mobile: string, openid?: string): string {
  const token = newRegistrationToken();
  // Earlier entries for the same number go first, so a mobile has at most one pending registration
  // and asking again makes its older token useless.
  accountDb.pending = accountDb.pending.filter((p) => p.mobile !== mobile);
  // The openid key is left out when there is none. The register branches rely on that: an entry
  // with an openid is finished by the openid body, one without it by a password.
  accountDb.pending.push(openid ? { token, mobile, openid } : { token, mobile });
  return token;
}

/** `member/index/register`: the seven bodies the sign-in pages send, told apart by their fields. */
async function registerHandler({ request }: { request: Request }): Promise<Response> {
  // The order of the branches below matters, because later tests are looser. A body with token and
  // password would also pass the plain token test, and one with token and openid likewise, so the
  // narrower forms have to be tried first.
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
      // Builds an eleven-digit number from the member count: with 12 members, 10000012 follows 139
      // and gives 13910000012. The count grows with each added member, so the next one gets a
      // different number.
      const mobileOf = '139' + String(10_000_000 + members().length).slice(-8);
      member = addMember({ mobile: mobileOf, openid });
    }
    // One token is issued and used twice, in the reply body and through withBearer, so both places
    // name the same sign-in.
    const bearer = issueToken(member);
    return withBearer(json(ok({ token: bearer, nickname: member.nickname, avatar: member.avatar }, '登录成功')), bearer);
  }

  // Tests for undefined rather than for a blank value, so an empty password is still handled here
  // and gets the length message instead of falling through to the token branches.
  if (token && b.password !== undefined) {
    const password = text(b.password);
    // Looks the entry up without removing it. A password that is too short then leaves the
    // registration pending, and the page can send a longer one with the same token.
    const pending = accountDb.pending.find((p) => p.token === token && p.mobile === mobile);
    if (!pending) return json(fail('注册信息已失效，请重新获取验证码'));
    if (password.length < MIN_PASSWORD) return json(fail(`密码不能少于${MIN_PASSWORD}位`));
    // The token is spent once the password is accepted, before the number is checked again. If the
    // number was registered in the meantime, the registration ends here and a new code is needed.
    takePending(token, () => true);
    if (findMemberByMobile(mobile)) return json(fail('该手机号已注册'));
    return signedIn(addMember({ mobile, password }), '注册成功');
  }

  if (token && openid) {
    // The token counts only together with the openid it was started with; a different openid
    // leaves the entry in place. On a match it is used up at once.
    const pending = takePending(token, (p) => p.openid === openid);
    if (!pending) return json(fail('注册信息已失效，请重新获取验证码'));
    // The number may have gained a member since the code was checked. That record is then reused,
    // so the mobile does not end up on two members, and the next line attaches the openid to it.
    const member = findMemberByMobile(pending.mobile) ?? addMember({ mobile: pending.mobile, openid });
    member.openid = openid;
    return signedIn(member, '注册成功');
  }

  if (token) {
    // A new number still has to set a password: the sign-in page shows its set-password panel.
    const pending = accountDb.pending.find((p) => p.token === token && !p.openid);
    // Both answers are failures, and the entry is only looked up, so the token still works for the
    // password body that should follow.
    return json(fail(pending ? '请设置登录密码' : '注册信息已失效，请重新获取验证码'));
  }

  if (mobile || code) {
    if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
    if (code !== FAKE_CODE) return json(fail('验证码错误'));
    const member = findMemberByMobile(mobile);
    if (openid) {
      if (member) {
        member.openid = openid;
        return signedIn(member, '绑定成功');
      }
      // The binding of a new number is not finished: the page completes it with the token.
      return json(fail('请完成注册', { token: startRegistration(mobile, openid) }));
    }
    if (member) return signedIn(member, '登录成功');
    // Unlike the openid case above, a new number without an openid gets a success reply. Its token
    // comes back with mobile and password to finish the registration.
    return json(ok({ token: startRegistration(mobile) }, '验证成功，请设置登录密码'));
  }

  return json(fail('参数错误'));
}

export const memberIndexHandlers: HttpHandler[] = [
  http.get('*/api/member/index/code', codeRequest('member/index/code')),

  http.post('*/api/member/index/register', registerHandler),

  ...(['get', 'post'] as const).map((verb) => http[verb]('*/api/member/index/info', withMember((member) => json(ok(memberInfo(member), '获取成功'))))),

  http.post(
    '*/api/member/index/updateUserInfo',
    withMember(async (member, request) => {
      const b = await readBody(request);
      // One change per call: when both fields are sent, the nickname is changed and the avatar is
      // ignored.
      if (b.nickname !== undefined) {
        const nickname = text(b.nickname);
        if (!nickname.trim()) return json(fail('昵称不能为空'));
        // Length counts UTF-16 units of the untrimmed text, so surrounding spaces count and many
        // emoji count as two. 20 passes, 21 does not.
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
  ),

  http.post(
    '*/api/member/index/bindMobile',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const mobile = text(b.mobile);
      if (!MOBILE.test(mobile)) return json(fail('请输入正确的手机号'));
      if (text(b.verifycode) !== FAKE_CODE) return json(fail('验证码错误'));
      const holder = findMemberByMobile(mobile);
      // Compares the records themselves, so a member may bind the number it already has and only a
      // different holder is refused.
      if (holder && holder !== member) return json(fail('该手机号已被绑定'));
      member.mobile = mobile;
      return json(ok(null, '绑定成功'));
    }),
  ),

  // Upload replies arrive as text, as the service sends them.
  http.post(
    '*/api/member/index/upload',
    withMember(
      async (member, request) => {
        let file: FormDataEntryValue | null = null;
        // formData() rejects when the body is not a form. Catching that leaves file at null, so
        // the caller gets the ordinary request to choose a picture instead of an error.
        try {
          file = (await request.formData()).get('image');
        } catch (err) {
          console.info('fake upload: no form', err);
        }
        // A form field sent as plain text arrives as a string, not a File, and is refused like a
        // missing one.
        if (!file || typeof file === 'string') return HttpResponse.text(JSON.stringify(fail('请选择图片')));
        // The counter is shared by all members and raised before the path is built, so each upload
        // gets a new name: the third upload, made by member 7, gives avatar-7-3.svg.
        accountDb.uploads += 1;
        const img_url = `static/fake/avatar-${member.id}-${accountDb.uploads}.svg`;
        return HttpResponse.text(JSON.stringify(ok({ img_url }, '上传成功')));
      },
      { asText: true },
    ),
  ),

  http.get('*/api/member/index/getLeaarea', () => json(ok(accountDb.version))),
];
