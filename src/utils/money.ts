// Yuan amounts as the service sends them (numbers or texts) are summed as integer cents, so
// 0.1 + 0.2 is 0.30 and never 0.30000000000000004, and shown with exactly two decimals.

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Integer cents of a yuan amount (number or text); undefined when it is not a plain amount. */
export function toCents(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
    // 1e21 and 1e-7 have no plain decimal form; round the float instead
    if (/e/i.test(text)) return Math.round(value * 100);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const m = AMOUNT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const whole = Number(m[2] || '0');
  const decimals = (m[3] ?? '').padEnd(3, '0');
  // half up on the third decimal: "1.005" → 101 cents
  const cents = whole * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** Cents of an amount, 0 when there is none (an empty text, null, a word). */
export function centsOf(value: unknown): number {
  return toCents(value) ?? 0;
}

/** "82.50" from 8250; "-3.05" from -305. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount shown with two decimals; anything that is not an amount shows as "0.00". */
export function formatYuan(value: unknown): string {
  return formatCents(centsOf(value));
}

/** A typed amount that is a number above zero (after rounding to cents). */
export function isPositiveAmount(text: unknown): boolean {
  const cents = toCents(text);
  return cents !== undefined && cents > 0;
}
