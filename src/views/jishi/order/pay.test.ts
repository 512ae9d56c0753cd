/*
 * Mounts the checkout page against a fake service and checks what it shows, which requests it
 * sends, what it leaves in storage and which page ends on top. A test first sets up the fixtures
 * or a reply override, then mounts through openCheckout or payBy, because the page reads its pay
 * methods and its calculation as it opens. Taps then drive the page, and page.advance moves time
 * up to the 1500 ms and 2000 ms limits. The outcome is read from the request log, the scripted
 * platform and checkoutDb, whose orders[0] is taken as the order just made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { bookingDb } from '~fake/fixtures/booking';
import { checkoutDb, setPayChannel, setPayKeys, type FakeChannel, type FakePayKey } from '~fake/fixtures/checkout';
import { issueToken, members } from '~fake/fixtures/members';
import { PAY_FAILED } from '@/pay';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import type { Script } from '@/platform/scripted';

const PAY = 'jishi/order/pay';
/**
 * The id here is the technician: it goes out as js_mid '11' in the calculation, the fare call and
 * the order. The cate_id is only passed on with the order, so a test can leave it out.
 */
const QUERY = { id: '11', project_id: '101', cate_id: '1' };
/**
 * A function, so that each mount stores an object of its own. The row is the first booking project
 * without its rating, and its money of 198.00 is the base of the totals below.
 */
const project = () => {
  const { rating: _r, ...row } = bookingDb.projects[0];
  return row;
};
/**
 * The discount is a decimal string, as the other amounts are. With the default slot it turns
 * 198.00 + 12.50 = 210.50 into 180.50.
 */
const COUPON = { id: 31, discount: '30.00', coupon_name: '新人专享券', use_endtime: '2026-12-31 23:59:59', discount_prerequisite: '100.00', status: 0 };

/**
 * Mounts the checkout and returns once the first calculation has been asked for and its reply
 * rendered. A string in signedIn signs in with that bearer instead of the default member. The page
 * put below gives a checkout that goes back somewhere to land, which the failed calculation test
 * relies on.
 */
async function openCheckout(options: { query?: Record<string, string>; storage?: Record<string, unknown>; signedIn?: boolean | string } = {}) {
  // Gives the first member enough balance for the orders here. It is written on each call, so a
  // test that wants a poor member must lower credit2 after openCheckout, or its value is
  // overwritten.
  members()[0].credit2 = '999.00';
  const page = await mountPage(PAY, {
    query: options.query ?? QUERY,
    signedIn: options.signedIn ?? true,
    storage: { project: project(), ...options.storage },
    below: ['jishi/order/paySucced'],
  });
  // Without this wait the flush could come before the calculation is even sent, and the assertions
  // would read a page that has no total or slot yet.
  await waitForRequest('GET', 'jishi/order/caculate');
  await page.flush();
  return page;
}

/**
 * Reads the request log at the moment of the call, so it must be called again after each tap. Its
 * length is how the tests prove that an extra tap sent no second order.
 */
const creates = () => requests().filter((r) => r.path === 'jishi/order/create');
/**
 * Folds runs of white space into one blank, so template line breaks do not matter to the
 * comparisons. A missing element gives undefined, which fails the assertion instead of throwing
 * here.
 */
const textOf = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
/** Signed in as the fixture member who has no service address. */
const withoutAddress = () => 'Bearer ' + issueToken(members()[1]);

// the schedules are read as they stand at eight in the morning: no slot of today has passed yet
beforeEach(() => {
  // Only the time of day is pinned; the date stays the real one. That is why expected slot dates
  // are read from checkoutDb.schedules and not written out.
  checkoutDb.today = new Date(new Date().setHours(8, 0, 0, 0));
});

describe('checkout: what the calculation shows', () => {
  it('shows the default address, the project, the technician, an open slot, the travel modes and the total', async () => {
    const page = await openCheckout();
    const calc = await waitForRequest('GET', 'jishi/order/caculate');
    // The period is empty because the page has not chosen a slot before its first calculation. The
    // slot shown further down comes out of the reply.
    expect(calc.query).toEqual({ js_mid: '11', period: '', project_id: '101' });
    expect(textOf(page, '.checkout-address')).toContain('张小满');
    expect(textOf(page, '.checkout-address')).toContain('13800000001');
    expect(textOf(page, '.checkout-address__place')).toBe('浙江省杭州市西湖区文三路 90 号东部软件园3 号楼 501 室');
    expect(textOf(page, '.checkout-project')).toContain('中式推拿');
    expect(textOf(page, '.checkout-project')).toContain('￥198.00');
    expect(textOf(page, '.checkout-technician')).toBeTruthy();
    // the first slot of the first day is not open and the second is booked: the first open one is chosen
    expect(textOf(page, '.checkout-time .checkout-row__value')).toBe(`${checkoutDb.schedules.get(11)![0].date} 10:00`);
    expect(page.findAll('.checkout-mode').map((el) => el.textContent?.trim())).toEqual(['出租车', '公交地铁', '技师自驾']);
    expect(textOf(page, '.checkout-mode--on')).toBe('出租车');
    expect(textOf(page, '.checkout-fare')).toBe('￥12.50');
    // The project and the fare of the preselected travel mode: 198.00 + 12.50 = 210.50, with no
    // coupon stored.
    expect(textOf(page, '.checkout-bar__total')).toBe('合计：￥210.50');
    expect(page.find('.pay-method[data-key="base_balance"] .van-radio__icon--checked')).not.toBeNull();
  });

  it('offers "添加地址" to a member without an address and refuses to pay without one', async () => {
    // The bearer belongs to the second member, so the credit openCheckout gives the first one
    // plays no part. The toast asks for an address and the create log stays empty, so the check
    // runs before anything is sent.
    const page = await openCheckout({ signedIn: withoutAddress() });
    expect(textOf(page, '.checkout-address')).toBe('添加地址');
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toBe('请选择地址！');
    expect(creates()).toHaveLength(0);
    await page.tap('.checkout-address');
    expect(page.top()?.path).toBe('jishi/address/address_administration');
  });

  it('refuses to pay without a pay method', async () => {
    // Has to be in place before the mount, since the page asks for its pay methods while opening.
    // An empty list leaves nothing preselected, which is the case under test.
    server.use(http.get('*/api/jishi/member/paymentMethod', () => HttpResponse.json({ code: 1, info: '', data: { pay_method: [], platform_type: 'government' } })));
    const page = await openCheckout();
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toBe('请选择支付类型！');
    expect(creates()).toHaveLength(0);
  });

  it('shows the info and goes back 1500 ms later when the calculation fails', async () => {
    server.use(http.get('*/api/jishi/order/caculate', () => HttpResponse.json({ code: 0, info: '该技师暂停接单', data: null })));
    const page = await openCheckout();
    expect(page.platform.lastToast()).toBe('该技师暂停接单');
    // One millisecond short of the delay the page must still be there; the next one takes it back
    // to the page that openCheckout put below it.
    await page.advance(1499);
    expect(page.top()?.path).toBe(PAY);
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/order/paySucced');
  });


  it('shows the total of money 100, fare 12.5 and a coupon of 30 as 82.50', async () => {
    // A reply with round figures makes the sum easy to follow: 100 + 12.5 - 30 = 82.50, and 112.50
    // once the coupon is removed. The money and the fare come from this reply, not from the stored
    // project, whose money is 198.00.
    server.use(
      http.get('*/api/jishi/order/caculate', () =>
        HttpResponse.json({
          code: 1,
          info: '',
          data: {
            address: checkoutDb.addresses[0],
            phone: '13800000001',
            project: { thumb_image: '', title: '测试项目', money: '100' },
            jishi: { service_name: '林悦' },
            schedule: [{ date: '今天', list: [{ id: 1, period: [{ time: '10:00', status: 1 }] }] }],
            fare_type: [{ id: 1, name: '出租车', fare_amount: '12.5', remark: '' }],
          },
        }),
      ),
    );
    const page = await openCheckout({ storage: { coupon: COUPON } });
    expect(textOf(page, '.checkout-coupon__amount')).toBe('￥-30.00');
    expect(textOf(page, '.checkout-bar__total')).toBe('合计：￥82.50');
    await page.tap('.checkout-coupon__remove');
    expect(textOf(page, '.checkout-bar__total')).toBe('合计：￥112.50');
    // Taking the coupon off must clear the stored one too, or the next checkout that reads the
    // storage would apply it again.
    expect(page.platform.storage.dump().coupon).toBeUndefined();
  });
});

describe('checkout: time slots, travel modes and the coupon', () => {

  it('marks closed and booked slots, changes the fare on a slot tap and recalculates on "确定"', async () => {
    const page = await openCheckout();
    await page.tap('.checkout-time');
    // All white space goes, because a slot's time and its label are separate pieces of text:
    // "09:00" and "未开启预约" are compared as one string.
    const slots = page.findAll('.slot-popup__slots .slot').map((el) => el.textContent?.replace(/\s+/g, ''));
    expect(slots.slice(0, 3)).toEqual(['09:00未开启预约', '09:30已预约', '10:00']);
    await page.tap('.slot--closed');
    expect(requests().filter((r) => r.path === 'jishi/order/getFare')).toHaveLength(0);
    // Looked up by its label, not its position, so the test does not depend on how many slots come
    // before it. The late slot shows that the fare follows the slot: 12.50 at 10:00 becomes 22.50
    // at 22:00, already on the tap and before "确定".
    const late = page.findAll('.slot--open').find((el) => el.textContent?.trim() === '22:00');
    late?.click();
    const fare = await waitForRequest('POST', 'jishi/order/getFare');
    expect(fare.body).toEqual({ js_mid: '11', period: '22:00', address_id: 201 });
    await page.flush();
    expect(textOf(page, '.checkout-fare')).toBe('￥22.50');
    await page.tap('.slot-popup__confirm');
    const calcs = requests().filter((r) => r.path === 'jishi/order/caculate');
    // The log still holds the opening calculation with its empty period, so the last entry is the
    // one "确定" caused.
    expect(calcs.at(-1)?.query.period).toBe('22:00');
    expect(textOf(page, '.checkout-time .checkout-row__value')).toBe(`${checkoutDb.schedules.get(11)![0].date} 22:00`);
  });

  it('sends the schedule id of the entry that holds the chosen slot, on the chosen day', async () => {
    const page = await openCheckout();
    await page.tap('.checkout-time');
    // Changing the day moves the choice to an open slot of that day, 09:00 here, so a slot of the
    // first day cannot be carried over.
    await page.tap('.slot-popup__day:nth-child(2)');
    expect(page.find('.slot--on')?.textContent?.trim()).toBe('09:00');
    const afternoon = page.findAll('.slot--open').find((el) => el.textContent?.trim() === '18:00');
    afternoon?.click();
    await page.flush();
    await page.tap('.slot-popup__confirm');
    await page.tap('.checkout-bar__pay');
    const sent = await waitForRequest('POST', 'jishi/order/create');
    const dayTwo = checkoutDb.schedules.get(11)![1];
    // A day is made up of several schedule entries, each with an id and its own periods. 18:00
    // belongs to the second entry of the second day, so taking the id of the first entry, or of
    // the first day, would fail here.
    expect(sent.body).toMatchObject({ schedule_id: dayTwo.list[1].id, period: '18:00' });
  });

  it('keeps a travel mode for the next checkout until an order forgets it', async () => {
    let page = await openCheckout();
    const drive = page.findAll('.checkout-mode')[2];
    drive.click();
    await page.flush();
    // The stored value is the position in the list, counted from 0, while the order carries the
    // fare type's id. The third mode is therefore 2 in storage and fare_type 3 in the request;
    // mixing the two would book another mode.
    expect(page.platform.storage.dump().vehicletype).toBe(2);
    expect(textOf(page, '.checkout-fare')).toBe('￥18.00');
    // A second mount with the value handed over explicitly, standing for the next visit. It shows
    // that the page preselects from storage and does not fall back to the first mode.
    page = await openCheckout({ storage: { vehicletype: 2 } });
    expect(textOf(page, '.checkout-mode--on')).toBe('技师自驾');
    await page.tap('.checkout-bar__pay');
    expect((await waitForRequest('POST', 'jishi/order/create')).body).toMatchObject({ fare_type: 3 });
  });

  it('opens the coupon page with the stored project\'s money, not the total', async () => {
    const page = await openCheckout();
    await page.tap('.checkout-coupon__choose');
    expect(page.top()).toEqual({ path: 'jishi/user/coupon', query: { coupon: '1', price: '198.00' } });
  });

  it('pays with coupon_id 0 right after the coupon was taken off', async () => {
    const page = await openCheckout({ storage: { coupon: COUPON } });
    await page.tap('.checkout-coupon__remove');
    await page.tap('.checkout-bar__pay');
    // The field is still sent, as the number 0, when no coupon is used. The removal has to reach
    // the page's own state as well as the storage, or 31 would go out here.
    expect((await waitForRequest('POST', 'jishi/order/create')).body).toMatchObject({ coupon_id: 0 });
  });
});

describe('checkout: paying', () => {
  it('creates and pays the order from the balance, drops the coupon and opens the order 1500 ms later', async () => {
    const page = await openCheckout({ storage: { coupon: COUPON } });
    await page.input('.checkout-remark', '请带按摩床');
    await page.tap('.checkout-bar__pay');
    const sent = await waitForRequest('POST', 'jishi/order/create');
    const entry = checkoutDb.schedules.get(11)![0].list[0];
    // An exact comparison, so it also shows that a balance payment sends no api_type. The keys and
    // their types matter: ids from the page query stay strings, ids from the calculation stay
    // numbers.
    expect(sent.body).toEqual({
      cate_id: '1',
      project_id: '101',
      js_mid: '11',
      address_id: 201,
      fare_type: 1,
      schedule_id: entry.id,
      period: '10:00',
      coupon_id: 31,
      remark: '请带按摩床',
      pay_type: 'base_balance',
    });
    await page.flush();
    expect(page.platform.lastToast()).toBe('支付成功');
    expect(page.platform.storage.dump().coupon).toBeUndefined();
    const order = checkoutDb.orders[0];
    expect(order).toMatchObject({ status: 1, pay_amount: '180.50', remark: '请带按摩床', coupon_id: 31 });
    await page.advance(1500);
    expect(page.top()).toEqual({ path: 'jishi/order/order_detail', query: { id: String(order.id) } });
    // The order detail is opened on top of the checkout and does not replace it, so the checkout
    // must cope with being shown again later.
    expect(page.stack()).toContain(PAY);
    // the checkout loads its pay methods again; the order detail opened on top loads its own
    expect(requests().filter((r) => r.path === 'jishi/member/paymentMethod')).toHaveLength(3);
  });

  it('sends no cate_id when the checkout was opened without one', async () => {
    const page = await openCheckout({ query: { id: '11', project_id: '101' } });
    await page.tap('.checkout-bar__pay');
    expect((await waitForRequest('POST', 'jishi/order/create')).body).not.toHaveProperty('cate_id');
  });

  it('sends one order for taps while the first is on its way, and ignores taps for 2000 ms', async () => {
    // The taps fall at 0, 0, 1000 and 2000 ms. The first three give one request, the last gives
    // the second, so a refused order can be tried again as soon as the throttle has run out.
    server.use(
      http.post('*/api/jishi/order/create', async () => {
        await delay(30);
        return HttpResponse.json({ code: 0, info: '该时间段已被预约，请重新选择', data: null });
      }),
    );
    const page = await openCheckout();
    const button = page.find('.checkout-bar__pay')!;
    button.click();
    button.click();
    await page.flush();
    await page.advance(1000);
    button.click();
    await page.flush();
    expect(creates()).toHaveLength(1);
    await page.advance(1000);
    await page.tap('.checkout-bar__pay');
    expect(creates()).toHaveLength(2);
  });

  it('stays locked past the throttle while the create reply has not come', async () => {
    server.use(
      http.post('*/api/jishi/order/create', async () => {
        await delay(60);
        return HttpResponse.json({ code: 0, info: '库存不足', data: null });
      }),
    );
    const page = await openCheckout();
    const button = page.find('.checkout-bar__pay')!;
    button.click();
    // Moves past the 2000 ms throttle with no await between the clicks, so the create reply cannot
    // have been handled yet. Only the lock held for the running call can stop the second click.
    page.platform.clock.advance(2500);
    button.click();
    await page.flush();
    expect(creates()).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('库存不足');
  });

  it('stays locked from the paid reply until the order detail has opened: taps meanwhile send no second order', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before the handler can need it. Calling it
    // later lets the held create request go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // held back past the throttle, then answered by the fake service itself
    server.use(http.post('*/api/jishi/order/create', async () => void (await held), { once: true }));
    const page = await openCheckout();
    page.find('.checkout-bar__pay')!.click();
    // Takes the throttle out of play before the reply comes, as in the test above. What blocks the
    // following taps must then be the lock that lasts through the 1500 ms before the order opens.
    page.platform.clock.advance(2100);
    release();
    await page.flush();
    expect(page.platform.lastToast()).toBe('支付成功');
    await page.tap('.checkout-bar__pay');
    await page.advance(1499);
    await page.tap('.checkout-bar__pay');
    expect(page.top()?.path).toBe(PAY);
    await page.advance(1);
    expect(page.top()).toEqual({ path: 'jishi/order/order_detail', query: { id: String(checkoutDb.orders[0].id) } });
    expect(creates()).toHaveLength(1);
  });

  it('keeps the address, slot, coupon and remark when the service refuses the order', async () => {
    // The refusal carries null data, so it names no order and there is nothing to open. The user's
    // input has to survive for another try; a refusal that does name an order is handled
    // differently further down.
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json({ code: 0, info: '该时间段已被预约，请重新选择', data: null })));
    const page = await openCheckout({ storage: { coupon: COUPON, vehicletype: 1 } });
    await page.input('.checkout-remark', '门口有狗');
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toBe('该时间段已被预约，请重新选择');
    // Twice the usual 1500 ms, to show that no delayed page change was set up.
    await page.advance(3000);
    expect(page.top()?.path).toBe(PAY);
    expect(page.platform.storage.dump()).toMatchObject({ coupon: COUPON, vehicletype: 1 });
    expect(textOf(page, '.checkout-coupon__amount')).toBe('￥-30.00');
    expect((page.find('.checkout-remark') as HTMLInputElement).value).toBe('门口有狗');
    expect(textOf(page, '.checkout-time .checkout-row__value')).toMatch(/^今天 \d\d-\d\d 10:00$/);
    expect(textOf(page, '.checkout-address__place')).toContain('文三路');
  });

  it('opens the order the service created anyway when the balance does not cover it', async () => {
    const page = await openCheckout({ storage: { coupon: COUPON, vehicletype: 1 } });
    // Set after openCheckout, which would otherwise put 999.00 back. The service then makes the
    // order but leaves it unpaid with status 0, and since the order now exists, the coupon and
    // travel mode are dropped and the order is opened instead of a second one being made.
    members()[0].credit2 = '1.00';
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toMatch(/现金红包余额不足/);
    const order = checkoutDb.orders[0];
    expect(order.status).toBe(0);
    expect(page.platform.storage.dump()).not.toHaveProperty('coupon');
    expect(page.platform.storage.dump()).not.toHaveProperty('vehicletype');
    await page.advance(1500);
    expect(page.top()).toEqual({ path: 'jishi/order/order_detail', query: { id: String(order.id) } });
  });

  it('shows the failure dialog and keeps the coupon when the in-app payment is refused', async () => {
    setPayKeys(0, ['app_alipay']);
    setPayChannel('government');
    members()[0].credit2 = '999.00';
    // Mounted directly because openCheckout takes neither a platform kind nor a script. APP-PLUS
    // selects the in-app payment, and the scripted errMsg makes it fail after the order was
    // created.
    const page = await mountPage(PAY, {
      query: QUERY,
      signedIn: true,
      kind: 'APP-PLUS',
      storage: { project: project(), coupon: COUPON },
      script: { appPay: { errMsg: 'requestPayment:fail cancel' } },
    });
    await page.tap('.checkout-bar__pay');
    expect(page.platform.modals.at(-1)).toEqual({ content: PAY_FAILED, showCancel: false });
    await page.advance(3000);
    expect(page.top()?.path).toBe(PAY);
    expect(page.platform.storage.dump().coupon).toEqual(COUPON);
  });

  it('hands the Alipay bridge the new order under government', async () => {
    setPayKeys(0, ['wap_alipay']);
    const page = await openCheckout({ storage: { coupon: COUPON } });
    await page.tap('.checkout-bar__pay');
    await page.flush();
    const order = checkoutDb.orders[0];
    expect(page.stack()).toContain('jishi/order/alipay');
    expect(page.platform.storage.dump().coupon).toBeUndefined();
    // The checkout only creates the order; this second call comes from the bridge page. The
    // orderid is a string here because the bridge gets it from its page query.
    expect(requests().find((r) => r.path === 'jishi/order/pay')?.body).toEqual({ orderid: String(order.id), pay_type: 'wap_alipay', api_type: 'wap' });
  });
});


describe('checkout: after the create call, by channel and key', () => {
  // Where the page stands after the delay: on the new order, on the orders tab, or still on the
  // checkout.
  type After = 'detail' | 'tab' | 'stay';
  // Offers exactly one pay key, so that key is preselected and a single tap on pay is enough. The
  // channel and key are set before the mount because the page loads them on opening. A coupon and
  // a travel mode are stored each time so that kept can tell whether they were dropped. If the
  // page sends no order, sent is undefined.
  async function payBy(channel: FakeChannel, key: FakePayKey, script: Partial<Script> = {}) {
    setPayChannel(channel, 0);
    setPayKeys(0, [key]);
    members()[0].credit2 = '999.00';
    const page = await mountPage(PAY, {
      query: QUERY,
      signedIn: true,
      storage: { project: project(), coupon: COUPON, vehicletype: 1 },
      below: ['jishi/order/paySucced'],
      script,
    });
    await page.flush();
    await page.tap('.checkout-bar__pay');
    await page.flush();
    const [sent] = creates();
    return { page, sent };
  }
  // Tests whether the keys exist, not what they hold, so a stored travel mode of 0 would still
  // count as kept.
  const kept = (page: MountedPage) => {
    const stored = page.platform.storage.dump();
    return { coupon: 'coupon' in stored, vehicletype: 'vehicletype' in stored };
  };
  // Counts as 'detail' only when the open order has the expected id, so landing on a wrong order
  // fails. An unexpected page is returned as its raw path, which then shows up in the failed
  // assertion.
  const landedOn = (page: MountedPage, orderId: number): After => {
    const top = page.top();
    if (top?.path === 'jishi/order/order_detail' && top.query.id === String(orderId)) return 'detail';
    if (top?.path === 'jishi/main/order') return 'tab';
    return top?.path === PAY ? 'stay' : (top?.path as After);
  };

  it.each([
    // channel, key, api_type sent, platform call or address, coupon kept, travel mode kept, 1500 ms later
    ['government', 'wechat_weixin', undefined, 'jssdkPay', true, true, 'detail'],
    ['ikudot', 'wechat_weixin', undefined, 'jssdkPay', true, true, 'detail'],
    ['government', 'base_balance', undefined, '', false, true, 'detail'],
    ['ikudot', 'base_balance', undefined, '', false, true, 'detail'],
    ['heepay', 'base_balance', undefined, '', false, false, 'detail'],
    ['heepay', 'wechat_weixin', undefined, 'assign:/api/fakepay/heepay', false, false, 'stay'],
    ['heepay', 'wechat_app', 'app', 'launchMiniProgram', true, true, 'stay'],
    ['ikudot', 'wap_alipay', undefined, 'assign:/api/fakepay/ikudot', false, false, 'stay'],
    ['government', 'wap_wechat', 'wap', 'assign:/api/fakepay/wechat', false, false, 'stay'],
    ['ikudot', 'wap_wechat', 'wap', 'assign:/api/fakepay/wechat', false, false, 'stay'],
    ['government', 'app_alipay', 'app', 'appPay:alipay', false, false, 'detail'],
    ['government', 'wechat_app', 'app', 'appPay:wxpay', false, false, 'detail'],
    ['ikudot', 'wechat_app', 'app', 'launchMiniProgram', true, false, 'stay'],
  ] as const)('%s %s: api_type %j, %s, coupon kept %s, travel mode kept %s, then %s', async (channel, key, apiType, effect, couponKept, travelKept, after) => {
    const { page, sent } = await payBy(channel, key);
    expect(sent.body).toMatchObject({ pay_type: key });
    expect((sent.body as { api_type?: string }).api_type).toBe(apiType);
    // The effect column is a call name, optionally followed by what it is given:
    // 'assign:/api/fakepay/heepay' splits into 'assign' and the address path. An empty effect
    // gives an empty how, and then only the absence of opened addresses is checked.
    const [how, what] = effect.split(':');
    // Comparing the whole list also proves that the browser was sent away just once. The trade
    // number differs per order, so only the part before it is matched.
    if (how === 'assign') expect(page.platform.opened).toEqual([{ how: 'assign', url: expect.stringContaining(what + '?trade=') }]);
    else expect(page.platform.opened).toEqual([]);
    if (how === 'appPay') expect(page.platform.callsOf('payment', 'appPay')[0].args[0]).toBe(what);
    else if (how && how !== 'assign') expect(page.platform.callsOf('payment', how)).toHaveLength(1);
    expect(kept(page)).toEqual({ coupon: couponKept, vehicletype: travelKept });
    // No row may leave the checkout before 1500 ms, not even the ones that end on the order. The
    // storage is checked before this wait, so it must already be settled when the payment step is
    // over.
    await page.advance(1499);
    expect(page.top()?.path).toBe(PAY);
    await page.advance(1);
    expect(landedOn(page, checkoutDb.orders[0].id)).toBe(after);
  });

  // Kept out of the table above because it leaves the checkout at once, while the table requires
  // the page to be there still at 1499 ms.
  it('shows the ikudot Alipay address view at once and forgets the coupon and the travel mode', async () => {
    const { page, sent } = await payBy('ikudot', 'app_alipay');
    expect((sent.body as { api_type?: string }).api_type).toBe('app');
    expect(page.top()?.path).toBe('jishi/order/alipays');
    expect(page.top()?.query.url).toMatch(/\/api\/fakepay\/ikudot\?trade=/);
    expect(kept(page)).toEqual({ coupon: false, vehicletype: false });
  });

  // These keys have no road under heepay, so the tap must end before the create call. An order
  // made here could not be paid from this page.
  it.each(['wap_wechat', 'wap_alipay', 'app_alipay'] as const)('sends nothing and shows nothing for heepay %s', async (key) => {
    const { page } = await payBy('heepay', key);
    expect(creates()).toHaveLength(0);
    expect(page.platform.toasts).toEqual([]);
    expect(kept(page)).toEqual({ coupon: true, vehicletype: true });
  });

  // With null data there is no id to open, so the page goes to the orders tab without the 1500 ms
  // wait that a named order gets.
  it('switches to the orders tab at once when the heepay balance reply names no order', async () => {
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json({ code: 1, info: '支付成功', data: null })));
    const { page } = await payBy('heepay', 'base_balance');
    expect(page.platform.lastToast()).toBe('支付成功');
    expect(page.top()?.path).toBe('jishi/main/order');
    expect(kept(page)).toEqual({ coupon: false, vehicletype: false });
  });

  // What is forgotten differs from a successful reply. The heepay balance drops the travel mode
  // when paid but keeps it when refused, and the government app_alipay keeps both here and drops
  // both when paid. The id 5099 exists only in this reply, so landing on it proves that the page
  // took it from there.
  it.each([
    // channel, key, coupon kept, travel mode kept, 1500 ms later
    ['government', 'wechat_weixin', true, true, 'detail'],
    ['heepay', 'base_balance', false, true, 'detail'],
    ['heepay', 'wechat_weixin', false, true, 'stay'],
    ['government', 'wap_wechat', false, false, 'stay'],
    ['government', 'wap_alipay', false, false, 'stay'],
    ['ikudot', 'wap_alipay', false, true, 'stay'],
    ['government', 'app_alipay', true, true, 'stay'],
  ] as const)('a refused %s %s naming its order: the info, coupon kept %s, travel mode kept %s, then %s', async (channel, key, couponKept, travelKept, after) => {
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json({ code: 0, info: '支付未完成', data: { orderid: 5099 } })));
    const { page } = await payBy(channel, key);
    expect(page.platform.lastToast()).toBe('支付未完成');
    expect(page.platform.opened).toEqual([]);
    expect(kept(page)).toEqual({ coupon: couponKept, vehicletype: travelKept });
    await page.advance(1500);
    expect(landedOn(page, 5099)).toBe(after);
  });

  // The first two rows carry an address the page does not open, the third carries none. The
  // orderid alone decides where the page goes: the order if it is named, otherwise the orders tab.
  // The coupon and travel mode are gone in all three, since the create call itself succeeded.
  it.each([
    [{ orderid: 5099, mweb_url: 'http://evil.example/pay' }, 'detail'],
    [{ mweb_url: 'http://evil.example/pay' }, 'tab'],
    [{ orderid: 5099 }, 'detail'],
  ] as const)('says the payment failed and then opens the order (or the orders tab) when the WeChat page cannot open (%j)', async (data, after) => {
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json({ code: 1, info: '请在微信中完成支付', data })));
    const { page } = await payBy('government', 'wap_wechat');
    expect(page.platform.opened).toEqual([]);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(kept(page)).toEqual({ coupon: false, vehicletype: false });
    await page.advance(1499);
    expect(page.top()?.path).toBe(PAY);
    await page.advance(1);
    expect(landedOn(page, 5099)).toBe(after);
  });

  it('says the payment failed and keeps the coupon and the travel mode when the bridge road\'s reply names no order', async () => {
    // A code of 1 with empty data: the bridge cannot be opened without an order id. Unlike the
    // WeChat page above, this road then keeps the storage and stays on the checkout.
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json({ code: 1, info: '', data: {} })));
    const { page } = await payBy('government', 'wap_alipay');
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(page.stack()).not.toContain('jishi/order/alipay');
    expect(kept(page)).toEqual({ coupon: true, vehicletype: true });
    await page.advance(3000);
    expect(page.top()?.path).toBe(PAY);
  });

  it('the bridge pays with the bearer the create reply renewed, and no link or history entry carries it', async () => {
    const renewed = issueToken(members()[0]);
    server.use(
      http.post('*/api/jishi/order/create', () =>
        HttpResponse.json({ code: 1, info: '', data: { orderid: 4001 } }, { headers: { Authorization: 'Bearer ' + renewed } }),
      ),
    );
    const { page } = await payBy('government', 'wap_alipay');
    // Records the addresses written to the browser history. The bridge gets only the order id
    // there and must take the renewed bearer from the session, which the header check below
    // confirms.
    const history = page.platform.callsOf('history').map((c) => String(c.args[0]));
    expect(history).toContain('/jishi/order/alipay?oid=4001');
    expect(history.filter((h) => h.includes(renewed))).toEqual([]);
    expect(page.top()).toEqual({ path: 'jishi/order/alipay', query: { oid: '4001' } });
    const bridgePay = requests().find((r) => r.path === 'jishi/order/pay');
    // The recorded headers are a plain object whose keys are case-sensitive, so both spellings are
    // tried.
    expect(bridgePay?.headers.Authorization ?? bridgePay?.headers.authorization).toBe('Bearer ' + renewed);
  });

  it('says the result is not known when the create reply is lost and shows the orders tab instead of paying blind again', async () => {
    // Loses one reply only. A second create would be answered normally and would be counted, so
    // the count of 1 after the next tap comes from the page holding back and not from the
    // override.
    addOverride({ path: 'jishi/order/create', dropReply: true, times: 1 });
    const { page } = await payBy('government', 'base_balance');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    // the service made and paid the order although the page never heard
    expect(checkoutDb.orders[0].status).not.toBe(0);
    await page.tap('.checkout-bar__pay');
    expect(creates()).toHaveLength(1);
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/main/order');
    expect(creates()).toHaveLength(1);
  });

  it('opens no order when the JS-SDK payment is cancelled', async () => {
    // The storage looks the same as after a successful JS-SDK payment, which also keeps both
    // values. What tells the two apart is the page: a paid order opens after 1500 ms, a cancelled
    // one leaves the checkout in place.
    const { page } = await payBy('government', 'wechat_weixin', { jssdkPay: { errMsg: 'get_brand_wcpay_request:cancel' } });
    await page.advance(3000);
    expect(page.top()?.path).toBe(PAY);
    expect(kept(page)).toEqual({ coupon: true, vehicletype: true });
  });
});
