// The repeat entry of a group-buy order: how often a lost entry joins a new team.
import { isRecord, listOf, textOf } from '@/utils/shape';

/** How often a lost entry is repeated: not at all, until drawn, or `val` times. */
export type RepeatChoice = { kind: 'none' } | { kind: 'infinite' } | { kind: 'count'; val: number | string };

export const repeatLabel = (r: RepeatChoice) => (r.kind === 'none' ? '不参与复投' : r.kind === 'infinite' ? '拼中为止' : `${textOf(r.val)}次`);

export const sameRepeat = (a: RepeatChoice, b: RepeatChoice) =>
  a.kind === b.kind && textOf((a as { val?: unknown }).val) === textOf((b as { val?: unknown }).val);

/** The offered counts of a goods' `repeatnum` ({val} records; anything else is skipped). */
export const repeatCounts = (repeatnum: unknown): RepeatChoice[] =>
  listOf(repeatnum)
    .filter(isRecord)
    .map((e): RepeatChoice => ({ kind: 'count', val: e.val as number | string }));
