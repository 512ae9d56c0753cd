/*
 * Mounts the goods details page, taps or scrolls it like a customer, and reads the outcome from
 * the DOM, the last toast, the page stack, stored values and the recorded requests. Goods come
 * from the shared fake database, unless a case puts its own reply in front of it; that must happen
 * before the page is mounted, because mounting already asks for the record. Expected prices,
 * stocks and stores are mostly read from the same fixtures the page is served from, so a changed
 * fixture changes both sides. Delays and countdowns are stepped by hand with page.advance, which
 * lets a case check the moment just before and just after a timer fires.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { mallDb } from '~fake/fixtures/mallGoods';
import { FAKE_CLOCK_START } from '@/platform/scripted/fakeClock';

/**
 * Each id has to match a row in mallDb.goods with the traits the cases count on; changing such a
 * row can break a case that never mentions the trait.
 */
const TWO_GROUPS = 6001; // 颜色 × 尺码; 雾蓝 XL sold out, 浅灰 XL missing; coupons 701–703 to claim
const WRITE_OFF_OR_EXPRESS = 6002; // isverify 1, one group, the member's favourite, coupon 704 already held
const WRITE_OFF_ONLY = 6003; // isverify 2, no spec groups
const VIRTUAL = 6004;
const PRESALE_DAYS = 6005; // ships 7 days after purchase, empty coupon list
const PRESALE_TIME = 6006;
const PRESALE_PAST = 6007;
const WITHDRAWN = 6008;
const NO_COUPON_FIELD = 6009;

/**
 * The non-null assertion hides a missing row: an unknown id gives undefined here and fails at the
 * first property read in the case.
 */
const goods = (id: number) => mallDb.goods.find((g) => g.id === id)!;
/**
 * Filters by path alone, whatever the method, and the load done by mounting is included: one
 * reload therefore shows as a length of 2.
 */
const asks = (path: string) => requests().filter((r) => r.path === path);

/**
 * Signed in unless told otherwise. `below` lists the pages lying under this one, which decides
 * where a return lands. The flush lets the first reply be drawn before the case looks at the page.
 */
async function openGoods(id: number | string, options: { below?: string[]; signedIn?: boolean } = {}): Promise<MountedPage> {
  const page = await mountPage('qvn_shop/pages/details', { query: { id: String(id) }, signedIn: options.signedIn ?? true, below: options.below });
  await page.flush();
  return page;
}

/** A goods record of the test's own, whatever is asked. */
function detailIs(record: object): void {
  // A handler given to server.use is matched before the ones the server was set up with, so it
  // must be installed before openGoods. Code 1 marks a success; the refusals in the cases below
  // use code 0 with an info text.
  server.use(http.get('*/api/qvn_shop/goods/getGoodsDetail', () => HttpResponse.json({ code: 1, info: '', data: record })));
}

/** Whether the popup holding `selector` is on view (a closed popup keeps its content, hidden). */
const isOpen = (page: MountedPage, selector: string) => {
  // Climbs from the content to its popup, because the hiding is done on the popup element and not
  // on the content. Content that was never drawn has no popup and counts as closed.
  const popup = page.find(selector)?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};
/**
 * Gives an empty text while the sheet has not been drawn, so a failed expectation reports missing
 * text instead of a null error.
 */
const sheetText = (page: MountedPage) => page.find('.sku-sheet__body')?.textContent ?? '';
/**
 * The group is a position (in the two-group goods 0 is the colour and 1 the size), the option its
 * visible name. The element is clicked directly because the same class is shared by the options of
 * all groups, and the flush lets price, stock and quantity follow.
 */
async function chooseOption(page: MountedPage, group: number, name: string): Promise<void> {
  const option = page.findAll('.sku-group')[group].querySelectorAll<HTMLElement>('.sku-option');
  const el = [...option].find((o) => o.textContent?.trim() === name);
  // Without this a misspelt option would leave the earlier choice in place, and the case might
  // pass for the wrong combination.
  if (!el) throw new Error(`no option ${name}`);
  el.click();
  await page.flush();
}

describe('goods details: the record', () => {
  it('asks the goods by its query id and shows price, struck market price, sales, stock and the first options', async () => {
    const page = await openGoods(TWO_GROUPS);
    expect((await waitForRequest('GET', 'qvn_shop/goods/getGoodsDetail')).query).toEqual({ goodsid: String(TWO_GROUPS) });
    const g = goods(TWO_GROUPS);
    expect(page.find('.goods-title__name')?.textContent).toBe(g.name);
    expect(page.find('.goods-price__now')?.textContent).toBe(`￥${g.price}`);
    expect(page.find('.goods-price__market')?.textContent).toBe(`￥${g.price_market}`);
    expect(page.find('.goods-stock__sales')?.textContent).toBe(`销量: ${g.stock_sales}`);
    // The first option of each group is chosen at load, and the names are joined without a
    // separator: 米白 and M read as 米白M.
    expect(page.find('.goods-row--sku .goods-row__value')?.textContent).toBe('米白M');
    expect(page.find('.goods-content img')?.getAttribute('loading')).toBe('lazy');
  });

  it('draws a goods without specs, pictures, video, coupons or counts without breaking', async () => {
    // The record leaves out specs, stores, coupons and counts altogether, so each read of them has
    // to cope with undefined rather than with an empty list.
    detailIs({ id: 77, name: '简装商品', cover: '', price: '10.00', content: '<p>说明</p>' });
    const page = await openGoods(77);
    expect(page.find('.goods-stock')?.textContent).toContain('销量: 0');
    expect(page.find('.goods-stock')?.textContent).toContain('库存: 0');
    expect(page.find('.goods-row--coupon')).toBeNull();
    await page.tap('.goods-row--sku');
    expect(sheetText(page)).toContain('规格：请选择规格');
    // The record costs 10.00, yet the sheet shows 0.00: its price comes from the matched SKU, and
    // there is none here.
    expect(sheetText(page)).toContain('￥0.00');
    await page.tap('.sku-buy');
    // With no groups nothing is left to choose, so the refusal is about the SKU that cannot be
    // found and not about an incomplete choice.
    expect(page.platform.lastToast()).toBe('该规格商品已下架，请重新选择');
  });

  // The second value is the stack under the page and the third the page expected on top after the
  // return; with nothing below, the return falls back to the booking home.
  it.each([
    ['the only page: the booking home', [], 'jishi/main/index'],
    ['a page below: back to it', ['/jishi_outlets/pages/details?id=101'], 'jishi_outlets/pages/details'],
  ])('shows "产品不存在或已下架" for a withdrawn goods and returns by itself after 1000 ms (%s)', async (_what, below, back) => {
    const page = await openGoods(WITHDRAWN, { below });
    expect(page.platform.lastToast()).toBe('产品不存在或已下架');
    // 999 ms must leave the page standing and one more must close it, which pins the delay from
    // both sides.
    await page.advance(999);
    expect(page.top()?.path).toBe('qvn_shop/pages/details');
    await page.advance(1);
    expect(page.top()?.path).toBe(back);
  });

  it('does not return again when the customer has already left the missing goods', async () => {
    // Two pages lie below on purpose: if the pending return still fired after the customer's own,
    // it would also close the outlet page and leave only the booking home.
    const page = await openGoods(WITHDRAWN, { below: ['/jishi/main/index', '/jishi_outlets/pages/details?id=101'] });
    await page.advance(500);
    await page.tap('.product-header__back');
    expect(page.top()?.path).toBe('jishi_outlets/pages/details');
    // 500 ms before the tap and 500 after it make up the full 1000, the moment the automatic
    // return would have run.
    await page.advance(500);
    expect(page.stack()).toEqual(['jishi/main/index', 'jishi_outlets/pages/details']);
  });

  it('shows the service info of a refused goods', async () => {
    server.use(http.get('*/api/qvn_shop/goods/getGoodsDetail', () => HttpResponse.json({ code: 0, info: '商品审核中', data: null })));
    const page = await openGoods(TWO_GROUPS);
    expect(page.platform.lastToast()).toBe('商品审核中');
  });

  it.each([
    ['isverify 0 with stores', TWO_GROUPS, false],
    ['isverify 1', WRITE_OFF_OR_EXPRESS, true],
    ['isverify 2', WRITE_OFF_ONLY, true],
  ])('shows the store row for %s: %s', async (_what, id, shown) => {
    // Makes sure this goods does have stores, so the absent row is due to isverify 0 and not to an
    // empty list.
    if (id === TWO_GROUPS) expect(goods(id).stores.length).toBeGreaterThan(0);
    const page = await openGoods(id);
    expect(!!page.find('.goods-row--stores')).toBe(shown);
  });

  it('lists the stores on a tap and opens a store by its merchant id', async () => {
    const page = await openGoods(WRITE_OFF_OR_EXPRESS);
    const stores = goods(WRITE_OFF_OR_EXPRESS).stores;
    expect(page.find('.goods-row--stores')?.textContent).toContain(`${stores.length}家`);
    await page.tap('.goods-row--stores');
    expect(page.findAll('.goods-store')).toHaveLength(stores.length);
    await page.tap('.goods-store__view');
    // The outlet page is opened with merch_id, not with the store's own id, and as text because
    // query values are text.
    expect(page.top()).toEqual({ path: 'jishi_outlets/pages/details', query: { id: String(stores[0].merch_id) } });
  });

  it('reloads on every return and resets the choice to the first options', async () => {
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.goods-row--sku');
    await chooseOption(page, 0, '雾蓝');
    expect(page.find('.goods-row--sku .goods-row__value')?.textContent).toBe('雾蓝M');
    await page.tap('.bottom-operation__cart');
    expect(page.top()?.path).toBe('pages/main/cart');
    // Lets the pending render settle before the return, so the details page is really left and
    // then shown again.
    await page.wrapper.vm.$nextTick();
    const { goBack } = await import('@/runtime');
    await goBack(1);
    await page.flush();
    // One request from mounting and one from the return; the fresh record also throws away the 雾蓝
    // choice and starts again from the first options.
    expect(asks('qvn_shop/goods/getGoodsDetail')).toHaveLength(2);
    expect(page.find('.goods-row--sku .goods-row__value')?.textContent).toBe('米白M');
  });
});

describe('goods details: the SKU sheet', () => {
  it('shows the chosen SKU price, stock and picture, and 0 for a combination without a SKU', async () => {
    const page = await openGoods(TWO_GROUPS);
    const g = goods(TWO_GROUPS);
    await page.tap('.goods-row--sku');
    // A SKU key is group::option for each group, joined by ;; in group order, so 雾蓝 with L is
    // found under 颜色::雾蓝;;尺码::L.
    const sku = Object.values(g.data_specs_items).find((s) => s.key === '颜色::雾蓝;;尺码::L')!;
    await chooseOption(page, 0, '雾蓝');
    await chooseOption(page, 1, 'L');
    expect(sheetText(page)).toContain(`￥${sku.price_selling}`);
    expect(sheetText(page)).toContain(`库存：${sku.stock_total}`);
    expect(sheetText(page)).toContain('规格：雾蓝L');
    expect(page.find('.sku-sheet__picture img')?.getAttribute('src')).toContain(sku.sku_thumb);
    // 浅灰 with XL has no SKU. Price and stock then fall to zero instead of keeping the last SKU's
    // figures, and the picture goes back to the goods cover.
    await chooseOption(page, 0, '浅灰');
    await chooseOption(page, 1, 'XL');
    expect(sheetText(page)).toContain('￥0.00');
    expect(sheetText(page)).toContain('库存：0');
    expect(page.find('.sku-sheet__picture img')?.getAttribute('src')).toContain(g.cover);
  });

  it.each([
    ['a combination without a SKU', '浅灰', 'XL', '该规格商品已下架，请重新选择'],
    ['a sold-out combination (dimmed, still chosen)', '雾蓝', 'XL', '该规格商品库存不足，请重新选择'],
  ])('refuses %s and leaves the sheet open', async (_what, colour, size, message) => {
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.goods-row--sku');
    await chooseOption(page, 0, colour);
    await chooseOption(page, 1, size);
    // Both rows expect the same single dimmed option: XL is dimmed when its SKU has no stock and
    // also when there is no SKU at all. Being dimmed does not stop it from being chosen.
    expect(page.findAll('.sku-option--out').map((o) => o.textContent)).toEqual(['XL']);
    await page.tap('.sku-add');
    expect(page.platform.lastToast()).toBe(message);
    // The refusal is decided on the page from the loaded record; the service is not asked.
    expect(asks('qvn_shop/member/addToCart')).toHaveLength(0);
    expect(page.find('.sku-option--chosen')?.textContent).toBe(colour);
    expect(isOpen(page, '.sku-sheet__body')).toBe(true);
  });

  it('refuses an incomplete choice', async () => {
    // The group 颜色 has no options, so nothing can be preselected for it and the choice stays
    // incomplete. That is reported in its own words, apart from the message for a missing SKU.
    detailIs({ id: 5, name: '缺规格', price: '1.00', data_specs: [{ name: '颜色', list: [] }], data_specs_items: [{ key: '', price_selling: 1, stock_total: 3 }] });
    const page = await openGoods(5);
    await page.tap('.goods-row--sku');
    await page.tap('.sku-add');
    expect(page.platform.lastToast()).toBe('请选择完整规格');
  });

  it('adds the chosen line to the cart, stores it as the basket and stays; two confirms post twice', async () => {
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.goods-row--sku');
    await chooseOption(page, 1, 'L');
    await page.tap('.sku-stepper__plus');
    await page.tap('.sku-add');
    // The colour is still the preselected 米白, only the size was changed, and one plus takes the
    // quantity from 1 to 2. goodsid is text while total is a number.
    const line = { specs_key: '颜色::米白;;尺码::L', goodsid: String(TWO_GROUPS), total: 2 };
    expect((await waitForRequest('POST', 'qvn_shop/member/addToCart')).body).toEqual(line);
    expect(page.platform.lastToast()).toBe('加入购物车成功');
    expect(page.platform.storage.get('shopdata')).toEqual([line]);
    expect(isOpen(page, '.sku-sheet__body')).toBe(false);
    expect(page.top()?.path).toBe('qvn_shop/pages/details');
    // The bar's button opens the sheet again with a single confirm. Choice and quantity have
    // survived the closing, so the same line of 2 is sent a second time.
    await page.tap('.bottom-operation__add');
    await page.tap('.sku-confirm');
    expect(asks('qvn_shop/member/addToCart')).toHaveLength(2);
    // Two posts of 2 end up in one cart line of 4 for member 1: the fake service adds to an
    // existing line.
    expect(mallDb.carts.find((l) => l.memberId === 1 && l.goods_id === TWO_GROUPS)?.total).toBe(4);
  });

  it('shows the info of a refused add to cart and keeps the written basket', async () => {
    server.use(http.post('*/api/qvn_shop/member/addToCart', () => HttpResponse.json({ code: 0, info: '库存不足', data: null })));
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.bottom-operation__add');
    await page.tap('.sku-confirm');
    expect(page.platform.lastToast()).toBe('库存不足');
    // The basket holds the line although the service refused it, so the write does not wait for a
    // successful reply. The line is the untouched default: first options, quantity 1.
    expect(page.platform.storage.get('shopdata')).toEqual([{ specs_key: '颜色::米白;;尺码::M', goodsid: String(TWO_GROUPS), total: 1 }]);
  });

  it('keeps the quantity between 1 and the chosen stock, across option changes and openings', async () => {
    // The stocks are 3 and 1, small enough to hit the upper limit with a few taps and to force the
    // quantity down when the option changes.
    detailIs({
      id: 9,
      name: '少量',
      price: '5.00',
      data_specs: [{ name: '规格', list: [{ group: '规格', name: '大' }, { group: '规格', name: '小' }] }],
      data_specs_items: { a: { key: '规格::大', price_selling: 5, stock_total: 3 }, b: { key: '规格::小', price_selling: 4, stock_total: 1 } },
    });
    const page = await openGoods(9);
    await page.tap('.goods-row--sku');
    await page.tap('.sku-stepper__minus');
    expect(page.find('.sku-stepper__value')?.textContent).toBe('1');
    // Four taps from 1 would reach 5; the quantity stops at 3, the stock of 大.
    for (let i = 0; i < 4; i++) await page.tap('.sku-stepper__plus');
    expect(page.find('.sku-stepper__value')?.textContent).toBe('3');
    await page.tap('.sku-sheet__close');
    await page.tap('.goods-row--sku');
    expect(page.find('.sku-stepper__value')?.textContent).toBe('3');
    // the other option has one piece left: the quantity comes down to it, and so does what the cart is sent
    await chooseOption(page, 0, '小');
    expect(page.find('.sku-stepper__value')?.textContent).toBe('1');
    await page.tap('.sku-add');
    expect((await waitForRequest('POST', 'qvn_shop/member/addToCart')).body).toMatchObject({ specs_key: '规格::小', total: 1 });
  });

  // The two flags are separate, since the sheet opened from the spec row and the bottom bar decide
  // on their own: isverify 1 and virtual goods lose the button in the sheet but keep it in the
  // bar, and isverify 2 has it in neither.
  it.each([
    ['express goods', TWO_GROUPS, true, true],
    ['write-off or express goods', WRITE_OFF_OR_EXPRESS, false, true],
    ['write-off only goods', WRITE_OFF_ONLY, false, false],
    ['virtual goods', VIRTUAL, false, true],
  ])('offers "加入购物车" for %s: sheet %s, bar %s', async (_what, id, inSheet, inBar) => {
    const page = await openGoods(id);
    expect(!!page.find('.bottom-operation__add')).toBe(inBar);
    await page.tap('.goods-row--sku');
    expect(!!page.find('.sku-add')).toBe(inSheet);
    expect(page.find('.sku-buy')).not.toBeNull();
  });

  it('adds write-off or express goods to the cart from the bar', async () => {
    const page = await openGoods(WRITE_OFF_OR_EXPRESS);
    await page.tap('.bottom-operation__add');
    await page.tap('.sku-confirm');
    expect((await waitForRequest('POST', 'qvn_shop/member/addToCart')).body).toMatchObject({ goodsid: String(WRITE_OFF_OR_EXPRESS) });
  });

  // Only isverify 2 is passed on as "1". Goods with isverify 1 open the checkout with "0", so its
  // onLoad sets mode 0 and it starts with express delivery; "1" sets mode 1, which the checkout
  // draws as write-off (kind 2) until its first calculation arrives.
  it.each([
    ['isverify 0', TWO_GROUPS, { isverify: '0', isvirtual: '0' }],
    ['isverify 1', WRITE_OFF_OR_EXPRESS, { isverify: '0', isvirtual: '0' }],
    ['isverify 2', WRITE_OFF_ONLY, { isverify: '1', isvirtual: '0' }],
    ['virtual', VIRTUAL, { isverify: '0', isvirtual: '1' }],
  ])('buys %s at once: the checkout opens with %o and the basket stored', async (_what, id, query) => {
    const page = await openGoods(id);
    await page.tap('.bottom-operation__buy');
    await page.tap('.sku-confirm');
    // The query carries no type, and the checkout's onLoad reads anything other than "cart" as the
    // buyNow road.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/createOrder', query });
    const basket = page.platform.storage.get('shopdata') as Array<{ goodsid: string }>;
    expect(basket).toHaveLength(1);
    expect(basket[0].goodsid).toBe(String(id));
    // Buying at once goes through the stored basket alone and leaves the member's cart untouched.
    expect(asks('qvn_shop/member/addToCart')).toHaveLength(0);
  });
});

describe('goods details: coupons', () => {
  it('claims a coupon, then closes the sheet and reloads after 500 ms so it shows "已领取"', async () => {
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.goods-row--coupon');
    const first = page.find('.coupon-sheet .coupon-row[data-coupon-id="701"]')!;
    expect(first.textContent).toContain('领取');
    // The click is scoped to row 701, because every coupon row has an action of the same class.
    (first.querySelector('.coupon-row__action') as HTMLElement).click();
    await page.flush();
    expect((await waitForRequest('POST', 'qvn_marketing/index/receiveCoupon')).body).toEqual({ id: 701 });
    expect(page.platform.lastToast()).toBe('领取成功');
    // The sheet is still up right after the success; closing and reloading both wait for the 500
    // ms.
    expect(isOpen(page, '.coupon-sheet__body')).toBe(true);
    await page.advance(500);
    expect(asks('qvn_shop/goods/getGoodsDetail')).toHaveLength(2);
    expect(isOpen(page, '.coupon-sheet__body')).toBe(false);
    await page.tap('.goods-row--coupon');
    expect(page.find('.coupon-row[data-coupon-id="701"] .coupon-row__action')?.textContent).toBe('已领取');
    expect(page.find('.coupon-row[data-coupon-id="701"]')?.classList).toContain('coupon-row--greyed');
  });

  it('shows the info of a refused claim and keeps the sheet open', async () => {
    server.use(http.post('*/api/qvn_marketing/index/receiveCoupon', () => HttpResponse.json({ code: 0, info: '优惠券已领完', data: null })));
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.goods-row--coupon');
    (page.find('.coupon-row[data-coupon-id="702"] .coupon-row__action') as HTMLElement).click();
    // Waits as long as a successful claim would, so that a wrongly scheduled reload or closing
    // would have shown by the expectations below.
    await page.advance(500);
    expect(page.platform.lastToast()).toBe('优惠券已领完');
    expect(asks('qvn_shop/goods/getGoodsDetail')).toHaveLength(1);
    expect(isOpen(page, '.coupon-sheet__body')).toBe(true);
  });

  it('does nothing on a held coupon', async () => {
    const page = await openGoods(WRITE_OFF_OR_EXPRESS);
    await page.tap('.goods-row--coupon');
    await page.tap('.coupon-row[data-coupon-id="704"] .coupon-row__action');
    expect(asks('qvn_marketing/index/receiveCoupon')).toHaveLength(0);
  });

  // A missing coupon field and an empty list differ: without the field the row is not drawn, while
  // an empty list keeps the row and opens a sheet with no coupons in it.
  it.each([
    ['no coupon field', NO_COUPON_FIELD, false, 0],
    ['an empty coupon list', PRESALE_DAYS, true, 0],
    ['three coupons', TWO_GROUPS, true, 3],
  ])('coupon row with %s', async (_what, id, row, rows) => {
    const page = await openGoods(id);
    expect(!!page.find('.goods-row--coupon')).toBe(row);
    if (!row) return;
    await page.tap('.goods-row--coupon');
    expect(page.findAll('.coupon-sheet .coupon-row')).toHaveLength(rows);
    await page.tap('暂时不需要~');
    expect(isOpen(page, '.coupon-sheet__body')).toBe(false);
  });
});

describe('goods details: presale', () => {
  it('counts the presale down on the platform clock and stops when the page leaves', async () => {
    const g = goods(PRESALE_DAYS);
    const page = await openGoods(PRESALE_DAYS, { below: ['/jishi_outlets/pages/details?id=101'] });
    // The end time is in Unix seconds and the fake clock in milliseconds, hence the division
    // before subtracting.
    const left = g.presell_end_time - Math.round(FAKE_CLOCK_START / 1000);
    expect(page.find('.goods-presale__price')?.textContent).toBe(`￥${g.price}`);
    expect(page.find('.goods-title__badge')?.textContent).toBe('预');
    expect(page.find('.goods-price')).toBeNull();
    expect(page.find('.goods-row--presale')?.textContent).toContain('预计发货：购买后7天发货');
    // Day and hour are matched loosely because the same instant reads differently from one time
    // zone to another.
    expect(page.find('.goods-row--presale')?.textContent).toMatch(/结束时间：2030年06月1[78]日 \d\d:00:00/);
    // Whole days, then the hours of the rest with two digits: 93600 seconds are 1 day and 7200
    // seconds left over, shown as 1天02时.
    const shown = (s: number) => `${Math.floor(s / 86400)}天${String(Math.floor((s % 86400) / 3600)).padStart(2, '0')}时`;
    expect(page.find('.goods-presale__left')?.textContent).toContain(shown(left));
    const before = page.find('.goods-presale__left')?.textContent;
    await page.advance(3000);
    expect(page.find('.goods-presale__left')?.textContent).not.toBe(before);
    // The last three characters are the two-digit seconds and 秒. If the countdown started on a
    // full minute, three seconds later it ends in 57秒.
    expect(page.find('.goods-presale__left')?.textContent?.slice(-3)).toBe(`${String((left - 3) % 60).padStart(2, '0')}秒`);
    const timers = page.platform.clock.pending();
    const { goBack } = await import('@/runtime');
    await goBack(1);
    await page.flush();
    // Exactly one timer fewer is pending after the return: the countdown is stopped with the page
    // and does not tick on behind it.
    expect(page.platform.clock.pending()).toBe(timers - 1);
  });

  it('shows the fixed shipping time of a presale goods', async () => {
    const page = await openGoods(PRESALE_TIME);
    expect(page.find('.goods-row--presale')?.textContent).toMatch(/预计发货：2030年07月0[1]日 \d\d:30:00/);
  });

  it('shows a presale goods whose end has passed with the badge only: no banner, presale row or price row', async () => {
    const page = await openGoods(PRESALE_PAST);
    expect(page.find('.goods-title__badge')?.textContent).toBe('预');
    expect(page.find('.goods-presale')).toBeNull();
    expect(page.find('.goods-row--presale')).toBeNull();
    expect(page.find('.goods-price')).toBeNull();
    // No countdown is started for an end that already lies in the past, so nothing is waiting on
    // the clock.
    expect(page.platform.clock.pending()).toBe(0);
  });
});

describe('goods page header and bottom bar', () => {
  // Opacity is the scroll divided by 150 and held at 1: 75 gives 0.5, and 400 gives no more than
  // 150 does.
  it.each([
    [0, '0'],
    [75, '0.5'],
    [150, '1'],
    [400, '1'],
  ])('fades the header in: %i px of scroll gives opacity %s', async (top, opacity) => {
    const page = await openGoods(TWO_GROUPS);
    const { runHooks, topRecord } = await import('@/runtime/stack');
    // Calls the scroll hooks of the page on top directly with the given offset, so no real
    // scrolling or layout is needed.
    runHooks(topRecord()!, 'pageScroll', { scrollTop: top });
    await page.flush();
    expect((page.find('.product-header__bg') as HTMLElement).style.opacity).toBe(opacity);
  });

  it('is as high as the status bar and the navigation bar', async () => {
    const page = await openGoods(TWO_GROUPS);
    expect((page.find('.product-header') as HTMLElement).style.height).toBe('64px');
  });

  it.each([
    ['the only page, no return page stored', [], 'jishi/main/index'],
    ['a page below', ['/jishi_outlets/pages/details?id=101'], 'jishi_outlets/pages/details'],
  ])('goes back from the header: %s', async (_what, below, back) => {
    const page = await openGoods(TWO_GROUPS, { below });
    await page.tap('.product-header__back');
    expect(page.top()?.path).toBe(back);
  });

  it('adds and then removes the favourite on two successful taps', async () => {
    const page = await openGoods(TWO_GROUPS);
    expect(page.find('.bottom-operation__favorite--on')).toBeNull();
    await page.tap('.bottom-operation__favorite');
    expect((await waitForRequest('GET', 'qvn_shop/member/addMyFavorite')).query).toEqual({ goodsid: String(TWO_GROUPS) });
    expect(page.platform.lastToast()).toBe('收藏成功');
    // The heart follows the successful reply without a reload of the record. The two calls name
    // the goods differently: adding sends goodsid, removing sends ids.
    expect(page.find('.bottom-operation__favorite--on')).not.toBeNull();
    await page.tap('.bottom-operation__favorite');
    expect((await waitForRequest('GET', 'qvn_shop/member/removeMyFavorite')).query).toEqual({ ids: String(TWO_GROUPS) });
    expect(page.find('.bottom-operation__favorite--on')).toBeNull();
  });

  it('counts a favourite flag sent as the text "1" as not in the favourites: a tap adds', async () => {
    // The flag is not converted from text, so "1" leaves the heart off and the tap goes to the
    // adding call.
    detailIs({ id: 31, name: '文本标记', price: '1.00', isfavorite: '1' });
    const page = await openGoods(31);
    expect(page.find('.bottom-operation__favorite--on')).toBeNull();
    await page.tap('.bottom-operation__favorite');
    expect(asks('qvn_shop/member/addMyFavorite')).toHaveLength(1);
  });

  it('keeps the flag and shows the info when the favourite call is refused', async () => {
    server.use(http.get('*/api/qvn_shop/member/removeMyFavorite', () => HttpResponse.json({ code: 0, info: '操作失败', data: null })));
    // This goods starts as a favourite, so the tap asks for removal; the refusal must leave the
    // heart as it was, which means the flag is not switched ahead of the reply.
    const page = await openGoods(WRITE_OFF_OR_EXPRESS);
    expect(page.find('.bottom-operation__favorite--on')).not.toBeNull();
    await page.tap('.bottom-operation__favorite');
    expect(page.platform.lastToast()).toBe('操作失败');
    expect(page.find('.bottom-operation__favorite--on')).not.toBeNull();
  });

  it('opens the cart by push and the mall by tab switch', async () => {
    const page = await openGoods(TWO_GROUPS);
    await page.tap('.bottom-operation__cart');
    // The details page stays under the cart, so going back from the cart returns to it.
    expect(page.stack()).toEqual(['qvn_shop/pages/details', 'pages/main/cart']);
    // A newly mounted page is needed, because in the first one the cart now lies on top.
    const again = await openGoods(TWO_GROUPS);
    await again.tap('.bottom-operation__mall');
    expect(again.top()?.path).toBe('qvn_shop/pages/categoryList');
  });
});
