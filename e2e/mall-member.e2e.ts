/*
 * Follows the roads that start on the mall member tab: counters, sign-in, logistics, reviews,
 * refunds and store write-off. Orders are picked from the service's in-memory list by their state,
 * and the matching row is then found on screen by its id. Taps change that same list, so a test
 * can check the result on the page and in the data. A test that needs an order of a certain state
 * relies on the fixtures holding one.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';
import { mallOrderDb } from '../fake-service/fixtures/mallOrders';
import { mallCentreDb } from '../fake-service/fixtures/mallCentre';

/**
 * Drops messages about resources that failed to load or hosts that did not resolve, and keeps the
 * rest, so a script error still fails a test.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource|ERR_NAME_NOT_RESOLVED/.test(e));
/** Member 1 keeps a write-off store; member 2 has none. */
const as = (i: number) => ({ storage: { authorization: 'Bearer ' + issueToken(members()[i]) } });
/**
 * Filters afresh on each call, so it reflects the state of the orders at that moment.
 */
const mine = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id);
/**
 * Held inline so that the upload needs no picture file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const entry = (page: Page, text: string) => active(page).locator('.mall-member__entry', { hasText: text });

describe('mall "我的" tab and its roads', () => {
  const app = useApp();

  it('a signed-in customer sees the counters and opens the cash red packet overview', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/member', as(0));
    const tab = active(page);
    await tab.locator('.user-head__nickname', { hasText: '张小满' }).waitFor();
    // The expected badge is computed from the data, so it stays right when the fixtures gain or
    // lose unpaid orders.
    const unpaid = mine().filter((o) => o.status === 0).length;
    await entry(page, '待付款').locator('.van-badge', { hasText: String(unpaid) }).waitFor();
    assert.equal(await tab.locator('.mall-tabbar .van-tabbar-item--active').textContent().then((t) => t?.trim()), '我的');
    await tab.locator('.member-menu__item', { hasText: '门店核销' }).waitFor();
    await tab.locator('.user-figure--credit2').click();
    await onPage(page, 'member/pages/balance');
    assert.deepEqual(realErrors(errors), []);
  });

  it('a signed-out customer taps "点击登录" and reaches the sign-in page', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/member');
    await active(page).locator('.user-head__nickname', { hasText: '点击登录' }).click();
    await onPage(page, 'pages/main/loginWX');
    // Signed out, the tab must not ask for the order counters at all.
    assert.equal((await requestsTo(app(), 'qvn_shop/order/status')).length, 0);
    assert.deepEqual(realErrors(errors), []);
  });

  it('"待收货" → an order → "查看物流" → the tracking number copied', async () => {
    // An address is required because the road goes through logistics, which concerns a delivered
    // order and not one used in a store.
    const order = mine().find((o) => o.status === 2 && o.address)!;
    // Reading the clipboard back from the page needs these permissions, which are granted to the
    // browser context when it is created.
    const { page, errors } = await openPage(app(), '#/pages/main/member', {
      ...as(0),
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    await entry(page, '待收货').click();
    await onPage(page, 'qvn_shop/pages/order/my_order');
    await active(page).locator(`.order-row[data-order-id="${order.id}"] .order-row__action--logistics`).click();
    await onPage(page, 'qvn_shop/pages/order/wz_logist');
    const trace = active(page);
    // nth counts from 0, so this waits for the eighth node, by which time the trace has been
    // drawn.
    await trace.locator('.logistics__node').nth(7).waitFor();
    assert.equal(await trace.locator('.logistics__node--current').count(), 1);
    await trace.locator('.copy-row__copy').click();
    await toast(page, '复制成功');
    // The id is padded with zeros to ten digits: order 512 would give SF140000000512.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `SF14${String(order.id).padStart(10, '0')}`);
    assert.deepEqual(realErrors(errors), []);
  });

  it('"确认收货" → "已完成" → "去评价" with five stars, a picture and a text → back on the "我的" tab', async () => {
    const order = mine().find((o) => o.status === 2 && o.address)!;
    const { page, errors } = await openPage(app(), '#/pages/main/member', as(0));
    await entry(page, '待收货').click();
    await onPage(page, 'qvn_shop/pages/order/my_order');
    await active(page).locator(`.order-row[data-order-id="${order.id}"] .order-row__action--confirm`).click();
    await page.locator('.van-dialog__confirm').click();
    // Confirming receipt turns the same row into one that can be reviewed, so its comment button
    // is awaited without leaving the list.
    await active(page).locator(`.order-row[data-order-id="${order.id}"] .order-row__action--comment`).click();
    await onPage(page, 'qvn_shop/pages/comment');
    const review = active(page);
    // An order with several goods asks which one is reviewed. Taking the first mark matches
    // goods[0] in the check below.
    if (order.goods.length > 1) await review.locator('.review__mark').first().click();
    // Stars count from 0, so index 4 is the fifth star and gives level 5.
    await review.locator('.review__star').nth(4).click();
    // Listening starts before the tap, otherwise the chooser could open and be missed.
    const chooser = page.waitForEvent('filechooser');
    await review.locator('.picture-upload__add').click();
    await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PICTURE });
    // The picture must be listed before publishing, or the review could go out without it.
    await review.locator('.picture-upload__item').waitFor();
    await review.locator('.review__text textarea').fill('包装很好，效果不错');
    await review.locator('.review__publish').click();
    await toast(page, '评价成功');
    await onPage(page, 'pages/main/member');
    assert.equal(mallCentreDb.reviews.length, 1);
    // The images are replaced by their number, because the path of an uploaded file is not known
    // beforehand.
    assert.deepEqual({ ...mallCentreDb.reviews[0], images: mallCentreDb.reviews[0].images.length }, {
      memberId: members()[0].id,
      orderid: order.id,
      goodsid: order.goods[0].goods_id,
      content: '包装很好，效果不错',
      images: 1,
      level: 5,
    });
    assert.deepEqual(realErrors(errors), []);
  });

  it('a refund leads to the after-sale list, whose "查看详情" opens the refund state', async () => {
    // Status 1 without write-off is what the "待发货" entry lists, so the row is sure to be found
    // there.
    const order = mine().find((o) => o.status === 1 && !o.is_verify)!;
    const { page, errors } = await openPage(app(), '#/pages/main/member', as(0));
    await entry(page, '待发货').click();
    await onPage(page, 'qvn_shop/pages/order/my_order');
    await active(page).locator(`.order-row[data-order-id="${order.id}"] .order-row__action--refund`).click();
    await page.locator('.order-refund .order-sheet__reason', { hasText: '我不想要了' }).click();
    await page.locator('.order-refund__submit').click();
    await onPage(page, 'qvn_shop/pages/order/list_refund');
    await active(page).locator(`.after-sale__row[data-id="${order.id}"] .after-sale__view`).click();
    await onPage(page, 'qvn_shop/pages/order/order_details');
    await active(page).locator('.shop-detail__state', { hasText: '退款申请中' }).waitFor();
    assert.deepEqual(realErrors(errors), []);
  });

  it('a store member redeems a typed code, and uses an order on its write-off page with "确定使用"', async () => {
    // These orders belong to another member: the store member redeems a customer's code, not their
    // own. They have to be write-off orders, of status 1 and not used yet.
    const others = mallOrderDb.orders.filter((o) => o.memberId === members()[1].id && o.is_verify === 1 && o.verify_status === 0 && o.status === 1);
    const [typed] = others;
    const { page, errors } = await openPage(app(), '#/pages/main/member', as(0));
    await active(page).locator('.member-menu__item', { hasText: '门店核销' }).click();
    await onPage(page, 'qvn_shop/pages/order/verificationIndex');
    const desk = active(page);
    await desk.locator('.write-off__scan').click();
    // Scanning is refused in a browser with a toast, which leaves typing the code as the way on.
    await toast(page, '扫码功能仅支持APP');
    await desk.locator('.write-off__input input').fill(typed.verify_code);
    await desk.locator('.write-off__confirm').click();
    await toast(page, '核销成功');
    assert.equal(await desk.locator('.write-off__input input').inputValue(), '');
    // "typed" is the very object in the service's list, so the change shows here without looking
    // the order up again.
    assert.equal(typed.verify_status, 1);

    // A third member's order is taken, so this part does not depend on the one just redeemed.
    const byLink = mallOrderDb.orders.find((o) => o.memberId === members()[2].id && o.is_verify === 1 && o.verify_status === 0 && o.status === 1)!;
    // The second page has its own error list, which is why both lists are joined at the end.
    const second = await openPage(app(), `#/qvn_shop/pages/order/verification?orderid=${byLink.id}`, as(0));
    const sheet = active(second.page);
    await sheet.locator('.write-off-order__state', { hasText: '未使用' }).waitFor();
    await sheet.locator('.write-off-order__use').click();
    await toast(second.page, '核销成功');
    await sheet.locator('.write-off-order__state', { hasText: '已使用' }).waitFor();
    await sheet.locator('.write-off-order__time').waitFor();
    // Once used, the order must not offer the button again. The state and time are awaited first
    // because count() does not wait.
    assert.equal(await sheet.locator('.write-off-order__use').count(), 0);
    assert.deepEqual(realErrors([...errors, ...second.errors]), []);
  });

  it('a member without a store gets "无核销权限" and stays on the tab', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/member', as(1));
    await active(page).locator('.member-menu__item', { hasText: '门店核销' }).click();
    await toast(page, '无核销权限');
    // Strips the leading "#/" and the query: "#/pages/main/member?x=1" becomes
    // "pages/main/member".
    assert.equal(await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]), 'pages/main/member');
    assert.deepEqual(realErrors(errors), []);
  });
});
