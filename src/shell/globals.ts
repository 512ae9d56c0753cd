// The global page functions and objects that every page and component finds (also in templates).
import type { App } from 'vue';
import { navigateTo, switchTab } from '@/runtime';
import { $http } from '@/request/http';
import { toast } from '@/composables/pageCall';
import { useMemberStore } from '@/stores/member';
import { $imgUrl, prototypeAtStart, settings } from '@/app/config/settings';
import { fillSystemInfo, systemInfo } from '@/app/config/systemInfo';
import { Update } from './update';

export { $api, $imgUrl, $prototype } from '@/app/config/settings';
export { fillSystemInfo, systemInfo } from '@/app/config/systemInfo';

/** Switches to the tab page `url` when isTab, else opens `url` on top; a refused open does nothing. */
export function $jump(url: string, isTab = false): void {
  // The runtime reports a refused open itself; nothing is returned to the page.
  void (isTab ? switchTab(url) : navigateTo(url));
}

/** A plain toast (no icon, 1500 ms); a number shows as its digits, a missing or empty text shows nothing. */
export function $msg(text: string | number | null | undefined): void {
  // the one toast of the page kit, under the name designed pages and templates use
  toast(text);
}

/** The utility record; `Update` is the update check. */
export const lib = { Update };

export { $http };

/** The member store. */
export function $store() {
  return useMemberStore();
}

/** Starts the sign-in road. */
export function $login(): void {
  void $http.login();
}

/** What templates find besides their own state. */
export interface GlobalProperties {
  $jump: typeof $jump;
  $msg: typeof $msg;
  $imgUrl: typeof $imgUrl;
  $http: typeof $http;
  $api: typeof settings;
  $prototype: typeof settings.prototype;
  lib: typeof lib;
  $store: typeof $store;
  $login: typeof $login;
  systemInfo: typeof systemInfo;
}

/** Installs the global page functions on the app (after the settings are built). */
export function installGlobals(app: App): void {
  fillSystemInfo();
  const globals: GlobalProperties = {
    $jump,
    $msg,
    $imgUrl,
    $http,
    $api: settings,
    $prototype: prototypeAtStart,
    lib,
    $store,
    $login,
    systemInfo,
  };
  Object.assign(app.config.globalProperties, globals);
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the template globals are exactly these
  interface ComponentCustomProperties extends GlobalProperties {}
}
