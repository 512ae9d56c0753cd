/*
 * Mounts the group-buy home against a mocked server and checks both the requests it sends and what
 * it draws. openHome signs in, mounts and waits for the first replies, so a test that needs other
 * first replies installs its handlers before calling it. Handlers installed later affect only the
 * requests that follow, which is how failures in the middle of a visit are staged. Row start times
 * are built from the fake clock's start, so count-downs can be compared to the second.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { GROUP_CATEGORIES, groupDb } from '~fake/fixtures/luckyGroups';
import { FAKE_CLOCK_START } from '@/platform/scripted/fakeClock';
import { goBack, openPage, topRecord } from '@/runtime';
import { until } from '~test/requestKit';
import { members } from '~fake/fixtures/members';

const HOME = 'qvn_lucky_groups/pages/gIndex';
/**
 * Whole seconds, rounded the same way startsIn rounds the clock, so an offset added to NOW is
 * exactly the count-down the page begins with.
 */
const NOW = Math.round(FAKE_CLOCK_START / 1000);
const rowAsks = () => requests().filter((r) => r.path === 'qvn_lucky_groups/goods/list');
const rowCards = (page: MountedPage) => page.findAll('.group-row');

/**
 * The balance is written before mounting because the page asks for it on load; changing it
 * afterwards would not reach the card.
 */
async function openHome(): Promise<MountedPage> {
  // the balance the cards are read against
  members()[0].credit2 = '88.50';
  const page = await mountPage(HOME, { signedIn: true });
  await page.flush();
  return page;
}

/**
 * The default start lies 10 seconds in the past, so a row has no count-down unless a test sets
 * start_time. Overrides are spread last and win.
 */
const row = (over: object) => ({
  id: 1, title: '测试商品', groupsprice: '9.90', purchaselimit: 3, join_count: 1, start_time: NOW - 10, s_start_time: 'a',
  s_end_time: 'b', is_teaming: 0, teamnum: 2, queue_num: 1, groupnum: 5, join_member: 7, ...over,
});
/**
 * Answers every page with the same rows. total defaults to the number of rows, which makes a
 * single page; a larger total makes the list expect more.
 */
function rowsAre(rows: unknown[], total = rows.length): void {
  server.use(http.get('*/api/qvn_lucky_groups/goods/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: rows, total, psize: 10 } })));
}

describe('group-buy home: loading', () => {
  it('asks categories, winners and balances, then page 1 of the first category, and shows what came', async () => {
    const page = await openHome();
    // Only the first three requests are compared: these start on load, while the row request has
    // to wait for the category reply and is checked on its own below.
    expect(requests().map((r) => r.path).slice(0, 3)).toEqual([
      'qvn_lucky_groups/goods/categroy',
      'qvn_lucky_groups/goods/winning',
      'member/index/info',
    ]);
    expect(rowAsks().map((r) => r.query)).toEqual([{ page: '1', psize: '10', cateid: '1', type: '1' }]);
    expect(page.findAll('.swipe-tabs__tab').map((t) => t.textContent?.trim())).toEqual(GROUP_CATEGORIES.map((c) => c.name));
    expect(rowCards(page)).toHaveLength(8);
    expect(page.find('.winner-ticker')?.textContent).toContain(`恭喜${groupDb.winners[0].nickname}抢购成功`);
    expect(page.find('.group-card--cash .group-card__value')?.textContent).toBe('88.50');
    expect(page.find('.group-card--points .group-card__value')?.textContent).toBe('120');
  });

  it('shows a row\'s counters: limit or "/不限量", 已参与/未参与, teams with queue and seats', async () => {
    // The null entry must be skipped rather than drawn, so two cards remain and the second one is
    // id 2.
    rowsAre([row({ purchaselimit: 0, join_count: 2, is_teaming: 1 }), null, row({ id: 2, purchaselimit: 4, is_teaming: 0 })]);
    const page = await openHome();
    const [first, second] = rowCards(page);
    expect(rowCards(page)).toHaveLength(2);
    expect(first.textContent).toContain('参与次数 2/不限量');
    expect(first.textContent).toContain('已参与');
    // Built from teamnum 2, queue_num 1 and groupnum 5 of the default row.
    expect(first.textContent).toContain('团数 2(1/5)');
    expect(first.textContent).toContain('开团时间:a-b');
    expect(first.textContent).toContain('成团人数:5');
    expect(second.textContent).toContain('1/4');
    expect(second.textContent).toContain('未参与');
  });

  it.each([
    ['in the past', -1, null, null],
    ['exactly now', 0, '00:00:00', '00:00:00'],
    ['in 90 s', 90, '00:01:30', '00:01:28'],
    ['in two days', 2 * 86400 + 5, '2天 00:00:05', '2天 00:00:03'],
  ])('a row starting %s shows its count-down from the start less now (none below 0), ticking on the clock', async (_when, offset, shown, afterTwo) => {
    // Offset 90 gives a start 90 seconds ahead, shown as 00:01:30, and 88 seconds after the clock
    // moves by 2000 ms. Offset 0 stays at zero instead of going negative, and -1 has no count-down
    // element, hence null.
    rowsAre([row({ start_time: NOW + offset })]);
    const page = await openHome();
    const countdown = () => page.find('.group-row__countdown b')?.textContent ?? null;
    expect(countdown()).toBe(shown);
    await page.advance(2000);
    expect(countdown()).toBe(afterTwo);
  });

  it('gives the rows of page 2 their count-downs and keeps those of page 1 on the clock', async () => {
    server.use(
      http.get('*/api/qvn_lucky_groups/goods/list', ({ request }) => {
        const p = new URL(request.url).searchParams.get('page');
        // A total of 11 at 10 per page makes a second page. It arrives 5 seconds in, so id 1 shows
        // 100 - 5 = 95 seconds (00:01:35) and id 2 shows 200 - 5 = 195 (00:03:15), while id 3 has
        // already started and shows none.
        const rows = p === '1' ? [row({ id: 1, start_time: NOW + 100 })] : [row({ id: 2, start_time: NOW + 200 }), row({ id: 3, start_time: NOW - 1 })];
        return HttpResponse.json({ code: 1, info: '', data: { datas: rows, total: 11, psize: 10 } });
      }),
    );
    const page = await openHome();
    await page.advance(5000);
    await page.reachBottom();
    expect(rowAsks().map((r) => r.query.page)).toEqual(['1', '2']);
    expect(rowCards(page).map((c) => c.querySelector('.group-row__countdown b')?.textContent ?? null)).toEqual(['00:01:35', '00:03:15', null]);
  });
});

describe('group-buy home: tabs and pages', () => {
  it('a tab tap asks the categories again, then page 1 of that category; the next bottom asks its page 2', async () => {
    const page = await openHome();
    await page.tap('美妆个护');
    // Keeps the category and row requests only, leaving out winners and balances, so that their
    // order can be compared.
    const asked = requests().map((r) => r.path).filter((p) => p.startsWith('qvn_lucky_groups/goods/c') || p.endsWith('/list'));
    expect(asked).toEqual(['qvn_lucky_groups/goods/categroy', 'qvn_lucky_groups/goods/list', 'qvn_lucky_groups/goods/categroy', 'qvn_lucky_groups/goods/list']);
    expect(rowAsks()[1].query).toMatchObject({ page: '1', cateid: '2' });
    expect(rowCards(page)[0].textContent).toContain(groupDb.goods[8].title);
    // The category's only page is already in, so reaching the bottom gives the toast and the
    // number of row requests stays at 2.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(rowAsks()).toHaveLength(2);
  });

  it('drops a page of the tab left behind, so its rows never land under the new tab', async () => {
    // The gate holds back the first tab's reply. With once, the handler serves that single
    // request, and the second tab gets the default reply.
    const held = gate();
    server.use(
      http.get('*/api/qvn_lucky_groups/goods/list', async () => {
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: { datas: [row({ title: '旧分类的商品' })], total: 1, psize: 10 } });
      }, { once: true }),
    );
    const page = await openHome();
    await page.tap('食品生鲜');
    // Opened only after the second tab has been tapped, so the first tab's rows arrive late, which
    // is the case under test.
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('旧分类的商品');
    expect(rowCards(page)[0].textContent).toContain(groupDb.goods[16].title);
  });

  it('asks page 2 below the last page, and after a failed page 2 asks page 2 again', async () => {
    // 25 rows at 10 per page make three pages, so page 2 is not the last and the bottom keeps
    // asking.
    rowsAre(Array.from({ length: 10 }, (_, i) => row({ id: i + 1 })), 25);
    const page = await openHome();
    // Installed after page 1 is in and used once: the first bottom fails, and the second falls
    // back to the handler from rowsAre. The failed try adds nothing, so 10 + 10 cards remain.
    server.use(http.get('*/api/qvn_lucky_groups/goods/list', () => HttpResponse.error(), { once: true }));
    await page.reachBottom();
    await page.reachBottom();
    expect(rowAsks().map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(rowCards(page)).toHaveLength(20);
  });

  it.each([
    ['no categories', () => HttpResponse.json({ code: 1, info: '', data: [] })],
    ['a failed category list', () => HttpResponse.error()],
    ['a category reply without a list', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })],
  ])('with %s: no tabs, no rows asked, "暂无数据", and a bottom reach only toasts', async (_what, reply) => {
    // Without a category loadRows returns before asking, and the list's page stays 0, which
    // reachEnd answers with the toast.
    server.use(http.get('*/api/qvn_lucky_groups/goods/categroy', reply));
    const page = await openHome();
    expect(page.findAll('.swipe-tabs__tab')).toHaveLength(0);
    expect(page.text()).toContain('暂无数据');
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('没有更多数据了~');
    expect(rowAsks()).toHaveLength(0);
  });

  it('keeps balances empty and the ticker hidden when their replies do not count', async () => {
    // Both replies carry usable data together with code 0, so the test shows that the code decides
    // and not the presence of data.
    server.use(
      http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '', data: { credit1: '1', credit2: '2' } })),
      http.get('*/api/qvn_lucky_groups/goods/winning', () => HttpResponse.json({ code: 0, info: '', data: [{ nickname: '某人' }] })),
    );
    const page = await openHome();
    expect(page.find('.group-card--cash .group-card__value')?.textContent).toBe('');
    expect(page.find('.winner-ticker')).toBeNull();
  });
});

describe('group-buy home: what it opens', () => {
  it('asks nothing again when the customer comes back from a goods', async () => {
    const page = await openHome();
    // Counted once the home has settled, so the difference of 3 below is what the details page
    // asks on load: goods, teams and winners.
    const before = requests().length;
    await page.tap('.group-row');
    await until(() => topRecord()?.mounted === true, 10_000);
    await page.flush();
    // Taken after the details page has settled; otherwise its own late requests would look like
    // requests made by coming back.
    const opened = requests().length;
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(HOME);
    expect(requests()).toHaveLength(opened);
    expect(opened - before).toBe(3);
    expect(rowCards(page)).toHaveLength(8);
  });

  it.each([
    ['a row', '.group-row', { path: 'qvn_lucky_groups/pages/details', query: { id: String(groupDb.goods[0].id), type: '1' } }],
    ['the cash red packet card', '.group-card--cash', { path: 'member/pages/balance', query: {} }],
    ['the points card', '.group-card--points', { path: 'qvn_creditshop/pages/index', query: {} }],
  ])('%s opens by push', async (_what, selector, top) => {
    const page = await openHome();
    await page.tap(selector);
    // Waits for the opened page to mount before flushing, since its code is loaded on demand and
    // may take a while.
    await until(() => topRecord()?.mounted === true, 10_000);
    await page.flush();
    // Compares path and query as a whole, so an extra query key would fail too. The stack of 2
    // shows that the home stayed beneath.
    expect(page.top()).toEqual(top);
    expect(page.stack()).toHaveLength(2);
  });

  it.each(['member/pages/balance', 'member/pages/qrcode', 'member/pages/myGroup'] as const)(
    'the wallet page %s opens by push without a query and draws itself',
    async (path) => {
      const page = await openHome();
      // Opened directly rather than by tapping a card, so the test covers the route and the page's
      // own drawing.
      await openPage(path);
      // the page's own chunk loads lazily
      await until(() => topRecord()?.mounted === true, 10_000);
      await page.flush();
      expect(page.top()).toEqual({ path, query: {} });
      // This text must be absent: a page that shows only an under-construction notice does not
      // count as drawn.
      expect(page.text()).not.toContain('页面建设中');
    },
  );
});
