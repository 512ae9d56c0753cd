// The dealer row of the shop checkout (replenishment): which fields each pricing and the creation carry, by
// road, and the lines the amounts hide at zero. Pure, so each row is tested as a table.
import type { DealerCheckoutBody } from '@/api/qvn_shop_business';
import { numberOf } from '@/utils/shape';

/** From the dealer cart (`type` "cart": the cart line ids), or a basket handed over under `shopdata`. */
export type DealerRoad = 'cart' | 'basket';

/** What the body is for: the pricing on every show, the pricing after a coupon choice, the creation. */
export type DealerTrigger = 'show' | 'coupon' | 'create';

export interface DealerInputs {
  road: DealerRoad;
  cartIds: readonly string[];
  /** the basket as it lies in the device store */
  basket: unknown;
  /** the shown address's id; undefined without an address */
  addressId: number | string | undefined;
  icode: string;
  /** "" when none is chosen */
  couponId: number | string;
  remark: string;
}

export const dealerRoadOf = (type: string | undefined): DealerRoad => (type === 'cart' ? 'cart' : 'basket');

export function dealerBody(trigger: DealerTrigger, s: DealerInputs): DealerCheckoutBody {
  const body: DealerCheckoutBody = s.road === 'cart' ? { cart_ids: s.cartIds.join(','), is_deduct_credit: 0, coupon_id: s.couponId } : { goods: s.basket, is_deduct_credit: 0, coupon_id: s.couponId };
  if (s.addressId !== undefined && s.addressId !== '') body.addressid = s.addressId;
  // the pricing on show carries no referral code; the buyer's message travels with the order only
  if (trigger !== 'show') body.icode = s.icode;
  if (trigger === 'create') body.remark = s.remark;
  return body;
}

/** "优惠" and "赠送积分" are drawn only when their amount is not zero in any form ("0", "0.00", 0). */
export const shownWhenNonZero = (value: unknown): boolean => numberOf(value) !== 0;
