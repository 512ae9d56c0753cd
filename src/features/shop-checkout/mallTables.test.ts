/*
 * Pins which fields the mall checkout sends, by comparing whole request bodies for each
 * calculation trigger and each create case on both roads, and checks when an order may go without
 * an address. Rows start from one shared set of inputs and change only what matters to them. An
 * extra defined field fails a row just as a missing one does, so the rows also prove what is left
 * out.
 */
import { describe, expect, it } from 'vitest';
import { caculateBody, createBody, needsNoAddress, type CheckoutInputs, type Road, type Trigger } from './mallTables';

const goods = [{ specs_key: '规格::标准装', goodsid: 6012, total: 1 }];
/**
 * The overrides are spread last, so an explicit `mode: undefined` replaces the default 0. Leaving
 * the key out would keep 0, and the cart rows for an untapped tab would then expect the wrong
 * body.
 */
const inputs = (road: Road, extra: Partial<CheckoutInputs> = {}): CheckoutInputs => ({
  road,
  goods,
  cartIds: ['9001', '9002'],
  addressId: 302,
  icode: 'D001',
  deduct: 1,
  couponId: 704,
  mode: 0,
  ...extra,
});

/**
 * The fields common to every expected body; a row adds the rest and may replace one, as the
 * declined coupon does with an empty text.
 */
const base = { goods, is_deduct_credit: 1, coupon_id: 704 };

describe('the calculation request table', () => {
  // The same mode can give different bodies: with mode 0, the first buy-now calculation leaves
  // `is_verify` out, while the deduction switch sends it as 0. The write-off rows on buy now drop
  // the address on the first calculation and after a coupon choice, but keep it on show.
  it.each<[string, Trigger, Road, Partial<CheckoutInputs>, object]>([
    ['first, cart', 'first', 'cart', { mode: undefined }, { ...base, cart_ids: '9001,9002', addressid: 302 }],
    ['first, buy now, write-off only', 'first', 'buyNow', { mode: 1 }, { ...base, is_verify: 1 }],
    ['first, buy now', 'first', 'buyNow', { mode: 0 }, { ...base, addressid: 302 }],
    ['first, buy now without an address', 'first', 'buyNow', { addressId: undefined }, { ...base }],
    ['show, cart', 'show', 'cart', { mode: undefined }, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001' }],
    ['show, buy now', 'show', 'buyNow', { mode: 1 }, { ...base, addressid: 302, icode: 'D001', is_verify: 1 }],
    ['deduction switch, buy now', 'deduct', 'buyNow', {}, { ...base, addressid: 302, icode: 'D001', is_verify: 0 }],
    ['show, cart, after "门店核销" was tapped', 'show', 'cart', { mode: 1 }, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001', is_verify: 1 }],
    ['deduction switch, cart, no tab tapped', 'deduct', 'cart', { mode: undefined }, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001' }],
    ['deduction switch, cart, after "门店核销" was tapped', 'deduct', 'cart', { mode: 1 }, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001', is_verify: 1 }],
    ['coupon declined, cart, no tab tapped', 'couponDeclined', 'cart', { couponId: '', mode: undefined }, { ...base, coupon_id: '', cart_ids: '9001,9002', addressid: 302, icode: 'D001' }],
    ['coupon chosen, cart, no tab tapped', 'couponChosen', 'cart', { mode: undefined }, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001' }],
    ['coupon chosen, cart, after "快递配送" was tapped', 'couponChosen', 'cart', { mode: 0 }, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001', is_verify: 0 }],
    ['coupon chosen, buy now, write-off mode', 'couponChosen', 'buyNow', { mode: 1 }, { ...base, icode: 'D001', is_verify: 1 }],
    ['coupon chosen, buy now, express mode', 'couponChosen', 'buyNow', { mode: 0 }, { ...base, addressid: 302, icode: 'D001', is_verify: 0 }],
    // the tab rows carry no cart ids and no icode, on either road
    ['tab "快递配送", cart', 'tabExpress', 'cart', { mode: 0 }, { ...base, addressid: 302, is_verify: 0 }],
    ['tab "快递配送", buy now', 'tabExpress', 'buyNow', { mode: 0 }, { ...base, addressid: 302, is_verify: 0 }],
    ['tab "门店核销", cart', 'tabWriteOff', 'cart', { mode: 1 }, { ...base, is_verify: 1 }],
    ['tab "门店核销", buy now', 'tabWriteOff', 'buyNow', { mode: 1 }, { ...base, is_verify: 1 }],
  ])('%s', (_name, trigger, road, extra, body) => {
    expect(caculateBody(trigger, inputs(road, extra))).toEqual(body);
  });

  // The body is built from its arguments alone, so a basket changed between two calculations must
  // show up in the second.
  it('takes the basket it is given each time, not one kept from before', () => {
    const later = [{ specs_key: '', goodsid: 6014, total: 3 }];
    expect(caculateBody('show', { ...inputs('cart'), goods: later, cartIds: ['9009'] })).toMatchObject({ goods: later, cart_ids: '9009' });
  });
});

describe('the create table: the first case that fits', () => {
  const remark = '请尽快发货';
  // The two numbers are the tab and the goods kind, which only the buy-now road reads. Buy-now
  // rows keep the default mode 0, yet write-off cases expect `is_verify` 1, because the value
  // fixed by the case wins over the mode. Tab 2 with kind 0 fits none of the earlier cases, so it
  // falls to the last body, which has the address but no `is_verify`.
  it.each<[string, Road, 1 | 2, number, object, Partial<CheckoutInputs>?]>([
    // the cart road carries is_verify only once a tab was tapped
    ['cart road, no tab tapped', 'cart', 1, 1, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001', remark }, { mode: undefined }],
    ['cart road, "快递配送" tapped', 'cart', 1, 1, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001', is_verify: 0, remark }, { mode: 0 }],
    ['cart road, "门店核销" tapped', 'cart', 2, 1, { ...base, cart_ids: '9001,9002', addressid: 302, icode: 'D001', is_verify: 1, remark }, { mode: 1 }],
    ['buy now, tab 1, express goods', 'buyNow', 1, 0, { ...base, addressid: 302, icode: 'D001', is_verify: 0, remark }],
    ['buy now, tab 1, both kinds', 'buyNow', 1, 1, { ...base, addressid: 302, icode: 'D001', is_verify: 0, remark }],
    ['buy now, write-off-only goods', 'buyNow', 1, 2, { ...base, icode: 'D001', is_verify: 1, remark }],
    ['buy now, tab 2, both kinds', 'buyNow', 2, 1, { ...base, icode: 'D001', is_verify: 1, remark }],
    ['buy now, tab 2, express goods', 'buyNow', 2, 0, { ...base, addressid: 302, icode: 'D001', remark }],
  ])('%s', (_name, road, tab, kind, body, extra = {}) => {
    expect(createBody({ ...inputs(road, extra), tab, kind, remark })).toEqual(body);
  });

  // An empty text is still a value and is sent, whereas an undefined address id leaves its key
  // out.
  it('sends the note as typed, also empty, and no addressid without an address', () => {
    expect(createBody({ ...inputs('buyNow', { addressId: undefined, icode: '' }), tab: 1, kind: 0, remark: '' })).toEqual({
      ...base,
      icode: '',
      is_verify: 0,
      remark: '',
    });
  });
});

describe('an order without a shown address', () => {
  // Tab 2, virtual goods or kind 2 is enough alone. The text '2' counts as 2, and without a
  // calculation both flags become NaN, so tab 1 still needs an address.
  it.each([
    [1, { isverify: 0, isvirtual: 0 }, false],
    [1, { isverify: 1, isvirtual: 0 }, false],
    [2, { isverify: 1, isvirtual: 0 }, true],
    [1, { isverify: 0, isvirtual: 1 }, true],
    [1, { isverify: '2' }, true],
    [1, undefined, false],
  ] as const)('tab %s with %j → %s', (tab, calc, ok) => {
    expect(needsNoAddress(tab, calc)).toBe(ok);
  });
});
