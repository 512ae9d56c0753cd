// What the homemaking project list shows of a row, and the way into a project's detail.
import { StorageKeys } from '@/app/storageKeys';
import { useDeviceStore } from '@/composables/deviceStore';
import { openPage } from '@/runtime';
import { textOf } from '@/utils/shape';

export type ProjectRow = Record<string, unknown> & { id?: number | string };

/** A waterfall item: goods fields, or a service project's own where it has no goods field. */
export interface WaterfallItem {
  picture: string;
  name: string;
  remark: string;
  market: string;
  sales: string;
  price: string;
}

const first = (...values: unknown[]) => values.map(textOf).find((v) => v !== '') ?? '';

/** A row as a waterfall item: `price` when `types` is "1", else `price_selling`. */
export function waterfallItemOf(row: ProjectRow, types: string): WaterfallItem {
  return {
    picture: first(row.cover, row.thumb_image),
    name: first(row.name, row.title),
    remark: textOf(row.remark),
    market: first(row.price_market, row.market_money),
    sales: first(row.stock_sales, row.sellcount),
    price: first(types === '1' ? row.price : row.price_selling, row.money),
  };
}

/** The two waterfall columns' width in pixels: the window less the list's side padding and the gap. */
export function columnWidth(windowWidth: number, padding = 10, gap = 8): number {
  return Math.max(0, Math.floor((windowWidth - 2 * padding - gap) / 2));
}

/** Hands the row to the detail page (immediate write, so the page reads it as it opens) and opens it. */
export function openProjectDetail(row: ProjectRow): void {
  useDeviceStore().set(StorageKeys.detail, row);
  void openPage('qvn_shop_homemaking/main/detail', { id: row.id ?? '' });
}
