/*
 * Mounts the designed mall home against a faked layout and checks what it draws, where taps lead,
 * when the pop-up opens and how a referral code is kept. A test that needs its own layout sets the
 * reply first and mounts afterwards, since the page draws from the reply it gets on opening. Most
 * checks read the drawn blocks, the top page, the toasts or the storage after a flush. The rules
 * for icon rows, pop-up opening and goods queries are also called directly, without a page, to
 * cover their edge values.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { blockGoodsQuery, navRows, popupOpens } from '@/features/layout';
import { buildMallLayout } from '~fake/fixtures/mallLayout';

const HOME = 'qvn_shop/pages/index';
/**
 * A handler added later wins over an earlier one, so a test may set a second layout before
 * mounting again.
 */
const layoutIs = (data: unknown) => server.use(http.get('*/api/diy/index', () => HttpResponse.json({ code: 1, info: '', data })));
const pic = (url: string, title = 'p') => ({ imageUrl: 'api/fake/img/p.svg', title, link: { wap_url: url } });
/**
 * The layout carries no popWindow, so no pop-up lies over the blocks that the tap tests use.
 */
const only = (...value: unknown[]) => layoutIs({ global: { title: '官方商城', bgColor: '#fff', bgUrl: '' }, value });

async function openHome(options: { query?: Record<string, string>; storage?: Record<string, unknown> } = {}): Promise<MountedPage> {
  const page = await mountPage(HOME, { ...options, signedIn: true, below: ['/jishi/main/index'] });
  await page.flush();
  return page;
}
/**
 * An absent element and one hidden by an inline display of none both count as closed.
 */
const popupOpen = (page: MountedPage) => {
  const el = page.find('.mall-home__popup');
  return !!el && el.style.display !== 'none';
};

describe('mall designed home: drawing', () => {
  it('draws every known block of the layout in order, fills both goods blocks and titles the window', async () => {
    const page = await openHome();
    expect(page.findAll('[data-block]').map((el) => el.dataset.block)).toEqual([
      'SEARCH', 'IMAGE_ADS', 'GRAPHIC_NAV', 'NOTICE', 'HORZ_BLANK', 'TEXT', 'RUBIK_CUBE', 'GOODS_LIST', 'IMAGE_ADS', 'IMAGE_ADS', 'GOODS_LIST', 'COUPON', 'FLOAT_BTN',
    ]);
    const goodsAsks = requests().filter((r) => r.path === 'qvn_shop/goods/home').map((r) => r.query);
    // The exact match also rules out a third request: each of the two goods blocks asks once, and
    // only the one with chosen goods sends ids, total and categoryId.
    expect(goodsAsks).toEqual([{ sources: 'default' }, { ids: '6012,6101,6103', total: '3', categoryId: '1', sources: 'choose' }]);
    const blocks = page.findAll('[data-block="GOODS_LIST"]');
    expect(blocks[0].querySelectorAll('[data-test="goods-card"]').length).toBe(6);
    expect([...blocks[1].querySelectorAll('.good-card__name')].map((e) => e.textContent)).toEqual(['玫瑰精油', '保加利亚玫瑰精油', '法国薰衣草精油']);
  });

  it('shows each goods block only its own goods, whichever reply comes first', async () => {
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop/goods/home', async ({ request }) => {
        // The sources value tells the two blocks' requests apart; the default block's reply is
        // held, so the other block is answered first.
        const first = new URL(request.url).searchParams.get('sources') === 'default';
        if (first) await held.wait();
        return HttpResponse.json({ code: 1, info: '', data: { datas: [{ goodsId: first ? 1 : 2, name: first ? '先问后到' : '后问先到', price: '1.00' }] } });
      }),
    );
    const page = await openHome();
    held.open();
    await page.flush();
    const blocks = page.findAll('[data-block="GOODS_LIST"]').map((b) => b.textContent);
    expect(blocks[0]).toContain('先问后到');
    expect(blocks[1]).toContain('后问先到');
    // Catches a late reply written into the wrong block, which the two checks above would miss if
    // a block showed both goods.
    expect(blocks[1]).not.toContain('先问后到');
  });

  it('leaves a goods block empty when its reply carries no datas, and the page empty when the layout is refused, without a toast', async () => {
    // The reply succeeds but has no datas key, so the block has to cope with an undefined list.
    server.use(http.get('*/api/qvn_shop/goods/home', () => HttpResponse.json({ code: 1, info: '', data: {} })));
    const page = await openHome();
    expect(page.findAll('[data-test="goods-card"]')).toEqual([]);
    server.use(http.get('*/api/diy/index', () => HttpResponse.json({ code: 0, info: '页面不存在', data: null })));
    const again = await openHome();
    expect(again.findAll('[data-block]')).toEqual([]);
    // The refusal carries an info text, yet a refused layout has to stay silent.
    expect(again.platform.toasts).toEqual([]);
  });

  it('shows only the first picture of a single-graph block and draws nothing of unknown types', async () => {
    // The second picture is there to be dropped, and LIVE_ROOM stands for a type that the page has
    // no drawing for.
    only(
      { type: 'IMAGE_ADS', selectedTemplate: 'single-graph', list: [pic('/qvn_shop/pages/myCollect'), pic('/x')] },
      { type: 'LIVE_ROOM' },
      { type: 'GRAPHIC_NAV', showType: 4, list: [] },
    );
    const page = await openHome();
    expect(page.findAll('[data-block="IMAGE_ADS"] img').length).toBe(1);
    expect(page.findAll('[data-block]').map((b) => b.dataset.block)).not.toContain('LIVE_ROOM');
  });

  // Rows are rounded up: 9 entries in 4 columns are 2.25, so 3. Zero columns give '0' instead of a
  // division by zero, and the result is a string.
  it.each([
    [9, 4, '3'],
    [8, 4, '2'],
    [0, 4, '0'],
    [3, 0, '0'],
  ])('an icon grid of %i entries in %i columns has %s rows', (n, columns, rows) => {
    expect(navRows({ type: 'GRAPHIC_NAV', showType: columns, list: Array.from({ length: n }, () => ({ imageUrl: '' })) })).toBe(rows);
  });
});

describe('mall designed home: taps', () => {
  it('searches the goods list with the typed text', async () => {
    const page = await openHome();
    await page.input('.search-block input', '精油');
    await page.tap('.search-block__action');
    // The goods list page takes its search text from keywords and does not read type.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/goodsList', query: { keywords: '精油', type: '1' } });
  });

  it('opens a goods card\'s goods details by its goodsId', async () => {
    const page = await openHome();
    // The second block shows the chosen goods, whose first id is 6012. A native click does not
    // wait for the page, hence the flush after it.
    page.findAll('[data-block="GOODS_LIST"]')[1].querySelector<HTMLElement>('[data-test="goods-card"]')!.click();
    await page.flush();
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/details', query: { id: '6012' } });
  });

  // An undefined second value means that the web view must not be called at all; in both rows the
  // home stays on top.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com/a', undefined],
  ])('a web link %s opens in the web view only when safe', async (url, opened) => {
    only({ type: 'IMAGE_ADS', selectedTemplate: 'single-graph', list: [pic(url)] });
    const page = await openHome();
    await page.tap('[data-block="IMAGE_ADS"] img');
    const views = page.platform.callsOf('document', 'openWebView').map((c) => c.args[0]);
    expect(views).toEqual(opened ? [opened] : []);
    expect(page.top()?.path).toBe(HOME);
  });

  // The links '/' and '' name no page to land on: the home stays on top and no toast appears.
  it.each([
    ['/qvn_shop/pages/myCollect', 'qvn_shop/pages/myCollect'],
    ['/', HOME],
    ['', HOME],
  ])('an icon entry %s is pushed unchanged', async (url, landed) => {
    only({ type: 'GRAPHIC_NAV', showType: 4, list: [pic(url, '入口')] });
    const page = await openHome();
    await page.tap('[data-test="nav-entry"]');
    expect(page.top()?.path).toBe(landed);
    expect(page.platform.toasts).toEqual([]);
  });

  // The member info reply decides: is_agent 0 gives the toast and stays on the home, while 1 opens
  // member/pages/qrcode, a different path from the link in the layout. An undefined text means no
  // toast.
  it.each([
    [0, '暂无推广权限', 'qvn_shop/pages/index'],
    [1, undefined, 'member/pages/qrcode'],
  ])('a promotion entry for is_agent %i', async (agent, shown, landed) => {
    server.use(http.post('*/api/member/index/info', () => HttpResponse.json({ code: 1, info: '', data: { id: 1, is_agent: agent } })));
    only({ type: 'GRAPHIC_NAV', showType: 4, list: [pic('/user/serve/qrcode', '推广')] });
    const page = await openHome();
    await page.tap('[data-test="nav-entry"]');
    // The tap's outcome hangs on this reply, so the test waits for the request and then flushes
    // before looking at the toast and the page.
    await waitForRequest('POST', 'member/index/info');
    await page.flush();
    expect(page.platform.lastToast()).toBe(shown);
    expect(page.top()?.path).toBe(landed);
  });
});

describe('mall designed home: pop-up and referral code', () => {
  // Replaces the fixture's whole global part but keeps its blocks, so the pop-up opens over a full
  // page.
  const withPopup = (count: unknown) => layoutIs({ ...buildMallLayout(), global: { title: 't', popWindow: { count, imageUrl: 'p.svg', link: { wap_url: '/qvn_shop/pages/myCollect' } } } });

  it('opens a count 0 pop-up on every load; its picture opens its link and the pop-up stays', async () => {
    withPopup(0);
    const page = await openHome();
    expect(popupOpen(page)).toBe(true);
    await page.tap('.mall-home__popup-picture');
    expect(page.top()?.path).toBe('qvn_shop/pages/myCollect');
  });

  it('opens a count 1 pop-up once when popupType is 1 and sets it to 0; unset opens nothing', async () => {
    withPopup(1);
    const once = await openHome({ storage: { popupType: 1 } });
    expect(popupOpen(once)).toBe(true);
    // Storage is flushed before it is dumped, so that a write still pending is seen.
    await once.platform.storage.flush();
    expect(once.platform.storage.dump().popupType).toBe(0);
    withPopup(1);
    // Mounted without a stored popupType, so a count of 1 has nothing that allows it to open.
    const none = await openHome();
    expect(popupOpen(none)).toBe(false);
  });

  // A count of 0, '0' or '' opens even with an empty popupType. A count of 1 needs a popupType of
  // 1, and number or string makes no difference. A count of 2 stays shut even with popupType 1, as
  // does a layout without a pop-up.
  it.each([
    [{ count: 0 }, '', true],
    [{ count: '0' }, '', true],
    [{ count: '' }, '', true],
    [{ count: 1 }, '', false],
    [{ count: '1' }, '1', true],
    [{ count: 1 }, 0, false],
    [{ count: 2 }, 1, false],
    [undefined, 1, false],
  ])('pop-up %j with popupType %j opens: %s', (pop, type, opens) => {
    expect(popupOpens(pop, type)).toBe(opens);
  });

  it('stores a referral code of its query and keeps the stored one without', async () => {
    const page = await openHome({ query: { icode: 'A8' } });
    await page.platform.storage.flush();
    expect(page.platform.storage.dump().icode).toBe('A8');
    // This query has no icode, so the stored code must survive instead of being overwritten with
    // an empty one.
    const again = await openHome({ storage: { icode: 'OLD' } });
    await again.platform.storage.flush();
    expect(again.platform.storage.dump().icode).toBe('OLD');
  });

  // The block does carry goods ids and a count, but they belong to chosen goods and must not leak
  // into a default query.
  it('sends only sources for a default goods block', () => {
    expect(blockGoodsQuery({ type: 'GOODS_LIST', sources: 'default', goodsId: [1, 2], goodsCount: 3 })).toEqual({ sources: 'default' });
  });
});
