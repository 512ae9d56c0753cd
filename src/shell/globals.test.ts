/*
 * Checks the helpers that pages and templates reach by global name, against a scripted platform
 * that `setUp` installs for each test. The helpers return nothing useful to a caller, apart from
 * `$imgUrl`, `$store` and the plain objects, so the tests look at the effects: the open page
 * paths, the toasts and the stored values. The last group also checks that `installGlobals` hands
 * out the same objects the module exports.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { StorageKeys } from '@/app/config/storageKeys';
import { openPaths, setUp } from '~test/requestKit';
import { $api, $imgUrl, $jump, $login, $msg, $prototype, $store, installGlobals, lib, systemInfo } from './globals';
import { $http } from '@/request/http';
import { settings } from '@/app/config/settings';

describe('$imgUrl', () => {
  // Relative paths are joined as origin, one "/" and the path exactly as given. That is why
  // "/upload/a.png" ends up with two slashes and a leading space survives.
  it.each([
    ['an empty path gives no address', '', undefined],
    ['no path gives no address', undefined, undefined],
    ['a full address stays', 'https://cdn.quillet.test/a.png', 'https://cdn.quillet.test/a.png'],
    ['an "http" address stays', 'http://x/a.png', 'http://x/a.png'],
    ['an "@" path stays', '@/static/a.png', '@/static/a.png'],
    ['a relative path goes behind url and one "/"', 'upload/a.png', 'https://m.quillet.test/upload/a.png'],
    ['a path with "/" gets two slashes after the host', '/upload/a.png', 'https://m.quillet.test//upload/a.png'],
    ['a path is not trimmed', ' upload/a.png', 'https://m.quillet.test/ upload/a.png'],
  ])('%s', (_name, path, want) => {
    setUp({ script: { location_: { origin: 'https://m.quillet.test', pathname: '/', search: '', hash: '' } } });
    expect($imgUrl(path)).toBe(want);
  });
});

describe('$jump', () => {
  // The third column is `isTab`. A tab switch leaves the tab page alone in the list, while a push
  // keeps the page below; a url of the wrong kind for its call leaves the list as it was.
  it.each([
    ['switches to a tab page', '/jishi/main/order', true, ['/jishi/main/order']],
    ['opens a page on top', '/jishi/order/pay?id=3', false, ['/jishi/main/index', '/jishi/order/pay?id=3']],
    ['takes a relative path from the current page', '../order/comment?id=1', false, ['/jishi/main/index', '/jishi/order/comment?id=1']],
    ['does nothing for a tab switch to a page that is not a tab page', '/jishi/order/pay', true, ['/jishi/main/index']],
    ['does nothing for a push of a tab page', '/jishi/main/order', false, ['/jishi/main/index']],
    ['does nothing for a path no page has', '/no/such/page', false, ['/jishi/main/index']],
  ])('%s', async (_name, url, isTab, want) => {
    setUp({ pages: ['/jishi/main/index'] });
    $jump(url, isTab);
    // `$jump` drops the promise of the navigation, so there is nothing to await; one microtask
    // turn is enough for the page list to change.
    await Promise.resolve();
    expect(openPaths()).toEqual(want);
  });
});

describe('$msg', () => {
  it.each([
    ['a text unchanged', '  保存成功 ', '  保存成功 '],
    ['a number as its digits', 12.5, '12.5'],
  ])('shows %s for 1500 ms without an icon', (_name, text, want) => {
    // The platform is kept because its `toasts` list is the only trace `$msg` leaves.
    const platform = setUp();
    $msg(text);
    expect(platform.toasts).toEqual([{ title: want, duration: 1500, icon: 'none' }]);
  });

  it('shows nothing for a missing text instead of the word "undefined"', () => {
    const platform = setUp();
    $msg(undefined);
    expect(platform.toasts).toEqual([]);
  });
});

describe('installGlobals', () => {
  it('gives every page the global functions, the settings and the system information', () => {
    setUp({ kind: 'WECHAT', script: { systemInfo: { statusBarHeight: 24, navigationBarHeight: 44, windowWidth: 390, windowHeight: 844 } } });
    const app = createApp({});
    installGlobals(app);
    const g = app.config.globalProperties;
    expect(g.$api).toBe(settings);
    expect(g.$http).toBe($http);
    expect(g.$prototype).toBe('WECHAT');
    expect(g.lib).toBe(lib);
    // `$store` is a function that looks the store up at each call, so the results of two calls are
    // compared, not the functions.
    expect(g.$store()).toBe($store());
    // Identity matters here: `installGlobals` fills the shared object in place, so modules that
    // imported `systemInfo` earlier see the values too.
    expect(g.systemInfo).toBe(systemInfo);
    expect({ ...systemInfo }).toEqual({ statusBarHeight: 24, navigationBarHeight: 44, windowWidth: 390, windowHeight: 844 });
    expect(typeof g.$jump).toBe('function');
    expect(typeof g.$msg).toBe('function');
    expect(typeof g.$imgUrl).toBe('function');
    expect(typeof g.$login).toBe('function');
    expect($api).toBe(settings);
    expect($prototype).toBe('WECHAT');
  });

  it('$login starts the sign-in road', async () => {
    // Two pages are open, to show that sign-in replaces the whole list and that the return page is
    // not simply the page on top.
    const platform = setUp({ kind: 'H5', pages: ['/jishi/main/index', '/jishi/order/pay?id=3'] });
    $login();
    await Promise.resolve();
    expect(openPaths()).toEqual(['/pages/main/loginWX']);
    // The return page is checked after a flush, so a write still waiting has reached the storage.
    await platform.storage.flush();
    expect(platform.storage.dump()[StorageKeys.backUrl]).toBe('/jishi/main/index');
  });
});
