/*
 * Pins the group-buy tables and lookups with literal expectations, so a changed label, button or
 * button order in the tables must be changed here too. Codes go in as numbers and in places as
 * text, since the lookups turn them to text before picking an entry. The list row cases pass one
 * object to the label, the button list and the refund check, which keeps the three in step.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUP_ORDER_TABS, groupDetailActionsOf, groupRowActionsOf, groupRowLabelOf, groupStateOf, groupTabOf, refundOffered, repeatBadgeOf, rowTimeOf,
} from './groupBuy';

describe('group order tabs', () => {
  it('are the seven tabs with their filters, in order', () => {
    expect(GROUP_ORDER_TABS.map((t) => `${t.label}:${t.status}`)).toEqual(['全部:all', '待付款:0', '已付款:1', '未中:3', '待发货:2', '待收货:4', '已完成:5']);
  });

  // Ids 0 to 6 are valid: "7" is one past the last tab and falls back to 0, as do "1.5" and "abc".
  it.each([[undefined, 0], ['', 0], ['0', 0], ['3', 3], ['6', 6], ['7', 0], ['-1', 0], ['abc', 0], ['1.5', 0]])('id %j opens tab %i', (id, tab) => {
    expect(groupTabOf(id)).toBe(tab);
  });
});

describe('group order state table', () => {
  // The lead texts are compared exactly: states -1 and 0 use a full-width colon, the others a
  // spaced ASCII one. Code 9 and the empty text both reach the fallback entry, which has a title
  // but no heading, line or picture.
  it.each([
    [-1, '已取消', '已取消', '订单金额：', ' 元', undefined, ['delete']],
    [0, '待付款', '待付款', '订单金额：', ' 元', 'pending-payment', ['editAddress', 'cancel', 'join']],
    [1, '已付款', '已付款', '订单金额 : ', ' 元', 'paid', []],
    [2, '待发货', '待发货', '收货信息已提交，请耐心等待', undefined, 'clock-o', []],
    [3, '未中标', '未中标', '订单金额 : ', ' 元', 'close', ['again']],
    [4, '待收货', '待收货', '订单金额 : ', ' 元', 'logistics', ['confirm']],
    [5, '已完成', '已完成', '订单金额 : ', ' 元', 'certificate', []],
    [9, '已完成', '', undefined, undefined, undefined, []],
    ['', '已完成', '', undefined, undefined, undefined, []],
  ])('state %j: title %s, heading %s, line %j…%j, picture %j, detail actions %j', (status, title, heading, lead, tail, icon, detail) => {
    const s = groupStateOf(status);
    expect([s.title, s.heading, s.lead, s.tail, s.icon]).toEqual([title, heading, lead, tail, icon]);
    expect(groupDetailActionsOf(status)).toEqual(detail);
  });

  // A label of "" means the status and success pair, or its isrefund cell, is absent from the
  // sub-label table: 1/0/1 finds the pair but no cell, 3/0/0 finds no pair.
  it.each([
    // status, success, isrefund, label, list actions
    [1, -1, 0, '已付款/未退款', ['refund', 'editAddress']],
    [1, -1, 1, '已付款/已退款', ['editAddress']],
    [1, -1, 2, '已付款', ['editAddress']],
    [1, 0, 0, '已付款', ['editAddress']],
    [1, 0, 1, '', ['editAddress']],
    [1, 0, 2, '', ['editAddress']],
    [1, 1, 0, '已付款', ['editAddress']],
    [1, 1, 1, '', ['editAddress']],
    [1, 1, 2, '已付款', ['editAddress']],
    [3, 1, 0, '未中/未退款', ['refund', 'again']],
    [3, 1, 1, '未中/已退款', ['again']],
    [3, 1, 2, '未中', ['again']],
    [3, -1, 0, '', ['again']],
    [3, 0, 0, '', ['again']],
    ['3', '1', '0', '未中/未退款', ['refund', 'again']],
    [4, 1, 0, '已发货', ['confirm']],
    [-1, 0, 0, '已取消', ['delete']],
    [0, 0, 0, '待付款', ['editAddress', 'cancel', 'join']],
    [2, 1, 0, '待发货', ['editAddress']],
    [5, 1, 0, '已完成', ['again']],
    [8, 1, 0, '', []],
  ])('row %j/%j/%j: label %j, actions %j', (status, success, isrefund, label, actions) => {
    const row = { status, success, isrefund };
    expect(groupRowLabelOf(row)).toBe(label);
    expect(groupRowActionsOf(row)).toEqual(actions);
    // Ties the check to the filtered list: 1/-1/0 keeps "refund", while 1/-1/1 drops it and leaves
    // "editAddress".
    expect(refundOffered(row)).toBe(actions.includes('refund'));
  });

  // With isrepeat 0 the source order number is ignored.
  it.each([
    [{ isrepeat: 1, source_orderno: '' }, '复投订单(首次)'],
    [{ isrepeat: '1', source_orderno: 'GB1' }, '复投订单'],
    [{ isrepeat: 0, source_orderno: 'GB1' }, ''],
    [{}, ''],
  ])('repeat badge of %j is %j', (row, badge) => {
    expect(repeatBadgeOf(row)).toBe(badge);
  });

  it.each([
    [-1, '创建时间：', 'c'],
    [0, '创建时间：', 'c'],
    [1, '支付时间：', 'p'],
    [5, '支付时间：', 'p'],
  ])('state %j shows %s', (status, label, value) => {
    expect(rowTimeOf({ status, createtime: 'c', paytime: 'p' })).toEqual({ label, value });
  });
});
