/*
 * Drives the page operations against a scripted browser history and checks that the page stack,
 * the kept tab pages and the browser entries agree. The stack, the tab pages and the history
 * counters are module state shared by the cases, so each case starts from a new platform with
 * jishi/main/index as its only page. Browser moves come back through onPop into onBrowserPop,
 * which tells the runtime's own moves from the user's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBrowserPop,
  openFirst,
  prePage,
  reLaunch,
  resetHistoryTracking,
  redirectTo,
  switchTab,
} from './navigate';
import { stack, tabPages } from './stack';

let platform: ScriptedPlatform;
const paths = () => stack.value.map((r) => r.path);

beforeEach(() => {
  platform = createScriptedPlatform({ hash: '/jishi/main/index' });
  installPlatform(platform);
  // Has to come before openFirst, which rewinds by the pushed entries still counted. A count left
  // from an earlier case would move the new history and raise ownPops, and the next user pop would
  // then be taken for one of our own.
  resetHistoryTracking();
  openFirst({ path: 'jishi/main/index', query: {} });
  platform.history.onPop((hash) => onBrowserPop(hash));
});

/**
 * Waits one timer turn, so the pop that answers our own history.go can arrive and replaceWithTop
 * can correct the entry before the entries are read.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('page stack operations', () => {
  it('pushes, replaces, relaunches and goes back', async () => {
    await navigateTo('/jishi/main/detail?id=3');
    await navigateTo('/jishi/main/select');
    expect(paths()).toEqual(['jishi/main/index', 'jishi/main/detail', 'jishi/main/select']);
    await redirectTo('/pages/main/forget');
    expect(paths()).toEqual(['jishi/main/index', 'jishi/main/detail', 'pages/main/forget']);
    // The step count is capped at the pages above the first: with three pages open, min(5, 2)
    // removes two and leaves the home page.
    await navigateBack(5);
    expect(paths()).toEqual(['jishi/main/index']);
    await navigateTo('/jishi/main/detail');
    await reLaunch('/pages/main/loginWX?type=WECHAT');
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/main/loginWX?type=WECHAT']);
  });

  // Each operation checks its address before it hides, unloads or adds a page, which is why a
  // refusal leaves the stack as it was.
  it.each([
    ['an unknown page', () => navigateTo('/pages/old/home')],
    ['a push of a tab page', () => navigateTo('/jishi/main/order')],
    ['a redirect to a tab page', () => redirectTo('/jishi/main/user')],
    ['a tab switch to a non-tab page', () => switchTab('/pages/index/index')],
    ['a relaunch of an unknown page', () => reLaunch('/nowhere')],
  ])('refuses %s and leaves the stack as it was', async (_, op) => {
    await navigateTo('/jishi/main/detail?id=1');
    await expect(op()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/jishi/main/index', '/jishi/main/detail?id=1']);
  });

  it('refuses to go back from the first page', async () => {
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    expect(paths()).toEqual(['jishi/main/index']);
  });

  it('resolves relative paths against the calling page folder', async () => {
    await switchTab('/jishi/main/order');
    // The folder of jishi/main/order is jishi/main; ".." climbs to jishi, which gives
    // jishi/order/comment.
    await navigateTo('../order/comment?id=9');
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/jishi/order/comment?id=9');
  });

  it('switches tabs without a query and keeps tab pages alive, dropping the others', async () => {
    // Held to compare by identity: a tab switch must bring back this same record, while a relaunch
    // must create another.
    const home = stack.value[0];
    await navigateTo('/jishi/main/detail?id=1');
    await switchTab('/jishi/main/artificer?x=1');
    expect(paths()).toEqual(['jishi/main/artificer']);
    expect(stack.value[0].query).toEqual({});
    await switchTab('/jishi/main/index');
    expect(stack.value[0]).toBe(home);
    expect([...tabPages.value.keys()].sort()).toEqual(['jishi/main/artificer', 'jishi/main/index']);
    await reLaunch('/jishi/main/index');
    // openFirst unloads kept tab pages as well as the stack and starts a new tab map, so the
    // artificer tab is gone too.
    expect(stack.value[0]).not.toBe(home);
    expect([...tabPages.value.keys()]).toEqual(['jishi/main/index']);
  });

  it('gives what the page below exposes, or nothing past the bottom', async () => {
    stack.value[0].exposed = { pick: 'city' };
    await navigateTo('/jishi/main/select');
    expect(prePage()).toEqual({ pick: 'city' });
    // Two pages are open, so two places below the top is index -1, which reads as undefined.
    expect(prePage(2)).toBeUndefined();
  });
});

describe('address bar', () => {
  it('keeps the hash equal to the top page and its query', async () => {
    await navigateTo('/jishi/main/detail?id=3&title=%E8%B6%B3%E7%96%97');
    expect(platform.history.hash()).toBe('/jishi/main/detail?id=3&title=%E8%B6%B3%E7%96%97');
    await redirectTo('/jishi/main/select');
    expect(platform.history.entries.at(-1)).toBe('/jishi/main/select');
  });

  it('turns the browser back button into one step back', async () => {
    await navigateTo('/jishi/main/detail?id=3');
    await navigateTo('/jishi/main/select');
    // The popped address equals the page below, so the stack drops one page in mode "none", as the
    // browser has already moved.
    platform.history.back();
    expect(paths()).toEqual(['jishi/main/index', 'jishi/main/detail']);
    expect(platform.history.hash()).toBe('/jishi/main/detail?id=3');
  });

  it('takes the browser entries of pages that left with them, so one back press is one step', async () => {
    await navigateTo('/jishi/main/detail?id=3');
    await navigateTo('/jishi/main/select');
    await navigateTo('/pages/main/forget');
    // Three entries were pushed, so going back two pages rewinds two of them and keeps one counted
    // for detail.
    await navigateBack(2);
    await settle();
    expect(platform.history.entries).toEqual(['/jishi/main/index', '/jishi/main/detail?id=3']);
    platform.history.back();
    expect(paths()).toEqual(['jishi/main/index']);
    await navigateTo('/jishi/main/select');
    // The rewind lands on the entry of jishi/main/index. Were its pop not counted in ownPops, it
    // would read as a request for that tab and undo the switch.
    await switchTab('/jishi/main/artificer');
    await settle();
    expect(platform.history.entries).toEqual(['/jishi/main/artificer']);
  });

  it('opens a page whose address the user typed, and ignores an address that names no page', async () => {
    onBrowserPop('#jishi/main/select?from=bar');
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/jishi/main/index', '/jishi/main/select?from=bar']);
    onBrowserPop('#/nowhere/page');
    expect(paths()).toEqual(['jishi/main/index', 'jishi/main/select']);
    // The handler is called directly, so the browser still held the home address; the unknown
    // address makes replaceWithTop write that of the top page.
    expect(platform.history.hash()).toBe('/jishi/main/select?from=bar');
  });
});
