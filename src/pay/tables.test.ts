/*
 * Checks which stored choices a pay table tells its screen to drop once a payment has ended. Each
 * case builds an outcome by hand, gives it to `clearsOf` with one of the real tables, and compares
 * the list that comes back. Nothing is sent, so a changed `clears` entry in a table shows up here
 * as a changed list.
 */
import { describe, expect, it } from 'vitest';
import { clearsOf, type PayOutcome } from './dispatch';
import type { Road } from './roads';
import { ADD_TIME_PAY, CHECKOUT_PAY, ORDER_DETAIL_PAY, ORDER_LIST_PAY, RECHARGE_PAY, UPGRADE_PAY } from './tables';

/**
 * `orderCreated` follows from `orderId`: a case that leaves the id out also says that no order was
 * made. `key` is the same empty text throughout, so the expected lists rest on road, channel,
 * status, failure and order.
 */
const outcome = (road: Road, channel: string, status: PayOutcome['status'], orderId?: string, failure?: PayOutcome['failure']): PayOutcome => ({
  status, failure, road, channel, key: '', orderId, orderCreated: orderId !== undefined, sent: true, info: '',
});

describe('what the checkout drops after each outcome', () => {
  // A channel entry replaces the list of its road. Paid by `balance`, "government" gets the road's
  // `done`, the coupon alone, while "heepay" gets its own `done`, coupon and travel. A refusal
  // reads `refused` instead, and only with an order: the same refusal without an id drops nothing.
  // `could-not-open` counts as done, a `reply` failure does not, and `jssdk` has no entry, so even
  // a paid one drops nothing.
  it.each([
    // road, channel, status, failure, order id, dropped
    ['balance', 'government', 'paid', undefined, '1', ['coupon']],
    ['balance', 'heepay', 'paid', undefined, '1', ['coupon', 'travel']],
    ['balance', 'government', 'failed', 'refused', '1', ['coupon', 'travel']],
    ['balance', 'heepay', 'failed', 'refused', '1', ['coupon']],
    ['balance', 'government', 'failed', 'refused', undefined, []],
    ['balance', 'government', 'failed', 'network', undefined, []],
    ['jssdk', 'government', 'paid', undefined, '1', []],
    ['jssdk', 'government', 'cancelled', undefined, '1', []],
    ['pageRedirect', 'heepay', 'pending', undefined, '1', ['coupon', 'travel']],
    ['pageRedirect', 'heepay', 'failed', 'refused', undefined, []],
    ['pageRedirect', 'heepay', 'failed', 'reply', '1', []],
    ['alipayBridge', 'government', 'pending', undefined, '1', ['coupon', 'travel']],
    ['alipayRedirect', 'ikudot', 'pending', undefined, '1', ['coupon', 'travel']],
    ['alipayRedirect', 'ikudot', 'failed', 'refused', '1', ['coupon']],
    ['wechatPage', 'government', 'pending', undefined, '1', ['coupon', 'travel']],
    ['wechatPage', 'government', 'could-not-open', undefined, '1', ['coupon', 'travel']],
    ['wechatPage', 'ikudot', 'failed', 'refused', '1', ['coupon', 'travel']],
    ['appAlipay', 'government', 'paid', undefined, '1', ['coupon', 'travel']],
    ['appAlipay', 'government', 'cancelled', undefined, '1', []],
    ['appWechat', 'government', 'paid', undefined, undefined, []],
    ['alipayView', 'ikudot', 'pending', undefined, '1', ['coupon', 'travel']],
    ['miniProgram', 'heepay', 'pending', undefined, '1', []],
    ['miniProgram', 'ikudot', 'pending', undefined, '1', ['travel']],
    ['miniProgram', 'ikudot', 'could-not-open', undefined, '1', ['travel']],
  ] as const)('%s under %s, %s (%s, order %j): %j', (road, channel, status, failure, orderId, dropped) => {
    expect(clearsOf(CHECKOUT_PAY, outcome(road, channel, status, orderId, failure))).toEqual(dropped);
  });
});

describe('what the other booking screens drop', () => {
  // Two lists per row, because the order detail spreads the orders tab's `clears` and adds the two
  // in-app roads. Hence `appAlipay` paid drops nothing on the tab but the coupon on the detail.
  it.each([
    ['balance', 'paid', ['coupon'], ['coupon']],
    ['alipayBridge', 'pending', ['coupon'], ['coupon']],
    ['pageRedirect', 'pending', ['coupon'], ['coupon']],
    ['appAlipay', 'paid', [], ['coupon']],
    ['appWechat', 'paid', [], ['coupon']],
    ['appWechat', 'cancelled', [], []],
    ['jssdk', 'paid', [], []],
  ] as const)('%s %s: the orders tab %j, the order detail %j, the recharge nothing', (road, status, list, detail) => {
    const o = outcome(road, 'government', status, '4001');
    expect(clearsOf(ORDER_LIST_PAY, o)).toEqual(list);
    expect(clearsOf(ORDER_DETAIL_PAY, o)).toEqual(detail);
    // The recharge table has no `clears` at all, which must give an empty list and not an error.
    expect(clearsOf(RECHARGE_PAY, o)).toEqual([]);
  });

  it('drops nothing when nothing was sent', () => {
    // The helper insists on a road, so the spread takes it away again; without one there is no
    // entry to look up.
    expect(clearsOf(CHECKOUT_PAY, { ...outcome('balance', 'government', 'none'), road: undefined })).toEqual([]);
  });
});

describe('what the upgrade and add-time payments drop', () => {
  // The empty `done` of "heepay" in the add-time table must win over the road's `projects`;
  // joining the two lists would break that row.
  it.each([
    [UPGRADE_PAY, 'balance', 'government', 'paid', ['projects']],
    [UPGRADE_PAY, 'jssdk', 'government', 'paid', []],
    [UPGRADE_PAY, 'balance', 'government', 'failed', []],
    [ADD_TIME_PAY, 'balance', 'government', 'paid', ['projects']],
    [ADD_TIME_PAY, 'balance', 'heepay', 'paid', []],
    [ADD_TIME_PAY, 'jssdk', 'government', 'paid', []],
  ] as const)('%# %s under %s, %s: %j', (table, road, channel, status, dropped) => {
    expect(clearsOf(table, outcome(road, channel, status, '7'))).toEqual(dropped);
  });
});
