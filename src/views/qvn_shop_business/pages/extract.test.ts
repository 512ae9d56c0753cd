/*
 * Checks the pick-up page, where a dealer chooses boxes from the stock held and sends them to an
 * address as one order. Tests mount the page over faked address and goods replies, work the
 * steppers, tap "确认" and compare the request log, toasts and page stack. The chosen address passes
 * between pages through the `address` storage key, tagged with the book it came from. The groups
 * cover that address, the limits of the steppers, and the order with its checks, refusal and lost
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { navigateBack, navigateTo } from '@/runtime';
import { dealerOrderDb } from '~fake/fixtures/dealerOrders';
import { clampBoxes } from './extract';

const PATH = 'qvn_shop_business/pages/extract';
const CREATE = 'qvn_shop_business/order/create';
const creates = () => requests().filter((r) => r.path === CREATE);
/**
 * Serves both as the path prefix of the address request and as the `book` tag that marks a stored
 * address as the dealer's.
 */
const DEALER = 'qvn_shop_business/member/';

const goodsRow = (id: number) => `.extract-row[data-goods-id="${id}"]`;
/**
 * Reads the stepper's input, so the number comes back as text and is compared with '1', not 1.
 */
const boxes = (page: MountedPage, id: number) => (page.find(`${goodsRow(id)} .van-stepper__input`) as HTMLInputElement).value;
const plus = (page: MountedPage, id: number) => page.tap(`${goodsRow(id)} .van-stepper__plus`);
const minus = (page: MountedPage, id: number) => page.tap(`${goodsRow(id)} .van-stepper__minus`);

const address = (id: number, is_default: number, area = '西湖区') => ({ id, name: `收货人${id}`, phone: '13800000001', province: '浙江省', city: '杭州市', area, address: `文一路 ${id} 号`, is_default });

/**
 * Replaces the goods list for one request; the body puts the rows under `datas`.
 */
function stockGoods(rows: Record<string, unknown>[]): void {
  server.use(http.post('*/api/qvn_shop_business/goods/dealerGoods', () => HttpResponse.json({ code: 1, info: '', data: { datas: rows } }), { once: true }));
}

describe('pick-up: the address', () => {
  it('takes the last address marked default, writes it under `address` and shows it', async () => {
    // Addresses 2 and 3 are both marked default and a null sits between them. The null is skipped
    // and the later one wins, so 3 is stored and shown.
    server.use(http.post(`*/api/${DEALER}getAddressList`, () => HttpResponse.json({ code: 1, info: '', data: [address(1, 0), address(2, 1), null, address(3, 1)] })));
    const page = await mountPage(PATH, { signedIn: true });
    expect(page.platform.storage.get('address')).toMatchObject({ id: 3, book: DEALER });
    expect(page.find('.pickup-address__name')?.textContent).toBe('收货人3');
    expect(page.find('.pickup-address__line')?.textContent).toBe('浙江省杭州市西湖区文一路 3 号');
  });

  it('asks the address first, then the goods without filters', async () => {
    await mountPage(PATH, { signedIn: true });
    const sent = requests().filter((r) => r.path === `${DEALER}getAddressList` || r.path === 'qvn_shop_business/goods/dealerGoods');
    // The log keeps the order of sending, so this fixes the sequence as well as the bodies: the
    // address request carries none, and the goods request carries just the page and its size.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `${DEALER}getAddressList`, undefined],
      ['POST', 'qvn_shop_business/goods/dealerGoods', { page: 1, psize: 15 }],
    ]);
  });

  it('shows the address picked in the dealer book on return, and opens the book with `save` 1', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await page.tap('.pickup-address');
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/create/address', query: { save: '1' } });
    // Writing the key by hand stands for a pick in the address book. The page reads it again when
    // it is returned to.
    page.platform.storage.set('address', { ...address(702, 0), book: DEALER });
    await navigateBack(1);
    await page.flush();
    expect(page.find('.pickup-address__name')?.textContent).toBe('收货人702');
  });

  // The stored address is marked default and complete, yet its `book` names another family. An id
  // from that book must not reach a dealer order, so the page falls back to the no-address texts.
  it('never takes an address of another family\'s book: no address, and "确认" stops at it', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await navigateTo('/qvn_shop_business/pages/create/address?save=1');
    await page.flush();
    page.platform.storage.set('address', { ...address(31, 1), book: 'member/index/' });
    await navigateBack(1);
    await page.flush();
    expect(page.find('.pickup-address__name')?.textContent).toBe('请填写地址');
    expect(page.find('.pickup-address__line')?.textContent).toBe('填写详细的收货地址，快速的收货');
    // One box is needed to get past the quantity check, which comes before the address check;
    // without it the toast would be about the quantity.
    await plus(page, 8001);
    await page.tap('确认');
    expect(page.platform.lastToast()).toBe('请选择地址');
    expect(creates()).toHaveLength(0);
  });

  // An empty book is no error and raises no toast, hence undefined in the last column, while a
  // refusal shows its info. Both end without an address, and the stopped confirm must leave the
  // chosen box in place.
  it.each([
    ['an empty address book', () => HttpResponse.json({ code: 1, info: '', data: [] }), undefined],
    ['a refused address book', () => HttpResponse.json({ code: 0, info: '请先完善资料', data: null }), '请先完善资料'],
  ])('%s: the no-address texts, the goods chosen stay', async (_name, reply, toastText) => {
    server.use(http.post(`*/api/${DEALER}getAddressList`, reply));
    const page = await mountPage(PATH, { signedIn: true });
    expect(page.platform.toasts[0]?.title).toBe(toastText);
    expect(page.find('.pickup-address__name')?.textContent).toBe('请填写地址');
    await plus(page, 8001);
    await page.tap('确认');
    expect(page.platform.lastToast()).toBe('请选择地址');
    expect(boxes(page, 8001)).toBe('1');
  });
});

describe('pick-up: the steppers', () => {
  // The columns are value, boxes held and expected result. 9 with 3 held becomes 3, -2 becomes 0,
  // the text '2' is read as a number, and 'abc' falls to 0.
  it.each<[string, unknown, number, number]>([
    ['within the stock', 2, 3, 2],
    ['above the stock', 9, 3, 3],
    ['below 0', -2, 3, 0],
    ['nothing held', 1, 0, 0],
    ['a text', '2', 5, 2],
    ['no number', 'abc', 5, 0],
  ])('keeps a value %s within 0…held', (_name, value, held, expected) => {
    expect(clampBoxes(value, held)).toBe(expected);
  });

  it('stops at the boxes held and at 0, and a goods held at 0 stays at 0', async () => {
    stockGoods([
      { id: 1, name: '玫瑰纯露', cover: '', stock_total: '3' },
      { id: 2, name: '三七粉', cover: '', stock_total: 0 },
    ]);
    const page = await mountPage(PATH, { signedIn: true });
    // Four taps against a stock of 3, so the last one has to be ignored; the loop below does the
    // same at 0.
    for (let i = 0; i < 4; i++) await plus(page, 1);
    expect(boxes(page, 1)).toBe('3');
    for (let i = 0; i < 4; i++) await minus(page, 1);
    expect(boxes(page, 1)).toBe('0');
    await plus(page, 2);
    expect(boxes(page, 2)).toBe('0');
  });
});

describe('pick-up: "确认"', () => {
  // With neither boxes nor an address both checks would fail, so the toast tells which runs first.
  it('says "提货总数量不能小于1" first, before the address check', async () => {
    server.use(http.post(`*/api/${DEALER}getAddressList`, () => HttpResponse.json({ code: 1, info: '', data: [] })));
    const page = await mountPage(PATH, { signedIn: true });
    await page.tap('确认');
    expect(page.platform.lastToast()).toBe('提货总数量不能小于1');
    expect(creates()).toHaveLength(0);
  });

  it('creates one pick-up order of the goods chosen, says "提货成功" and opens the pick-up orders 1500 ms later', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    // Remembers how many orders exist beforehand, so that the slice below holds just the ones this
    // test created.
    const seeded = dealerOrderDb.orders.length;
    await plus(page, 8001);
    await plus(page, 8001);
    await plus(page, 8003);
    await page.tap('确认');
    // Goods left at 0 are not sent, and the two taps on 8001 become one line with a total of 2.
    expect(creates().map((r) => r.body)).toEqual([{ goods: [{ goodsid: 8001, total: 2 }, { goodsid: 8003, total: 1 }], addressid: 701, type: 1 }]);
    expect(page.platform.lastToast()).toBe('提货成功');
    expect(dealerOrderDb.orders.slice(seeded).map((o) => [o.kind, o.goods.map((g) => g.total)])).toEqual([['pickup', [2, 1]]]);
    await page.advance(1499);
    expect(page.top()?.path).toBe(PATH);
    await page.advance(1);
    // The pick-up orders are pushed on top, so this page stays below them in the stack.
    expect(page.stack()).toEqual([PATH, 'qvn_shop_business/pages/management']);
  });

  it('sends one order for taps while the reply is on its way and before the pick-up orders open', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await plus(page, 8001);
    const held = gate();
    server.use(http.post(`*/api/${CREATE}`, async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '提货成功', data: { orderid: 1 } });
    }, { once: true }));
    await page.tapNow('确认');
    await page.tapNow('确认');
    held.open();
    await page.flush();
    // The reply has arrived by now, but the pick-up orders open 1500 ms later. A tap in that gap
    // must send nothing either, so the guard has to last beyond the request itself.
    await page.tap('确认');
    await page.advance(1500);
    expect(creates()).toHaveLength(1);
    expect(page.top()?.path).toBe('qvn_shop_business/pages/management');
  });

  it('shows a refusal and keeps the numbers for another try', async () => {
    // Only the first attempt is refused. The second confirm sends again, which shows that a
    // refusal frees the button.
    server.use(http.post(`*/api/${CREATE}`, () => HttpResponse.json({ code: 0, info: '玫瑰纯露库存不足', data: null }), { once: true }));
    const page = await mountPage(PATH, { signedIn: true });
    await plus(page, 8001);
    await page.tap('确认');
    expect(page.platform.lastToast()).toBe('玫瑰纯露库存不足');
    expect(boxes(page, 8001)).toBe('1');
    await page.tap('确认');
    expect(creates()).toHaveLength(2);
  });

  it('after a lost reply says the result is not known and starts the goods afresh, nothing chosen', async () => {
    const page = await mountPage(PATH, { signedIn: true });
    await plus(page, 8001);
    // A network error leaves open whether the server created the order. The numbers go back to 0,
    // so another tap on "确认" cannot simply repeat an order that may already exist, whereas a plain
    // refusal keeps them.
    server.use(http.post(`*/api/${CREATE}`, () => HttpResponse.error(), { once: true }));
    await page.tap('确认');
    expect(page.platform.lastToast()).toContain('网络异常');
    expect(boxes(page, 8001)).toBe('0');
    expect(page.top()?.path).toBe(PATH);
  });
});
