// The territory sale state: one table for the centre's row label and the purchase page's button.

export interface SaleState {
  /** the label on an owned row of the centre */
  label: string;
  /** the button on the purchase page */
  button: string;
  /** the button starts the purchase */
  buys: boolean;
}

export const SALE_STATES: Readonly<Record<0 | 1 | 2, SaleState>> = {
  0: { label: '暂未转让', button: '暂未转让', buys: false },
  1: { label: '挂售中', button: '我要成为区域合伙人', buys: true },
  2: { label: '转让中', button: '交易中', buys: false },
};

/** The state of a code, compared by numeric value (1 and "1" alike); any other code has none. */
export function saleStateOf(code: unknown): SaleState | undefined {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return text === '0' || text === '1' || text === '2' ? SALE_STATES[Number(text) as 0 | 1 | 2] : undefined;
}
