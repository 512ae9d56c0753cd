// Stores as merchants (`qvn_merch/index/*`): the stores tab's categories and list, and one store's record.
import { $http } from '@/request/http';
import type { PaginatorPage } from '@/request/paging';

/** A store category: `title` is the tab's text, `id` goes out as `cate_id`. */
export interface StoreCategory {
  id: number;
  title: string;
}

/** A row of the store lists; the store info reply carries the same record with its detail fields. */
export interface Store {
  id: number;
  /** picture address, used unchanged */
  outlets_logo: string;
  outlets_name: string;
  /** average rating, of 5 */
  avg_score: number | string;
  /** average spend per person, in yuan */
  avg_consume: number | string;
  /** km from the asked position */
  outlets_distance: number | string;
  lat: number | string;
  lon: number | string;
  title?: string;
  /** description (HTML) */
  desc?: string;
  address?: string;
  /** the store's telephone number */
  operator_contact?: string;
  comment_count?: number | string;
}

/** Fields of a store list request; a position not yet known goes out as "". */
export interface StoreListQuery {
  lat: number | '';
  lon: number | '';
  keywords: string;
  page: number | '';
  cate_id: number | string;
}

export const merchCate = () => $http.get<StoreCategory[]>('qvn_merch/index/cate');

export const getMerchList = (data: StoreListQuery) => $http.get<PaginatorPage<Store>>('qvn_merch/index/getMerchList', data);

/** One store by its id, which the service reads as store or merchant id. */
export const merchInfo = (id: number | string) =>
  $http.get<Store>('qvn_merch/index/info', { outlets_id: id, merch_id: id });
