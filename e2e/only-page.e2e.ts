/*
 * Opens the agreement page directly by its hash, with no page before it, and checks that the title
 * bar offers a home control instead of a back control, on the first load and after a reload alike.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, useApp } from './support/harness';
import { active, closeSplashIfShown, onPage, realErrors } from './support/steps';

describe('a page opened on its own', () => {
  const app = useApp();

  it('has a home control in its title bar, also after a reload, that opens the booking home', async () => {
    const { page, errors } = await openPage(app(), '#/pages/main/agreement?type=1');
    await onPage(page, 'pages/main/agreement');
    const home = active(page).locator('.page-frame__home');
    await home.waitFor();
    // Counting does not wait, so this comes after the home control is drawn, when the title bar is
    // known to be there.
    assert.equal(await active(page).locator('.page-frame__back').count(), 0);

    // A reload drops whatever scripts held in memory, so the home control has to appear again
    // without it.
    await page.reload({ waitUntil: 'load' });
    await onPage(page, 'pages/main/agreement');
    await active(page).locator('.page-frame__home').click();
    await onPage(page, 'jishi/main/index');
    await closeSplashIfShown(page);
    // the booking home is a tab page: no home control there
    assert.equal(await active(page).locator('.page-frame__home').count(), 0);
    assert.deepEqual(realErrors(errors), []);
  });
});
