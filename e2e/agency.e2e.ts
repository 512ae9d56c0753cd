/*
 * Runs an agent through the bonus list and a member through the agent, partner and technician
 * applications. Each test opens a page with a token already in storage, so no sign-in form is
 * involved, then scrolls or fills and waits for the visible outcome. The requests the service
 * recorded are compared afterwards to see what the page really sent.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors, scrollToBottom, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Browser context options: a fixed position plus the permission to read it, so the location
 * request is granted without a prompt.
 */
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };
/**
 * Builds the storage entry of a signed-in member by index in the fixture list; here index 0 is the
 * agent and index 1 the member who applies.
 */
const as = (i: number) => ({ authorization: 'Bearer ' + issueToken(members()[i]) });

/**
 * The open callback must be what triggers the chooser: the wait is already running when it is
 * called, and without a chooser it times out.
 */
async function choosePicture(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
}

describe('agency and joining roads', () => {
  const app = useApp();

  it('an agent opens "累计分红" from the centre and pages the bonus list to its end', async () => {
    const { page, errors } = await openPage(app(), '#/regional_agent/pages/agentCenter', { storage: as(0) });
    await active(page).locator('.agent-centre__region', { hasText: '浙江省杭州市代理' }).waitFor();
    assert.equal(await active(page).locator('.agent-centre__referrer').textContent(), '推荐人：王大为');
    await active(page).getByText('累计分红').click();
    await onPage(page, 'regional_agent/pages/bonusList');
    await active(page).locator('.bonus-row').first().waitFor();
    // A full page holds 15 rows, so the first scroll goes from 15 to 30 and the second reaches 40
    // with a short page of 10. Waiting for each count keeps the next scroll from firing before the
    // rows are in.
    for (const count of [30, 40]) {
      await scrollToBottom(page);
      await page.waitForFunction((n) => document.querySelectorAll('.page-frame--active .bonus-row').length >= n, count);
    }
    await scrollToBottom(page);
    await active(page).getByText('没有更多了').waitFor();
    assert.equal(await active(page).locator('.bonus-row').count(), 40);
    const asks = await requestsTo(app(), 'regional_agent/member/agentRewardLog');
    // The scroll past the last row must not ask for a page 4, since the list of bodies has to
    // match exactly.
    assert.deepEqual(
      asks.map((r) => r.body),
      [1, 2, 3].map((p) => ({ page: p, limit: 15, status: '0' })),
    );
    assert.deepEqual(realErrors(errors), []);
  });

  it('a member applies as a city agent through the region sheet and finds the application in the record', async () => {
    const { page, errors } = await openPage(app(), '#/regional_agent/pages/agent', { storage: as(1) });
    const form = active(page);
    await form.locator('.agent-form__name input').fill('李清和');
    await form.locator('.agent-form__phone input').fill('13800000002');
    await form.getByText('市级', { exact: true }).click();
    await form.locator('.agent-form__region').click();
    const sheet = page.locator('.city-select');
    // A plain text filter matches substrings; the anchored pattern picks the row whose whole label
    // is the province, spaces aside.
    await sheet.locator('.city-select__row', { hasText: /^\s*浙江省\s*$/ }).click();
    await sheet.locator('.city-select__row', { hasText: /^\s*杭州市\s*$/ }).click();
    await sheet.waitFor({ state: 'hidden' });
    // The trailing space belongs to the value: at city level the area is empty, yet the separator
    // stays. The record page shows the same pattern with dashes.
    assert.equal(await form.locator('.agent-form__region input').inputValue(), '浙江省 杭州市 ');
    // Tapped without the tick first, so the refusal is seen before the real application.
    await form.getByText('申请代理', { exact: true }).click();
    await toast(page, '请勾选申请协议！');
    await form.locator('.agent-form__tick').click();
    await form.getByText('申请代理', { exact: true }).click();
    await toast(page, '申请成功');
    await onPage(page, 'regional_agent/pages/agentSuccess');
    await active(page).getByText('资料已提交').waitFor();
    const [sent] = await requestsTo(app(), 'regional_agent/member/agentApply');
    // 市级 goes out as type 2, with an empty area.
    assert.deepEqual(sent.body, { name: '李清和', phone: '13800000002', province: '浙江省', city: '杭州市', area: '', type: 2 });
    await page.goto(`${app().url}/#/regional_agent/pages/applyRecord`);
    await onPage(page, 'regional_agent/pages/applyRecord');
    await active(page).locator('.apply-record__status', { hasText: '待审核' }).waitFor();
    await active(page).getByText('浙江省-杭州市-').waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a member applies as a partner and sees the pending notice after the re-read', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/apply_partner', { storage: as(1) });
    const form = active(page);
    await form.locator('.partner-apply__name input').fill('李清和');
    await form.locator('.partner-apply__phone input').fill('13800000002');
    await form.locator('.partner-apply__area input').fill('杭州市西湖区');
    await form.getByText('提交', { exact: true }).click();
    await toast(page, '提交成功，请等待审核');
    await active(page).getByText('正在审核中，请耐心等待~').waitFor();
    const [sent] = await requestsTo(app(), 'jishi/member/applePartner');
    assert.deepEqual(sent.body, { contact_name: '李清和', type: 1, contact_mobile: '13800000002', district: '杭州市西湖区' });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a member applies as a technician with a city from the city page, a photo and the tick, and is back on "我的"', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: as(1), context: LOCATED });
    await active(page).locator('.user-menu__item', { hasText: '技师入驻' }).click();
    await onPage(page, 'user/pages/recruitment');
    const form = active(page);
    await form.locator('.technician-form__name input').fill('李清和');
    // The phone is not typed here; it has to arrive from the member's record before the form goes
    // on.
    await page.waitForFunction(() => (document.querySelector('.page-frame--active .technician-form__phone input') as HTMLInputElement | null)?.value === '13800000002');
    await form.locator('.technician-form__age input').fill('28');
    await form.locator('.technician-form__occupation').click();
    await page.locator('.van-picker-column__item', { hasText: '足疗师' }).click();
    await page.locator('.van-picker__confirm').click();
    await form.getByText('意向合作城市').click();
    await onPage(page, 'jishi/main/select');
    // Takes whichever hot city comes first, so the later checks on the city only ask for a value.
    await active(page).locator('.city-hot__item').first().click();
    await onPage(page, 'user/pages/recruitment');
    const city = await active(page).locator('.technician-form__city input').inputValue();
    assert.ok(city.length > 0);
    await choosePicture(page, () => active(page).locator('.picture-slot__box').click());
    await active(page).locator('.picture-slot__remove').waitFor();
    await active(page).locator('.agreement-tick .van-checkbox').click();
    await active(page).getByText('提交', { exact: true }).click();
    await toast(page, '提交成功，请等待审核');
    await onPage(page, 'jishi/main/user');
    const [sent] = await requestsTo(app(), 'jishi/member/applyJishi');
    const body = sent.body as Record<string, unknown>;
    // The age stays the typed text '28', while the picked 足疗师 becomes the numeric occupation_id 2.
    // The name typed before the trip to the city page must still be there.
    assert.deepEqual([body.realname, body.mobile, body.age, body.identity_key, body.occupation_id], ['李清和', '13800000002', '28', 'jishi', 2]);
    assert.ok(body.image && body.cityid);
    assert.deepEqual(realErrors(errors), []);
  });
});
