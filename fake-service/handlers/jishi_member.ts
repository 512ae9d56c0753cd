// The `jishi/member` paths of the booking side: the service address book, the pay methods, the member record
// with its cash red packet, recharges (through the fake cashier) and their log, giving a recharge's points away,
// and the technician favourites.
import { http, type HttpHandler } from 'msw';
import { fail, json, num, ok, paginator, queryOf, readBody, trimmed, withMember } from '../reply';
import { addLedgerEntry } from '../fixtures/wallet';
import { openTrade, payData } from '../cashier';
import { findMemberByMobile, type FakeMember } from '../fixtures/members';
import { favouriteCount, identityOf } from '../fixtures/centre';
import { commissionOf } from '../fixtures/withdraw';
import { PAY_METHODS, addressesOf, cents, checkoutDb, memberById, timeText, yuan, type FakePayKey } from '../fixtures/checkout';
import { favouritesOf, technicianOf } from './jishi_index';

/**
 * Compares in cents, so the way an amount is written does not matter, but only an exact match
 * earns a gift. With a tier at 500, paying 600 gives 0.
 */
function tierGift(amount: string): number {
  const tier = checkoutDb.tiers.find((t) => cents(t.recharge_money) === cents(amount));
  return tier ? cents(tier.give_money) : 0;
}

/**
 * Shared by the GET and POST `info` paths. Only coupons with status 0 are counted, and creating an
 * order with a coupon sets it to 1, so the count falls at once. Fields from `identityOf` replace
 * same-named ones above the spread, but not `is_subscribe` below it.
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

/** A paid recharge: its record, the tier's gift and the points that come with it. */
function settleRecharge(memberId: number, amount: string): void {
  // Runs as the trade's settle callback, so the member is looked up again by id instead of using a
  // record held since the request.
  const member = memberById(memberId);
  const gift = tierGift(amount);
  // The counter goes up before it is read as the new id. Records are put at the front, which makes
  // the recharge log list the newest first.
  checkoutDb.seq.recharge += 1;
  checkoutDb.recharges.unshift({
    id: checkoutDb.seq.recharge,
    member_id: memberId,
    number: amount,
    give_money: yuan(gift),
    status: 1,
    createtime: timeText(),
    is_stored: 1,
  });
  // The recharge is recorded even if the member is not found; only the balances and ledger entries
  // need one.
  if (member) {
    // One point for each whole unit paid, with the gift not counted: 99.90 is 9990 cents and gives
    // 99 points.
    const points = Math.floor(cents(amount) / 100);
    // Adding whole cents avoids floating-point drift. A balance of 20.00, a payment of 100.00 and
    // a gift of 10.00 give 2000 + 10000 + 1000 cents, or 130.00.
    member.credit2 = yuan(cents(member.credit2) + cents(amount) + gift);
    member.credit1 = String(Math.floor(Number(member.credit1) || 0) + points);
    // Kind 2 entries go with changes to `credit2` and kind 1 with `credit1`. The money amounts are
    // passed in cents, and points are multiplied by 100 to use the same scale. A gift or point
    // count of zero writes no entry.
    addLedgerEntry(memberId, 2, '充值', '现金红包', cents(amount));
    if (gift) addLedgerEntry(memberId, 2, '赠送', '充值套餐礼金', gift);
    if (points) addLedgerEntry(memberId, 1, '充值', '赠送积分', points * 100);
  }
}

export const jishiMemberHandlers: HttpHandler[] = [
  http.get('*/api/jishi/member/addressList', withMember((member) => json(ok(addressesOf(member.id).map(({ member_id: _m, ...a }) => a))))),

  http.get(
    '*/api/jishi/member/setAddressDefault',
    withMember((member, request) => {
      const id = num(queryOf(request).id);
      const mine = addressesOf(member.id);
      const target = mine.find((a) => a.id === id);
      // Refusing an unknown id before the loop keeps the present default, which the loop would
      // otherwise clear.
      if (!target) return json(fail('地址不存在'));
      // Relies on `addressesOf` handing out the stored records, as the flags are set on them
      // directly. After the loop exactly one address of the member is the default.
      for (const a of mine) a.is_default = a === target ? 1 : 0;
      return json(ok(null, '设置成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/deteleAddress',
    withMember((member, request) => {
      const id = num(queryOf(request).id);
      // The owner is part of the search, so another member's address id gets the same answer as
      // one that does not exist.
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
      const contact = trimmed(b.contact);
      const phone = trimmed(b.phone);
      const address1 = trimmed(b.address1);
      const address2 = trimmed(b.address2);
      if (!contact) return json(fail('请填写联系人'));
      if (!phone) return json(fail('请填写手机号'));
      if (!address1) return json(fail('请填写服务地址'));
      if (!address2) return json(fail('请填写门牌号'));
      // Read before the new address is pushed, so a length of 0 really means the first one.
      const mine = addressesOf(member.id);
      // a member's first address is the default whatever the switch says
      const isDefault = num(b.is_default) === 1 || mine.length === 0 ? 1 : 0;
      // The old default is cleared before the push, which keeps the member at one default address.
      if (isDefault) for (const a of mine) a.is_default = 0;
      checkoutDb.seq.address += 1;
      checkoutDb.addresses.push({
        id: checkoutDb.seq.address,
        member_id: member.id,
        contact,
        phone,
        address1,
        address2,
        lon: trimmed(b.lon),
        lat: trimmed(b.lat),
        is_default: isDefault,
      });
      return json(ok(null, '添加成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/paymentMethod',
    withMember((_member, request) => {
      // List 1 holds the methods for recharges and list 0 those for orders; anything but 1 counts
      // as 0. The recharge and order handlers check the chosen method against these same lists, so
      // what is offered here is what they accept.
      const cate = num(queryOf(request).cate) === 1 ? 1 : 0;
      return json(ok({ pay_method: checkoutDb.payKeys[cate].map((k) => ({ ...PAY_METHODS[k] })), platform_type: checkoutDb.channel[cate] }));
    }),
  ),

  http.get('*/api/jishi/member/info', withMember((member) => json(ok(bookingMember(member))))),
  // the proxy centre posts for the same record
  http.post('*/api/jishi/member/info', withMember((member) => json(ok(bookingMember(member))))),

  http.get('*/api/jishi/member/rechargeDiscount', () => json(ok(checkoutDb.tiers.map((t) => ({ ...t }))))),

  http.post(
    '*/api/jishi/member/recharge',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const amount = trimmed(b.number);
      // The pattern refuses signs, exponents and more than two decimals. '0.00' fits the pattern,
      // so the cents test is still needed to refuse it.
      if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) <= 0) return json(fail('请输入正确的充值金额'));
      const key = trimmed(b.pay_type);
      // Tested before the list of methods so that paying a balance with itself gets its own
      // message.
      if (key === 'base_balance') return json(fail('现金红包不能用于充值'));
      if (!checkoutDb.payKeys[1].includes(key as FakePayKey)) return json(fail('请选择支付方式'));
      // Going through cents gives the amount one written form, shared by the trade and the later
      // recharge record.
      const charged = yuan(cents(amount));
      const trade = openTrade({
        member_id: member.id,
        amount: charged,
        pay_type: key,
        channel: checkoutDb.channel[1],
        subject: '现金红包充值',
        // Nothing is credited while this request is handled. The balance changes only when the
        // settle callback runs, with the member id and amount fixed here.
        settle: () => settleRecharge(member.id, charged),
        returnTo: '/#/jishi/order/payerSucced',
        cancelTo: '/#/jishi/order/balance',
      });
      return json(ok(payData(trade, trimmed(b.api_type), false), '请完成支付'));
    }),
  ),

  http.get(
    '*/api/jishi/member/rechargeLog',
    withMember((member, request) => {
      const q = queryOf(request);
      const month = trimmed(q.month);
      // The dash added to the month stops a short value from matching too much: '2026-1' does not
      // pick up October's '2026-10'. Without a month the log is empty, not complete.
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
      // `is_stored` starts at 1 and becomes 0 once the points are given away, so a recharge can be
      // used for this only once. All the checks come before the two writes, and a refused request
      // leaves the record as it was.
      if (record.is_stored !== 1) return json(fail('该笔充值的积分已赠送'));
      const mobile = trimmed(b.mobile);
      if (!/^1[3-9]\d{9}$/.test(mobile)) return json(fail('请输入正确的手机号码'));
      const to = findMemberByMobile(mobile);
      if (!to) return json(fail('该手机号尚未注册'));
      if (to.id === member.id) return json(fail('不能赠送给自己'));
      record.is_stored = 0;
      record.given_to = mobile;
      return json(ok(null, '赠送成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/collectAction',
    withMember((member, request) => {
      const technician = technicianOf(request);
      if (!technician) return json(fail('技师不存在'));
      // This is the live set, so the change shows at once in `is_collect` and `collect_num` of the
      // technician lists.
      const favourites = favouritesOf(member.id);
      if (favourites.has(technician.js_mid)) return json(fail('您已收藏过该技师'));
      favourites.add(technician.js_mid);
      return json(ok(null, '收藏成功'));
    }),
  ),

  http.get(
    '*/api/jishi/member/uncollectAction',
    withMember((member, request) => {
      const technician = technicianOf(request);
      if (!technician) return json(fail('技师不存在'));
      const favourites = favouritesOf(member.id);
      // `delete` returns false when the id was not in the set, so one call both removes the
      // favourite and detects that there was none.
      if (!favourites.delete(technician.js_mid)) return json(fail('您还未收藏该技师'));
      return json(ok(null, '取消收藏成功'));
    }),
  ),
];
