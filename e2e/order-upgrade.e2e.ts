/*
 * Drives two paid changes of a running order: adding time from the orders tab, and moving to
 * another project from the order detail. Each test sets the member's balance before the page
 * opens, goes through the choice and the pay screen, and then compares three things that must
 * agree: the request body, the order in the fixtures and the balance left. The fixtures are shared
 * with the fake service, so they are read only after the success toast.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn, toast } from './support/steps';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { members } from '../fake-service/fixtures/members';
import { SERVICE_ORDER_IDS } from '../fake-service/fixtures/serviceOrders';

const RUNNING = SERVICE_ORDER_IDS.running;
/**
 * A function, so that each assertion looks the order up at that moment instead of holding a row
 * found before the payment.
 */
const running = () => checkoutDb.orders.find((o) => o.id === RUNNING)!;

describe('upgrade and add time', () => {
  const app = useApp();

  it('a customer adds time to an order under way from the orders tab and pays from the cash red packet', async () => {
    // Amounts are strings with two decimals in the fixtures, and the assertions below compare them
    // as strings.
    members()[0].credit2 = '999.00';
    const { page, errors } = await openPage(app(), '#/jishi/main/order', signedIn());
    await active(page).locator(`.order-card[data-id="${RUNNING}"] .order-card__button--addTime`).click();
    await onPage(page, 'jishi/order/upgrade');
    const view = active(page);
    await view.locator('.tab-row__item', { hasText: '项目加钟' }).click();
    // Narrowed to one card by its id, because each project card has its own stepper.
    const plus = (id: number) => view.locator(`.good-card[data-id="${id}"] .van-stepper__plus`);
    await plus(901).click();
    await plus(901).click();
    await plus(903).click();
    // Waiting for the sum makes sure all three taps have been counted before the pay button is
    // pressed.
    await view.locator('.upgrade-bar__total', { hasText: '￥237.90' }).waitFor();
    await view.getByText('立即支付', { exact: true }).click();

    await onPage(page, 'jishi/order/pay_detail');
    // The balance is expected to be chosen already, so the test waits for its mark and does not
    // tap it.
    await active(page).locator('.pay-method[data-key="base_balance"] .van-radio__icon--checked').waitFor();
    await active(page).locator('.upgrade-pay__confirm').click();
    await toast(page, '加钟成功');
    await onPage(page, 'jishi/order/upgrade');

    const [paid] = await requestsTo(app(), 'jishi/order/serviceAddbell');
    // Two taps on 901 and one on 903 become totals of 2 and 1.
    assert.deepEqual(paid.body, { orderid: String(RUNNING), projects: [{ id: 901, total: 2 }, { id: 903, total: 1 }], pay_type: 'base_balance' });
    // 999.00 less the 237.90 shown in the bar leaves 761.10.
    assert.equal(members()[0].credit2, '761.10');
    // The same 237.90 is part of the order's new amount: 297.00 + 237.90 = 534.90.
    assert.equal(running().order_amount, '534.90');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer upgrades the project of a running order from its detail', async () => {
    members()[0].credit2 = '999.00';
    const { page, errors } = await openPage(app(), `#/jishi/order/order_detail?id=${RUNNING}`, signedIn());
    await active(page).locator('.order-button--addTime').click();
    await onPage(page, 'jishi/order/upgrade');
    // The class of the surrounding list is part of the selector, so a card with the same id in
    // another list would not match.
    await active(page).locator('.good-data--1 .good-card[data-id="106"] .good-card__upgrade').click();

    await onPage(page, 'jishi/order/pay_info');
    const view = active(page);
    await view.locator('.good-data--4 .good-card__title', { hasText: '泰式按摩' }).waitFor();
    // Spaces and line breaks between the label and the amount are removed first, so the layout of
    // the markup cannot break the comparison.
    assert.equal((await view.locator('.pay-info__amount').textContent())?.replace(/\s+/g, ''), '需补差价费￥130.00');
    await view.locator('.upgrade-pay__confirm').click();
    await toast(page, '升级成功');
    await onPage(page, 'jishi/main/order');

    const [paid] = await requestsTo(app(), 'jishi/order/serviceUpgrade');
    // Here the project id is a string, while the added-time request above carries its ids as
    // numbers.
    assert.deepEqual(paid.body, { orderid: String(RUNNING), project_id: '106', pay_type: 'base_balance' });
    assert.equal(running().project_name, '泰式按摩');
    // 999.00 less the difference of 130.00 leaves 869.00.
    assert.equal(members()[0].credit2, '869.00');
    // The fixture already holds the new name; this checks that the card on the tab shows it too.
    await active(page).locator(`.order-card[data-id="${RUNNING}"]`, { hasText: '泰式按摩' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });
});
