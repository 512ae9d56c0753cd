/*
 * Follows a customer from the booking home to the therapist choice, and separately through the
 * city search. Expected titles, ids and cities are worked out from bookingDb, the fixtures behind
 * the fake service, so these checks follow the data when it changes. What one page hands to the
 * next is checked in two places: the address and the device store.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active } from './support/steps';
import { bookingDb } from '../fake-service/fixtures/booking';

/**
 * The browser reports the Chinese title in the address percent-encoded; decoding lets the checks
 * compare readable text.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/**
 * filter returns a new array, so sorting it leaves the shared fixture order untouched.
 */
function titlesOf(cate: number, order: (a: (typeof bookingDb.projects)[number], b: (typeof bookingDb.projects)[number]) => number) {
  return bookingDb.projects.filter((p) => p.cate_id === cate).sort(order).map((p) => p.title);
}

describe('booking home', () => {
  const app = useApp();

  it('a customer picks a category and a sort, opens a project and goes on to choose its therapist', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/index');
    const home = active(page);

    // The splash advert counts down and offers its close icon after a moment.
    await page.locator('.splash-close').waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('.splash-close').click();

    const tabs = home.locator('.booking-tabbar .van-tabbar-item');
    assert.deepEqual((await tabs.allTextContents()).map((t) => t.trim()), ['首页', '理疗师', '达人', '门店', '订单', '我的']);
    await home.locator('.project-row').first().waitFor();
    assert.equal((await home.locator('.cate-tab--on').textContent())?.trim(), '技师');

    await home.locator('.cate-tab', { hasText: '足疗' }).click();
    const byId = titlesOf(3, (a, b) => a.id - b.id);
    // Waits until the first row itself shows the expected title, which tells that the list for the
    // new category is in. The text is tested after first(), so a match further down does not
    // count.
    await home.locator('.project-name__text').first().filter({ hasText: byId[0] }).waitFor();

    await home.locator('.sort-tab', { hasText: '价格' }).click();
    // Prices are turned into numbers because as text '98' would sort after '168'; equal prices
    // fall back to the lower id.
    const byPrice = titlesOf(3, (a, b) => Number(a.money) - Number(b.money) || a.id - b.id);
    await home.locator('.project-name__text').first().filter({ hasText: byPrice[0] }).waitFor();
    assert.deepEqual((await home.locator('.project-name__text').allTextContents()).map((t) => t.trim()), byPrice);
    const asked = (await requestsTo(app(), 'jishi/index/serviceList')).map((r) => r.query);
    assert.deepEqual(asked.at(-1), { sort: '2', cate_id: '3' });

    const project = bookingDb.projects.find((p) => p.title === byPrice[0])!;
    await home.locator('.project-name__text', { hasText: project.title }).click();
    await page.waitForFunction(() => location.hash.includes('jishi/main/detail'));
    // The title in the address is the category name, not the project's.
    assert.equal(hashOf(page), `#/jishi/main/detail?id=${project.id}&title=足疗`);
    const detail = active(page);
    await detail.getByText('安心购').waitFor();
    await detail.locator('.detail-notice .rich-text').filter({ hasText: '下单须知' }).waitFor();

    await detail.locator('.detail-choose', { hasText: '选择足疗' }).click();
    await page.waitForFunction(() => location.hash.includes('jishi/technician/select_technician'));
    assert.equal(hashOf(page), `#/jishi/technician/select_technician?pid=${project.id}&title=足疗`);
    // The chosen project travels in the device store; if none was stored this yields null and the
    // id comparison below fails.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('project') ?? 'null') as { id: number } | null);
    assert.equal(handed?.id, project.id);
    // Unlike in the tests that use realErrors, the raw list must be empty here.
    assert.deepEqual(errors, []);
  });

  it('a customer searches and picks a city, which is stored as the chosen city', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/select');
    const select = active(page);
    await select.locator('.city-hot__item', { hasText: '北京' }).waitFor();
    assert.equal(await select.locator('.city-anchor').count(), 26);

    await select.locator('.city-search input').fill('杭');
    await select.getByText('搜索', { exact: true }).click();
    await select.locator('.city-result', { hasText: '杭州' }).click();

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectCity') ?? 'null') as unknown);
    const hangzhou = bookingDb.cities.find((c) => c.cityName === '杭州')!;
    assert.deepEqual(stored, { id: hangzhou.id, name: '杭州', cityName: '杭州', type: 0 });
    assert.deepEqual(errors, []);
  });
});
