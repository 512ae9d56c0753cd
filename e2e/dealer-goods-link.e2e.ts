/*
 * Opens a goods link carrying a referral code, without signing in, and checks both the goods shown
 * and the code kept in storage.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, realErrors, stored } from './support/steps';

describe('dealer goods link', () => {
  const app = useApp();

  it('a goods link with a referral code shows the goods and keeps the code under shareIcode', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/details?id=8002&icode=D2088');
    const details = active(page);
    await details.locator('.dealer-goods__title', { hasText: '薰衣草精油' }).waitFor();
    await details.locator('.dealer-goods__presale', { hasText: '预' }).waitFor();
    await details.locator('.dealer-goods__left').waitFor();
    // The link calls the code icode, storage calls it shareIcode; it is read after the goods have
    // been drawn.
    assert.equal((await stored(page)).shareIcode, 'D2088');
    assert.deepEqual(realErrors(errors), []);
  });
});
