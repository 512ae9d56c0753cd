// The settings record (`$api`): service addresses, identifiers, version, platform kind, feature
// switches, accent colour and the two custom tab lists. It is one shared object: start-up fills it
// with buildSettings(), and every reader (pages, `$api`, `$http.api`) sees later changes.
import type { Platform, PlatformKind } from '@/platform';

/** A feature switch: on when 1 or "1". */
export type Switch = number | string;

/** One item of a custom tab bar. */
export interface TabItem {
  url: string;
  iconPath: string;
  selectedIconPath: string;
  text: string;
  customIcon: boolean;
  index: number;
  isDot?: boolean;
}

export interface Settings {
  base: string;
  api_url: string;
  h5_url: string;
  base_url: string;
  pay_url: string;
  url: string;
  appname: string;
  ios: string;
  appid: string;
  android: string;
  version: string;
  prototype: PlatformKind;
  download: string;
  launchid: string;
  launchtype: number;
  payshow: Switch;
  territory: Switch;
  service: Switch;
  conceal: Switch;
  procedures: Switch;
  logoutShow: Switch;
  teamShow: Switch;
  commissionShow: Switch;
  withdrawShow: Switch;
  locationShow: Switch;
  style: { active: string; color: string };
  tabbarList: TabItem[];
  goodList: TabItem[];
}

export interface BuildOptions {
  /** the platform kind to run as (tests); else VITE_PLATFORM_KIND, else what the browser is */
  kind?: PlatformKind;
  /** the default service host (tests); else VITE_SERVICE_HOST, else the hosting page's origin */
  defaultHost?: string;
}

const KINDS: readonly PlatformKind[] = ['APP-PLUS', 'H5', 'WECHAT', 'MP-WEIXIN'];

/** A feature switch is on when it is 1 or "1". */
export function isOn(value: unknown): boolean {
  return value === 1 || value === '1';
}

function envText(name: string): string | undefined {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

function tabItem(index: number, url: string, text: string, icon: string): TabItem {
  return {
    url,
    iconPath: `/static/tabbar/${icon}.png`,
    selectedIconPath: `/static/tabbar/${icon}-current.png`,
    text,
    customIcon: false,
    index,
  };
}

function lastWithDot(items: TabItem[]): TabItem[] {
  items[items.length - 1].isDot = false;
  return items;
}

function bookingTabs(): TabItem[] {
  return lastWithDot([
    tabItem(0, './index', '首页', 'tab-home'),
    tabItem(1, './artificer', '理疗师', 'tab-cate'),
    tabItem(2, './expert', '达人', 'tab-cate'),
    tabItem(3, './store', '门店', 'vip'),
    tabItem(4, './order', '订单', 'tab-cart'),
    tabItem(5, './user', '我的', 'tab-user'),
  ]);
}

function mallTabs(): TabItem[] {
  return lastWithDot([
    tabItem(0, 'index', '回首页', 'tab-home'),
    tabItem(1, 'categoryList', '商城', 'tab-cart'),
    tabItem(2, 'member', '我的', 'tab-user'),
  ]);
}

function settingsFor(host: string, defaultHost: string, kind: PlatformKind): Settings {
  return {
    base: host + '/api/',
    api_url: host + '/api/',
    h5_url: host + '/h5',
    base_url: host,
    pay_url: defaultHost,
    url: host,
    appname: '',
    ios: '',
    appid: envText('VITE_WECHAT_APPID') ?? '',
    android: '',
    version: '1.1.02',
    prototype: kind,
    download: host + '/api/member/index/getLeaarea',
    launchid: envText('VITE_MINI_PROGRAM_ID') ?? '',
    launchtype: 0,
    payshow: 1,
    territory: 1,
    service: 1,
    conceal: 1,
    procedures: 1,
    logoutShow: 1,
    teamShow: 0,
    commissionShow: 0,
    withdrawShow: 0,
    locationShow: 0,
    style: { active: '#1bbb6b', color: '#1bbb6b' },
    tabbarList: bookingTabs(),
    goodList: mallTabs(),
  };
}

/**
 * The one settings record. It holds placeholder values until start-up calls buildSettings();
 * the keys already stand in their order so a refill keeps it.
 */
export const settings: Settings = settingsFor('', '', 'H5');

/** The platform kind read at start-up; a later switch of `settings.prototype` does not reach it. */
export let prototypeAtStart: PlatformKind = settings.prototype;

function kindOf(platform: Platform, forced: PlatformKind | undefined): PlatformKind {
  if (forced) return forced;
  const fromEnv = envText('VITE_PLATFORM_KIND');
  if (fromEnv && (KINDS as readonly string[]).includes(fromEnv)) return fromEnv as PlatformKind;
  return platform.document.isWeChatBrowser() ? 'WECHAT' : 'H5';
}

/**
 * Fills the shared settings record (start-up, once per app process; tests call it per case).
 * The service host is the hosting page's `site_domain` when it gives one, else the default host.
 */
export function buildSettings(platform: Platform, options: BuildOptions = {}): Settings {
  const defaultHost = withoutTrailingSlash(
    options.defaultHost ?? envText('VITE_SERVICE_HOST') ?? platform.document.location().origin,
  );
  const siteDomain = platform.document.siteDomain();
  const host = siteDomain ? withoutTrailingSlash(siteDomain) : defaultHost;
  Object.assign(settings, settingsFor(host, defaultHost, kindOf(platform, options.kind)));
  prototypeAtStart = settings.prototype;
  return settings;
}

/** The settings record under the name pages and templates use. */
export const $api = settings;

export { prototypeAtStart as $prototype };

/** The address of a picture the service names: full addresses and "@" paths stay, others go behind `url`. */
export function $imgUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  if (path.startsWith('http') || path.startsWith('@')) return path;
  return settings.url + '/' + path;
}
