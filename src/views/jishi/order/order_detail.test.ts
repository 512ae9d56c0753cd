/*
 * Runs the order detail page against a fake service whose orders, schedules and pay methods are
 * shared fixtures, and follows an order through display, cancelling, re-booking, finishing, the
 * service count-down and payment. Most tests open the page with openDetail, act through buttons
 * and dialogs, then compare the requests recorded, the toasts, and the page after its reload. Time
 * is driven by hand with page.advance, so delays and count-downs are checked to the millisecond.
 * Replies, pay keys and fixture changes that the first load depends on have to be in place before
 * the page is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb, setPayKeys } from '~fake/fixtures/checkout';
import { members } from '~fake/fixtures/members';
import { addOverride } from '~fake/control';
import { RESULT_UNKNOWN } from '@/composables/pageCall';
import { REMINDER_SOUNDS, SERVICE_ORDER_IDS as IDS } from '~fake/fixtures/serviceOrders';
import { CANCEL_EMPTY } from '@/features/service-order/actions';
import { navigateBack, navigateTo, userBack } from '@/runtime/navigate';

const DETAIL = 'jishi/order/order_detail';

/**
 * Puts the checkout page underneath by default, so going back is tested against an opener that
 * should not be returned to. The flush after the detail request lets the reply be drawn before the
 * test reads the page.
 */
async function openDetail(id: number | string, options: { below?: string[] } = {}) {
  const page = await mountPage(DETAIL, { query: { id: String(id) }, signedIn: true, below: options.below ?? ['jishi/order/pay'] });
  await waitForRequest('GET', 'jishi/order/detail');
  await page.flush();
  return page;
}

/**
 * Returns the live fixture record, not a copy, so a test can read from it what the fake service
 * has changed, such as the status after a payment.
 */
const fakeOrder = (id: number) => checkoutDb.orders.find((o) => o.id === id)!;
const sentTo = (path: string) => requests().filter((r) => r.path === path);
/**
 * Runs of white space are folded into one space, so the expected texts do not depend on how the
 * markup is broken into lines.
 */
const text = (page: MountedPage, selector: string) => page.find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
const buttons = (page: MountedPage) => page.findAll('.order-buttons .van-button').map((b) => b.textContent?.trim());
/** An order record for a case, on top of a fixture order. */
const serveDetail = (fields: Record<string, unknown>, base: number = IDS.running) =>
  server.use(
    http.get('*/api/jishi/order/detail', () => {
      // member_id is left out of the reply, and the case's own fields are spread last so that they
      // win over those of the fixture order.
      const { member_id: _m, ...o } = fakeOrder(base);
      return HttpResponse.json({ code: 1, info: '', data: { ...o, ...fields } });
    }),
  );

// the schedules are read as they stand at eight in the morning: no slot of today has passed yet
beforeEach(() => {
  // setHours returns milliseconds, hence the outer Date. The day stays the current one and only
  // the time is fixed, so results do not change with the hour at which the tests run.
  checkoutDb.today = new Date(new Date().setHours(8, 0, 0, 0));
});

describe('order detail: what it shows', () => {
  it('shows the state, the steps reached, the contact, the lines, the costs, the order information and the step bar', async () => {
    const page = await openDetail(IDS.accepted);
    expect((await waitForRequest('GET', 'jishi/order/detail')).query).toEqual({ orderid: String(IDS.accepted) });
    expect(text(page, '.order-detail__status')).toBe('技师已接单');
    expect(page.findAll('.order-step--on').map((s) => s.textContent?.trim())).toEqual(['技师接单']);
    expect(text(page, '.order-contact__who')).toBe('张小满13800000001');
    expect(text(page, '.order-line')).toContain('中式推拿 X 1');
    expect(text(page, '.order-row--reserve')).toBe('服务时间2026-12-26 15:00');
    // the project amount carries no currency sign, the total does
    expect(text(page, '.order-row--amount')).toBe('项目金额198.00');
    expect(text(page, '.order-row--coupon')).toBe('优惠券￥-30.00');
    expect(text(page, '.order-row--payment')).toBe('支付方式现金红包');
    expect(text(page, '.order-row--total')).toBe('项目总价￥180.50');
    expect(page.text()).toContain('备注：请带一次性床单');
    expect(page.findAll('.order-progress .van-step').map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual([
      '订单已支付2026-12-2609:12:30',
      '技师已接单2026-12-2609:20:00',
    ]);
    expect(buttons(page)).toEqual(['取消订单']);
  });

  it('draws the lines and steps it can read when its lists hold null, a number and a text among their records', async () => {
    const base = fakeOrder(IDS.accepted);
    // The unreadable entries are mixed in before, between and after the real ones, so the counts
    // below hold only if each entry is judged by itself. Giving up at the first bad entry would
    // draw no lines at all.
    serveDetail({ project_list: [null, ...base.project_list, 3, 'x'], order_progress: ['x', ...base.order_progress, null] }, IDS.accepted);
    const page = await openDetail(IDS.accepted);
    expect(text(page, '.order-detail__status')).toBe('技师已接单');
    expect(page.findAll('.order-line')).toHaveLength(base.project_list.length);
    expect(text(page, '.order-line')).toContain('中式推拿 X 1');
    expect(page.findAll('.order-progress .van-step')).toHaveLength(base.order_progress.length);
  });

  it('opens the slot popup over a schedule with holes, and offers the slots it can read', async () => {
    // Holes sit at each level: among the days, among the day's entries and among the periods. The
    // 09:00 slot has status 2 and 10:30 has status 1, the status of an open slot, so 10:30 is the
    // only one that can be preselected.
    const day = { date: '今天 12-26', list: [null, 4, { id: 51, period: [null, { time: '09:00', status: 2 }, 'x', { time: '10:30', status: 1 }] }] };
    server.use(http.get('*/api/jishi/order/getScheduleTime', () => HttpResponse.json({ code: 1, info: '', data: [null, 'x', day] })));
    const page = await openDetail(IDS.rebook);
    await page.tap('.order-button--rebook');
    expect(page.find('.slot--on')?.textContent?.trim()).toBe('10:30');
    await page.tap('.slot-popup__confirm');
    // The schedule id comes from the entry that holds the slot. Entry 51 stands third in its list,
    // after two unreadable ones, so pairing slots and entries by a wrong position would send
    // something else.
    expect((await waitForRequest('POST', 'jishi/order/serviceSupplement')).body).toEqual({ orderid: String(IDS.rebook), schedule_id: 51, period: '10:30' });
  });

  // An order with hardly any optional data: each block has to disappear by itself, with no empty
  // row or label left behind, while the address is still shown.
  it('shows what a bare order has: no contact, technician, time, payment, lines, steps or comment text', async () => {
    const page = await openDetail(IDS.bare);
    expect(text(page, '.order-detail__status')).toBe('已完成');
    expect(page.find('.order-contact__who')).toBeNull();
    expect(text(page, '.order-contact')).toContain('文三路');
    expect(page.findAll('.order-line')).toHaveLength(0);
    expect(page.text()).not.toContain('服务技师');
    expect(page.text()).not.toContain('联系技师');
    expect(page.find('.order-row--reserve')).toBeNull();
    expect(page.find('.order-row--payment')).toBeNull();
    expect(page.find('.order-progress')).toBeNull();
    // commented without a comment record: only the title
    expect(text(page, '.order-comment')).toBe('订单评价');
    expect(buttons(page)).toEqual(['投诉']);
  });

  it('shows the info and nothing else when the first load fails, and loads again when shown again', async () => {
    // Only the first load is refused. The later one, caused by showing the page again, reaches the
    // ordinary fake service and succeeds.
    server.use(http.get('*/api/jishi/order/detail', () => HttpResponse.json({ code: 0, info: '订单不存在', data: null }), { once: true }));
    const page = await openDetail(IDS.accepted, { below: ['jishi/main/order', 'jishi/order/pay'] });
    expect(page.platform.lastToast()).toBe('订单不存在');
    expect(page.text()).toContain('暂无订单信息');
    expect(page.findAll('.order-buttons .van-button')).toHaveLength(0);
    // coming back from another page shows it again
    await navigateTo('/jishi/order/complaint?id=1');
    await page.flush();
    // Leaving and returning is the only trigger used here; no button is tapped, so the second load
    // has to come from the page being shown again.
    await navigateBack(1);
    await page.flush();
    expect(text(page, '.order-detail__status')).toBe('技师已接单');
  });

  it('shows the comment with its stars and tags, and after deleting it the invitation to comment', async () => {
    const page = await openDetail(IDS.commented);
    expect(text(page, '.order-comment')).toContain('评价内容：力度合适，下次还约。');
    expect(page.findAll('.order-comment__tag').map((t) => t.textContent)).toEqual(['手法专业', '准时守约']);
    expect(page.findAll('.order-comment .van-rate__item .van-rate__icon--full')).toHaveLength(4);
    // The scripted modal answer is a refusal first and a consent later, so the same button proves
    // both that the question guards the request and that the request follows a yes.
    page.platform.script.modal = false;
    await page.tap('删除评价');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定要删除这条评论吗？' });
    expect(sentTo('jishi/order/deleteComment')).toHaveLength(0);
    page.platform.script.modal = true;
    await page.tap('删除评价');
    expect((await waitForRequest('GET', 'jishi/order/deleteComment')).query).toEqual({ comment_id: '801' });
    expect(page.platform.lastToast()).toBe('删除成功');
    // The comment block changes without the test leaving or reopening the page, so the deletion
    // itself must bring the page up to date.
    expect(text(page, '.order-comment')).toContain('暂无评价');
    expect(page.findByText('去评价')).not.toBeNull();
  });

  it('copies the order number without a message of its own', async () => {
    const page = await openDetail(IDS.accepted);
    // Counting the toasts before the tap, rather than expecting none, keeps the check independent
    // of anything shown while loading.
    const toasts = page.platform.toasts.length;
    await page.tap('复制');
    expect(page.platform.callsOf('phone', 'setClipboard').map((c) => c.args[0])).toEqual([fakeOrder(IDS.accepted).order_sn]);
    expect(page.platform.toasts).toHaveLength(toasts);
  });

  // The parameter name differs by target: the page for added time reads orderid, while comment and
  // complaint read id. Both arrive as text, as page queries do.
  it.each([
    ['加钟', 'addTime', IDS.running, 'jishi/order/upgrade', { orderid: String(IDS.running) }],
    ['评价', 'comment', 4002, 'jishi/order/comment', { id: '4002' }],
    ['投诉', 'complaint', 4002, 'jishi/order/complaint', { id: '4002' }],
  ])('"%s" opens its page with the order id', async (_label, control, id, path, query) => {
    const page = await openDetail(id);
    await page.tap(`.order-button--${control}`);
    expect(page.top()).toEqual({ path, query });
  });

  it('goes back to the orders tab, not to the checkout that opened it', async () => {
    // The orders tab is not in the stack at all here, so the expected result cannot come from
    // stepping back one page; the whole stack is replaced by the tab.
    const page = await openDetail(IDS.accepted, { below: ['jishi/main/index', 'jishi/order/pay'] });
    userBack();
    await page.flush();
    expect(page.stack()).toEqual(['jishi/main/order']);
  });
});

describe('order detail: cancel with reasons', () => {
  // Finds a reason by its visible text, so the tests do not depend on the order in which the
  // dialog lists them.
  const reasonBox = (page: MountedPage, name: string) =>
    page.findAll('.cancel-dialog__reason').find((el) => el.textContent?.trim() === name)!;

  it('sends exactly the reasons ticked in this dialog, reloads, and starts the next dialog empty', async () => {
    const page = await openDetail(IDS.accepted);
    await page.tap('.order-button--cancel');
    reasonBox(page, '预约时间选错了').click();
    reasonBox(page, '地址填写错误').click();
    // A second click on the same reason takes it out again. What stays is the address reason and
    // then the last one, sent as one text joined by a comma.
    reasonBox(page, '预约时间选错了').click();
    reasonBox(page, '不想要了').click();
    await page.flush();
    await page.tap('.cancel-dialog__confirm');
    const sent = await waitForRequest('POST', 'jishi/order/cancel');
    // The order id is a number in this body, whereas re-booking sends it as text; the exact
    // comparisons fix the type as well as the value.
    expect(sent.body).toEqual({ orderid: IDS.accepted, cancel_desc: '地址填写错误,不想要了' });
    expect(page.platform.lastToast()).toBe('取消成功');
    expect(text(page, '.order-detail__status')).toBe('已取消');
    // One load comes from opening the page and one from the reload after the cancel. The cancelled
    // state above is therefore what the service reports, not a guess made by the page.
    expect(sentTo('jishi/order/detail')).toHaveLength(2);
  });

  it('refuses an empty cancel before sending and sends a typed text unchanged', async () => {
    const page = await openDetail(IDS.arrived);
    await page.tap('.order-button--cancel');
    await page.tap('.cancel-dialog__confirm');
    expect(page.platform.lastToast()).toBe(CANCEL_EMPTY);
    expect(sentTo('jishi/order/cancel')).toHaveLength(0);
    // The failed attempt has left the dialog open, so the test goes on in it without tapping the
    // cancel button again.
    reasonBox(page, '不想要了').click();
    await page.input('.cancel-dialog__text textarea', ' 技师 联系不上 ');
    await page.tap('.cancel-dialog__confirm');
    // A reason is ticked too, yet only the typed text is sent, so a text takes the place of the
    // ticks. Its outer and inner spaces stay as typed.
    expect((await waitForRequest('POST', 'jishi/order/cancel')).body).toEqual({ orderid: IDS.arrived, cancel_desc: ' 技师 联系不上 ' });
  });

  it('keeps the dialog, the ticks and the text when the service refuses, and sends once however often tapped', async () => {
    // The refusal has no once option, so a second request would be refused as well; the count
    // below is what shows that only one was sent.
    server.use(http.post('*/api/jishi/order/cancel', () => HttpResponse.json({ code: 0, info: '技师已出发，无法取消', data: null })));
    const page = await openDetail(IDS.accepted);
    await page.tap('.order-button--cancel');
    reasonBox(page, '不想要了').click();
    await page.flush();
    const confirm = page.find('.cancel-dialog__confirm')!;
    confirm.click();
    confirm.click();
    await page.flush();
    expect(sentTo('jishi/order/cancel')).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('技师已出发，无法取消');
    // A hidden dialog can stay in the DOM, so its presence alone would prove nothing; the display
    // style tells whether it is still open.
    expect(page.find('.cancel-dialog')?.style.display).not.toBe('none');
    expect(reasonBox(page, '不想要了').querySelector('.van-checkbox__icon--checked')).not.toBeNull();
    // a new dialog starts empty
    await page.tap('.order-button--cancel');
    expect(reasonBox(page, '不想要了').querySelector('.van-checkbox__icon--checked')).toBeNull();
  });

  it('offers cancel twice and pay on an unpaid order', async () => {
    const page = await openDetail(4001);
    expect(buttons(page)).toEqual(['取消订单', '取消订单', '立即支付']);
  });
});

describe('order detail: re-booking and finish', () => {
  it('preselects an open slot and sends the schedule id of the entry that holds the chosen slot', async () => {
    const page = await openDetail(IDS.rebook);
    expect(buttons(page)).toEqual(['补单']);
    await page.tap('.order-button--rebook');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定要补单吗？' });
    // The schedule is asked for by the technician's id, not by the order's, and only after the
    // question has been answered with yes.
    expect((await waitForRequest('GET', 'jishi/order/getScheduleTime')).query).toEqual({ js_mid: '16' });
    // today's first slot is not open and the second booked: the first open one is chosen
    expect(page.find('.slot--on')?.textContent?.trim()).toBe('10:00');
    const days = checkoutDb.schedules.get(16)!;
    const later = days[0].list[1];
    // Takes the first open slot of the second entry of the day. The preselected slot belongs to
    // another entry, so sending that entry's id with the new time would fail the comparison below.
    const open = later.period.findIndex((s) => s.status === 1);
    // The match is by text among the open slots alone, so the time must come from the fixture and
    // cannot be written down here without tying the test to it.
    const slot = page.findAll('.slot--open').find((el) => el.textContent?.trim() === later.period[open].time)!;
    slot.click();
    await page.flush();
    await page.tap('.slot-popup__confirm');
    expect((await waitForRequest('POST', 'jishi/order/serviceSupplement')).body).toEqual({
      orderid: String(IDS.rebook),
      schedule_id: later.id,
      period: later.period[open].time,
    });
    expect(page.platform.lastToast()).toBe('补单成功');
    expect(text(page, '.order-detail__status')).toBe('待接单');
  });

  it('keeps the popup and the choice when the service refuses; a declined question asks nothing', async () => {
    const page = await openDetail(IDS.rebook);
    page.platform.script.modal = false;
    await page.tap('.order-button--rebook');
    // Declining stops the flow before anything is asked of the service, so no schedule is loaded
    // that nobody will use.
    expect(sentTo('jishi/order/getScheduleTime')).toHaveLength(0);
    page.platform.script.modal = true;
    server.use(http.post('*/api/jishi/order/serviceSupplement', () => HttpResponse.json({ code: 0, info: '该时间段已被预约，请重新选择', data: null })));
    await page.tap('.order-button--rebook');
    const confirm = page.find('.slot-popup__confirm')!;
    confirm.click();
    // Two clicks, one request: the second arrives while the first is still being answered.
    confirm.click();
    await page.flush();
    expect(sentTo('jishi/order/serviceSupplement')).toHaveLength(1);
    expect(page.platform.lastToast()).toBe('该时间段已被预约，请重新选择');
    // The chosen slot is still marked after the refusal, so the customer can pick another without
    // starting over.
    expect(page.find('.slot--on')?.textContent?.trim()).toBe('10:00');
  });

  it('shows the info and opens nothing when the schedule cannot be had', async () => {
    // The refusal comes from the schedule request, before there is a slot to offer, so the popup
    // must not open empty.
    server.use(http.get('*/api/jishi/order/getScheduleTime', () => HttpResponse.json({ code: 0, info: '技师暂无排班', data: null })));
    const page = await openDetail(IDS.rebook);
    await page.tap('.order-button--rebook');
    expect(page.platform.lastToast()).toBe('技师暂无排班');
    expect(page.find('.slot-popup__confirm')).toBeNull();
  });

  it('confirms the finish once however often tapped, then shows the finished order without the service box', async () => {
    const page = await openDetail(IDS.running);
    expect(buttons(page)).toEqual(['加钟', '服务完成']);
    const finish = page.find('.order-button--finish')!;
    finish.click();
    finish.click();
    await page.flush();
    // The lock has to cover the question as well as the request. If it began only after the
    // answer, two quick taps would raise two dialogs.
    expect(page.platform.modals.filter((m) => m.content === '您确定服务已完成吗？')).toHaveLength(1);
    expect(sentTo('jishi/order/serviceStatus5').map((r) => r.body)).toEqual([{ orderid: IDS.running }]);
    expect(page.platform.lastToast()).toBe('确认成功');
    expect(page.find('.service-box')).toBeNull();
    expect(buttons(page)).toEqual(['评价', '投诉']);
    // the count-down went with the box
    expect(page.platform.clock.pending()).toBe(0);
  });
});

describe('order detail: the service box', () => {
  const played = (page: MountedPage) => page.platform.callsOf('audio', 'play').map((c) => c.args[0]);

  it('counts down from the loaded seconds, fills the bar with the share left and sounds the reminders', async () => {
    const page = await openDetail(IDS.running);
    // 15 minutes 5 seconds is the 905 seconds the order is loaded with, and 90.5 minutes is a
    // length of 5430 seconds.
    expect(text(page, '.service-box')).toContain('服务倒计时：00:15:05');
    expect(text(page, '.service-box')).toContain('总时长90.5分钟');
    const bar = () => (page.find('.service-box__bar .van-progress__portion') as HTMLElement).style.width;
    // The bar stays empty until the first tick, although the clock already shows its time.
    expect(bar()).toBe('0%');
    await page.advance(1000);
    expect(text(page, '.service-box__clock')).toBe('00:15:04');
    // After one tick 904 seconds are left of 5430, which is about 16.6 percent and shown as 17.
    expect(bar()).toBe('17%');
    await page.advance(4000);
    // Five seconds have passed in all, so 900 are left, and that is where the first reminder
    // sounds.
    expect(played(page)).toEqual([REMINDER_SOUNDS.beforeEnd]);
    // More time than is left, so the count must stop at zero by itself: three reminders, one end
    // sound, a full bar and no timer still waiting.
    await page.advance(905_000);
    expect(played(page)).toEqual([REMINDER_SOUNDS.beforeEnd, REMINDER_SOUNDS.beforeEnd, REMINDER_SOUNDS.beforeEnd, REMINDER_SOUNDS.end]);
    expect(bar()).toBe('100%');
    expect(page.platform.clock.pending()).toBe(0);
  });

  // Each row gives the changed order fields, the time to let pass, the sounds expected and the
  // final width. Starting at 250 seconds plays no earlier reminder late. With length 0 the bar is
  // full although 29 seconds remain, and 301 seconds less one tick gives 300 of 600, or half.
  it.each([
    ['only the end sound when opened with 250 seconds left', { countdown: 250 }, 250_000, [REMINDER_SOUNDS.end], '100%'],
    ['no sound with reminders off', { countdown: 305, user_serviceEnd: 0 }, 305_000, [], '100%'],
    ['a full bar when the length is 0', { countdown: 30, duration_time: 0 }, 1000, [], '100%'],
    ['half the bar at 300 of 600 seconds', { countdown: 301, duration_time: 600, user_serviceEnd: 0 }, 1000, [], '50%'],
  ])('%s', async (_name, fields, ms, sounds, width) => {
    serveDetail(fields);
    const page = await openDetail(IDS.running);
    await page.advance(ms);
    expect(played(page)).toEqual(sounds);
    expect((page.find('.service-box__bar .van-progress__portion') as HTMLElement).style.width).toBe(width);
  });

  // Without a tick to fill it the bar would stay at its starting 0 percent, so a load with nothing
  // left has to set it directly and start no timer.
  it('fills the bar at once when a load brings 0 seconds left', async () => {
    serveDetail({ countdown: 0 });
    const page = await openDetail(IDS.running);
    expect((page.find('.service-box__bar .van-progress__portion') as HTMLElement).style.width).toBe('100%');
    expect(page.platform.clock.pending()).toBe(0);
  });

  it('stops counting when the page leaves', async () => {
    const page = await openDetail(IDS.running);
    userBack();
    await page.flush();
    expect(page.top()?.path).toBe('jishi/main/order');
    // Ten seconds would carry the count from 905 past 900, where the first reminder sounds.
    // Silence here therefore shows that the counting has stopped, not merely that no reminder was
    // due.
    await page.advance(10_000);
    expect(played(page)).toEqual([]);
  });
});

describe('order detail: paying an unpaid order', () => {
  // the balance these figures are read against
  beforeEach(() => {
    // 88.50 is less than the 198.00 to pay, so a payment from the balance is refused until a test
    // raises it.
    members()[0].credit2 = '88.50';
  });

  const payRequests = () => sentTo('jishi/order/pay');

  it('opens the popup with the order amount and the first method, showing the balance beside the cash red packet', async () => {
    const page = await openDetail(4001);
    await page.tap('.order-button--pay');
    // The popup shows the amount to pay, 198.00, while the order row shows the project total,
    // 210.50. They are separate figures, and neither may be used for the other.
    expect(text(page, '.pay-popup__price')).toBe('￥198.00');
    expect(text(page, '.order-row--total')).toBe('项目总价￥210.50');
    expect(page.find('.pay-method[data-key="base_balance"] .van-radio__icon--checked')).not.toBeNull();
    expect(text(page, '.pay-popup__balance')).toBe('当前现金红包：88.50');
    await page.tap('.pay-method[data-key="wap_alipay"]');
    // The balance line belongs to the cash red packet alone and goes as soon as another method is
    // chosen.
    expect(page.find('.pay-popup__balance')).toBeNull();
    await page.tap('.pay-method[data-key="wap_alipay"]');
    // each opening chooses the first method again
    await page.tap('.order-button--pay');
    expect(page.find('.pay-method[data-key="base_balance"] .van-radio__icon--checked')).not.toBeNull();
  });

  it('shows a refused payment, stays usable, then pays from the balance once and reloads the paid order 1500 ms later', async () => {
    const page = await openDetail(4001);
    await page.tap('.order-button--pay');
    await page.tap('.pay-popup__confirm');
    expect(page.platform.lastToast()).toBe('现金红包余额不足，请充值或选择其他支付方式');
    // Status 0 is the unpaid state, read from the fake service itself, so the refusal has changed
    // nothing there.
    expect(fakeOrder(4001).status).toBe(0);

    // Raising the balance now, with the popup still open, lets the same confirm button succeed on
    // the next tap.
    members()[0].credit2 = '999.00';
    // A stored coupon is put in place so that its removal after the successful payment can be seen
    // below.
    page.platform.storage.set('coupon', { id: 31, discount: '30.00' });
    const confirm = page.find('.pay-popup__confirm')!;
    confirm.click();
    confirm.click();
    await page.flush();
    expect(page.platform.lastToast()).toBe('支付成功');
    // One body is from the refused attempt and one from the double click, so the two quick clicks
    // together made a single payment.
    expect(payRequests().map((r) => r.body)).toEqual([
      { orderid: 4001, pay_type: 'base_balance' },
      { orderid: 4001, pay_type: 'base_balance' },
    ]);
    expect(page.platform.storage.dump().coupon).toBeUndefined();
    // the lock holds until the paid order is shown: a tap meanwhile sends nothing
    page.find('.pay-popup__confirm')?.click();
    await page.flush();
    expect(payRequests()).toHaveLength(2);
    // The count is taken just before time moves on, so the comparison after 1500 ms covers only
    // the delayed reload.
    const loads = sentTo('jishi/order/detail').length;
    await page.advance(1500);
    expect(sentTo('jishi/order/detail')).toHaveLength(loads + 1);
    expect(text(page, '.order-detail__status')).toBe('待接单');
    expect(page.top()?.path).toBe(DETAIL);
    expect(buttons(page)).toEqual(['取消订单']);
  });

  it('opens the Alipay bridge page with the order id', async () => {
    const page = await openDetail(4001);
    await page.tap('.order-button--pay');
    await page.tap('.pay-method[data-key="wap_alipay"]');
    await page.tap('.pay-popup__confirm');
    const top = page.top()!;
    expect(top.path).toBe('jishi/order/alipay');
    // The id travels as a page parameter here and so is text, while the pay request carries the
    // number 4001.
    expect(top.query.oid).toBe('4001');
  });

  it.each([
    ['the WeChat JS-SDK reports an error', 'wechat_weixin' as const, 'WECHAT' as const, { jssdkConfig: { errMsg: 'config:fail' } }],
    ['the WeChat payment page cannot be opened', 'wap_wechat' as const, 'APP-PLUS' as const, { systemBrowser: false }],
  ])('reloads the order 1500 ms later when %s', async (_name, key, kind, script) => {
    // The pay methods are loaded together with the page, so the keys must be set before mounting.
    // With a single key, the popup's first choice is the method under test.
    setPayKeys(0, [key]);
    const page = await mountPage(DETAIL, { query: { id: '4001' }, signedIn: true, kind, script, below: ['jishi/order/pay'] });
    await page.flush();
    await page.tap('.order-button--pay');
    await page.tap('.pay-popup__confirm');
    // The payment request itself went through; what fails is the step after it, on the device. The
    // page cannot tell from that how the order stands, so it reads it again from the service.
    expect(payRequests()).toHaveLength(1);
    const loads = sentTo('jishi/order/detail').length;
    await page.advance(1499);
    expect(sentTo('jishi/order/detail')).toHaveLength(loads);
    await page.advance(1);
    expect(sentTo('jishi/order/detail')).toHaveLength(loads + 1);
    expect(page.top()?.path).toBe(DETAIL);
  });

  it('says a failed in-app payment failed and lets the member pay again', async () => {
    setPayKeys(0, ['app_alipay']);
    const page = await mountPage(DETAIL, {
      query: { id: '4001' },
      signedIn: true,
      kind: 'APP-PLUS',
      script: { appPay: { errMsg: 'requestPayment:fail cancel' } },
      below: ['jishi/order/pay'],
    });
    await page.flush();
    await page.tap('.order-button--pay');
    await page.tap('.pay-popup__confirm');
    expect(page.platform.modals.at(-1)).toMatchObject({ content: '支付失败，请重新支付', showCancel: false });
    // The popup is not reopened for this tap, so the failure must have left it in place and
    // released the lock.
    await page.tap('.pay-popup__confirm');
    expect(payRequests()).toHaveLength(2);
    expect(fakeOrder(4001).status).toBe(0);
  });

  it('opens nothing when the pay methods did not load', async () => {
    server.use(http.get('*/api/jishi/member/paymentMethod', () => HttpResponse.json({ code: 0, info: '支付配置有误', data: null })));
    const page = await openDetail(4001);
    // The message appears on opening the page, before the pay button is touched, which shows that
    // the methods are fetched with the order and not on demand.
    expect(page.platform.lastToast()).toBe('支付配置有误');
    await page.tap('.order-button--pay');
    expect(page.find('.pay-popup__confirm')).toBeNull();
  });
});

describe('order detail: a payment handed over or lost', () => {
  const popupShown = (page: MountedPage) => {
    // The popup may be missing from the DOM or be there but hidden, and both count as not shown.
    const el = page.find('.pay-popup') as HTMLElement | null;
    return el !== null && el.style.display !== 'none';
  };

  it('closes the popup once Alipay has it and pays nothing more from under the bridge page until the customer is back', async () => {
    const page = await openDetail(4001);
    await page.tap('.order-button--pay');
    await page.tap('.pay-method[data-key="wap_alipay"]');
    const confirm = page.find('.pay-popup__confirm')!;
    confirm.click();
    await page.flush();
    // The same button is clicked again from under the bridge page. The reference is taken before
    // the first click, because afterwards the popup is closed and a customer could no longer reach
    // it.
    confirm.click();
    await page.flush();
    expect(page.stack().filter((p) => p === 'jishi/order/alipay')).toHaveLength(1);
    expect(sentTo('jishi/order/pay')).toHaveLength(1);
    await navigateBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(DETAIL);
    expect(popupShown(page)).toBe(false);
    // back on the detail, the order can be paid again by choice
    await page.tap('.order-button--pay');
    // A loading button here would mean that the lock from the handed-over payment was never
    // released, and the order could not be paid until the page was reopened.
    expect(page.find('.pay-popup__confirm')?.classList.contains('van-button--loading')).toBe(false);
  });

  it('says the result is not known when the reply is lost, reads the order again and offers no second payment', async () => {
    members()[0].credit2 = '999.00';
    // The fake service carries out the payment and only its reply is lost, so the page and the
    // service disagree until the order is read again.
    addOverride({ path: 'jishi/order/pay', dropReply: true, times: 1 });
    const page = await openDetail(4001);
    await page.tap('.order-button--pay');
    await page.tap('.pay-popup__confirm');
    expect(page.platform.lastToast()).toBe(RESULT_UNKNOWN);
    // The order is already paid at this point. Calling the payment failed would invite the member
    // to pay twice, which is why the toast says the result is unknown and the popup closes.
    expect(fakeOrder(4001).status).not.toBe(0);
    expect(popupShown(page)).toBe(false);
    const loads = sentTo('jishi/order/detail').length;
    await page.advance(1500);
    expect(sentTo('jishi/order/detail')).toHaveLength(loads + 1);
    // The reload has brought the paid state, so the pay button is gone, and the single request
    // below confirms that nothing was retried automatically.
    expect(buttons(page)).not.toContain('立即支付');
    expect(sentTo('jishi/order/pay')).toHaveLength(1);
  });

  it.each([
    ['a plain browser', 'H5' as const, ['base_balance', 'wap_alipay']],
    ['WeChat\'s browser', 'WECHAT' as const, ['base_balance', 'wechat_weixin', 'wap_alipay']],
  ])('lists only the keys it can carry out in %s', async (_case, kind, keys) => {
    // The environment is given at mounting and the service's list is left as it is, so the
    // differing keys come from what the page can carry out there.
    const page = await mountPage(DETAIL, { query: { id: '4001' }, signedIn: true, kind, below: ['jishi/order/pay'] });
    await page.flush();
    await page.tap('.order-button--pay');
    // The order is compared as well as the content, because the first key is the one chosen when
    // the popup opens.
    expect(page.findAll('.pay-method').map((m) => m.getAttribute('data-key'))).toEqual(keys);
  });

  it('says "暂无可用的支付方式" and opens nothing when no listed key can be carried out here', async () => {
    // Both keys are for in-app payment, and the page is opened here without the app environment,
    // so none remains to be listed. That is told to the customer in words rather than by an empty
    // popup.
    setPayKeys(0, ['wechat_app', 'app_alipay']);
    const page = await openDetail(4001);
    await page.tap('.order-button--pay');
    expect(page.platform.lastToast()).toBe('暂无可用的支付方式');
    expect(popupShown(page)).toBe(false);
  });
});
