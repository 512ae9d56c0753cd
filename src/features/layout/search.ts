// The searches of the designed homes and the tiles of the category browser name the mall tab with a query, but a
// tab page takes none: they open the goods list, which reads `keywords` and `tid`.
import { openPage } from '@/runtime';

export type GoodsSearch = { keywords: string } | { tid: number | string };

/** Opens the goods list of a search text or a category, with the `type` 1 the links carry. */
export function openGoodsSearch(search: GoodsSearch): void {
  void openPage('qvn_shop/pages/goodsList', { ...search, type: 1 });
}
