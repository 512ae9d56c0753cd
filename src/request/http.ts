// `$http`: the app's one client of the service.
import { settings } from '@/app/settings';
import { openPage, prePage } from '@/runtime';
import { get, installRequestEffects, post, SIGN_IN_PAGE } from './client';
import { history } from './history';
import { member } from './member';
import { initLogin, login } from './signin';
import type { chooseAndUpload, upload } from './upload';

export type { CallOptions, CallData } from './client';
export type { Envelope, RejectRecord } from './reply';
export type { UploadData } from './upload';
export type { LaunchOptions } from './signin';

/** The request layer: calls, uploads, sign-in state, return page, sign-in roads and the settings. */
export const $http = {
  get,
  post,
  // The upload code is fetched on first use (the app's own callers import it with their pages).
  chooseAndUpload: (...args: Parameters<typeof chooseAndUpload>) => import('./upload').then((m) => m.chooseAndUpload(...args)),
  upload: (...args: Parameters<typeof upload>) => import('./upload').then((m) => m.upload(...args)),
  member,
  history,
  login,
  initLogin,
  /** what the page n places below the top exposes, or undefined */
  prePage,
  /** the settings record itself (the same object as `$api`) */
  api: settings,
};

export type Http = typeof $http;

/** Wires the client's effects to the member facade, the sign-in roads and navigation (start-up). */
export function installRequest(): void {
  installRequestEffects({
    signOut: member.logout,
    loginRoad: () => login(),
    openSignIn: () => openPage(SIGN_IN_PAGE),
  });
}
