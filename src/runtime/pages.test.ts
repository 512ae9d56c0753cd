/*
 * Checks how a page path becomes a component: a bundled page first, then a page fetched through
 * the page map, then the under-construction page. The maps behind `bundlePage` and `loadPage` live
 * as long as the module, so what one test registers or fetches is still there in the next.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE } from '@/app/routes';
import { bundlePage, loadPage, loadedPage } from './pages';
import UnderConstruction from './UnderConstruction.vue';

describe('page loading', () => {
  it('bundles the entry page of the route table with the app', () => {
    // The sources are read as text relative to the working directory, so the run has to start at
    // the project root.
    const main = readFileSync('src/main.ts', 'utf8');
    expect(main).toContain(`import EntryView from './views/${ENTRY_PAGE}.vue'`);
    expect(main).toContain('bundlePage(ENTRY_PAGE, EntryView)');
    expect(readFileSync('vite.config.ts', 'utf8')).toContain(`preloadPageMapOnDeepLink('src/runtime/pageMap.ts', '${ENTRY_PAGE}')`);
  });

  it('draws a bundled page with its own component', async () => {
    const own = { name: 'Bundled' };
    bundlePage('jishi/main/vip', own);
    expect(await loadPage('jishi/main/vip')).toBe(own);
  });

  it.each([
    ['the entry page', ENTRY_PAGE, (c: unknown) => expect(c).not.toBe(UnderConstruction)],
    ['a page from the page map', 'jishi/order/pay', (c: unknown) => expect(c).not.toBe(UnderConstruction)],
    ['a path without a page file', 'qvn_demo/pages/nowhere', (c: unknown) => expect(c).toBe(UnderConstruction)],
  ])('gives %s its component', async (_case, path, check) => {
    check(await loadPage(path));
  });

  it('keeps a fetched page at hand, so a frame opened again draws it at once', async () => {
    // Holds only while no earlier test here loads this path.
    expect(loadedPage('jishi/order/pay_info')).toBeUndefined();
    const fetched = await loadPage('jishi/order/pay_info');
    expect(loadedPage('jishi/order/pay_info')).toBe(fetched);
  });
});
