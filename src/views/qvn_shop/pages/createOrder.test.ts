/*
 * Runs the checkout page against the fake service, from the basket in storage to the order that
 * opens the pay screen. Opening the page sends a first calculation; a return from the address
 * book, the points switch, a coupon or a delivery tab each sends another, and the cases compare
 * these bodies by position. Gates delay chosen calculations to test late replies and an order
 * placed while one is running. The order body has to agree with the calculation on show, including
 * address, deduction, coupon and mode.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { navigateBack, topRecord } from '@/runtime';
import { runHooks } from '@/runtime/stack';
import { formatEndTime } from './createOrder';

const CHECKOUT = 'qvn_shop/pages/createOrder';
/**
 * The three baskets lead to different checkouts: this one is shipped and shows no tabs, MOXA can
 * be shipped or redeemed in a store and shows both tabs, VOUCHER is opened as write-off only.
 */
const ROSE = [{ specs_key: '规格::标准装', goodsid: 6012, total: 1 }];
const MOXA = [{ specs_key: '规格::标准装', goodsid: 6002, total: 1 }];
const VOUCHER = [{ specs_key: '', goodsid: 6003, total: 1 }];

/**
 * Bodies in the order sent: index 0 is the calculation made on opening, index 1 the one after the
 * first change. Refused calculations are listed too, since the request was made all the same.
 */
const calcs = () => requests().filter((r) => r.path === 'qvn_shop/order/caculate').map((r) => r.body as Record<string, unknown>);
const creates = () => requests().filter((r) => r.path === 'qvn_shop/order/create').map((r) => r.body as Record<string, unknown>);
/**
 * Collapses line breaks and runs of spaces in the markup, so that expected texts can be written on
 * one line.
 */
const text = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const total = (page: MountedPage) => text(page, '.checkout-bar__amount');
/**
 * The index decides the address book: the cases below use member 1 as one without addresses and
 * member 2 as one whose addresses include no default.
 */
const as = (index: number) => 'Bearer ' + issueToken(members()[index]);

/**
 * The page takes its goods from storage, not from its query, so the basket must be stored before
 * mounting. A query given here replaces the default one entirely.
 */
async function openCheckout(
  options: { query?: Record<string, string>; basket?: unknown; cartIds?: string[]; storage?: Record<string, unknown>; signedIn?: string | boolean } = {},
) {
  const page = await mountPage(CHECKOUT, {
    query: options.query ?? { isverify: '0', isvirtual: '0' },
    signedIn: options.signedIn ?? true,
    storage: { shopdata: options.basket ?? ROSE, ...(options.cartIds ? { cartIds: options.cartIds } : {}), ...options.storage },
    below: ['qvn_shop/pages/details?id=6012'],
  });
  await page.flush();
  return page;
}

/** A caculate handler that waits for its gate before the fake service answers. */
function holdCalculations() {
  // Gates wait here in the order next() made them, and each calculation takes one off the front. A
  // calculation that finds no gate waiting passes straight through, so a case can hold one request
  // and let the following one overtake it.
  const held: Array<ReturnType<typeof gate>> = [];
  server.use(
    http.post('*/api/qvn_shop/order/caculate', async () => {
      const g = held.shift();
      if (g) await g.opened;
      // Nothing is answered here: after the wait msw falls through to the fake service, which
      // computes the real reply.
      return undefined;
    }),
  );
  return {
    next() {
      const g = gate();
      held.push(g);
      return g;
    },
  };
}

describe('checkout: the first calculation', () => {
  it('asks the address list, shows the default address and calculates with it', async () => {
    const page = await openCheckout();
    // The member info request is filtered out, so its place among the others doesn't matter. What
    // must hold is that the address list comes before the calculation, which needs the address id.
    expect(requests().map((r) => r.path).filter((p) => p !== 'member/index/info').slice(0, 2)).toEqual(['member/index/getAddressList', 'qvn_shop/order/caculate']);
    expect(calcs()[0]).toEqual({ goods: ROSE, addressid: 302, is_deduct_credit: 0, coupon_id: '' });
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    expect(text(page, '.checkout-address__place')).toBe('浙江省杭州市滨江区江南大道 588 号恒鑫大厦 12 楼');
    expect(text(page, '.checkout-line__title')).toBe('玫瑰精油');
    expect(text(page, '.checkout-line__spec')).toBe('标准装');
    expect(text(page, '.checkout-amounts__goods')).toBe('￥79.00');
    expect(text(page, '.checkout-amounts__postage')).toBe('￥10.00');
    // Goods 79.00 plus postage 10.00; later cases compare against this 89.00.
    expect(total(page)).toBe('￥89.00');
    expect(page.find('.checkout-tabs')).toBeNull();
  });

  it('without a default address shows the first one', async () => {
    const page = await openCheckout({ signedIn: as(2) });
    expect(text(page, '.checkout-address__who')).toBe('王一舟13800000003');
    // None of this member's addresses is marked as default, so the first of the list is used in
    // the calculation as well as on the page.
    expect(calcs()[0]).toMatchObject({ addressid: 311 });
  });

  it('without any address shows "请选择地址" and "提交订单" creates nothing', async () => {
    const page = await openCheckout({ signedIn: as(1) });
    expect(text(page, '.checkout-address')).toBe('请选择地址');
    // The addressid field is left out entirely when there is no address, which the exact
    // comparison checks.
    expect(calcs()[0]).toEqual({ goods: ROSE, is_deduct_credit: 0, coupon_id: '' });
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe('请选择地址');
    expect(creates()).toHaveLength(0);
  });

  it('the address box opens the book in pick mode', async () => {
    const page = await openCheckout();
    await page.tap('.checkout-address');
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/address', query: { save: '1' } });
  });

  it('write-off-only goods never ask for an address and order with is_verify 1', async () => {
    const page = await openCheckout({ query: { isverify: '1', isvirtual: '0' }, basket: VOUCHER, signedIn: as(1) });
    // The mode is known from the page's query, so is_verify already goes with the first
    // calculation, and no address id is sent.
    expect(calcs()[0]).toEqual({ goods: VOUCHER, is_deduct_credit: 0, coupon_id: '', is_verify: 1 });
    expect(page.find('.checkout-address')).toBeNull();
    expect(text(page, '.checkout-line__validity')).toBe('请在购买后90天内使用');
    await page.tap('.checkout-bar__submit');
    // The pay screen opens a turn of the event loop after the reply, so the timers have to run
    // once before the top page is read.
    await page.advance(0);
    expect(creates()).toEqual([{ goods: VOUCHER, icode: '', is_deduct_credit: 0, coupon_id: '', is_verify: 1, remark: '' }]);
    expect(page.top()?.path).toBe('qvn_shop/pages/payType');
  });

  it('shows a fixed end of validity as "请在 … 前使用"', () => {
    expect(formatEndTime('2027-06-30 23:59:59')).toBe('2027年06月30日 23:59:59');
    // The same moment as Unix seconds. Months count from 0 in Date, so 5 is June, and the date is
    // built in local time so that the result doesn't depend on the machine's time zone.
    expect(formatEndTime(Math.floor(new Date(2027, 5, 30, 23, 59, 59).getTime() / 1000))).toBe('2027年06月30日 23:59:59');
  });
});

describe('checkout: recalculations', () => {
  it('on a return takes the address picked in the book and recalculates with it and the referral code', async () => {
    const page = await openCheckout({ storage: { shareIcode: 'D0042' } });
    // The book field names the address book the pick came from; the cases further down show that a
    // pick without this tag is ignored.
    page.platform.storage.set('address', { id: 303, name: '陈阿姨', phone: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路', is_default: 0, book: 'member/index/' });
    // Changed after the page has opened: the D0042 expected below shows that the referral code was
    // read earlier and is kept.
    page.platform.storage.set('shareIcode', 'changed');
    await page.tap('.checkout-address');
    await navigateBack(1);
    await page.flush();
    // Unlike the first calculation, the one made on a return also carries icode and is_verify.
    expect(calcs()[1]).toEqual({ goods: ROSE, addressid: 303, icode: 'D0042', is_deduct_credit: 0, coupon_id: '', is_verify: 0 });
    expect(text(page, '.checkout-address__who')).toBe('陈阿姨13912345678');
  });

  // In each row the pick is unusable: nothing stored, a record from another book, or a record with
  // no book at all. All three must drop the address shown before, not keep it.
  it.each([
    ['without a picked address', undefined],
    ['with a pick of the group-buy book', { id: 9, name: '赵', phone: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路', is_default: 1, book: 'qvn_lucky_groups/home/' }],
    ['with an untagged record', { id: 9, name: '赵', phone: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路', is_default: 1 }],
  ])('a return %s clears the shown one unless the calculation applies one', async (_name, stored) => {
    server.use(
      http.post('*/api/qvn_shop/order/caculate', async ({ request }) => {
        // A request body can be read only once, so a clone is read and the original stays usable
        // for the handler that answers next.
        const body = (await request.clone().json()) as Record<string, unknown>;
        // The opening calculation has no icode and goes on to the fake service. The one made on
        // the return has it and gets a reply with no address, so the page has none to show.
        return body.icode === undefined ? undefined : HttpResponse.json({ code: 1, info: '', data: { isverify: 0, goods: [], price_market: '1.00', realprice: '1.00', addressInfo: null } });
      }),
    );
    const page = await openCheckout();
    if (stored) page.platform.storage.set('address', stored);
    await page.tap('.checkout-address');
    await navigateBack(1);
    await page.flush();
    expect(calcs()[1]).not.toHaveProperty('addressid');
    expect(text(page, '.checkout-address')).toBe('请选择地址');
  });

  it('reads the basket afresh for every request', async () => {
    const page = await openCheckout({ query: { type: 'cart' }, cartIds: ['9001'] });
    // Replaced after the first calculation; a page that kept its opening basket would send goods
    // 6012-style leftovers instead of 6014 and the new cart id.
    page.platform.storage.set('shopdata', [{ specs_key: '', goodsid: 6014, total: 2 }]);
    page.platform.storage.set('cartIds', ['9002']);
    await page.tap('.checkout-deduct__switch');
    expect(calcs()[1]).toMatchObject({ goods: [{ specs_key: '', goodsid: 6014, total: 2 }], cart_ids: '9002', is_deduct_credit: 1 });
  });

  it('the points switch offers the deduction and recalculates with it', async () => {
    const page = await openCheckout();
    expect(text(page, '.checkout-deduct')).toBe('120积分可抵扣￥1.20');
    expect(text(page, '.checkout-points')).toBe('用户积分：120');
    await page.tap('.checkout-deduct__switch');
    expect(calcs()[1]).toMatchObject({ is_deduct_credit: 1 });
    // 120 points are worth 1.20, so 89.00 becomes 87.80.
    expect(total(page)).toBe('￥87.80');
  });

  it('a member without points is not offered the deduction', async () => {
    // Must be in place before the page opens. The points arrive as a string here, and "0" has to
    // count as none although it is a truthy value in JavaScript.
    server.use(http.get('*/api/member/index/info', () => HttpResponse.json({ code: 1, info: '', data: { credit1: '0' } })));
    const page = await openCheckout();
    expect(page.find('.checkout-deduct')).toBeNull();
  });

  it('a coupon chosen recalculates with it; "暂时不需要~" restores "请选择优惠券" and recalculates without', async () => {
    const page = await openCheckout();
    await page.tap('.checkout-coupon');
    const row = page.find('.checkout-coupons .coupon-row[data-coupon-id="704"]')!;
    row.querySelector<HTMLElement>('.coupon-row__action')!.click();
    await page.flush();
    // The coupon is added to what was already chosen: the address id still goes with it.
    expect(calcs()[1]).toMatchObject({ coupon_id: 704, addressid: 302, is_verify: 0 });
    expect(text(page, '.checkout-coupon__title')).toBe(row.querySelector('.coupon-row__title')?.textContent);
    // The goods cost 79.00, so this coupon takes off a tenth of them.
    expect(text(page, '.checkout-amounts__discount')).toBe('-￥7.90');
    await page.tap('.checkout-coupon');
    // Opening the list again marks the coupon in use, before it is given up in the next step.
    expect(text(page, '.checkout-coupons .coupon-row[data-coupon-id="704"] .coupon-row__action')).toBe('已选择');
    await page.tap('暂时不需要~');
    expect(calcs()[2]).toMatchObject({ coupon_id: '' });
    expect(text(page, '.checkout-coupon__title')).toBe('请选择优惠券');
  });

  it('goods for both modes show the tabs; "门店核销" hides the address and shows validity and stores', async () => {
    const page = await openCheckout({ query: { type: 'cart' }, basket: MOXA, cartIds: ['9005'] });
    expect(page.findAll('.checkout-tab').map((t) => t.textContent)).toEqual(['快递配送', '门店核销']);
    await page.tap('门店核销');
    // Switching to store redemption drops addressid from the request, just as hiding the address
    // box does on the page.
    expect(calcs()[1]).toEqual({ goods: MOXA, is_deduct_credit: 0, coupon_id: '', is_verify: 1 });
    expect(page.find('.checkout-address')).toBeNull();
    expect(text(page, '.checkout-line__validity')).toBe('请在购买后90天内使用');
    expect(text(page, '.checkout-stores .checkout-row')).toBe('适用门店3');
    await page.tap('.checkout-stores .checkout-row');
    expect(page.findAll('.checkout-store')).toHaveLength(3);
    await page.tap('.checkout-store__open');
    expect(page.top()?.path).toBe('jishi_outlets/pages/details');
  });

  it('applies only the newest reply: a late older one never changes the total', async () => {
    const page = await openCheckout();
    // Installed after the opening calculation, so that one isn't held.
    const hold = holdCalculations();
    // One gate for two taps: the first calculation waits, the second finds no gate and is answered
    // at once.
    const older = hold.next();
    await page.tap('.checkout-deduct__switch');
    await page.tap('.checkout-deduct__switch');
    older.open();
    await page.flush();
    expect(calcs().slice(1).map((b) => b.is_deduct_credit)).toEqual([1, 0]);
    // The late reply carries the deduction and would show 87.80. The second tap switched it off
    // again, so 89.00 must stay.
    expect(total(page)).toBe('￥89.00');
  });

  it('a refused calculation shows its tip, hides the amounts and greys "提交订单"; the note stays', async () => {
    const page = await openCheckout();
    await page.input('.checkout-remark__input', '下午送');
    server.use(http.post('*/api/qvn_shop/order/caculate', () => HttpResponse.json({ code: 0, info: '库存不足', data: [] })));
    await page.tap('.checkout-deduct__switch');
    expect(page.platform.lastToast()).toBe('库存不足');
    expect(text(page, '.checkout-failure')).toBe('库存不足');
    expect(page.find('.checkout-amounts')).toBeNull();
    // The selector includes the grey class, so the tap itself requires the button to be grey.
    await page.tap('.checkout-bar__submit--grey');
    expect(creates()).toHaveLength(0);
    expect((page.find('.checkout-remark__input') as HTMLInputElement).value).toBe('下午送');
  });

  it('an empty basket gets the service\'s refusal and the grey button', async () => {
    const page = await openCheckout({ basket: [] });
    expect(page.platform.lastToast()).toBe('请选择商品');
    expect(text(page, '.checkout-failure')).toBe('请选择商品');
    expect(page.find('.checkout-bar__submit--grey')).not.toBeNull();
  });
});

describe('checkout: "提交订单"', () => {
  it('creates one order for two taps, removes the picked address and opens the pay screen with its id', async () => {
    const page = await openCheckout({ storage: { shareIcode: 'D0042' } });
    await page.input('.checkout-remark__input', '请尽快发货');
    page.find('.checkout-bar__submit')!.click();
    // The second click follows without a pause, before any reply can have arrived.
    page.find('.checkout-bar__submit')!.click();
    await page.flush();
    // locked until the pay screen is open, which is a turn of the event loop after the reply
    expect(page.top()?.path).toBe(CHECKOUT);
    // The order exists by now but the pay screen isn't open yet. Without the lock lasting through
    // this gap, a third tap would create another order.
    page.find('.checkout-bar__submit')!.click();
    await page.advance(0);
    expect(creates()).toEqual([{ goods: ROSE, addressid: 302, icode: 'D0042', is_deduct_credit: 0, coupon_id: '', is_verify: 0, remark: '请尽快发货' }]);
    // The fake service puts a new order at the front of its list.
    const created = mallOrderDb.orders[0];
    expect(created).toMatchObject({ status: 0, memberId: 1, price_total: '89.00' });
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/payType', query: { id: String(created.id) } });
    expect(page.platform.storage.get('address')).toBe('');
  });

  it('waits for the calculation on its way and sends what it shows', async () => {
    const page = await openCheckout();
    const hold = holdCalculations();
    const slow = hold.next();
    await page.tap('.checkout-deduct__switch');
    await page.tap('.checkout-bar__submit');
    // The order hasn't been sent while its calculation is held; sending now would pair the new
    // switch position with the old total.
    expect(creates()).toHaveLength(0);
    slow.open();
    await page.flush();
    expect(creates()).toHaveLength(1);
    expect(creates()[0]).toMatchObject({ is_deduct_credit: 1 });
    // The stored price includes the deduction: 89.00 less 1.20.
    expect(mallOrderDb.orders[0].price_total).toBe('87.80');
  });

  it('the cart road sends no is_verify until a tab is tapped, then the tapped mode on every calculation and the order', async () => {
    const page = await openCheckout({ query: { type: 'cart' }, basket: MOXA, cartIds: ['9005'] });
    // The cart's query names no mode, so the first calculation leaves the choice to the service.
    expect(calcs()[0]).not.toHaveProperty('is_verify');
    await page.tap('门店核销');
    // Remembered before the return, to show that the recalculation doesn't fall back to the price
    // with delivery.
    const writeOffTotal = total(page);
    // back from the address book: the calculation on show keeps the tapped mode
    runHooks(topRecord()!, 'hide');
    // Running the hide and show hooks on the top page imitates a trip to another page and back
    // without opening one.
    runHooks(topRecord()!, 'show');
    await page.flush();
    expect(calcs().at(-1)).toMatchObject({ cart_ids: '9005', is_verify: 1 });
    expect(total(page)).toBe(writeOffTotal);
    await page.tap('.checkout-bar__submit');
    // One order in the tapped mode, with the cart ids and without an address id.
    expect(creates()).toEqual([{ goods: MOXA, cart_ids: '9005', icode: '', is_deduct_credit: 0, coupon_id: '', is_verify: 1, remark: '' }]);
    expect(mallOrderDb.orders[0]).toMatchObject({ is_verify: 1, price_express: '0.00' });
  });

  it('a refused order tells the info, keeps the page and can be sent again', async () => {
    // Refuses just the first order: after one use this handler steps aside and the fake service
    // takes the second.
    server.use(http.post('*/api/qvn_shop/order/create', () => HttpResponse.json({ code: 0, info: '商品已售罄', data: null }), { once: true }));
    const page = await openCheckout();
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe('商品已售罄');
    expect(page.top()?.path).toBe(CHECKOUT);
    // The refusal must have released the lock, otherwise this tap would do nothing.
    await page.tap('.checkout-bar__submit');
    await waitForRequest('POST', 'qvn_shop/order/create');
    await page.advance(0);
    expect(creates()).toHaveLength(2);
    expect(page.top()?.path).toBe('qvn_shop/pages/payType');
  });
});
