/*
 * Checks the typed helpers on top of the page operations: the address text pageUrl builds, the
 * road reachPage picks for a path, and what goBack does with and without a page below. The last
 * two are judged by the page stack they leave behind, since a push, a tab switch and a relaunch
 * each leave a different one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import { navigateTo, onBrowserPop, openFirst, resetHistoryTracking } from './navigate';
import { goBack, pageUrl, reachPage, replacePage } from './open';
import { stack } from './stack';

describe('pageUrl', () => {
  it.each([
    ['no query', undefined, '/jishi/order/pay'],
    ['an empty query', {}, '/jishi/order/pay'],
    ['values encoded once, missing ones left out', { id: 3, name: '上海 a&b', gone: undefined, none: null, on: true }, '/jishi/order/pay?id=3&name=%E4%B8%8A%E6%B5%B7%20a%26b&on=true'],
  ])('builds the address of a page with %s', (_name, query, want) => {
    // An empty query adds no "?", and the "&" inside a value becomes %26, so it cannot split the
    // value into two parameters.
    expect(pageUrl('jishi/order/pay', query)).toBe(want);
  });
});

describe('reachPage', () => {
  beforeEach(() => {
    const platform = createScriptedPlatform({ hash: '/jishi/main/index' });
    installPlatform(platform);
    resetHistoryTracking();
    openFirst({ path: 'jishi/main/index', query: {} });
    platform.history.onPop((hash) => onBrowserPop(hash));
  });
  // Shows a query only where the record has one, so a tab page that dropped its query appears as a
  // bare path.
  const pages = () => stack.value.map((r) => (Object.keys(r.query).length ? `${r.path}?${new URLSearchParams(r.query)}` : r.path));

  it.each([
    ['the designed home by relaunch, as the only page', 'pages/index/index', undefined, ['pages/index/index']],
    ['a tab page by a tab switch, without its query', 'pages/main/member', { from: 'x' }, ['pages/main/member']],
    ['any other page by push, with its query', 'qvn_lucky_groups/pages/order/list', { type: 1 }, ['jishi/main/index', 'qvn_shop/pages/details?id=5', 'qvn_lucky_groups/pages/order/list?type=1']],
  ] as const)('opens %s', async (_name, path, query, want) => {
    // Puts a non-tab page above home first, so that a push ends with three pages while a relaunch
    // or a tab switch ends with one.
    await reachPage('qvn_shop/pages/details', { id: 5 });
    await reachPage(path, query);
    expect(pages()).toEqual(want);
  });
});

describe('goBack', () => {
  // No pop handler is needed here: goBack changes the stack before it touches the browser history,
  // and only the stack is read.
  beforeEach(() => installPlatform(createScriptedPlatform()));
  const paths = () => stack.value.map((r) => r.path);

  it('goes back when there is a page below', async () => {
    openFirst({ path: 'jishi/main/index', query: {} });
    await navigateTo('/jishi/main/detail?id=3');
    await goBack(1);
    expect(paths()).toEqual(['jishi/main/index']);
  });

  it('relaunches the booking home from the only page', async () => {
    openFirst({ path: 'jishi/user/recruitment', query: {} });
    await goBack(1);
    expect(paths()).toEqual(['jishi/main/index']);
  });

  it('runs the fallback it is given from the only page', async () => {
    openFirst({ path: 'member/pages/transfer', query: {} });
    // With one page open, navigateBack would be refused, so the fallback runs in its place;
    // replacing the only page leaves a stack of one.
    await goBack(1, () => replacePage('member/pages/balance'));
    expect(paths()).toEqual(['member/pages/balance']);
  });
});
