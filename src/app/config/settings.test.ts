/*
 * Checks the settings record that buildSettings() fills from a scripted platform, along with the
 * isOn() switch test. The record is one module-wide object, so cases that read it build it first,
 * and a value changed in one case stays until the next build. The scripted location, site domain
 * and browser kind decide the addresses and the platform kind; the remaining expectations are
 * fixed values.
 */
import { describe, expect, it } from 'vitest';
import { createScriptedPlatform } from '@/platform/scripted';
import { $http } from '@/request/http';
import { $api } from './settings';
import { buildSettings, isOn, settings } from './settings';

const page = { origin: 'https://m.quillet.test', pathname: '/', search: '', hash: '' };

describe('the settings record', () => {
  it('has every key in its order', () => {
    buildSettings(createScriptedPlatform({ location_: page }));
    // Object.keys gives insertion order, and buildSettings() assigns onto the existing object, so
    // a refill leaves the keys where they first stood. A new setting has to be added here at the
    // same position.
    expect(Object.keys(settings)).toEqual([
      'base', 'api_url', 'h5_url', 'base_url', 'pay_url', 'url', 'appname', 'ios', 'appid', 'android', 'version',
      'prototype', 'download', 'launchid', 'launchtype', 'payshow', 'territory', 'service', 'conceal', 'procedures',
      'logoutShow', 'teamShow', 'commissionShow', 'withdrawShow', 'locationShow', 'style', 'tabbarList', 'goodList',
    ]);
    // toMatchObject checks just the keys listed; `appid` and `launchid` are left out because they
    // come from the build environment.
    expect(settings).toMatchObject({
      appname: '', ios: '', android: '', version: '1.1.02', launchtype: 0,
      payshow: 1, territory: 1, service: 1, conceal: 1, procedures: 1, logoutShow: 1,
      teamShow: 0, commissionShow: 0, withdrawShow: 0, locationShow: 0,
      style: { active: '#1bbb6b', color: '#1bbb6b' },
    });
  });

  it('derives the service addresses from the default host (the hosting page by default)', () => {
    // With no site domain the default host serves for every address. VITE_SERVICE_HOST is asked
    // before the page's origin, so these values hold when it is unset.
    buildSettings(createScriptedPlatform({ location_: page }));
    expect(settings).toMatchObject({
      base: 'https://m.quillet.test/api/',
      api_url: 'https://m.quillet.test/api/',
      h5_url: 'https://m.quillet.test/h5',
      base_url: 'https://m.quillet.test',
      pay_url: 'https://m.quillet.test',
      url: 'https://m.quillet.test',
      download: 'https://m.quillet.test/api/member/index/getLeaarea',
    });
  });

  it('follows site_domain everywhere except pay_url, which keeps the default host', () => {
    buildSettings(createScriptedPlatform({ location_: page, siteDomain: 'https://shop.example.cn/' }), { defaultHost: 'https://api.quillet.test' });
    expect(settings).toMatchObject({
      base: 'https://shop.example.cn/api/',
      api_url: 'https://shop.example.cn/api/',
      h5_url: 'https://shop.example.cn/h5',
      base_url: 'https://shop.example.cn',
      url: 'https://shop.example.cn',
      download: 'https://shop.example.cn/api/member/index/getLeaarea',
      pay_url: 'https://api.quillet.test',
    });
  });

  it.each([
    ['WECHAT in WeChat’s browser', { isWeChatBrowser: true }, undefined, 'WECHAT'],
    ['H5 in a plain browser', { isWeChatBrowser: false }, undefined, 'H5'],
    ['the kind a build forces', { isWeChatBrowser: true }, 'APP-PLUS' as const, 'APP-PLUS'],
  ])('platform kind: %s', (_name, script, kind, want) => {
    // An undefined `kind` falls through to VITE_PLATFORM_KIND and then to the browser check, while
    // a given kind wins even though the script says WeChat.
    buildSettings(createScriptedPlatform(script), { kind });
    expect(settings.prototype).toBe(want);
  });

  it('is one shared record: $api and $http.api are it, and a change is seen through both', () => {
    buildSettings(createScriptedPlatform());
    expect($api).toBe(settings);
    expect($http.api).toBe(settings);
    settings.locationShow = 1;
    expect($api.locationShow).toBe(1);
    // The second build puts the switch back to 0 in the same object. Had it made a new record,
    // `$http.api` would still hold the old one and read 1.
    buildSettings(createScriptedPlatform());
    expect($http.api.locationShow).toBe(0);
  });

  it('lists the booking and mall tab items exactly', () => {
    buildSettings(createScriptedPlatform());
    const icons = (name: string) => ({ iconPath: `/static/tabbar/${name}.png`, selectedIconPath: `/static/tabbar/${name}-current.png` });
    // `isDot` belongs to the last item alone; an extra `isDot: false` on another item would fail
    // the comparison.
    expect(settings.tabbarList).toEqual([
      { url: './index', ...icons('tab-home'), text: '首页', customIcon: false, index: 0 },
      { url: './artificer', ...icons('tab-cate'), text: '理疗师', customIcon: false, index: 1 },
      { url: './expert', ...icons('tab-cate'), text: '达人', customIcon: false, index: 2 },
      { url: './store', ...icons('vip'), text: '门店', customIcon: false, index: 3 },
      { url: './order', ...icons('tab-cart'), text: '订单', customIcon: false, index: 4 },
      { url: './user', ...icons('tab-user'), text: '我的', customIcon: false, index: 5, isDot: false },
    ]);
    expect(settings.goodList).toEqual([
      { url: 'index', ...icons('tab-home'), text: '回首页', customIcon: false, index: 0 },
      { url: 'categoryList', ...icons('tab-cart'), text: '商城', customIcon: false, index: 1 },
      { url: 'member', ...icons('tab-user'), text: '我的', customIcon: false, index: 2, isDot: false },
    ]);
  });
});

describe('feature switches', () => {
  // The comparison is strict against 1 and "1", so `true` and 2 count as off although both are
  // truthy.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('%j is on: %s', (value, want) => {
    expect(isOn(value)).toBe(want);
  });
});
