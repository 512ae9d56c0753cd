// The points mall (`qvn_creditshop/*`). Its delivery address book is the member's own (`member/index/`).
import { $http } from '@/request/http';
import { deliveryAddressApi } from './deliveryAddress';
import type { PayMethod, PayReply } from './jishi/order';
import type { ShopShipmentTrace } from './shipment';

// --- delivery address book and logistics ---

/** The points mall's address book: the member's own book under `member/index/`, shared with the mall. */
export const pointsAddressBook = deliveryAddressApi('member/index/');

/** The shipment trace of a points order (tracking number `expresssn`, address `province` … `address`). */
export const pointsOrderTrace = (orderid: string) => $http.get<ShopShipmentTrace>('qvn_creditshop/order/expressQuery', { orderid });

// --- pay method screen ---

/** `data` of `qvn_creditshop/order/payDetail`; its `base_balance` method carries the cash red packet as `price_total`. */
export interface PointsPayDetail {
  price: number | string;
  orderno: string;
  createtime: string;
  pay_method: Array<PayMethod & { price_total?: number | string }>;
}

export const pointsPayDetail = (orderid: string) => $http.get<PointsPayDetail>('qvn_creditshop/order/payDetail', { orderid, type: 'app' });

/** Pays a points order: {`orderid`, `payment`}, `type` "app" with the in-app keys. */
export const payPointsOrder = (body: Record<string, unknown>) => $http.post<PayReply>('qvn_creditshop/order/pay', body);

// --- points mall front: goods grid, one goods, rules ---

/** A row of the points mall grid. */
export interface PointsGoodsRow {
  id: number;
  thumb: string;
  title: string;
  /** the points part of the price (0 = none) */
  credit: number | string;
  /** the cash part in yuan (0 = points only) */
  money: number | string;
}

/** One points goods (`data` of `goods/goodsInfo`). */
export interface PointsGoods extends PointsGoodsRow {
  description: string;
  /** reference price in yuan, shown struck through */
  price: number | string;
  stock: number | string;
  /** shipping fee in yuan (0 = free shipping) */
  freight: number | string;
  /** HTML */
  content: string;
  images: string[];
  comment_num: number | string;
}

export const pointsGoodsList = () => $http.get<{ datas: PointsGoodsRow[] }>('qvn_creditshop/goods/list');

export const pointsGoodsInfo = (goodsid: number) => $http.get<PointsGoods>('qvn_creditshop/goods/goodsInfo', { goodsid });

/** The rules text (HTML) of the points mall. */
export const pointsRules = () => $http.post<{ content: string }>('qvn_creditshop/home/set', {});

// --- exchange records ---

/** The records' filter: "all" or one state. */
export type PointsOrderFilter = 'all' | '2' | '3' | '4';

/** One exchange order of the records. */
export interface PointsOrder {
  id: number;
  orderno: string;
  /** -1 cancelled, 0 unpaid, 1 paid, 2 awaiting shipment, 3 shipped, 4 done */
  status: number | string;
  success: number | string;
  isrefund: number | string;
  thumb: string;
  title: string;
  spec_key: string;
  credit: number | string;
  /** the cash paid in yuan (0 = none) */
  price: number | string;
}

export const pointsOrderList = (data: { page: number; psize: number; status: PointsOrderFilter }) =>
  $http.get<{ datas: PointsOrder[]; total: number; psize: number }>('qvn_creditshop/order/list', data);

/** Cancels an unpaid exchange; `status` carries the chosen reason value. */
export const cancelPointsOrder = (orderid: number, status: string) => $http.get<null>('qvn_creditshop/order/cancel', { orderid, status });

export const removePointsOrder = (orderid: number) => $http.get<null>('qvn_creditshop/order/remove', { orderid });

export const confirmPointsOrder = (orderid: number) => $http.get<null>('qvn_creditshop/order/orderConfirm', { orderid });

// --- checkout ---

/** `data` of `order/confirmDetail`: what one exchange of a goods costs this member. */
export interface PointsConfirmation {
  thumb: string;
  title: string;
  /** the points part of the price */
  credit: number | string;
  /** the cash part in yuan */
  money: number | string;
  /** shipping fee in yuan (0 = free) */
  freight: number | string;
  /** the cash still to pay in yuan (0 = nothing to pay in cash) */
  price: number | string;
  /** the ordinary points to pay when transferable points are used */
  credit1: number | string;
  /** the transferable points the member may use here (0 = none) */
  compensate: number | string;
  isdiscount: number | string;
  headstype: number | string;
  /** the leader discount's rate in tenths ("折") */
  headsdiscount: number | string;
  discountmoney: number | string;
}

export const pointsConfirmation = (goodsid: string) => $http.get<PointsConfirmation>('qvn_creditshop/order/confirmDetail', { goodsid });

/** The exchange order body: the receiver fields only when an address is shown; `is_compensate` 1 uses transferable points, 2 not. */
export interface PointsExchangeBody {
  goodsid: string;
  username?: string;
  mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  is_compensate: 1 | 2;
}

/** `data` of `order/confirm`: `paystatus` 0 cash still due (pay `orderid`), -1 nothing left to pay. */
export interface PointsExchangeResult {
  paystatus: number | string;
  orderid: number | string;
}

export const exchangePoints = (body: PointsExchangeBody) => $http.post<PointsExchangeResult>('qvn_creditshop/order/confirm', { ...body });
