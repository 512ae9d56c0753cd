/*
 * These tests open the login page with different link tokens and follow what happens to the
 * sign-in, the page stack, the dialogs and the address. On load the page removes the token from
 * its query, drops the old sign-in and only then checks the token's form, so even a bad link
 * leaves the member signed out. A well-formed token is exchanged for a bearer, and only a reply
 * that really leaves a member signed in leads to the home page.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { DEALER_LINK_TOKEN, DEALER_LINK_TOKEN_NO_BEARER } from '~fake/handlers/qvn_shop_business_goods';
import { useMemberStore } from '@/stores/member';

const asks = (path: string) => requests().filter((r) => r.path === path);
/**
 * Gives undefined when the line is not drawn, so a result of '' proves it is there and has been
 * emptied.
 */
const line = (page: Awaited<ReturnType<typeof mountPage>>) => page.find('.sync-login__line')?.textContent;

describe('synchronised login', () => {
  it('drops the old sign-in once, holds the bearer of the reply and relaunches the designed home', async () => {
    const page = await mountPage('qvn_shop_business/pages/auth/login', { query: { token: DEALER_LINK_TOKEN }, signedIn: 'Bearer old-one' });
    expect(asks('logout')).toHaveLength(1);
    // The logout request still carries the old bearer, although the sign-in is dropped on the
    // client in the same step.
    expect(asks('logout')[0].headers.Authorization).toBe('Bearer old-one');
    expect(asks('qvn_shop_business/auth/login').map((r) => r.body)).toEqual([{ token: DEALER_LINK_TOKEN }]);
    // the exchange goes out without the old sign-in
    expect(asks('qvn_shop_business/auth/login')[0].headers.Authorization).toBeUndefined();
    const bearer = useMemberStore().authorization;
    expect(bearer).toMatch(/^Bearer \S+$/);
    expect(bearer).not.toBe('Bearer old-one');
    // The relaunch replaces the whole stack, so going back cannot return to the login page.
    expect(page.stack()).toEqual(['pages/index/index']);
    expect(page.platform.modals).toHaveLength(0);
  });

  it('sends no logout when nobody is signed in', async () => {
    await mountPage('qvn_shop_business/pages/auth/login', { query: { token: DEALER_LINK_TOKEN } });
    expect(asks('logout')).toHaveLength(0);
    expect(asks('qvn_shop_business/auth/login')).toHaveLength(1);
  });

  it.each([
    ['a missing token', {}],
    ['an empty token', { token: '' }],
    ['a malformed token', { token: 'a b<script>' }],
  ])('answers "登录失败！" for %s, asks nothing and stays signed out', async (_name, query: Record<string, string>) => {
    // Starting signed in matters here: the signed-out state checked below then shows that the
    // logout comes before the token check.
    const page = await mountPage('qvn_shop_business/pages/auth/login', { query, signedIn: true });
    expect(asks('qvn_shop_business/auth/login')).toHaveLength(0);
    expect(page.platform.modals.map((m) => [m.content, m.showCancel])).toEqual([['登录失败！', false]]);
    expect(line(page)).toBe('');
    expect(useMemberStore().login).toBe(false);
    expect(page.top()?.path).toBe('qvn_shop_business/pages/auth/login');
  });

  it.each([
    ['a refused token', 'expired-token-123'],
    ['a success that carries no bearer', DEALER_LINK_TOKEN_NO_BEARER],
  ])('answers "登录失败！" for %s and never says "登录成功!"', async (_name, token) => {
    const page = await mountPage('qvn_shop_business/pages/auth/login', { query: { token } });
    // The two cases reach this one dialog by different ways: a refusal through the refusal
    // callback, a success without a bearer through the sign-in check after the call.
    expect(page.platform.modals.map((m) => m.content)).toEqual(['登录失败！']);
    expect(page.text()).not.toContain('登录成功!');
    expect(useMemberStore().login).toBe(false);
    expect(page.stack()).toEqual(['qvn_shop_business/pages/auth/login']);
  });

  it('keeps "未登录" and shows nothing when the connection fails', async () => {
    // This breaks the connection instead of answering, so neither the refusal callback nor the
    // success path runs and the line keeps its starting text.
    server.use(http.post('*/api/qvn_shop_business/auth/login', () => HttpResponse.error()));
    const page = await mountPage('qvn_shop_business/pages/auth/login', { query: { token: DEALER_LINK_TOKEN } });
    expect(line(page)).toBe('未登录');
    expect(page.platform.modals).toHaveLength(0);
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('takes the token out of the address at once and never logs it', async () => {
    const log = vi.spyOn(console, 'info');
    const warn = vi.spyOn(console, 'warn');
    // A refusal keeps the login page on top, so its query and history entry can still be read; a
    // success would have relaunched to the home page.
    server.use(http.post('*/api/qvn_shop_business/auth/login', () => HttpResponse.json({ code: 0, info: '登录令牌已失效', data: null })));
    const page = await mountPage('qvn_shop_business/pages/auth/login', { query: { token: DEALER_LINK_TOKEN } });
    expect(page.platform.history.entries.join(' ')).not.toContain(DEALER_LINK_TOKEN);
    expect(page.top()?.query).toEqual({});
    // Joins the arguments of both console methods into one text, so one search covers them all.
    const logged = [...log.mock.calls, ...warn.mock.calls].flat().map(String).join(' ');
    expect(logged).not.toContain(DEALER_LINK_TOKEN);
  });
});
