/*
 * Checks the group goods page from its first load to the checkout it opens. The numbered goods of
 * the fixture stand for different shapes of spec groups, stock, repeat offers and teams, and many
 * expected values are read from that fixture rather than written out. A road runs through the
 * option sheet, which must accept the choice, and for an opened team whose goods offers repeats
 * also through the repeat sheet. At its end the chosen SKU lies in storage under `shopdata` and
 * the road itself in the checkout's query. Refused choices must leave both the storage and the
 * page stack untouched.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { groupDb } from '~fake/fixtures/luckyGroups';
import { goBack } from '@/runtime';
import { checkoutQuery, openLabel, type CheckoutRoad } from './details';

const DETAIL = 'qvn_lucky_groups/pages/details';
const TWO_GROUPS = 8001; // 颜色 × 规格 (樱花粉 豪华版 missing, 珍珠白 豪华版 sold out); repeat with 拼中为止, 1/3/5 次; one team
const ONE_GROUP = 8002; // 颜色, 樱花粉 sold out; no repeat; two teams
const NO_GROUPS = 8003; // one SKU with the empty key; repeat without 拼中为止
const NO_TEAMS = 8004;
const OFF_SHELF = 8032;
const goods = (id: number) => groupDb.goods.find((g) => g.id === id)!;

/**
 * `query` is added to the goods id, with `type` '1' giving queue mode. `below` puts pages under
 * the goods page; without it that page is the only one on the stack.
 */
async function openDetail(id: number, query: Record<string, string> = {}, below?: string[]): Promise<MountedPage> {
  const page = await mountPage(DETAIL, { query: { id: String(id), ...query }, signedIn: true, below });
  await page.flush();
  return page;
}
/**
 * Must run before the page is mounted, since the goods is read on load. Only the goods reply is
 * replaced; teams and winners keep their default ones.
 */
function detailIs(record: object): void {
  server.use(http.get('*/api/qvn_lucky_groups/goods/goodsInfo', () => HttpResponse.json({ code: 1, info: '', data: record })));
}
/**
 * `group` is the index of the spec group as drawn. The search stays inside that group, and an
 * unknown name throws here, so that a mistyped option does not surface later as a puzzling toast.
 */
async function chooseOption(page: MountedPage, group: number, name: string): Promise<void> {
  const el = [...page.findAll('.sku-group')[group].querySelectorAll<HTMLElement>('.sku-option')].find((o) => o.textContent?.trim() === name);
  if (!el) throw new Error(`no option ${name}`);
  el.click();
  await page.flush();
}
const sheetText = (page: MountedPage) => page.find('.sku-sheet__body')?.textContent ?? '';
const checkout = (query: Record<string, string>) => ({ path: 'qvn_lucky_groups/pages/createOrder', query });

describe('group goods detail: loading and the screen', () => {
  it('asks goods, teams and winners by goodsid and shows prices, counters, stock and delivery', async () => {
    const page = await openDetail(ONE_GROUP);
    const sent = requests().map((r) => [r.path, r.query.goodsid]);
    // Order and extra calls are left open; what counts is that all three go out with the same
    // goodsid.
    expect(sent).toEqual(expect.arrayContaining([
      ['qvn_lucky_groups/goods/goodsInfo', String(ONE_GROUP)],
      ['qvn_lucky_groups/goods/teaming', String(ONE_GROUP)],
      ['qvn_lucky_groups/goods/winning', String(ONE_GROUP)],
    ]));
    const g = goods(ONE_GROUP);
    expect(page.find('.gd-price')?.textContent).toBe(`￥${g.groupsprice}`);
    expect(page.find('.gd-price--old')?.textContent).toBe(`￥${g.price}`);
    expect(page.text()).toContain(`拼中次数：${g.win_num}`);
    expect(page.text()).toContain(`库存：${g.stock}件`);
    expect(page.text()).toContain('运费 包邮');
    expect(page.find('.winner-ticker')?.textContent).toContain('抢购成功');
    expect(page.text()).not.toContain('排队总人数');
    expect(page.find('.gd-pane')?.style.minHeight).toBe('627px');
  });

  it('in queue mode shows the queue, whether the member takes part, and both times', async () => {
    const page = await openDetail(TWO_GROUPS, { type: '1' });
    const g = goods(TWO_GROUPS);
    expect(page.text()).toContain(`排队总人数：${g.queue_num}`);
    expect(page.text()).toContain('当前未参与');
    expect(page.text()).toContain(`开团时间：${g.s_start_time} - ${g.s_end_time}`);
    expect(page.text()).toContain('运费 8.00元');
  });

  it('shows the rules and the description through the sanitising rich-text view', async () => {
    const page = await openDetail(TWO_GROUPS);
    await page.tap('拼团规则');
    const rules = page.find('.gd-rules__body');
    expect(rules?.classList.contains('rich-text')).toBe(true);
    expect(rules?.textContent).toContain('未拼中者全额退款');
    await page.tap('我知道了');
    expect(page.find('.gd-content')?.classList.contains('rich-text')).toBe(true);
    expect(page.find('.gd-content img')?.getAttribute('loading')).toBe('lazy');
  });

  it('the reviews tab scrolls to 1000 and draws three of five pictures, every reply picture and the follow-up', async () => {
    const page = await openDetail(NO_TEAMS);
    await page.tap('商品评价');
    expect(page.platform.callsOf('system', 'scrollTo').map((c) => c.args[0])).toEqual([1000]);
    const cards = page.findAll('.review-card');
    expect(cards).toHaveLength(goods(NO_TEAMS).comment.length);
    expect(cards[0].textContent).toContain(`用户评价 （${cards.length}）`);
    expect(cards[0].querySelectorAll('.review-card__pictures--own .safe-image')).toHaveLength(3);
    expect(cards[0].querySelectorAll('.review-card__pictures--reply .safe-image')).toHaveLength(4);
    expect(cards[1].textContent).toContain('用户2天后追评');
    expect(cards[0].textContent).not.toContain('天后追评');
  });

  // With a page below, leaving is a step back; alone on the stack there is nothing to go back to,
  // so a fixed home is opened instead.
  it.each([
    ['a page below: back to it', ['/qvn_lucky_groups/pages/gIndex'], 'qvn_lucky_groups/pages/gIndex'],
    ['the only page: the booking home', undefined, 'jishi/main/index'],
  ])('says "商品已下架!" for a goods off the shelf and goes back (%s)', async (_what, below, back) => {
    const page = await openDetail(OFF_SHELF, {}, below);
    expect(page.platform.modals.map((m) => m.content)).toEqual(['商品已下架!']);
    expect(page.top()?.path).toBe(back);
  });

  it('says the network failed when the goods cannot be read, and offers no button', async () => {
    // Not marked `once`, so a repeated read would fail as well and could not hide the message.
    server.use(http.get('*/api/qvn_lucky_groups/goods/goodsInfo', () => HttpResponse.error()));
    const page = await openDetail(TWO_GROUPS);
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    expect(page.find('.gd-failed')?.textContent).toBe('网络连接失败，请稍后重试');
    await page.tap('轻松拼团');
    expect(page.find('.sku-confirm')).toBeNull();
  });

  it('draws a goods without pictures, spec groups or SKUs, and refuses its choice', async () => {
    // Pictures, groups and SKUs are absent altogether, not empty. With no group left open the
    // choice is not called incomplete, but it matches no SKU, hence the off-shelf toast.
    detailIs({ id: 5, title: '简装', groupsprice: '1.00', teaming_num: 0 });
    const page = await openDetail(5);
    expect(page.find('.goods-swipe--none')).not.toBeNull();
    await page.tap('轻松拼团');
    expect(sheetText(page)).toContain('请选择规格');
    expect(page.find('.sku-sheet__price')?.textContent).toBe('￥0');
    await page.tap('.sku-confirm');
    expect(page.platform.lastToast()).toBe('该规格商品已下架，请重新选择');
  });
});

describe('group goods detail: the option sheet', () => {
  it('starts with the first option of the first group only; the price reads 0 until the choice is whole', async () => {
    const page = await openDetail(TWO_GROUPS);
    await page.tap('轻松拼团');
    expect(page.find('.sku-sheet__chosen')?.textContent).toBe('经典黑');
    // One of two groups is chosen, so no SKU is known yet and the price stays 0. The second option
    // completes the key 颜色::经典黑;;规格::豪华版, and the price of that SKU is drawn.
    expect(page.find('.sku-sheet__price')?.textContent).toBe('￥0');
    await chooseOption(page, 1, '豪华版');
    expect(page.find('.sku-sheet__chosen')?.textContent).toBe('经典黑豪华版');
    const sku = Object.values(goods(TWO_GROUPS).data_specs_items).find((s) => s.key === '颜色::经典黑;;规格::豪华版')!;
    expect(page.find('.sku-sheet__price')?.textContent).toBe(`￥${sku.price_selling}`);
  });

  // The taps come on top of the preselected first option. The rows follow the questions the sheet
  // has to settle: is each group chosen, does the combination exist, is it in stock. Existence and
  // stock give different toasts, so a missing SKU must not be treated as one that is sold out.
  it.each([
    ['a second group left open', TWO_GROUPS, [], '请选择完整规格'],
    ['a combination never made', TWO_GROUPS, [[0, '樱花粉'], [1, '豪华版']], '该规格商品已下架，请重新选择'],
    ['a sold-out combination', TWO_GROUPS, [[0, '珍珠白'], [1, '豪华版']], '该规格商品库存不足，请重新选择'],
    ['a sold-out option of one group', ONE_GROUP, [[0, '樱花粉']], '该规格商品库存不足，请重新选择'],
  ] as Array<[string, number, Array<[number, string]>, string]>)('refuses %s with its toast and stores or opens nothing', async (_what, id, taps, text) => {
    const page = await openDetail(id);
    await page.tap('轻松拼团');
    for (const [group, name] of taps) await chooseOption(page, group, name);
    await page.tap('.sku-confirm');
    expect(page.platform.lastToast()).toBe(text);
    // Reading a key that was not set gives the empty text, so this says that no basket was
    // written.
    expect(page.platform.storage.get('shopdata')).toBe('');
    expect(page.stack()).toHaveLength(1);
  });

  it('passes a single group without a tap, and the options stay chosen after a refusal', async () => {
    const page = await openDetail(TWO_GROUPS);
    await page.tap('轻松拼团');
    await chooseOption(page, 0, '珍珠白');
    await chooseOption(page, 1, '豪华版');
    await page.tap('.sku-confirm');
    expect(page.find('.sku-sheet__chosen')?.textContent).toBe('珍珠白豪华版');
    // A mount of its own, with a goods whose one group is preselected; `shopdata` therefore holds
    // 经典黑 although no option was tapped.
    const single = await openDetail(ONE_GROUP);
    await single.tap('轻松拼团');
    await single.tap('.sku-confirm');
    expect(single.top()).toEqual(checkout({ goodsid: String(ONE_GROUP) }));
    expect(single.platform.storage.get('shopdata')).toEqual([{ specs_key: '颜色::经典黑', goodsid: ONE_GROUP }]);
  });
});

describe('group goods detail: the roads to the checkout', () => {
  // An empty teamid is kept for the queue, while an opened team has no teamid at all; the checkout
  // tells the two apart by this. Repeating until drawn travels as -1, a count as itself, and no
  // repeat leaves both fields out.
  it.each([
    ['join a picked team', { kind: 'join', teamid: '501' }, { goodsid: 7, teamid: '501' }],
    ['join the queue', { kind: 'join', teamid: '' }, { goodsid: 7, teamid: '' }],
    ['open without repeat', { kind: 'open', repeat: { kind: 'none' } }, { goodsid: 7 }],
    ['open until drawn', { kind: 'open', repeat: { kind: 'infinite' } }, { goodsid: 7, isrepeat: 1, repeatnum: -1 }],
    ['open three times', { kind: 'open', repeat: { kind: 'count', val: 3 } }, { goodsid: 7, isrepeat: 1, repeatnum: 3 }],
  ] as Array<[string, CheckoutRoad, object]>)('%s', (_what, road, query) => {
    expect(checkoutQuery(7, road)).toEqual(query);
  });

  // An empty type counts like '0', but an absent one does not. The rule is checked on the function
  // and again on the mounted page, so the query has to reach it with that difference intact.
  it.each([
    ['我要开团', '"0"', '0'],
    ['我要开团', 'empty', ''],
    ['轻松拼团', 'absent', undefined],
    ['轻松拼团', '"1"', '1'],
    ['轻松拼团', '"2"', '2'],
  ])('labels the open button "%s" for a query type %s', async (label, _what, type) => {
    expect(openLabel(type)).toBe(label);
    const page = await openDetail(ONE_GROUP, type === undefined ? {} : { type });
    expect(page.find('.gd-bar__open')?.textContent).toBe(label);
  });

  it('joins a forming team: the team list, "去参团", the options, then the checkout with the team; no repeat sheet', async () => {
    const page = await openDetail(TWO_GROUPS);
    await page.tap('我要参团');
    const team = groupDb.teams.find((t) => t.goodsid === TWO_GROUPS)!;
    expect(page.find('.gd-team')?.textContent).toContain(`还差${team.teamnum}人`);
    await page.tap('去参团');
    // Group 0 starts with its first option chosen, so one tap in group 1 makes the choice whole.
    await chooseOption(page, 1, '标准版');
    await page.tap('.sku-confirm');
    // This goods does offer repeats, but a member who joins a team is not asked. The popup may not
    // have been drawn at all, in which case `?? 'none'` counts it as hidden; an open one has
    // another display value and fails here.
    expect(page.find('.gd-repeat__title')?.closest<HTMLElement>('.van-popup')?.style.display ?? 'none').toBe('none');
    expect(page.top()).toEqual(checkout({ goodsid: String(TWO_GROUPS), teamid: String(team.teamid) }));
    expect(page.platform.storage.get('shopdata')).toEqual([{ specs_key: '颜色::经典黑;;规格::标准版', goodsid: TWO_GROUPS }]);
  });

  it('counts a team\'s time down on the clock', async () => {
    const page = await openDetail(TWO_GROUPS);
    await page.tap('我要参团');
    const team = groupDb.teams.find((t) => t.goodsid === TWO_GROUPS)!;
    const left = () => page.find('.gd-team__left')?.textContent;
    // Holds for a time of whole minutes under an hour: 1800 seconds would read 00:30:00, and three
    // seconds later 00:29:57.
    expect(left()).toBe(`剩余 00:${String(team.time / 60).padStart(2, '0')}:00`);
    await page.advance(3000);
    expect(left()).toBe(`剩余 00:${String(team.time / 60 - 1).padStart(2, '0')}:57`);
  });

  it('in queue mode joins through the options straight away, with an empty team id, once for two taps', async () => {
    const page = await openDetail(ONE_GROUP, { type: '1' });
    await page.tap('我要参团');
    // This goods has two teams, yet in queue mode the team list is passed over.
    expect(page.find('.gd-team')).toBeNull();
    // The button is looked up once and clicked twice in a row, because the sheet may be gone after
    // the first click. A second checkout would make the stack three deep.
    const ok = page.find('.sku-confirm')!;
    ok.click();
    ok.click();
    await page.flush();
    expect(page.stack()).toHaveLength(2);
    expect(page.top()).toEqual(checkout({ goodsid: String(ONE_GROUP), teamid: '' }));
  });

  it('greys "我要参团" without forming teams in ordinary mode; opening still works', async () => {
    const page = await openDetail(NO_TEAMS);
    expect(page.find('.gd-bar__join--off')).not.toBeNull();
    await page.tap('我要参团');
    expect(page.find('.gd-team')).toBeNull();
    expect(page.find('.sku-confirm')).toBeNull();
    await page.tap('轻松拼团');
    await chooseOption(page, 1, '标准版');
    await page.tap('.sku-confirm');
    expect(page.top()).toEqual(checkout({ goodsid: String(NO_TEAMS) }));
  });

  it.each([
    ['不参与复投', { goodsid: String(TWO_GROUPS) }],
    ['拼中为止', { goodsid: String(TWO_GROUPS), isrepeat: '1', repeatnum: '-1' }],
    ['3次', { goodsid: String(TWO_GROUPS), isrepeat: '1', repeatnum: '3' }],
  ])('opens a team with the repeat choice "%s"', async (choice, query) => {
    const page = await openDetail(TWO_GROUPS);
    await page.tap('轻松拼团');
    await chooseOption(page, 1, '标准版');
    await page.tap('.sku-confirm');
    // The two fixed choices come first, then the counts in the order the goods lists them.
    expect(page.findAll('.gd-repeat__option').map((o) => o.textContent)).toEqual(['不参与复投', '拼中为止', '1次', '3次', '5次']);
    await page.tap(choice);
    await page.tap('.gd-repeat__ok');
    expect(page.top()).toEqual(checkout(query));
  });

  it('offers no "拼中为止" without isrepeatinfinite, keeps the last choice after a return, and opens one checkout for two taps', async () => {
    const page = await openDetail(NO_GROUPS);
    await page.tap('轻松拼团');
    await page.tap('.sku-confirm');
    expect(page.findAll('.gd-repeat__option').map((o) => o.textContent)).toEqual(['不参与复投', '1次', '3次', '5次']);
    await page.tap('5次');
    const ok = page.find('.gd-repeat__ok')!;
    ok.click();
    ok.click();
    await page.flush();
    expect(page.stack()).toHaveLength(2);
    expect(page.top()).toEqual(checkout({ goodsid: String(NO_GROUPS), isrepeat: '1', repeatnum: '5' }));
    // A goods without options still writes a basket of one row, carrying the key of its single
    // SKU.
    expect(page.platform.storage.get('shopdata')).toEqual([{ specs_key: '', goodsid: NO_GROUPS }]);
    await goBack(1);
    await page.flush();
    await page.tap('轻松拼团');
    await page.tap('.sku-confirm');
    // The goods page stayed mounted below the checkout, so the choice made before leaving is still
    // marked.
    expect(page.find('.gd-repeat__option--on')?.textContent).toBe('5次');
  });

  it('"首页" opens the designed home as the only page', async () => {
    const page = await openDetail(ONE_GROUP, {}, ['/qvn_lucky_groups/pages/gIndex']);
    await page.tap('首页');
    // The group index that lay below is gone too: the whole stack is replaced, not added to.
    expect(page.stack()).toEqual(['pages/index/index']);
  });
});
