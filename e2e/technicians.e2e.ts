/*
 * Takes a customer to the checkout by two roads: from a technician to one of their projects, and
 * from a project to a technician who offers it. Both grant a position in Hangzhou, and the
 * expected cards come from filtering the technician fixtures by that city and by category. The
 * first road also covers paging, search and favourites, so it is signed in; the second runs
 * without a sign-in. Each ends by checking the technician, project and category ids in the
 * checkout address.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, scrollToBottom } from './support/steps';
import { bookingDb } from '../fake-service/fixtures/booking';
import { technicianDb } from '../fake-service/fixtures/technician';
import { issueToken, members } from '../fake-service/fixtures/members';

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
const HANGZHOU = { latitude: 30.27, longitude: 120.15 };
const LOCATED = { geolocation: HANGZHOU, permissions: ['geolocation'] };

/**
 * Keeps the fixture order, which the second test relies on when it compares names one by one. The
 * city must exist in the booking fixtures, or reading its id throws.
 */
function hangzhouTechnicians(cateId: number) {
  const city = bookingDb.cities.find((c) => c.cityName === '杭州')!;
  return technicianDb.technicians.filter((t) => t.cityId === city.id && t.cateId === cateId);
}

describe('technicians', () => {
  const app = useApp();

  it('a customer pages the 理疗师 tab, searches, keeps a favourite and books a project from the popup', async () => {
    const token = issueToken(members()[0]);
    const { page } = await openPage(app(), '#/jishi/main/index', {
      storage: { authorization: 'Bearer ' + token },
      context: LOCATED,
    });
    await active(page).locator('.booking-tabbar .van-tabbar-item', { hasText: '理疗师' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/jishi/main/artificer'));
    const tab = active(page);
    // The empty text has to show before the city label is tapped, which proves that the list
    // starts without a city.
    await tab.getByText('暂无理疗师').waitFor();

    // No city yet after a launch: the city label locates.
    await tab.locator('.tech-city').click();
    await tab.locator('.tech-city', { hasText: '杭州' }).waitFor();
    const everyone = hangzhouTechnicians(1);
    await tab.locator('.tech-card').nth(9).waitFor();

    await scrollToBottom(page);
    await tab.locator('.tech-card').nth(everyone.length - 1).waitFor();
    // The wait above is met by any list at least this long. The exact count also catches cards
    // that were added twice.
    assert.equal(await tab.locator('.tech-card').count(), everyone.length);
    await scrollToBottom(page);
    await page.getByText('暂无更多数据~').waitFor();
    const pages = (await requestsTo(app(), 'jishi/index/jishiList')).map((r) => r.query.page);
    // Exactly two requests: none went out before the city was known, and the scroll at the end of
    // the list did not ask for page 3. The fixtures must therefore fill the first page and end
    // within the second.
    assert.deepEqual(pages, ['1', '2']);

    // The booking step needs a project to tap, so technicians without one are passed over.
    const chosen = everyone.find((t) => t.project_list.length > 0)!;
    await tab.locator('.tech-search input').fill(chosen.service_name);
    await tab.locator('.tech-card').first().locator('.tech-name', { hasText: chosen.service_name }).waitFor();
    // The first card may match while the old list is still up; the second card going away shows
    // that the search has narrowed to one.
    await tab.locator('.tech-card').nth(1).waitFor({ state: 'detached' });

    const card = tab.locator(`.tech-card[data-js-mid="${chosen.js_mid}"]`);
    // Read before the tap, so the check compares with the count on screen and not with a fixed
    // number.
    const before = Number((await card.locator('.tech-favourite').textContent())?.trim());
    await card.locator('.tech-favourite').click();
    await page.getByText('收藏成功').waitFor();
    // The marked state is awaited first, since the number below is read once without retrying.
    await card.locator('.tech-favourite--on').waitFor();
    assert.equal(Number((await card.locator('.tech-favourite').textContent())?.trim()), before + 1);

    await card.locator('.tech-book').click();
    const project = chosen.project_list[0];
    await page.locator('.tech-popup--projects .project-row__title', { hasText: project.title }).first().click();
    await page.waitForFunction(() => location.hash.startsWith('#/jishi/order/pay'));
    assert.equal(hashOf(page), `#/jishi/order/pay?id=${chosen.js_mid}&project_id=${project.id}&cate_id=1`);
    // The popup hands the project to the checkout through localStorage. With no such key the parse
    // gives null, and the id check fails on undefined.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('project') ?? 'null') as { id: number } | null);
    assert.equal(handed?.id, project.id);
  });

  it("a customer chooses a project on the booking home, then a technician who offers it, and opens the checkout", async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/index', { context: LOCATED });
    const home = active(page);
    await home.locator('.project-row').first().waitFor();
    const project = bookingDb.projects.find((p) => p.cate_id === 1)!;
    await home.locator('.project-row', { hasText: project.title }).locator('.project-choose').click();
    await page.waitForFunction(() => location.hash.startsWith('#/jishi/technician/select_technician'));
    const choice = active(page);
    await choice.locator('.page-frame__title-text', { hasText: '选择技师' }).waitFor();
    await choice.locator('.choice-city', { hasText: '杭州' }).waitFor();
    await choice.locator('.tech-card').first().waitFor();

    // A technician must be in the city, in category 1 and have this project in their list.
    const offering = hangzhouTechnicians(1).filter((t) => t.project_list.some((p) => p.id === project.id));
    // Nothing has been scrolled, so just the first ten are expected, and here their order counts.
    assert.deepEqual(
      (await choice.locator('.tech-name').allTextContents()).map((t) => t.trim()),
      offering.slice(0, 10).map((t) => t.service_name),
    );
    const sent = (await requestsTo(app(), 'jishi/index/jishiList')).at(-1)?.query;
    assert.equal(sent?.project_id, String(project.id));
    assert.equal(sent?.cate_id, String(project.cate_id));

    await choice.locator('.tech-card').first().locator('.tech-book').click();
    await page.waitForFunction(() => location.hash.startsWith('#/jishi/order/pay'));
    // The first card tapped is offering[0] because the order was checked above.
    assert.equal(hashOf(page), `#/jishi/order/pay?id=${offering[0].js_mid}&project_id=${project.id}&cate_id=${project.cate_id}`);
    assert.deepEqual(errors, []);
  });
});
