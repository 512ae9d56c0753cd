// The connection drops after the service did the work: every money screen says the result is not
// known, reads again what the service did, and sends the request once.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { checkoutDb, setPayChannel, setPayKeys } from '../fake-service/fixtures/checkout';
import { bookingDb } from '../fake-service/fixtures/booking';
import { findMemberByMobile, issueToken, members } from '../fake-service/fixtures/members';
import { mallOrderDb } from '../fake-service/fixtures/mallOrders';
import { withdrawDb } from '../fake-service/fixtures/withdraw';

/**
 * The one message all these screens must show: it claims neither success nor failure and sends the
 * customer to the records.
 */
const UNKNOWN = '网络异常，请稍后在订单或记录中查看结果';
/**
 * The browser context reports a fixed position and has permission to give it, so no permission
 * prompt interrupts a page.
 */
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };
const signedIn = () => ({ storage: { authorization: 'Bearer ' + issueToken(members()[0]) }, context: LOCATED });
/**
 * Only the first request loses its reply. A second try would be answered normally and show up as a
 * count of 2.
 */
const DROP = { dropReply: true, times: 1 };
// a lost reply shows in the console as a failed load; nothing else may
const errorsBut = (errors: string[]) => realErrors(errors).filter((e) => !/ERR_EMPTY_RESPONSE|net::/.test(e));

/**
 * Works on whichever popup is open: the selector takes only a visible one, so another picker kept
 * in the document is ignored. Once the popup closes, the locator matches nothing, which Playwright
 * also counts as hidden.
 */
async function pick(page: Page, row: string, option: string): Promise<void> {
  await active(page).locator(row).click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  await picker.locator('.van-picker-column__item', { hasText: option }).click();
  await picker.locator('.van-picker__confirm').click();
  await picker.waitFor({ state: 'hidden' });
}

describe('a lost reply after the work was done', () => {
  const app = useApp();

  it('the checkout: one order made and paid, and the orders tab shows it instead of a second try', async () => {
    members()[0].credit2 = '999.00';
    const project = bookingDb.projects[0];
    await fake(app(), 'jishi/order/create', DROP);
    // Taken before the page opens, so the check at the end depends on the increase and not on the
    // size of the fixtures.
    const before = checkoutDb.orders.length;
    // The chosen project is put into storage under the key `project` beforehand, because this test
    // goes straight to the checkout without choosing one on a screen.
    const { page, errors } = await openPage(app(), `#/jishi/order/pay?id=2001&project_id=${project.id}&cate_id=1`, {
      storage: { ...signedIn().storage, project },
    });
    // The address has to be filled in before paying, or the tap could come before the checkout is
    // ready.
    await active(page).locator('.checkout-address__place').waitFor();
    await active(page).locator('.pay-method[data-key="base_balance"]').click();
    await active(page).locator('.checkout-bar__pay').click();
    await toast(page, UNKNOWN);
    await onPage(page, 'jishi/main/order');
    assert.equal((await requestsTo(app(), 'jishi/order/create')).length, 1);
    // One more order proves that the service did the work although the page never got its reply.
    assert.equal(checkoutDb.orders.length, before + 1);
    assert.deepEqual(errorsBut(errors), []);
  });

  it('the order detail: paid once, the popup closed and the order read again', async () => {
    members()[0].credit2 = '300.00';
    await fake(app(), 'jishi/order/pay', DROP);
    const { page, errors } = await openPage(app(), '#/jishi/order/order_detail?id=4001', signedIn());
    await active(page).locator('.order-button--pay').click();
    const popup = page.locator('.pay-popup');
    // No method is tapped, so the payment relies on the one already chosen in the popup.
    await popup.locator('.pay-popup__confirm').click();
    await toast(page, UNKNOWN);
    await popup.waitFor({ state: 'hidden' });
    // The lost reply cannot have told the page about this status, so seeing it proves that the
    // order was fetched again. The limit is longer to allow for that.
    await active(page).locator('.order-detail__status', { hasText: '待接单' }).waitFor({ timeout: 10_000 });
    assert.equal((await requestsTo(app(), 'jishi/order/pay')).length, 1);
    assert.deepEqual(errorsBut(errors), []);
  });

  it('a transfer: moved once, the balance read again and the amount emptied', async () => {
    await fake(app(), 'member/index/transfer', DROP);
    const { page, errors } = await openPage(app(), '#/member/pages/transfer', signedIn());
    const form = active(page);
    // The starting balance must be on screen first, so that the later 78.50 is a real change:
    // 88.50 less 10.00.
    await form.locator('.transfer-head__money', { hasText: '88.50' }).waitFor();
    await form.locator('.transfer-account').fill('13800000002');
    await form.locator('.transfer-amount').fill('10.00');
    await form.locator('.transfer-submit').click();
    await toast(page, UNKNOWN);
    await form.locator('.transfer-head__money', { hasText: '78.50' }).waitFor();
    assert.equal(await form.locator('.transfer-amount').inputValue(), '');
    // The second tap meets an empty amount and must send nothing, so the count stays at one.
    await form.locator('.transfer-submit').click();
    assert.equal((await requestsTo(app(), 'member/index/transfer')).length, 1);
    // The receiver's balance shows that the money arrived once; a second transfer would have made
    // it 20.00.
    assert.equal(findMemberByMobile('13800000002')?.credit2, '10.00');
    assert.deepEqual(errorsBut(errors), []);
  });

  it('a withdrawal: applied once, the commission read again and the popup closed', async () => {
    await fake(app(), 'member/index/WithdrawalCredit', DROP);
    const { page, errors } = await openPage(app(), '#/member/pages/withdraw', signedIn());
    const form = active(page);
    await form.locator('.withdraw-head__money', { hasText: '￥200.00' }).waitFor();
    await form.locator('.withdraw-sum').fill('100');
    await form.locator('[data-test="code-button"]').click();
    // Waits for the code to be sent before it is filled in, as the form takes the two steps in
    // this order.
    await toast(page, '验证码发送成功');
    await form.locator('.withdraw-code').fill('12345');
    // The method comes before the bank: first the kind of account, then the details that go with
    // it.
    await pick(page, '.withdraw-method', '银行卡');
    await pick(page, '.withdraw-bank', '中国工商银行');
    await form.locator('.withdraw-real_name').fill('张小满');
    await form.locator('.withdraw-bank_card').fill('6222021234567890123');
    await form.locator('.withdraw-bank_idnum').fill('330106199001011234');
    // This opens the popup. The request goes out only with the button tapped inside it.
    await form.locator('.withdraw-submit').click();
    const popup = page.locator('.withdraw-popup');
    await popup.locator('.withdraw-popup__apply').click();
    await toast(page, UNKNOWN);
    await popup.waitFor({ state: 'hidden' });
    // 200.00 less the 100 applied for. The new figure comes from a fresh read, since the reply
    // with the result was dropped.
    await form.locator('.withdraw-head__money', { hasText: '￥100.00' }).waitFor();
    assert.equal((await requestsTo(app(), 'member/index/WithdrawalCredit')).length, 1);
    assert.equal(withdrawDb.commission[1], '100.00');
    assert.deepEqual(errorsBut(errors), []);
  });

  it('the mall pay screen: paid once, and the detail read again says so', async () => {
    await fake(app(), 'qvn_shop/order/pay', DROP);
    // Holds the fixture object itself, so the status read at the end is the one the fake service
    // has set on it.
    const order = mallOrderDb.orders.filter((o) => o.memberId === members()[0].id && o.status === 0 && !o.is_verify).at(-1)!;
    const { page, errors } = await openPage(app(), `#/qvn_shop/pages/payType?id=${order.id}`, signedIn());
    const screen = active(page);
    await screen.getByText(order.order_sn).waitFor();
    await screen.locator('.pay-method[data-key="base_balance"]').click();
    await screen.locator('.shop-pay__submit').click();
    // the detail read again at once tells what the service did (its toast follows the "not known" one)
    await toast(page, '订单已支付或已取消');
    // By now the page knows that the order is settled, so another tap must not send a second
    // payment.
    await screen.locator('.shop-pay__submit').click();
    assert.equal((await requestsTo(app(), 'qvn_shop/order/pay')).length, 1);
    assert.equal(order.status, 1);
    assert.deepEqual(errorsBut(errors), []);
  });

  it('the territory purchase: bought once, the popup closed and the area read again', async () => {
    // Balance is the only method set for this channel, and it is still tapped below, so the test
    // does not rely on a default choice.
    setPayChannel('government', 1);
    setPayKeys(1, ['base_balance']);
    members()[0].credit2 = '99999.00';
    await fake(app(), 'jishi/territory/orderCreate', DROP);
    const { page, errors } = await openPage(app(), '#/qvn_territory/pages/details', signedIn());
    const details = active(page);
    await details.getByText('其他区域').click();
    for (const [level, name] of [[1, '浙江省'], [2, '杭州市'], [3, '上城区']] as const) {
      // Only the first level needs a tap to open; the other two pickers appear after the one
      // before is confirmed.
      if (level === 1) await page.locator('.territory-choice__row--1').click();
      const picker = page.locator(`.region-picker--${level} .van-picker`);
      await picker.waitFor();
      await picker.locator('.van-picker-column__item', { hasText: name }).click();
      await picker.locator('.van-picker__confirm').click();
      await picker.waitFor({ state: 'hidden' });
    }
    await page.locator('.territory-choice__confirm').click();
    await details.locator('.territory-area__buy', { hasText: '我要成为区域合伙人' }).click();
    await page.locator('.territory-agree').getByText('我已阅读并同意').click();
    const popup = page.locator('.territory-pay');
    await popup.locator('.pay-method[data-key="base_balance"]').click();
    await popup.locator('.territory-pay__confirm').click();
    await toast(page, UNKNOWN);
    await popup.waitFor({ state: 'hidden' });
    // The buy button now carries the label of an area not for sale. Only a new read of the area
    // can have brought that, as the purchase reply was lost.
    await details.locator('.territory-area__buy', { hasText: '暂未转让' }).waitFor({ timeout: 10_000 });
    assert.equal((await requestsTo(app(), 'jishi/territory/orderCreate')).length, 1);
    assert.deepEqual(errorsBut(errors), []);
  });
});
