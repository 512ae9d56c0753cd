/*
 * Resets a member's password through a texted code in the browser, then signs in with the new one,
 * so the change is proved by use and not just by the success toast. Request counts and bodies are
 * checked last.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { CODE, MEMBER, active, bearerOf, fill, onPage, realErrors, signInByPassword, tapText, toast } from './support/steps';

describe('password reset', () => {
  const app = useApp();

  it('sets a new password with a texted code, then signs in with it', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/forget');
    await onPage(page, 'pages/main/forget');
    await fill(page, { phone: MEMBER.mobile });
    await active(page).locator('[data-test="code-button"]').click();
    await toast(page, '验证码发送成功');
    // Tapped while the countdown runs: the page answers with a toast, and the count of one code
    // request below shows that this tap sent nothing.
    await active(page).locator('[data-test="code-button"]').click();
    await toast(page, '倒计时结束后再获取');

    await fill(page, { code: CODE, password: 'fresh-pass', password2: 'fresh-pass' });
    await tapText(page, '确认修改');
    await toast(page, '密码修改成功');
    await onPage(page, 'pages/main/loginWX');

    await signInByPassword(page, MEMBER.mobile, 'fresh-pass');
    await onPage(page, 'jishi/main/index');
    assert.match(await bearerOf(page), /^Bearer \w+$/);
    assert.equal((await requestsTo(app(), 'member/index/code')).length, 1);
    // The repeated password stays in the page; an extra password2 field would fail this
    // comparison.
    assert.deepEqual((await requestsTo(app(), 'forgetPwd'))[0].body, { mobile: MEMBER.mobile, password: 'fresh-pass', code: CODE });
    assert.deepEqual(realErrors(errors), []);
  });
});
