// The sign-in state as pages see it, over the member store.
import { useMemberStore, type GetMember, type MemberRecord } from '@/stores/member';
import { post } from './client';
import { clear as clearBackPage } from './history';

/** True while a non-empty bearer value is held. */
export function isLogin(): boolean {
  return useMemberStore().login;
}

/**
 * Signs out: tells the service (while the bearer value still travels), forgets the
 * return-after-login page and drops the bearer value. Does nothing when signed out.
 */
export function logout(): void {
  const store = useMemberStore();
  if (store.authorization === '') return;
  post('logout').catch((err: unknown) => console.info('logout call failed', err));
  clearBackPage();
  store.logout();
}

/** The member record, or one field of it. */
export const getInfo: GetMember = ((field?: string) =>
  field === undefined ? useMemberStore().getMember() : useMemberStore().getMember(field)) as GetMember;

/** Merges fields into the member record and saves it. */
export function setInfo(fields: Partial<MemberRecord> & Record<string, unknown>): void {
  useMemberStore().setMember(fields);
}

export const member = { isLogin, logout, getInfo, setInfo };
export type MemberFunctions = typeof member;
