/*
 * Checks locating the device's city, forgetting a chosen city once per launch and reading the
 * stored choice back, using a scripted platform and mocked city replies. The locating tests follow
 * one path, position reading, then `onReading`, then the city request, and break it at successive
 * points to see what has already happened by then. The other two groups send no request and depend
 * only on the `selectCity` and `selectCityType` values put into storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type Script, type ScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import { server } from '~test/server';
import { requests } from '~test/requests';
import { forgetCityOncePerLaunch, locateCity, readChosenCity } from './useLocate';

let platform: ScriptedPlatform;

/**
 * Replaces the platform and Pinia together, so a test can call it again with its own script after
 * the default start. It returns the platform, though the tests here read the shared variable.
 */
function start(script: Partial<Script> = {}): ScriptedPlatform {
  platform = createScriptedPlatform(script);
  installPlatform(platform);
  setActivePinia(createPinia());
  buildSettings(platform);
  return platform;
}

beforeEach(() => {
  start();
});

describe('locateCity', () => {
  it('reads the position once with geocoding and gives the city that holds it with the position', async () => {
    start({ location: { latitude: 31.23, longitude: 121.47 } });
    const city = await locateCity();
    // The mocked city's id is left open; only its being a number matters, since `locateCity`
    // rejects an id that is not finite.
    expect(city).toEqual({ id: expect.any(Number), cityName: '上海', latitude: 31.23, longitude: 121.47 });
    expect(platform.callsOf('position', 'getLocation')).toHaveLength(1);
    expect(platform.callsOf('position', 'getLocation')[0].args[0]).toMatchObject({ geocode: true });
    // Coordinates travel in the URL, so the numbers come back as text, and `longitude` is sent as
    // `lon`.
    expect(requests().filter((r) => r.path === 'jishi/index/getCityid').map((r) => r.query)).toEqual([{ lat: '31.23', lon: '121.47' }]);
  });

  it('gives null quietly and asks nothing when the reading is refused', async () => {
    start({ location: { errMsg: 'getLocation:fail auth deny' } });
    let told = false;
    // The reading fails before `onReading` and before the city call, hence no callback, no request
    // and no toast.
    expect(await locateCity({ onReading: () => (told = true) })).toBeNull();
    expect(told).toBe(false);
    expect(requests()).toHaveLength(0);
    expect(platform.toasts).toHaveLength(0);
  });

  it('tells of the reading, then shows the info and gives null when the city reply fails', async () => {
    server.use(http.get('*/api/jishi/index/getCityid', () => HttpResponse.json({ code: 0, info: '当前城市暂未开通服务', data: null })));
    let reading: unknown;
    expect(await locateCity({ onReading: (p) => (reading = p) })).toBeNull();
    // These are the scripted platform's default coordinates, as this test passes no script. The
    // callback has them although the result is null, because it runs before the city is asked.
    expect(reading).toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(platform.lastToast()).toBe('当前城市暂未开通服务');
  });

  // All three replies succeed with code 1, so no refusal text is shown. Null data fails the data
  // check; the list has no `id` of its own, only its element does; the nameless id of the last
  // falls back to NaN and is not finite.
  it.each([
    ['null', null],
    ['a list', [{ id: 1, name: '杭州' }]],
    ['a record without an id', { name: '杭州' }],
  ])('gives null quietly when the city reply carries %s', async (_name, data) => {
    server.use(http.get('*/api/jishi/index/getCityid', () => HttpResponse.json({ code: 1, info: '', data })));
    expect(await locateCity()).toBeNull();
    expect(platform.toasts).toHaveLength(0);
  });

  it('gives null when the city call fails in transport', async () => {
    server.use(http.get('*/api/jishi/index/getCityid', () => HttpResponse.error()));
    expect(await locateCity()).toBeNull();
  });
});

describe('once-per-launch rule', () => {
  const chosen = { id: 161, cityName: '上海', py: 'shanghai', type: 0 };

  it('forgets the chosen city on the first call after a launch and keeps it afterwards', () => {
    start({ storage: { selectCity: chosen, selectCityType: 1 } });
    forgetCityOncePerLaunch();
    // The city becomes the empty text, which `readChosenCity` reads as none chosen, and the type
    // drops from 1 to 0, which marks the rule as spent.
    expect(platform.storage.dump()).toMatchObject({ selectCity: '', selectCityType: 0 });
    // Stands for a choice made later in the same run. With the type now 0 the second call returns
    // early and leaves it alone.
    platform.storage.set('selectCity', chosen);
    forgetCityOncePerLaunch();
    expect(platform.storage.dump().selectCity).toEqual(chosen);
  });

  // An absent type turns into NaN, which is not 1, so nothing is cleared.
  it('keeps the chosen city when no launch has set the type', () => {
    start({ storage: { selectCity: chosen } });
    forgetCityOncePerLaunch();
    expect(platform.storage.dump().selectCity).toEqual(chosen);
  });
});

describe('readChosenCity', () => {
  // Each row gives a case name, the stored value and the expected result. Extra fields such as
  // `py` and `type` are dropped, and coordinates survive only beside `type` 1.
  it.each([
    ['nothing stored', undefined, null],
    ['the empty text', '', null],
    ['the short form', { id: 3, cityName: '杭州' }, { id: 3, cityName: '杭州' }],
    ['a picked row', { id: 3, cityName: '杭州', py: 'hangzhou', type: 0 }, { id: 3, cityName: '杭州' }],
    ['coordinates without type 1', { id: 3, cityName: '杭州', latitude: 1, longitude: 2 }, { id: 3, cityName: '杭州' }],
    ['the located form', { id: 3, cityName: '杭州', latitude: 1, longitude: 2, type: 1 }, { id: 3, cityName: '杭州', latitude: 1, longitude: 2 }],
  ])('reads %s', (_case, stored, expected) => {
    // Undefined means the key is absent from storage, a different case from the stored empty text.
    start({ storage: stored === undefined ? {} : { selectCity: stored } });
    expect(readChosenCity()).toEqual(expected);
  });
});
