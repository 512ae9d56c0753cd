/*
 * Sends a complaint while its screenshot is still on the way up and checks that the two end up
 * together. The upload is slowed for one call, the form is submitted twice during that time, and
 * the outcome is then read from the requests and from the service's own store.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, signedIn, toast } from './support/steps';
import { serviceOrderDb } from '../fake-service/fixtures/serviceOrders';

const FINISHED = 4002;

describe('a complaint sent while its screenshot is still uploading', () => {
  const app = useApp();

  it('waits for the screenshot and sends it with the complaint', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/order', signedIn());
    await active(page).locator(`.order-card[data-id="${FINISHED}"] .order-card__button--complaint`).click();
    await onPage(page, 'jishi/order/complaint');
    const view = active(page);
    await view.locator('.complaint-type', { hasText: '技师迟到' }).click();
    await view.locator('.complaint-cause textarea').fill('技师迟到了四十分钟');
    await view.locator('.complaint-phone input').fill('13800000001');

    // a slow mobile connection: the screenshot takes a while to go up
    await fake(app(), 'member/index/upload', { delayMs: 1500, passThrough: true, times: 1 });
    // Promise.all starts waiting for the chooser before the click that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), view.locator('.picture-upload__add').click()]);
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await view.getByText('提交投诉', { exact: true }).click();
    // a second tap while the button waits
    await view.locator('.complaint-submit').click();
    await page.screenshot({ path: '/tmp/i31b/complaint-waiting.png' }).catch(() => undefined);
    // Has to run inside the 1500 ms delay: it shows that the complaint is held back while the
    // upload is under way.
    assert.equal((await requestsTo(app(), 'jishi/order/complaint')).length, 0);

    await toast(page, '投诉成功，我们会尽快处理');
    await onPage(page, 'jishi/main/order');
    const sent = await requestsTo(app(), 'jishi/order/complaint');
    // Two taps must still give one complaint, and it carries the image.
    assert.equal(sent.length, 1);
    assert.equal((sent[0].body as { images: string[] }).images.length, 1);
    assert.deepEqual(serviceOrderDb.complaints.map((c) => [c.order_id, c.images.length]), [[FINISHED, 1]]);
    assert.deepEqual(realErrors(errors), []);
  });
});
