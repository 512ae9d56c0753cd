/*
 * Pays a dealer's replenishment order by offline transfer, with a picture uploaded as proof. The
 * order is taken from the fixtures and opened by id; choosing the offline method shows the bank
 * details to copy and the upload control. The voucher has to be uploaded before submitting,
 * because the payment request carries its stored path.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn } from './support/steps';
import { members } from '../fake-service/fixtures/members';
import { DEALER_BANK, shopPayDb } from '../fake-service/fixtures/shopPayOrders';

/**
 * Held in memory, so the upload needs no file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('dealer payment', () => {
  const app = useApp();

  it('a dealer pays a replenishment order by offline transfer with a voucher and reaches "支付成功"', async () => {
    // Needs an unpaid dealer order of the first fixture member; the same object is checked again
    // after payment.
    const order = shopPayDb.orders.find((o) => o.family === 'dealer' && o.memberId === members()[0].id && o.status === 0)!;
    const { page, errors } = await openPage(app(), `#/qvn_shop_business/pages/create/payType?id=${order.id}`, signedIn());
    const screen = active(page);
    await screen.getByText(order.sn).waitFor();
    await screen.locator('.pay-method[data-key="base_offline"]').click();
    await screen.getByText(DEALER_BANK.bank_card).waitFor();
    await screen.getByText('转账支付后别忘记上传凭证等待审核哦~').waitFor();
    await screen.locator('.copy-row', { hasText: '银行卡号：' }).locator('.copy-row__copy').click();
    await page.locator('.van-toast', { hasText: '复制' }).waitFor();

    // The wait starts before the tap, since the chooser event fires during the tap and would be
    // missed afterwards.
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('.picture-upload__add', { hasText: '付款凭证上传' }).click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE });
    // The item stands for the added picture; submitting earlier could send the payment without a
    // voucher.
    await screen.locator('.picture-upload__item').waitFor();
    await screen.locator('.shop-pay__submit').click();

    await onPage(page, 'qvn_shop_business/pages/create/paySucced');
    await active(page).locator('.pay-success__text', { hasText: '支付成功' }).waitFor();
    const [paid] = await requestsTo(app(), 'qvn_shop_business/order/pay');
    const body = paid.body as Record<string, unknown>;
    assert.equal(body.payment, 'base_offline');
    // The request holds a path under static/fake/, not the picture itself.
    assert.match(String(body.voucher_img), /^static\/fake\//);
    // Paying offline takes the order from 0 to 2.
    assert.equal(order.status, 2);
    assert.deepEqual(realErrors(errors), []);
  });
});
