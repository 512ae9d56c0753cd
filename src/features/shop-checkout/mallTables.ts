// The mall row of the shop checkout: which fields each calculation carries (by trigger and road) and which
// body the order is created with (the first case that fits). Pure, so each row is tested as a table.
import type { BasketLine } from '@/api/qvn_shop/member';
import type { CheckoutBody } from '@/api/qvn_shop/checkout';

/** From the cart (`type` "cart"), or the SKU sheet's "立即购买". */
export type Road = 'cart' | 'buyNow';

/** What starts a calculation. */
export type Trigger = 'first' | 'show' | 'deduct' | 'couponDeclined' | 'couponChosen' | 'tabExpress' | 'tabWriteOff';

/** 1 "快递配送", 2 "门店核销". */
export type Tab = 1 | 2;

/** What the tables read: the basket and cart ids as read now, and the page's choices. */
export interface CheckoutInputs {
  road: Road;
  goods: BasketLine[];
  cartIds: string[];
  /** the shown address's id; undefined without an address */
  addressId: number | string | undefined;
  icode: string;
  deduct: 0 | 1;
  /** "" when none is chosen */
  couponId: number | string;
  /**
   * the query `isverify` as received (undefined when absent), then 0 or 1 after a tab tap; the cart road has no
   * `isverify` in its query, so there it is defined only once a tab was tapped
   */
  mode: 0 | 1 | undefined;
}

type Field = 'goods' | 'cart_ids' | 'addressid' | 'icode' | 'is_deduct_credit' | 'coupon_id' | 'is_verify';

function pick(s: CheckoutInputs, fields: Field[], isVerify?: 0 | 1): CheckoutBody {
  const body: CheckoutBody = { goods: s.goods };
  for (const f of fields) {
    if (f === 'cart_ids') body.cart_ids = s.cartIds.join(',');
    else if (f === 'addressid' && s.addressId !== undefined && s.addressId !== '') body.addressid = s.addressId;
    else if (f === 'icode') body.icode = s.icode;
    else if (f === 'is_deduct_credit') body.is_deduct_credit = s.deduct;
    else if (f === 'coupon_id') body.coupon_id = s.couponId;
    else if (f === 'is_verify') {
      const value = isVerify ?? s.mode;
      if (value !== undefined) body.is_verify = value;
    }
  }
  return body;
}

/** The body of `qvn_shop/order/caculate` for a trigger. */
export function caculateBody(trigger: Trigger, s: CheckoutInputs): CheckoutBody {
  const cart = s.road === 'cart';
  switch (trigger) {
    case 'first':
      if (cart) return pick(s, ['cart_ids', 'addressid', 'is_deduct_credit', 'coupon_id']);
      // write-off only: no address goes with it
      return s.mode === 1
        ? pick(s, ['is_deduct_credit', 'coupon_id', 'is_verify'], 1)
        : pick(s, ['addressid', 'is_deduct_credit', 'coupon_id']);
    case 'show':
    case 'deduct':
    case 'couponDeclined':
      return cart
        ? pick(s, ['cart_ids', 'addressid', 'icode', 'is_deduct_credit', 'coupon_id', 'is_verify'])
        : pick(s, ['addressid', 'icode', 'is_deduct_credit', 'coupon_id', 'is_verify']);
    case 'couponChosen':
      // the cart road carries the tapped tab's mode, so the total stays the one of the delivery on screen
      if (cart) return pick(s, ['cart_ids', 'addressid', 'icode', 'is_deduct_credit', 'coupon_id', 'is_verify']);
      return s.mode === 1
        ? pick(s, ['icode', 'is_deduct_credit', 'coupon_id', 'is_verify'])
        : pick(s, ['addressid', 'icode', 'is_deduct_credit', 'coupon_id', 'is_verify']);
    case 'tabExpress':
      return pick(s, ['addressid', 'is_deduct_credit', 'coupon_id', 'is_verify'], 0);
    case 'tabWriteOff':
      return pick(s, ['is_deduct_credit', 'coupon_id', 'is_verify'], 1);
  }
}

/** What the create table reads of the page besides the inputs. */
export interface CreateInputs extends CheckoutInputs {
  tab: Tab;
  /** the calculation's `isverify` (0, 1 or 2) */
  kind: number;
  remark: string;
}

/** The body of `qvn_shop/order/create`: the first case that fits. */
export function createBody(s: CreateInputs): CheckoutBody {
  const withRemark = (body: CheckoutBody): CheckoutBody => ({ ...body, remark: s.remark });
  // once a tab was tapped the cart order is created as the kind on screen
  if (s.road === 'cart') return withRemark(pick(s, ['cart_ids', 'addressid', 'icode', 'is_deduct_credit', 'coupon_id', 'is_verify']));
  if (s.tab === 1 && s.kind !== 2) return withRemark(pick(s, ['addressid', 'icode', 'is_deduct_credit', 'coupon_id', 'is_verify'], 0));
  if ((s.tab === 1 && s.kind === 2) || (s.kind === 1 && s.tab === 2)) {
    return withRemark(pick(s, ['icode', 'is_deduct_credit', 'coupon_id', 'is_verify'], 1));
  }
  return withRemark(pick(s, ['addressid', 'icode', 'is_deduct_credit', 'coupon_id']));
}

/** Whether an order may be sent without a shown address: tab 2, virtual goods or write-off-only goods. */
export function needsNoAddress(tab: Tab, calc: { isvirtual?: unknown; isverify?: unknown } | undefined): boolean {
  return tab === 2 || Number(calc?.isvirtual) === 1 || Number(calc?.isverify) === 2;
}
