/*
 * Drives feedback on one finished order through the browser: from its card on the orders tab to
 * the comment or complaint form, and back to the tab, where the button just used must be gone. The
 * first test then checks the body the fake service received; the second reads the fixture objects
 * directly, which works because the service changes the same objects the test imports. Both end
 * with the list of page errors, which must be empty.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn, toast } from './support/steps';
import { checkoutDb } from '../fake-service/fixtures/checkout';
import { serviceOrderDb } from '../fake-service/fixtures/serviceOrders';

const FINISHED = 4002;
/**
 * Takes the page on each call, so the card is looked up again after the form has led back to the
 * tab.
 */
const row = (page: Page) => active(page).locator(`.order-card[data-id="${FINISHED}"]`);

describe('comments and complaints', () => {
  const app = useApp();

  it('a customer comments a finished order and the orders tab no longer offers it', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/order', signedIn());
    await row(page).locator('.order-card__button--comment').click();
    await onPage(page, 'jishi/order/comment');
    const view = active(page);
    await view.locator('.comment-tag', { hasText: '态度热情' }).click();
    // Positions count from zero, so 4 is the fifth star and gives the score 5 in the request body.
    await view.locator('.comment-rate .van-rate__item').nth(4).click();
    await view.locator('.comment-text textarea').fill('准时到达，手法专业。');
    await view.getByText('发布评价', { exact: true }).click();
    await toast(page, '评价成功');
    await onPage(page, 'jishi/main/order');
    // The complaint button shows that the card is drawn again. Without this wait the count below,
    // which does not wait, would also be 0 on a list still loading.
    await row(page).locator('.order-card__button--complaint').waitFor();
    assert.equal(await row(page).locator('.order-card__button--comment').count(), 0);

    const [sent] = await requestsTo(app(), 'jishi/order/comment');
    // The order id travels as a string, since it passes through the page address. One tap on a tag
    // ends in two tag ids, so the form does not start from an empty choice.
    assert.deepEqual(sent.body, { orderid: String(FINISHED), tag_ids: [1, 3], comment: '准时到达，手法专业。', score: 5 });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer complains about a finished order with a screenshot', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/order', signedIn());
    await row(page).locator('.order-card__button--complaint').click();
    await onPage(page, 'jishi/order/complaint');
    const view = active(page);
    await view.locator('.complaint-type', { hasText: '技师迟到' }).click();
    // The wait for the file chooser starts together with the click. Started after it, the wait
    // could miss an event that had already fired.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), view.locator('.picture-upload__add').click()]);
    // The picture is built in memory, so the test needs no image file on disk.
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await toast(page, '图片上传成功');
    // The thumbnail must be in the form before it is sent, as the stored complaint is expected to
    // hold one image.
    await view.locator('.picture-upload__item').first().waitFor();
    await view.locator('.complaint-cause textarea').fill('技师迟到了四十分钟');
    await view.locator('.complaint-phone input').fill('13800000001');
    await view.getByText('提交投诉', { exact: true }).click();
    await toast(page, '投诉成功，我们会尽快处理');
    await onPage(page, 'jishi/main/order');
    // Same guard as in the comment test: a button that stays on the card proves it is drawn before
    // the absent one is counted.
    await row(page).locator('.order-card__button--rebuy').waitFor();
    assert.equal(await row(page).locator('.order-card__button--complaint').count(), 0);

    const [upload] = await requestsTo(app(), 'member/index/upload');
    // With no upload the destructured value is undefined, and this fails with a readable message.
    assert.ok(upload, 'the screenshot was uploaded');
    // Comparing the whole mapped list checks the fields and also that exactly one complaint was
    // stored. Images are compared by number, so the stored address of the picture does not matter.
    assert.deepEqual(serviceOrderDb.complaints.map((c) => [c.order_id, c.typeid, c.images.length, c.contact]), [[FINISHED, 2, 1, '13800000001']]);
    assert.equal(checkoutDb.orders.find((o) => o.id === FINISHED)?.is_complaint, 1);
    assert.deepEqual(realErrors(errors), []);
  });
});
