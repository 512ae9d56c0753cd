// The dealer cloud warehouse's own paths (`qvn_shop_business/*`); its stock paths are in `qvn_yun_dealer.ts`.
import { $http } from '@/request/http';
import { deliveryAddressApi, type DeliveryAddress } from './deliveryAddress';
import type { PayMethod, PayReply } from './jishi/order';
import type { ShopShipmentTrace } from './shipment';
import type { ExpressAddress } from './qvn_shop/order';
import type { DatasPage } from '@/request/paging';

// --- delivery address book and logistics ---

/** The dealer's address book (`qvn_shop_business/member/` + the four address-book calls). */
export const dealerAddressBook = deliveryAddressApi('qvn_shop_business/member/');

/** The shipment trace of a dealer pick-up order (tracking number `express_send_no`, address `express_*`). */
export const dealerOrderTrace = (orderid: string) => $http.get<ShopShipmentTrace>('qvn_shop_business/order/expressQuery', { orderid });

// --- pay method screen ---

/** `data` of `qvn_shop_business/order/payDetail`. */
export interface DealerPayDetail {
  price_total: number | string;
  order_sn: string;
  create_at: string;
  /** the member's cash red packet */
  credit2: number | string;
  pay_method: PayMethod[];
}

export const dealerPayDetail = (orderid: string) => $http.get<DealerPayDetail>('qvn_shop_business/order/payDetail', { orderid });

/** Pays a dealer order: {`orderid`, `payment`, `voucher_img`} (the voucher travels with every key). */
export const payDealerOrder = (body: Record<string, unknown>) => $http.post<PayReply>('qvn_shop_business/order/pay', body);
// --- replenishment checkout ---

/** A priced goods line of the replenishment checkout. */
export interface DealerCalculatedGoods {
  image: string;
  title: string;
  unit_price_selling: number | string;
  total: number | string;
}

/** A dealer coupon usable on the order: `type` 1 an amount off, 2 a rate (`discount` the fraction paid). */
export interface DealerCheckoutCoupon {
  id: number;
  title: string;
  type: number | string;
  discount: number | string;
  use_starttime: string;
  use_endtime: string;
}

/** `data` of `qvn_shop_business/order/caculate`; amounts in yuan as sent. */
export interface DealerCalculation {
  goods?: DealerCalculatedGoods[];
  price_market?: number | string;
  discountprice?: number | string;
  give_credits?: number | string;
  expressprice?: number | string;
  realprice?: number | string;
  /** set (an empty list too) when the order may take a coupon */
  coupon?: DealerCheckoutCoupon[] | null;
  /** the address priced; read only from the reply to a coupon choice */
  addressInfo?: DeliveryAddress | null;
}

/** The body of the pricing and the creation: `cart_ids` (cart road) or `goods` (the basket as stored). */
export interface DealerCheckoutBody {
  cart_ids?: string;
  goods?: unknown;
  addressid?: number | string;
  icode?: string;
  is_deduct_credit: 0;
  coupon_id: number | string;
  remark?: string;
}

export const dealerCaculate = (body: DealerCheckoutBody) => $http.post<DealerCalculation>('qvn_shop_business/order/caculate', body);

/** Creates the replenishment order; `data.orderid` is the new order's id. */
export const createDealerOrder = (body: DealerCheckoutBody) =>
  $http.post<{ orderid: number | string }>('qvn_shop_business/order/create', body);

// --- synchronised login, dealer goods and the dealer cart ---

/** Trades a link token for a sign-in; the bearer value comes in the reply's `Authorization` header. */
export const syncLogin = (token: string) => $http.post<unknown>('qvn_shop_business/auth/login', { token });

/** A goods sold to dealers at the agent price; the list rows carry the first eight fields. */
export interface DealerGoods {
  id: number | string;
  name: string;
  cover: string;
  remark: string;
  price?: number | string | null;
  price_market: number | string;
  price_selling: number | string;
  stock_sales: number | string;
  images?: string[];
  video?: string;
  mark?: string[];
  content?: string;
  is_buy?: number | string;
  is_presell?: number | string;
  presell_end_time?: number | string;
  presell_send_type?: number | string;
  presell_send_day?: number | string;
  presell_send_time?: number | string;
  is_deduct?: number | string;
  deduct_credit?: number | string;
  give_credit?: number | string;
  give_money?: number | string;
  stock_total?: number | string;
}

/** The dealer goods list of the goods list page; no page size, the service's own applies. */
export const dealerGoodsList = (query: { page: number; cate_ids: string; keywords: string }) =>
  $http.get<Record<string, unknown>>('qvn_shop_business/goods/getGoodList', { ...query, by: 'desc', order: 'stock_sales' });

/** The same list for the replenishment list: pages of 15 in the service's order. */
export const dealerGoodsPage = (page: number) =>
  $http.post<Record<string, unknown>>('qvn_shop_business/goods/getGoodList', { page, psize: 15 });

export const dealerGoodsDetail = (goodsid: string) =>
  $http.get<Record<string, unknown>>('qvn_shop_business/goods/getGoodsDetail', { goodsid });

export const addToDealerCart = (goodsid: number | string, total: number) =>
  $http.post<null>('qvn_shop_business/member/addToCart', { goodsid, total, type: 0 });

export const dealerCart = () => $http.get<Record<string, unknown>>('qvn_shop_business/member/myCart');

export const updateDealerCart = (data: { cart_id: string; total: number }) =>
  $http.post<null>('qvn_shop_business/member/updateCart', data);

/** `cart_ids`: cart line ids joined with ",". */
export const removeDealerCart = (ids: readonly string[]) =>
  $http.get<null>('qvn_shop_business/member/removeCart', { cart_ids: ids.join(',') });

// --- upgrade approval and sales figures ---

/** The member's dealer level (`data` of `qvn_shop_business/member/agent`); `level` may come as text. */
export interface DealerAgent {
  level?: number | string;
  level_name?: string;
}

export const dealerAgent = () => $http.get<DealerAgent>('qvn_shop_business/member/agent');

/** An upgrade application of a dealer below the member; `status` 0 waits for approval, anything else is approved. */
export interface UpgradeApplication {
  id: number | string;
  avatar?: string;
  nickname?: string;
  old_level_name?: string;
  level_name?: string;
  time?: string;
  status: number | string;
}

/** One page of applications; `status` is the tab's filter (0 all, 1 waiting, 2 approved), no page size is sent. */
export const upgradeApplications = (status: number, page: number) =>
  $http.get<unknown>('qvn_shop_business/member/applyList', { status, page });

/** Approves the application `aid`. */
export const approveUpgrade = (aid: number | string) => $http.post<unknown>('qvn_shop_business/member/examine', { aid });

/** The eight sales figures of the dealer and the downline, `status1`–`status8`. */
export const salesFigures = () => $http.get<Record<string, unknown>>('qvn_shop_business/order/achievement');

// --- bonuses ---

/** The reward totals of the four bonus kinds, amounts as sent. */
export type RewardTotals = Record<string, unknown>;

/** A reward record; `order_sn` may be absent. */
export interface RewardRecord {
  name?: string;
  order_sn?: string;
  time?: string;
  money?: number | string;
}

export const rewardTotals = () => $http.get<RewardTotals>('qvn_shop_business/order/reward');

/** One page of a kind's reward records; the page size is 15. */
export const rewardRecords = (type: string, page: number, psize = 15) =>
  $http.get<unknown>('qvn_shop_business/order/reward_log', { psize, page, type });

// --- dealer coupons ---

/** A cloud warehouse coupon: `status` 0 unshared / unused, 1 shared / used, anything else expired. */
export interface DealerCoupon {
  id: number | string;
  status: number | string;
  discount?: number | string;
  title?: string;
  use_starttime?: string;
}

/** The coupons the dealer holds for giving away; `status` is the tab's filter ("0"–"3"), no page size is sent. */
export const warehouseCoupons = (status: string, page: number) => $http.get<unknown>('qvn_shop_business/coupon/getWarehouseList', { status, page });

/** The dealer's own coupons, filtered as the warehouse ones. */
export const myDealerCoupons = (status: string, page: number) => $http.get<unknown>('qvn_shop_business/coupon/getMyCouponList', { status, page });

/** Gives a warehouse coupon to the member with this mobile number; it cannot be taken back. */
export const sendWarehouseCoupon = (mobile: string, couponId: number | string) =>
  $http.post<unknown>('qvn_shop_business/coupon/sendCoupon', { mobile, coupon_id: couponId });

// --- dealer orders ---

/** -1 cancelled, 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 completed, 4 refund. */
export type DealerOrderStatus = -1 | 0 | 1 | 2 | 3 | 4;

/** A row of `qvn_shop_business/order/list`. */
export interface DealerOrderRow {
  id: number | string;
  order_sn: string;
  nickname: string;
  create_at: string;
  status: DealerOrderStatus | number | string;
  status_name: string;
  goods: Array<{ goods_image: string; goods_title: string; price_real: number | string; total: number | string }>;
  /** number of pieces */
  total: number | string;
  price_total: number | string;
}

/**
 * One page of a dealer order list: `type` 0 replenishment, 1 pick-up; `sub` 1 the subordinates' orders; `status`
 * 0 every order, else the state plus one. No page size is sent.
 */
export const dealerOrderList = (query: { status: number; page: number; type: 0 | 1; sub: 0 | 1 }) =>
  $http.get<DatasPage<DealerOrderRow>>('qvn_shop_business/order/list', query);

/** `data` of `qvn_shop_business/order/orderDetail`. */
export interface DealerOrderDetail {
  id: number | string;
  order_sn: string;
  price_total: number | string;
  price_express: number | string;
  create_at: string;
  paytime: string;
  express_send_time: string;
  finishtime: string;
  goods: Array<{ goods_id: number | string; goods_image: string; goods_title: string; price_selling: number | string; total: number | string }>;
  address: ExpressAddress | null;
}

export const dealerOrderDetail = (orderid: string) => $http.get<DealerOrderDetail>('qvn_shop_business/order/orderDetail', { orderid });

export const cancelDealerOrder = (orderid: number, cancelDesc: string) =>
  $http.post<null>('qvn_shop_business/order/cancel', { orderid, cancel_desc: cancelDesc });

export const refundDealerOrder = (orderid: number, reason: string) =>
  $http.post<null>('qvn_shop_business/order/refund', { orderid, rtype: 0, reason });

export const deleteDealerOrder = (orderid: number) => $http.get<null>('qvn_shop_business/order/detele', { orderid });

/** The dealer confirms receipt of a shipped pick-up order. */
export const confirmDealerOrder = (orderid: number | string) => $http.get<null>('qvn_shop_business/order/confirm', { orderid });

// --- cloud stock and pick-up ---

/** The five stock counters of `goods/dealerGoodsStatus`, numbers shown as sent. */
export interface StockCounters {
  status1?: number | string;
  status2?: number | string;
  status3?: number | string;
  status4?: number | string;
  status5?: number | string;
}

export const stockCounters = () => $http.post<StockCounters>('qvn_shop_business/goods/dealerGoodsStatus', {});

/** A page of the goods the dealer holds; the stock page filters with `status` 0 and `type` 0, the pick-up page sends none. */
export const stockGoodsPage = (body: { page: number; psize: number; status?: number; type?: number }) =>
  $http.post<Record<string, unknown>>('qvn_shop_business/goods/dealerGoods', { ...body });

/** A stock log entry: boxes moved (`num`) and the amount in yuan (`money`). */
export interface StockLogRow {
  order_sn?: string;
  name?: string;
  time?: string;
  num?: number | string;
  money?: number | string;
}

/** A page of the stock log; `data` is the row list itself, no page size is sent. */
export const stockLog = (page: number) => $http.get<unknown>('qvn_shop_business/order/yunLog', { page });

/** Creates a pick-up order of the dealer's own goods (`type` 1 of the dealer order service). */
export const createPickUpOrder = (body: { goods: { goodsid: number | string; total: number }[]; addressid: number | string }) =>
  $http.post<unknown>('qvn_shop_business/order/create', { ...body, type: 1 });
