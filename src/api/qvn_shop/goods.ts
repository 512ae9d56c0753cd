// Mall goods lists (`qvn_shop/goods/*`) as the store details page asks them.
import { $http } from '@/request/http';
import type { DatasPage } from '@/composables/usePagedList';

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
