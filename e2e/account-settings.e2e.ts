/*
 * Drives the settings page of a signed-in member: editing the profile, and signing out. Both tests
 * start with openSettings, which leaves the page on settings with the member's number shown.
 * Results are read in three places: the screen, the device store and the requests the fake service
 * received.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp, type App } from './support/harness';
import { MEMBER, active, fill, onPage, realErrors, signInByPassword, stored, tapText, toast } from './support/steps';

// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in on the sign-in page, then opens the settings page as a member header would. */
async function openSettings(app: App): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPage(app, '#/pages/main/loginWX');
  await onPage(page, 'pages/main/loginWX');
  await signInByPassword(page, MEMBER.mobile, MEMBER.password);
  await onPage(page, 'jishi/main/index');
  await page.goto(`${app.url}/#/member/pages/setting`);
  // Changing only the fragment keeps the same document loaded, so the reload is what makes the app
  // start afresh on the settings page with the stored session.
  await page.reload();
  await onPage(page, 'member/pages/setting');
  await active(page).getByText(MEMBER.mobile).waitFor();
  return { page, errors };
}

describe('account settings', () => {
  const app = useApp();

  it('changes the nickname and the avatar', async () => {
    const { page, errors } = await openSettings(app());
    await active(page).locator('[data-test="row-0"]').click();
    await fill(page, { nickName: '清和小筑' });
    await active(page).locator('[data-test="confirm-form"]').click();
    await toast(page, '修改成功');
    await active(page).locator('[data-test="row-0"]').getByText('清和小筑').waitFor();

    // The wait is started before the click and awaited after it; a wait begun after the click
    // could miss the chooser event.
    const chooser = page.waitForEvent('filechooser');
    await active(page).locator('[data-test="row-avatar"]').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await active(page).locator('[data-test="avatar"] img[src*="static/fake/avatar-2-"]').waitFor();
    // The refreshed member info lands in the device store once the change is saved.
    await page.waitForFunction(() => /"avatar":"static\/fake\/avatar-2-/.test(localStorage.getItem('member') ?? ''));

    const member = (await stored(page)).member as { nickname?: string; avatar?: string };
    assert.equal(member.nickname, '清和小筑');
    assert.match(member.avatar ?? '', /^static\/fake\/avatar-2-/);
    const changes = (await requestsTo(app(), 'member/index/updateUserInfo')).map((r) => r.body);
    assert.deepEqual(changes[0], { nickname: '清和小筑' });
    // Each of these two saves carries just the changed field: the nickname first, then the avatar
    // alone.
    assert.deepEqual(Object.keys(changes[1] as object), ['avatar']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('signs out to the sign-in page, and the next sign-in lands on the "我的" tab', async () => {
    const { page, errors } = await openSettings(app());
    await tapText(page, '退出登录');
    await page.locator('.van-dialog').getByText('确定要退出登录吗？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await onPage(page, 'pages/main/loginWX');
    // Signing out must empty the device store except for the return page. The wait covers writes
    // that finish after the sign-in page shows; the comparison below fails if a token or member
    // record is left.
    await page.waitForFunction(() => localStorage.length === 1 && localStorage.getItem('WECHAT_AUTH_BACK_URL') !== null);
    assert.deepEqual(await stored(page), { WECHAT_AUTH_BACK_URL: '/jishi/main/user' });
    assert.equal((await requestsTo(app(), 'logout')).length, 1);

    await signInByPassword(page, MEMBER.mobile, MEMBER.password);
    // Lands here and not on the booking home as in openSettings, because the return page was
    // stored at sign-out.
    await onPage(page, 'jishi/main/user');
    assert.deepEqual(realErrors(errors), []);
  });
});
