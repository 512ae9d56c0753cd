/*
 * Checks the group-buy checkout in two layers: first the plain functions that shape its requests
 * and read its replies, as tables, then the mounted page against the fake service. The page cases
 * put the basket under `shopdata`, and where needed an address, into storage before mounting,
 * since the page reads both on show. The recorded requests tell what was sent and how often, and
 * the top of the stack tells which screen followed. Gates hold a reply back so that a case can act
 * while it is pending.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { groupOrderDb } from '~fake/fixtures/luckyGroupOrders';
import { shopBooks } from '~fake/fixtures/shopAddressBooks';
import { topRecord } from '@/runtime';
import { runHooks } from '@/runtime/stack';
import { groupConfirmBody, leaderDiscountOf, payOrderIdOf, postageOf, teamidOf } from '@/features/shop-checkout/groupBuy';
import { NO_ADDRESS_MODAL } from './createOrder';

const CHECKOUT = 'qvn_lucky_groups/pages/createOrder';
// 8003: one SKU with the empty key, postage 8.00; 8001: an unpaid order of team 500 exists, leader discount as an amount
const PLAIN = [{ specs_key: '', goodsid: 8003 }];
const BLACK = [{ specs_key: '颜色::经典黑;;规格::标准版', goodsid: 8001 }];
const DEFAULT_ROW = { id: 502, name: '张小满', phone: '13800000001', province: '浙江省', city: '杭州市', area: '拱墅区', address: '湖州街 51 号 1 单元 602' };
/**
 * `book` names the address book a pick came from; the page takes a stored pick as its own only
 * when this matches the group-buy book.
 */
const PICKED = { id: 503, name: '张妈妈', phone: '13957112345', province: '浙江省', city: '绍兴市', area: '越城区', address: '解放北路 188 号', is_default: 0, book: 'qvn_lucky_groups/home/' };

const bodiesOf = (path: string) => requests().filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);
const text = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * A given `storage` replaces the default whole, so a case that adds an address must list
 * `shopdata` again. The goods page lies below, as it would for a member coming from there.
 */
async function openCheckout(query: Record<string, string>, storage: Record<string, unknown> = { shopdata: PLAIN }) {
  const page = await mountPage(CHECKOUT, { query, signedIn: true, storage, below: [`qvn_lucky_groups/pages/details?id=${query.goodsid}`] });
  await page.flush();
  return page;
}

/**
 * Plays leaving and returning without opening another page: the hooks run on the mounted record
 * itself, so the page keeps its refs while everything asked on show is asked again.
 */
async function showAgain(page: MountedPage): Promise<void> {
  runHooks(topRecord()!, 'hide');
  runHooks(topRecord()!, 'show');
  await page.flush();
}

describe('group checkout tables', () => {
  // A missing teamid becomes the number 0 while an empty one stays empty. The two must not be
  // merged, because the empty text is what tells a queue join from opening a team.
  it.each([
    ['no teamid', {}, 0],
    ['an empty teamid (queue join)', { teamid: '' }, ''],
    ['a team', { teamid: '500' }, '500'],
  ])('%s travels as %j', (_n, q, teamid) => {
    expect(teamidOf(q)).toBe(teamid);
  });

  // The id is looked for in two places: `orderid` on success, and `id` of the unpaid order on a
  // refusal. A bare `id` of 3 is not taken for an order, and numbers come out as text, 7400 as
  // '7400'.
  it.each([
    ['new order', { code: 1, data: { orderid: 7400 } }, '7400'],
    ['refusal with the unpaid order record', { code: 0, data: { id: 7201, address: null, orderno: 'x' } }, '7201'],
    ['refusal without a record', { code: 0, data: null }, undefined],
    ['refusal whose data is no order', { code: 0, data: { id: 3 } }, undefined],
    ['success without an order id', { code: 1, data: {} }, undefined],
  ])('pay screen after %s', (_n, reply, id) => {
    expect(payOrderIdOf(reply)).toBe(id);
  });

  // Freight comes as a number or as text, so '0.00' has to count as nothing to pay just like 0.
  it.each([
    [{ freight: 0 }, '包邮'],
    [{ freight: '0.00' }, '包邮'],
    [{ freight: '8.00' }, '8.00元'],
  ])('postage of %j is %s', (s, shown) => {
    expect(postageOf(s)).toBe(shown);
  });

  // The rate is named only for `headstype` 0, where 9 reads 9折; for type 1 the label stands
  // without it. The amount comes from `discountmoney` in both rows.
  it.each([
    [{ isdiscount: 0, headstype: 0, headsdiscount: 9, discountmoney: '5.00' }, undefined],
    [{ isdiscount: 1, headstype: 0, headsdiscount: 9, discountmoney: '6.20' }, { label: '团长优惠 9折', amount: '-￥6.20' }],
    [{ isdiscount: '1', headstype: '1', headsdiscount: 0, discountmoney: '5.00' }, { label: '团长优惠', amount: '-￥5.00' }],
  ])('leader line of %j', (s, line) => {
    expect(leaderDiscountOf(s)).toEqual(line);
  });

  it('leaves out of the order body what has no value', () => {
    expect(groupConfirmBody({ goodsid: '8003' }, undefined, '')).toEqual(
      expect.objectContaining({ goodsid: '8003', teamid: 0, goods: '', username: undefined, isrepeat: undefined }),
    );
  });
});

describe('group checkout: every show', () => {
  it('asks member, book and summary side by side, writes the own icode, stores the default and shows the amounts', async () => {
    const gateOfBook = gate();
    // A resolver that returns undefined passes the request on, so once the gate opens the default
    // handler gives the ordinary reply: the answer is late, not changed.
    server.use(http.post('*/api/qvn_lucky_groups/home/getAddressList', async () => { await gateOfBook.opened; return undefined; }, { once: true }));
    const page = await mountPage(CHECKOUT, { query: { goodsid: '8003' }, signedIn: true, storage: { shopdata: PLAIN } });
    await page.flush();
    // the book is held: the summary went out without waiting for it
    expect(requests().map((r) => r.path)).toEqual(expect.arrayContaining(['member/index/info', 'qvn_lucky_groups/home/getAddressList', 'qvn_lucky_groups/order/confirmDetail']));
    gateOfBook.open();
    await page.flush();
    expect(bodiesOf('qvn_lucky_groups/order/confirmDetail')).toEqual([{ goodsid: '8003', teamid: 0, goods: PLAIN }]);
    expect(page.platform.storage.get('icode')).not.toBe('');
    expect(page.platform.storage.get('address')).toMatchObject({ ...DEFAULT_ROW, book: 'qvn_lucky_groups/home/' });
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    expect(text(page, '.group-checkout__postage')).toBe('8.00元');
    expect(page.find('.checkout-leader')).toBeNull();
  });

  it('takes a pick of its own book over the default, and a pick made meanwhile after the return', async () => {
    // The stored address belongs to another book, so it is ignored and the default of the group
    // book is taken.
    const page = await openCheckout({ goodsid: '8003' }, { shopdata: PLAIN, address: { ...DEFAULT_ROW, id: 9, name: '别家的', book: 'member/index/' } });
    expect(text(page, '.checkout-address__who')).toBe('张小满13800000001');
    page.platform.storage.set('address', PICKED);
    await showAgain(page);
    expect(text(page, '.checkout-address__who')).toBe('张妈妈13957112345');
    expect(bodiesOf('qvn_lucky_groups/order/confirmDetail')).toHaveLength(2);
  });

  it('an empty book asks to set an address; "确认" opens the book in list mode', async () => {
    shopBooks['qvn_lucky_groups/home/'].addresses = [];
    const page = await openCheckout({ goodsid: '8003' });
    // The modal is confirmed here because no script answers it otherwise, so the address book is
    // already open at this point.
    expect(page.platform.modals.map((m) => m.content)).toEqual([NO_ADDRESS_MODAL]);
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/address', query: {} });
  });

  it('"取消" on that modal keeps the page with "暂未设置收货地址"; a tap on it opens the book to pick', async () => {
    shopBooks['qvn_lucky_groups/home/'].addresses = [];
    const page = await mountPage(CHECKOUT, { query: { goodsid: '8003' }, signedIn: true, storage: { shopdata: PLAIN }, script: { modal: false } });
    await page.flush();
    expect(text(page, '.checkout-address__none')).toBe('暂未设置收货地址');
    await page.tap('.checkout-address');
    expect(page.top()).toEqual({ path: 'qvn_lucky_groups/pages/address', query: { save: '1' } });
  });

  it('a refused summary shows its info alone for the page\'s life', async () => {
    server.use(http.post('*/api/qvn_lucky_groups/order/confirmDetail', () => HttpResponse.json({ code: 0, info: '该拼团已结束', data: null }), { once: true }));
    const page = await openCheckout({ goodsid: '8003' });
    expect(text(page, '.group-checkout__message')).toBe('该拼团已结束');
    // The refusal was served once, so this second summary succeeds. The page still shows the first
    // message, because `message` is not cleared on show and the summary callback returns as soon
    // as it finds it set.
    await showAgain(page);
    expect(bodiesOf('qvn_lucky_groups/order/confirmDetail')).toHaveLength(2);
    expect(text(page, '.group-checkout__message')).toBe('该拼团已结束');
    expect(page.findByText('提交订单')).toBeNull();
  });

  it('no basket: goods travels as the empty text and the service\'s refusal is the message', async () => {
    const page = await openCheckout({ goodsid: '8003' }, {});
    expect(bodiesOf('qvn_lucky_groups/order/confirmDetail')[0]).toMatchObject({ goods: '' });
    expect(text(page, '.group-checkout__message')).toBe('请选择商品规格');
  });

  it('a lost summary says the network failed and the next show asks again', async () => {
    // A network error is not a refusal, so `message` stays unset and the summary of the next show
    // can still replace the failure.
    server.use(http.post('*/api/qvn_lucky_groups/order/confirmDetail', () => HttpResponse.error(), { once: true }));
    const page = await openCheckout({ goodsid: '8003' });
    expect(page.text()).toContain('网络连接失败');
    await showAgain(page);
    expect(text(page, '.group-checkout__postage')).toBe('8.00元');
  });

  it('an opened team with the leader discount shows its line', async () => {
    const page = await openCheckout({ goodsid: '8001' }, { shopdata: BLACK });
    expect(text(page, '.checkout-leader')).toBe('团长优惠-￥5.00');
  });
});

describe('group checkout: "提交订单"', () => {
  it('two taps create one order with the receiver and repeat choice, and open its pay screen', async () => {
    const before = groupOrderDb.orders.length;
    const page = await openCheckout({ goodsid: '8003', isrepeat: '1', repeatnum: '-1' });
    // Raw clicks with nothing awaited between them: the second arrives before the first has
    // settled, so the lock has to be taken at the tap and not when the reply comes.
    page.find('.checkout-bar__submit')!.click();
    page.find('.checkout-bar__submit')!.click();
    await page.flush();
    expect(bodiesOf('qvn_lucky_groups/order/confirm')).toEqual([{
      goodsid: '8003', teamid: 0, username: '张小满', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '拱墅区',
      address: '湖州街 51 号 1 单元 602', isrepeat: '1', repeatnum: '-1', goods: PLAIN,
    }]);
    expect(groupOrderDb.orders).toHaveLength(before + 1);
    const created = groupOrderDb.orders.at(-1)!;
    // Query values travel as text, so the 0 of a missing teamid arrives as '0'.
    expect(page.top()).toEqual({
      path: 'qvn_lucky_groups/pages/payDetail',
      query: { orderid: String(created.id), goodsid: '8003', icode: String(page.platform.storage.get('icode')), teamid: '0' },
    });
  });

  it('a tap while the creation reply is on its way sends nothing more', async () => {
    const held = gate();
    server.use(http.post('*/api/qvn_lucky_groups/order/confirm', async () => { await held.opened; return undefined; }, { once: true }));
    const page = await openCheckout({ goodsid: '8003' });
    await page.tap('.checkout-bar__submit');
    await page.tap('.checkout-bar__submit');
    expect(bodiesOf('qvn_lucky_groups/order/confirm')).toHaveLength(1);
    held.open();
    await page.flush();
    expect(page.top()?.path).toBe('qvn_lucky_groups/pages/payDetail');
    // Counted again after the reply: the second tap was dropped, not queued for later.
    expect(bodiesOf('qvn_lucky_groups/order/confirm')).toHaveLength(1);
  });

  it('without the repeat choice the body carries neither repeat field; an empty teamid is sent empty', async () => {
    const page = await openCheckout({ goodsid: '8003', teamid: '' });
    await page.tap('.checkout-bar__submit');
    const [body] = bodiesOf('qvn_lucky_groups/order/confirm');
    expect(body.teamid).toBe('');
    // The fields are missing, not null, because undefined values vanish when the body is written
    // as JSON.
    expect(body).not.toHaveProperty('isrepeat');
    expect(body).not.toHaveProperty('repeatnum');
  });

  it('a refusal handing back the unpaid order opens the pay screen for that order', async () => {
    const page = await openCheckout({ goodsid: '8001', teamid: '500' }, { shopdata: BLACK });
    await page.tap('.checkout-bar__submit');
    expect(page.top()?.path).toBe('qvn_lucky_groups/pages/payDetail');
    expect(page.top()?.query.orderid).toBe('7201');
  });

  it('a plain refusal toasts its info, stays and can be sent again', async () => {
    // `data` is an empty list, from which no order id can be read, so the page toasts `info`. The
    // handler serves once, and the second tap goes through only if the refusal has released the
    // lock.
    server.use(http.post('*/api/qvn_lucky_groups/order/confirm', () => HttpResponse.json({ code: 0, info: '库存不足', data: [] }), { once: true }));
    const page = await openCheckout({ goodsid: '8003' });
    await page.tap('.checkout-bar__submit');
    expect(page.platform.lastToast()).toBe('库存不足');
    expect(page.top()?.path).toBe(CHECKOUT);
    await page.tap('.checkout-bar__submit');
    expect(page.top()?.path).toBe('qvn_lucky_groups/pages/payDetail');
  });
});
