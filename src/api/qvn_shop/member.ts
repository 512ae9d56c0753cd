// The member's side of the mall (`qvn_shop/member/*`): the cart and the goods favourites.
import { $http } from '@/request/http';
import type { DatasPage } from '@/request/paging';

/** One line of the basket handed to the checkout, and the body of an add to cart. */
export interface BasketLine {
  specs_key: string;
  goodsid: number | string;
  total: number;
}

/** A row of `qvn_shop/member/myCart`. */
export interface CartRow {
  /** the cart line id; the page holds it as text */
  id: string;
  goods_id: number | string;
  image: string;
  name: string;
  /** the SKU key, shown as it comes */
  specs_key: string;
  /** unit price */
  price: number | string;
  total: number;
}

export const addToCart = (line: BasketLine) => $http.post<null>('qvn_shop/member/addToCart', { ...line });

export const myCart = () => $http.get<DatasPage<Record<string, unknown>>>('qvn_shop/member/myCart');

export const updateCart = (data: { cart_id: string; total: number }) => $http.post<null>('qvn_shop/member/updateCart', data);

/** `cart_ids`: cart line ids joined with ",". */
export const removeCart = (ids: readonly string[]) => $http.get<null>('qvn_shop/member/removeCart', { cart_ids: ids.join(',') });

/** `goodsid`: one goods id, or several joined with ",". */
export const addMyFavorite = (goodsIds: ReadonlyArray<number | string>) =>
  $http.get<null>('qvn_shop/member/addMyFavorite', { goodsid: goodsIds.join(',') });

/** `ids`: one goods id, or several joined with ",". */
export const removeMyFavorite = (goodsIds: number | string | ReadonlyArray<number | string>) =>
  $http.get<null>('qvn_shop/member/removeMyFavorite', { ids: typeof goodsIds === 'object' ? goodsIds.join(',') : goodsIds });

/** A row of the goods favourites: `id` opens the goods, `goods_id` goes to the removal. */
export interface FavouriteRow {
  id: number | string;
  goods_id: number | string;
  cover?: string;
  name?: string;
  goods_spec?: string;
  price?: number | string;
}

export const myFavorite = () => $http.get<{ datas?: FavouriteRow[] }>('qvn_shop/member/myFavorite');
