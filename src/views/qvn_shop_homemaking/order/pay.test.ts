/*
 * Drives the homemaking checkout from opening to the paid order against the fake service, and
 * checks the two pure helpers of `pay.ts` directly. A test seeds the fixtures or overrides a
 * handler, opens the page through `openCheckout`, then taps and reads the drawn text, the request
 * log and the fake's tables. Overrides must be in place before opening, since the calculation is
 * asked on load. No pay method is preselected, so tests that place an order call `choosePay`
 * first. Delays run on the page's controlled clock, moved with `advance`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { bookingDb } from '~fake/fixtures/booking';
import { checkoutDb } from '~fake/fixtures/checkout';
import { issueToken, members } from '~fake/fixtures/members';
import { technicianDb } from '~fake/fixtures/technician';
import { navigateBack } from '@/runtime';
import { homemakingSchedule, projectTotal } from './pay';

const PAY = 'qvn_shop_homemaking/order/pay';
const CHOICE = 'qvn_shop_homemaking/technician/select_technician';
const JS_MID = 3001;
/**
 * The rest pattern builds a new object without `rating`, so a test can spread it and change the
 * money without touching the fixture row.
 */
const project = () => {
  const { rating: _r, ...row } = bookingDb.projects[0];
  return row;
};
/** Signed in as the fixture member who has no service address. */
const withoutAddress = (): string => 'Bearer ' + issueToken(members()[1]);
const creates = () => requests().filter((r) => r.path === 'jishi/order/create');
const calcs = () => requests().filter((r) => r.path === 'jishi/order/caculate');
/**
 * Collapses runs of whitespace so that template line breaks do not matter. A missing element gives
 * undefined, which fails a text comparison instead of throwing.
 */
const textOf = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Puts the project in storage, where the page reads it on load, and passes the technician as the
 * query's `id`. It returns after the calculation was requested and the page flushed, so callers
 * can read the drawn checkout at once. With `only` there is no page below to go back to.
 */
async function openCheckout(options: { signedIn?: boolean | string; storage?: Record<string, unknown>; only?: boolean } = {}) {
  // The balance is set on the shared member record at each opening, because paying an order lowers
  // it and the payment test compares the exact remainder.
  members()[0].credit2 = '500.00';
  const page = await mountPage(PAY, {
    query: { id: String(JS_MID) },
    signedIn: options.signedIn ?? true,
    storage: { project: project(), ...options.storage },
    below: options.only ? [] : [`${CHOICE}?pid=101`],
  });
  await waitForRequest('GET', 'jishi/order/caculate');
  await page.flush();
  return page;
}

async function choosePay(page: MountedPage, key = 'base_balance'): Promise<void> {
  await page.tap(`.pay-method[data-key="${key}"]`);
}

/** A calculation of one day with two slot groups of two slots each, sent without slot states. */
function calculation(schedule: unknown, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can replace any of these fields. The leading address and pay
  // method keep a booking from being stopped for a reason other than the one tested.
  return {
    address: checkoutDb.addresses[0],
    phone: '13800000001',
    jishi: { service_name: '王秀英' },
    schedule,
    fare_type: [{ id: 1, name: '出租车' }, { id: 2, name: '公交地铁' }],
    pay_method: [{ key: 'base_balance', name: '现金红包', icon: '' }],
    ...extra,
  };
}
/**
 * Replaces the calculation for the rest of the test, so a repeated request gets the same data.
 * Call it before `openCheckout`.
 */
const answerCalculation = (data: unknown) =>
  server.use(http.get('*/api/jishi/order/caculate', () => HttpResponse.json({ code: 1, info: '', data })));

/**
 * The first date has two groups with slots at the same positions: 09:30 and 14:30 are both second
 * in their group. A mark kept by position alone would light both. The group ids differ, so the
 * `schedule_id` sent shows which group was used.
 */
const TWO_GROUPS = [
  { date: '今天 12-27', list: [{ id: 71, period: [{ time: '09:00' }, { time: '09:30' }] }, { id: 72, period: [{ time: '14:00' }, { time: '14:30' }] }] },
  { date: '明天 12-28', list: [{ id: 73, period: [{ time: '10:00' }, { time: '10:30' }] }] },
];

// the schedules are read as they stand at eight in the morning: no slot of today has passed yet
beforeEach(() => {
  // `setHours` returns a timestamp, which the outer `Date` turns back into a date: today at 08:00
  // local time, whatever hour the tests run at.
  checkoutDb.today = new Date(new Date().setHours(8, 0, 0, 0));
});

describe('homemaking checkout: what it shows', () => {
  it('asks with the technician alone and shows the address, the stored project, the technician, a slot and the modes', async () => {
    const page = await openCheckout();
    // The project is not part of this query; it comes from storage and is first sent with the
    // order.
    expect(calcs()[0].query).toEqual({ js_mid: String(JS_MID) });
    expect(textOf(page, '.checkout-address')).toContain('张小满');
    expect(textOf(page, '.checkout-address__place')).toBe('浙江省杭州市西湖区文三路 90 号东部软件园3 号楼 501 室');
    expect(textOf(page, '.checkout-address__edit')).toBe('编辑');
    expect(textOf(page, '.checkout-project__title')).toBe(project().title);
    expect(textOf(page, '.checkout-project__money')).toBe(`￥${project().money}`);
    expect(textOf(page, '.checkout-technician')).toBe(technicianDb.technicians.find((t) => t.js_mid === JS_MID)!.service_name);
    // the first two morning slots are closed and booked: the first open one is chosen
    expect(textOf(page, '.checkout-time .checkout-row__value')).toBe(`${checkoutDb.schedules.get(JS_MID)![0].date} 10:00`);
    expect(page.findAll('.checkout-mode').map((el) => el.textContent?.trim())).toEqual(['出租车', '公交地铁', '技师自驾']);
    expect(textOf(page, '.checkout-mode--on')).toBe('出租车');
    expect(page.findAll('.pay-method').map((el) => el.dataset.key)).toEqual(['base_balance', 'wechat_weixin', 'wap_alipay']);
    // No radio is checked on opening: `payment` starts empty, and the customer has to pick a
    // method before paying.
    expect(page.find('.pay-method .van-radio__icon--checked')).toBeNull();
  });

  it('counts the project with the stepper and totals it in cents', async () => {
    // Ten cents times three is 30 cents, shown as 0.30. In floating point 0.1 * 3 is not exactly
    // 0.3, which is why the total is worked out in cents.
    const page = await openCheckout({ storage: { project: { ...project(), money: '0.10' } } });
    expect(textOf(page, '.checkout-bar__total')).toBe('合计：￥0.10');
    await page.tap('.checkout-project__count .van-stepper__plus');
    await page.tap('.checkout-project__count .van-stepper__plus');
    expect(textOf(page, '.checkout-bar__total')).toBe('合计：￥0.30');
    await page.tap('.checkout-project__count .van-stepper__minus');
    expect(textOf(page, '.checkout-bar__total')).toBe('合计：￥0.20');
  });

  it.each([
    ['with an address', true, '编辑'],
    ['without an address', false, '添加地址'],
  ])('%s: the address box opens the homemaking address book and the calculation is asked again on return', async (_name, hasOne, text) => {
    const page = await openCheckout({ signedIn: hasOne ? true : withoutAddress() });
    expect(textOf(page, '.checkout-address')).toContain(text);
    await page.tap('.checkout-address');
    expect(page.top()?.path).toBe('qvn_shop_homemaking/address/address_administration');
    // The new address goes straight into the fake's table while the address book is open, in place
    // of filling in its form. The calculation asked on return then has it to deliver.
    if (!hasOne) checkoutDb.addresses.push({ ...checkoutDb.addresses[0], id: 399, member_id: 2, contact: '李清和', is_default: 1 });
    await navigateBack(1);
    await page.flush();
    // One calculation on load and one on return. Opening the address book sets `askAgain`, and
    // `onShow` clears it as it asks, so a single return asks once.
    expect(calcs()).toHaveLength(2);
    expect(textOf(page, '.checkout-address')).toContain(hasOne ? '张小满' : '李清和');
  });

  it('shows the info and nothing to book when the calculation is refused, and stays', async () => {
    server.use(http.get('*/api/jishi/order/caculate', () => HttpResponse.json({ code: 0, info: '该技师暂停接单', data: null })));
    const page = await openCheckout();
    expect(page.platform.lastToast()).toBe('该技师暂停接单');
    // The refusal's info is shown twice: as the toast and, because no calculation has been drawn
    // yet, as the text of the empty state.
    expect(textOf(page, '.checkout__empty .van-empty__description')).toBe('该技师暂停接单');
    expect(page.find('.checkout-bar')).toBeNull();
    // Three seconds pass to show that no delayed navigation follows the refusal.
    await page.advance(3000);
    expect(page.top()?.path).toBe(PAY);
  });

  it('says the checkout did not load when the calculation is not reached, and loads it on "重新加载"', async () => {
    // `once` makes the handler fail a single time, so the retry below reaches the fake service's
    // own answer.
    server.use(http.get('*/api/jishi/order/caculate', () => HttpResponse.error(), { once: true }));
    const page = await openCheckout();
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    // A failed connection leaves no info from the service, so the page uses its own loading text,
    // which differs from the toast.
    expect(textOf(page, '.checkout__empty .van-empty__description')).toBe('加载失败，请稍后重试');
    await page.tap('.checkout__retry');
    expect(calcs()).toHaveLength(2);
    expect(textOf(page, '.checkout-address')).toContain('张小满');
  });

  it('opens as the only page and books from there', async () => {
    const page = await openCheckout({ only: true });
    expect(page.stack()).toEqual([PAY]);
    await choosePay(page);
    await page.tap('.checkout-bar__pay');
    expect(creates()).toHaveLength(1);
  });
});

describe('homemaking checkout: time slots and travel modes', () => {
  it('marks only the chosen slot, not the same position in every group', async () => {
    answerCalculation(calculation(TWO_GROUPS));
    const page = await openCheckout();
    // Nothing was tapped: the first open slot is chosen as the calculation is applied. These slots
    // were sent without a state and count as bookable.
    expect(textOf(page, '.checkout-time .checkout-row__value')).toBe('今天 12-27 09:00');
    await page.tap('.checkout-time');
    page.findAll('.slot--open').find((el) => el.textContent?.trim() === '09:30')!.click();
    await page.flush();
    expect(page.findAll('.slot--on').map((el) => el.textContent?.trim())).toEqual(['09:30']);
    await page.tap('.slot-popup__confirm');
    expect(textOf(page, '.checkout-time .checkout-row__value')).toBe('今天 12-27 09:30');
    // "确定" only closes the popup
    expect(calcs()).toHaveLength(1);
  });

  it('resets the time to the first slot of the second date, although a slot of the first was chosen', async () => {
    answerCalculation(calculation(TWO_GROUPS));
    const page = await openCheckout();
    await page.tap('.checkout-time');
    page.findAll('.slot--open').find((el) => el.textContent?.trim() === '14:30')!.click();
    await page.flush();
    await page.tap('.slot-popup__day:nth-child(2)');
    // 14:30 was the second slot of the second group. Had that position been carried over, the
    // second date, with its single group, would have no slot there; the choice starts again at
    // 10:00.
    expect(page.findAll('.slot--on').map((el) => el.textContent?.trim())).toEqual(['10:00']);
    await page.tap('.slot-popup__confirm');
    await choosePay(page);
    await page.tap('.checkout-bar__pay');
    // `toMatchObject` checks just these two fields: 73 is the id of the second date's group, so
    // the time and its schedule id moved together.
    expect((await waitForRequest('POST', 'jishi/order/create')).body).toMatchObject({ schedule_id: 73, period: '10:00' });
  });

  // The three shapes are empty at different depths: no day, no group, no slot. They must look the
  // same to the customer, because `hasSlots` needs at least one group with a period entry.
  it.each([
    ['no dates', []],
    ['a date without slot groups', [{ date: '今天 12-27', list: [] }]],
    ['a date whose group has no slot', [{ date: '今天 12-27', list: [{ id: 71, period: [] }] }]],
  ])('a calculation with %s says so on the time row and in the popup, and books nothing', async (_name, schedule) => {
    answerCalculation(calculation(schedule));
    const page = await openCheckout();
    expect(textOf(page, '.checkout-time .checkout-row__value')).toBe('暂无可预约时间');
    await page.tap('.checkout-time');
    expect(textOf(page, '.slot-popup__none')).toBe('暂无可预约时间');
    await page.tap('.slot-popup__confirm');
    // With the address supplied by the calculation and a pay method picked, the missing slot is
    // the one thing left to complain about.
    await choosePay(page);
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toBe('请选择服务时间！');
    expect(creates()).toHaveLength(0);
  });

  // The second column is the index tapped and the third the id sent. Untapped, `modeId` is empty
  // and the order takes the id of the marked mode, index 0 with id 1; tapping index 1 sends id 2.
  it.each([
    ['untapped, the marked first mode', undefined, 1],
    ['the tapped second mode', 1, 2],
  ])('orders %s', async (_name, tap, sent) => {
    const page = await openCheckout();
    if (tap !== undefined) page.findAll('.checkout-mode')[tap].click();
    await page.flush();
    await choosePay(page);
    await page.tap('.checkout-bar__pay');
    expect((await waitForRequest('POST', 'jishi/order/create')).body).toMatchObject({ fare_type: sent });
  });
});

describe('homemaking checkout: paying', () => {
  // Each row leaves exactly one thing missing, so the message can be tied to it. `signedIn` is a
  // function so that the token is issued when the test runs and not while the table is built.
  it.each([
    ['no address', { signedIn: withoutAddress }, true, '请选择地址！'],
    ['no pay method', { signedIn: (): boolean | string => true }, false, '请选择支付类型！'],
  ] as const)('with %s "立即支付" says so and sends nothing', async (_name, o, pick, message) => {
    const page = await openCheckout({ signedIn: o.signedIn() });
    if (pick) await choosePay(page);
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toBe(message);
    expect(creates()).toHaveLength(0);
  });

  it('creates the order with its fields, pays it from the cash red packet and opens the service order 1500 ms later', async () => {
    const page = await openCheckout();
    await page.input('.checkout-remark', '请带上工具');
    await choosePay(page);
    await page.tap('.checkout-bar__pay');
    const sent = await waitForRequest('POST', 'jishi/order/create');
    const day = checkoutDb.schedules.get(JS_MID)![0];
    // The full comparison catches extra fields as well as wrong ones. `js_mid` stays the string
    // taken from the query, `coupon_id` is fixed at 0, and `pay_type` comes on top of the fields
    // that `body()` returns.
    expect(sent.body).toEqual({
      project_id: project().id,
      js_mid: String(JS_MID),
      address_id: 201,
      fare_type: 1,
      schedule_id: day.list[0].id,
      period: '10:00',
      coupon_id: 0,
      remark: '请带上工具',
      pay_type: 'base_balance',
    });
    expect(page.platform.lastToast()).toBe('支付成功');
    // The fake's first order is taken as the new one; the last check confirms it by comparing its
    // id with that of the opened page.
    const order = checkoutDb.orders[0];
    // no fare on a homemaking booking: the project alone is paid
    expect([order.status, order.pay_amount, members()[0].credit2]).toEqual([1, project().money, '302.00']);
    // The two steps pin the delay from both sides: still on the checkout at 1499 ms, and on the
    // order page one millisecond later.
    await page.advance(1499);
    expect(page.top()?.path).toBe(PAY);
    await page.advance(1);
    expect(page.top()).toEqual({ path: 'jishi/order/order_detail', query: { id: String(order.id) } });
  });

  it('sends one order for a double tap and stays locked until the order has opened', async () => {
    // The gate keeps the create request pending until `open` is called, so the taps in between
    // meet an unfinished order.
    const held = gate();
    // held back past the throttle, then answered by the fake service itself
    server.use(http.post('*/api/jishi/order/create', async () => void (await held.wait()), { once: true }));
    const page = await openCheckout();
    await choosePay(page);
    await page.tapNow('.checkout-bar__pay');
    await page.tapNow('.checkout-bar__pay');
    // The first repeat comes at once, the next after 2500 ms, when the throttle no longer holds it
    // back. That third tap is stopped by the lock kept while the order is pending.
    page.platform.clock.advance(2500);
    await page.tapNow('.checkout-bar__pay');
    expect(creates()).toHaveLength(1);
    held.open();
    await page.flush();
    // The order is paid by now but its page opens after 1500 ms. A tap at 1000 ms falls in that
    // gap and must not create a second order; the remaining 500 ms then open the page.
    await page.advance(1000);
    await page.tap('.checkout-bar__pay');
    expect(creates()).toHaveLength(1);
    await page.advance(500);
    expect(page.top()?.path).toBe('jishi/order/order_detail');
    expect(creates()).toHaveLength(1);
  });

  it('keeps the slot, the mode, the remark and the pay method when the service refuses the order', async () => {
    server.use(http.post('*/api/jishi/order/create', () => HttpResponse.json({ code: 0, info: '该时间段已被预约，请重新选择', data: null })));
    const page = await openCheckout();
    // Index 2 is the last of the fake's three modes, so a reset to the first one would show up
    // below.
    page.findAll('.checkout-mode')[2].click();
    await page.input('.checkout-remark', '门口有狗');
    await choosePay(page);
    await page.tap('.checkout-bar__pay');
    expect(page.platform.lastToast()).toBe('该时间段已被预约，请重新选择');
    // Longer than the 1500 ms a successful payment waits, so a wrongly scheduled navigation would
    // have happened by now.
    await page.advance(3000);
    expect(page.top()?.path).toBe(PAY);
    expect((page.find('.checkout-remark') as HTMLInputElement).value).toBe('门口有狗');
    expect(textOf(page, '.checkout-mode--on')).toBe('技师自驾');
    expect(page.find('.pay-method[data-key="base_balance"] .van-radio__icon--checked')).not.toBeNull();
  });
});

describe('homemaking checkout: reading the calculation', () => {
  it('reads slots without a state as bookable and keeps the states it is sent', () => {
    // Null days and null slots are dropped, a missing status becomes 1, and the status 2 that was
    // sent is left alone.
    const days = homemakingSchedule([null, { date: 'd', list: [{ id: 1, period: [{ time: '09:00' }, { time: '09:30', status: 2 }, null] }] }]);
    expect(days).toEqual([{ date: 'd', list: [{ id: 1, period: [{ time: '09:00', status: 1 }, { time: '09:30', status: 2 }] }] }]);
  });

  // '0.1' times 3 is 10 cents times 3, so 0.30. Unreadable or absent money totals 0.00 instead of
  // showing NaN. A count of 0 is raised to 1, so 19.9 is still charged once as 19.90.
  it.each([
    ['218', 1, '218.00'],
    ['0.1', 3, '0.30'],
    ['abc', 2, '0.00'],
    [undefined, 1, '0.00'],
    ['19.9', 0, '19.90'],
  ])('totals money %j × %i as %s', (money, count, total) => {
    expect(projectTotal(money, count)).toBe(total);
  });
});
