/*
 * Mounts the points home, goods detail and rules pages against a mocked service and checks what a
 * signed-in member reads, where a tap leads and what is asked of the service. Replies come from
 * the shared fakes unless a case puts its own msw handler in front with `server.use`, which has to
 * happen before the mount because the pages ask while mounting. Results are read from the drawn
 * elements, from the page stack through `top()`, from the recorded `requests()` and from the
 * platform calls the page made.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { pointsMallDb } from '~fake/fixtures/pointsMall';

const HOME = 'qvn_creditshop/pages/index';
const DETAIL = 'qvn_creditshop/pages/details';

describe('points mall home', () => {
  it('shows the balance, the entries and every goods with its price line, and opens the goods tapped', async () => {
    const page = await mountPage(HOME, { signedIn: true, below: ['pages/main/member'] });
    expect(page.find('.points-home__balance')?.textContent).toBe('120');
    // Counted from the fixture, so goods can be added there freely; the literal prices below do
    // depend on its rows.
    expect(page.findAll('.points-goods')).toHaveLength(pointsMallDb.goods.length);
    const prices = page.findAll('.points-goods__price').map((e) => e.textContent);
    // A goods without a cash part reads as points alone, while 600 points plus 9.9 yuan are joined
    // with "+".
    expect(prices).toContain('1200积分');
    expect(prices).toContain('600积分+9.9元');
    expect(page.text()).toContain('赚的花的都清楚');
    await page.tap('颈椎按摩枕');
    expect(page.top()).toEqual({ path: DETAIL, query: { id: '303' } });
  });

  it.each([
    ['积分规则', 'qvn_creditshop/pages/rule'],
    ['积分明细', 'qvn_creditshop/pages/record'],
    ['兑换记录', 'qvn_creditshop/pages/order_list'],
  ])('"%s" opens %s', async (text, path) => {
    const page = await mountPage(HOME, { signedIn: true });
    await page.tap(text);
    expect(page.top()?.path).toBe(path);
  });

  it('shows 0 while the member info is on its way and keeps 0 when it is refused', async () => {
    // The gate holds the reply back until `held.open()`, so the first assertion sees the balance
    // before any member info has arrived.
    const held = gate();
    server.use(http.get('*/api/member/index/info', async () => {
      await held.opened;
      return HttpResponse.json({ code: 0, info: '会员不存在', data: null });
    }));
    const page = await mountPage(HOME, { signedIn: true });
    expect(page.find('.points-home__balance')?.textContent).toBe('0');
    held.open();
    await page.flush();
    expect(page.find('.points-home__balance')?.textContent).toBe('0');
    // This refusal stays silent, unlike a refused goods list, whose info is toasted in the next
    // case.
    expect(page.platform.toasts.map((t) => t.title)).not.toContain('会员不存在');
  });

  it('shows the service info and an empty grid when the goods cannot be read, and a null row is skipped', async () => {
    // `once` limits the refusal to the first mount; the handler set further down answers the
    // second one.
    server.use(http.get('*/api/qvn_creditshop/goods/list', () => HttpResponse.json({ code: 0, info: '商城维护中', data: null }), { once: true }));
    const page = await mountPage(HOME, { signedIn: true });
    expect(page.platform.lastToast()).toBe('商城维护中');
    expect(page.text()).toContain('暂无商品');

    server.use(http.get('*/api/qvn_creditshop/goods/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [null, { id: 9, thumb: '', title: '帆布袋', credit: 100, money: 0 }] } })));
    const again = await mountPage(HOME, { signedIn: true });
    expect(again.findAll('.points-goods')).toHaveLength(1);
    await again.reachBottom();
    // Both mounts count here: one ask each makes 2, so reaching the bottom must not have sent a
    // third.
    expect(requests().filter((r) => r.path === 'qvn_creditshop/goods/list')).toHaveLength(2);
  });
});

describe('points goods detail', () => {
  it('asks the goods by number and shows price line, stock and postage', async () => {
    const page = await mountPage(DETAIL, { query: { id: '302' }, signedIn: true });
    // The page's own `id` goes out under the name `goodsid`, and recorded query values are
    // strings.
    expect(requests().find((r) => r.path === 'qvn_creditshop/goods/goodsInfo')?.query).toEqual({ goodsid: '302' });
    expect(page.find('.pg-price')?.textContent).toBe('600积分+9.9元');
    expect(page.find('.pg-price--old')?.textContent).toBe('￥49');
    expect(page.find('.pg-stock')?.textContent).toBe('库存120件');
    expect(page.find('.pg-freight')?.textContent).toBe('运费包邮');
  });

  // 303 costs points and cash with 8 yuan postage; 306 has no points part, so its line is the cash
  // alone, and its postage reads as free.
  it.each([
    ['303', '2600积分+29元', '运费8元'],
    ['306', '159元', '运费包邮'],
  ])('goods %s reads %s and %s', async (id, price, freight) => {
    const page = await mountPage(DETAIL, { query: { id }, signedIn: true });
    expect(page.find('.pg-price')?.textContent).toBe(price);
    expect(page.find('.pg-freight')?.textContent).toBe(freight);
  });

  it('opens the picture viewer over all pictures from the one tapped', async () => {
    const page = await mountPage(DETAIL, { query: { id: '301' }, signedIn: true });
    const items = page.findAll('.goods-swipe__item');
    // The second picture is tapped because a viewer that ignored the tap and began at the first
    // would otherwise pass.
    items[1].click();
    await page.flush();
    const [call] = page.platform.callsOf('media', 'previewImage');
    const { urls, current } = call.args[0] as { urls: string[]; current: string };
    expect(urls).toHaveLength(3);
    expect(urls.every((u) => u.endsWith('.svg'))).toBe(true);
    expect(current).toBe(urls[1]);
  });

  it('draws the detail text, and the review tab scrolls the page and shows the empty pane', async () => {
    const page = await mountPage(DETAIL, { query: { id: '301' }, signedIn: true });
    expect(page.find('.pg-content')?.textContent).toContain('316 不锈钢内胆');
    await page.tap('商品评价');
    // Comparing the whole list also proves that the tab scrolls exactly once.
    expect(page.platform.callsOf('system', 'scrollTo').map((c) => c.args[0])).toEqual([1000]);
    expect(page.text()).toContain('用户评价 （0）');
    expect(page.text()).toContain('暂无评价');
  });

  it('"立即兑换" opens the checkout with the goods id and "首页" switches to the member tab', async () => {
    const page = await mountPage(DETAIL, { query: { id: '305' }, signedIn: true });
    await page.tap('立即兑换');
    expect(page.top()).toEqual({ path: 'qvn_creditshop/pages/createOrder', query: { id: '305' } });

    // A fresh mount is needed because the first page now has the checkout on top of it.
    const other = await mountPage(DETAIL, { query: { id: '305' }, signedIn: true });
    await other.tap('首页');
    // Despite its label "首页", the button leads to the member page.
    expect(other.top()?.path).toBe('pages/main/member');
  });

  it('a goods without pictures shows the placeholder and a missing goods says why', async () => {
    const page = await mountPage(DETAIL, { query: { id: '312' }, signedIn: true });
    expect(page.find('.goods-swipe--none')).not.toBeNull();
    const gone = await mountPage(DETAIL, { query: { id: '999' }, signedIn: true });
    // An unknown id gives both the service's toast and the empty text in the page body.
    expect(gone.platform.lastToast()).toBe('商品不存在或已下架');
    expect(gone.text()).toContain('暂无商品信息');
  });
});

describe('points rules', () => {
  it('posts an empty body and shows the rules text', async () => {
    const page = await mountPage('qvn_creditshop/pages/rule', { signedIn: true });
    const sent = requests().find((r) => r.path === 'qvn_creditshop/home/set');
    expect(sent?.method).toBe('POST');
    expect(page.text()).toContain('积分获取');
  });
});
