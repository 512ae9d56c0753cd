// What differs between the two store list pages: the stores tab (`qvn_merch`) and the older store list
// page (`jishi_outlets`), which only a link opens.
import { getMerchList, merchCate, type StoreCategory, type Store, type StoreListQuery } from '@/api/qvn_merch';
import { getOutletsCate, getOutletsList } from '@/api/jishi_outlets';
import type { Envelope } from '@/request/reply';
import type { PaginatorPage } from '@/composables/usePagedList';

export type StoreListHostName = 'tab' | 'outlets';

export interface StoreListHost {
  categories: () => Promise<Envelope<StoreCategory[]> | undefined>;
  list: (query: StoreListQuery) => Promise<Envelope<PaginatorPage<Store>> | undefined>;
  /** On load: forget the chosen city once per launch and locate only when `locationShow` is on; else always locate. */
  launchRule: boolean;
  /** Reload when shown with a chosen city. */
  followChosen: boolean;
  /** What a located city keeps under `selectCity`: the whole located form, or id and name only. */
  storeLocated: 'located' | 'name';
  /** The position row opens the map picker from the start (else it locates until a city is shown). */
  pickerFromStart: boolean;
  /** Reaching the bottom asks the next page. */
  paging: boolean;
  /** The booking tab bar under the list. */
  tabBar: boolean;
}

export const STORE_LIST_HOSTS: Record<StoreListHostName, StoreListHost> = {
  tab: {
    categories: merchCate,
    list: getMerchList,
    launchRule: true,
    followChosen: true,
    storeLocated: 'located',
    pickerFromStart: false,
    paging: true,
    tabBar: true,
  },
  outlets: {
    categories: getOutletsCate,
    list: getOutletsList,
    launchRule: false,
    followChosen: false,
    storeLocated: 'name',
    pickerFromStart: true,
    paging: false,
    tabBar: false,
  },
};
