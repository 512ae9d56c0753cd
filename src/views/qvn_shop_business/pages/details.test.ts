/*
 * Checks the dealer goods details page and its exported helpers for the reward line and the sheet
 * amount. Tests feed the page a goods reply built from one base record with a few fields changed,
 * then read the rendered texts, requests, toasts and storage. Presale times are set relative to
 * the scripted platform clock, so the countdown gives exact texts.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { FAKE_CLOCK_START } from '@/platform/scripted';
import { formatDealerTime, rewardLine, sheetAmount } from './details';

const PATH = 'qvn_shop_business/pages/details';
const NOW = FAKE_CLOCK_START;
/**
 * The presale fields are in seconds while the platform clock counts milliseconds.
 */
const nowS = NOW / 1000;
const adds = () => requests().filter((r) => r.path === 'qvn_shop_business/member/addToCart');

/**
 * The base goods is buyable, with no presale and no points terms. Its image list holds an empty
 * entry on purpose of the filter, and `fields` is spread last so that a test's values win.
 */
function goods(fields: Record<string, unknown> = {}) {
  return {
    id: 77, name: '玫瑰纯露', cover: 'upload/c.png', remark: '云仓直供', price: '30.00', price_market: '60.00', price_selling: '19.99',
    stock_sales: 5, images: ['upload/a.png', '', 'upload/b.png'], video: '', mark: ['正品'], content: '<p>好</p>',
    is_buy: 1, is_presell: 0, presell_end_time: 0, presell_send_type: 0, presell_send_day: 0, presell_send_time: 0,
    is_deduct: 0, deduct_credit: '5.00', give_credit: 0, give_money: 0, ...fields,
  };
}

/**
 * The newest handler answers first, so a test may call this twice with different fields and the
 * second page gets the second goods.
 */
async function open(fields: Record<string, unknown> = {}, query: Record<string, string> = { id: '77' }): Promise<MountedPage> {
  server.use(http.get('*/api/qvn_shop_business/goods/getGoodsDetail', () => HttpResponse.json({ code: 1, info: '', data: goods(fields) })));
  return mountPage(PATH, { query, signedIn: true });
}

describe('dealer goods details: what shows', () => {
  it('asks the goods by id and shows title, prices, tags and the sanitised description', async () => {
    const page = await open();
    expect(requests().find((r) => r.path === 'qvn_shop_business/goods/getGoodsDetail')?.query).toEqual({ goodsid: '77' });
    expect(page.find('.dealer-goods__title')?.textContent).toBe('玫瑰纯露');
    // The page shows `price`, 30.00, while the add sheet reckons with `price_selling`, 19.99.
    expect(page.find('.dealer-goods__price')?.textContent).toBe('¥30.00');
    expect(page.find('.dealer-goods__market')?.textContent).toBe('￥60.00');
    expect(page.findAll('.dealer-goods__mark').map((e) => e.textContent)).toEqual(['正品']);
    // through the sanitising rich-text view (the sanitiser has its own tests under a full DOM)
    expect(page.find('.dealer-goods__content .rich-text')?.textContent).toContain('好');
  });

  it('puts the video first in the carousel', async () => {
    const page = await open({ video: 'upload/v.mp4' });
    const items = page.findAll('.goods-swipe__item');
    // One video and two images: the empty image path is filtered out before the carousel is built.
    expect(items).toHaveLength(3);
    expect(items[0].querySelector('video')).not.toBeNull();
  });

  it('shows the presale badge, count-down, end time and the days-after ship line while the presale runs', async () => {
    // 86400 seconds are one day and 3661 are one hour, one minute and one second, so each part of
    // the countdown text has a value other than zero.
    const page = await open({ is_presell: 1, presell_end_time: nowS + 86400 + 3661, presell_send_day: 7 });
    expect(page.find('.dealer-goods__presale')?.textContent).toBe('预');
    expect(page.find('.dealer-goods__left')?.textContent).toBe('1天01时01分01秒');
    await page.advance(1000);
    expect(page.find('.dealer-goods__left')?.textContent).toBe('1天01时01分00秒');
    // The expected text comes from the same formatter because it uses the device's time zone; a
    // fixed text would hold in one zone only.
    expect(page.find('.dealer-goods__end')?.textContent).toBe('预售：结束时间：' + formatDealerTime(nowS + 86400 + 3661));
    expect(page.find('.dealer-goods__ship')?.textContent).toBe('预计发货：购买后7天发货');
  });

  // The badge depends on `is_presell` alone, while countdown, end time and ship line also need
  // time left. An end 60 seconds ago therefore keeps the badge and hides the rest. In the last
  // row, 0 days gives an empty ship line, and undefined stands for the element being absent.
  it.each([
    ['a past end', { presell_end_time: nowS - 60 }, false, ''],
    ['a fixed ship time', { presell_end_time: nowS + 60, presell_send_type: 1, presell_send_time: nowS + 86400 }, true, '预计发货时间：' + formatDealerTime(nowS + 86400)],
    ['days after purchase of 0', { presell_end_time: nowS + 60, presell_send_day: 0 }, true, undefined],
  ])('presale with %s', async (_name, fields, running, ship) => {
    const page = await open({ is_presell: 1, ...fields });
    expect(page.find('.dealer-goods__presale')).not.toBeNull();
    expect(page.find('.dealer-goods__countdown') !== null).toBe(running);
    expect(page.find('.dealer-goods__end') !== null).toBe(running);
    expect(page.find('.dealer-goods__ship')?.textContent).toBe(running ? ship : undefined);
  });

  it('shows the points lines only with is_deduct 1', async () => {
    const page = await open({ is_deduct: 1, give_credit: 20, give_money: '2.50' });
    expect(page.find('.dealer-goods__deduct')?.textContent).toBe('积分最多抵扣￥5.00');
    expect(page.find('.dealer-goods__reward')?.textContent).toBe('购买成功赠送20积分，返现￥2.50');
    const plain = await open({ is_deduct: 0 });
    expect(plain.find('.dealer-goods__deduct')).toBeNull();
  });

  // Zero counts as none both as a number and as a text. The credit part carries its own trailing
  // comma, which stays when no money follows: 8 credits and '0' money give "购买成功赠送8积分，".
  it.each([
    [{ give_credit: 0, give_money: 0 }, ''],
    [{ give_credit: '0', give_money: '3' }, '返现￥3'],
    [{ give_credit: 8, give_money: '0' }, '购买成功赠送8积分，'],
  ])('the reward line of %o is "%s"', (fields, line) => {
    expect(rewardLine(fields)).toBe(line);
  });

  // JSON drops a key whose value is undefined, so the second row sends goods without `is_buy`. A
  // missing field counts as buyable; 0 does not.
  it.each([
    [{ is_buy: 0 }, false],
    [{ is_buy: undefined }, true],
  ])('offers "加入购物车" for %o: %s', async (fields, offered) => {
    const page = await open(fields);
    expect(page.findByText('加入购物车') !== null).toBe(offered);
  });

  it('shows the refusal of a goods that cannot be read and keeps its tabs and bar', async () => {
    // A refusal leaves the goods undefined, so the tabs and the bar must render without them.
    server.use(http.get('*/api/qvn_shop_business/goods/getGoodsDetail', () => HttpResponse.json({ code: 0, info: '商品不存在或已下架', data: null })));
    const page = await mountPage(PATH, { query: { id: '1' } });
    expect(page.platform.lastToast()).toBe('商品不存在或已下架');
    expect(page.text()).toContain('商品');
    expect(page.text()).toContain('首页');
  });
});

describe('dealer goods details: adding and the referral code', () => {
  // Working in cents avoids float errors: 0.1 × 3 is 0.30000000000000004 in floats, but 10 × 3
  // cents is 30, shown as 0.30. Likewise 1999 × 3 is 5997, shown as 59.97.
  it.each([
    ['19.99', 3, '59.97'],
    ['30', 2, '60.00'],
    ['0.1', 3, '0.30'],
  ])('reckons the sheet amount %s × %i as %s in cents', (price, n, shown) => {
    expect(sheetAmount(price, n)).toBe(shown);
  });

  it('adds the chosen quantity once for two quick taps, closes the sheet and keeps the quantity', async () => {
    const page = await open();
    await page.tap('加入购物车');
    await page.tap('.sku-stepper__plus');
    // The quantity starts at 1, so two taps make 3.
    await page.tap('.sku-stepper__plus');
    expect(page.find('.sku-sheet__price')?.textContent).toBe('￥59.97');
    const held = gate();
    server.use(http.post('*/api/qvn_shop_business/member/addToCart', async () => {
      await held.wait();
      return HttpResponse.json({ code: 1, info: '', data: null });
    }));
    // Both clicks happen before any await, while the reply is held at the gate. The second one
    // finds the lock taken and sends nothing.
    page.find('.dealer-sheet__confirm')!.click();
    page.find('.dealer-sheet__confirm')!.click();
    held.open();
    await page.flush();
    expect(adds().map((r) => r.body)).toEqual([{ goodsid: 77, total: 3, type: 0 }]);
    expect(page.platform.lastToast()).toBe('加入购物车成功');
    // Success closes the sheet without resetting the quantity, so opening it again still shows the
    // amount for 3.
    await page.tap('加入购物车');
    expect(page.find('.sku-sheet__price')?.textContent).toBe('￥59.97');
  });

  it('shows the refusal and keeps the sheet open with its quantity', async () => {
    server.use(http.post('*/api/qvn_shop_business/member/addToCart', () => HttpResponse.json({ code: 0, info: '该商品暂不支持补货', data: null })));
    const page = await open();
    await page.tap('加入购物车');
    await page.tap('.sku-stepper__plus');
    await page.tap('.dealer-sheet__confirm');
    expect(page.platform.lastToast()).toBe('该商品暂不支持补货');
    // On a refusal `addToCart` returns before it closes the sheet; 2 × 19.99 is still shown.
    expect(page.find('.sku-sheet__price')?.textContent).toBe('￥39.98');
  });

  // The code is stored as it came, markup included, apart from trimming. An empty or missing code
  // is not written, so one saved by an earlier link survives.
  it('keeps a link\'s referral code as plain text under shareIcode; a link without one leaves it', async () => {
    const page = await open({}, { id: '77', icode: 'D<b>8</b>' });
    expect(page.platform.storage.dump().shareIcode).toBe('D<b>8</b>');
    const again = await mountPage(PATH, { query: { id: '77' }, storage: { shareIcode: 'KEEP1' } });
    expect(again.platform.storage.dump().shareIcode).toBe('KEEP1');
  });

  it.each([
    ['首页', 'qvn_shop_business/pages/index'],
    ['购物车', 'qvn_shop_business/pages/main/cart'],
  ])('"%s" opens %s', async (text, path) => {
    const page = await open();
    await page.tap(text);
    expect(page.top()?.path).toBe(path);
  });
});
