// The option choice of a goods over its spec groups and SKUs, shared by every goods details page: the key the
// chosen options name, the SKU it finds, the checks before the choice is taken, and (where a page sells more than
// one piece) the quantity, kept within the chosen SKU's stock.
import { computed, ref, type Ref } from 'vue';
import type { GoodsSku, SpecGroup } from '@/api/qvn_shop/goods';
import { chosenText, findSku, firstChoice, isComplete, skuFacts, skuKey, skusOf, specGroupsOf, type SkuChoice } from '@/features/goods-sku/sku';
import { numberOf } from '@/utils/shape';

/** Where the first choice starts: every group's first option (mall), or only the first group's (group buying). */
export type FirstChoice = 'every-group' | 'first-group';

export interface SkuChoiceOptions {
  /** the goods record holding `data_specs` and `data_specs_items` */
  record: Ref<{ data_specs?: unknown; data_specs_items?: unknown } | null | undefined>;
  first?: FirstChoice;
}

/** The toast that stops a choice, in the order the checks run; "" when the choice can be taken. */
export function choiceRefusal(groups: readonly SpecGroup[], choice: SkuChoice, sku: GoodsSku | undefined): string {
  if (!isComplete(groups, choice)) return '请选择完整规格';
  if (!sku) return '该规格商品已下架，请重新选择';
  if (numberOf(sku.stock_total) < 1) return '该规格商品库存不足，请重新选择';
  return '';
}

/** The start of a choice over `groups`. */
export function startChoice(groups: readonly SpecGroup[], first: FirstChoice): SkuChoice {
  const all = firstChoice(groups);
  return first === 'every-group' ? all : all.map((at, i) => (i === 0 ? at : -1));
}

export function useSkuChoice(options: SkuChoiceOptions) {
  const choice = ref<SkuChoice>([]);
  const quantity = ref(1);

  const groups = computed(() => specGroupsOf(options.record.value?.data_specs));
  const skus = computed(() => skusOf(options.record.value?.data_specs_items));
  const key = computed(() => skuKey(groups.value, choice.value));
  const chosen = computed(() => findSku(skus.value, key.value));
  const facts = computed(() => skuFacts(chosen.value));
  const text = computed(() => chosenText(groups.value, choice.value));

  /** Back to the first choice (a record arrived). */
  function reset(): void {
    choice.value = startChoice(groups.value, options.first ?? 'every-group');
    keepQuantityInStock();
  }

  // Another option may have less stock than the quantity asked for: bring it down (never below 1).
  function keepQuantityInStock(): void {
    quantity.value = Math.max(1, Math.min(quantity.value, facts.value.stock));
  }

  /** Chooses one option of a group (the group's other option is let go). */
  function choose(group: number, option: number): void {
    const next = [...choice.value];
    next[group] = option;
    choice.value = next;
    keepQuantityInStock();
  }

  function step(by: 1 | -1): void {
    const next = quantity.value + by;
    if (next < 1 || next > facts.value.stock) return;
    quantity.value = next;
  }

  /** What stops the choice now ("" when nothing does). */
  const refusal = () => choiceRefusal(groups.value, choice.value, chosen.value);

  return { choice, quantity, groups, skus, key, chosen, facts, text, reset, choose, step, refusal };
}

export type SkuChoiceState = ReturnType<typeof useSkuChoice>;
