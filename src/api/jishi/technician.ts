// The technician lists, a technician's comments and the favourite actions.
import { $http } from '@/request/http';
import type { PaginatorPage } from '@/request/paging';
import type { ServiceProject } from '@/api/jishi';

/** Badge flags over the head picture; each is drawn when not 0. */
export interface AvatarLabels {
  is_crown: number | string;
  is_new: number | string;
  is_rocket: number | string;
  is_hot: number | string;
}

/** One row of `jishi/index/jishiList` and `jishi/index/vipjishiList`. */
export interface Technician {
  /** the technician's member id: key of favourites and comments, `id` of the checkout */
  js_mid: number;
  /** the row id (homemaking favourites send it as `sp_id`) */
  id?: number;
  service_name: string;
  headerimage: string;
  avatar_labellist: AvatarLabels | null;
  /** 0 resting, 1 bookable, 2 can serve, 3 serving */
  reserve_status: number;
  /** 1 when the technician takes bookings at all */
  is_reserve?: number;
  live_images: string[] | null;
  /** a video address, or "" for none */
  dynamic_video: string;
  earliest_time: string;
  order_num: number;
  /** kilometres, shown as it comes */
  distance: number | string;
  occupation_id: number;
  occupation_name: string;
  comment_num: number;
  /** 1 when the signed-in member keeps the technician as a favourite */
  is_collect: number;
  collect_num: number;
  score: number | string;
  content: string;
  remark: string | null;
  business_gtname: string;
  business_images: string;
  ident_certificate_images: string;
  project_list: ServiceProject[] | null;
}

/** One row of `jishi/index/jishiCommentList`. */
export interface TechnicianComment {
  id?: number;
  member: { nickname: string } | null;
  /** stars, of 5 */
  score: number | string;
  comment: string;
  tags: string[] | null;
}

/** Fields of a technician list request; absent fields are not sent. */
export interface JishiListQuery {
  page: number;
  cityid: number | string;
  lat?: number;
  lon?: number;
  keywords?: string;
  cate_id?: number | string;
  project_id?: number | string;
}

/** Fields of the featured list: `project_id` is always "" and `is_featured` 1. */
export interface VipJishiListQuery {
  page: number;
  cityid: number | string;
  keywords: string;
  lat?: number;
  lon?: number;
}

export const jishiList = (data: JishiListQuery) => $http.get<PaginatorPage<Technician>>('jishi/index/jishiList', data);

export const vipjishiList = (data: VipJishiListQuery) =>
  $http.get<PaginatorPage<Technician>>('jishi/index/vipjishiList', { ...data, project_id: '', is_featured: 1 });

export const jishiCommentList = (data: { js_mid: number; page: number }) =>
  $http.get<PaginatorPage<TechnicianComment>>('jishi/index/jishiCommentList', data);

/** The technician a favourite names: the booking pages by member id, homemaking by row id. */
export type FavouriteTarget = { js_mid: number } | { sp_id: number };

export const collectAction = (data: FavouriteTarget) => $http.get<unknown>('jishi/member/collectAction', data);

export const uncollectAction = (data: FavouriteTarget) => $http.get<unknown>('jishi/member/uncollectAction', data);
