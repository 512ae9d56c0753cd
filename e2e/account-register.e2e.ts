/*
 * Walks one browser page through sign-up by texted code, from the sign-in page to the booking
 * home. The number and code are posted first, the password goes into a second form, and the
 * recorded request bodies are read at the end to check how the steps hand a token along.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { CODE, active, bearerOf, fill, onPage, realErrors, stored, tapText, toast } from './support/steps';

describe('registration by code', () => {
  const app = useApp();

  it('registers a new number with a texted code and a password, and lands signed in', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/loginWX');
    await onPage(page, 'pages/main/loginWX');
    await fill(page, { account: '13912345678' });
    await active(page).locator('[data-test="code-button"]').click();
    await toast(page, '验证码发送成功');
    await active(page).getByText(/^\d+s后重新获取$/).waitFor();

    await fill(page, { code: CODE });
    await tapText(page, '登录注册');
    await active(page).getByText('账号注册', { exact: true }).waitFor();
    await fill(page, { password: 'secret88', repassword: 'secret89' });
    await tapText(page, '确认注册');
    await toast(page, '密码输入不一致');

    await fill(page, { repassword: 'secret88' });
    await tapText(page, '确认注册');
    // The launch made the booking home the return-after-login page.
    await onPage(page, 'jishi/main/index');
    assert.match(await bearerOf(page), /^Bearer \w+$/);
    // The expected nickname ends in the last four digits of the number: 13912345678 gives 用户5678.
    assert.equal((((await stored(page)).member ?? {}) as { nickname?: string }).nickname, '用户5678');

    const bodies = (await requestsTo(app(), 'member/index/register')).map((r) => r.body as Record<string, unknown>);
    assert.deepEqual(bodies[0], { mobile: '13912345678', code: CODE });
    assert.deepEqual(Object.keys(bodies[1]).sort(), ['icode', 'token']);
    // The token sent in the second post must come back unchanged in the last one, with icode left
    // empty.
    assert.deepEqual(bodies.at(-1), { mobile: '13912345678', token: bodies[1].token, icode: '', password: 'secret88' });
    assert.deepEqual(realErrors(errors), []);
  });
});
