/*
 * These tests cover the table of bonus kinds, the list page with its totals and the details page
 * with its paged records. Both pages read their figures through the same table and ask for the
 * totals again whenever they are shown, while the records are loaded by page for the kind in the
 * query. Where timing matters, a gate holds a reply back until the test has looked at the page or
 * scrolled. A handler registered with once answers a single request, after which the standard one
 * takes over, so the order of registration and navigation decides which page gets which reply.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { goBack } from '@/runtime';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { REWARD_TOTALS } from '~fake/fixtures/dealerBonus';
import { BONUS_KINDS, bonusKindOf } from './kinds';

const LIST = 'qvn_shop_business/pages/bonus/list';
const DETAILS = 'qvn_shop_business/pages/bonus/details';
const card = (page: MountedPage, kind: number) => page.find(`[data-kind="${kind}"]`)!;
/**
 * Queries are logged as text, so the page numbers and sizes below are compared as strings.
 */
const logAsks = () => requests().filter((r) => r.path === 'qvn_shop_business/order/reward_log').map((r) => r.query);
const records = (page: MountedPage) => page.findAll('.bonus-record');
/**
 * The number of rows and the total are set apart from each other, so a reply can contradict
 * itself, as datas(3, 0) does with three rows and a total of 0.
 */
const datas = (n: number, total: number, extra: Record<string, unknown> = {}) => ({
  code: 1, info: '', data: { datas: Array.from({ length: n }, (_, i) => ({ name: `记录${i}`, order_sn: `SN${i}`, time: '2026-12-01', money: '1.00' })), total, psize: 15, ...extra },
});

describe('the bonus kinds', () => {
  it.each([
    ['0', '导师奖', 'recommend_money', 'recommend_bonus_today', 'recommend_bonus_month'],
    ['1', '一次性推荐奖', 'purchase_money', 'purchase_bonus_today', 'purchase_bonus_month'],
    ['2', '永久返利奖', 'permanent_money', 'permanent_bonus_today', 'permanent_bonus_month'],
    ['3', '业绩奖', 'team_bonus_money', undefined, undefined],
  ])('kind %s: "%s", total %s, "本月奖励" %s, "今日奖励" %s', (type, heading, total, month, today) => {
    const k = bonusKindOf(type);
    // The month column holds the field ending in _today and the today column the one ending in
    // _month; this crossed pairing is what the table defines, and straightening it would fail
    // here. Kind 3 has neither field, hence undefined.
    expect({ heading: k?.heading, total: k?.total, month: k?.month, today: k?.today }).toEqual({ heading, total, month, today });
  });

  it('keeps the explanation texts as the service owner wrote them', () => {
    // A number finds its kind as well as text does, because both sides are turned into strings
    // before they are compared.
    expect(bonusKindOf(1)?.explanation).toBe('数据说明：一次性推荐奖为邀请好友之恶极购买礼包升级为对应等级不同奖励的补贴。');
    expect(bonusKindOf(3)?.explanation).toBe('数据说明：业绩梯度奖为总代特有奖励,月进货额达到指定金额后会有对应的奖励发放。');
    expect(BONUS_KINDS.map((k) => k.link)).toEqual(['导师奖记录', '一次性推荐奖记录', '永久返利奖记录', '业绩奖记录']);
  });

  // An empty type matches nothing, which is also the state the details page starts from before its
  // query is read.
  it.each(['4', '', '-1', null])('%j names no kind', (type) => expect(bonusKindOf(type)).toBeUndefined());
});

describe('the bonus list', () => {
  it('shows 0 everywhere before the reply', async () => {
    const held = gate();
    // The handler waits for the gate before it answers, so the page is mounted and drawn while the
    // totals are still on their way.
    server.use(http.get('*/api/qvn_shop_business/order/reward', async () => (await held.opened, HttpResponse.json({ code: 1, info: '', data: {} }))));
    const page = await mountPage(LIST, { signedIn: true });
    expect(page.findAll('.bonus-card__total').map((e) => e.textContent)).toEqual(['累计0元', '累计0元', '累计0元', '累计0元']);
    // Three kinds with two boxes each give six figures; kind 3 adds none.
    expect(page.findAll('.bonus-card__figure').map((e) => e.textContent)).toEqual(Array(6).fill('0元'));
    // Lets the waiting request finish, so that it does not hang on after the test.
    held.open();
  });

  it('"本月奖励" shows the _bonus_today field and "今日奖励" the _bonus_month one; kind 3 has no foot', async () => {
    // Two values that differ from each other show which field each box reads: 12 from the _today
    // field and 340 from the _month one.
    server.use(http.get('*/api/qvn_shop_business/order/reward', () => HttpResponse.json({ code: 1, info: '', data: { ...REWARD_TOTALS, recommend_bonus_today: 12, recommend_bonus_month: 340 } })));
    const page = await mountPage(LIST, { signedIn: true });
    expect(card(page, 0).querySelector('.bonus-card__box--month')?.textContent).toBe('本月奖励12元');
    expect(card(page, 0).querySelector('.bonus-card__box--today')?.textContent).toBe('今日奖励340元');
    expect(card(page, 3).querySelector('.bonus-card__total')?.textContent).toBe(`累计${REWARD_TOTALS.team_bonus_money}元`);
    expect(card(page, 3).querySelector('.bonus-card__foot')).toBeNull();
  });

  it('reads the totals whatever the code, keeps them on a reply without data, and again on every show', async () => {
    // A code of 0 counts as a refusal, and the figures are then taken from the refused envelope in
    // the callback.
    server.use(http.get('*/api/qvn_shop_business/order/reward', () => HttpResponse.json({ code: 0, info: '', data: { purchase_money: '77' } }), { once: true }));
    const page = await mountPage(LIST, { signedIn: true });
    expect(card(page, 1).querySelector('.bonus-card__total')?.textContent).toBe('累计77元');
    // Registered once the list has loaded, so the next request for totals uses it up: the one the
    // details page sends when it opens. The list's own request after going back gets the standard
    // reply again.
    server.use(http.get('*/api/qvn_shop_business/order/reward', () => HttpResponse.json({ code: 1, info: '', data: null }), { once: true }));
    await page.tap('永久返利奖记录');
    expect(page.top()).toEqual({ path: DETAILS, query: { type: '2' } });
    await goBack(1);
    await page.flush();
    // One request comes from the first show of the list, one from the details page and one from
    // the return to the list.
    expect(requests().filter((r) => r.path === 'qvn_shop_business/order/reward').length).toBeGreaterThanOrEqual(3);
    expect(card(page, 1).querySelector('.bonus-card__total')?.textContent).toBe(`累计${REWARD_TOTALS.purchase_money}元`);
  });

  it('the scroll end says there is no more and asks nothing', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    // Taken after the mount, so the request for the totals is already counted and any further one
    // comes from the scroll.
    const asked = requests().length;
    await page.reachBottom();
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
    expect(requests()).toHaveLength(asked);
  });
});

describe('the bonus details', () => {
  it('kind 3: its heading, its total, its text and its records asked with psize 15', async () => {
    const page = await mountPage(DETAILS, { signedIn: true, query: { type: '3' } });
    expect(page.find('.bonus-head__heading')?.textContent).toBe('业绩奖');
    expect(page.find('.bonus-head__total')?.textContent).toBe(`累计${REWARD_TOTALS.team_bonus_money}元`);
    expect(page.text()).toContain('业绩梯度奖为总代特有奖励');
    // The exact comparison also proves that opening the page asks for the records once, not once
    // on load and again on show.
    expect(logAsks()).toEqual([{ psize: '15', page: '1', type: '3' }]);
    expect(records(page)).toHaveLength(15);
  });

  it('31 records: two scroll ends load pages 2 and 3, the third says there is no more', async () => {
    const page = await mountPage(DETAILS, { signedIn: true, query: { type: '0' } });
    await page.reachBottom();
    await page.reachBottom();
    // The 31 records fill pages of 15, 15 and 1, so the list is complete after page 3 and the next
    // scroll end only shows the toast.
    expect(logAsks().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(records(page)).toHaveLength(31);
    await page.reachBottom();
    expect(logAsks()).toHaveLength(3);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
  });

  it('a record without order_sn shows its name and time only; a null among the records is skipped', async () => {
    server.use(http.get('*/api/qvn_shop_business/order/reward_log', () => HttpResponse.json({ code: 1, info: '', data: { datas: [null, { name: '业绩梯度奖励', time: '2026-12-01 10:00', money: '+50.00' }], total: 2, psize: 15 } })));
    const page = await mountPage(DETAILS, { signedIn: true, query: { type: '3' } });
    // Two entries arrive and the total says 2, but the null one is dropped, so a single record is
    // drawn.
    expect(records(page)).toHaveLength(1);
    expect(records(page)[0].querySelector('.bonus-record__sn')).toBeNull();
    expect(records(page)[0].textContent).toContain('2026-12-01 10:00');
  });

  it.each([
    ['a total of 0', datas(3, 0)],
    ['no datas', { code: 1, info: '', data: { total: 5, psize: 15 } }],
  ])('%s shows "您还没有相关订单" and the scroll end toasts', async (_name, reply) => {
    // Either half of the reply is enough to count as empty: a total of 0 hides the three rows that
    // came with it, and missing rows outweigh a total of 5.
    server.use(http.get('*/api/qvn_shop_business/order/reward_log', () => HttpResponse.json(reply)));
    const page = await mountPage(DETAILS, { signedIn: true, query: { type: '1' } });
    expect(page.text()).toContain('您还没有相关订单');
    await page.reachBottom();
    expect(page.platform.toasts.at(-1)?.title).toBe('没有更多数据了~');
  });

  it('asks no next page while one is on its way', async () => {
    // Page 1 has to arrive through the standard handler before the gate is set up, so that the
    // held reply is the one for page 2.
    const page = await mountPage(DETAILS, { signedIn: true, query: { type: '0' } });
    const held = gate();
    server.use(http.get('*/api/qvn_shop_business/order/reward_log', async () => (await held.opened, HttpResponse.json(datas(15, 31))), { once: true }));
    // Neither call is awaited, since the reply cannot come before the gate opens; the second
    // scroll end therefore falls while page 2 is still pending.
    void page.reachBottom();
    void page.reachBottom();
    held.open();
    await page.flush();
    // The second scroll end is dropped, not queued. With 31 records there would still be a page 3
    // to ask for, so its absence proves this.
    expect(logAsks().map((q) => q.page)).toEqual(['1', '2']);
  });
});
