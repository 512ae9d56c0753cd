/*
 * Mounts the dealer checkout on a simulated platform and checks it from outside: the request
 * bodies it sends, the text it renders, its toasts and the page left on top. The first suite skips
 * the page and tests the pure body builder. The others open the page through one helper, usually
 * after replacing or delaying a reply; requests without such a handler get the fake backend's own
 * amounts and addresses. Order matters, because the first pricing goes out as soon as the page
 * shows, so a handler or gate meant for it must be installed before mounting.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { dealerOrderDb } from '~fake/fixtures/dealerOrders';
import { shopBooks } from '~fake/fixtures/shopAddressBooks';
import { topRecord } from '@/runtime';
import { runHooks } from '@/runtime/stack';
import { dealerBody, type DealerInputs } from '@/features/shop-checkout/dealer';
import { BACK_AFTER_REFUSAL_MS } from './createOrder';

const CHECKOUT = 'qvn_shop_business/pages/create/createOrder';
/**
 * Stored as an array but sent as one comma-joined string, so the bodies below expect '9501,9502'.
 */
const CART_IDS = ['9501', '9502'];
const BASKET = [{ goodsid: 8005, total: 3, specs_key: '', title: '肩颈按摩仪' }];
/**
 * The prefix that marks a stored pick as belonging to the dealer's address book. A pick carrying
 * another prefix is ignored by the checkout.
 */
const BOOK = 'qvn_shop_business/member/';
/**
 * Name and phone equal those of the default address 701, so only the place line, the id or the
 * postage can tell the two apart.
 */
const PICKED = { id: 704, name: '张小满', phone: '13800000001', province: '安徽省', city: '合肥市', area: '蜀山区', address: '望江西路 800 号', is_default: 0, book: BOOK };

/**
 * Bodies come back in sending order: index 0 is the pricing sent on the first show, and at(-1) is
 * the newest.
 */
const bodiesOf = (path: string) => requests().filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const prices = () => bodiesOf('qvn_shop_business/order/caculate');
const creates = () => bodiesOf('qvn_shop_business/order/create');
/**
 * Gives undefined when nothing matches the selector, so a missing element fails a comparison
 * instead of throwing.
 */
const text = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Because the default applies only when query is left out, an empty query object really opens the
 * page without a type. Extra storage is merged over the cart ids, and the cart page lies below
 * unless only is set, which gives a refused pricing somewhere to return to.
 */
async function openCheckout(options: { query?: Record<string, string>; storage?: Record<string, unknown>; signedIn?: string | boolean; only?: boolean } = {}) {
  const page = await mountPage(CHECKOUT, {
    query: options.query ?? { type: 'cart' },
    signedIn: options.signedIn ?? true,
    storage: { cartIds: CART_IDS, ...options.storage },
    below: options.only ? [] : ['qvn_shop_business/pages/main/cart'],
  });
  // Lets the address replies and the second pricing they cause settle before a test looks at the
  // page. Replies held behind a gate are still outstanding after this.
  await page.flush();
  return page;
}

/**
 * Repeats hide and show without a new load, so the chosen coupon and the current address survive
 * and a further pricing goes out.
 */
async function showAgain(page: MountedPage): Promise<void> {
  runHooks(topRecord()!, 'hide');
  runHooks(topRecord()!, 'show');
  await page.flush();
}

/** Holds each reply of a path behind the next gate handed out. */
function hold(path: string) {
  // Gates wait here in the order they were handed out, and each arriving request takes the oldest.
  const held: Array<ReturnType<typeof gate>> = [];
  server.use(
    http.post(`*/api/${path}`, async () => {
      const g = held.shift();
      // With no gate left the request goes straight on, so a test can hold the first call and let
      // later ones through.
      if (g) await g.opened;
      // An undefined result makes msw try the next matching handler, so the delayed request still
      // gets its ordinary answer.
      return undefined;
    }),
  );
  return {
    // Must be called before the request it is meant for arrives, since a request finding the queue
    // empty is not held.
    next() {
      const g = gate();
      held.push(g);
      return g;
    },
  };
}

/** Answers the pricing with this calculation (the fake's own amounts otherwise). */
const calculationIs = (data: Record<string, unknown>) =>
  server.use(http.post('*/api/qvn_shop_business/order/caculate', () => HttpResponse.json({ code: 1, info: '', data: { goods: [], price_market: '10.00', expressprice: '0.00', realprice: '10.00', ...data } })));

describe('dealer checkout bodies', () => {
  // The rows vary this one input to show what each trigger carries: the referral code is left out
  // on show but sent with a coupon or a creation, and the message travels only with a creation.
  // The cart road sends joined ids such as '12,15', the basket road the goods themselves.
  const base: DealerInputs = { road: 'cart', cartIds: ['12', '15'], basket: BASKET, addressId: 701, icode: 'D01', couponId: '', remark: '下午送' };
  it.each([
    ['pricing on show, cart road', 'show', base, { cart_ids: '12,15', addressid: 701, is_deduct_credit: 0, coupon_id: '' }],
    ['pricing on show without an address', 'show', { ...base, addressId: undefined }, { cart_ids: '12,15', is_deduct_credit: 0, coupon_id: '' }],
    ['coupon pricing, basket road', 'coupon', { ...base, road: 'basket', couponId: 9602 }, { goods: BASKET, addressid: 701, icode: 'D01', is_deduct_credit: 0, coupon_id: 9602 }],
    ['creation with an empty referral code', 'create', { ...base, icode: '' }, { cart_ids: '12,15', addressid: 701, icode: '', is_deduct_credit: 0, coupon_id: '', remark: '下午送' }],
  ] as const)('%s', (_n, trigger, inputs, body) => {
    // toEqual treats a key holding undefined as absent, which matches what JSON sends for the row
    // without an address.
    expect(dealerBody(trigger, inputs)).toEqual(body);
  });
});

describe('dealer checkout: the show sequence', () => {
  it('prices at once without waiting for the address list, then again for the address the list brings; the older reply is dropped', async () => {
    const book = hold('qvn_shop_business/member/getAddressList');
    const pricing = hold('qvn_shop_business/order/caculate');
    // Two gates are needed because the load and the first show each ask for the address list when
    // no pick is stored.
    const loadList = book.next();
    const showList = book.next();
    // Only the first pricing is held. The one for address 701 finds no gate and is answered first,
    // which sets up the late reply.
    const first = pricing.next();
    const page = await openCheckout();
    expect(prices()).toEqual([{ cart_ids: '9501,9502', is_deduct_credit: 0, coupon_id: '' }]);
    loadList.open();
    showList.open();
    await page.flush();
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    expect(prices()[1]).toEqual({ cart_ids: '9501,9502', addressid: 701, is_deduct_credit: 0, coupon_id: '' });
    await page.flush();
    // the reply priced for no address lands last and is not what the page shows
    first.open();
    await page.flush();
    // The postage and the total of 71.00 + 8.00 = 79.00 belong to the pricing for address 701, so
    // the late reply changed nothing.
    expect(text(page, '.dealer-checkout__postage')).toBe('￥8.00');
    expect(text(page, '.checkout-bar__amount')).toBe('￥79.00');
  });

  it('shows the goods lines and amounts of the pricing', async () => {
    const page = await openCheckout();
    expect(page.findAll('.checkout-line__title').map((e) => e.textContent)).toEqual(['玫瑰纯露', '薰衣草精油']);
    expect(page.findAll('.checkout-line__total').map((e) => e.textContent)).toEqual(['×1', '×2']);
    expect(text(page, '.dealer-checkout__goods-amount')).toBe('￥71.00');
    expect(text(page, '.dealer-checkout__credits')).toBe('赠送积分60');
    expect(page.find('.dealer-checkout__discount')).toBeNull();
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('请选择优惠券');
  });

  it('opened without a query sends the basket under goods as stored', async () => {
    await openCheckout({ query: {}, storage: { shopdata: BASKET } });
    // The last body is checked because the first pricing leaves before any address is known. The
    // stored cart ids are absent, as the basket road does not send them.
    expect(prices().at(-1)).toEqual({ goods: BASKET, addressid: 701, is_deduct_credit: 0, coupon_id: '' });
  });

  it.each([
    ['the default, second of three', [false, true, false], 'B'],
    ['the last default of several', [false, true, true], 'C'],
    ['the first row without a default', [false, false, false], 'A'],
  ])('shows %s', async (_n, defaults, shown) => {
    // The leading null checks that entries which are not records are filtered out before a default
    // is chosen. A, B and C get ids 701 to 703.
    server.use(
      http.post('*/api/qvn_shop_business/member/getAddressList', () =>
        HttpResponse.json({ code: 1, info: '', data: [null, ...['A', 'B', 'C'].map((name, i) => ({ id: 701 + i, name, phone: '1380000000' + i, province: '浙江省', city: '杭州市', area: '余杭区', address: '路', is_default: defaults[i] ? 1 : 0 }))] }),
      ),
    );
    const page = await openCheckout();
    // The line starts with the name, so its first character identifies the row.
    expect(text(page, '.checkout-address__who')?.[0]).toBe(shown);
  });

  it('a pick of its own book is shown and priced on the return; another book\'s pick is not', async () => {
    const page = await openCheckout({ storage: { address: { ...PICKED, id: 9, book: 'member/index/' } } });
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    expect(prices().every((b) => b.addressid !== 9)).toBe(true);
    await page.tap('.checkout-address');
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/create/address', query: { save: '1' } });
    // Stands in for choosing a row in the address book: the checkout learns of a pick only through
    // this storage key, read on its next show.
    page.platform.storage.set('address', PICKED);
    runHooks(topRecord()!, 'hide');
    const { navigateBack } = await import('@/runtime');
    // Going back shows the checkout a second time. From the second show on, a stored pick also
    // drops any list request still under way, so an older list cannot overwrite it.
    await navigateBack(1);
    await page.flush();
    expect(text(page, '.checkout-address__place')).toBe('安徽省合肥市蜀山区望江西路 800 号');
    expect(prices().at(-1)).toMatchObject({ addressid: 704 });
    // The postage moves from 8.00 to 12.00, which shows the amounts were priced again for the new
    // address.
    expect(text(page, '.dealer-checkout__postage')).toBe('￥12.00');
  });

  // Zero counts as nothing to show in every spelling, including strings such as '0.00' that are
  // truthy in JavaScript, so the test has to be numeric.
  it.each([
    ['0', 0, false],
    ['"0.00"', '0.00', false],
    ['"0"', '0', false],
    ['"0.0"', '0.0', false],
    ['"5.00"', '5.00', true],
    ['12', 12, true],
  ])('a discount and points given of %s are shown: %s', async (_n, value, shown) => {
    calculationIs({ discountprice: value, give_credits: value });
    const page = await openCheckout();
    expect(page.find('.dealer-checkout__discount') !== null).toBe(shown);
    expect(page.find('.dealer-checkout__credits') !== null).toBe(shown);
  });

  it('a refused pricing toasts and goes back after 1000 ms', async () => {
    server.use(http.post('*/api/qvn_shop_business/order/caculate', () => HttpResponse.json({ code: 0, info: '购物车商品不存在', data: null })));
    const page = await openCheckout();
    expect(page.platform.lastToast()).toBe('购物车商品不存在');
    // At 999 ms the page must still stand; the next millisecond completes the 1000 and goes back
    // to the cart.
    await page.advance(BACK_AFTER_REFUSAL_MS - 1);
    expect(page.top()?.path).toBe(CHECKOUT);
    await page.advance(1);
    expect(page.top()?.path).toBe('qvn_shop_business/pages/main/cart');
  });

  it('as the only page, a refused pricing still leaves', async () => {
    server.use(http.post('*/api/qvn_shop_business/order/caculate', () => HttpResponse.json({ code: 0, info: '购物车商品不存在', data: null })));
    const page = await openCheckout({ only: true });
    await page.advance(BACK_AFTER_REFUSAL_MS);
    // With no page below there is no fixed target to expect, so only leaving the checkout is
    // required.
    expect(page.top()?.path).not.toBe(CHECKOUT);
  });

  it('a lost pricing says so and offers to load again', async () => {
    let reachable = false;
    // The flag is read on each request, so flipping it later restores the service without
    // installing another handler.
    server.use(http.post('*/api/qvn_shop_business/order/caculate', () => (reachable ? undefined : HttpResponse.error())));
    const page = await openCheckout();
    expect(page.text()).toContain('网络连接失败');
    // With no calculation there is nothing to order from, so submitting is blocked. Unlike a
    // refusal, a lost reply does not send the page back.
    expect(page.find('.checkout-bar__submit')?.hasAttribute('disabled')).toBe(true);
    reachable = true;
    await page.tap('.dealer-checkout__retry');
    expect(text(page, '.checkout-bar__amount')).toBe('￥79.00');
  });
});

describe('dealer checkout: coupons', () => {
  // Type 1 is an amount of money shown without trailing zeros. Type 2 is the fraction of the price
  // still paid, shown times ten, so '0.85' reads 8.5折. 0.57 has no exact binary form and checks
  // that no rounding tail reaches the text.
  it.each([
    [1, '10.00', '￥10'],
    [1, 5.5, '￥5.5'],
    [2, 0.7, '7折'],
    [2, '0.85', '8.5折'],
    [2, 0.57, '5.7折'],
  ])('a coupon of type %s and discount %j reads %s', async (type, discount, shown) => {
    calculationIs({ coupon: [null, { id: 1, title: '券', type, discount, use_starttime: '2026-12-01', use_endtime: '2027-01-31' }] });
    const page = await openCheckout();
    await page.tap('.dealer-checkout__coupon');
    expect(text(page, '.checkout-coupons .coupon-row__amount')).toBe(shown);
    expect(text(page, '.checkout-coupons .coupon-row__validity')).toBe('2026-12-01~2027-01-31');
  });

  it('without a coupon list the row says "暂无优惠券" and opens nothing; an empty list opens it with only "暂时不需要~"', async () => {
    // A coupon field that is not an array never enables the list, so the tap does nothing. An
    // empty array does enable it.
    calculationIs({ coupon: null });
    const page = await openCheckout();
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('暂无优惠券');
    await page.tap('.dealer-checkout__coupon');
    expect(page.find('.checkout-coupons__decline')).toBeNull();
    calculationIs({ coupon: [] });
    await showAgain(page);
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('请选择优惠券');
    await page.tap('.dealer-checkout__coupon');
    expect(page.findAll('.checkout-coupons .coupon-row')).toHaveLength(0);
    expect(page.find('.checkout-coupons__decline')).not.toBeNull();
  });

  it('"使用" prices with the coupon, the referral code and the address, and shows the priced address', async () => {
    server.use(
      http.post('*/api/qvn_shop_business/order/caculate', async ({ request }) => {
        // A request body can be read only once, so a clone is read here and the original stays
        // readable for the handler that answers when this one passes.
        const body = (await request.clone().json()) as Record<string, unknown>;
        // Pricings on show carry an empty coupon id and keep the fake's answer; only the coupon's
        // own pricing gets the reply below.
        if (body.coupon_id === '') return undefined;
        // The amounts agree with a 30% reduction: 71.00 - 21.30 + 12.00 = 61.70. The address sent
        // back differs from the one priced, so the place line proves that the reply's address was
        // taken over.
        return HttpResponse.json({ code: 1, info: '', data: { goods: [], price_market: '71.00', discountprice: '21.30', expressprice: '12.00', realprice: '61.70', coupon: [], addressInfo: { ...PICKED, book: undefined } } });
      }),
    );
    const page = await openCheckout({ storage: { shareIcode: 'D0042' } });
    await page.tap('.dealer-checkout__coupon');
    await page.tap('.checkout-coupons .coupon-row[data-coupon-id="9602"] .coupon-row__action');
    // Still the last request after the address changed, because an address taken from a coupon
    // reply does not cause another pricing.
    expect(prices().at(-1)).toEqual({ cart_ids: '9501,9502', addressid: 701, icode: 'D0042', is_deduct_credit: 0, coupon_id: 9602 });
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('云仓7折券');
    expect(text(page, '.dealer-checkout__minus')).toBe('-￥21.30');
    expect(text(page, '.checkout-address__place')).toBe('安徽省合肥市蜀山区望江西路 800 号');
  });

  it('"暂时不需要~" closes the list and keeps the chosen coupon for the next pricing', async () => {
    const page = await openCheckout();
    await page.tap('.dealer-checkout__coupon');
    await page.tap('.checkout-coupons .coupon-row[data-coupon-id="9601"] .coupon-row__action');
    await page.tap('.dealer-checkout__coupon');
    await page.tap('.checkout-coupons__decline');
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('补货满减券');
    await showAgain(page);
    // The coupon id is kept apart from the open list, so a pricing on show sends it too. The total
    // is then 50 below the 79.00 without a coupon.
    expect(prices().at(-1)).toMatchObject({ coupon_id: 9601 });
    expect(text(page, '.checkout-bar__amount')).toBe('￥29.00');
  });

  it('a refused coupon toasts and keeps the amounts shown and the coupon chosen', async () => {
    const page = await openCheckout();
    // Installed after mounting and for one request only, so the refusal hits the coupon's pricing
    // and not those of the opening.
    server.use(http.post('*/api/qvn_shop_business/order/caculate', () => HttpResponse.json({ code: 0, info: '该优惠券不满足使用条件', data: null }), { once: true }));
    await page.tap('.dealer-checkout__coupon');
    await page.tap('.checkout-coupons .coupon-row[data-coupon-id="9601"] .coupon-row__action');
    expect(page.platform.lastToast()).toBe('该优惠券不满足使用条件');
    expect(text(page, '.checkout-bar__amount')).toBe('￥79.00');
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('补货满减券');
    // Waiting out the delay proves that no return was scheduled; only a pricing refused on show
    // leaves the page.
    await page.advance(BACK_AFTER_REFUSAL_MS);
    expect(page.top()?.path).toBe(CHECKOUT);
  });

  it('the reply for an older coupon is dropped', async () => {
    const page = await openCheckout();
    // Placed after the opening so that the single gate goes to the first coupon's pricing, while
    // the second coupon's is answered at once.
    const pricing = hold('qvn_shop_business/order/caculate');
    const older = pricing.next();
    await page.tap('.dealer-checkout__coupon');
    await page.tapNow('.checkout-coupons .coupon-row[data-coupon-id="9601"] .coupon-row__action');
    await page.tap('.dealer-checkout__coupon');
    await page.tap('.checkout-coupons .coupon-row[data-coupon-id="9604"] .coupon-row__action');
    older.open();
    await page.flush();
    // 69.00 is the total for coupon 9604. Applying the older reply would have shown 29.00, the
    // total for 9601.
    expect(text(page, '.checkout-bar__amount')).toBe('￥69.00');
    expect(text(page, '.dealer-checkout__coupon-title')).toBe('首单立减券');
  });
});

describe('dealer checkout: 提交订单', () => {
  it('creates the order with the message, removes the address and opens the dealer pay screen for it', async () => {
    const page = await openCheckout({ storage: { address: PICKED, shareIcode: 'D0042' } });
    // the load's list replaced the pick the first show found: the order goes to the address shown
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    expect(text(page, '.checkout-address__place')).toBe('浙江省杭州市余杭区良睦路 1399 号 仓储中心 3 号库');
    await page.input('.checkout-remark__input', '周末送货');
    await page.tap('.checkout-bar__submit');
    // Runs the zero-delay timer that the submission waits on before it opens the pay screen.
    await page.advance(0);
    expect(creates()).toEqual([{ cart_ids: '9501,9502', addressid: 701, icode: 'D0042', is_deduct_credit: 0, coupon_id: '', remark: '周末送货' }]);
    // The order just created has the highest id in the fake's table, which gives the expected id
    // without reading the reply.
    const id = Math.max(...dealerOrderDb.orders.map((o) => o.id));
    // An empty string is what this storage returns once the key has been removed.
    expect(page.platform.storage.get('address')).toBe('');
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/create/payType', query: { id: String(id) } });
  });

  it('a second tap while the creation is on its way sends nothing more', async () => {
    const page = await openCheckout();
    // Counted relative to the fixture, which already holds orders of its own.
    const before = dealerOrderDb.orders.length;
    const creation = hold('qvn_shop_business/order/create');
    const g = creation.next();
    await page.tapNow('.checkout-bar__submit');
    await page.tapNow('.checkout-bar__submit');
    g.open();
    await page.flush();
    await page.advance(0);
    expect(creates()).toHaveLength(1);
    expect(dealerOrderDb.orders).toHaveLength(before + 1);
    expect(page.top()?.path).toBe('qvn_shop_business/pages/create/payType');
  });

  it('an empty address book shows "请选择地址", and "提交订单" then sends nothing', async () => {
    // Emptied before mounting, because the page asks for the list as soon as it loads.
    shopBooks[BOOK].addresses = [];
    const page = await openCheckout();
    expect(text(page, '.checkout-address__none')).toBe('请选择地址');
    // A pricing without an address has succeeded by now, so the submission gets as far as the
    // address check and stops there, before any request.
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe('请选择地址');
    expect(creates()).toHaveLength(0);
  });

  it('a refused creation toasts, keeps the address and the message and opens nothing', async () => {
    server.use(http.post('*/api/qvn_shop_business/order/create', () => HttpResponse.json({ code: 0, info: '库存不足', data: null })));
    const page = await openCheckout({ storage: { address: PICKED } });
    await page.input('.checkout-remark__input', '周末送货');
    await page.tap('.checkout-bar__submit');
    await page.advance(0);
    expect(page.platform.lastToast()).toBe('库存不足');
    // The stored pick is removed only after a successful creation, so a refusal leaves it in place
    // for another try.
    expect(page.platform.storage.get('address')).toEqual(PICKED);
    expect(page.top()?.path).toBe(CHECKOUT);
    expect((page.find('.checkout-remark__input') as HTMLInputElement).value).toBe('周末送货');
  });

  it('a lost creation reply says the result is not known and does not send the order again', async () => {
    server.use(http.post('*/api/qvn_shop_business/order/create', () => HttpResponse.error()));
    const page = await openCheckout();
    await page.tap('.checkout-bar__submit');
    // The first tap's reply was lost, so the order may already exist. This tap meets the flag set
    // then and only repeats the warning, which keeps the count at one.
    await page.tap('.checkout-bar__submit');
    expect(creates()).toHaveLength(1);
    expect(page.platform.lastToast()).toContain('网络异常');
  });
});
