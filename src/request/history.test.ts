/*
 * Covers the page address kept for the return after signing in, and the member functions, of which
 * signing out also clears that address. Going back reads the stored address, removes it, then
 * relaunches either that page or the booking home, depending on what is on top of the page stack.
 * Storage changes are deferred, so the cases flush before they check that a key is gone.
 */
import { describe, expect, it } from 'vitest';
import { requests } from '~test/requests';
import { StorageKeys } from '@/app/storageKeys';
import { $http } from './http';
import { answer, openPaths, setUp, settle } from '~test/requestKit';

describe('going back after signing in', () => {
  it.each([
    ['reopens a stored page that is not the current one', '/jishi/order/pay?id=3', ['/jishi/order/pay?id=3']],
    ['opens the booking home when the stored page is the current one', '/pages/main/loginWX?type=WECHAT', ['/jishi/main/index']],
    ['opens the booking home when none is stored', undefined, ['/jishi/main/index']],
  ])('%s', async (_name, stored, want) => {
    // The sign-in page is on top here. A stored address equal to it would only reopen the sign-in
    // page, so that row goes to the booking home, as does the row with nothing stored.
    const platform = setUp({
      storage: stored === undefined ? {} : { [StorageKeys.backUrl]: stored },
      pages: ['/jishi/main/index', '/pages/main/loginWX?type=WECHAT'],
    });
    await $http.history.back();
    expect(openPaths()).toEqual(want);
    await platform.storage.flush();
    expect(platform.storage.dump()).not.toHaveProperty(StorageKeys.backUrl);
  });

  it('opens the booking home after the stored page fails to open, hiding the loading indicator', async () => {
    const platform = setUp({ storage: { [StorageKeys.backUrl]: '/no/such/page' }, pages: ['/pages/main/loginWX'] });
    platform.dialog.showLoading({ title: '登录中' });
    // Relaunching the unknown address rejects; the handler in back hides the indicator and then
    // opens the booking home, so this await still resolves.
    await $http.history.back();
    expect(openPaths()).toEqual(['/jishi/main/index']);
    expect(platform.loading.shown).toBe(false);
  });

  it('takes the address after "#" as the current page when no page is open', () => {
    setUp({ script: { hash: '/pages/main/loginWX?type=WECHAT' } });
    expect($http.history.currPage()).toBe('/pages/main/loginWX?type=WECHAT');
  });

  it('reads the stored page at once and writes it deferred', async () => {
    const platform = setUp({ storage: { [StorageKeys.backUrl]: '/jishi/main/order' } });
    expect($http.history.get()).toBe('/jishi/main/order');
    $http.history.set('/jishi/main/user');
    // The write is only queued at this point, so the dump shows the old address until the flush.
    expect(platform.storage.dump()[StorageKeys.backUrl]).toBe('/jishi/main/order');
    await platform.storage.flush();
    expect($http.history.get()).toBe('/jishi/main/user');
  });
});

describe('member functions', () => {
  it('signing out while signed out sends nothing', async () => {
    const platform = setUp({ storage: { [StorageKeys.backUrl]: '/jishi/main/order' } });
    $http.member.logout();
    await settle();
    expect(requests()).toEqual([]);
    // logout returns before it clears the return page when no bearer value is held, so not even a
    // removal is queued.
    expect(platform.callsOf('storage', 'removeDeferred')).toEqual([]);
  });

  it('signing out tells the service, forgets the return page and drops both keys; the record stays in memory', async () => {
    const platform = setUp({
      storage: { authorization: 'Bearer t', member: { openid: 'o1', icode: 'Q1', avatar: 'a.png' }, [StorageKeys.backUrl]: '/x' },
    });
    answer('logout', { body: { code: 1, info: '退出成功', data: null } });
    expect($http.member.getInfo('openid')).toBe('o1');
    $http.member.logout();
    // The state in memory changes at once, while the stored keys go only with the flush below.
    expect($http.member.isLogin()).toBe(false);
    await platform.storage.flush();
    expect(platform.storage.dump()).toEqual({});
    expect($http.member.getInfo('openid')).toBe('o1');
    // logout does not wait for its own call to the service, so the request needs time to be
    // recorded.
    await settle();
    expect(requests().map((r) => r.path)).toEqual(['logout']);
  });

  it('setInfo merges into the member record', () => {
    setUp({ storage: { member: { nickname: '小满', avatar: 'a.png' } } });
    $http.member.setInfo({ icode: 'Q9' });
    expect($http.member.getInfo()).toMatchObject({ nickname: '小满', avatar: 'a.png', icode: 'Q9' });
  });

  it('prePage on a stack of one page gives nothing', () => {
    setUp({ pages: ['/jishi/main/index'] });
    // Asks for the page one place below the top, which a stack of one does not have.
    expect($http.prePage(1)).toBeUndefined();
  });
});
