/*
 * Opens a bonus kind from the dealer's bonus cards and scrolls through its records to the end. The
 * expected totals, row counts and last name come from the fixtures, so the screen is compared with
 * the data behind it. The query log then confirms three pages of 15 and no further request.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, scrollToBottom, signedIn, toast } from './support/steps';
import { REWARD_RECORDS, REWARD_TOTALS } from '../fake-service/fixtures/dealerBonus';


describe('dealer bonuses', () => {
  const app = useApp();

  it('a dealer opens a bonus kind from the cards and pages through its records', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/bonus/list', signedIn());
    const list = active(page);
    await list.getByText(`累计${REWARD_TOTALS.recommend_money}元`).waitFor();
    await page.screenshot({ path: '/tmp/i44-bonus-list.png' });
    await list.getByText('导师奖记录').click();
    await onPage(page, 'qvn_shop_business/pages/bonus/details');
    const details = active(page);
    await details.locator('.bonus-head__heading', { hasText: '导师奖' }).waitFor();
    // Index 14 is the fifteenth row, so the first page of 15 is complete before any scrolling.
    await details.locator('.bonus-record').nth(14).waitFor();
    await page.screenshot({ path: '/tmp/i44-bonus-details.png' });
    const all = REWARD_RECORDS[0];
    // Two passes load pages 2 and 3: the first waits for index 29, the second for the last record.
    // Math.min keeps the index inside a list shorter than 30.
    for (const shown of [30, all.length]) {
      await scrollToBottom(page);
      await details.locator('.bonus-record').nth(Math.min(shown, all.length) - 1).waitFor();
    }
    await details.getByText(all[all.length - 1].name).waitFor();
    await scrollToBottom(page);
    await toast(page, '没有更多数据了~');
    const asked = await requestsTo(app(), 'qvn_shop_business/order/reward_log');
    // Query values arrive as text, hence '15' and '0' rather than numbers.
    assert.deepEqual(asked.map((r) => r.query), ['1', '2', '3'].map((p) => ({ psize: '15', page: p, type: '0' })));
    assert.deepEqual(realErrors(errors), []);
  });
});
