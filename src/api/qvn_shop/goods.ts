// Mall goods (`qvn_shop/goods/*`): the lists the store details page asks, and one goods' detail record.
import { $http } from '@/request/http';
import type { DatasPage } from '@/request/paging';
import type { MarketingCoupon } from '@/api/qvn_marketing';

/** A row of `qvn_shop/goods/getGoodList`; rows handed over by designed layouts carry the id as `goodsId`. */
export interface MallGoodsRow {
  id?: number;
  goodsId?: number;
  cover: string;
  name: string;
  /** selling price; shown when present and not zero */
  price?: number | string;
  price_selling?: number | string;
  price_market: number | string;
  stock_sales: number | string;
  /** a note; null for none */
  remark: string | null;
}

/** A row of the recommended goods (`isrecommand` 1) that the homemaking service detail shows. */
export interface RecommendedGoodsRow {
  id: number | string;
  cover: string;
  cate_name: string;
  name: string;
  show_time: string;
  venue: string;
  area: string;
  minprice: number | string;
}

/** The first page of the recommended goods of an area. */
export const getRecommendedGoods = (area: string) =>
  $http.get<DatasPage<RecommendedGoodsRow>>('qvn_shop/goods/getGoodList', { isrecommand: 1, area });

/** The goods a store sells: the same id goes out as store and merchant id. */
export interface StoreGoodsQuery {
  id: number | string;
  keywords: string;
  page: number;
}

export const getStoreGoods = ({ id, keywords, page }: StoreGoodsQuery) =>
  $http.get<DatasPage<MallGoodsRow>>('qvn_shop/goods/getGoodList', { outlets_id: id, merch_id: id, keywords, page });

/** The goods id of a row, whichever field carries it. */
export function goodsIdOf(row: Pick<MallGoodsRow, 'id' | 'goodsId'>): number | undefined {
  return row.id ?? row.goodsId;
}

/** One option of a spec group; `group` is the group name as it enters the SKU key. */
export interface SpecOption {
  group: string;
  name: string;
  stock_total?: number | string;
}

/** A spec group: its title in the sheet and its options, in display order. */
export interface SpecGroup {
  name: string;
  list: SpecOption[];
}

/** One combination of options with its own price, stock and picture. */
export interface GoodsSku {
  key: string;
  price_selling: number | string;
  stock_total: number | string;
  sku_thumb?: string;
}

/** A store where a write-off order is used. */
export interface GoodsStore {
  id: number;
  logo: string;
  title: string;
  merch_id: number | string;
}

/** 0 express delivery only, 1 express delivery or store write-off, 2 store write-off only. */
export type DeliveryKind = 0 | 1 | 2;

/** The `data` of `qvn_shop/goods/getGoodsDetail`. */
export interface MallGoodsDetail {
  id: number;
  name: string;
  cover: string;
  images?: string[];
  video?: string;
  price: number | string;
  price_market?: number | string;
  stock_sales?: number | string;
  stock_total?: number | string;
  remark?: string | null;
  /** HTML */
  content?: string;
  /** service labels */
  mark?: string[];
  isverify?: DeliveryKind | number | string;
  /** 1: virtual goods, no delivery address */
  isvirtual?: number | string;
  stores?: GoodsStore[];
  coupon?: MarketingCoupon[];
  data_specs?: SpecGroup[];
  /** keyed object or list; the values are looked through */
  data_specs_items?: Record<string, GoodsSku> | GoodsSku[];
  is_presell?: number | string;
  /** Unix seconds */
  presell_end_time?: number | string;
  /** 0: ships `presell_send_day` days after purchase; 1: ships at `presell_send_time` */
  presell_send_type?: number | string;
  presell_send_day?: number | string;
  presell_send_time?: number | string;
  /** 1 while in the member's favourites */
  isfavorite?: number | string;
}

export const getGoodsDetail = (goodsid: string) =>
  $http.get<MallGoodsDetail>('qvn_shop/goods/getGoodsDetail', { goodsid });

/** A mall category; `sub` holds the next level (three levels in all), `cover` the tile picture of the last. */
export interface MallCategory {
  id: number | string;
  name: string;
  cover?: string;
  sub?: MallCategory[];
}

export const getGoodsCate = () => $http.get<MallCategory[]>('qvn_shop/goods/getGoodsCate');

/** A mall goods list row with what an add to cart reads: spec groups with their marked options, and the SKUs. */
export interface MallListRow extends MallGoodsRow {
  data_specs?: Array<{ name?: string; list?: Array<SpecOption & { check?: boolean }> }>;
  data_specs_items?: Record<string, GoodsSku> | GoodsSku[];
}

/** The mall tab's list: one category, cheapest first. */
export const getCategoryGoods = (q: { cate_ids: number | string; page: number; keywords: string }) =>
  $http.get<DatasPage<MallListRow>>('qvn_shop/goods/getGoodList', { cate_ids: q.cate_ids, order: 'asc', sort: 'price', page: q.page, merch_id: 0, keywords: q.keywords });

/** The goods list page: best sellers first; an empty category means all. */
export const getBestSellers = (q: { cate_ids: string; page: number; keywords: string }) =>
  $http.get<DatasPage<MallListRow>>('qvn_shop/goods/getGoodList', { page: q.page, cate_ids: q.cate_ids, by: 'desc', order: 'stock_sales', keywords: q.keywords, merch_id: 0 });

/** The goods of one designed goods block; the "default" source sends nothing else. */
export type BlockGoodsQuery = { sources: 'default' } | { ids: string; total: unknown; categoryId: unknown; sources: unknown };

export const getHomeGoods = (q: BlockGoodsQuery) => $http.get<{ datas?: MallGoodsRow[] }>('qvn_shop/goods/home', q);

/** One goods rating. */
export interface GoodsRating {
  member?: { nickname?: string; username?: string } | null;
  rating?: number | string;
  content?: string;
  images?: string[] | null;
  add_time?: number | string;
  sku?: string;
  reply?: string;
}

/** Rating counts per tab: latest (all), good, medium, bad, with pictures. */
export interface RatingCounts {
  all?: number;
  good?: number;
  middle?: number;
  bad?: number;
  pic?: number;
}

export const getCommentCount = (goodsid: string) => $http.get<RatingCounts>('qvn_shop/goods/getCommentCount', { goodsid });

export const getGoodsComment = (q: { goodsid: string; offset: number; limit: number; type: number }) =>
  $http.get<{ data: GoodsRating[]; total?: number }>('qvn_shop/goods/getGoodsComment', q);
