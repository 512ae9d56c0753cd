/*
 * Gives a dealer's coupon to a member by mobile number and follows it from the unshared tab to the
 * shared one. The coupon comes from the fixture list and is tracked by its id in the cards and in
 * the request body. A malformed number is tried first, and the single recorded request shows that
 * it never left the page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, realErrors, signedIn, toast } from './support/steps';
import { dealerCouponDb } from '../fake-service/fixtures/dealerCoupons';


describe('dealer coupons', () => {
  const app = useApp();

  it('a dealer gives a coupon to a member by mobile number and finds it shared', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop_business/pages/coupon', signedIn());
    const list = active(page);
    await list.getByText('未分享').click();
    // Picked while its status is still 0; the fixture must hold at least one unshared coupon.
    const chosen = dealerCouponDb.warehouse.find((c) => c.status === 0)!;
    const card = list.locator(`[data-coupon-id="${chosen.id}"]`);
    await card.click();
    const popup = page.locator('.coupon-transfer');
    await popup.getByText('转赠优惠券').waitFor();
    const field = popup.locator('input');
    // Seven digits are refused with a toast and the popup stays open, so the same field can be
    // filled again.
    await field.fill('1380000');
    await popup.getByText('确定转赠').click();
    await toast(page, '手机号码格式不正确');
    await field.fill('13800000002');
    await page.screenshot({ path: '/tmp/i44-transfer.png' });
    await popup.getByText('确定转赠').click();
    await toast(page, '转赠成功');
    await popup.waitFor({ state: 'hidden' });
    // The card must be gone before the tab changes, or the same id selector could match the old
    // one.
    await card.waitFor({ state: 'detached' });
    // The cards carry the text 已分享 too, so the first exact match is taken for the tab.
    await list.getByText('已分享', { exact: true }).first().click();
    await list.locator(`[data-coupon-id="${chosen.id}"]`).getByText('已分享').waitFor();
    await page.screenshot({ path: '/tmp/i44-shared.png' });
    const sent = await requestsTo(app(), 'qvn_shop_business/coupon/sendCoupon');
    assert.deepEqual(sent.map((r) => r.body), [{ mobile: '13800000002', coupon_id: chosen.id }]);
    assert.deepEqual(realErrors(errors), []);
  });
});
