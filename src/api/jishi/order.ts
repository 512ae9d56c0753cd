// Service orders (`jishi/order/*`) and the pay method list they are paid with: the checkout's
// calculation and fare, creating and paying an order, add-time and upgrade payments. The order record
// and its state actions are in serviceOrder.ts.
import { $http, type CallOptions } from '@/request/http';
import type { ServiceAddress } from './address';

// The pay types every paying family reads live in ../payment; kept reachable here for older importers.
export type {
  AppPayShape,
  JsSdkPayShape,
  MiniProgramPayShape,
  PaymentChannel,
  PayKey,
  PayMethod,
  PayMethods,
  PayReply,
  PayReplyData,
} from '../payment';
import type { PayMethod, PayMethods, PayReply } from '../payment';

/** 0 service orders, add-time and upgrade; 1 recharge. */
export type PayMethodCate = 0 | 1;

/** A bookable time slot: 1 open, 0 not open, 2 booked. */
export interface TimeSlot {
  time: string;
  status: number | string;
}

export interface ScheduleEntry {
  /** the schedule id sent as `schedule_id` */
  id: number | string;
  period: TimeSlot[];
}

export interface ScheduleDay {
  /** the day tab's label */
  date: string;
  list: ScheduleEntry[];
}

/** A travel mode and its fare. */
export interface FareType {
  id: number | string;
  name: string;
  fare_amount: string | number;
  remark: string;
}

/** `data` of `jishi/order/caculate`. */
export interface OrderCalculation {
  /** the member's default service address; "" when there is none */
  address: ServiceAddress | '';
  phone: string;
  project: { id?: number; thumb_image: string; title: string; money: string | number } | null;
  jishi: { service_name: string } | null;
  schedule: ScheduleDay[];
  fare_type: FareType[];
}

/** `data` of `jishi/order/caculate` asked with the technician alone (the homemaking checkout). */
export interface HomemakingCalculation {
  /** the member's service address; missing or "" when there is none */
  address?: ServiceAddress | '';
  phone: string;
  jishi: { service_name: string } | null;
  /** slots may come without a `status`: those are bookable */
  schedule: ScheduleDay[];
  fare_type: Array<Pick<FareType, 'id' | 'name'>>;
  pay_method: PayMethod[];
}

/** The body of `jishi/order/create`, less what the Pay dispatch adds. */
export interface CreateOrderBody {
  /** absent when the checkout was opened without one */
  cate_id?: string;
  project_id: string;
  js_mid: string;
  address_id: number | string;
  fare_type: number | string;
  schedule_id: number | string;
  period: string;
  coupon_id: number | string;
  remark: string;
}

/** A paginator list reply. */
export interface Paginated<T> {
  data: T[];
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

/** Pay methods and channel; the add-time and upgrade pages send `cate` without `type`. */
export const paymentMethod = (cate: PayMethodCate, withType = true) =>
  $http.get<PayMethods>('jishi/member/paymentMethod', withType ? { cate, type: 'app' } : { cate });

export const caculate = (data: { js_mid: string; period: string; project_id: string }) =>
  $http.get<OrderCalculation>('jishi/order/caculate', data);

/** The homemaking checkout's calculation: the technician's member id only. */
export const caculateWith = (js_mid: string) => $http.get<HomemakingCalculation>('jishi/order/caculate', { js_mid });

export const getFare = (data: { js_mid: string; period: string; address_id: number | string }) =>
  $http.post<FareType[]>('jishi/order/getFare', data);

/** Creates the order and pays it in one call; the Pay dispatch adds `pay_type` and `api_type`. */
export const createOrder = (body: Record<string, unknown>) => $http.post<PayReply>('jishi/order/create', body);

/** Pays an order that exists (orders tab, order detail, the Alipay bridge page). */
export const payOrder = (body: Record<string, unknown>, options?: CallOptions) => $http.post<PayReply>('jishi/order/pay', body, options);

/** Pays a project upgrade of an order: {`orderid`, `project_id`}; the Pay dispatch adds `pay_type` and `api_type`. */
export const serviceUpgrade = (body: Record<string, unknown>) => $http.post<PayReply>('jishi/order/serviceUpgrade', body);

/** Pays add-time projects of an order: {`orderid`, `projects` | `project_id`}; the Pay dispatch adds `pay_type`. */
export const serviceAddbell = (body: Record<string, unknown>) => $http.post<PayReply>('jishi/order/serviceAddbell', body);
