/*
 * Exercises the dealer's upgrade pages: approving an application, the sales figures, the top-level
 * notice and the empty list. The pages are opened signed in, and the checks wait for visible text
 * before taking a screenshot. The approval test takes its applicant from the fixture data the
 * service works on, then follows that one through the screen and into the request body. The empty
 * list is produced by faking the service's reply before the page opens.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, realErrors, signedIn, toast } from './support/steps';
import { dealerTeamDb } from '../fake-service/fixtures/dealerTeam';


describe('dealer upgrade approval', () => {
  const app = useApp();

  it('a dealer approves a waiting application and finds it approved', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/upgrade/list', signedIn());
    const list = active(page);
    await list.getByText('待审核').click();
    // Looked up before the approval, while the status is still 0; the fixture must hold at least
    // one such application, or the test stops here.
    const waiting = dealerTeamDb.applications.find((a) => a.status === 0)!;
    const row = list.locator('.approval-row', { hasText: waiting.nickname });
    await row.getByText('通过审核').click();
    await toast(page, '审核成功');
    // The row has to leave the waiting list first, otherwise the search under the next tab could
    // match the old row.
    await row.waitFor({ state: 'detached' });
    // An exact match is needed because 已通过 is also the beginning of the row label 已通过审核.
    await list.getByText('已通过', { exact: true }).click();
    await list.locator('.approval-row', { hasText: waiting.nickname }).getByText('已通过审核').waitFor();
    const sent = await requestsTo(app(), 'qvn_shop_business/member/examine');
    // One body with one aid shows that the tap sent a single request, for this applicant.
    assert.deepEqual(sent.map((r) => r.body), [{ aid: waiting.id }]);
    await page.screenshot({ path: '/tmp/i44-approval.png' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('the sales figures show the amounts in 元 under the member header', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/upgrade/results', signedIn());
    const results = active(page);
    await results.getByText('1280.50元').waitFor();
    await results.getByText('团队总订单').waitFor();
    await page.screenshot({ path: '/tmp/i44-results.png' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('the upgrade page, opened as the only page and reloaded, says the top level is reached and asks nothing', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/upgrade/upgrade', signedIn());
    await active(page).getByText('已升级到最高级').waitFor();
    // The hash survives a reload, so the page has to build itself again with no other page beneath
    // it.
    await page.reload();
    await active(page).getByText('已升级到最高级').waitFor();
    await page.screenshot({ path: '/tmp/i44-upgrade.png' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('an empty approval list says so', async () => {
    // Set before opening, since the page asks for its list as it loads. Code 1 with empty datas is
    // a successful answer with no rows, not a failure.
    await fake(app(), 'qvn_shop_business/member/applyList', { body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } });
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/upgrade/list', signedIn());
    await active(page).getByText('暂时无数据').waitFor();
    await page.screenshot({ path: '/tmp/i44-approval-empty.png' });
    assert.deepEqual(realErrors(errors), []);
  });
});
