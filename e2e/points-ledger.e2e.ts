/*
 * Drives the points record page in a browser and checks that its tabs filter the list. The walk
 * goes from ten unfiltered rows to the exchanges and then to the income. Each switch is settled by
 * waiting for a row of the wanted kind.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, memberStore, realErrors } from './support/steps';


describe('points ledger', () => {
  const app = useApp();

  it('a customer reads all movements, then only the income and only the exchanges', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_creditshop/pages/record', { storage: memberStore() });
    const ledger = active(page);
    await ledger.locator('.points-ledger__row').first().waitFor();
    assert.equal(await ledger.locator('.points-ledger__row').count(), 10);
    await ledger.locator('.swipe-tabs__tab', { hasText: '兑换' }).click();
    await ledger.locator('.points-ledger__row', { hasText: '积分商城商品' }).first().waitFor();
    // count() reads the page once and does not retry, so it has to come after the wait above.
    assert.equal(await ledger.locator('.points-ledger__row', { hasText: '奖励积分' }).count(), 0);
    await ledger.locator('.swipe-tabs__tab', { hasText: '收入' }).click();
    await ledger.locator('.points-ledger__row', { hasText: '奖励积分' }).first().waitFor();
    assert.equal(await ledger.locator('.points-ledger__row', { hasText: '积分商城商品' }).count(), 0);
    assert.deepEqual(realErrors(errors), []);
  });
});
