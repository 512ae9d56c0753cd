/*
 * Follows a signed-in member through group-buy teams, once from the member's own list and once
 * from a shared link. The first test goes from list to detail to member list and checks that the
 * seats agree with the members shown. The second opens the detail directly, with no page beneath
 * it, then reloads it and leaves by its home entry. Both seed the sign-in through localStorage
 * before the app's first script runs.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors } from './support/steps';


describe('group-buy teams', () => {
  const app = useApp();

  it('"我的团" by its link lists the member’s teams; a formed team’s detail shows its seats and members', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/teams', { storage: memberStore() });
    const teams = active(page);
    // count and textContent on a filled page answer at once, so a row must be up first. Otherwise
    // the zero count of open-team buttons below would pass on a list that had not loaded.
    await teams.locator('[data-test="team-row"]').first().waitFor();
    assert.equal(await teams.locator('.swipe-tabs__tab--active').textContent().then((t) => t?.trim()), '组团中');
    assert.equal(await teams.locator('[data-test="open-team"]').count(), 0);
    await page.screenshot({ path: '/tmp/i39b/teams.png' });

    await teams.locator('.swipe-tabs__tab', { hasText: '组团成功' }).click();
    const row = teams.locator('[data-test="team-row"]', { hasText: '团ID：828' });
    await row.waitFor();
    await row.locator('[data-test="open-team"]').click();

    await onPage(page, 'qvn_lucky_groups/pages/teamsDetail');
    // The goods id may be any number, but the team id and the invite code in the address are
    // pinned.
    assert.match(hashOf(page), /^#\/qvn_lucky_groups\/pages\/teamsDetail\?goodsid=\d+&tid=828&icode=Q10001$/);
    const detail = active(page);
    await detail.locator('[data-test="seat-member"]').first().waitFor();
    // All 45 seats are taken and none is free, which is what makes this a formed team.
    assert.equal(await detail.locator('[data-test="seat-member"]').count(), 45);
    assert.equal(await detail.locator('[data-test="seat-free"]').count(), 0);
    await detail.getByText('拼团成功', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/i39b/detail.png', fullPage: true });

    await detail.locator('[data-test="open-members"]').click();
    await onPage(page, 'qvn_lucky_groups/pages/teamsList');
    // Index 44 is the forty-fifth row, so the member list must reach the same 45 as the seats.
    await active(page).locator('[data-test="member-row"]').nth(44).waitFor();
    await page.screenshot({ path: '/tmp/i39b/members.png' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a shared team link opens the detail as the only page, and its home entry and reload work', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/teamsDetail?goodsid=8001&tid=801&icode=Q20002', { storage: memberStore() });
    const detail = active(page);
    await detail.locator('[data-test="seat-member"]').first().waitFor();
    assert.equal(await detail.locator('[data-test="seat-member"]').count(), 10);
    // 10 taken and 30 free make a team of 40 that is still open.
    assert.equal(await detail.locator('[data-test="seat-free"]').count(), 30);
    await detail.getByText('拼团进行中').waitFor();
    await detail.locator('[data-test="action"]', { hasText: '快邀请好友参团吧' }).waitFor();
    await page.screenshot({ path: '/tmp/i39b/shared.png' });

    // The harness seeds storage once per tab, so the reload runs on what the app itself kept, and
    // the address alone must bring the detail back.
    await page.reload();
    await onPage(page, 'qvn_lucky_groups/pages/teamsDetail');
    await active(page).locator('[data-test="seat-free"]').first().waitFor();
    // One request belongs to the first opening and one to the reload; further ones are allowed.
    assert.ok((await requestsTo(app(), 'qvn_lucky_groups/goods/teamsDetail')).length >= 2);

    await active(page).locator('[data-test="action"]').click();
    await page.locator('[data-test="guide"]').waitFor();
    await page.screenshot({ path: '/tmp/i39b/guide.png' });
    // The guide is tapped before the home entry, since a layer still covering the page would block
    // that click.
    await page.locator('[data-test="guide"]').click();
    await active(page).locator('[data-test="to-home"]').click();
    await onPage(page, 'qvn_lucky_groups/pages/gIndex');
    assert.deepEqual(realErrors(errors), []);
  });
});
