/*
 * Checks password sign-in on one page: a refused attempt followed by a good one without reloading.
 * The order matters, since the second attempt builds on the form the first one left behind, and
 * both request bodies are compared at the end.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { MEMBER, active, bearerOf, fill, onPage, realErrors, signInByPassword, stored, tapText, toast } from './support/steps';

describe('password sign-in', () => {
  const app = useApp();

  it('keeps what was typed on a wrong password, then signs in and lands on the return-after-login page', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/loginWX');
    await onPage(page, 'pages/main/loginWX');
    await signInByPassword(page, MEMBER.mobile, 'not-it');
    await toast(page, '账号或密码错误');
    assert.equal(await active(page).locator('input[name="account"]').inputValue(), MEMBER.mobile);

    await fill(page, { password: MEMBER.password });
    // The button is tapped directly because signInByPassword would type the account again and tap
    // the agreement text a second time.
    await tapText(page, '密码登录');
    await onPage(page, 'jishi/main/index');
    assert.match(await bearerOf(page), /^Bearer \w+$/);
    assert.equal((((await stored(page)).member ?? {}) as { nickname?: string }).nickname, MEMBER.nickname);
    const [first, second] = await requestsTo(app(), 'login');
    assert.deepEqual(first.body, { account: MEMBER.mobile, password: 'not-it' });
    assert.deepEqual(second.body, { account: MEMBER.mobile, password: MEMBER.password });
    assert.deepEqual(realErrors(errors), []);
  });
});
