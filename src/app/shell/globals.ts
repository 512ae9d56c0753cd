// The global page functions and objects that every page and component finds (also in templates).
import { reactive, type App } from 'vue';
import { usePlatform } from '@/platform';
import { navigateTo, switchTab } from '@/runtime';
import { $http } from '@/request/http';
import { toast } from '@/composables/pageCall';
import { useMemberStore } from '@/stores/member';
import { prototypeAtStart, settings } from '../config/settings';
import { Update } from './update';

export { prototypeAtStart as $prototype } from '../config/settings';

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

/** The address of a picture the service names: full addresses and "@" paths stay, others go behind `url`. */
export function $imgUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  if (path.startsWith('http') || path.startsWith('@')) return path;
  return settings.url + '/' + path;
}

/** The settings record itself. */
export const $api = settings;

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

/** Window and bar sizes of the device, in px; filled at start-up. */
export const systemInfo = reactive({
  statusBarHeight: 0,
  navigationBarHeight: 0,
  windowWidth: 0,
  windowHeight: 0,
});

/** Reads the system information into `systemInfo`. */
export function fillSystemInfo(): void {
  const info = usePlatform().system.info();
  systemInfo.statusBarHeight = info.statusBarHeight;
  systemInfo.navigationBarHeight = info.navigationBarHeight;
  systemInfo.windowWidth = info.windowWidth;
  systemInfo.windowHeight = info.windowHeight;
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
