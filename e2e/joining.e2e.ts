/*
 * Tests the forms a member sends in: feedback, a comment, and the applications to join as a branch
 * or a store, along with the agreement pages linked from them. Shared helpers handle the steps
 * that go through something outside the form, namely the file chooser, the place form and the
 * option pickers, and each waits for its result before the next step. The tests then compare the
 * body that reached the fake service with what was entered. Tests that pick a place need the fixed
 * position in their browser context.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';
import { FEEDBACK_TYPES } from '../fake-service/fixtures/joining';
import { COMMENT_TAGS } from '../fake-service/fixtures/serviceOrders';

/**
 * One small picture serves all uploads; only the file name changes between them.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };
/**
 * The token is issued when a test calls this, and the object goes straight into the browser
 * storage.
 */
const member2 = () => ({ authorization: 'Bearer ' + issueToken(members()[1]) });

/** Taps what opens the picture chooser and gives it one picture. */
async function choosePicture(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // The wait starts before the tap, because a chooser that opens before anyone listens would be
  // missed. It is not awaited here, since the tap that fulfils it has yet to happen.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/** Types a place into the browser's place form, with the device position. */
async function pickPlace(page: Page, address: string): Promise<void> {
  const picker = page.locator('.location-picker');
  await picker.locator('input').first().fill(address);
  await picker.getByText('使用当前位置').click();
  // The third input must show the latitude from LOCATED before confirming, so a test using this
  // helper has to pass that context.
  await page.waitForFunction(() => (document.querySelectorAll('.location-picker input')[2] as HTMLInputElement | undefined)?.value === '30.27');
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Chooses a row of an open picker and confirms it. */
async function pickOption(page: Page, popup: string, text: string): Promise<void> {
  // Several pickers can exist in the page at once, so the search is limited to the popup named by
  // the caller.
  const picker = page.locator(popup);
  await picker.locator('.van-picker-column__item', { hasText: text }).click();
  await picker.locator('.van-picker__confirm').click();
}

/** From the "我的" tab through the identity chooser to one joining form. */
async function openForm(page: Page, identity: string, path: string): Promise<void> {
  // The nickname shows that the member has loaded; the joining entry is tapped only after that.
  await active(page).locator('.user-head__nickname', { hasText: '李清和' }).waitFor();
  await active(page).locator('.user-menu__item', { hasText: '运营者入驻' }).click();
  const chooser = page.locator('.identity-chooser');
  await chooser.getByText('请选择入驻身份').click();
  await pickOption(page, '.identity-picker', identity);
  // The picker's choice has to appear in the chooser's field first, or confirming would run before
  // an identity is set.
  await chooser.locator('.identity-chooser__field', { hasText: identity }).waitFor();
  await chooser.getByText('确认').click();
  await onPage(page, path);
}

async function fillApplicant(page: Page): Promise<void> {
  const form = active(page);
  await form.locator('input[name="name"]').fill('王小明');
  // The phone is not typed: the form is expected to fill it from the member, and the helper waits
  // for that.
  await page.waitForFunction(() => (document.querySelector('.page-frame--active input[name="phone"]') as HTMLInputElement | null)?.value === '13800000002');
  await form.locator('input[name="idcard"]').fill('330106199001011234');
  await form.locator('input[name="enterprise_name"]').fill('杭州清和科技有限公司');
}

async function fillPictures(page: Page): Promise<void> {
  for (const field of ['idcard_zm', 'idcard_fm', 'img']) {
    // The slot's class ends in the field name, so each picture is tied to its own field.
    const slot = active(page).locator(`.joining-form__slot--${field}`);
    await choosePicture(page, () => slot.locator('.picture-slot__box').click(), `${field}.png`);
    // The remove button marks a finished upload. Waiting for it keeps the uploads one after
    // another and stops a submit from overtaking the last.
    await slot.locator('.picture-slot__remove').waitFor();
  }
}

describe('joining and feedback', () => {
  const app = useApp();

  it('a customer sends feedback with two pictures and finds it on the records tab', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/feedback', { storage: member2() });
    const form = active(page);
    await form.locator('.feedback-chip', { hasText: FEEDBACK_TYPES[1].name }).click();
    await form.locator('textarea[name="content"]').fill('预约时间选择不方便');
    for (const n of [1, 2]) {
      await choosePicture(page, () => form.locator('.picture-upload__add').click(), `shot-${n}.png`);
      // Pictures still uploading are left out of the count: for n = 1 this waits for index 0, for
      // n = 2 for index 1. The form is therefore sent only when both are done.
      await form.locator('.picture-upload__item:not(.picture-upload__item--busy)').nth(n - 1).waitFor();
    }
    await form.getByText('提交反馈', { exact: true }).click();
    await toast(page, '提交成功');
    const first = active(page).locator('.feedback-record').first();
    await first.locator('.feedback-record__content', { hasText: '预约时间选择不方便' }).waitFor();
    assert.equal(await first.locator('.feedback-record__type').textContent(), FEEDBACK_TYPES[1].name);
    assert.equal(await first.locator('.feedback-record__picture').count(), 2);
    const [sent] = await requestsTo(app(), 'jishi/member/submitFeedback');
    // The chip is tapped by its name, but the request must carry its id.
    assert.equal((sent.body as { typeid: number }).typeid, FEEDBACK_TYPES[1].id);
    assert.deepEqual(realErrors(errors), []);
  });

  it('the comment copy sends the chosen tag', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/evaluate', { storage: member2() });
    const form = active(page);
    await form.locator('.feedback-chip', { hasText: COMMENT_TAGS[2].name }).click();
    await form.locator('textarea[name="content"]').fill('师傅态度很好');
    await form.getByText('发表评价', { exact: true }).click();
    await toast(page, '提交成功');
    const [sent] = await requestsTo(app(), 'jishi/member/submitFeedback');
    // The whole body is compared, so the tag id goes out as typeid and images is an empty array,
    // not left out, when no picture was added.
    assert.deepEqual(sent.body, { typeid: COMMENT_TAGS[2].id, content: '师傅态度很好', images: [] });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer applies as a branch company with a map place, three pictures and the tick, and is back on "我的"', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: member2(), context: LOCATED });
    await openForm(page, '分公司', 'user/pages/branch');
    await fillApplicant(page);
    await active(page).locator('.joining-form__place').click();
    await pickPlace(page, '浙江省杭州市西湖区文三路 90 号');
    await fillPictures(page);
    // The first submit comes before the tick although all else is filled in, so the agreement is
    // the only thing left to refuse.
    await active(page).getByText('提交', { exact: true }).click();
    await toast(page, '请先阅读并勾选《分公司入驻协议》！');
    await active(page).locator('.agreement-tick .van-checkbox').click();
    await active(page).getByText('提交', { exact: true }).click();
    await toast(page, '提交成功，请等待审核');
    await onPage(page, 'jishi/main/user');
    const [sent] = await requestsTo(app(), 'jishi_branch/index/apply');
    const body = sent.body as Record<string, unknown>;
    assert.equal(body.address, '浙江省杭州市西湖区文三路 90 号');
    // Strict comparison: the coordinates must arrive as numbers, although the place form shows
    // them as text.
    assert.deepEqual([body.lat, body.lon, body.identity_key], [30.27, 120.15, 'branch']);
    // A set drops duplicates, so size 3 means three different values; the same upload used for two
    // fields would give 2.
    assert.equal(new Set([body.idcard_zm, body.idcard_fm, body.enterprise_license_no]).size, 3);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer applies for a store through province → city → district and a map place', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: member2(), context: LOCATED });
    await openForm(page, '门店', 'user/pages/store');
    await fillApplicant(page);
    await active(page).locator('.joining-form__region--1').click();
    // Only the province field was tapped. The city and district pickers have to open by
    // themselves, each after the one before it is confirmed.
    await pickOption(page, '.region-picker--1', '浙江省');
    await pickOption(page, '.region-picker--2', '杭州市');
    await pickOption(page, '.region-picker--3', '滨江区');
    // The last picker has to be gone before the field is read and the place form opened.
    await page.locator('.region-picker--3').waitFor({ state: 'hidden' });
    assert.equal(await active(page).locator('.joining-form__region--3 input').inputValue(), '滨江区');
    await active(page).locator('.joining-form__place').click();
    await pickPlace(page, '浙江省杭州市滨江区江南大道 100 号');
    await fillPictures(page);
    await active(page).locator('.agreement-tick .van-checkbox').click();
    await active(page).getByText('提交', { exact: true }).click();
    await toast(page, '提交成功，请等待审核');
    // Only the region ids and the identity are picked out of the body below, so the other fields
    // may change without breaking this check. The identity tapped as "门店" is sent as "outlets".
    const [sent] = await requestsTo(app(), 'qvn_merch/index/apply');
    assert.deepEqual(
      Object.fromEntries(['province_id', 'city_id', 'area_id', 'identity_key'].map((k) => [k, (sent.body as Record<string, unknown>)[k]])),
      { province_id: 33, city_id: 3301, area_id: 330108, identity_key: 'outlets' },
    );
    await onPage(page, 'jishi/main/user');
    assert.deepEqual(realErrors(errors), []);
  });

  // Each row gives the identity to choose, the form it leads to, the agreement's title for the
  // test name, and words found in that agreement's text.
  for (const [identity, path, title, words] of [
    ['分公司', 'user/pages/branch', '分公司入驻协议', '申请人应保证'],
    ['运营中心', 'user/pages/motion', '运营中心入驻协议', '运营中心负责'],
    ['门店', 'user/pages/store', '门店入驻协议', '门店须具备'],
  ] as const) {
    it(`the ${title} opens from the tick line of its form, and back keeps the form`, async () => {
      const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: member2(), context: LOCATED });
      await openForm(page, identity, path);
      await active(page).locator('input[name="name"]').fill('王小明');
      // The title, not the checkbox, is tapped: it leads to the agreement page.
      await active(page).locator('.agreement-tick__title').click();
      await onPage(page, 'user/pages/agreement');
      await active(page).locator('.rich-text', { hasText: words }).waitFor();
      await page.goBack();
      await onPage(page, path);
      // The name typed before leaving must still be there, so going back may not build an empty
      // form.
      assert.equal(await active(page).locator('input[name="name"]').inputValue(), '王小明');
      assert.deepEqual(realErrors(errors), []);
    });
  }
});
