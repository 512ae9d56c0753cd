/*
 * Takes orders through payment in a browser, by balance, offline transfer and Alipay, then through
 * cancelling, refunding and recharging. An order is chosen from the service's in-memory list or
 * read from the first row on screen, and its id then links the page, the request body and the
 * stored order. Balances are set before the page opens, since the page shows what the service
 * returns. The checks cover both what the customer sees and what was sent.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';
import { mallOrderDb } from '../fake-service/fixtures/mallOrders';

/**
 * Evaluated on each call, so orders paid or cancelled earlier are seen in their present state.
 */
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
/** The member's newest unpaid delivered order that the pinned balance (88.50) pays: what a checkout would have made. */
const unpaid = () => mine().find((o) => o.status === 0 && !o.is_verify && Number(o.price_total) <= 88.5)!;
/**
 * Passed to the file chooser from memory, so no picture file is needed.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('mall pay and orders', () => {
  const app = useApp();

  it('a customer pays an order from the cash red packet, sees the success page and finds the order paid in its details', async () => {
    // the balance this road reads
    members()[0].credit2 = '88.50';
    // Chosen after the balance is set to 88.50, the limit unpaid() uses, so the payment cannot
    // fail for lack of money.
    const order = unpaid();
    const { page, errors } = await openPage(app(), `#/qvn_shop/pages/payType?id=${order.id}`, signedIn());
    const screen = active(page);
    await screen.getByText(order.order_sn).waitFor();
    // The label repeats the balance, so this tap also proves that the page read the amount set
    // above.
    await screen.locator('.pay-method[data-key="base_balance"]', { hasText: '当前现金红包:￥88.50' }).click();
    await screen.locator('.shop-pay__submit').click();

    await onPage(page, 'qvn_shop/pages/paySucced');
    await active(page).getByText('查看订单').click();
    await onPage(page, 'qvn_shop/pages/order/my_order');
    // "全部" shows the newest orders first; the paid one is under "待发货" now
    await active(page).locator('.swipe-tabs__tab', { hasText: '待发货' }).click();
    const row = active(page).locator(`.order-row[data-order-id="${order.id}"]`);
    await row.locator('.order-row__state', { hasText: '待发货' }).waitFor();
    await row.locator('.order-row__action--view').click();

    await onPage(page, 'qvn_shop/pages/order/order_details');
    const details = active(page);
    await details.locator('.shop-detail__state', { hasText: '待发货' }).waitFor();
    await details.getByText(order.order_sn).waitFor();
    await details.locator('.shop-detail__action--refund').waitFor();
    // The balance is kept as text with two decimals: after paying 30.10, 88.50 becomes "58.40".
    // toFixed also hides the rounding noise of the subtraction.
    assert.equal(members()[0].credit2, (88.5 - Number(order.price_total)).toFixed(2));
    const [paid] = await requestsTo(app(), 'qvn_shop/order/pay');
    // The orderid is a string because it comes from the address. Paying by balance still sends
    // voucher_img, left empty.
    assert.deepEqual(paid.body, { orderid: String(order.id), payment: 'base_balance', voucher_img: '' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer pays by offline transfer with a voucher picture', async () => {
    const order = unpaid();
    const { page, errors } = await openPage(app(), `#/qvn_shop/pages/payType?id=${order.id}`, signedIn());
    const screen = active(page);
    await screen.locator('.pay-method[data-key="base_offline"]').click();
    await screen.getByText('转账支付后别忘记上传凭证等待审核哦~').waitFor();
    // The wait is set up before the tap that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('.picture-upload__add').click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE });
    // Submitting has to wait for the listed picture, since its uploaded path goes into the payment
    // request.
    await screen.locator('.picture-upload__item').waitFor();
    await screen.locator('.shop-pay__submit').click();

    await onPage(page, 'qvn_shop/pages/paySucced');
    const [paid] = await requestsTo(app(), 'qvn_shop/order/pay');
    assert.equal((paid.body as Record<string, unknown>).payment, 'base_offline');
    // Only the start of the path is checked, as the rest is decided at upload.
    assert.match(String((paid.body as Record<string, unknown>).voucher_img), /^static\/fake\//);
    // "order" is the object the service changed, so the voucher must have been saved on the order
    // as well as sent.
    assert.match(order.voucher_img, /^static\/fake\//);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer pays by Alipay in the browser through the mall Alipay page and comes back to the success page', async () => {
    const order = unpaid();
    // Issued here rather than through signedIn(), because the test needs the token itself to look
    // for it in the address.
    const token = issueToken(members()[0]);
    const { page, errors } = await openPage(app(), `#/qvn_shop/pages/payType?id=${order.id}`, { storage: { authorization: 'Bearer ' + token } });
    await active(page).locator('.pay-method[data-key="wap_alipay"]').click();
    await active(page).locator('.shop-pay__submit').click();
    // Alipay leaves the app for a payment page of its own, so the wait is on the full address and
    // not on a hash route.
    await page.waitForURL(/\/api\/fakepay\/mall/, { timeout: 10_000 });
    // The sign-in token must not travel in the address of the payment page, where history and logs
    // could keep it.
    assert.ok(!page.url().includes(token));
    await page.getByText('确认付款').click();
    await onPage(page, 'qvn_shop/pages/paySucced');
    // Looked up by id after the return: status 1 is the paid state the other tests search for.
    assert.equal(mallOrderDb.orders.find((o) => o.id === order.id)?.status, 1);
    const [sent] = await requestsTo(app(), 'qvn_shop/order/pay');
    // Here api_type is sent and voucher_img is not. The strict comparison fails if either key
    // changes.
    assert.deepEqual(sent.body, { orderid: String(order.id), payment: 'wap_alipay', api_type: 'wap' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer pays an unpaid order from the list with "去付款"', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/order/my_order?type=1', signedIn());
    const first = active(page).locator('.order-row').first();
    // Read before the tap, because the list is left behind afterwards.
    const id = await first.getAttribute('data-order-id');
    await first.locator('.order-row__action--pay').click();
    await onPage(page, 'qvn_shop/pages/payType');
    await active(page).locator('.pay-method').first().waitFor();
    // The query sits inside the hash, so it is cut out at the "?" by hand. Both ids are strings,
    // which lets the strict comparison work.
    assert.equal(new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? '')).get('id'), id);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer cancels an unpaid order with a reason and it leaves the "待付款" tab', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/order/my_order?type=1', signedIn());
    const first = active(page).locator('.order-row').first();
    // Turned into a number, since the order list and the cancel request hold numeric ids while an
    // attribute is text.
    const id = Number(await first.getAttribute('data-order-id'));
    await first.locator('.order-row__action--cancel').click();
    await page.locator('.order-cancel .order-sheet__reason', { hasText: '卖家缺货' }).click();
    await page.locator('.order-cancel__submit').click();
    await page.getByText('取消成功').waitFor();
    // The row has to leave by itself, without a reload, because the tab lists unpaid orders only.
    await active(page).locator(`.order-row[data-order-id="${id}"]`).waitFor({ state: 'detached' });
    // A cancelled order stays in the list with status -1 and is not removed.
    assert.equal(mallOrderDb.orders.find((o) => o.id === id)?.status, -1);
    const [sent] = await requestsTo(app(), 'qvn_shop/order/cancel');
    assert.deepEqual(sent.body, { orderid: id, cancel_desc: '卖家缺货' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer asks for a refund of a paid order from its details and is back on the list', async () => {
    // Write-off orders are left out, so the chosen one is a paid order awaiting delivery, which
    // type=2 shows.
    const order = mine().find((o) => o.status === 1 && !o.is_verify)!;
    const { page, errors } = await openPage(app(), '#/qvn_shop/pages/order/my_order?type=2', signedIn());
    await active(page).locator(`.order-row[data-order-id="${order.id}"] .order-row__action--view`).click();
    await onPage(page, 'qvn_shop/pages/order/order_details');
    await active(page).locator('.shop-detail__action--refund').click();
    // Submitted once without a reason on purpose: the hint must appear and the sheet must stay
    // open for the choice that follows.
    await page.locator('.order-refund__submit').click();
    await page.getByText('请选择退款原因').waitFor();
    await page.locator('.order-refund .order-sheet__reason', { hasText: '我不想要了' }).click();
    await page.locator('.order-refund__submit').click();
    await page.getByText('退款申请已提交').waitFor();
    await onPage(page, 'qvn_shop/pages/order/my_order');
    // The order goes from status 1 to 4, so it no longer belongs to the tab the customer returns
    // to.
    await active(page).locator(`.order-row[data-order-id="${order.id}"]`).waitFor({ state: 'detached' });
    assert.equal(mallOrderDb.orders.find((o) => o.id === order.id)?.status, 4);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer recharging in a plain browser is offered no method that cannot pay there, and nothing is sent', async () => {
    // the balance this road reads
    members()[0].credit2 = '88.50';
    const { page, errors } = await openPage(app(), '#/member/pages/recharge', signedIn());
    const screen = active(page);
    await screen.locator('.shop-pay__credit-value', { hasText: '88.50' }).waitFor();
    await screen.getByText('暂无可用的支付方式').waitFor();
    // The empty hint is awaited first, so this zero means that no method is offered and not that
    // the methods are still loading.
    assert.equal(await screen.locator('.pay-method').count(), 0);
    await screen.locator('.shop-pay__input').fill('50');
    await screen.locator('.shop-pay__submit').click();
    // With no method to choose, submitting must stop in the page, so no recharge request is made.
    assert.equal((await requestsTo(app(), 'member/index/recharge')).length, 0);
    // The typed amount survives the refused tap, so the customer need not enter it again.
    assert.equal(await screen.locator('.shop-pay__input').inputValue(), '50');
    assert.deepEqual(realErrors(errors), []);
  });
});
