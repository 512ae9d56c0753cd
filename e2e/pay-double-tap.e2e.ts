// Two taps 150 ms apart, and a late tap, on every pay popup while the reply is slowed: one payment.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';
import { setPayChannel, setPayKeys } from '../fake-service/fixtures/checkout';
import { members } from '../fake-service/fixtures/members';
import { mallOrderDb } from '../fake-service/fixtures/mallOrders';

/**
 * The delay is ten times the gap between the two taps, so the second one lands while the first
 * request is still waiting for its reply.
 */
const SLOW = { delayMs: 1500, passThrough: true };

/** Taps where the control is drawn, twice 150 ms apart, as a hurried finger does (whatever is on top then gets it). */
async function tapTwice(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  // The box is null when the control is not visible, and the assertion stops the test there
  // instead of tapping at a meaningless point.
  const box = await control.boundingBox();
  assert.ok(box, 'the control is not drawn');
  // The centre of the control: a box at 20, 600 that is 200 wide and 40 high gives 120, 620.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The mouse clicks bare coordinates. A click through the locator would first wait until the
  // control is enabled and uncovered, and so would hide exactly the case tested here.
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(150);
  await page.mouse.click(at.x, at.y);
  // Handed back so that a test can tap the same spot later, when the control may no longer exist.
  return at;
}

/** Opens the picker of the area choice row `row`, taps `option` and confirms. */
async function pick(page: Page, row: string, option: string, level: number): Promise<void> {
  // An empty `row` skips the tap, for a picker that opens by itself once the level before it is
  // confirmed.
  if (row) await page.locator(row).click();
  // The level is part of the selector, so the picker of another level still in the document is not
  // taken for this one.
  const picker = page.locator(`.region-picker--${level} .van-picker`);
  await picker.waitFor();
  await picker.locator('.van-picker-column__item', { hasText: option }).click();
  await picker.locator('.van-picker__confirm').click();
  // Waiting for the picker to go keeps the next step from tapping into a popup that is still
  // closing.
  await picker.waitFor({ state: 'hidden' });
}

/** Waits until the browser has gone to the fake Alipay cashier: the bridge handed the payment on. */
const atCashier = (page: Page) => page.waitForURL(/\/api\/fakepay\//, { timeout: 15_000 });

describe('pay popups under hurried taps', () => {
  const app = useApp();

  // The same steps run from two starting screens, each with its own pay button; the popup they
  // open is found by the same selector.
  for (const [name, start, button] of [
    ['the order detail', '#/jishi/order/order_detail?id=4001', '.order-button--pay'],
    ['the orders tab', '#/jishi/main/order', '.order-card[data-id="4001"] .order-card__button--pay'],
  ] as const) {
    it(`${name}: the Alipay road opens one bridge and pays once, however the popup is tapped`, async () => {
      // The slow reply is set up before the page opens, so it is in place for the very first pay
      // request.
      await fake(app(), 'jishi/order/pay', SLOW);
      const { page, errors } = await openPage(app(), start, signedIn());
      const pay = active(page).locator(button).first();
      await pay.click();
      const popup = page.locator('.pay-popup');
      await popup.locator('.pay-method[data-key="wap_alipay"]').click();
      const at = await tapTwice(page, popup.locator('.pay-popup__confirm'));
      await onPage(page, 'jishi/order/alipay');
      // The popup must be gone before the late tap. Otherwise that tap would simply be a third one
      // on the confirm button.
      await popup.waitFor({ state: 'hidden', timeout: 2000 });
      // a late tap where the button was
      await page.mouse.click(at.x, at.y);
      await atCashier(page);
      // Counted only once the cashier is reached, which leaves time for a second request to show
      // up in the log.
      assert.equal((await requestsTo(app(), 'jishi/order/pay')).length, 1);
      assert.deepEqual(realErrors(errors), []);
    });
  }

  it('the cash red packet recharge: the Alipay road posts one recharge', async () => {
    await fake(app(), 'jishi/member/recharge', SLOW);
    const { page, errors } = await openPage(app(), '#/jishi/order/balance', signedIn());
    await active(page).locator('.recharge-tier', { hasText: '100.00' }).click();
    const popup = page.locator('.recharge-popup');
    await popup.locator('.pay-method[data-key="wap_alipay"]').click();
    const at = await tapTwice(page, popup.locator('.recharge-pay'));
    await onPage(page, 'jishi/order/alipays');
    // No wait for the popup here: the late tap follows directly on the change of page and hits
    // whatever is now at that point.
    await page.mouse.click(at.x, at.y);
    await atCashier(page);
    assert.equal((await requestsTo(app(), 'jishi/member/recharge')).length, 1);
    assert.deepEqual(realErrors(errors), []);
  });

  it('the territory purchase: one purchase, the popup closed once paid, and a tap 3 s later buys nothing', async () => {
    // The channel and its methods are set before the page opens, so the popup finds the balance
    // among the methods on offer.
    setPayChannel('government', 1);
    setPayKeys(1, ['base_balance', 'wap_alipay']);
    // Set high so that the purchase can be paid from the balance.
    members()[0].credit2 = '99999.00';
    await fake(app(), 'jishi/territory/orderCreate', SLOW);
    const { page, errors } = await openPage(app(), '#/qvn_territory/pages/details', signedIn());
    const details = active(page);
    // 上城区 is the platform's and for sale
    await details.getByText('其他区域').click();
    // Only the province row is tapped. The pickers for city and district follow by themselves,
    // hence the empty selectors, and the order of the three calls is fixed.
    await pick(page, '.territory-choice__row--1', '浙江省', 1);
    await pick(page, '', '杭州市', 2);
    await pick(page, '', '上城区', 3);
    await page.locator('.territory-choice__confirm').click();
    await details.locator('.territory-area__buy', { hasText: '我要成为区域合伙人' }).click();
    await page.locator('.territory-agree').getByText('我已阅读并同意').click();
    const popup = page.locator('.territory-pay');
    await popup.locator('.pay-method[data-key="base_balance"]').click();
    const at = await tapTwice(page, popup.locator('.territory-pay__confirm'));
    // The longer limit leaves room for the slowed reply before the success toast appears.
    await page.locator('.van-toast').getByText('支付成功').waitFor({ timeout: 10_000 });
    await popup.waitFor({ state: 'hidden' });
    // The wait goes well past the delay of the reply, so a guard that merely lasts for the request
    // or a short timer has ended before the late tap.
    await page.waitForTimeout(3000);
    await page.mouse.click(at.x, at.y);
    // A short pause gives a request started by that tap time to reach the log before it is
    // counted.
    await page.waitForTimeout(300);
    assert.equal((await requestsTo(app(), 'jishi/territory/orderCreate')).length, 1);
    assert.deepEqual(realErrors(errors), []);
  });

  it('the mall pay screen: one payment, and going back from the success page finds no live "确认付款"', async () => {
    await fake(app(), 'qvn_shop/order/pay', SLOW);
    // Takes the member's last unpaid order that is not marked `is_verify`. Without one the value
    // is undefined and the test fails as soon as its id is read.
    const order = mallOrderDb.orders.filter((o) => o.memberId === members()[0].id && o.status === 0 && !o.is_verify).at(-1)!;
    // Starts on the index page so that the history has an entry below the pay screen for the later
    // step back.
    const { page, errors } = await openPage(app(), '#/jishi/main/index', signedIn());
    // Changing the hash inside the running app adds a history entry. Opening the pay screen
    // directly would leave nothing to go back to.
    await page.evaluate((id) => (location.hash = `#/qvn_shop/pages/payType?id=${id}`), order.id);
    await onPage(page, 'qvn_shop/pages/payType');
    const screen = active(page);
    await screen.locator('.pay-method[data-key="base_balance"]').click();
    await tapTwice(page, screen.locator('.shop-pay__submit'));
    await onPage(page, 'qvn_shop/pages/paySucced');
    await page.goBack();
    // One step back from the success page lands on the index, so the pay screen is no longer in
    // the history between them.
    await onPage(page, 'jishi/main/index');
    // Only visible buttons count, as a page that has been left may still be in the document.
    assert.equal(await page.locator('.shop-pay__submit:visible').count(), 0);
    assert.equal((await requestsTo(app(), 'qvn_shop/order/pay')).length, 1);
    assert.deepEqual(realErrors(errors), []);
  });
});
