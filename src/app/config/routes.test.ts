/*
 * Checks the route table against three other sources: fixed expectations for chosen paths, the tab
 * bar's list, and the page files that viewFiles() finds. Adding or removing a page therefore means
 * changing the table, the file and the count here together.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, isTabPage, routes, tabBar } from './routes';
import { viewFiles } from '@/runtime/pageMap';

describe('route table', () => {
  it('holds 197 distinct routes with the entry page first and a title on each', () => {
    expect(routes).toHaveLength(197);
    expect(new Set(routes.map((r) => r.path)).size).toBe(197);
    expect(routes[0].path).toBe('jishi/main/index');
    expect(routes.every((r) => typeof r.title === 'string')).toBe(true);
    expect(findRoute('pages/form/form')?.title).toBe('');
  });

  it('marks exactly the eight tab-bar pages as tab pages', () => {
    // A route counts as a tab page by having the `tab` key at all, whatever its value. Both lists
    // are sorted because their orders need not agree.
    const tabs = routes.filter((r) => 'tab' in r).map((r) => r.path).sort();
    expect(tabs).toEqual(tabBar.list.map((t) => t.pagePath).sort());
    expect(isTabPage('/qvn_shop/pages/goodsList')).toBe(false);
    expect(isTabPage('/jishi/main/order')).toBe(true);
  });

  it.each([
    ['jishi/main/user', 'pullDown', true],
    ['jishi/main/vip', 'pullDown', true],
    ['jishi/main/therapist', 'pullDown', true],
    ['jishi/technician/select_technician', 'pullDown', true],
    ['pages/form/form', 'pullDown', false],
    ['pages/main/cart', 'customTitle', true],
    ['qvn_shop/pages/index', 'customTitle', true],
    ['qvn_shop_business/pages/main/cart', 'customTitle', true],
    ['qvn_shop_business/pages/auth/login', 'customTitle', true],
  ] as const)('gives %s its %s mark', (path, mark, value) => {
    // toBe(false) does not accept undefined, so a false mark has to be really there.
    expect((findRoute(path) as unknown as Record<string, unknown>)[mark]).toBe(value);
  });

  it('has a page file for every route, and a route for every page file', () => {
    // '../views/pages/form/form.vue' becomes 'pages/form/form', the form route paths have.
    const pages = viewFiles().map((f) => f.replace(/^\.\.\/views\//, '').replace(/\.vue$/, ''));
    const routeFiles = pages.filter((p) => !p.includes('/_parts/'));
    expect(routeFiles.filter((p) => !findRoute(p))).toEqual([]);
    // a route left without its page would open "页面建设中"
    expect(routes.map((r) => r.path).filter((p) => !routeFiles.includes(p))).toEqual([]);
  });
});
