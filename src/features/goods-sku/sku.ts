// The SKU choice of a mall goods: which option of each spec group is chosen, the SKU key it names, and the
// SKU (price, stock, picture) that key finds. Shared by the goods page and every basket that builds keys.
import type { GoodsSku, SpecGroup, SpecOption } from '@/api/qvn_shop/goods';
import { isRecord, listOf, numberOf, textOf } from '@/utils/shape';

/** The chosen option's index in each group, in group order; -1 where nothing is chosen. */
export type SkuChoice = number[];

/** The spec groups of a record, dropping anything that is not a group; options that are not records are left out. */
export function specGroupsOf(value: unknown): SpecGroup[] {
  return listOf(value)
    .filter(isRecord)
    .map((g) => ({ name: textOf(g.name), list: listOf(g.list).filter(isRecord) as unknown as SpecOption[] }));
}

/** The SKUs of `data_specs_items`, a keyed object or a list; values that are not records are left out. */
export function skusOf(value: unknown): GoodsSku[] {
  const values = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return values.filter(isRecord) as unknown as GoodsSku[];
}

/** The first option of every group (none for a group without options). */
export function firstChoice(groups: readonly SpecGroup[]): SkuChoice {
  return groups.map((g) => (g.list.length ? 0 : -1));
}

function chosenOptions(groups: readonly SpecGroup[], choice: SkuChoice): SpecOption[] {
  return groups.flatMap((g, i) => {
    const option = g.list[choice[i] ?? -1];
    return option ? [option] : [];
  });
}

/** Group name, "::" and option name of each chosen option, joined with ";;" ("" with nothing chosen). */
export function skuKey(groups: readonly SpecGroup[], choice: SkuChoice): string {
  return chosenOptions(groups, choice)
    .map((o) => `${textOf(o.group)}::${textOf(o.name)}`)
    .join(';;');
}

/** The names of the chosen options run together, in group order. */
export function chosenText(groups: readonly SpecGroup[], choice: SkuChoice): string {
  return chosenOptions(groups, choice)
    .map((o) => textOf(o.name))
    .join('');
}

/** Whether every group has its option chosen. */
export function isComplete(groups: readonly SpecGroup[], choice: SkuChoice): boolean {
  return chosenOptions(groups, choice).length === groups.length;
}

/** The first SKU whose key is exactly `key`; a SKU without a key matches nothing. */
export function findSku(skus: readonly GoodsSku[], key: string): GoodsSku | undefined {
  return skus.find((s) => typeof s.key === 'string' && s.key === key);
}

/** Price, stock and picture of a SKU, or 0, 0 and "" when there is none. */
export function skuFacts(sku: GoodsSku | undefined): { price: number; stock: number; picture: string } {
  if (!sku) return { price: 0, stock: 0, picture: '' };
  return { price: numberOf(sku.price_selling), stock: numberOf(sku.stock_total), picture: textOf(sku.sku_thumb) };
}

/** An option drawn dimmed: its own stock is below 1 (it can still be chosen). */
export function isOptionOut(option: SpecOption): boolean {
  return option.stock_total !== undefined && option.stock_total !== null && numberOf(option.stock_total) < 1;
}
