// Records the layout drawing parts read.

/** A goods card: a row of the layout goods query or of a mall goods list (each carries its own id field). */
export interface GoodsCardRow {
  id?: number | string;
  goods_id?: number | string;
  goodsId?: number | string;
  cover?: string;
  name?: string;
  price?: number | string | null;
  price_selling?: number | string;
  price_market?: number | string;
  stock_sales?: number | string;
  remark?: string | null;
  [field: string]: unknown;
}

/** A picture of a block with the DIY link it opens. */
export interface LinkedPicture {
  imageUrl?: string;
  title?: string;
  link?: { wap_url?: string } | null;
  [field: string]: unknown;
}

/** Screen units (750 across the window) as a CSS length. */
export function rpx(units: number | string): string {
  const n = Number(units);
  return `calc(${Number.isFinite(n) ? n : 0} * 100vw / 750)`;
}

/** A length the service gives in pixels (number or numeric text) as CSS; 0 for anything else. */
export function px(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return `${Number.isFinite(n) ? n : 0}px`;
}

/** The price a goods card shows: `price` when it is there and not 0 (a text "0" counts as there), else `price_selling`. */
export function shownPrice(row: GoodsCardRow): string {
  const price = row.price;
  const present = price !== undefined && price !== null && price !== '' && price !== 0;
  return '￥' + String(present ? price : (row.price_selling ?? ''));
}
