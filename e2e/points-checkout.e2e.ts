/*
 * Walks a points exchange from the shop's home to its success page in two variants: one with a
 * cash part, which passes through a pay screen, and one paid by points alone, which skips it. The
 * two helpers cover the shared way, first to the checkout and then through the confirmation, and
 * must be called in that order. Each test looks at the requests sent and then at where the
 * customer can go afterwards.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';


/** From the points home to the checkout of one goods by "立即兑换". */
async function exchangeFromHome(page: Page, title: string): Promise<void> {
  // Each later step asks for the active page again, because the taps move from the home to the
  // details and on to the checkout.
  const home = active(page);
  await home.locator('.points-goods', { hasText: title }).click();
  await onPage(page, 'qvn_creditshop/pages/details');
  // The title must be loaded before the exchange button is tapped, so that the tap is made for the
  // right goods.
  await active(page).locator('.pg-title', { hasText: title }).waitFor();
  await active(page).getByText('立即兑换', { exact: true }).click();
  await onPage(page, 'qvn_creditshop/pages/createOrder');
  await active(page).locator('.checkout-line__title', { hasText: title }).waitFor();
}

/** "提交订单" and "确认" on "是否确认兑换". */
async function confirmExchange(page: Page): Promise<void> {
  // The tap only opens the dialog; the exchange is sent once the dialog is confirmed.
  await active(page).locator('.checkout-bar__submit').click();
  await page.locator('.van-dialog').getByText('是否确认兑换').waitFor();
  await page.locator('.van-dialog__confirm').click();
}

describe('points checkout', () => {
  const app = useApp();

  it('a customer exchanges with transferable points, pays the cash part and "返回" reaches the booking "我的" tab', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_creditshop/pages/index', signedIn());
    await exchangeFromHome(page, '玫瑰花茶');
    const checkout = active(page);
    await checkout.locator('.checkout-address__who', { hasText: '张小满' }).waitFor();
    // Ordinary points are charged in full at first. Choosing the transferable ones lowers the
    // charge from 450 to 50, so they cover 400.
    await checkout.locator('.points-checkout__ordinary', { hasText: '-450积分' }).waitFor();
    await checkout.getByText('转让积分抵扣', { exact: true }).click();
    await checkout.locator('.points-checkout__ordinary', { hasText: '-50积分' }).waitFor();
    // The points choice leaves the cash part alone: 5.00 is still to be paid.
    await checkout.locator('.checkout-bar__total', { hasText: '还需支付：5.00元' }).waitFor();
    await confirmExchange(page);

    await onPage(page, 'qvn_creditshop/pages/orderDetail');
    const [sent] = await requestsTo(app(), 'qvn_creditshop/order/confirm');
    // The whole body is compared, so an extra field would fail too. The address is sent as
    // separate parts, and `is_compensate` is 1 because the transferable points were chosen.
    assert.deepEqual(sent.body, {
      goodsid: '307', username: '张小满', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号恒鑫大厦 12 楼', is_compensate: 1,
    });
    const screen = active(page);
    await screen.getByText('5.00').first().waitFor();
    await screen.locator('.pay-method[data-key="base_balance"]').click();
    // Paying takes two taps: this one, then the confirmation that follows it.
    await screen.locator('.shop-pay__submit').click();
    await screen.locator('.shop-pay__confirm-submit').click();

    await onPage(page, 'qvn_creditshop/pages/pay');
    await active(page).locator('.pay-success__text', { hasText: '兑换成功' }).waitFor();
    await active(page).getByText('返回', { exact: true }).click();
    // This tab was not visited before in the test, so the control leads there by itself and is not
    // a step back in history.
    await onPage(page, 'jishi/main/user');
    assert.deepEqual(realErrors(errors), []);
  });

  it('an exchange with nothing to pay goes straight to "兑换成功" and shows in the exchange records', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_creditshop/pages/index', signedIn());
    await exchangeFromHome(page, '定制帆布袋');
    // With no cash part the bar shows the points as the amount to pay.
    await active(page).locator('.checkout-bar__total', { hasText: '还需支付：100积分' }).waitFor();
    await confirmExchange(page);

    await onPage(page, 'qvn_creditshop/pages/pay');
    await active(page).locator('.pay-success__text', { hasText: '兑换成功' }).waitFor();
    // No request for pay details proves that the pay screen was skipped and not just passed
    // through quickly.
    assert.equal((await requestsTo(app(), 'qvn_creditshop/order/payDetail')).length, 0);

    // The pages come back in the reverse order of the visit. Each one is awaited before the next
    // step, as two quick steps back could run into each other.
    for (const path of ['qvn_creditshop/pages/createOrder', 'qvn_creditshop/pages/details', 'qvn_creditshop/pages/index']) {
      await page.goBack();
      await onPage(page, path);
    }
    await active(page).getByText('兑换记录', { exact: true }).click();
    await onPage(page, 'qvn_creditshop/pages/order_list');
    // Takes the first match, since the records may hold several exchanges of the same goods.
    const made = active(page).locator('.points-order', { hasText: '定制帆布袋' }).first();
    await made.locator('.points-order__state', { hasText: '待发货' }).waitFor();
    await made.locator('.points-order__price', { hasText: '100积分' }).first().waitFor();
    assert.deepEqual(realErrors(errors), []);
  });
});
