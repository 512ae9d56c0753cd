/*
 * Follows one browser session from the points home to a goods page and back, then on to the rules.
 * The price read on the goods card must appear again on the detail page. Every page change is
 * awaited before the new page is read, and the run ends by requiring that no real browser error
 * was collected.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors } from './support/steps';


describe('points mall front', () => {
  const app = useApp();

  it('a customer opens a goods from the points home, reads its price, turns to the reviews, and goes back to the rules', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_creditshop/pages/index', { storage: memberStore() });
    const home = active(page);
    await home.locator('.points-home__balance', { hasText: '120' }).waitFor();
    const goods = home.locator('.points-goods', { hasText: '艾草足浴包' });
    await goods.locator('.points-goods__price', { hasText: '600积分+9.9元' }).waitFor();
    await goods.click();

    await onPage(page, 'qvn_creditshop/pages/details');
    // The whole hash is compared, so the tapped card must lead to goods 302 and not just to some
    // detail page.
    assert.equal(hashOf(page), '#/qvn_creditshop/pages/details?id=302');
    const detail = active(page);
    await detail.locator('.pg-price', { hasText: '600积分+9.9元' }).waitFor();
    await detail.locator('.pg-freight', { hasText: '运费包邮' }).waitFor();
    await detail.locator('.pg-content', { hasText: '温经散寒' }).waitFor();
    await detail.locator('.swipe-tabs__tab', { hasText: '商品评价' }).click();
    await detail.getByText('暂无评价').waitFor();

    await page.goBack();
    await onPage(page, 'qvn_creditshop/pages/index');
    await active(page).getByText('积分规则').click();
    await onPage(page, 'qvn_creditshop/pages/rule');
    await active(page).getByText('积分获取').waitFor();
    assert.deepEqual(realErrors(errors), []);
  });
});
