// The booking service's public index paths (`jishi/index/*`): site information, categories,
// projects, banners, the splash advert and the cities. The technician lists live with the
// technician pages.
import { $http } from '@/request/http';

/** A service category, as `service_cate` lists it. */
export interface ServiceCategory {
  id: number;
  name: string;
}

/** One entry of `cancel_reason`; pages add their own tick state. */
export interface CancelReason {
  id?: number;
  name: string;
}

/** The `data` of `jishi/index/websiteInfo`; each page reads its own fields. */
export interface WebsiteInfo {
  /** the service categories in display order */
  service_cate: ServiceCategory[];
  /** the cities of the homemaking technician choice */
  city?: Array<{ id: number | string; name: string }>;
  /** 1 shows the served-order line on technician cards */
  switch_ordernum: number | string;
  cancel_reason: CancelReason[];
  base: {
    /** order notice (HTML) of the type "技师" */
    order_agreement: string;
    /** order notice (HTML) of every other type */
    order_agreement1: string;
    /** user service agreement (HTML) */
    user_agreement?: string;
    /** privacy agreement (HTML) */
    privacy_agreement?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A bookable service item: one row of `jishi/index/serviceList`. */
export interface ServiceProject {
  id: number;
  cate_id: number;
  title: string;
  thumb_image: string;
  introduction: string;
  /** short label after the title; "" for none */
  tag: string;
  /** price in yuan */
  money: string | number;
  /** former price, shown struck through */
  market_money: string | number;
  /** service length in minutes */
  time: number | string;
  sellcount: number | string;
  /** a note line; null for none */
  remark: string | null;
  /** project description (HTML) */
  content: string;
  show_time: string;
  venue: string;
  address: string;
}

/** Sort keys of the project list: 综合排序, 价格, 销量, 好评度. */
export type ServiceSort = 1 | 2 | 3 | 4;

export interface BannerEntry {
  image: string;
  link: string;
}

export interface SplashAdEntry {
  image: string;
  link: string;
}

/** The `data` of `jishi/index/splashAds`. */
export interface SplashAds {
  config?: {
    /** 1 opens the popup on load */
    show: number | string;
    /** count-down length in seconds; 0 = no count-down */
    showtime: number | string;
    /** seconds left at which the close icon shows; 0 = at once */
    shutdown: number | string;
  };
  list: SplashAdEntry[];
}

/** The city that holds a position. */
export interface CityOfPosition {
  id: number;
  name: string;
}

/** A row of both lists of `jishi/index/getCityList`. */
export interface CityRow {
  id: number;
  cityName: string;
  /** the name's pinyin in lower case; its first character files the city under a letter */
  py: string;
}

export interface CityListData {
  hotCity: CityRow[];
  citylist: CityRow[];
}

/** A row of `jishi/index/getCityList1` (search). */
export interface CitySearchRow {
  id: number;
  name: string;
}

/** The chosen city kept under `selectCity`, in the forms the pages write. */
export type ChosenCity =
  /** picked from the lists of the city choice */
  | (CityRow & { type: 0 })
  /** picked from the search results (name copied into cityName) */
  | (CitySearchRow & { cityName: string; type: 0 })
  /** located, with the position that was read */
  | { id: number; cityName: string; latitude: number; longitude: number; type: 1 }
  /** located by the technician choice (no type) */
  | { id: number; cityName: string; latitude: number; longitude: number }
  /** short form of the booking home */
  | { id: number; cityName: string };

export const websiteInfo = () => $http.get<WebsiteInfo>('jishi/index/websiteInfo');

export const serviceList = (data: { sort: ServiceSort; cate_id: number }) =>
  $http.get<ServiceProject[]>('jishi/index/serviceList', data);

// Homemaking lists its projects with no category: the home by its sort tabs, the technician page by price.
export const homemakingServiceList = (sort: ServiceSort = 2) => $http.get<ServiceProject[]>('jishi/index/serviceList', { sort });

export const bannerList = (data: { type: number } = { type: 1 }) => $http.get<BannerEntry[]>('jishi/index/bannerList', data);

export const splashAds = () => $http.get<SplashAds>('jishi/index/splashAds');

/** Counts a visit through a referral link; the reply is not read. */
export const scanningTimes = (data: { icode: string }) => $http.get<unknown>('jishi/index/scanningTimes', data);

export const getCityid = (data: { lat: number; lon: number }) => $http.get<CityOfPosition>('jishi/index/getCityid', data);

export const getCityList = () => $http.get<CityListData>('jishi/index/getCityList');

export const getCityList1 = (data: { keywords: string }) => $http.get<CitySearchRow[]>('jishi/index/getCityList1', data);

export { BOOKING_HOME_FIRST_CALLS } from './firstCalls';
