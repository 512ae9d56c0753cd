/*
 * Exercises the page stack and the request layer in a browser, with chosen service replies
 * replaced by fakes. The first group checks deep links, browser history and tab pages that keep
 * their state. The second checks what a reply does to the session: a 401, a 444 or a renewed
 * bearer header. Fakes are set before the page opens, because the calls they answer are made while
 * it loads.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, activePath, closeSplashIfShown, hashOf, noSplash } from './support/steps';


describe('page runtime in the browser', () => {
  const app = useApp();

  it('opens a deep link as the first page, with its query, with or without the slash', async () => {
    // The hash has no slash after # and an encoded title; the assertion below expects the slash
    // added and the title readable.
    const { page, errors } = await openPage(app(), '#jishi/main/detail?id=3&title=%E8%B6%B3%E7%96%97');
    await active(page).waitFor();
    assert.equal(await activePath(page), 'jishi/main/detail');
    assert.equal(hashOf(page), '#/jishi/main/detail?id=3&title=足疗');
    // A deep link is the first page, with nothing below it to go back to.
    assert.equal(await active(page).locator('.page-frame__back').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('goes back one page with the browser back button, also after a back inside the app', async () => {
    await fake(app(), 'jishi/index/splashAds', noSplash);
    const { page, errors } = await openPage(app(), '#/jishi/main/index');
    await active(page).locator('.project-name__text').first().click();
    await page.waitForFunction(() => location.hash.includes('jishi/main/detail'));
    await active(page).locator('.detail-choose').click();
    await page.waitForFunction(() => location.hash.includes('jishi/technician/select_technician'));
    await active(page).locator('.page-frame__back').click();
    await page.waitForFunction(() => location.hash.includes('jishi/main/detail'));
    // The road is index, detail, technician, then back to detail inside the app. The browser's
    // back must now give index; if the inner back had added a history entry, it would return to
    // the technician page instead.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/jishi/main/index');
    assert.equal(await activePath(page), 'jishi/main/index');
    assert.deepEqual(errors, []);
  });

  it('keeps a tab page as it was when the customer switches tabs and back', async () => {
    await fake(app(), 'jishi/index/splashAds', noSplash);
    const { page, errors } = await openPage(app(), '#/jishi/main/index');
    const home = active(page);
    await home.locator('.project-row').first().waitFor();
    await closeSplashIfShown(page);
    await home.locator('.cate-tab', { hasText: '足疗' }).click();
    await home.locator('.cate-tab--on', { hasText: '足疗' }).waitFor();
    // The names are recorded after the tab is marked as chosen, and compared once the customer has
    // been to the other tab and back.
    const listed = await home.locator('.project-name__text').allTextContents();

    await home.locator('.booking-tabbar .van-tabbar-item', { hasText: '理疗师' }).click();
    await page.waitForFunction(() => location.hash === '#/jishi/main/artificer');
    await active(page).locator('.booking-tabbar .van-tabbar-item', { hasText: '首页' }).click();
    await page.waitForFunction(() => location.hash === '#/jishi/main/index');

    assert.equal((await active(page).locator('.cate-tab--on').textContent())?.trim(), '足疗');
    assert.deepEqual(await active(page).locator('.project-name__text').allTextContents(), listed);
    assert.deepEqual(errors, []);
  });
});

describe('request layer against the fake service', () => {
  const app = useApp();

  it('relaunches the sign-in page on HTTP 401, leaving no page below', async () => {
    await fake(app(), 'jishi/index/websiteInfo', { status: 401, body: { code: 0, info: '未登录' } });
    const { page } = await openPage(app(), '#/jishi/main/index');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/main/loginWX'));
    await page.locator('.page-frame--active[data-page="pages/main/loginWX"]').waitFor();
    // The count is taken after the sign-in frame is active. One frame in total means the home was
    // removed, not just covered.
    assert.equal(await page.locator('.page-frame').count(), 1);
    // Storage holds JSON, so the quotes are part of the expected text.
    assert.equal(await page.evaluate(() => localStorage.getItem('WECHAT_AUTH_BACK_URL')), '"/jishi/main/index"');
  });

  it('opens the sign-in page 1500 ms after HTTP 444 and drops the bearer value', async () => {
    await fake(app(), 'jishi/index/websiteInfo', { status: 444, body: { code: 0, info: '登录已过期' } });
    const { page, errors } = await openPage(app(), '#/jishi/main/index', { storage: { authorization: 'Bearer old-token' } });
    await page.waitForFunction(() => localStorage.getItem('authorization') === null);
    // The clock starts when the test notices the dropped value, which is a little after the reply
    // itself. The lower bound is therefore 1000 ms and not the full 1500.
    const droppedAt = Date.now();
    assert.equal(await activePath(page), 'jishi/main/index');
    await page.locator('.page-frame--active[data-page="pages/main/loginWX"]').waitFor({ timeout: 5_000 });
    assert.ok(Date.now() - droppedAt >= 1000, 'the sign-in page waited about 1500 ms');
    // Unlike the 401 case, the home is still in the document under the sign-in page.
    assert.equal(await page.locator('.page-frame[data-page="jishi/main/index"]').count(), 1, 'the home stays below');
    // The faked 444 itself may be reported as an error, so messages naming it are left out and the
    // rest must be empty.
    assert.deepEqual(errors.filter((e) => !e.includes('444')), []);
  });

  it('stores a renewed bearer value from a reply header and sends it on the next call', async () => {
    await fake(app(), 'jishi/index/splashAds', { ...noSplash, headers: { Authorization: 'Bearer renewed-1' } });
    const { page } = await openPage(app(), '#/jishi/main/index', { storage: { authorization: 'Bearer first' } });
    // The renewed value must be in storage before the tab is clicked, or the next call could still
    // carry the first one.
    await page.waitForFunction(() => localStorage.getItem('authorization') === '"Bearer renewed-1"');
    await active(page).locator('.project-row').first().waitFor();
    await active(page).locator('.cate-tab', { hasText: '足疗' }).click();
    await page.waitForFunction(() => document.querySelector('.cate-tab--on')?.textContent?.includes('足疗'));
    const calls = await requestsTo(app(), 'jishi/index/serviceList');
    // Earlier list calls may have gone out with "Bearer first", so the last one, after the tab
    // click, is the one that counts.
    assert.equal(calls.at(-1)?.headers.authorization, 'Bearer renewed-1');
  });
});
