// Nearby stores on their own paths (`jishi_outlets/index/*`), used by the older store list page.
import { $http } from '@/request/http';
import type { PaginatorPage } from '@/request/paging';
import type { Store, StoreCategory, StoreListQuery } from './qvn_merch';

export const getOutletsCate = () => $http.get<StoreCategory[]>('jishi_outlets/index/getOutletsCate');

export const getOutletsList = (data: StoreListQuery) =>
  $http.get<PaginatorPage<Store>>('jishi_outlets/index/getOutletsList', data);
