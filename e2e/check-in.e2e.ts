/*
 * Signs in, opens the check-in page and checks in once, then reloads to see whether the mark is
 * kept. It closes by paging back a month. The count of days is read before the tap, because the
 * later check is relative to it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { MEMBER, active, onPage, realErrors, signInByPassword, toast } from './support/steps';

describe('daily check-in', () => {
  const app = useApp();

  it('checks in once and marks today on the month calendar, also after a reload', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/loginWX');
    await signInByPassword(page, MEMBER.mobile, MEMBER.password);
    await onPage(page, 'jishi/main/index');
    await page.goto(`${app().url}/#/qvn_lucky_groups/pages/sign`);
    await page.reload();
    await onPage(page, 'qvn_lucky_groups/pages/sign');

    // Asked of the browser and not of Node, so the page's own clock and time zone decide which
    // cell is today.
    const today = await page.evaluate(() => new Date().getDate());
    const todayCell = active(page).locator(`[data-test="day-${today}"]`);
    await active(page).locator('[data-test="sign-button"]').waitFor();
    assert.equal(await todayCell.getAttribute('class').then((c) => c?.includes('--signed')), false);
    const countBefore = Number((await active(page).locator('[data-test="count"]').textContent())?.replace(/\D/g, ''));

    const button = active(page).locator('[data-test="sign-button"]');
    await button.click();
    // A hurried second tap: force skips the clickable checks, and a failure is ignored because the
    // button may already be gone. The single sign request below is the proof.
    await button.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await toast(page, '签到成功，获得5活跃度');
    await active(page).getByText('今日已签到', { exact: true }).waitFor();
    await active(page).locator(`[data-test="day-${today}"].calendar-grid__day--signed`).waitFor();
    await active(page).getByText(`已签到${countBefore + 1}天`).waitFor();
    assert.equal((await requestsTo(app(), 'qvn_lucky_groups/home/sign')).length, 1);

    await page.reload();
    await onPage(page, 'qvn_lucky_groups/pages/sign');
    await active(page).getByText('今日已签到', { exact: true }).waitFor();
    await active(page).locator(`[data-test="day-${today}"].calendar-grid__day--signed`).waitFor();
    await page.screenshot({ path: '/tmp/i39-sign.png' });

    await active(page).locator('[data-test="month-prev"]').click();
    const last = await page.evaluate(() => {
      const d = new Date();
      // Day 0 of a month is the last day of the month before: in January 2025, month 0 gives 31
      // December 2024, so the year rolls back too.
      return new Date(d.getFullYear(), d.getMonth(), 0);
    });
    await active(page).getByText(`${new Date(last).getFullYear()}年${new Date(last).getMonth() + 1}月`).waitFor();
    await active(page).locator('[data-test="day-1"].calendar-grid__day--signed').waitFor();
    assert.deepEqual(realErrors(errors), []);
  });
});
