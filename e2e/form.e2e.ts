/*
 * Fills in the service form as a signed-in member, pressing send three times: with nothing filled
 * in, with the picture missing, and complete. The first two presses must end in a message. After
 * the third, the recorded upload and form post are inspected to see how the answers travel.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';

// a 1 × 1 PNG, enough for the picture chooser
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('service form', () => {
  const app = useApp();

  it('a member opens the form from the designed home, is told what is missing, adds a picture and sends it', async () => {
    // Seeding the storage with a token issued for the first fixture member signs the browser in
    // without walking through the login page.
    const { page, errors } = await openPage(app(), '#/pages/index/index', { storage: { authorization: 'Bearer ' + issueToken(members()[0]) } });
    await active(page).locator('[data-test="ad-single"]').click();
    await onPage(page, 'pages/form/form');
    const form = active(page);
    await form.locator('[data-name="name"]').waitFor();
    assert.equal(await page.title(), '预约登记表');

    await form.getByText('提交表单').click();
    await toast(page, '请填写姓名');

    await form.locator('[data-name="name"] input').fill('张三');
    await form.locator('[data-name="mobile"] input').fill('13800138000');
    await form.locator('[data-name="city"] [data-test="select-open"]').click();
    await page.locator('[data-test="select-row"]', { hasText: '杭州' }).click();
    await page.locator('[data-test="select-ok"]').click();
    await form.getByText('上门服务', { exact: true }).click();
    await form.getByText('足疗', { exact: true }).click();
    await form.getByText('提交表单').click();
    // The text and choice fields are filled by now, so the message moves on from the name to the
    // picture.
    await toast(page, '请上传身份证照片');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-name="idcard"] [data-test="picture-add"]').click();
    await (await chooser).setFiles({ name: 'idcard.png', mimeType: 'image/png', buffer: PNG });
    await form.locator('[data-name="idcard"] img').waitFor();

    await form.getByText('提交表单').click();
    await page.locator('.van-dialog').getByText('提交成功!').waitFor();
    const uploads = await requestsTo(app(), 'member/index/upload');
    // Keeping just POST leaves out reads of the same path.
    const posts = (await requestsTo(app(), 'entity/form-1')).filter((r) => r.method === 'POST');
    assert.equal(uploads.length, 1);
    // One post after three presses shows that the two refused attempts never reached the service.
    assert.equal(posts.length, 1);
    const answers = (posts[0].body as { data: Array<{ name: string; value: unknown }> }).data;
    const byName = Object.fromEntries(answers.map((a) => [a.name, a.value]));
    // The city travels as the key '3', not the label 杭州, while the interest below travels as a
    // list of labels and the picture as a stored path.
    assert.equal(byName.city, '3');
    assert.deepEqual(byName.interest, ['足疗']);
    assert.match(String(byName.idcard), /^static\/fake\//);

    await page.locator('.van-dialog__confirm').click();
    await onPage(page, 'pages/index/index');
    assert.deepEqual(realErrors(errors), []);
  });
});
