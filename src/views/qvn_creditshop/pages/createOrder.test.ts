/*
 * Checks the points checkout from its calculation rules up to the mounted page. The first group
 * calls the functions that build the points block, the amount still due, the request body and the
 * outcome of a reply. The others mount the page over a list and a detail page and follow a show,
 * which reads the address book and the order summary, then a submit, which asks for confirmation,
 * sends the exchange and acts on the reply. The fake server's fixtures are the shared state: tests
 * change them before a request and read orders, balances and the ledger afterwards.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { deliveryAddressDb } from '~fake/fixtures/deliveryAddresses';
import { members } from '~fake/fixtures/members';
import { pointsMallDb } from '~fake/fixtures/pointsMall';
import { shopPayDb } from '~fake/fixtures/shopPayOrders';
import { walletDb } from '~fake/fixtures/wallet';
import type { Script } from '@/platform/scripted';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import { exchangeBody, exchangeOutcomeOf, pointsBlockOf, stillDueOf } from '@/features/shop-checkout/points';
import { navigateBack, topRecord } from '@/runtime';
import { runHooks } from '@/runtime/stack';
import { CONFIRM_EXCHANGE, NO_ADDRESS_MODAL } from './createOrder';

const CHECKOUT = 'qvn_creditshop/pages/createOrder';
// member 1 holds 120 points and 400 transferable points, and three addresses with 302 as the default
const POINTS_ONLY = '301'; // 1200 points
/**
 * The member's 120 points cover this one, leaving 20 after the exchange.
 */
const TOTE = '314'; // 100 points, nothing to pay in cash
/**
 * With the 400 transferable points applied, 50 ordinary points remain to be taken from the 120
 * held.
 */
const TEA = '307'; // 450 points + 5 yuan
/**
 * Even after the 400 transferable points, 200 ordinary points are needed, more than the 120 held,
 * which is what brings about the refusal tested below.
 */
const FOOT_BATH = '302'; // 600 points + 9.9 yuan
const CASH_ONLY = '306'; // 159 yuan
const DEFAULT_ROW = { id: 302, name: '张小满', phone: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号恒鑫大厦 12 楼' };
const AUNT = { id: 303, name: '陈阿姨', phone: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路 201 弄 6 号 302 室', is_default: 0 };
/**
 * The book tag names the address book a stored pick came from; the page keeps a stored address
 * only when the tag is its own.
 */
const AUNT_PICKED = { ...AUNT, book: 'member/index/' };

const sentTo = (path: string) => requests().filter((r) => r.path === path);
const exchanges = () => sentTo('qvn_creditshop/order/confirm').map((r) => r.body as Record<string, unknown>);
/**
 * Returns undefined when the element is absent, so comparing with undefined asserts that it is not
 * drawn.
 */
const text = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Leaving modal out keeps the platform's default answer, which confirms the exchange; false
 * declines, and a function can answer by content.
 */
async function openCheckout(id: string, options: { storage?: Record<string, unknown>; modal?: Script['modal'] } = {}) {
  const page = await mountPage(CHECKOUT, {
    query: { id },
    signedIn: true,
    storage: options.storage,
    script: options.modal === undefined ? undefined : { modal: options.modal },
    below: ['qvn_creditshop/pages/index', `qvn_creditshop/pages/details?id=${id}`],
  });
  await page.flush();
  return page;
}

/**
 * Fires the hide and show hooks on the top page without leaving it, so the page keeps its state,
 * such as the tick, and reads its data again.
 */
async function showAgain(page: MountedPage): Promise<void> {
  runHooks(topRecord()!, 'hide');
  runHooks(topRecord()!, 'show');
  await page.flush();
}

const emptyBook = () => {
  deliveryAddressDb.addresses = deliveryAddressDb.addresses.filter((a) => a.memberId !== 1);
};

describe('points checkout rules', () => {
  // credit1 is the ordinary points still taken once the transferable ones are used, for example
  // 450 - 400 = 50; it is 0 where a row leaves it out.
  const c = (credit: number | string, price: number | string, compensate: number | string, credit1: number | string = 0) => ({ credit, price, compensate, credit1 });

  it.each<[string, ReturnType<typeof c>, boolean, ReturnType<typeof pointsBlockOf>, string]>([
    ['points only, unticked', c(1200, 0, 400, 800), false, { ordinary: undefined, compensate: '可使用400转让积分抵扣' }, '1200积分'],
    ['points only, ticked', c(1200, 0, 400, 800), true, { ordinary: undefined, compensate: '可使用400转让积分抵扣' }, '800积分'],
    ['points and cash, unticked', c(450, '5.00', 400, 50), false, { ordinary: '-450积分', compensate: '可使用400转让积分抵扣' }, '5.00元'],
    ['points and cash, ticked', c(450, '5.00', 400, 50), true, { ordinary: '-50积分', compensate: '可使用400转让积分抵扣' }, '5.00元'],
    ['points and cash, no transferable points', c(450, '5.00', 0, 450), true, { ordinary: '-450积分', compensate: undefined }, '5.00元'],
    ['points only, no transferable points', c(300, 0, '0', 300), false, undefined, '300积分'],
    ['cash only', c(0, '159.00', 0), false, undefined, '159.00元'],
    ['numbers as text', c('600', '9.90', '400', '200'), true, { ordinary: '-200积分', compensate: '可使用400转让积分抵扣' }, '9.90元'],
    ['nothing readable', c('', '', ''), false, undefined, ''],
  ])('%s', (_name, amounts, ticked, block, due) => {
    // For points with cash, the block shows the ordinary points: credit when unticked, credit1
    // when ticked. For points alone that line is absent, since the same figure is the amount still
    // due.
    expect(pointsBlockOf(amounts, ticked)).toEqual(block);
    // 1200 points fall to 800 when ticked, while a cash amount of 5.00 is the same either way,
    // because the tick lowers only the points.
    expect(stillDueOf(amounts, ticked)).toBe(due);
  });

  it.each([
    ['ticked with transferable points', 400, true, 1],
    ['unticked', 400, false, 2],
    ['ticked while none is offered', 0, true, 2],
  ] as const)('is_compensate %s', (_name, compensate, ticked, sent) => {
    // 1 needs both the tick and an amount on offer; a tick left on with 0 available still sends 2.
    expect(exchangeBody('307', undefined, c(450, 5, compensate, 50), ticked).is_compensate).toBe(sent);
  });

  it('sends the receiver only from a shown address, `name` as `username` and `phone` as `mobile`', () => {
    // Without a summary there are no transferable points to count, so the tick has no effect and 2
    // is sent.
    expect(exchangeBody('307', undefined, undefined, true)).toEqual({ goodsid: '307', is_compensate: 2 });
    // The address's id and is_default must stay out of the body; toEqual would report either as an
    // extra field.
    expect(exchangeBody('307', { ...AUNT }, c(450, 5, 400, 50), false)).toEqual({
      goodsid: '307', username: '陈阿姨', mobile: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路 201 弄 6 号 302 室', is_compensate: 2,
    });
  });

  it.each([
    ['cash still due', { code: 1, info: '兑换成功', data: { paystatus: 0, orderid: 8401 } }, { open: 'pay', orderid: '8401' }],
    ['cash due as text', { code: '1', info: '', data: { paystatus: '0', orderid: '8401' } }, { open: 'pay', orderid: '8401' }],
    ['nothing left to pay', { code: 1, info: '兑换成功', data: { paystatus: -1, orderid: 8402 } }, { open: 'success' }],
    ['another paystatus', { code: 1, info: '订单处理中', data: { paystatus: 5, orderid: 8403 } }, { open: 'nothing', info: '订单处理中' }],
    ['cash due without an order id', { code: 1, info: '请稍后', data: { paystatus: 0 } }, { open: 'nothing', info: '请稍后' }],
    ['a refusal', { code: 0, info: '积分不足', data: { paystatus: -1 } }, { open: 'nothing', info: '积分不足' }],
    ['no data', { code: 1, info: '兑换成功', data: null }, { open: 'nothing', info: '兑换成功' }],
  ])('after %s', (_name, reply, outcome) => {
    // paystatus 0 needs an order id to open the pay screen, and -1 opens the success page. The
    // code is checked too, so a refusal carrying -1 still opens nothing.
    expect(exchangeOutcomeOf(reply)).toEqual(outcome);
  });
});

describe('points checkout: every show', () => {
  it('asks the book and the summary side by side, shows the pick at once and keeps it over the default', async () => {
    const held = gate();
    // Returning undefined lets the request fall through to the fake's own handler, so the usual
    // list arrives, only later; once limits the delay to the first read.
    server.use(http.post('*/api/member/index/getAddressList', async () => { await held.opened; return undefined; }, { once: true }));
    const page = await openCheckout(TEA, { storage: { address: AUNT_PICKED } });
    // the book is held: the summary went out beside it and the pick shows already
    expect(sentTo('member/index/getAddressList')).toHaveLength(1);
    expect(sentTo('qvn_creditshop/order/confirmDetail').map((r) => r.query)).toEqual([{ goodsid: TEA }]);
    expect(text(page, '.checkout-address__who')).toBe('陈阿姨13912345678');
    held.open();
    await page.flush();
    // The book's default is 302, so this shows that its arrival does not overwrite the stored
    // pick.
    expect(text(page, '.checkout-address__who')).toBe('陈阿姨13912345678');
    expect(page.platform.storage.get('address')).toEqual(AUNT_PICKED);
    expect(text(page, '.checkout-line__title')).toBe('玫瑰花茶 100g');
    expect(text(page, '.checkout-line__price')).toBe('450积分+5元');
    expect(text(page, '.points-checkout__goods-amount')).toBe('450积分+￥5');
    expect(text(page, '.points-checkout__postage')).toBe('包邮');
  });

  it.each([
    ['nothing stored', undefined],
    ['a pick of the group-buy book', { ...AUNT, book: 'qvn_lucky_groups/home/' }],
    ['an untagged record', { ...AUNT }],
  ])('with %s, shows and stores the default row', async (_name, stored) => {
    const page = await openCheckout(TEA, { storage: stored ? { address: stored } : {} });
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    expect(text(page, '.checkout-address__place')).toBe('浙江省杭州市滨江区江南大道 588 号恒鑫大厦 12 楼');
    // The default is written back with this book's tag, so on the next show it counts as a pick.
    expect(page.platform.storage.get('address')).toMatchObject({ ...DEFAULT_ROW, book: 'member/index/' });
  });

  it('takes the later of two default rows, else the first row', async () => {
    // Both 301 and 303 are marked here, and 303 wins as the later row.
    deliveryAddressDb.addresses.forEach((a) => (a.is_default = a.id === 301 || a.id === 303 ? 1 : 0));
    const page = await openCheckout(TEA);
    expect(text(page, '.checkout-address__who')).toBe('陈阿姨13912345678');
    // The first show stored 303 with the book's tag; left there, it would be kept as the pick and
    // the first-row rule would not be reached.
    page.platform.storage.remove('address');
    deliveryAddressDb.addresses.forEach((a) => (a.is_default = 0));
    await showAgain(page);
    expect(page.platform.storage.get('address')).toMatchObject({ id: 301 });
  });

  it('an empty book asks word for word on each show; "确认" opens the book without a query', async () => {
    emptyBook();
    const page = await openCheckout(TEA, { modal: false, storage: { address: AUNT_PICKED } });
    expect(page.platform.modals.map((m) => m.content)).toEqual([NO_ADDRESS_MODAL]);
    // A stored pick does not stand in for an empty book: no address is shown even though one was
    // in storage.
    expect(text(page, '.checkout-address__none')).toBe('暂未设置收货地址');
    await showAgain(page);
    expect(page.platform.modals.map((m) => m.content)).toEqual([NO_ADDRESS_MODAL, NO_ADDRESS_MODAL]);
    // The script is read when a modal opens, so changing it here makes the next show confirm.
    page.platform.script.modal = true;
    await showAgain(page);
    expect(page.top()).toEqual({ path: 'qvn_creditshop/pages/address', query: {} });
  });

  it('after an address is added through the book, the return shows it; a tap on the block picks in the book', async () => {
    emptyBook();
    const page = await openCheckout(TEA, { modal: false });
    await page.tap('.checkout-address');
    expect(page.top()).toEqual({ path: 'qvn_creditshop/pages/address', query: { save: '1' } });
    // Not marked as default, yet it is the member's only row, so the first-row rule selects it on
    // the return.
    deliveryAddressDb.addresses.push({ ...AUNT, id: 401, memberId: 1, is_default: 0 });
    await navigateBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(CHECKOUT);
    expect(text(page, '.checkout-address__who')).toBe('陈阿姨13912345678');
    expect(page.platform.storage.get('address')).toMatchObject({ id: 401, book: 'member/index/' });
  });

  it('a refused summary leaves the goods lines out and the page can still be left or sent', async () => {
    server.use(http.get('*/api/qvn_creditshop/order/confirmDetail', () => HttpResponse.json({ code: 0, info: '商品不存在或已下架', data: null }), { once: true }));
    const page = await openCheckout(TEA);
    // The refusal is silent: the page shows its empty text in place of a toast.
    expect(page.platform.toasts).toEqual([]);
    expect(text(page, '.points-checkout__empty')).toBe('暂无商品信息');
    expect(page.find('.checkout-bar__submit')).not.toBeNull();
  });
});

describe('points checkout: the points block and the footer by goods kind', () => {
  it.each([
    ['points only', POINTS_ONLY, false, undefined, '可使用400转让积分抵扣', '1200积分'],
    ['points only, ticked', POINTS_ONLY, true, undefined, '可使用400转让积分抵扣', '800积分'],
    ['points and cash', TEA, false, '-450积分', '可使用400转让积分抵扣', '5.00元'],
    ['points and cash, ticked', TEA, true, '-50积分', '可使用400转让积分抵扣', '5.00元'],
    ['cash only', CASH_ONLY, false, undefined, undefined, '159.00元'],
  ])('%s', async (_name, id, tick, ordinary, hint, due) => {
    const page = await openCheckout(id);
    if (tick) await page.tap('.points-checkout__tick');
    expect(text(page, '.points-checkout__ordinary')).toBe(ordinary);
    expect(text(page, '.points-checkout__hint')).toBe(hint);
    // The tick box exists exactly when the hint does, so a cash-only item offers neither.
    expect(page.find('.points-checkout__tick') !== null).toBe(hint !== undefined);
    expect(text(page, '.checkout-bar__total')).toBe(`还需支付：${due}`);
  });

  it('without transferable points: no box, and the order goes with is_compensate 2', async () => {
    pointsMallDb.transferable[1] = 0;
    const page = await openCheckout(TEA);
    expect(page.find('.points-checkout__tick')).toBeNull();
    expect(text(page, '.points-checkout__ordinary')).toBe('-450积分');
    await page.tap('.checkout-bar__submit');
    expect(exchanges()).toEqual([{
      goodsid: TEA, username: '张小满', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 588 号恒鑫大厦 12 楼', is_compensate: 2,
    }]);
  });
});

describe('points checkout: "提交订单"', () => {
  it('asks "是否确认兑换"; cancelling sends nothing', async () => {
    const page = await openCheckout(TEA, { modal: false });
    await page.tap('.checkout-bar__submit');
    expect(page.platform.modals.map((m) => m.content)).toEqual([CONFIRM_EXCHANGE]);
    expect(page.platform.modals[0].showCancel).toBe(true);
    expect(exchanges()).toEqual([]);
    expect(page.top()?.path).toBe(CHECKOUT);
  });

  it('two taps while the reply is on its way create one order with the transferable points and open its pay screen', async () => {
    const held = gate();
    // Holding the reply keeps the exchange in flight while the second tap lands; once released,
    // the fake's own handler creates the order.
    server.use(http.post('*/api/qvn_creditshop/order/confirm', async () => { await held.opened; return undefined; }, { once: true }));
    const page = await openCheckout(TEA, { storage: { address: AUNT_PICKED } });
    await page.tap('.points-checkout__tick');
    await page.tapNow('.checkout-bar__submit');
    await page.tapNow('.checkout-bar__submit');
    // The second tap is dropped before the question, not merely before the request.
    expect(page.platform.modals).toHaveLength(1);
    expect((page.find('.checkout-bar__submit') as HTMLButtonElement).disabled).toBe(true);
    held.open();
    await page.flush();
    expect(exchanges()).toEqual([{
      goodsid: TEA, username: '陈阿姨', mobile: '13912345678', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路 201 弄 6 号 302 室', is_compensate: 1,
    }]);
    const made = pointsMallDb.orders.at(-1)!;
    expect(made).toMatchObject({ goodsid: 307, status: 0, price: '5.00' });
    // The same order is entered as unpaid in the shop payment records, under the id that the
    // opened page receives.
    expect(shopPayDb.orders.some((o) => o.family === 'points' && o.id === made.id && o.status === 0)).toBe(true);
    // 450 points less 400 transferable leaves 50, and 120 - 50 = 70.
    expect(members()[0].credit1).toBe('70');
    expect(page.top()).toEqual({ path: 'qvn_creditshop/pages/orderDetail', query: { orderid: String(made.id) } });
  });

  it('an exchange with nothing to pay opens "兑换成功" and is recorded as paid', async () => {
    const page = await openCheckout(TOTE);
    expect(text(page, '.checkout-bar__total')).toBe('还需支付：100积分');
    await page.tap('.checkout-bar__submit');
    expect(page.top()).toEqual({ path: 'qvn_creditshop/pages/pay', query: {} });
    expect(page.text()).toContain('兑换成功');
    // With no cash due the order goes straight to status 2, 待发货, and skips the unpaid status 0.
    expect(pointsMallDb.orders.at(-1)).toMatchObject({ goodsid: 314, status: 2, price: '0.00' });
    expect(members()[0].credit1).toBe('20');
    expect(walletDb.ledger[0]).toMatchObject({ member_id: 1, type: 1, type_name: '兑换', num: '-100' });
  });

  it('a refusal toasts its info, keeps the picked address and the tick, and the next send goes out', async () => {
    const page = await openCheckout(FOOT_BATH, { storage: { address: AUNT_PICKED } });
    await page.tap('.points-checkout__tick');
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe('积分不足');
    expect(page.top()?.path).toBe(CHECKOUT);
    // A fresh show reads the book and the summary again; the pick and the tick have to outlast
    // both.
    await showAgain(page);
    expect(text(page, '.checkout-address__who')).toBe('陈阿姨13912345678');
    expect(text(page, '.points-checkout__ordinary')).toBe('-200积分');
    // The ticked exchange needs 600 - 400 = 200 ordinary points, so 500 lets the same order
    // through.
    members()[0].credit1 = '500';
    await page.tap('.checkout-bar__submit');
    expect(exchanges()).toHaveLength(2);
    expect(exchanges()[1]).toMatchObject({ username: '陈阿姨', is_compensate: 1 });
    expect(page.top()?.path).toBe('qvn_creditshop/pages/orderDetail');
  });

  it('without an address the exchange goes without receiver fields and the service\'s refusal shows', async () => {
    emptyBook();
    // Two different questions appear: the no-address one is declined, which keeps the page in
    // place, and only the exchange is confirmed.
    const page = await openCheckout(TOTE, { modal: (o) => o.content === CONFIRM_EXCHANGE });
    await page.tap('.checkout-bar__submit');
    expect(exchanges()).toEqual([{ goodsid: TOTE, is_compensate: 2 }]);
    expect(page.platform.lastToast()).toBe('请选择收货地址');
    expect(page.top()?.path).toBe(CHECKOUT);
  });

  it('a success with another paystatus shows its info and opens nothing', async () => {
    // 3 is neither 0 nor -1, so even with an order id there is no page to open.
    server.use(http.post('*/api/qvn_creditshop/order/confirm', () => HttpResponse.json({ code: 1, info: '订单处理中', data: { paystatus: 3, orderid: 1 } }), { once: true }));
    const page = await openCheckout(TEA);
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe('订单处理中');
    expect(page.top()?.path).toBe(CHECKOUT);
  });

  it('a lost reply says the result is not known and reads the summary again', async () => {
    server.use(http.post('*/api/qvn_creditshop/order/confirm', () => HttpResponse.error(), { once: true }));
    const page = await openCheckout(TEA);
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    // One read belongs to the opening and one follows the lost reply, because the exchange may
    // have gone through and changed the points.
    expect(sentTo('qvn_creditshop/order/confirmDetail')).toHaveLength(2);
    expect(page.top()?.path).toBe(CHECKOUT);
  });
});
