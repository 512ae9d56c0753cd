/*
 * Walks one member through setting a trade password in a real browser, with the fake service
 * keeping a record of the requests it gets. The steps build on each other: the sign-in supplies
 * the mobile number the page shows, the code is asked for next, and a submit with unequal entries
 * comes before the one that succeeds. Both the page and the recorded requests are checked after
 * each stage.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { CODE, MEMBER, active, fill, onPage, realErrors, signInByPassword, stored, toast } from './support/steps';

describe('trade password', () => {
  const app = useApp();

  it('sets a trade password with the texted code, after the two entries are made equal', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/loginWX');
    await signInByPassword(page, MEMBER.mobile, MEMBER.password);
    await onPage(page, 'jishi/main/index');
    await page.goto(`${app().url}/#/qvn_lucky_groups/pages/setPwd`);
    // opened from a link: the page is the only page
    await page.reload();
    await onPage(page, 'qvn_lucky_groups/pages/setPwd');
    // The mobile number appears without being typed, so asking for the code has to wait until it
    // is there.
    await page.waitForFunction(
      (mobile) => document.querySelector<HTMLInputElement>('.page-frame--active input[name="mobile"]')?.value === mobile,
      MEMBER.mobile,
    );

    await active(page).locator('[data-test="code-button"]').click();
    await toast(page, '验证码发送成功');
    // Accepts 50 to 59 seconds, so the check still holds when a few seconds have passed since the
    // tap.
    await active(page).locator('[data-test="code-countdown"]').getByText(/^5\ds$/).waitFor();
    const asked = await requestsTo(app(), 'member/index/code');
    assert.deepEqual(asked.map((r) => r.query), [{ mobile: MEMBER.mobile, temp: 'qvn_bind' }]);

    await fill(page, { code: CODE, password: '135790', password2: '135709' });
    await active(page).locator('[data-test="confirm"]').click();
    await toast(page, '两次密码不一致！');
    // The mismatch is caught in the page, before anything is sent.
    assert.equal((await requestsTo(app(), 'xy_team_range/index/apiChangePassword')).length, 0);

    // The code and the first entry stay as typed above.
    await fill(page, { password2: '135790' });
    await active(page).locator('[data-test="confirm"]').click();
    await toast(page, '交易密码设置成功');
    const changes = await requestsTo(app(), 'xy_team_range/index/apiChangePassword');
    assert.deepEqual(changes.map((r) => r.body), [{ mobile: MEMBER.mobile, code: CODE, transactio_password: '135790' }]);
    await page.screenshot({ path: '/tmp/i39-setpwd.png' });

    // the password and the code stay out of the address and the device store
    assert.doesNotMatch(page.url(), /135790|12345/);
    assert.doesNotMatch(JSON.stringify(await stored(page)), /135790/);
    assert.deepEqual(realErrors(errors), []);
  });
});
