/*
 * Checks the member pages around promotion in a browser: dividends, team, poster, proxy centre and
 * terminal codes. Each test opens its own signed-in page. Expected values come from fixed texts,
 * the promotion fixtures and the requests the fake service recorded. Long lists are read through
 * one helper that scrolls and waits for the next row, so the recorded page numbers can be checked
 * afterwards.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, scrollToBottom, signedIn } from './support/steps';
import { promotionDb } from '../fake-service/fixtures/promotion';


/** Scrolls to the end until `rows` rows are drawn. */
async function readToEnd(page: Page, selector: string, rows: number): Promise<void> {
  const list = active(page).locator(selector);
  // nth() counts from zero, so nth(drawn) is the first row not yet there. For 25 rows in pages of
  // ten the loop waits for nth(10), then nth(20), and stops at 25. A scroll that adds nothing
  // fails after 5000 ms instead of looping forever.
  for (let drawn = await list.count(); drawn < rows; drawn = await list.count()) {
    await scrollToBottom(page);
    await list.nth(drawn).waitFor({ timeout: 5000 });
  }
  // The loop also ends when too many rows are drawn; this check catches that.
  assert.equal(await list.count(), rows);
}

describe('promotion', () => {
  const app = useApp();

  it('a partner reads the dividends to their end and is told there are no more', async () => {
    const { page, errors } = await openPage(app(), '#/member/pages/partner', signedIn());
    const view = active(page);
    await view.locator('.partner__value', { hasText: '城市合伙人' }).waitFor();
    await view.locator('.dividend').nth(9).waitFor();
    await readToEnd(page, '.dividend', 25);
    await scrollToBottom(page);
    await page.getByText('暂无更多数据~').waitFor();
    // Three pages cover 10 + 10 + 5 rows, and the extra scroll at the end must not ask for a page
    // 4.
    const asked = (await requestsTo(app(), 'jishi/member/partnerBounslog')).map((r) => r.query.page);
    assert.deepEqual(asked, ['1', '2', '3']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a market agent sees the team by "业绩", then by "时间"', async () => {
    const { page, errors } = await openPage(app(), '#/member/pages/myGroup', signedIn());
    const view = active(page);
    // sort() works in place, so the fixture array is copied first to keep the order of the shared
    // data as it is.
    const byRank = [...promotionDb.teams.agent].sort((a, b) => a.my_rank - b.my_rank);
    const byTime = [...promotionDb.teams.agent].sort((a, b) => b.create_at.localeCompare(a.create_at));
    await view.locator('.promoter-head__level', { hasText: '金牌代理' }).waitFor();
    await view.locator('.follower__nickname').first().filter({ hasText: byRank[0].nickname }).waitFor();
    assert.equal(await view.locator('.follower__rank').first().textContent(), '排名：1');

    await view.locator('.swipe-tabs__tab', { hasText: '时间' }).click();
    await view.locator('.swipe-tabs__tab--active', { hasText: '时间' }).waitFor();
    await view.locator('.follower__time').first().filter({ hasText: byTime[0].create_at }).waitFor();
    // Each request becomes sort:page. Just the first and last are compared, so further pages may
    // load in between, but the tab switch must start again at page 1.
    const asked = (await requestsTo(app(), 'jishi/member/teamList')).map((r) => `${r.query.sort}:${r.query.page}`);
    assert.equal(asked[0], '0:1');
    assert.equal(asked.at(-1), '1:1');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a member saves the invitation poster', async () => {
    const { page, errors } = await openPage(app(), '#/member/pages/qrcode', signedIn());
    const poster = active(page).locator('.poster__picture img');
    await poster.waitFor();
    // A visible img may still be loading. `complete` is also true for a picture that failed, so
    // naturalWidth > 0 is needed as well.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.page-frame--active .poster__picture img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // The listener is set up before the click and awaited after it; otherwise a quick download
    // could be missed.
    const download = page.waitForEvent('download');
    await active(page).getByText('保存图片').click();
    await download;
    await page.getByText('海报保存成功，请前往手机相册查看！').waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('an agent goes from the proxy centre by "推荐码" to the poster', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/proxy_center', signedIn());
    const view = active(page);
    await view.locator('.proxy__code', { hasText: '推荐码：A10001' }).waitFor();
    assert.deepEqual(await view.locator('.proxy__value').allTextContents(), ['1288.00', '金牌代理']);
    await view.locator('.proxy__code').click();
    await onPage(page, 'member/pages/qrcode');
    await active(page).locator('.poster__picture img').waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('an agent unbinds a terminal code and sees the list from page 1 again', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/my_code', signedIn());
    const view = active(page);
    await view.locator('.my-code__count').first().filter({ hasText: '268' }).waitFor();
    await view.locator('.terminal-code').nth(9).waitFor();
    await readToEnd(page, '.terminal-code', 20);
    // Index 12 is the thirteenth code, on the second page of ten, and relies on the rows being
    // drawn in fixture order. The object is kept before the click so that its id and icode are
    // still at hand afterwards.
    const gone = promotionDb.codes[12];
    await view.locator('.terminal-code').nth(12).locator('.terminal-code__unbind').click();
    await page.locator('.van-dialog').getByText('您确定要解绑吗？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await page.getByText('解绑成功').waitFor();
    // Twenty rows drop to ten when the list starts over; reading the names earlier could catch the
    // old rows.
    await page.waitForFunction(() => document.querySelectorAll('.page-frame--active .terminal-code').length === 10);
    const lines = await view.locator('.terminal-code__name').allTextContents();
    assert.equal(lines.includes(`终端编码：${gone.icode}`), false);
    const asked = (await requestsTo(app(), 'jishi/member/myTerminalQrcode')).map((r) => r.query.page);
    assert.equal(asked.at(-1), '1');
    assert.deepEqual((await requestsTo(app(), 'jishi/member/unbindTerminalQrcode')).map((r) => r.query.id), [String(gone.id)]);
    assert.deepEqual(realErrors(errors), []);
  });

  it('"绑定终端二维码" in a browser binds nothing and says why', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/my_code', signedIn());
    const view = active(page);
    await view.locator('.terminal-code').first().waitFor();
    await view.getByText('绑定终端二维码').click();
    await page.getByText('扫码功能仅支持APP').waitFor();
    assert.deepEqual(await requestsTo(app(), 'jishi/member/bindTerminalQrcode'), []);
    assert.equal(await view.locator('.terminal-code').count(), 10);
    assert.deepEqual(realErrors(errors), []);
  });
});
