// Preparing a designed layout and the text of its goods query.
import type { DiyLayout, LayoutBlock } from '@/api/diy';

export const GOODS_FRAGMENT =
  ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}';

const BLOCK_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;
const WHOLE_NUMBER = /^\d+$/;

/** Icon rows of a grid: entries divided by columns, rounded up, as text; "0" when the column count is unusable. */
export function lineOf(block: LayoutBlock): string {
  const entries = Array.isArray(block.list) ? block.list.length : 0;
  const columns = Number(block.showType);
  if (!Number.isFinite(columns) || columns <= 0) return '0';
  return String(Math.ceil(entries / columns));
}

/** A copy of the layout with `line` set on every icon grid. */
export function prepareLayout(layout: DiyLayout): DiyLayout {
  return {
    ...layout,
    value: layout.value.map((block) => (block?.type === 'GRAPHIC_NAV' ? { ...block, line: lineOf(block) } : block)),
  };
}

/**
 * The selection entry of a goods block, or null when its key is not an identifier or its
 * category not a whole number: the layout may come from the device store, and nothing in it
 * may change what the query asks.
 */
export function goodsSelection(block: LayoutBlock): string | null {
  const key = block.index;
  const category = block.categoryId;
  if (typeof key !== 'string' || !BLOCK_KEY.test(key)) return null;
  if (typeof category !== 'number' && typeof category !== 'string') return null;
  const text = String(category);
  if (!WHOLE_NUMBER.test(text)) return null;
  return ` ${key}:${text}{...DiyGoods}`;
}

/** The layout goods query: the version field, one entry per goods block, and the goods fragment once. */
export function buildGoodsQuery(blocks: LayoutBlock[]): string {
  let selection = 'v:getHomePageVersion ';
  let needsFragment = false;
  for (const block of blocks) {
    if (block?.type !== 'GOODS_LIST') continue;
    const entry = goodsSelection(block);
    if (entry === null) {
      console.warn('goods block skipped', block.index);
      continue;
    }
    selection += entry;
    needsFragment = true;
  }
  return 'mutation list{' + selection + '} ' + (needsFragment ? GOODS_FRAGMENT : '');
}

/** Whether a value read from the device store has the shape of a layout. */
export function isLayout(value: unknown): value is DiyLayout {
  if (!value || typeof value !== 'object') return false;
  return Array.isArray((value as Record<string, unknown>).value);
}
