/*
 * Checks the wallet pages: balance and ledger, a transfer between members, withdrawal records by
 * state and commission records. Long lists are read by scrolling until the expected rows are
 * drawn, then the recorded requests show which pages were asked for and in what order. The helpers
 * split this work: one scrolls, one repeats the scroll until a row count is reached, one waits for
 * a given page to be answered, and one lists the pages asked for. Tests that depend on a balance
 * set it on the member before opening the page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp, type App } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';
import { findMemberByMobile, members } from '../fake-service/fixtures/members';
import { walletDb } from '../fake-service/fixtures/wallet';


async function scrollToBottom(page: Page): Promise<void> {
  // The page scrolls inside its own box, so scrolling the window would not trigger loading.
  await active(page)
    .locator('.page-frame__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Scrolls to the end until `rows` rows are drawn. */
async function readToEnd(page: Page, selector: string, rows: number): Promise<void> {
  const list = active(page).locator(selector);
  // `drawn` is a count while nth() starts at 0, so nth(drawn) is the first row not yet there. With
  // 10 of 23 rows drawn, the loop scrolls and waits for the eleventh, then counts again. If no
  // further row comes, the wait fails after five seconds instead of looping on.
  for (let drawn = await list.count(); drawn < rows; drawn = await list.count()) {
    await scrollToBottom(page);
    await list.nth(drawn).waitFor({ timeout: 5000 });
  }
  // The loop also stops when too many rows are drawn, for instance by a page loaded twice; this
  // check catches that.
  assert.equal(await list.count(), rows);
}

/** Scrolls to the end once more and waits for the page it asks of `path`. */
async function scrollForPage(page: Page, path: string, pageNo: number): Promise<void> {
  // The wait is set up before the scroll, since an answer arriving before anyone listens would be
  // missed.
  const answered = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/api/' + path) && url.searchParams.get('page') === String(pageNo);
  });
  await scrollToBottom(page);
  await answered;
}

/**
 * Lists requests in the order they were recorded. By default each is shown by its page number;
 * `key` lets a caller add more, such as the state.
 */
const pagesOf = async (app: App, path: string, key = (q: Record<string, string>) => q.page) =>
  (await requestsTo(app, path)).map((r) => key(r.query));

describe('wallet', () => {
  const app = useApp();

  it('a customer sees the cash red packet with two tools and three rows and reads the ledger to its end', async () => {
    // the balance this road reads
    members()[0].credit2 = '88.50';
    const { page, errors } = await openPage(app(), '#/member/pages/balance', signedIn());
    const overview = active(page);
    await overview.locator('.balance-head__amount', { hasText: '88.50' }).waitFor();
    assert.deepEqual(await overview.locator('.balance-tool').allTextContents(), ['充值', '互转']);
    assert.deepEqual((await overview.locator('.balance-row .van-cell__title').allTextContents()).map((t) => t.trim()), ['充值记录', '互转记录', '现金红包明细']);

    await overview.getByText('现金红包明细').click();
    await onPage(page, 'member/pages/balanceRecord');
    await active(page).locator('.ledger-row').nth(9).waitFor();
    await readToEnd(page, '.ledger-row', 23);
    // Pages 1 to 3 bring the 23 rows, and another scroll at the end asks for page 4.
    await scrollForPage(page, 'member/index/myCreditList', 4);
    const asked = await pagesOf(app(), 'member/index/myCreditList');
    assert.deepEqual(asked, ['1', '2', '3', '4']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer gives 10.00 to another member, is back on the overview with the lower amount and finds it under "转出"', async () => {
    // the balance this road reads
    members()[0].credit2 = '88.50';
    const { page, errors } = await openPage(app(), '#/member/pages/balance', signedIn());
    await active(page).locator('.balance-head__amount', { hasText: '88.50' }).waitFor();
    await active(page).getByText('互转', { exact: true }).click();
    await onPage(page, 'member/pages/transfer');
    const form = active(page);
    await form.locator('.transfer-head__money', { hasText: '88.50' }).waitFor();
    await form.locator('.transfer-account').fill('13800000002');
    await form.locator('.transfer-amount').fill('10.00');
    await form.locator('.transfer-submit').click();
    await page.getByText('转让成功').waitFor();

    await onPage(page, 'member/pages/balance');
    // 88.50 less the 10.00 given leaves 78.50, read from the overview the customer was returned
    // to.
    await active(page).locator('.balance-head__amount', { hasText: '78.50' }).waitFor();
    assert.equal(findMemberByMobile('13800000002')?.credit2, '10.00');
    const [sent] = await requestsTo(app(), 'member/index/transfer');
    // The amount typed as 10.00 is sent as the number 10.
    assert.deepEqual(sent.body, { money: 10, account: '13800000002', type: 2 });

    await active(page).getByText('互转记录').click();
    await onPage(page, 'member/pages/transferRecord');
    const first = active(page).locator('.transfer-log__row').first();
    await first.locator('.record-card__title', { hasText: '转出账号：13800000002' }).waitFor();
    assert.equal(await first.locator('.record-card__value').textContent(), '-10.00');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer pages the withdrawal records, then taps and swipes to the other states', async () => {
    const { page, errors } = await openPage(app(), '#/member/pages/withdrawRecord', signedIn());
    const view = active(page);
    await view.locator('.withdraw-log__row').nth(9).waitFor();
    await readToEnd(page, '.withdraw-log__row', walletDb.withdrawals.length);
    await scrollToBottom(page);
    await page.getByText('没有更多数据了').waitFor();

    await view.locator('.swipe-tabs__tab', { hasText: '待发放' }).click();
    await view.locator('.withdraw-log__row').first().waitFor();
    // The set reduces the labels to the distinct ones, so a single entry means every row shows
    // this state. An empty list would fail as well.
    assert.deepEqual([...new Set(await view.locator('.withdraw-log__row .record-card__value').allTextContents())], ['待发放']);

    const box = (await view.locator('.swipe-tabs__viewport').boundingBox())!;
    const y = box.y + 80;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Drags leftwards in steps of 40 px so the page sees a moving pointer, not one jump. In a
    // viewport 375 wide it starts at 335, then goes from 315 down to 75.
    for (let x = box.width - 60; x > 60; x -= 40) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await view.locator('.swipe-tabs__tab--active', { hasText: '已发放' }).waitFor();
    await view.locator('.withdraw-log__row .record-card__value', { hasText: '已发放' }).first().waitFor();
    assert.deepEqual([...new Set(await view.locator('.withdraw-log__row .record-card__value').allTextContents())], ['已发放']);
    const asked = await pagesOf(app(), 'jishi/member/withdrawLog', (q) => `${q.status}:${q.page}`);
    // Each entry is state and page. The first state takes three pages, then the tap and the swipe
    // each ask for one first page, with no request repeated.
    assert.deepEqual(asked, ['-1:1', '-1:2', '-1:3', '0:1', '1:1']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer reads the commission records to their end', async () => {
    const { page, errors } = await openPage(app(), '#/member/pages/money_commission', signedIn());
    await active(page).locator('.earning').nth(9).waitFor();
    const all = walletDb.earnings.commissionLog.length;
    await readToEnd(page, '.earning', all);
    // The rows take four pages, so the scroll past the end asks for the fifth.
    await scrollForPage(page, 'jishi/member/commissionLog', 5);
    const asked = await pagesOf(app(), 'jishi/member/commissionLog');
    assert.deepEqual(asked, ['1', '2', '3', '4', '5']);
    assert.deepEqual(realErrors(errors), []);
  });
});
