// The mall checkout's calls (`qvn_shop/order/caculate`, `create`, the address list and the member's points),
// their paths taken from the mall API path table.
import { $http } from '@/request/http';
import type { MarketingCoupon } from '@/api/qvn_marketing';
import type { MemberInfo } from '@/api/member';
import type { DeliveryAddress } from '@/api/deliveryAddress';
import type { BasketLine } from './member';
import type { GoodsStore } from './goods';
import { MALL_API } from './paths';

/** One goods line of a calculation. */
export interface CalculatedGoods {
  image: string;
  title: string;
  spec_title?: string;
  unit_price_selling: number | string;
  total: number | string;
}

/** A store group of a calculation whose goods are grouped by store. */
export interface MerchGroup {
  merch_info: { merch_logo: string; merch_name: string } | null;
  goods_list: CalculatedGoods[];
}

/** The `data` of `qvn_shop/order/caculate`. */
export interface OrderCalculation {
  /** 0 express only, 1 express or store write-off, 2 store write-off only */
  isverify: number | string;
  isvirtual?: number | string;
  is_merch?: number | string;
  goods: CalculatedGoods[] | MerchGroup[];
  /** 0 valid `usetime` days after purchase, 1 until `endtime` */
  exchange_type?: number | string;
  usetime?: number | string;
  endtime?: number | string;
  verify_store?: GoodsStore[];
  price_market: number | string;
  discountprice?: number | string;
  open_credit_deduct?: number | string;
  estimate_deduction_credit_total?: number | string;
  estimate_deduct_money?: number | string;
  give_credits?: number | string;
  give_moneys?: number | string;
  expressprice?: number | string;
  coupon?: MarketingCoupon[];
  addressInfo?: DeliveryAddress | null;
  realprice: number | string;
}

/** A body of `caculate` or `create`: only the fields its case carries. */
export interface CheckoutBody {
  goods: BasketLine[];
  cart_ids?: string;
  addressid?: number | string;
  icode?: string;
  is_deduct_credit?: 0 | 1;
  coupon_id?: number | string;
  is_verify?: 0 | 1;
  remark?: string;
}

export const mallAddressList = () => $http.post<DeliveryAddress[]>(MALL_API.getAddressList);

export const mallUserInfo = () => $http.get<MemberInfo>(MALL_API.userInfo);

export const caculateOrder = (body: CheckoutBody) => $http.post<OrderCalculation>(MALL_API.caculate, { ...body });

export const createMallOrder = (body: CheckoutBody) => $http.post<{ orderid: number | string }>(MALL_API.create, { ...body });
