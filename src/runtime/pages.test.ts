import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE } from '@/app/routes';
import { ENTRY_VIEW, loadPage } from './pages';
import UnderConstruction from './UnderConstruction.vue';

describe('page loading', () => {
  it('loads the entry page itself, the view the build preloads from index.html', () => {
    expect(ENTRY_VIEW).toBe(ENTRY_PAGE);
    expect(readFileSync('vite.config.ts', 'utf8')).toContain(`preloadFirstPage('src/views/${ENTRY_PAGE}.vue')`);
  });

  it.each([
    ['the entry page', ENTRY_PAGE, (c: unknown) => expect(c).not.toBe(UnderConstruction)],
    ['a page from the page map', 'jishi/order/pay', (c: unknown) => expect(c).not.toBe(UnderConstruction)],
    ['a route without its page yet', 'qvn_creditshop/pages/index', (c: unknown) => expect(c).toBe(UnderConstruction)],
  ])('gives %s its component', async (_case, path, check) => {
    check(await loadPage(path));
  });
});
