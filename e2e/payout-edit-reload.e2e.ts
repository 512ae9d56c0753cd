/*
 * Opens a payout account for editing and reloads the form, which then no longer knows which
 * account it was for. The page must say so and go back to the list, and neither a change request
 * nor a changed fixture account may result.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, signedIn, toast } from './support/steps';
import { withdrawDb } from '../fake-service/fixtures/withdraw';

/**
 * Failed loads and unresolved host names are dropped from the errors; everything else still fails
 * the test.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource|ERR_NAME_NOT_RESOLVED/.test(e));

describe('a payout account opened for editing, then the page reloaded', () => {
  const app = useApp();

  it('says the account is gone from the form, returns to the list and leaves the bank card as it was', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_territory/pages/paymentList', signedIn());
    const list = active(page);
    // Positions count from zero, so this is the third row; the account checked at the end has id
    // 3.
    const bank = list.locator('.payout-row').nth(2);
    await bank.waitFor();
    await bank.click();
    await onPage(page, 'qvn_territory/pages/addPay');
    // The title tells the edit form from an empty one, so the reload is known to start from a
    // loaded account.
    await active(page).locator('.page-frame__title-text', { hasText: '修改提现账号' }).waitFor();
    await active(page).locator('.add-pay-bank_card').waitFor();

    await page.reload({ waitUntil: 'load' });
    await toast(page, '未找到要修改的账号，请重新选择');
    await onPage(page, 'qvn_territory/pages/paymentList');
    await active(page).locator('.payout-row').nth(2).waitFor();
    // The picture is only a record: if it cannot be written, the error is swallowed and the test
    // goes on.
    await page.screenshot({ path: '/tmp/i31b/payout-after-reload.png' }).catch(() => undefined);

    // An empty log shows that the form without its account sent no change.
    assert.deepEqual(await requestsTo(app(), 'jishi/member/modifyWithdrawal'), []);
    assert.equal(withdrawDb.accounts.find((a) => a.id === 3)?.pay_type, 2);
    assert.deepEqual(realErrors(errors), []);
  });
});
