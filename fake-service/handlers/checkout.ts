// The checkout area of the fake service: the service address book, the checkout's calculation and
// fare, creating and paying service orders, the pay methods, recharges and the recharge log, the
// booking member record, and the fake payment pages the pay replies point to.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, paginator, queryOf, readBody, memberOf } from '../reply';
import { bookingDb } from '../fixtures/booking';
import { findMemberByMobile, type FakeMember } from '../fixtures/members';
import { favouriteCount, identityOf } from '../fixtures/centre';
import { commissionOf } from '../fixtures/withdraw';
import {
  PAY_METHODS,
  addressesOf,
  cents,
  checkoutDb,
  faresAt,
  findSlot,
  memberById,
  nextTrade,
  scheduleOf,
  technicianName,
  timeText,
  yuan,
  type FakeChannel,
  type FakeOrder,
  type FakePayKey,
  type FakeTrade,
} from '../fixtures/checkout';

/**
 * Takes the body type from msw's own signature, so the cast in `json` follows whatever that method
 * accepts.
 */
type Json = Parameters<typeof HttpResponse.json>[0];

const json = (body: unknown) => HttpResponse.json(body as Json);

/** What the real service answers a call that needs a member when none is signed in. */
const signInEnded = () => json({ code: 401, info: '请先登录', data: null });

/**
 * Strings come back trimmed and numbers as text; anything else, such as undefined, a boolean or an
 * object, becomes ''. Callers can therefore test for an empty string without checking the type
 * first.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * Reads through `str`, so a missing field gives Number('') = 0, while text such as "abc" gives
 * NaN. NaN equals no id, so a lookup with it finds nothing.
 */
const num = (v: unknown): number => {
  const n = Number(str(v));
  return Number.isFinite(n) ? n : NaN;
};

/**
 * Resolves the member on each request, before the wrapped function runs, so handlers inside it can
 * rely on a signed-in member and need no check of their own.
 */
function withMember(fn: (member: FakeMember, request: Request) => Response | Promise<Response>) {
  return ({ request }: { request: Request }) => {
    const member = memberOf(request);
    return member ? fn(member, request) : signInEnded();
  };
}

// ---------- pay replies ----------

const FAKE_APPID = 'wx8a1c2e3f4b5d6a7b';

/**
 * Everything but the time derives from the trade number, so a reply can be matched to its trade.
 * The time is in whole seconds, sent as text.
 */
function wechatParams(trade: FakeTrade) {
  return {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `n${trade.no.slice(-10)}`,
    package: `prepay_id=wx${trade.no}`,
    paySign: `SIGN${trade.no}`,
  };
}

/** The Alipay web form the way the Alipay SDK renders it: a form that posts itself. */
function alipayForm(trade: FakeTrade): string {
  // `out_trade_no` is the value the Alipay POST handler reads back to find the trade again, so its
  // name must stay the same in both places.
  const biz = JSON.stringify({ out_trade_no: trade.no, total_amount: trade.amount, subject: trade.kind === 'order' ? '上门服务订单' : '现金红包充值' });
  // Ampersands go first; done second, the step would turn the new &quot; into &amp;quot; and the
  // posted field would no longer parse as JSON.
  const escaped = biz.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return (
    '<form id="alipaysubmit" name="alipaysubmit" action="/api/fakepay/alipay?charset=utf-8" method="POST">' +
    '<input type="hidden" name="app_id" value="2021000000000000"/>' +
    `<input type="hidden" name="biz_content" value="${escaped}"/>` +
    `<input type="hidden" name="sign" value="FAKESIGN${trade.no}"/>` +
    '<input type="submit" value="ok" style="display:none;"></form>' +
    "<script>document.forms['alipaysubmit'].submit();</script>"
  );
}

/**
 * The trade number in the query is what the GET page handler passes to `tradeOf`.
 */
const pagePath = (kind: string, trade: FakeTrade) => `/api/fakepay/${kind}?trade=${trade.no}`;

/**
 * `data` of a successful pay call by key and channel. `creates`: the call created the order
 * (`alipay_form` instead of the order string as data). Keys without a road get the order id only.
 */
export function payData(trade: FakeTrade, apiType: string, creates: boolean): unknown {
  const w = wechatParams(trade);
  const channel = trade.channel;
  switch (trade.pay_type as FakePayKey) {
    case 'wechat_weixin':
      // On heepay the client gets a page to open; on other channels it gets the parameters for a
      // payment call inside WeChat.
      return channel === 'heepay' ? { href: pagePath('heepay', trade) } : { pay_data: { appId: FAKE_APPID, ...w } };
    case 'wap_wechat':
      return { mweb_url: pagePath('wechat', trade) };
    case 'wap_alipay':
      // The form is a bare string, so `withOrderId` passes it on without an order id, even when
      // the call creates the order.
      if (apiType === 'wap') return alipayForm(trade);
      return channel === 'ikudot' ? { url: pagePath('ikudot', trade) } : {};
    case 'app_alipay':
      if (channel === 'ikudot') return { url: pagePath('ikudot', trade) };
      {
        // The JSON is percent-encoded because its own special characters would otherwise mix with
        // the & and = that separate the pairs.
        const orderString = `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: trade.no, total_amount: trade.amount }))}&sign=FAKESIGN${trade.no}`;
        // Wrapping the string in an object on creation gives `withOrderId` something to add the
        // order id to; a later pay call gets the string itself.
        return creates ? { alipay_form: orderString } : orderString;
      }
    case 'wechat_app':
      // `package` must stand after the spread of `w`, because the later key wins and replaces the
      // prepay_id text.
      if (channel === 'government') return { pay_data: { appid: FAKE_APPID, partnerid: '1600000001', prepayid: `wx${trade.no}`, ...w, package: 'Sign=WXPay' } };
      {
        const mp = { ...w, package: `prepay_id=wx${trade.no}`, signType: 'MD5' };
        // Same fields either way: heepay has them at the top level, other channels one level down
        // in `pay_data`.
        return channel === 'heepay' ? mp : { pay_data: mp };
      }
    // The empty object is still useful on creation, where `withOrderId` turns it into { orderid }.
    default:
      return {};
  }
}

/**
 * Adds the id to plain objects; strings, arrays and null pass unchanged. `data` is spread last, so
 * an `orderid` of its own would win.
 */
function withOrderId(data: unknown, orderid: number): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? { orderid, ...data } : data;
}

function payMethodName(key: string): string {
  // A key missing from the table is shown as it is, so the order still gets a payment name.
  return PAY_METHODS[key as FakePayKey]?.name ?? key;
}

/**
 * Changes the stored order in place and does not look at its status, so callers must make sure
 * that the order is still unpaid (status 0).
 */
function markOrderPaid(order: FakeOrder, payType: string): void {
  order.status = 1;
  order.status_text = '待接单';
  order.pay_at = timeText();
  order.pay_type = payType;
  order.payment = { name: payMethodName(payType) };
}

function tierGift(amount: string): number {
  // The amount must equal a tier exactly, compared in cents. An amount between two tiers earns no
  // gift rather than that of the lower tier.
  const tier = checkoutDb.tiers.find((t) => cents(t.recharge_money) === cents(amount));
  return tier ? cents(tier.give_money) : 0;
}

function settleTrade(trade: FakeTrade): void {
  // The flag is tested and set before any money moves, so confirming the same trade twice credits
  // or marks it once.
  if (trade.paid) return;
  trade.paid = true;
  // A trade with its own `settle` is handled entirely by that callback; the order and recharge
  // steps below are skipped for it.
  if (trade.settle) return trade.settle();
  const member = memberById(trade.member_id);
  if (trade.kind === 'order') {
    const order = checkoutDb.orders.find((o) => o.id === trade.order_id);
    // An order can have several trades, one for each pay call that opened a cashier. If another
    // has already paid it, this trade counts as paid but the order keeps its first payment
    // details.
    if (order && order.status === 0) markOrderPaid(order, trade.pay_type);
    return;
  }
  // From here on the trade is a recharge. The log entry goes to the front of the list and starts
  // with `is_stored` 1, the state `jsStoredIntegral` requires before the points can be given away.
  const gift = tierGift(trade.amount);
  checkoutDb.seq.recharge += 1;
  checkoutDb.recharges.unshift({
    id: checkoutDb.seq.recharge,
    member_id: trade.member_id,
    number: trade.amount,
    give_money: yuan(gift),
    status: 1,
    createtime: timeText(),
    is_stored: 1,
  });
  if (member) {
    // The gift goes into the balance but earns no points. With a recharge of 100.00 and a gift of
    // 10.00, `credit2` rises by 110.00 and `credit1` by 100.
    member.credit2 = yuan(cents(member.credit2) + cents(trade.amount) + gift);
    // Points are whole numbers: 99.90 is 9990 cents and gives 99. An unreadable old value counts
    // as 0.
    member.credit1 = String(Math.floor(Number(member.credit1) || 0) + Math.floor(cents(trade.amount) / 100));
  }
}

/** Pays an order from the cash red packet; a failure names the order, which stays unpaid. */
function payFromBalance(member: FakeMember, order: FakeOrder): Response {
  const due = cents(order.pay_amount);
  // Stands before any write, so a refusal leaves balance and order as they were. A balance equal
  // to the amount due is enough.
  if (cents(member.credit2) < due) return json(fail('现金红包余额不足，请充值或选择其他支付方式', { orderid: order.id }));
  member.credit2 = yuan(cents(member.credit2) - due);
  markOrderPaid(order, 'base_balance');
  return json(ok({ orderid: order.id }, '支付成功'));
}

/**
 * Fills in the number and the unpaid state, so callers cannot set them. The object returned is the
 * stored one, which `tradeOf` later finds and `settleTrade` changes.
 */
export function newTrade(fields: Omit<FakeTrade, 'no' | 'paid'>): FakeTrade {
  const trade: FakeTrade = { ...fields, no: nextTrade(), paid: false };
  checkoutDb.trades.push(trade);
  return trade;
}

/**
 * Shared last step of `create` and `pay`. `creates` tells them apart: it selects the message and
 * whether the order id is added to the data. Index 0 of `channel` belongs to orders, index 1 to
 * recharges.
 */
function payExistingOrder(member: FakeMember, order: FakeOrder, key: string, apiType: string, creates: boolean): Response {
  const channel: FakeChannel = checkoutDb.channel[0];
  if (key === 'base_balance') return payFromBalance(member, order);
  // These two keys open no trade and leave the order at status 0, so no cashier page is involved.
  if (key === 'base_offline' || key === 'wechat_wxapp') return json(ok({ orderid: order.id }, '订单已提交'));
  const trade = newTrade({ kind: 'order', member_id: member.id, order_id: order.id, amount: order.pay_amount, pay_type: key, channel });
  const data = payData(trade, apiType, creates);
  return json(ok(creates ? withOrderId(data, order.id) : data, creates ? '下单成功' : '请完成支付'));
}

// ---------- order records ----------

const STATUS_FILTERS: Record<string, (o: FakeOrder) => boolean> = {
  // The keys are the list's tab values, not status codes: tab '2' shows status -5 and tab '5'
  // status -1, while tab '1' joins 1 and 2. An unpaid order, status 0, matches `all` alone.
  all: () => true,
  '1': (o) => o.status === 1 || o.status === 2,
  '2': (o) => o.status === -5,
  '3': (o) => o.status === 3,
  '4': (o) => o.status === 3 && o.is_comment === 0,
  '5': (o) => o.status === -1,
};

/**
 * Works by exclusion: the underscored names are dropped and the rest is sent. A field newly added
 * to the order reaches the detail reply unless it is also listed here.
 */
function orderRecord(o: FakeOrder) {
  const {
    member_id: _m,
    project_id: _p,
    cate_id: _c,
    address_id: _a,
    schedule_id: _s,
    period: _pe,
    coupon_id: _co,
    fare_type_id: _f,
    pay_type: _pt,
    jishi_name: _j,
    project_name: _pn,
    del_buttun: _d,
    ...record
  } = o;
  return record;
}

/**
 * Works the other way round from `orderRecord`: a new order field stays out of the list until it
 * is named here.
 */
function orderRow(o: FakeOrder) {
  return {
    id: o.id,
    status: o.status,
    service_status: o.service_status,
    status_text: o.status_text,
    is_comment: o.is_comment,
    is_complaint: o.is_complaint,
    js_mid: o.js_mid,
    jishi_name: o.jishi_name,
    project_name: o.project_name,
    reserve_at: o.reserve_at,
    order_amount: o.order_amount,
    project_id: o.project_id,
    del_buttun: o.del_buttun,
  };
}

/**
 * Counts and commission are worked out on each call, so they follow the fixtures. The identity
 * fields are spread near the end and replace fields of the same name above them, but not
 * `is_subscribe`.
 */
function bookingMember(member: FakeMember) {
  return {
    avatar: member.avatar,
    nickname: member.nickname,
    level_name: member.level_name,
    mid: member.id,
    mobile: member.mobile,
    credit1: member.credit1,
    credit2: member.credit2,
    commission: commissionOf(member.id),
    collect_num: favouriteCount(member.id),
    conpon_num: checkoutDb.coupons.filter((c) => c.member_id === member.id && c.status === 0).length,
    ...identityOf(member.id),
    is_subscribe: 0,
  };
}

// ---------- the fake payment pages ----------

function escapeHtml(text: string): string {
  // Writes each special character as its numeric code, so < becomes &#60;. Both quote marks are
  // covered because the results also stand inside attribute values.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const CASHIER_TITLES: Record<string, string> = {
  alipay: '支付宝收银台（模拟）',
  ikudot: '支付宝收银台（模拟）',
  heepay: '汇付宝收银台（模拟）',
  wechat: '微信支付（模拟）',
};

function cashierPage(kind: string, trade: FakeTrade | undefined): Response {
  const title = CASHIER_TITLES[kind] ?? '收银台（模拟）';
  // Both forms carry the trade number in a hidden field, which is how confirm and cancel learn the
  // trade. Without a trade there are no buttons, just a notice. A `subject` on the trade wins over
  // the wording by kind.
  const body = trade
    ? `<p class="amount">￥${escapeHtml(trade.amount)}</p><p>${escapeHtml(trade.subject ?? (trade.kind === 'order' ? '上门服务订单' : '现金红包充值'))} ${escapeHtml(trade.no)}</p>` +
      `<form method="POST" action="/api/fakepay/confirm"><input type="hidden" name="trade" value="${escapeHtml(trade.no)}"/>` +
      '<button type="submit" id="fakepay-confirm">确认付款</button></form>' +
      '<form method="POST" action="/api/fakepay/cancel"><input type="hidden" name="trade" value="' + escapeHtml(trade.no) + '"/>' +
      '<button type="submit" id="fakepay-cancel">取消付款</button></form>'
    : '<p>交易不存在或已关闭</p>';
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px}.amount{font-size:32px;font-weight:bold}` +
    'button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border:0;border-radius:6px;background:#1677ff;color:#fff}' +
    `#fakepay-cancel{background:#ccc;color:#333}</style></head><body><h1>${title}</h1>${body}</body></html>`;
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/**
 * Any other content type gives an empty object, which the callers treat as no trade named. Reading
 * a clone leaves the request's own body unread; file entries are dropped, and a repeated field
 * keeps its last value.
 */
async function formFields(request: Request): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('application/x-www-form-urlencoded') && !type.includes('multipart/form-data')) return out;
  const form = await request.clone().formData();
  form.forEach((value, key) => {
    if (typeof value === 'string') out[key] = value;
  });
  return out;
}

const tradeOf = (no: string | undefined) => checkoutDb.trades.find((t) => t.no === no);

/** Where the browser comes back to after a fake payment page. */
function returnAddress(trade: FakeTrade | undefined): string {
  // An unknown trade leads to the order list, since there is no order id to open.
  if (!trade) return '/#/jishi/main/order';
  return trade.kind === 'order' ? `/#/jishi/order/order_detail?id=${trade.order_id}` : '/#/jishi/order/payerSucced';
}

// ---------- handlers ----------

export const checkoutHandlers: HttpHandler[] = [
  // ----- the service address book -----
  http.get('*/api/jishi/member/addressList', withMember((member) => json(ok(addressesOf(member.id).map(({ member_id: _m, ...a }) => a))))),

  http.get(
    '*/api/jishi/member/setAddressDefault',
    withMember((member, request) => {
      const id = num(queryOf(request).id);
      const mine = addressesOf(member.id);
      const target = mine.find((a) => a.id === id);
      if (!target) return json(fail('地址不存在'));
      // One pass sets the target to 1 and the others to 0, so no second default is left among
      // them.
      for (const a of mine) a.is_default = a === target ? 1 : 0;
      return json(ok(null, '设置成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/deteleAddress',
    withMember((member, request) => {
      const id = num(queryOf(request).id);
      // The owner is part of the match, so another member's address is answered as not found, the
      // same as an unknown id.
      const at = checkoutDb.addresses.findIndex((a) => a.id === id && a.member_id === member.id);
      if (at < 0) return json(fail('地址不存在'));
      checkoutDb.addresses.splice(at, 1);
      return json(ok(null, '删除成功'));
    }),
  ),

  http.post(
    '*/api/jishi/member/modifyAddress',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const contact = str(b.contact);
      const phone = str(b.phone);
      const address1 = str(b.address1);
      const address2 = str(b.address2);
      if (!contact) return json(fail('请填写联系人'));
      if (!phone) return json(fail('请填写手机号'));
      if (!address1) return json(fail('请填写服务地址'));
      if (!address2) return json(fail('请填写门牌号'));
      // Read before the new address is added; afterwards the list would not be empty for a first
      // address and the test below would fail.
      const mine = addressesOf(member.id);
      // a member's first address is the default whatever the switch says
      const isDefault = num(b.is_default) === 1 || mine.length === 0 ? 1 : 0;
      // Clears the old default before the push, so the new address is the single default.
      if (isDefault) for (const a of mine) a.is_default = 0;
      checkoutDb.seq.address += 1;
      checkoutDb.addresses.push({
        id: checkoutDb.seq.address,
        member_id: member.id,
        contact,
        phone,
        address1,
        address2,
        lon: str(b.lon),
        lat: str(b.lat),
        is_default: isDefault,
      });
      return json(ok(null, '添加成功'));
    }),
  ),

  // ----- pay methods -----
  http.get(
    '*/api/jishi/member/paymentMethod',
    withMember((_member, request) => {
      // Anything but 1 counts as 0. The index selects both the keys and the channel: 0 is what
      // service orders use, 1 what recharges use.
      const cate = num(queryOf(request).cate) === 1 ? 1 : 0;
      return json(ok({ pay_method: checkoutDb.payKeys[cate].map((k) => ({ ...PAY_METHODS[k] })), platform_type: checkoutDb.channel[cate] }));
    }),
  ),

  // ----- the checkout -----
  http.get(
    '*/api/jishi/order/caculate',
    withMember((member, request) => {
      const q = queryOf(request);
      const jsMid = num(q.js_mid);
      const project = bookingDb.projects.find((p) => p.id === num(q.project_id));
      if (!project) return json(fail('服务项目不存在或已下架'));
      // Written as a negated test because NaN fails every comparison: `jsMid <= 0` would let "abc"
      // through.
      if (!(jsMid > 0)) return json(fail('请选择服务技师'));
      const address = addressesOf(member.id).find((a) => a.is_default === 1);
      // Without a default address the reply holds an empty string instead of a record, and the
      // phone falls back to the member's own number.
      const addressRecord = address ? (({ member_id: _m, ...a }) => a)(address) : '';
      return json(
        ok({
          address: addressRecord,
          phone: address ? address.phone : member.mobile,
          project: { id: project.id, thumb_image: project.thumb_image, title: project.title, money: project.money },
          jishi: { service_name: technicianName(jsMid) },
          schedule: scheduleOf(jsMid),
          fare_type: faresAt(str(q.period)),
        }),
      );
    }),
  ),

  http.post(
    '*/api/jishi/order/getFare',
    withMember(async (member, request) => {
      const b = await readBody(request);
      if (!(num(b.js_mid) > 0)) return json(fail('请选择服务技师'));
      // The address must belong to the member, although the fares themselves depend on the period
      // alone.
      if (!addressesOf(member.id).some((a) => a.id === num(b.address_id))) return json(fail('请先选择服务地址'));
      return json(ok(faresAt(str(b.period))));
    }),
  ),

  http.post(
    '*/api/jishi/order/create',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const project = bookingDb.projects.find((p) => p.id === num(b.project_id));
      if (!project) return json(fail('服务项目不存在或已下架'));
      const jsMid = num(b.js_mid);
      if (!(jsMid > 0)) return json(fail('请选择服务技师'));
      const address = addressesOf(member.id).find((a) => a.id === num(b.address_id));
      if (!address) return json(fail('请选择服务地址'));
      const period = str(b.period);
      // The slot is looked up by technician, schedule and period together. Its status decides the
      // next two answers: 0 is not open, 1 is free, and any other value, such as the 2 set below,
      // is taken.
      const found = findSlot(jsMid, num(b.schedule_id), period);
      if (!found) return json(fail('请选择服务时间'));
      if (found.slot.status === 0) return json(fail('该时间段未开启预约，请重新选择'));
      if (found.slot.status !== 1) return json(fail('该时间段已被预约，请重新选择'));
      // The fare is searched among those offered for this period, so its price comes from the
      // fixtures and not from the request.
      const fare = faresAt(period).find((f) => f.id === num(b.fare_type));
      if (!fare) return json(fail('请选择出行方式'));
      // An unreadable id (NaN) becomes 0, which means no coupon rather than a refusal.
      const couponId = num(b.coupon_id) || 0;
      const coupon = couponId ? checkoutDb.coupons.find((c) => c.id === couponId && c.member_id === member.id) : undefined;
      // The threshold is compared with the project price alone. With a threshold of 200.00, a
      // project at 198.00 is refused even if a 20.00 fare lifts the sum above it.
      if (couponId && (!coupon || coupon.status !== 0 || cents(coupon.discount_prerequisite) > cents(project.money))) {
        return json(fail('该优惠券不可用'));
      }
      const key = str(b.pay_type);
      if (!checkoutDb.payKeys[0].includes(key as FakePayKey)) return json(fail('请选择支付方式'));

      // First write of the handler: the refusals above leave slot, coupon and counters untouched.
      // From here both stay used even if the balance payment fails, because the order is kept and
      // can be paid through `order/pay`.
      found.slot.status = 2;
      if (coupon) coupon.status = 1;
      const discount = coupon ? cents(coupon.discount) : 0;
      // In cents: 298.00 + 20.00 - 30.00 gives 28800. A discount larger than the sum stops at 0
      // instead of going negative.
      const total = Math.max(0, cents(project.money) + cents(fare.fare_amount) - discount);
      checkoutDb.seq.order += 1;
      const id = checkoutDb.seq.order;
      const jishiName = technicianName(jsMid);
      // The number joins eight digits of the time text and the id padded to four, so id 7 ends in
      // 0007. A `cate_id` that was not sent is kept as null, since `num` would make it 0.
      // `order_amount` is the project price alone; `pay_amount` is what is due.
      const order: FakeOrder = {
        id,
        member_id: member.id,
        project_id: project.id,
        cate_id: b.cate_id === undefined ? null : num(b.cate_id),
        address_id: address.id,
        schedule_id: num(b.schedule_id),
        period,
        coupon_id: couponId,
        fare_type_id: fare.id,
        pay_type: key,
        order_sn: `JS${timeText().replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
        status: 0,
        service_status: 0,
        status_text: '待支付',
        is_comment: 0,
        is_complaint: 0,
        accept_at: 0,
        setoff_at: 0,
        achieve_at: 0,
        start_at: 0,
        order_progress: [],
        countdown: 0,
        duration_time: project.time * 60,
        user_serviceEnd: 0,
        user_serviceEnddownvideo: '',
        user_serviceEndvideo: '',
        member: { nickname: address.contact, mobile: address.phone },
        service_address: address.address1 + address.address2,
        jishi_info: { service_name: jishiName },
        js_mid: jsMid,
        jishi_name: jishiName,
        project_name: project.title,
        reserve_at: `${found.date} ${period}`,
        project_list: [{ project_title: project.title, order_num: 1, is_addbell: 0, money: project.money, project_time: project.time }],
        order_amount: project.money,
        faretype_name: fare.name,
        distance: 3.6,
        fare_amount: fare.fare_amount,
        payment: null,
        coupon_amount: yuan(discount),
        pay_amount: yuan(total),
        create_at: timeText(),
        pay_at: '',
        remark: str(b.remark),
        del_buttun: 0,
      };
      // Stored before paying, because `settleTrade` later finds the order in this list by its id.
      // Adding at the front keeps the newest first.
      checkoutDb.orders.unshift(order);
      return payExistingOrder(member, order, key, str(b.api_type), true);
    }),
  ),

  http.post(
    '*/api/jishi/order/pay',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const order = checkoutDb.orders.find((o) => o.id === num(b.orderid) && o.member_id === member.id);
      if (!order) return json(fail('订单不存在'));
      // The guard against paying twice, as `payFromBalance` would take the money without looking
      // at the status.
      if (order.status !== 0) return json(fail('订单状态已改变，请刷新后重试'));
      const key = str(b.pay_type);
      if (!checkoutDb.payKeys[0].includes(key as FakePayKey)) return json(fail('请选择支付方式'));
      return payExistingOrder(member, order, key, str(b.api_type), false);
    }),
  ),

  http.get(
    '*/api/jishi/order/detail',
    withMember((member, request) => {
      const order = checkoutDb.orders.find((o) => o.id === num(queryOf(request).orderid) && o.member_id === member.id);
      return json(order ? ok(orderRecord(order)) : fail('订单不存在'));
    }),
  ),

  http.get(
    '*/api/jishi/order/list',
    withMember((member, request) => {
      const q = queryOf(request);
      // A missing type and an unknown one both end at `all`.
      const filter = STATUS_FILTERS[q.type ?? 'all'] ?? STATUS_FILTERS.all;
      const rows = checkoutDb.orders.filter((o) => o.member_id === member.id && filter(o)).map(orderRow);
      return json(ok(paginator(rows, q.page, 10)));
    }),
  ),

  // ----- the cash red packet -----
  http.get('*/api/jishi/member/info', withMember((member) => json(ok(bookingMember(member))))),
  // the proxy centre posts for the same record
  http.post('*/api/jishi/member/info', withMember((member) => json(ok(bookingMember(member))))),

  http.get('*/api/jishi/member/rechargeDiscount', () => json(ok(checkoutDb.tiers.map((t) => ({ ...t }))))),

  http.post(
    '*/api/jishi/member/recharge',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const amount = str(b.number);
      // The pattern takes 12, 12.5 and 12.50 but not 12., .5, -1 or 1e3. Zero fits the pattern, so
      // the second test refuses it.
      if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) <= 0) return json(fail('请输入正确的充值金额'));
      const key = str(b.pay_type);
      // Tested before the list of allowed keys so that the member gets this message and not the
      // general one.
      if (key === 'base_balance') return json(fail('现金红包不能用于充值'));
      if (!checkoutDb.payKeys[1].includes(key as FakePayKey)) return json(fail('请选择支付方式'));
      // The amount is rewritten through cents to one common form. Nothing is credited yet; that
      // happens when the cashier page confirms the trade.
      const trade = newTrade({ kind: 'recharge', member_id: member.id, amount: yuan(cents(amount)), pay_type: key, channel: checkoutDb.channel[1] });
      return json(ok(payData(trade, str(b.api_type), false), '请完成支付'));
    }),
  ),

  http.get(
    '*/api/jishi/member/rechargeLog',
    withMember((member, request) => {
      const q = queryOf(request);
      const month = str(q.month);
      // An empty month gives no rows. The added dash makes the month match in full, so one cut
      // short by a digit finds nothing instead of several months.
      const rows = checkoutDb.recharges
        .filter((r) => r.member_id === member.id && month !== '' && r.createtime.startsWith(month + '-'))
        .map(({ member_id: _m, given_to: _g, give_money: _gm, ...r }) => r);
      return json(ok(paginator(rows, q.page, 10)));
    }),
  ),

  http.post(
    '*/api/jishi/member/jsStoredIntegral',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const record = checkoutDb.recharges.find((r) => r.id === num(b.recharge_id) && r.member_id === member.id);
      if (!record) return json(fail('充值记录不存在'));
      // Each recharge can be given once: the flag is cleared below after the last check, so a
      // refused number leaves it available.
      if (record.is_stored !== 1) return json(fail('该笔充值的积分已赠送'));
      const mobile = str(b.mobile);
      if (!/^1[3-9]\d{9}$/.test(mobile)) return json(fail('请输入正确的手机号码'));
      const to = findMemberByMobile(mobile);
      if (!to) return json(fail('该手机号尚未注册'));
      if (to.id === member.id) return json(fail('不能赠送给自己'));
      record.is_stored = 0;
      record.given_to = mobile;
      return json(ok(null, '赠送成功'));
    }),
  ),

  // ----- the fake payment pages (the pay replies' addresses) -----
  http.get('*/api/fakepay/:kind', ({ request, params }) => cashierPage(String(params.kind), tradeOf(queryOf(request).trade))),

  http.post('*/api/fakepay/alipay', async ({ request }) => {
    const fields = await formFields(request);
    let no: string | undefined;
    // Broken JSON is logged and leaves `no` undefined, so the page reports a missing trade instead
    // of the handler failing.
    try {
      no = str((JSON.parse(fields.biz_content ?? '{}') as Record<string, unknown>).out_trade_no);
    } catch (err) {
      console.info('fake alipay: unreadable biz_content', err);
    }
    return cashierPage('alipay', tradeOf(no));
  }),

  http.post('*/api/fakepay/confirm', async ({ request }) => {
    const trade = tradeOf((await formFields(request)).trade);
    // Settling comes before the redirect, so the page the browser returns to already sees the paid
    // state.
    if (trade) settleTrade(trade);
    return new HttpResponse(null, { status: 302, headers: { Location: returnAddress(trade) } });
  }),

  http.post('*/api/fakepay/cancel', async ({ request }) => {
    // Cancelling changes nothing in the data: the order stays as it was and can be paid later with
    // a new trade.
    const trade = tradeOf((await formFields(request)).trade);
    return new HttpResponse(null, { status: 302, headers: { Location: trade?.kind === 'recharge' ? '/#/jishi/order/balance' : returnAddress(trade) } });
  }),
];
