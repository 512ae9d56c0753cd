/*
 * Opens the logistics page of one pick-up order as a signed-in member, reads the carrier, address
 * and trace, and copies the tracking number. The copied text is read back from the clipboard, so
 * the toast alone does not pass the test.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, onPage, realErrors, toast } from './support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';

describe('shop logistics', () => {
  const app = useApp();

  it('a dealer follows a pick-up order\'s trace and copies its tracking number', async () => {
    const { page, context, errors } = await openPage(app(), '#/qvn_shop_business/pages/create/logistics?oid=9101', {
      storage: { authorization: 'Bearer ' + issueToken(members()[0]) },
    });
    // Reading the clipboard from a script needs permission, which is granted here for the app's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().url });
    await onPage(page, 'qvn_shop_business/pages/create/logistics');
    const trace = active(page);
    await trace.locator('.logistics__company', { hasText: '圆通速递' }).waitFor();
    assert.equal(await page.locator('.page-frame--active .page-frame__title-text').textContent(), '物流详情');
    assert.equal((await trace.locator('.logistics__address').textContent())?.trim(), '收货地址： 浙江省宁波市鄞州区天童南路 588 号 1 楼店铺');
    assert.equal(await trace.locator('.logistics__node').count(), 8);
    // Of the eight trace steps exactly one is marked as current.
    assert.equal(await trace.locator('.logistics__node--current').count(), 1);

    await trace.locator('.copy-row__copy', { hasText: '复制' }).click();
    await toast(page, '复制成功');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'YT6600098765432');
    assert.deepEqual(realErrors(errors), []);
  });
});
