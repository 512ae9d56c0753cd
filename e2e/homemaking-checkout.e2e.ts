/*
 * Follows a homemaking booking from the technician list to the created service order. The chosen
 * project is put in browser storage, the technician travels in the page address, and both meet on
 * the checkout. After paying, the test compares the order in the fake service, the member's
 * balance and the number of create requests. The balance is set beforehand so the expected
 * remainder can be worked out.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, hashOf, onPage, realErrors, toast } from './support/steps';
import { bookingDb } from '../fake-service/fixtures/booking';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { issueToken, members } from '../fake-service/fixtures/members';
import { technicianDb } from '../fake-service/fixtures/technician';

describe('homemaking checkout', () => {
  const app = useApp();

  it('a customer picks a city, books a technician, pays from the cash red packet and lands on the service order', async () => {
    const member = members()[0];
    member.credit2 = '500.00';
    // The stored project is a copy without rating; the fixture keeps its own.
    const { rating: _r, ...project } = bookingDb.projects[0];
    const { page, errors } = await openPage(app(), '#/qvn_shop_homemaking/technician/select_technician?pid=' + project.id, {
      storage: { authorization: 'Bearer ' + issueToken(member), project },
    });
    await onPage(page, 'qvn_shop_homemaking/technician/select_technician');
    await active(page).locator('.tech-card').first().waitFor();

    await active(page).locator('.home-choice-city').click();
    await page.locator('.van-picker-column__item', { hasText: '苏州' }).click();
    await page.locator('.van-picker__confirm').click();
    await active(page).locator('.home-choice-city__name', { hasText: '苏州' }).waitFor();
    // cityId 2 has to be the city picked above, otherwise the card looked up next would not be in
    // the filtered list.
    const technician = technicianDb.technicians.find((t) => t.cityId === 2)!;
    const card = active(page).locator(`[data-js-mid="${technician.js_mid}"]`);
    await card.waitFor();
    await card.locator('.tech-book').click();

    await onPage(page, 'qvn_shop_homemaking/order/pay');
    assert.equal(hashOf(page), `#/qvn_shop_homemaking/order/pay?id=${technician.js_mid}`);
    const checkout = active(page);
    await checkout.locator('.checkout-address__place', { hasText: '文三路' }).waitFor();
    await checkout.locator('.checkout-technician', { hasText: technician.service_name }).waitFor();
    await checkout.locator('.checkout-project__title', { hasText: project.title }).waitFor();
    await checkout.locator('.checkout-project__count .van-stepper__plus').click();
    // Two units are priced as twice the project: money "99.00" gives "198.00" in the bar.
    assert.equal((await checkout.locator('.checkout-bar__total b').textContent())?.trim(), (Number(project.money) * 2).toFixed(2));
    // Back to one unit, because the balance check below subtracts the price once.
    await checkout.locator('.checkout-project__count .van-stepper__minus').click();
    await checkout.locator('.checkout-remark').fill('请自带清洁工具');
    await page.screenshot({ path: '/tmp/i45b-homemaking-checkout.png' });

    await checkout.locator('.pay-method[data-key="base_balance"]').click();
    // a second tap while the order is on its way sends nothing more
    await checkout.locator('.checkout-bar__pay').dblclick();
    await toast(page, '支付成功');
    await onPage(page, 'jishi/order/order_detail');

    // The new order is expected at the front of the list, so index 0 is read without a search.
    const order = checkoutDb.orders[0];
    assert.equal(hashOf(page), `#/jishi/order/order_detail?id=${order.id}`);
    // Status 1 is compared together with the technician, project and remark, so an order that was
    // paid but lost one of the choices fails here.
    assert.deepEqual([order.status, order.js_mid, order.project_id, order.remark], [1, technician.js_mid, project.id, '请自带清洁工具']);
    assert.equal(member.credit2, (500 - Number(project.money)).toFixed(2));
    const created = await requestsTo(app(), 'jishi/order/create');
    // The double tap above must end in a single create request; two would mean a second order.
    assert.equal(created.length, 1);
    await active(page).getByText(technician.service_name).first().waitFor();
    await page.screenshot({ path: '/tmp/i45b-homemaking-order.png' });
    assert.deepEqual(realErrors(errors), []);
  });
});
