/*
 * Checks that a call sent at start-up is handed over at most once, to a call with the same method,
 * address, data and headers made while the reply is fresh. Each case scripts replies with answer,
 * sends ahead through sendEarly, then makes the page's call through $http.get. The count of
 * recorded requests for a path is the proof: 1 means the early reply was used, 2 means the page
 * sent its own.
 */
import { describe, expect, it } from 'vitest';
import { requests } from '~test/requests';
import { answer, setUp, settle, until } from '~test/requestKit';
import { StorageKeys } from '@/app/storageKeys';
import { useMemberStore } from '@/stores/member';
import { $http } from './http';
import { sendEarly } from './client';
import { EARLY_FRESH_MS } from './early';

const LIST = 'jishi/index/serviceList';
const AHEAD = [{ method: 'GET', path: LIST, data: { sort: 1, cate_id: 1 } }] as const;
const sentTo = (path: string) => requests().filter((r) => r.path === path).length;

describe('calls sent ahead at start-up', () => {
  it('hands its reply to the first identical call, which sends nothing; the next call sends its own', async () => {
    setUp();
    answer(LIST, { body: { code: 1, info: '', data: [{ id: 7, title: '全身推拿' }] } });
    sendEarly(AHEAD);
    // The early request is recorded before the page calls, so a count still at 1 afterwards shows
    // that the page's call added nothing.
    await until(() => sentTo(LIST) === 1);
    const taken = await $http.get(LIST, { sort: 1, cate_id: 1 });
    expect(taken?.data).toEqual([{ id: 7, title: '全身推拿' }]);
    expect(sentTo(LIST)).toBe(1);
    // takeAhead deletes the entry as it hands it out, so this identical call finds none.
    await $http.get(LIST, { sort: 1, cate_id: 1 });
    expect(sentTo(LIST)).toBe(2);
  });

  it.each<[string, (platform: ReturnType<typeof setUp>) => void, Record<string, unknown>]>([
    ['asks with other data', () => undefined, { sort: 2, cate_id: 1 }],
    ['has signed in since', () => useMemberStore().refresh('Bearer fresh'), { sort: 1, cate_id: 1 }],
    ['comes too late', (platform) => platform.clock.advance(EARLY_FRESH_MS + 1), { sort: 1, cate_id: 1 }],
  ])('is not used by a call that %s: that call sends its own', async (_case, between, data) => {
    const platform = setUp();
    answer(LIST, { body: { code: 1, info: '', data: [] } });
    sendEarly(AHEAD);
    // Signing in changes the headers that are part of the key. The clock step makes the reply
    // 10,001 ms old; at exactly 10,000 it would still be handed out.
    between(platform);
    await $http.get(LIST, data);
    expect(sentTo(LIST)).toBe(2);
  });

  it('acts on nothing until a call takes it: an ended sign-in signs out only then', async () => {
    const platform = setUp({ storage: { [StorageKeys.authorization]: 'Bearer held' } });
    answer(LIST, { body: { code: 0, info: '服务繁忙', data: null } });
    answer('jishi/index/websiteInfo', { body: { code: 401, info: '请先登录', data: null } });
    answer('logout', { body: { code: 1, info: '', data: null } });
    sendEarly([...AHEAD, { method: 'GET', path: 'jishi/index/websiteInfo' }]);
    await until(() => sentTo('jishi/index/websiteInfo') === 1);
    await settle();
    expect($http.member.isLogin()).toBe(true);
    expect(platform.toasts).toEqual([]);

    // Not awaited, because a call answered with body code 401 never settles.
    void $http.get('jishi/index/websiteInfo');
    await until(() => !$http.member.isLogin());
    expect(sentTo('jishi/index/websiteInfo')).toBe(1);
  });

  it('sends nothing twice when asked twice before the page takes it', async () => {
    setUp();
    answer(LIST, { body: { code: 1, info: '', data: [] } });
    sendEarly(AHEAD);
    // sendAhead returns early when the key is already held, so the first reply stays in place.
    sendEarly(AHEAD);
    await $http.get(LIST, { sort: 1, cate_id: 1 });
    await settle();
    expect(sentTo(LIST)).toBe(1);
  });
});
