// The member store: the sign-in state (bearer value) and the member record, mirrored into the device
// store. It is the one place that decides whether a member is signed in. The in-memory state changes
// at once; device-store writes are deferred.
import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import { usePlatform } from '@/platform';
import { StorageKeys } from '@/app/storageKeys';
import { isRecord } from '@/utils/shape';

/** The member record; merges may add fields (the link-token pages add `authorization`). */
export interface MemberRecord {
  icode: string | null;
  openid: string | null;
  /** null also marks a record that has not been loaded from the device store yet */
  avatar: string | null;
  nickname: string | null;
  address: unknown;
  language: string;
  [field: string]: unknown;
}

/** getMember: the whole record, or one field of it (undefined when the record lacks it). */
export interface GetMember {
  (): MemberRecord;
  <K extends keyof MemberRecord>(field: K): MemberRecord[K] | undefined;
  (field: string): unknown;
}

type MutationName = 'setAuthorization' | 'setMember';

function initialRecord(): MemberRecord {
  return { icode: null, openid: null, avatar: null, nickname: null, address: null, language: 'zh_CN' };
}

/** The plain state behind a store: a write here changes the value without telling its readers. */
function rawStateOf(store: object): { bearer: string | null } {
  return toRaw((store as { $state: { bearer: string | null } }).$state);
}

function copyOf(record: MemberRecord): MemberRecord {
  return JSON.parse(JSON.stringify(toRaw(record))) as MemberRecord;
}

export const useMemberStore = defineStore('member', {
  state: () => ({
    // The state field is the bearer value; it is named `bearer` because the getter of the same
    // meaning is called `authorization` and a store cannot have both under one name.
    // null: the device store has not been read yet; afterwards a text, "" when signed out.
    bearer: null as string | null,
    member: initialRecord(),
    // Set once this process has merged into the record: from then on memory is newer than the
    // device store (whose write may not have landed), so a record without an avatar is not re-read.
    merged: false,
  }),

  getters: {
    /** The bearer value; the device store is read the first time only. */
    authorization(state): string {
      if (state.bearer !== null) return state.bearer;
      const stored = usePlatform().storage.get(StorageKeys.authorization);
      const value = typeof stored === 'string' ? stored.trim() : '';
      // Keeping what was read is not a change anyone must react to: written to the raw state
      // (not the store, whose field only links to it) so this getter does not mutate its own
      // dependency and the store and its state keep one value.
      rawStateOf(this).bearer = value;
      return value;
    },

    /** The app's one test of whether a member is signed in. */
    login(): boolean {
      const value = this.authorization;
      return value !== null && value !== '';
    },

    getMember(state): GetMember {
      const read = (field?: string): unknown => {
        loadMember(state);
        return field === undefined ? state.member : state.member[field];
      };
      return read as GetMember;
    },
  },

  actions: {
    /** A non-empty value signs in; anything else signs out (the in-memory record stays). */
    setAuthorization(value: string | null | undefined) {
      const storage = usePlatform().storage;
      if (value !== null && value !== undefined && value !== '') {
        this.bearer = value;
        storage.setDeferred(StorageKeys.authorization, value);
        return;
      }
      this.bearer = '';
      storage.removeDeferred(StorageKeys.authorization);
      storage.removeDeferred(StorageKeys.member);
    },

    /** Merges fields into the record (loading it first) and saves the whole record. */
    setMember(fields: Partial<MemberRecord> & Record<string, unknown>) {
      loadMember(this.$state);
      Object.assign(this.member, fields);
      this.merged = true;
      usePlatform().storage.setDeferred(StorageKeys.member, copyOf(this.member));
    },

    /** Replaces the record with the one the service sent (after the member changed it) and saves it. */
    replaceMember(record: object) {
      this.member = Object.assign(initialRecord(), record);
      this.merged = true;
      usePlatform().storage.setDeferred(StorageKeys.member, copyOf(this.member));
    },

    /**
     * Merges fields into the record kept on the device only (the record in memory stays as it is), so a
     * later start reads them while fields the service did not send (open id, referral code) survive.
     */
    saveMemberOnDevice(fields: Record<string, unknown>) {
      // memory takes the record it would have read before the write, so it stays as it was
      loadMember(this.$state);
      const storage = usePlatform().storage;
      const stored = storage.get(StorageKeys.member);
      // a write of the store's own may still be queued; memory holds it then
      const base = isRecord(stored) && !this.merged ? stored : copyOf(this.member);
      storage.setDeferred(StorageKeys.member, { ...base, ...fields });
    },

    logout() {
      this.setAuthorization(null);
    },

    /**
     * The `login` action: signs in with the service's bare token. A store has one namespace for
     * getters and actions, and `login` is the signed-in getter (templates test it as a boolean),
     * so the action goes by this name; `dispatch('login', token)` reaches it by the shared name.
     */
    loginWith(token: string) {
      this.setAuthorization('Bearer ' + token);
    },

    /** Stores a value that already is a bearer value ("Bearer " + token), unchanged. */
    refresh(value: string) {
      this.setAuthorization(value);
    },

    /** Runs an action by its name: `logout`, `login` (with the bare token) or `refresh`. */
    dispatch(name: 'logout' | 'login' | 'refresh', payload?: string) {
      if (name === 'logout') this.logout();
      else if (name === 'login') this.loginWith(payload ?? '');
      else if (name === 'refresh') this.refresh(payload ?? '');
    },

    /** Runs one of the two mutations by name; any other name changes nothing. */
    commit(name: string, payload?: unknown) {
      const mutation = name as MutationName;
      if (mutation === 'setAuthorization') {
        this.setAuthorization(typeof payload === 'string' ? payload : null);
      } else if (mutation === 'setMember') {
        this.setMember(isRecord(payload) ? payload : {});
      } else {
        console.warn(`member store: no mutation "${name}"`);
      }
    },
  },
});

/** Loads the record from the device store while it has no avatar (and nothing was merged yet). */
function loadMember(state: { member: MemberRecord; merged: boolean }): void {
  if (state.member.avatar !== null && state.member.avatar !== undefined) return;
  if (state.merged) return;
  const stored = usePlatform().storage.get(StorageKeys.member);
  if (stored === '' || !isRecord(stored)) {
    state.member.avatar = '';
    return;
  }
  state.member = stored as MemberRecord;
}

export type MemberStore = ReturnType<typeof useMemberStore>;
