/*
 * Runs a cash red packet recharge from the balance page through the payment bridge to the success
 * page and the user tab. The test and the fake service share the fixture objects, so the balance
 * is set before the page opens and read back from the same member after payment.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors } from './support/steps';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { issueToken, members } from '../fake-service/fixtures/members';


describe('cash red packet recharge', () => {
  const app = useApp();

  it('a customer recharges a tier through the Alipay bridge, pays on the cashier and sees the success page', async () => {
    // the balance this road reads
    members()[0].credit2 = '88.50';
    const member = members()[0];
    const token = issueToken(member);
    const { page, errors } = await openPage(app(), '#/jishi/order/balance', { storage: { authorization: 'Bearer ' + token } });
    const recharge = active(page);
    await recharge.locator('.recharge-head__balance', { hasText: '88.50' }).waitFor();

    await recharge.locator('.recharge-tier', { hasText: '100.00' }).click();
    const popup = page.locator('.recharge-popup');
    await popup.locator('.recharge-popup__amount', { hasText: '￥100.00' }).waitFor();
    await popup.locator('.pay-method[data-key="wap_alipay"]').click();
    await popup.locator('.recharge-pay').click();

    // The bridge page signs in with the link's token, fetches the Alipay form and submits it.
    await page.waitForURL(/\/api\/fakepay\/alipay/, { timeout: 10_000 });
    // The sign-in token must not show up in the address of the cashier page.
    assert.ok(!page.url().includes(token));
    await page.getByText('确认付款').click();

    await onPage(page, 'jishi/order/payerSucced');
    await active(page).locator('.pay-result__text', { hasText: '充值成功' }).waitFor();
    // The balance grows from 88.50 to 198.50, which is 110.00 for the 100.00 tier.
    assert.equal(member.credit2, '198.50');
    // The newest recharge is expected at the front of the list.
    assert.equal(checkoutDb.recharges[0].number, '100.00');
    const [posted] = await requestsTo(app(), 'jishi/member/recharge');
    // The amount is posted as the text '100.00', not as a number.
    assert.deepEqual(posted.body, { number: '100.00', pay_type: 'wap_alipay', api_type: 'wap' });

    await active(page).locator('.pay-result__button', { hasText: '确认' }).click();
    await onPage(page, 'jishi/main/user');
    assert.deepEqual(realErrors(errors), []);
  });
});
