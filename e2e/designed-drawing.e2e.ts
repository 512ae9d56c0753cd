/*
 * Measures the designed pages in a real browser instead of reading their markup: computed styles,
 * natural picture sizes and bounding boxes are compared with what the blocks should look like. The
 * page tests wait for their content before measuring, because a box or style read too early
 * describes a half-drawn page. A separate check compares the kit's colour variables with the app's
 * accent.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openPage, useApp } from './support/harness';
import { active, realErrors, scrollToBottom } from './support/steps';

const MALL = '#/qvn_shop/pages/index';
const HOME = '#/pages/index/index';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons mean boxes that merely touch do not overlap. With a at x 0, width 10, and b
 * at x 10, the test b.x < a.x + a.width is 10 < 10, so the result is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(target: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible. The assertion turns that into a
  // readable failure and narrows the type for the callers.
  const b = await target.boundingBox();
  assert.ok(b, 'the element is drawn');
  return b;
}

async function closePopup(page: Page): Promise<void> {
  const close = active(page).locator('.van-popup__close-icon');
  // isVisible answers at once and does not wait, so a page without a popup goes straight on.
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** Whether an <img> shows a picture (a placeholder counts), not the browser's broken-picture icon. */
const showsPicture = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

describe('designed homes drawn as their blocks say', () => {
  const app = useApp();

  it('the mall banner fills the width while it slides, and an icon without a picture shows the placeholder', async () => {
    const { page, errors } = await openPage(app(), MALL);
    const mall = active(page);
    await mall.locator('[data-test="ad-slide"] img').first().waitFor();
    await closePopup(page);

    const width = page.viewportSize()?.width ?? 0;
    const slide = await box(mall.locator('.image-ads__carousel'));
    assert.equal(Math.round(slide.width), width);
    // The computed value is read, so it makes no difference which style rule set it. The length
    // check below matters because every() is true for an empty list.
    const fits = await mall.locator('[data-test="ad-slide"] img').evaluateAll((els) => els.map((el) => getComputedStyle(el).objectFit));
    assert.ok(fits.length > 1 && fits.every((f) => f === 'cover'), `slides fill their band: ${fits.join(',')}`);

    const soon = mall.locator('[data-test="nav-entry"]', { hasText: '敬请期待' }).locator('img');
    // The placeholder is an inline SVG data address, which tells it apart from a picture fetched
    // from the service.
    assert.match((await soon.getAttribute('src')) ?? '', /^data:image\/svg\+xml/);
    assert.equal(await showsPicture(soon), true);
    assert.deepEqual(realErrors(errors), []);
  });

  it('a picture the service names but cannot serve shows the placeholder', async () => {
    const { page, context } = await openPage(app(), HOME);
    // The route is added after the first load, so the reload is what makes the picture request
    // meet the 404.
    await context.route('**/api/fake/img/nav-more*', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.reload();
    const entry = active(page).locator('[data-test="nav-entry"]', { hasText: '敬请期待' }).locator('img');
    await entry.waitFor();
    // The src changes after the failed load, so the test polls for it. The query is limited to the
    // active frame because other pages can stay in the document.
    await page.waitForFunction(() => {
      const cells = [...document.querySelectorAll('.page-frame--active [data-test="nav-entry"]')];
      const img = cells.find((c) => c.textContent?.includes('敬请期待'))?.querySelector('img');
      return !!img && img.src.startsWith('data:image/svg+xml');
    });
    assert.equal(await showsPicture(entry), true);
  });

  it('at the end of the page the floating button leaves the last goods card, its price and cart mark clear', async () => {
    const { page } = await openPage(app(), HOME);
    const home = active(page);
    await home.locator('[data-test="goods-card"]').first().waitFor();
    await scrollToBottom(page);
    // Gives the page a moment after scrolling, since the boxes below are measured relative to the
    // viewport and must all belong to the same scroll position.
    await page.waitForTimeout(300);
    const float = await box(home.locator('[data-test="float-btn"]'));
    for (const card of await home.locator('[data-test="goods-card"]').all()) {
      const cart = await card.locator('.good-card__cart').boundingBox();
      // A card whose cart mark is not drawn gives null and is skipped, whereas an undrawn coupon
      // card fails inside box().
      if (cart) assert.equal(overlaps(cart, float), false, 'a cart mark is under the floating button');
    }
    for (const coupon of await home.locator('[data-test="coupon-card"]').all()) {
      assert.equal(overlaps(await box(coupon), float), false, 'a coupon card is under the floating button');
    }
  });

  it('the icon grid rows fill the grid: nine mall entries in four columns are three rows of 80 px', async () => {
    const { page } = await openPage(app(), MALL);
    const grid = active(page).locator('.icon-grid').first();
    await grid.locator('[data-test="nav-entry"]').first().waitFor();
    const cells = await grid.locator('[data-test="nav-entry"]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    assert.ok(cells.every((h) => Math.round(h) === 80), `row heights ${cells.join(',')}`);
    // Nine entries in four columns need three rows, and 3 × 80 is 240, so there is no room for
    // gaps or a stretched row.
    assert.equal(Math.round((await box(grid)).height), 240);
  });
});

describe('one theme', () => {
  const app = useApp();

  it("the kit's dialogs, pickers, radios, switches, buttons and steppers draw in the app's accent", async () => {
    const { page } = await openPage(app(), '#/jishi/main/index');
    await active(page).waitFor();
    const colours = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      const names = [
        '--accent',
        '--van-primary-color',
        '--van-dialog-confirm-button-text-color',
        '--van-picker-confirm-action-color',
        '--van-radio-checked-icon-color',
        '--van-checkbox-checked-icon-color',
        '--van-switch-on-background',
        '--van-button-primary-background',
        '--van-stepper-button-round-theme-color',
        '--van-tabs-bottom-bar-color',
      ];
      // An undeclared variable reads as an empty string. Values are trimmed because the comparison
      // below is on text, not on parsed colours.
      return Object.fromEntries(names.map((n) => [n, root.getPropertyValue(n).trim()]));
    });
    const accent = colours['--accent'];
    assert.equal(accent, '#1bbb6b');
    for (const [name, value] of Object.entries(colours)) {
      // the kit's variables only exist once its styles are loaded; the ones that are must be the accent
      if (value) assert.equal(value, accent, `${name} is ${value}`);
    }
    // The loop skips empty values, so this line makes sure that at least the primary colour is
    // really declared.
    assert.equal(colours['--van-primary-color'], accent);
  });
});
