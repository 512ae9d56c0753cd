import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';

describe('smoke', () => {
  const app = useApp();

  it('opens the booking home without console errors', async () => {
    const { page, errors } = await openPage(app(), '#/jishi/main/index');
    await page.locator('.page-frame--active').first().waitFor({ state: 'visible', timeout: 15_000 });
    // Let the first service replies land, so errors they cause are counted too.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(errors, []);
  });
});
