/*
 * Follows a customer from the "我的" tab into the pages it leads to: favourites, coupons,
 * complaints, appeals, customer service and the branch application. Tests open the app at an
 * address, signed in or out through the stored authorization, act on the active page and then
 * compare the screen with the fixture tables and the recorded requests. The tables are imported
 * straight from the fake service and are changed by the actions, so a test can read the effect of
 * a tap from them. Nearly every test ends by requiring that no console errors are left after
 * filtering.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, toast } from './support/steps';
import { bookingDb } from '../fake-service/fixtures/booking';
import { centreDb, CENTRE_MEMBER_ID } from '../fake-service/fixtures/centre';
import { technicianDb } from '../fake-service/fixtures/technician';
import { issueToken, members } from '../fake-service/fixtures/members';

/** Console errors other than pictures and frames the loopback service has no file for. */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource|ERR_NAME_NOT_RESOLVED/.test(e));
/**
 * A fixed position with the permission already granted, so no prompt holds up a page. The first
 * test expects 杭州 to be stored as the city under it.
 */
const LOCATED = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };
/** Member 2, the centre's member: favourites, coupons, complaints and appeals. */
const centreMember = () => ({ authorization: 'Bearer ' + issueToken(members()[1]) });
const menuEntry = (page: Page, text: string) => active(page).locator('.user-menu__item', { hasText: text });

describe('customer centre', () => {
  const app = useApp();

  it('a signed-in customer sees the header, the figures and the technicians nearby on the "我的" tab', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: centreMember(), context: LOCATED });
    const tab = active(page);
    await tab.locator('.user-head__nickname', { hasText: '李清和' }).waitFor();
    await tab.locator('.user-collect', { hasText: '已收藏25人' }).waitFor();
    await tab.locator('.user-coupon', { hasText: '12张优惠券' }).waitFor();
    // textContent waits for the element but not for its final text, so the waits for loaded
    // content above have to come first.
    assert.equal((await tab.locator('.user-figure--credit2 b').textContent())?.trim(), '0.00');
    await tab.locator('.user-nearby .tech-card').first().waitFor();
    assert.ok((await tab.locator('.user-nearby .tech-card').count()) > 0);
    assert.equal(await tab.locator('.booking-tabbar .van-tabbar-item--active').textContent().then((t) => t?.trim()), '我的');
    // A missing entry falls back to valid JSON, so a city that was never stored fails the
    // comparison below instead of breaking on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('selectCity') ?? '""') as { cityName?: string; type?: number });
    assert.deepEqual({ cityName: stored.cityName, type: stored.type }, { cityName: '杭州', type: 1 });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a signed-out customer taps "授权登录" and reaches the sign-in page', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { context: LOCATED });
    const tab = active(page);
    await tab.locator('.user-head__nickname', { hasText: '授权登录' }).click();
    await onPage(page, 'pages/main/loginWX');
    // Being signed out must keep the page from asking for technicians at all, even though a
    // position is available.
    assert.equal((await requestsTo(app(), 'jishi/index/nearbyjishiList')).length, 0);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer opens "我收藏过的" and removes one favourite', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: centreMember(), context: LOCATED });
    await active(page).locator('.user-collect', { hasText: '已收藏25人' }).click();
    await onPage(page, 'jishi/user/collect');
    const list = active(page);
    // Index 9 is the tenth card, so the list has been drawn before one of its cards is picked.
    await list.locator('.tech-card').nth(9).waitFor();
    const first = technicianDb.technicians[0];
    // The card is found by its id rather than its place, so the wait for its removal below cannot
    // match the card that moves up.
    await list.locator(`.tech-card[data-js-mid="${first.js_mid}"] .tech-favourite`).click();
    await toast(page, '取消收藏成功');
    await list.locator(`.tech-card[data-js-mid="${first.js_mid}"]`).waitFor({ state: 'detached' });
    // The service's own table must agree with the screen: 25 favourites less the one removed
    // leaves 24.
    assert.equal(technicianDb.favourites.get(CENTRE_MEMBER_ID)?.size, 24);

    // The tab was opened while the count was 25, so seeing 24 after going back shows that it
    // refreshes its figures on return.
    await page.goBack();
    await onPage(page, 'jishi/main/user');
    await active(page).locator('.user-collect', { hasText: '已收藏24人' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('at the checkout a customer picks a coupon: one needing more is refused, a fitting one comes back as the discount', async () => {
    // The project goes into storage without its rating. The leading underscore keeps the lint rule
    // on unused variables quiet.
    const { rating: _r, ...project } = bookingDb.projects[0];
    // The checkout needs a technician who offers this very project. The fixtures must hold one, as
    // the result is used without a check.
    const t = technicianDb.technicians.find((row) => row.project_list.some((p) => p.id === project.id))!;
    const { page, errors } = await openPage(app(), `#/jishi/order/pay?id=${t.js_mid}&project_id=${project.id}`, {
      storage: { ...centreMember(), project },
    });
    const checkout = active(page);
    await checkout.locator('.checkout-coupon__choose').click();
    await onPage(page, 'jishi/user/coupon');
    // The coupon page learns the price from its address, and the two choices below are judged
    // against this 198.00.
    assert.match(decodeURIComponent(page.url()), /coupon=1&price=198\.00/);

    const coupons = active(page);
    await coupons.locator('.coupon-row', { hasText: '满100减20' }).first().waitFor();
    // The second row needs 500.00, more than the 198.00 to be paid, so a dialog refuses it and the
    // customer stays on the coupon page.
    await coupons.locator('.coupon-row').nth(1).locator('.coupon-row__use').click();
    await page.locator('.van-dialog').getByText('该优惠券需满500.00元才可以使用').waitFor();
    await page.locator('.van-dialog').getByText('确定').click();
    assert.equal(new URL(page.url()).hash.split('?')[0], '#/jishi/user/coupon');

    await coupons.locator('.coupon-row').first().locator('.coupon-row__use').click();
    await onPage(page, 'jishi/order/pay');
    // A coupon of 满100减20 fits a price of 198.00, so the checkout shows 20.00 taken off.
    await active(page).locator('.checkout-coupon__amount', { hasText: '￥-20.00' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer reads the complaints by tab', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: centreMember(), context: LOCATED });
    await menuEntry(page, '投诉管理').click();
    await onPage(page, 'jishi/user/complaint');
    const list = active(page);
    await list.locator('.complaint-row').nth(9).waitFor();
    await list.getByText('已处理', { exact: true }).click();
    const handled = centreDb.complaints.filter((c) => c.status === 2);
    await list.locator('.complaint-row__result', { hasText: handled[0].result }).first().waitFor();
    // A handled complaint may already stand in the full list, so the wait above could be met by
    // the old rows. An exact row count shows that the filtered list has taken their place. The
    // count is passed in because the function runs in the browser and cannot see the test's
    // variables.
    await page.waitForFunction((n) => document.querySelectorAll('.page-frame--active .complaint-row').length === n, handled.length);
    const asked = (await requestsTo(app(), 'jishi/order/complaintList')).map((r) => r.query.status);
    assert.deepEqual(asked, ['all', '2']);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a long press on a complaint picture lists "发送给朋友", "保存图片", "收藏", and a choice only closes the list', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/user/complaint', { storage: centreMember() });
    await active(page).locator('.complaint-row__picture').first().click();
    const viewer = page.locator('.van-image-preview');
    await viewer.waitFor();
    await page.locator('.van-image-preview__swipe-item').first().evaluate((item) => {
      // a press held for 600 ms: the kit measures it with Date.now, which moves on here without waiting
      const at = { identifier: 1, target: item, clientX: 180, clientY: 300 };
      // `touches` holds the fingers still on the screen: one here, none at touchend, where the
      // lifted finger is given in `changedTouches` instead.
      item.dispatchEvent(new TouchEvent('touchstart', { touches: [new Touch(at)], bubbles: true }));
      const real = Date.now;
      // Read after touchstart has been handled, so the hold measured at touchend is 600 ms or
      // slightly more, never less.
      const pressed = real();
      Date.now = () => pressed + 600;
      try {
        item.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [new Touch(at)], bubbles: true }));
      } finally {
        // Put back even if a handler throws, since a clock standing still would upset everything
        // else timed in the page.
        Date.now = real;
      }
    });
    const actions = page.locator('.preview-actions');
    await actions.waitFor();
    assert.deepEqual((await actions.locator('.van-action-sheet__name').allTextContents()).map((t) => t.trim()), ['发送给朋友', '保存图片', '收藏']);
    await actions.getByText('保存图片').click();
    await actions.waitFor({ state: 'detached' });
    // Choosing an entry closes only the action list; the picture viewer stays open over the same
    // page.
    assert.equal(await viewer.isVisible(), true);
    assert.equal(new URL(page.url()).hash.split('?')[0], '#/jishi/user/complaint');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a customer closes a comment under "订单申述"', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: centreMember(), context: LOCATED });
    await menuEntry(page, '订单申述').click();
    await onPage(page, 'member/pages/representation');
    const list = active(page);
    await list.locator('.appeal-row').first().waitFor();
    await list.locator('.appeal-close').first().click();
    await toast(page, '评论已关闭');
    const [sent] = await requestsTo(app(), 'jishi/order/dealwithComment');
    assert.deepEqual(sent.body, { comment_id: centreDb.appeals[0].id, status: 0 });
    // The fixture row must have changed too, not just the toast and the request.
    assert.equal(centreDb.appeals[0].is_show, 0);
    assert.deepEqual(realErrors(errors), []);
  });

  it('"联系客服" opens the online service in the web view, and dials a number the service gives instead', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { context: LOCATED });
    await menuEntry(page, '联系客服').click();
    await onPage(page, 'jishi/user/service');
    const frame = active(page).locator('.service-webview');
    assert.equal(await frame.getAttribute('src'), centreDb.jsWebsite.jsonlineservice);

    // The answer is swapped before the second tap. A page that held on to the first answer would
    // open the web view again, and the wait for the dialled number would time out.
    await fake(app(), 'jishi/jsindex/websiteInfo', { body: { code: 1, info: '', data: { jsonlineservice: '4008001234' } } });
    await page.goBack();
    await onPage(page, 'jishi/main/user');
    await page.evaluate(() => {
      // the dialler follows a tel: link; note it instead of leaving the page
      const follow = HTMLAnchorElement.prototype.click;
      // Replaced on the prototype, so it also catches a link element created only at the tap.
      // Links other than tel: still go through the original click.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) (window as unknown as { dialled?: string }).dialled = this.href;
        else follow.call(this);
      };
    });
    await menuEntry(page, '联系客服').click();
    await page.waitForFunction(() => (window as unknown as { dialled?: string }).dialled === 'tel:4008001234');
    assert.equal(new URL(page.url()).hash.split('?')[0], '#/jishi/main/user');
    assert.deepEqual(realErrors(errors), []);
  });

  it('"运营者入驻" opens the chooser, and "分公司" opens the branch application', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/user', { storage: centreMember(), context: LOCATED });
    await active(page).locator('.user-head__nickname', { hasText: '李清和' }).waitFor();
    await menuEntry(page, '运营者入驻').click();
    const chooser = page.locator('.identity-chooser');
    await chooser.getByText('请选择入驻身份').click();
    const picker = page.locator('.identity-picker');
    await picker.getByText('分公司').waitFor();
    // No option is tapped: confirming takes the one the picker already stands on, which the next
    // wait expects to be 分公司.
    await picker.locator('.van-picker__confirm').click();
    await chooser.locator('.identity-chooser__field', { hasText: '分公司' }).waitFor();
    await chooser.getByText('确认').click();
    await onPage(page, 'user/pages/branch');
    // The chosen identity travels in the address, decoded here so that escaped characters do not
    // matter.
    assert.match(decodeURIComponent(page.url()), /type=branch&js_type=0/);
    assert.deepEqual(realErrors(errors), []);
  });
});
