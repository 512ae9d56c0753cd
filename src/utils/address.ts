// Rules over delivery address rows that every shop checkout shares.
import { numberOf } from './shape';

/**
 * The address a checkout shows when nothing was picked: the row marked `is_default` 1 (the last one when the
 * service marks several), else the first row; undefined for no rows.
 */
export function defaultAddressOf<T extends { is_default?: unknown }>(rows: readonly T[]): T | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (numberOf(rows[i].is_default) === 1) return rows[i];
  return rows[0];
}
