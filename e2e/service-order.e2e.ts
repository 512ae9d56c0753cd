/*
 * Takes service orders through payment, cancellation and the running countdown, with the order
 * detail page at the centre. The tests share member and order data with the fake service, so a
 * test that pays first sets the balance it needs. The status line on the page is awaited as the
 * sign that a new state has arrived.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, memberStore, onPage, realErrors, toast } from './support/steps';
import { bookingDb } from '../fake-service/fixtures/booking';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { members } from '../fake-service/fixtures/members';
import { SERVICE_ORDER_IDS } from '../fake-service/fixtures/serviceOrders';

const status = (page: Page, text: string) => active(page).locator('.order-detail__status', { hasText: text }).waitFor({ timeout: 10_000 });
/** Console errors other than pictures and sounds the loopback service has no file for. */

describe('service orders', () => {
  const app = useApp();

  it('the order just paid at the checkout shows its detail, and its back key leads to the orders tab', async () => {
    // The price is taken from this balance, so it must cover the order.
    members()[0].credit2 = '999.00';
    const project = bookingDb.projects.find((p) => p.id === 101)!;
    const { page, errors } = await openPage(app(), '#/jishi/main/index', { storage: { ...memberStore(), project } });
    // Setting location.hash moves inside the loaded app without a reload and adds a history entry,
    // as a tapped link would.
    await page.evaluate((id) => (location.hash = `#/jishi/order/pay?id=11&project_id=${id}&cate_id=1`), project.id);
    await onPage(page, 'jishi/order/pay');
    await active(page).locator('.checkout-address__place').waitFor();
    await active(page).locator('.pay-method[data-key="base_balance"]').click();
    await active(page).locator('.checkout-bar__pay').click();
    await toast(page, '支付成功');
    await onPage(page, 'jishi/order/order_detail');

    // Read after the payment toast: by then the new order stands at the front of the list.
    const order = checkoutDb.orders[0];
    await status(page, '待接单');
    const detail = active(page);
    assert.match((await detail.locator('.order-line').first().textContent()) ?? '', new RegExp(`${project.title} X 1`));
    // All white space is stripped so that line breaks in the markup do not matter.
    assert.equal((await detail.locator('.order-row--total').textContent())?.replace(/\s+/g, ''), `项目总价￥${order.pay_amount}`);
    assert.match((await detail.textContent()) ?? '', new RegExp(`订单编号：${order.order_sn}`));
    assert.deepEqual(await detail.locator('.order-buttons .van-button').allTextContents().then((t) => t.map((s) => s.trim())), ['取消订单']);

    // Back has to skip the checkout page the customer came from and land on the orders tab.
    await page.goBack();
    await onPage(page, 'jishi/main/order');
    assert.deepEqual(realErrors(errors), []);
  });

  it('an unpaid order is paid from its detail with the cash red packet and shows its paid state', async () => {
    members()[0].credit2 = '300.00';
    const { page, errors } = await openPage(app(), '#/jishi/order/order_detail?id=4001', { storage: memberStore() });
    await status(page, '待支付');
    await active(page).locator('.order-button--pay').click();
    const popup = page.locator('.pay-popup');
    await popup.locator('.pay-popup__price', { hasText: '￥198.00' }).waitFor();
    await popup.locator('.pay-popup__balance', { hasText: '当前现金红包：300.00' }).waitFor();
    await popup.locator('.pay-popup__confirm').click();
    await toast(page, '支付成功');
    await status(page, '待接单');

    const [paid] = await requestsTo(app(), 'jishi/order/pay');
    assert.deepEqual(paid.body, { orderid: 4001, pay_type: 'base_balance' });
    // The balance falls by 210.50 from the 300.00 set above.
    assert.equal(members()[0].credit2, '89.50');
    // Paying from the popup must update the detail in place and leave the address as it was.
    assert.equal(new URL(page.url()).hash, '#/jishi/order/order_detail?id=4001');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer cancels an accepted order with a reason', async () => {
    const id = SERVICE_ORDER_IDS.accepted;
    const { page, errors } = await openPage(app(), `#/jishi/order/order_detail?id=${id}`, { storage: memberStore() });
    await status(page, '技师已接单');
    await active(page).locator('.order-button--cancel').click();
    const dialog = page.locator('.cancel-dialog');
    await dialog.getByText('预约时间选错了', { exact: true }).click();
    await dialog.locator('.cancel-dialog__confirm').click();
    await toast(page, '取消成功');
    await status(page, '已取消');

    const [sent] = await requestsTo(app(), 'jishi/order/cancel');
    assert.deepEqual(sent.body, { orderid: id, cancel_desc: '预约时间选错了' });
    // A cancelled order draws no button row. The count is taken after the status wait because it
    // does not retry.
    assert.equal(await active(page).locator('.order-buttons').count(), 0);
    assert.deepEqual(realErrors(errors), []);
  });

  it('the service box counts down on an order under way', async () => {
    const { page, errors } = await openPage(app(), `#/jishi/order/order_detail?id=${SERVICE_ORDER_IDS.accepted}`, { storage: memberStore() });
    await status(page, '技师已接单');
    // the page's own clock: timers set from here on move only when the test moves them
    await page.clock.install();
    // The running order is opened after the clock is installed, so its countdown timer is one the
    // test can drive.
    await page.evaluate((id) => (location.hash = `#/jishi/order/order_detail?id=${id}`), SERVICE_ORDER_IDS.running);
    await status(page, '服务中');
    const box = active(page).locator('.service-box');
    await box.locator('.service-box__clock', { hasText: '00:15:05' }).waitFor();
    assert.match((await box.textContent())?.replace(/\s+/g, '') ?? '', /总时长90\.5分钟/);

    // Fires the timers due within five seconds, so 00:15:05 becomes 00:15:00 without waiting that
    // long.
    await page.clock.runFor(5000);
    await box.locator('.service-box__clock', { hasText: '00:15:00' }).waitFor();
    const width = await box.locator('.van-progress__portion').evaluate((el) => (el as HTMLElement).style.width);
    // The bar shows the time left: 15 minutes is 900 s, the total of 90.5 minutes is 5430 s, and
    // 900 / 5430 is about 16.6%, rounded to 17%. The time already served would give 83%.
    assert.equal(width, '17%');
    assert.deepEqual(realErrors(errors), []);
  });
});
