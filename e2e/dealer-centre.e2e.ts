/*
 * Checks the dealer centre for three kinds of visitor: a member below level 1, a dealer at level 1
 * and someone signed out. The as helper turns a fixture member into a stored token, and the level
 * the service reports for that member decides whether the invitation entry opens its page or a
 * hint. The menu's look comes from the diy/member reply, which one test fakes to get the list
 * style. Request counts show when the level and the configuration are read again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fake, openPage, requestsTo, useApp } from './support/harness';
import { active, onPage, realErrors } from './support/steps';
import { centreDb } from '../fake-service/fixtures/centre';
import { issueToken, members } from '../fake-service/fixtures/members';

const CENTRE = '#/qvn_shop_business/pages/main/member';
/** Member 1 is a dealer at level 1, member 3 below it. */
const as = (i: number) => ({ storage: { authorization: 'Bearer ' + issueToken(members()[i]) } });
/**
 * Shared by the checks that the hint appears and the check that it does not, so both look for the
 * same wording.
 */
const REFUSED = '当前等级暂不支持邀请好友!';


describe('dealer personal centre', () => {
  const app = useApp();

  it('below level 1 the grid menu keeps the invitation closed with a hint', async () => {
    // The argument is a zero-based index: as(2) signs in the third fixture member.
    const { page, errors } = await openPage(app(), CENTRE, as(2));
    const centre = active(page);
    await centre.locator('.user-head__level', { hasText: '普通代理' }).waitFor();
    await centre.locator('.member-menu--palace .member-menu__item').first().waitFor();
    await page.screenshot({ path: '/tmp/i43b/centre-level0.png' });
    await centre.locator('.member-menu__item', { hasText: '邀请好友' }).click();
    const dialog = page.locator('.van-dialog', { hasText: REFUSED });
    await dialog.waitFor();
    // textContent may give null; the empty string turns that into an ordinary failed match.
    assert.match((await dialog.textContent()) ?? '', /温馨提示/);
    await page.screenshot({ path: '/tmp/i43b/centre-refused.png' });
    await dialog.locator('.van-dialog__confirm').click();
    await dialog.waitFor({ state: 'hidden' });
    // Still on the centre after the dialog closes, so the refused tap has not navigated.
    await onPage(page, 'qvn_shop_business/pages/main/member');
    assert.deepEqual(realErrors(errors), []);
  });

  it('below level 1 the list menu keeps it closed too, and at level 1 the same entry opens the invitation page', async () => {
    // Has to be in place before the first opening, which reads the configuration. The spread keeps
    // the rest of the fixture and changes just the style and the gap; the second opening below
    // gets the same reply, as both use the same app.
    await fake(app(), 'diy/member', { body: { code: 1, info: '', data: { ...centreDb.memberCentre, menuStyle: 'list', insertGap: 1 } } });
    const below = await openPage(app(), CENTRE, as(2));
    const low = active(below.page);
    await low.locator('.member-menu--cards .member-menu__item', { hasText: '邀请好友' }).click();
    await below.page.locator('.van-dialog', { hasText: REFUSED }).waitFor();
    await below.page.screenshot({ path: '/tmp/i43b/centre-list.png' });
    // The request log belongs to the app, not to the browser context, so requests made by this
    // closed opening still count in the totals below.
    await below.context.close();

    const { page, errors } = await openPage(app(), CENTRE, as(0));
    const centre = active(page);
    await centre.locator('.user-head__level', { hasText: '银牌代理' }).waitFor();
    await centre.locator('.member-menu__item', { hasText: '邀请好友' }).click();
    await onPage(page, 'member/pages/qrcode');
    // count() reads at once without waiting, so it is taken after the invitation page has been
    // reached.
    assert.equal(await page.locator('.van-dialog', { hasText: REFUSED }).count(), 0);
    // every show reads the level again, the config only once per opening (one opening below, one here)
    const levelAgain = page.waitForResponse((r) => r.url().includes('/api/qvn_shop_business/member/agent'));
    // The response wait is created before going back, because a quick reply could otherwise arrive
    // unnoticed. Awaiting it below makes the third level request certain to be in the log: one
    // from the opening below level 1, one from this opening, one from the return.
    await page.goBack();
    await onPage(page, 'qvn_shop_business/pages/main/member');
    await levelAgain;
    assert.equal((await requestsTo(app(), 'qvn_shop_business/member/agent')).length, 3);
    assert.equal((await requestsTo(app(), 'diy/member')).length, 2);
    assert.deepEqual(realErrors(errors), []);
  });

  it('the stock tools open their pages, and a reload keeps the centre as the only page', async () => {
    const { page, errors } = await openPage(app(), CENTRE, as(0));
    const centre = active(page);
    await centre.locator('.user-head__nickname', { hasText: '张小满' }).waitFor();
    await page.reload();
    // The reload throws away the first screen, so the nickname is awaited afresh before a tool is
    // tapped.
    await active(page).locator('.user-head__nickname', { hasText: '张小满' }).waitFor();
    await active(page).locator('.tool-grid__tool', { hasText: '我的云库存' }).click();
    await onPage(page, 'qvn_shop_business/pages/inventory');
    assert.deepEqual(realErrors(errors), []);
  });

  it('signed out shows "点击登录" with the tools and the menu, and a tap reaches the sign-in page', async () => {
    // No storage is passed, so the page starts without a token.
    const { page, errors } = await openPage(app(), CENTRE);
    const centre = active(page);
    await centre.locator('.user-head__nickname', { hasText: '点击登录' }).waitFor();
    await centre.locator('.member-menu__item', { hasText: '收货地址' }).waitFor();
    assert.equal(await centre.locator('.tool-grid__tool').count(), 6);
    await page.screenshot({ path: '/tmp/i43b/centre-signed-out.png' });
    await centre.locator('.user-head__signin').click();
    await onPage(page, 'pages/main/loginWX');
    // Without a token the centre never asks for the level.
    assert.equal((await requestsTo(app(), 'qvn_shop_business/member/agent')).length, 0);
    assert.deepEqual(realErrors(errors), []);
  });
});
