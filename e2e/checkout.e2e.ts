/*
 * Takes bookings through the checkout to a paid order, then probes the repeated tap and the
 * refusals. The fixtures are live objects shared with the fake service: a test sets a balance
 * before opening the page and reads the same member, addresses and orders after paying. Such
 * settings have to be in place before openPage where the first load depends on them. Replies that
 * need special timing or content are arranged with fake.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { bookingDb } from '../fake-service/fixtures/booking';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { issueToken, members } from '../fake-service/fixtures/members';

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/** Console errors other than pictures the loopback service has no file for. */
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };

describe('checkout', () => {
  const app = useApp();

  it('a customer books a project with a technician, adds a new address at the checkout and pays from the cash red packet', async () => {
    // The member without an address book, with enough in the cash red packet; no splash advert in the way.
    const member = members()[1];
    member.credit2 = '500.00';
    bookingDb.splash.config.show = 0;
    const { page, errors } = await openPage(app(), '#/jishi/main/index', {
      storage: { authorization: 'Bearer ' + issueToken(member) },
      context: LOCATED,
    });

    const project = bookingDb.projects.find((p) => p.cate_id === 1)!;
    await active(page).locator('.project-row', { hasText: project.title }).locator('.project-choose').click();
    await onPage(page, 'jishi/technician/select_technician');
    await active(page).locator('.tech-card').first().locator('.tech-book').click();
    await onPage(page, 'jishi/order/pay');

    const checkout = active(page);
    await checkout.locator('.checkout-address--empty', { hasText: '添加地址' }).click();
    await onPage(page, 'jishi/address/address_administration');
    await active(page).locator('.address-book__add').click();
    await onPage(page, 'jishi/address/addAddress');

    const form = active(page);
    // contact and phone start from the member's record
    await page.waitForFunction(() => (document.querySelector('.page-frame--active .address-form__phone') as HTMLInputElement | null)?.value === '13800000002');
    assert.equal(await form.locator('.address-form__contact').inputValue(), '李清和');
    await form.locator('.address-form__place').click();
    const picker = page.locator('.location-picker');
    await picker.locator('input').first().fill('浙江省杭州市西湖区文三路 90 号');
    await picker.getByText('使用当前位置').click();
    // Index 2 is the latitude box. Its value arrives after the tap, and confirming earlier would
    // risk saving the address without coordinates.
    await page.waitForFunction(() => (document.querySelectorAll('.location-picker input')[2] as HTMLInputElement | undefined)?.value === '30.27');
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // Taking the current position must fill in coordinates without replacing the typed address.
    assert.equal(await form.locator('.address-form__place').inputValue(), '浙江省杭州市西湖区文三路 90 号');
    await form.locator('.address-form__door').fill('2 幢 301 室');
    await form.locator('.address-form__save').click();
    await toast(page, '添加成功');

    await onPage(page, 'jishi/address/address_administration');
    // Place and door number are joined with no space between them, hence 号2 幢. Tapping the row
    // selects the address and leads back to the checkout.
    await active(page).locator('.address-row__text', { hasText: '文三路 90 号2 幢 301 室' }).click();
    await onPage(page, 'jishi/order/pay');
    await active(page).locator('.checkout-address__place', { hasText: '文三路 90 号2 幢 301 室' }).waitFor();
    const saved = checkoutDb.addresses.find((a) => a.member_id === member.id)!;
    // Coordinates are kept as text, and the first address of this member is expected to be the
    // default.
    assert.deepEqual([saved.lat, saved.lon, saved.is_default], ['30.27', '120.15', 1]);

    await active(page).locator('.pay-method[data-key="base_balance"]').click();
    // Read before paying, because the paid order and the remaining balance are both measured
    // against the amount the customer saw.
    const total = (await active(page).locator('.checkout-bar__total b').textContent())?.trim();
    await active(page).locator('.checkout-bar__pay').click();
    await toast(page, '支付成功');
    await onPage(page, 'jishi/order/order_detail');

    // New orders go to the front of the list, so index 0 is the one just made.
    const order = checkoutDb.orders[0];
    assert.equal(hashOf(page), `#/jishi/order/order_detail?id=${order.id}`);
    assert.equal(order.status, 1);
    assert.equal(order.pay_amount, total);
    assert.equal(order.project_id, project.id);
    assert.equal(order.address_id, saved.id);
    const [created] = await requestsTo(app(), 'jishi/order/create');
    assert.equal((created.body as { pay_type: string }).pay_type, 'base_balance');
    // toFixed restores the two-decimal text form: a total of 168.00 would leave '332.00'.
    assert.equal(member.credit2, (500 - Number(total)).toFixed(2));
    assert.deepEqual(realErrors(errors), []);
  });

  it('a second tap on "立即支付" after the paid reply, before the order opens, sends no second order', async () => {
    const member = members()[0];
    member.credit2 = '999.00';
    const project = bookingDb.projects[0];
    // The create reply comes after the checkout's 2000 ms tap throttle, so only the pay lock stands in the way.
    await fake(app(), 'jishi/order/create', { delayMs: 2200, passThrough: true, times: 1 });
    // Orders may already exist in the store, so the growth is measured, not the total.
    const ordersBefore = checkoutDb.orders.length;
    // The checkout is opened directly, so the project that the booking pages would have put in the
    // device store is supplied here.
    const { page, errors } = await openPage(app(), `#/jishi/order/pay?id=2001&project_id=${project.id}&cate_id=1`, {
      storage: { authorization: 'Bearer ' + issueToken(member), project },
    });
    await active(page).locator('.checkout-address__place').waitFor();
    await active(page).locator('.pay-method[data-key="base_balance"]').click();
    const payButton = active(page).locator('.checkout-bar__pay');
    await payButton.click();
    await toast(page, '支付成功');
    // Shows that the second tap falls in the gap after the paid reply and before the order page
    // opens; had the page moved on, the test would no longer cover the lock.
    assert.equal(hashOf(page).split('?')[0], '#/jishi/order/pay');
    await payButton.click();
    await onPage(page, 'jishi/order/order_detail');

    assert.equal((await requestsTo(app(), 'jishi/order/create')).length, 1);
    assert.equal(checkoutDb.orders.length, ordersBefore + 1);
    const [created] = checkoutDb.orders;
    assert.equal(created.status, 1);
    assert.equal(hashOf(page), `#/jishi/order/order_detail?id=${created.id}`);
    assert.deepEqual(realErrors(errors), []);
  });

  it('the checkout refuses to pay without an address, and without a pay method', async () => {
    const project = bookingDb.projects[0];
    const url = `#/jishi/order/pay?id=2001&project_id=${project.id}&cate_id=1`;

    // This member has no address, so the address check stops the payment.
    const first = await openPage(app(), url, { storage: { authorization: 'Bearer ' + issueToken(members()[1]), project } });
    await active(first.page).locator('.checkout-address--empty').waitFor();
    await active(first.page).locator('.checkout-bar__pay').click();
    await toast(first.page, '请选择地址！');

    // Set before the second page loads, which then gets an empty method list. That page uses a
    // member who has an address, so the address check passes and the missing method is what stops
    // it.
    await fake(app(), 'jishi/member/paymentMethod', { body: { code: 1, info: '', data: { pay_method: [], platform_type: 'government' } } });
    const second = await openPage(app(), url, { storage: { authorization: 'Bearer ' + issueToken(members()[0]), project } });
    await active(second.page).locator('.checkout-address__place').waitFor();
    await active(second.page).locator('.checkout-bar__pay').click();
    await toast(second.page, '请选择支付类型！');

    assert.deepEqual(await requestsTo(app(), 'jishi/order/create'), []);
    assert.deepEqual(realErrors([...first.errors, ...second.errors]), []);
  });
});
