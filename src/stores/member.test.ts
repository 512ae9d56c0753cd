/*
 * Drives the member store over a scripted platform seeded with stored values, comparing what
 * memory shows at once with what the device store holds after `flush()`. The store reaches its
 * device storage through `usePlatform()`, so each test installs its own platform and a new Pinia
 * before using the store. Restarting carries over the landed storage contents but no memory, which
 * is how a later app start is checked.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import { useMemberStore } from './member';

function start(storage: Record<string, unknown> = {}): { platform: ScriptedPlatform; store: ReturnType<typeof useMemberStore> } {
  const platform = createScriptedPlatform({ storage });
  // The getters ask for the platform when they are read, so it has to be installed by then. The
  // new Pinia gives `bearer` null and `merged` false, so the first read goes to the device store.
  installPlatform(platform);
  setActivePinia(createPinia());
  return { platform, store: useMemberStore() };
}

/** A new app process over the same device store. */
function restart(platform: ScriptedPlatform): ReturnType<typeof useMemberStore> {
  // The dump holds only writes that have landed, so a test has to flush before restarting or its
  // queued changes are lost.
  const next = createScriptedPlatform({ storage: platform.storage.dump() });
  installPlatform(next);
  setActivePinia(createPinia());
  return useMemberStore();
}

/**
 * Filters on the first argument because the bearer value and the member record are read through
 * the same `get`.
 */
const reads = (platform: ScriptedPlatform, key: string) => platform.callsOf('storage', 'get').filter((c) => c.args[0] === key).length;

describe('the bearer value', () => {
  it('is read from the device store once, trimmed', () => {
    const { platform, store } = start({ authorization: '  Bearer abc  ' });
    expect(store.authorization).toBe('Bearer abc');
    expect(store.login).toBe(true);
    expect(store.authorization).toBe('Bearer abc');
    // The first access keeps the trimmed text in `bearer`, and `login` goes through
    // `authorization`, so three accesses cost one read.
    expect(reads(platform, 'authorization')).toBe(1);
  });

  it('once read, stays one value in the store and its state, and a later sign-in reaches both', () => {
    const { store } = start({ authorization: 'Bearer abc' });
    expect(store.authorization).toBe('Bearer abc');
    // The getter fills `bearer` through the raw state, so this fails if the value were set on the
    // store alone.
    expect(store.$state.bearer).toBe('Bearer abc');
    store.refresh('Bearer next');
    expect(store.$state.bearer).toBe('Bearer next');
    expect(store.authorization).toBe('Bearer next');
    // An empty text means signed out, while null would mean not read yet and send the getter back
    // to the device store.
    store.$patch({ bearer: '' });
    expect(store.login).toBe(false);
  });

  it('is "" and signed out when nothing is stored', () => {
    const { store } = start();
    expect(store.authorization).toBe('');
    expect(store.login).toBe(false);
  });

  it('the login action stores "Bearer " + token in memory at once and on the device deferred', async () => {
    const { platform, store } = start();
    store.dispatch('login', 'tok1');
    expect(store.authorization).toBe('Bearer tok1');
    // The write is only queued here; an app that stopped now would not find the token at its next
    // start.
    expect(platform.storage.dump()).not.toHaveProperty('authorization');
    await platform.storage.flush();
    expect(platform.storage.dump().authorization).toBe('Bearer tok1');
  });

  it('refresh stores the value unchanged', () => {
    const { store } = start();
    // The value already carries its prefix; passing it through `loginWith` would give "Bearer
    // Bearer renewed".
    store.refresh('Bearer renewed');
    expect(store.authorization).toBe('Bearer renewed');
  });

  it('loginWith(token) is the login action under its own name', () => {
    const { store } = start();
    store.loginWith('tok2');
    expect(store.authorization).toBe('Bearer tok2');
    expect(store.login).toBe(true);
  });

  // All three routes end in the branch of `setAuthorization` that sets `bearer` to "" and queues
  // the removal of both keys.
  it.each([
    ['logout()', (s: ReturnType<typeof useMemberStore>) => s.logout()],
    ['setAuthorization("")', (s: ReturnType<typeof useMemberStore>) => s.setAuthorization('')],
    ['setAuthorization(null)', (s: ReturnType<typeof useMemberStore>) => s.setAuthorization(null)],
  ])('%s signs out: both keys go, the record stays in memory', async (_name, signOut) => {
    const { platform, store } = start({ authorization: 'Bearer t', member: { openid: 'o1', icode: 'Q1', avatar: 'a.png' } });
    // Loads the record into memory before signing out, so the later check shows that signing out
    // leaves `member` alone.
    expect(store.getMember('openid')).toBe('o1');
    signOut(store);
    expect(store.authorization).toBe('');
    expect(store.login).toBe(false);
    expect(store.getMember('openid')).toBe('o1');
    await platform.storage.flush();
    expect(platform.storage.dump()).toEqual({});
    expect(restart(platform).getMember('openid')).toBeNull();
  });
});

describe('the member record', () => {
  it('with nothing stored gives the initial record with avatar "" and reads the device store only once', () => {
    const { platform, store } = start();
    // The avatar turns from null to "" because null marks a record still to be loaded; left null,
    // it would cause another device read on each call.
    expect(store.getMember()).toEqual({ icode: null, openid: null, avatar: '', nickname: null, address: null, language: 'zh_CN' });
    store.getMember('nickname');
    store.getMember();
    expect(reads(platform, 'member')).toBe(1);
  });

  it('takes whatever the key holds as the record', () => {
    const { store } = start({ member: { id: 7, avatar: 'x.png', nickname: '阿南', level_name: 'VIP' } });
    expect(store.getMember('level_name')).toBe('VIP');
    // The stored object replaces the initial record whole, so a field it lacks is undefined, not
    // the initial null.
    expect(store.getMember('missing')).toBeUndefined();
  });

  it('setMember before anything was read keeps the stored nickname, avatar, referral code and open id', async () => {
    const { platform, store } = start({ member: { icode: 'Q1', openid: 'o1', avatar: 'a.png', nickname: '小满', language: 'zh_CN' } });
    // The merge loads the stored record first. Without that, the four stored fields would be
    // overwritten by the nulls of the initial record.
    store.setMember({ icode: 'Q2' });
    expect(store.getMember()).toMatchObject({ icode: 'Q2', openid: 'o1', avatar: 'a.png', nickname: '小满' });
    await platform.storage.flush();
    expect(platform.storage.dump().member).toEqual({ icode: 'Q2', openid: 'o1', avatar: 'a.png', nickname: '小满', language: 'zh_CN' });
  });

  it('a merge is seen at once even when the stored record has no avatar and the write has not landed', () => {
    const { store } = start({ member: { icode: 'Q1' } });
    store.setMember({ openid: 'o9' });
    // With no avatar the record still looks unloaded, so only `merged` stops this read from
    // fetching the stored { icode: 'Q1' } again and dropping 'o9'.
    expect(store.getMember()).toMatchObject({ icode: 'Q1', openid: 'o9' });
  });

  it('a deferred write is a copy: a later merge does not change what was queued', async () => {
    const { platform, store } = start();
    store.setMember({ nickname: 'A' });
    // Takes the value handed to the latest deferred write; it must be a copy, since the next merge
    // changes the record in place.
    const queued = platform.callsOf('storage', 'setDeferred').at(-1)?.args[1];
    store.setMember({ nickname: 'B' });
    expect(queued).toMatchObject({ nickname: 'A' });
    await platform.storage.flush();
    expect(platform.storage.dump().member).toMatchObject({ nickname: 'B' });
  });
});

describe('commit', () => {
  it('runs the two mutations by name and nothing else', async () => {
    const { platform, store } = start();
    store.commit('setAuthorization', 'Bearer c');
    store.commit('setMember', { nickname: '新' });
    // `login` is a name for `dispatch`, not a mutation, so `commit` only warns and the bearer
    // value stays "Bearer c".
    store.commit('login', 'tok');
    expect(store.authorization).toBe('Bearer c');
    expect(store.getMember('nickname')).toBe('新');
    await platform.storage.flush();
    expect(platform.storage.dump().authorization).toBe('Bearer c');
  });
});
