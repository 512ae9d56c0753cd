// Group buying and the daily check-in (`qvn_lucky_groups/*`).
import { $http } from '@/request/http';
import type { DatasPage } from '@/request/paging';
import type { GoodsSku, SpecGroup } from '@/api/qvn_shop/goods';
import { deliveryAddressApi } from './deliveryAddress';
import type { MemberInfo } from './member';
import type { PayMethod, PayReply } from './payment';

// --- delivery address book and the order receiver ---

/** The group-buy address book (`qvn_lucky_groups/home/` + the four address-book calls). */
export const groupAddressBook = deliveryAddressApi('qvn_lucky_groups/home/');

/** The receiver kept on a group-buy order. */
export interface OrderReceiver {
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** Changes the receiver of a group-buy order. */
export const editReceiving = (body: OrderReceiver & { orderid: string }) =>
  $http.post<null>('qvn_lucky_groups/order/editreceiving', { ...body });

// ---- group-buy home, goods list and goods detail ----

/** A group-buy category (a tab of the group-buy home). */
export interface GroupCategory {
  id: number | string;
  name: string;
}

/** One running group buy of a list. */
export interface GroupRow {
  id: number | string;
  title: string;
  thumb?: string;
  groupsprice: number | string;
  price?: number | string;
  /** how often a member may take part; 0 = no limit */
  purchaselimit: number | string;
  join_count: number | string;
  /** Unix seconds */
  start_time: number | string;
  s_start_time: string;
  s_end_time: string;
  /** 1 while the member takes part */
  is_teaming: number | string;
  teamnum: number | string;
  queue_num: number | string;
  /** seats of one team */
  groupnum: number | string;
  join_member: number | string;
}

/** One element of `comment` of a group goods (the points goods send the same). */
export interface GoodsReview {
  avatar?: string;
  nickname?: string;
  level?: number | string;
  createtime?: string;
  content?: string;
  images?: string[];
  reply_content?: string;
  reply_images?: string[];
  /** "" when there is no follow-up */
  append_time?: string;
  /** days between the review and its follow-up */
  count?: number | string;
  append_content?: string;
  append_reply_content?: string;
  append_reply_images?: string[];
}

/** The `data` of `goodsInfo`. */
export interface GroupGoods {
  id?: number | string;
  images?: string[];
  thumb?: string;
  title?: string;
  description?: string;
  groupsprice?: number | string;
  price?: number | string;
  queue_num?: number | string;
  is_teaming?: number | string;
  win_num?: number | string;
  /** display texts */
  start_time?: string;
  end_time?: string;
  stock?: number | string;
  /** 0 = free delivery */
  freight?: number | string;
  /** service HTML */
  rules?: string;
  /** service HTML */
  content?: string;
  comment_num?: number | string;
  comment?: GoodsReview[];
  /** teams still forming; 0 = none to join */
  teaming_num?: number | string;
  data_specs?: SpecGroup[];
  data_specs_items?: Record<string, GoodsSku> | GoodsSku[];
  isrepeat?: number | string;
  isrepeatinfinite?: number | string;
  repeatnum?: Array<{ val: number | string }>;
}

/** A team still forming for a goods. */
export interface FormingTeam {
  teamid: number | string;
  avatar?: string;
  nickname?: string;
  /** seats still empty */
  teamnum: number | string;
  /** seconds left to fill it */
  time: number | string;
}

export interface Winner {
  nickname: string;
}

/** Sort of the goods list: sales down/up, price low/high. */
export type GroupListOrder = 'desc' | 'asc' | 'minprice' | 'maxprice';

export const getGroupCategories = () => $http.get<GroupCategory[]>('qvn_lucky_groups/goods/categroy');

/** The winners of every goods, or of one. */
export const getWinners = (goodsid?: number) =>
  $http.get<Winner[]>('qvn_lucky_groups/goods/winning', goodsid === undefined ? undefined : { goodsid });

/** The group-buy home's rows of one category. */
export const getHomeGroups = (q: { page: number; cateid: number | string }) =>
  $http.get<DatasPage<GroupRow>>('qvn_lucky_groups/goods/list', { page: q.page, psize: 10, cateid: q.cateid, type: 1 });

/** The goods list of one category, in one order. */
export const getGroupGoodsList = (q: { cateid: string; order: GroupListOrder; page: number }) =>
  $http.get<DatasPage<GroupRow>>('qvn_lucky_groups/goods/list', { cateid: q.cateid, order: q.order, page: q.page });

export const getGroupGoods = (goodsid: number) => $http.get<GroupGoods>('qvn_lucky_groups/goods/goodsInfo', { goodsid });

export const getFormingTeams = (goodsid: number) => $http.get<FormingTeam[]>('qvn_lucky_groups/goods/teaming', { goodsid });
// --- pay method screen ---

/** `data` of `qvn_lucky_groups/order/payDetail`; its `base_balance` method carries the cash red packet as `price_total`. */
export interface GroupPayDetail {
  price: number | string;
  orderno: string;
  createtime: string;
  pay_method: Array<PayMethod & { price_total?: number | string }>;
}

/** The pay detail of a group-buy order; an order that cannot be paid answers with empty `data`. */
export const groupPayDetail = (orderid: string) => $http.get<GroupPayDetail | 0 | ''>('qvn_lucky_groups/order/payDetail', { orderid });

/** Pays a group-buy order (a GET): {`orderid`, `payment`}. */
export const payGroupOrder = (body: Record<string, unknown>) => $http.get<PayReply>('qvn_lucky_groups/order/pay', body);

// ---- teams: the member's team entries, one team with its members, the share signature ----

/** One order of the member in one team. */
export interface TeamRow {
  teamid: number | string;
  orderno: string;
  /** the team state: 0 forming, -1 failed or ended, 1 formed */
  success: number | string;
  /** the group order state; 2 drawn, 3 not drawn */
  status: number | string;
  paytime: string;
  goodsid: number | string;
  thumb: string;
  title: string;
  groupsprice: string | number;
  goodsnum: number | string;
  price: string | number;
  isrepeat: number | string;
  source_orderno: string;
}

export interface TeamMember {
  mid: number | string;
  avatar: string;
  nickname: string;
  heads: number | string;
  time: string;
  /** 1 drawn, 2 not drawn, -1 expired */
  status: number | string;
}

export interface TeamDetail {
  teamid: number | string;
  status: number | string;
  /** the viewer towards the team: 0 not paid, 1 paid, 2 ended */
  pay_status: number | string;
  /** the end, Unix seconds */
  endtime: number | string;
  /** the goods with `groupnum`, the seats of a full team */
  goods: (GroupGoods & { groupnum?: number | string }) | null;
  order: { users: Array<TeamMember | null> } | null;
}

export interface SignPackage {
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  signature: string;
}

export const getMyTeams = (q: { page: number; psize: number; status: string }) =>
  $http.get<DatasPage<TeamRow>>('qvn_lucky_groups/goods/teams', q);

export const getTeamDetail = (teamid: string) => $http.get<TeamDetail>('qvn_lucky_groups/goods/teamsDetail', { teamid });

/** The JS-SDK signature for a page address (up to "#"). */
export const getTeamSignPackage = (goodsid: string, url: string) => $http.get<SignPackage>('getSignPackage', { goodsid, url });

/** The member info as the teams pages ask it: no body from the teams page, an empty object from the team detail. */
export const teamsMemberInfo = (withBody: boolean) =>
  withBody ? $http.post<MemberInfo>('member/index/info', {}) : $http.post<MemberInfo>('member/index/info');

// ---- Daily check-in and trade password ----

/** `data` of `qvn_lucky_groups/home/set`: 1 offers the check-in; `is_sign` 0 = not yet checked in today. */
export interface SignSwitch {
  isopen: number | string;
  is_sign: number | string;
}

/** One check-in of the asked month; `time` is the day of the month. */
export interface SignEntry {
  time: number | string;
}

/** The month as the check-in list takes it: "01"…"09", then 10–12 as numbers. */
export type SignMonth = string | number;

export const signSwitch = () => $http.post<SignSwitch>('qvn_lucky_groups/home/set');

export const signList = (year: number, month: SignMonth) =>
  $http.get<SignEntry[]>('qvn_lucky_groups/home/sign_list', { year, month });

export const signIn = () => $http.post<{ get_credit: number | string }>('qvn_lucky_groups/home/sign');

/** The member info record as the check-in page asks it (POST with an empty object). */
export const signMemberInfo = () => $http.post<MemberInfo>('member/index/info', {});

/** Sets the trade password; authorised by a "qvn_bind" code sent to the member's own number. */
export const changeTradePassword = (body: { mobile: string; code: string; transactio_password: string }) =>
  $http.post<null>('xy_team_range/index/apiChangePassword', body);

// ---- checkout and orders ----

/** The `data` of `order/confirmDetail`: what the service computes for the checkout. */
export interface GroupOrderSummary {
  thumb?: string;
  title?: string;
  /** unit group price */
  groupsprice?: number | string;
  goodsnum?: number | string;
  /** 0 = free delivery */
  freight?: number | string;
  /** 1 = a team leader discount applies */
  isdiscount?: number | string;
  /** 0 = a rate, 1 = an amount */
  headstype?: number | string;
  /** the rate, shown before "折" */
  headsdiscount?: number | string;
  discountmoney?: number | string;
  /** amount to pay */
  price?: number | string;
}

/** The basket as it lies under `shopdata`, sent unchanged ("" when nothing is stored). */
export type GroupBasket = unknown;

export interface GroupSummaryBody {
  goodsid?: string;
  teamid: string | number;
  goods: GroupBasket;
}

/** The body of `order/confirm`; a field without a value is left out. */
export interface GroupConfirmBody extends Partial<OrderReceiver> {
  goodsid?: string;
  teamid: string | number;
  isrepeat?: string;
  repeatnum?: string;
  goods: GroupBasket;
}

export const groupOrderSummary = (body: GroupSummaryBody) =>
  $http.post<GroupOrderSummary>('qvn_lucky_groups/order/confirmDetail', { ...body });

/** Creates the order: `data.orderid` on success; a refusal may hand back the unpaid order that already exists. */
export const confirmGroupOrder = (body: GroupConfirmBody) => $http.post<unknown>('qvn_lucky_groups/order/confirm', { ...body });

/** A group-buy order row of `order/list`. */
export interface GroupOrderRow {
  id: number | string;
  teamid?: number | string;
  orderno?: string;
  /** -1 cancelled … 5 completed */
  status: number | string;
  /** the team's outcome: 0 forming, -1 failed, 1 formed */
  success?: number | string;
  /** 0 not refunded, 1 refunded, 2 no refund note */
  isrefund?: number | string;
  createtime?: string;
  paytime?: string;
  thumb?: string;
  title?: string;
  groupsprice?: number | string;
  goodsnum?: number | string;
  price?: number | string;
  isrepeat?: number | string;
  /** "" unless a repeat entry created the order */
  source_orderno?: string;
  address?: OrderReceiver | null;
}

/** The `data` of `order/orderDetail`. */
export interface GroupOrderDetail {
  id: number | string;
  goodsid?: number | string;
  orderno?: string;
  createtime?: string;
  thumb?: string;
  title?: string;
  groupsprice?: number | string;
  freight?: number | string;
  /** 0 = none */
  discount?: number | string;
  price?: number | string;
  address?: OrderReceiver | null;
}

/** `status`: "all" or a state code. */
export const groupOrderList = (q: { page: number; status: string }) =>
  $http.get<DatasPage<GroupOrderRow>>('qvn_lucky_groups/order/list', { page: q.page, psize: 10, status: q.status });

export const groupOrderDetail = (orderid: string) => $http.get<GroupOrderDetail>('qvn_lucky_groups/order/orderDetail', { orderid });

/** `status` is the value of the chosen cancel reason ("" when none was chosen). */
export const cancelGroupOrder = (orderid: number | string, status: string) =>
  $http.get<null>('qvn_lucky_groups/order/cancel', { orderid, status });

export const removeGroupOrder = (orderid: number | string) => $http.get<null>('qvn_lucky_groups/order/remove', { orderid });

export const refundGroupOrder = (orderid: number | string) => $http.get<null>('qvn_lucky_groups/order/refund', { orderid });

export const confirmGroupReceipt = (orderid: number | string) =>
  $http.get<null>('qvn_lucky_groups/order/orderConfirm', { orderid });
