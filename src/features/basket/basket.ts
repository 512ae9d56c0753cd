// The basket handed to a checkout (`shopdata`) and the cart lines it came from (`cartIds`), written and read
// through one typed pair, so every shop family (mall, group buying, dealer) stores the same shape.
import { StorageKeys } from '@/app/storageKeys';
import type { BasketLine } from '@/api/qvn_shop/member';
import { usePlatform } from '@/platform';
import { isRecord, listOf, numberOf, textOf } from '@/utils/shape';

export type { BasketLine };

/** Stores the basket: the lines a checkout calculates and orders. */
export function writeBasket(lines: readonly BasketLine[]): void {
  usePlatform().storage.set(
    StorageKeys.shopdata,
    lines.map((l) => ({ specs_key: l.specs_key, goodsid: l.goodsid, total: l.total })),
  );
}

/** Stores the ids (texts) of the cart lines the basket was made of. */
export function writeCartIds(ids: readonly string[]): void {
  usePlatform().storage.set(StorageKeys.cartIds, ids.map(String));
}

/** The stored basket; lines that are not basket lines are left out. */
export function readBasket(): BasketLine[] {
  return listOf(usePlatform().storage.get(StorageKeys.shopdata))
    .filter(isRecord)
    .map((l) => ({ specs_key: textOf(l.specs_key), goodsid: l.goodsid as number | string, total: numberOf(l.total, 1) }));
}

/** The stored cart line ids. */
export function readCartIds(): string[] {
  return listOf(usePlatform().storage.get(StorageKeys.cartIds)).map(textOf).filter((id) => id !== '');
}
