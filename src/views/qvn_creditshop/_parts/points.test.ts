/*
 * Checks the points mall's price texts, order labels, order buttons and starting tab as plain
 * functions, with tables of inputs and expected results. Numbers and numeric text are mixed in the
 * rows because both forms have to be understood.
 */
import { describe, expect, it } from 'vitest';
import { detailPrice, gridPrice, orderActions, orderLabel, orderPrice, recordTabOf } from './points';

describe('points prices', () => {
  it.each([
    [{ credit: 1200, money: 0 }, '1200积分'],
    [{ credit: 600, money: 9.9 }, '600积分+9.9元'],
    [{ credit: '600', money: '0.00' }, '600积分'],
    [{ credit: 0, money: 159 }, '0积分+159元'],
  ])('grid %j reads %s', (goods, text) => {
    // The points part stays even at 0, and "0.00" counts as no cash.
    expect(gridPrice(goods)).toBe(text);
  });

  it.each([
    [{ credit: 1200, money: 0 }, '1200积分'],
    [{ credit: 600, money: 9.9 }, '600积分+9.9元'],
    [{ credit: 0, money: 159 }, '159元'],
    [{ credit: 0, money: 0 }, ''],
    [{ credit: '0', money: '0.00' }, ''],
  ])('detail %j reads "%s" before the struck-through price', (goods, text) => {
    // Here a zero part disappears, so two zeros leave an empty line.
    expect(detailPrice(goods)).toBe(text);
  });

  it.each([
    [{ credit: 300, price: 0 }, '300积分'],
    [{ credit: 300, price: '0.00' }, '300积分'],
    [{ credit: 800, price: '12.00' }, '800积分+12.00元'],
    // the points part shows always; "+" only between two parts
    [{ credit: 0, price: '159.00' }, '0积分159.00元'],
    [{ credit: 0, price: 0 }, '0积分'],
  ])('order %j reads %s', (order, text) => {
    expect(orderPrice(order)).toBe(text);
  });
});

describe('exchange order states', () => {
  it.each([
    [-1, 0, 0, '已取消', ['delete']],
    [0, 0, 0, '待付款', ['cancel', 'pay']],
    [1, -1, 0, '已付款/未退款', []],
    [1, 1, 0, '已付款', []],
    [1, 0, 0, '已付款', []],
    [1, 1, 2, '已付款', []],
    [1, -1, 1, '已付款/已退款', []],
    ['1', '-1', '2', '已付款', []],
    [1, 1, 1, '', []],
    [1, 5, 5, '', []],
    [2, 0, 0, '待发货', []],
    ['3', 0, 0, '已发货', ['logistics', 'confirm']],
    [4, 0, 0, '已完成', []],
    [9, 0, 0, '', []],
    ['', 0, 0, '', []],
  ])('status %j, success %j, isrefund %j reads "%s"', (status, success, isrefund, label, actions) => {
    // A status of 1 is looked up by the success and isrefund pair: text "-1" and "2" become the
    // key "-1,2", while 1 and 1 have no entry and give "".
    expect(orderLabel({ status, success, isrefund })).toBe(label);
    expect(orderActions({ status })).toEqual(actions);
  });

  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
    ['', 0],
  ])('query id %j starts on tab %i', (id, tab) => {
    // Four tabs allow 0 to 3, so "4" falls back to the first.
    expect(recordTabOf(id)).toBe(tab);
  });
});
