// A service order after the checkout: its record and list rows, and the state actions the orders tab
// and the order detail carry out (cancel, re-booking, finish, deleting the comment). The service sends
// codes as numbers or texts, so every code and amount field is typed loosely.
import { $http } from '@/request/http';
import type { Paginated, ScheduleDay } from './order';

export type { ScheduleDay, ScheduleEntry, TimeSlot, Paginated } from './order';
/** Paying an unpaid order goes through the one pay call the bridge page also posts. */
export { payOrder } from './order';

/** A code or amount as the service sends it. */
export type Loose = number | string;

/** One line of an order: the booked project or an add-time. */
export interface OrderLine {
  project_title: string;
  order_num: Loose;
  /** 1 = an add-time line */
  is_addbell: Loose;
  money: Loose;
  /** minutes */
  project_time: Loose;
}

/** The customer's comment on a finished order. */
export interface OrderComment {
  id: Loose;
  /** 1 to 5 stars */
  score: Loose;
  tags: string[];
  comment: string;
  create_at: string;
}

/** The service order record (`data` of `jishi/order/detail`). */
export interface ServiceOrder {
  id: Loose;
  order_sn: string;
  /** 0 unpaid, 1 paid, 2 under way, 3 finished, -5 needs a new time */
  status: Loose;
  /** ≤3 not started, 4 running, ≥5 completed, 6 open for comment */
  service_status: Loose;
  status_text: string;
  is_comment: Loose;
  is_complaint: Loose;
  /** stage times; 0, "0" or "" until reached */
  accept_at: Loose;
  setoff_at: Loose;
  achieve_at: Loose;
  start_at: Loose;
  order_progress: unknown[];
  /** whole seconds of service left */
  countdown: Loose;
  /** whole seconds of the whole service */
  duration_time: Loose;
  /** 1 = play the service reminders */
  user_serviceEnd: Loose;
  user_serviceEnddownvideo: string;
  user_serviceEndvideo: string;
  member?: { nickname: string; mobile: string } | null;
  service_address: string;
  jishi_info?: { service_name: string } | null;
  js_mid: Loose;
  reserve_at: Loose;
  project_list: OrderLine[];
  order_amount: Loose;
  faretype_name: string;
  distance: Loose;
  fare_amount: Loose;
  payment?: { name: string } | null;
  coupon_amount: Loose;
  pay_amount: Loose;
  create_at: string;
  pay_at: string;
  remark: string;
  comment_info?: OrderComment | null;
}

/** One row of `jishi/order/list`. */
export interface ServiceOrderRow {
  id: Loose;
  status: Loose;
  service_status: Loose;
  status_text: string;
  is_comment: Loose;
  is_complaint: Loose;
  js_mid: Loose;
  jishi_name: string;
  project_name: string;
  reserve_at: Loose;
  order_amount: Loose;
  project_id: Loose;
  /** 1 = the customer may delete the order */
  del_buttun: Loose;
}

/** The orders tab's filters, as `type` carries them. */
export type OrderListType = 'all' | '1' | '2' | '3' | '4' | '5';

export const orderDetail = (orderid: Loose) => $http.get<ServiceOrder>('jishi/order/detail', { orderid });

export const orderList = (data: { type: OrderListType; page: number }) =>
  $http.get<Paginated<ServiceOrderRow>>('jishi/order/list', data);

export const cancelOrder = (data: { orderid: Loose; cancel_desc: string }) => $http.post<null>('jishi/order/cancel', data);

export const getScheduleTime = (js_mid: Loose) => $http.get<ScheduleDay[]>('jishi/order/getScheduleTime', { js_mid });

/** Re-books an order that needs a new time. */
export const serviceSupplement = (data: { orderid: Loose; schedule_id: Loose; period: string }) =>
  $http.post<null>('jishi/order/serviceSupplement', data);

/** The customer confirms the service is finished. */
export const serviceStatus5 = (orderid: Loose) => $http.post<null>('jishi/order/serviceStatus5', { orderid });

export const deleteComment = (comment_id: Loose) => $http.get<null>('jishi/order/deleteComment', { comment_id });

/** Deletes an order the list offers "×" on. */
export const orderDel = (orderid: Loose) => $http.get<null>('jishi/order/orderDel', { orderid });

/** A project the order may be upgraded to or have added: a service project, upgrade targets with the difference. */
export interface UpgradeProject {
  id: Loose;
  title: string;
  thumb_image: string;
  introduction: string;
  money: Loose;
  /** minutes */
  time: Loose;
  sellcount: Loose;
  remark?: string | null;
  /** what is still to pay for an upgrade target */
  price_differences?: Loose;
}

/** `data` of `jishi/order/getUpgradelService`. */
export interface UpgradeOptions {
  order_project: UpgradeProject | null;
  upgradel_project: UpgradeProject[];
  addbell_project: UpgradeProject[];
}

/** One add-time project as `serviceAddbell` takes it: the project and how many times. */
export interface AddTimeChoice {
  id: Loose;
  total: number;
}

export const getUpgradelService = (orderid: Loose) => $http.get<UpgradeOptions>('jishi/order/getUpgradelService', { orderid });

/** A review tag of the comment page. */
export interface CommentTag {
  id: Loose;
  name: string;
}

export const commentTags = () => $http.get<CommentTag[]>('jishi/order/commentTags');

export const submitComment = (data: { orderid: Loose; tag_ids: Loose[]; comment: string; score: number }) =>
  $http.post<null>('jishi/order/comment', data);

/** A complaint type of the complaint page. */
export interface ComplaintType {
  id: Loose;
  name: string;
}

export const complaintType = () => $http.get<ComplaintType[]>('jishi/order/complaintType');

export const submitComplaint = (data: { orderid: Loose; typeid: Loose; content: string; images: string[]; contact: string }) =>
  $http.post<null>('jishi/order/complaint', data);
