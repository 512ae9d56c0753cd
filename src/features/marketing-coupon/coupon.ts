// How a marketing coupon is drawn and claimed, for every page that lists them (goods page, coupon centre,
// the member's coupons, the mall checkout).
import { receiveCoupon, type MarketingCoupon } from '@/api/qvn_marketing';
import { callService, toast } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { relaunchPage } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';
import { numberOf, textOf } from '@/utils/shape';

/** The amount block: "￥" and the amount, or the rate and "折". */
export interface CouponAmount {
  prefix: '' | '￥';
  value: string;
  suffix: '' | '折';
}

/** "10.00" → "10", "9.90" → "9.9". */
function withoutTrailingZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Amount coupon: "￥" and `discount` as a number; rate coupon: ten times `discount` (rounded to cents) and "折". */
export function couponAmount(coupon: Pick<MarketingCoupon, 'type' | 'discount'>): CouponAmount {
  if (numberOf(coupon.type) === 2) {
    // 0.57 × 10 is 5.699999… in floating point: round on the hundredths
    const rate = Math.round(numberOf(coupon.discount) * 1000);
    return { prefix: '', value: withoutTrailingZeros(formatCents(rate)), suffix: '折' };
  }
  return { prefix: '￥', value: withoutTrailingZeros(formatCents(centsOf(coupon.discount))), suffix: '' };
}

/** "start~end". */
export function couponValidity(coupon: Pick<MarketingCoupon, 'use_starttime' | 'use_endtime'>): string {
  return `${textOf(coupon.use_starttime)}~${textOf(coupon.use_endtime)}`;
}

/** Wait before the claimer reloads what it shows, so the success toast is read first. */
export const RELOAD_AFTER_CLAIM_MS = 500;

/**
 * Claims a coupon: the service's `info` in a toast either way; on success `reload` runs 500 ms later.
 * Resolves whether the claim went through.
 */
export async function claimCoupon(id: number, reload: () => void): Promise<boolean> {
  const done = await callService(() => receiveCoupon(id), { data: 'any' });
  if (!done) return false;
  toast(done.info);
  usePlatform().clock.setTimeout(reload, RELOAD_AFTER_CLAIM_MS);
  return true;
}

/**
 * `claimCoupon` for one page, with a lock per coupon: a tap while that coupon's claim is on its way, or after a
 * success until its reload has run, sends nothing and resolves false.
 */
export function useCouponClaim() {
  const claiming = new Set<number>();
  return async function claim(id: number, reload: () => void): Promise<boolean> {
    if (claiming.has(id)) return false;
    claiming.add(id);
    const claimed = await claimCoupon(id, () => {
      claiming.delete(id);
      reload();
    }).catch((err: unknown) => {
      claiming.delete(id);
      throw err;
    });
    if (!claimed) claiming.delete(id);
    return claimed;
  };
}

/** Where claimed coupons are spent: the designed home, left as the only page (as a tab switch would). */
export function spendCoupons(): void {
  void relaunchPage('pages/index/index');
}

/** The amount block's look on the coupon centre: its `status` 0, 1 or 2; any other status draws none. */
export function centreLook(coupon: Pick<MarketingCoupon, 'status'>): number | null {
  const s = numberOf(coupon.status, -1);
  return s === 0 || s === 1 || s === 2 ? s : null;
}

/** The last page of a paginator reply: `total` ÷ `per_page`, rounded up (0 for an empty list). */
export function lastPageOf(total: unknown, perPage: unknown): number {
  const size = numberOf(perPage);
  return size > 0 ? Math.ceil(numberOf(total) / size) : 0;
}
