// The core of the fake service: the test controls, and the WeChat / mini-program sign-in and sign-out.
import { delay, getResponse, http, HttpResponse, type HttpHandler } from 'msw';
import { recordRequest, servicePathOf, takeOverride, type Override } from '../control';
import { findMemberByOpenid, findMemberByWxappCode, issueToken, revokeToken } from '../fixtures/members';
import { fail, ok, queryOf, tokenOf, withBearer } from '../reply';

function overrideResponse(o: Override): Response {
  const init = { status: o.status ?? 200, headers: o.headers };
  if (o.body === undefined) return new HttpResponse(null, init);
  if (typeof o.body === 'string') return HttpResponse.text(o.body, init);
  return HttpResponse.json(o.body as Parameters<typeof HttpResponse.json>[0], init);
}

/** First in the handler list: logs every request, then answers from an override when one matches. */
export const controlHandlers: HttpHandler[] = [
  http.all('*/api/*', async ({ request }) => {
    await recordRequest(request);
    const path = servicePathOf(request.url);
    const o = path === undefined ? undefined : takeOverride(request.method, path);
    if (!o) return undefined;
    if (o.delayMs && o.delayMs > 0) await delay(o.delayMs);
    if (o.dropReply) {
      // The rest of the fake answers (and changes its data); the reply is then lost on the way.
      const { handlers } = await import('./index');
      await getResponse(handlers.filter((h) => !controlHandlers.includes(h)), request.clone());
      return HttpResponse.error();
    }
    return o.passThrough ? undefined : overrideResponse(o);
  }),
];

export const coreHandlers: HttpHandler[] = [
  // Only the WeChat forms of `login`; the sign-in page's own bodies fall through to the account handlers.
  http.get('*/api/login', ({ request }) => {
    const q = queryOf(request);
    if (q.openid !== undefined) {
      const member = findMemberByOpenid(q.openid);
      // An open id not bound to a mobile number yet: success without a profile.
      if (!member) return HttpResponse.json(ok({}, '请绑定手机号'));
      return withBearer(HttpResponse.json(ok({ avatar: member.avatar, nickname: member.nickname }, '登录成功')), issueToken(member));
    }
    if (q.code !== undefined && q.wxapp_type !== undefined) {
      const member = findMemberByWxappCode(q.code);
      if (!member) return HttpResponse.json(fail('登录失败，请重试'));
      return withBearer(HttpResponse.json(ok({ nickname: member.nickname, avatar: member.avatar }, '登录成功')), issueToken(member));
    }
    return undefined;
  }),

  http.post('*/api/logout', ({ request }) => {
    const token = tokenOf(request);
    if (token) revokeToken(token);
    return HttpResponse.json(ok(null, '退出成功'));
  }),
];
