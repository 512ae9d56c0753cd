/*
 * Pins the shop order tables through their lookup functions: row buttons, the header, title and
 * buttons of the details, refund labels and the tab a query opens. Rows carry numeric codes, while
 * the details and tab lookups get text, as they compare against text codes or demand a string.
 */
import { describe, expect, it } from 'vitest';
import { detailActionsOf, detailTitleOf, headerLabelOf, rowActionsOf, rowLabelOf, tabOf, type OrderAction } from './tables';

describe('mall order tables', () => {
  it.each<[string, { status: number; iscomment?: number; is_verify?: number; verify_status?: number }, OrderAction[]]>([
    ['unpaid', { status: 0 }, ['cancel', 'pay', 'view']],
    ['cancelled', { status: -1 }, ['delete', 'view']],
    ['paid', { status: 1 }, ['refund', 'view']],
    ['paid pickup, code unused', { status: 1, is_verify: 1, verify_status: 0 }, ['refund', 'writeOff', 'view']],
    ['paid pickup, code used', { status: 1, is_verify: 1, verify_status: 1 }, ['refund', 'view']],
    ['unpaid pickup', { status: 0, is_verify: 1, verify_status: 0 }, ['cancel', 'pay', 'view']],
    ['shipped', { status: 2 }, ['logistics', 'confirm', 'view']],
    ['completed, to review', { status: 3, iscomment: 1 }, ['comment', 'view']],
    ['completed, reviewed', { status: 3, iscomment: 0 }, ['view']],
    ['after-sale', { status: 4 }, ['view']],
  ])('a %s row offers %j where the place has the write-off popup', (_case, row, actions) => {
    // The default iscomment comes before the spread, so a case that sets its own value wins.
    expect(rowActionsOf({ iscomment: 0, ...row }, { writeOff: true })).toEqual(actions);
    // Without the option, the same buttons must remain in the same order, minus "writeOff".
    expect(rowActionsOf({ iscomment: 0, ...row })).toEqual(actions.filter((a) => a !== 'writeOff'));
  });

  // For state 1 the pickup fields change only the header: a used code empties it, while title and
  // buttons stay. In state 4 the header comes from the refund record, so an unknown refund code or
  // a null record gives "".
  it.each([
    ['-1', {}, '已取消', '订单详情', ['delete']],
    ['0', {}, '待付款', '待付款', ['cancel', 'pay']],
    ['1', { is_verify: 0 }, '待发货', '待发货', ['refund']],
    ['1', { is_verify: 1, verify_status: 0 }, '待使用', '待发货', ['refund']],
    ['1', { is_verify: 1, verify_status: 1 }, '', '待发货', ['refund']],
    ['2', {}, '待收货', '已发货', ['logistics', 'confirm']],
    ['3', {}, '已完成', '已完成', []],
    ['4', { refund: { status: 4 } }, '申请通过(需客户寄回商品)', '退款详情', []],
    ['4', { refund: { status: 9 } }, '', '退款详情', []],
    ['4', { refund: null }, '', '退款详情', []],
    ['', {}, '', '订单详情', []],
    ['7', {}, '', '订单详情', []],
  ])('the details of state %j (%j) read "%s", titled "%s", with %j', (status, detail, label, title, actions) => {
    expect(headerLabelOf(status, detail)).toBe(label);
    expect(detailTitleOf(status)).toBe(title);
    expect(detailActionsOf(status)).toEqual(actions);
  });

  it.each([
    [0, { status: 0 }], [4, { status: -1 }], [4, { status: 1 }], [4, { status: 5 }], [4, { status: -2 }],
  ])('a state-4 row reads its refund state: %s', (_n, refund) => {
    // The expected labels are written out, not imported, so an edit to the refund table fails
    // here.
    const labels: Record<string, string> = { 0: '退款申请中', '-1': '已驳回', 1: '申请通过', 5: '关闭申请(换货完成)', '-2': '客户取消' };
    expect(rowLabelOf({ status: 4, refund })).toBe(labels[String(refund.status)]);
  });

  // The last index is 4, so "5" opens the first tab.
  it.each([
    ['0', 0], ['3', 3], ['4', 4], ['5', 0], ['-1', 0], ['', 0], [undefined, 0], ['1.5', 0], ['x', 0],
  ])('the tab of type %j is %s', (type, tab) => {
    expect(tabOf(type)).toBe(tab);
  });
});
