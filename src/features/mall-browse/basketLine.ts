// The add to basket of a goods list row: the row's marked spec options name the SKU, which must exist and be in
// stock. A list offers no way to mark options, so only rows that arrive with them marked (or without spec
// groups, under the empty key) can be added.
import type { BasketLine } from '@/api/qvn_shop/member';
import { numberOf } from '@/utils/shape';
import { findSku, isComplete, skuKey, skusOf, specGroupsOf } from '@/features/goods-sku/sku';

export type BasketCheck = { line: BasketLine } | { refusal: string };

const isMarked = (option: unknown) => (option as { check?: unknown }).check === true;

/** The basket line of one unit of a list row, or the toast that says why it cannot be added. */
export function basketLineOf(row: Record<string, unknown>): BasketCheck {
  const groups = specGroupsOf(row.data_specs);
  const choice = groups.map((g) => g.list.findIndex(isMarked));
  // one marked option per group: a group with two marked is as incomplete as one with none
  const once = groups.every((g) => g.list.filter(isMarked).length === 1);
  if (!once || !isComplete(groups, choice)) return { refusal: '请选择完整规格' };
  const key = skuKey(groups, choice);
  const sku = findSku(skusOf(row.data_specs_items), key);
  if (!sku) return { refusal: '该规格商品已下架，请重新选择' };
  if (numberOf(sku.stock_total) < 1) return { refusal: '该规格商品库存不足，请重新选择' };
  return { line: { specs_key: key, goodsid: row.id as number | string, total: 1 } };
}
