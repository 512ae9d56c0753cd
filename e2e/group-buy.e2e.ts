/*
 * Takes a customer from the group-buy lists to the checkout page, checking how the choice of
 * goods, spec and team is handed over. Ids and the repeat setting travel in the address, while the
 * chosen spec is left in storage as shopdata. One road joins a queue and then opens a team from
 * the same goods page; the other sorts the goods list and joins a forming team.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, useApp } from './support/harness';
import { active, hashOf, memberStore, onPage, realErrors, stored, toast } from './support/steps';


async function chooseInSheet(page: Page, group: number, option: string): Promise<void> {
  // The group is picked by zero-based position and the option by its exact text, so a label that
  // merely contains the option is not clicked.
  await page.locator('.sku-group').nth(group).locator('.sku-option').getByText(option, { exact: true }).click();
}

describe('group buying', () => {
  const app = useApp();

  it('a customer switches a category, joins the queue of a goods with a spec, then opens a team "拼中为止"', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/gIndex', { storage: memberStore() });
    const home = active(page);
    await home.locator('.group-row', { hasText: '蓝牙降噪耳机' }).waitFor();
    await home.locator('.swipe-tabs__tab', { hasText: '美妆个护' }).click();
    const row = home.locator('.group-row', { hasText: '补水面膜礼盒' });
    await row.waitFor();
    // count() does not wait, so it is read after the new category's row has appeared.
    assert.equal(await home.locator('.group-row', { hasText: '蓝牙降噪耳机' }).count(), 0);
    await row.click();

    await onPage(page, 'qvn_lucky_groups/pages/details');
    assert.equal(hashOf(page), '#/qvn_lucky_groups/pages/details?id=8009&type=1');
    const goods = active(page);
    await goods.locator('.gd-queue', { hasText: '排队总人数' }).waitFor();
    await goods.locator('.gd-bar__join', { hasText: '我要参团' }).click();
    // The first spec group already has a choice when the sheet opens. Confirming now must be
    // refused, because the second group is still open.
    await page.locator('.sku-sheet__chosen', { hasText: '经典黑' }).waitFor();
    await page.locator('.sku-confirm', { hasText: '确定' }).click();
    await toast(page, '请选择完整规格');
    await chooseInSheet(page, 1, '标准版');
    await page.locator('.sku-confirm').click();
    await onPage(page, 'qvn_lucky_groups/pages/createOrder');
    // Joining the queue picks no team, so teamid is present but empty.
    assert.equal(hashOf(page), '#/qvn_lucky_groups/pages/createOrder?goodsid=8009&teamid=');
    // Each group is written as name::option and groups are joined with ;;, so 经典黑 and 标准版 give
    // 颜色::经典黑;;规格::标准版.
    assert.deepEqual((await stored(page)).shopdata, [{ specs_key: '颜色::经典黑;;规格::标准版', goodsid: 8009 }]);

    await page.goBack();
    await onPage(page, 'qvn_lucky_groups/pages/details');
    await active(page).locator('.gd-bar__open', { hasText: '轻松拼团' }).click();
    // The sheet is confirmed without choosing again, so the spec picked before going to checkout
    // must still be held.
    await page.locator('.sku-confirm').click();
    await page.locator('.gd-repeat__option', { hasText: '拼中为止' }).click();
    await page.locator('.gd-repeat__ok').click();
    await onPage(page, 'qvn_lucky_groups/pages/createOrder');
    // The choice 拼中为止 travels as repeatnum=-1 beside isrepeat=1, and no teamid is sent when
    // opening a team.
    assert.equal(hashOf(page), '#/qvn_lucky_groups/pages/createOrder?goodsid=8009&isrepeat=1&repeatnum=-1');
    assert.deepEqual(realErrors(errors), []);
  });

  it('from the goods list a customer sorts by price, opens a goods and joins a forming team with a spec', async () => {
    const { page, errors } = await openPage(app(), '#/qvn_lucky_groups/pages/list?cateid=1', { storage: memberStore() });
    const list = active(page);
    await list.locator('.group-goods').first().waitFor();
    await list.locator('.group-list__field', { hasText: '价格' }).click();
    const first = list.locator('.group-goods').first();
    // first is looked up again at each use, so waiting for this title holds the click back until
    // the expected goods leads the sorted list.
    await first.locator('.group-goods__title', { hasText: '蓝牙降噪耳机' }).waitFor();
    await first.click();

    await onPage(page, 'qvn_lucky_groups/pages/details');
    assert.equal(hashOf(page), '#/qvn_lucky_groups/pages/details?id=8001');
    const goods = active(page);
    await goods.locator('.gd-bar__join', { hasText: '我要参团' }).click();
    const team = page.locator('.gd-team').first();
    await team.locator('.gd-team__need', { hasText: '还差1人' }).waitFor();
    await team.locator('.gd-team__go', { hasText: '去参团' }).click();
    // Both groups are chosen here before confirming, so the sheet passes at the first press.
    await chooseInSheet(page, 0, '珍珠白');
    await chooseInSheet(page, 1, '标准版');
    await page.locator('.sku-confirm').click();
    await onPage(page, 'qvn_lucky_groups/pages/createOrder');
    assert.equal(hashOf(page), '#/qvn_lucky_groups/pages/createOrder?goodsid=8001&teamid=500');
    assert.deepEqual((await stored(page)).shopdata, [{ specs_key: '颜色::珍珠白;;规格::标准版', goodsid: 8001 }]);
    assert.deepEqual(realErrors(errors), []);
  });
});
