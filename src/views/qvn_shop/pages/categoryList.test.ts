/*
 * Drives the mall tab through its rendered elements and checks it mainly by the goods requests it
 * sends and the rows it shows. Most cases open the tab, act on a category, the search box or the
 * bottom of the list, then read the newest request; some swap in their own service replies to
 * refuse, delay or page the goods. Two helpers are also called directly: the one that turns a
 * goods row into a basket line and the one that computes the menu's scroll offset. Overrides
 * installed before opening shape the first load, those installed after it touch later requests
 * only.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { clearRequests, gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { switchToTab } from '@/runtime';
import { basketLineOf } from '@/features/mall-browse/basketLine';
import { centredOffset } from '@/features/mall-browse/centre';

const goodsAsks = () => requests().filter((r) => r.path === 'qvn_shop/goods/getGoodList');
/**
 * Throws when no goods request was sent, so a case expecting silence compares goodsAsks() instead.
 */
const lastAsk = () => goodsAsks().at(-1)!.query;

async function openTab(): Promise<MountedPage> {
  const page = await mountPage('qvn_shop/pages/categoryList', { signedIn: true });
  await page.flush();
  return page;
}
const entries = (page: MountedPage) => page.findAll('.category-tab__entry');
const names = (page: MountedPage) => page.findAll('.goods-row__name').map((e) => e.textContent);
async function tapEntry(page: MountedPage, n: number): Promise<void> {
  entries(page)[n].click();
  await page.flush();
}
/**
 * Typing alone sends nothing to the list; the button calls search(), which reloads page 1 of the
 * current category with the text.
 */
async function searchFor(page: MountedPage, text: string): Promise<void> {
  await page.input('.category-tab__search input', text);
  await page.tap('.category-tab__search-button');
}

describe('mall tab: categories and goods', () => {
  it('lists the categories and the first category\'s goods, cheapest first, page 1 without search text', async () => {
    const page = await openTab();
    expect(entries(page).map((e) => e.textContent?.trim())).toEqual(['精油香薰', '养生茶饮', '理疗器具', '足浴护理', '家居睡眠', '护理服务', '礼品卡券', '新品上架']);
    // An exact match, so an extra or missing parameter fails too. The values are strings because
    // they are read back from the request's query.
    expect(lastAsk()).toEqual({ cate_ids: '1', order: 'asc', sort: 'price', page: '1', merch_id: '0', keywords: '' });
    const prices = page.findAll('.goods-row__price').map((e) => Number(e.textContent?.slice(1)));
    expect(prices.length).toBe(10);
    expect(entries(page)[0].classList).toContain('category-tab__entry--on');
  });

  it('a tapped category scrolls its list up, is highlighted and lists its goods; the highlighted one does nothing', async () => {
    const page = await openTab();
    const list = page.find('.category-tab__list')!;
    // Moved away from the top first, otherwise the 0 expected after the tap would prove nothing.
    list.scrollTop = 300;
    await tapEntry(page, 1);
    expect(list.scrollTop).toBe(0);
    expect(entries(page)[1].classList).toContain('category-tab__entry--on');
    expect(lastAsk()).toMatchObject({ cate_ids: '2', page: '1' });
    expect(names(page)).toContain('菊花枸杞茶');
    // Counted after the first tap, so the comparison below isolates the second tap, which
    // tapCategory ignores because that entry is already highlighted.
    const asked = goodsAsks().length;
    await tapEntry(page, 1);
    expect(goodsAsks().length).toBe(asked);
  });

  it('keeps rows and category after a refused tap, with the tapped entry highlighted and the info shown', async () => {
    const page = await openTab();
    const before = names(page);
    // Installed once the tab is filled, so the first category loads normally and just the tapped
    // one is refused.
    server.use(http.get('*/api/qvn_shop/goods/getGoodList', () => HttpResponse.json({ code: 0, info: '分类已停用', data: null })));
    await tapEntry(page, 2);
    expect(page.platform.lastToast()).toBe('分类已停用');
    expect(names(page)).toEqual(before);
    expect(entries(page)[2].classList).toContain('category-tab__entry--on');
    server.resetHandlers();
    await page.reachBottom();
    // The highlight sits on the third entry, yet paging goes on with category 1: after the refusal
    // loadFirst puts the former filter back, and page 2 follows the page 1 already shown.
    expect(lastAsk()).toMatchObject({ cate_ids: '1', page: '2' });
  });

  it('pages on with the same search text, and a new search starts again at page 1', async () => {
    const page = await openTab();
    await searchFor(page, '精油');
    expect(lastAsk()).toMatchObject({ cate_ids: '1', page: '1', keywords: '精油' });
    await page.reachBottom();
    expect(lastAsk()).toMatchObject({ page: '2', keywords: '精油' });
    const shown = names(page);
    expect(shown.every((n) => n?.includes('精油'))).toBe(true);
    // A new text replaces the rows instead of adding to them; leftovers of the former search would
    // fail the check on the names below.
    await searchFor(page, '玫瑰');
    expect(lastAsk()).toMatchObject({ page: '1', keywords: '玫瑰' });
    expect(names(page).every((n) => n?.includes('玫瑰'))).toBe(true);
    expect((page.find('.category-tab__search input') as HTMLInputElement).value).toBe('玫瑰');
  });

  it('says "到底了~" at the bottom of a complete list every time and asks nothing', async () => {
    const page = await openTab();
    await searchFor(page, '玫瑰');
    const asked = goodsAsks().length;
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('到底了~');
    // Empties the record of toasts, so the next check can't be met by the earlier message.
    page.platform.toasts.length = 0;
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('到底了~');
    expect(goodsAsks().length).toBe(asked);
  });

  it('asks a refused page again at the next bottom, shows every goods once and then ends', async () => {
    // With 10 goods a page, 23 goods make pages of 10, 10 and 3, so the list ends on a part-filled
    // page.
    const goods = Array.from({ length: 23 }, (_, i) => ({ id: 900 + i, name: `货${i}`, cover: '', price: '1.00', price_selling: '1.00' }));
    let refuse = true;
    server.use(
      http.get('*/api/qvn_shop/goods/getGoodList', ({ request }) => {
        const p = Number(new URL(request.url).searchParams.get('page'));
        // Refuses page 2 a single time: the flag drops on the first ask, and the repeated ask gets
        // its goods.
        if (p === 2 && refuse) {
          refuse = false;
          return HttpResponse.json({ code: 0, info: '请稍后再试', data: null });
        }
        // Page 3 slices from 20 to 30 and yields the last three goods, indexes 20 to 22.
        return HttpResponse.json({ code: 1, info: '', data: { datas: goods.slice((p - 1) * 10, p * 10), total: 23, psize: 10 } });
      }),
    );
    const page = await openTab();
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('请稍后再试');
    await page.reachBottom();
    await page.reachBottom();
    // The first bottom asks page 2 and is refused, the second asks it again, the third asks page
    // 3. The page number doesn't move on a refusal, otherwise goods 10 to 19 would be skipped.
    expect(goodsAsks().map((r) => r.query.page)).toEqual(['1', '2', '2', '3']);
    expect(names(page)).toEqual(goods.map((g) => g.name));
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('到底了~');
    // The 23 rows have reached the total, so the fourth bottom adds no request to the four already
    // sent.
    expect(goodsAsks()).toHaveLength(4);
  });

  it('drops the goods of a category no longer shown', async () => {
    const page = await openTab();
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop/goods/getGoodList', async ({ request }) => {
        // Returning undefined makes msw try the next matching handler, so the other categories
        // still get the fake service's goods.
        if (new URL(request.url).searchParams.get('cate_ids') !== '2') return undefined;
        await held.wait();
        return HttpResponse.json({ code: 1, info: '', data: { datas: [{ id: 1, name: '迟到的茶', cover: '', price: '1.00' }], total: 1, psize: 10 } });
      }),
    );
    // Clicked without a flush, because the reply to this category is held at the gate while the
    // case goes on.
    entries(page)[1].click();
    await waitForRequest('GET', 'qvn_shop/goods/getGoodList');
    await tapEntry(page, 2);
    // Opened only after the third category was tapped, so the older reply comes in last, the order
    // in which it could overwrite newer rows.
    held.open();
    await page.flush();
    expect(names(page)).not.toContain('迟到的茶');
    expect(lastAsk()).toMatchObject({ cate_ids: '3' });
  });

  it('comes back to the first category and its first page after another tab', async () => {
    const page = await openTab();
    await searchFor(page, '精油');
    await tapEntry(page, 2);
    await switchToTab('pages/main/member');
    await page.flush();
    // Forgets the requests made so far, so the list compared below holds just what the return to
    // the tab causes.
    clearRequests();
    await switchToTab('qvn_shop/pages/categoryList');
    await page.flush();
    expect(entries(page)[0].classList).toContain('category-tab__entry--on');
    // One single request is expected. The search text survives because show() resets the highlight
    // and the category but leaves keywords alone.
    expect(goodsAsks().map((r) => r.query)).toEqual([expect.objectContaining({ cate_ids: '1', page: '1', keywords: '精油' })]);
  });

  it('opens the goods details from a row', async () => {
    const page = await openTab();
    await page.tap('.goods-row__name');
    expect(page.top()?.path).toBe('qvn_shop/pages/details');
  });

  it('shows no goods and asks none when the service has no categories', async () => {
    // With an empty list show() calls loadFirst(undefined), and fetch then resolves without
    // calling the service.
    server.use(http.get('*/api/qvn_shop/goods/getGoodsCate', () => HttpResponse.json({ code: 1, info: '', data: [] })));
    const page = await openTab();
    expect(page.text()).toContain('暂无商品分类');
    expect(goodsAsks()).toEqual([]);
  });
});

describe('mall tab: add to cart from a row', () => {
  it('adds one unit of the marked SKU, says so, and counts the cart', async () => {
    const page = await openTab();
    await searchFor(page, '玫瑰精油');
    // Matched on the full name, since a search can also return goods whose names merely contain
    // the text.
    const row = page.findAll('.goods-row').find((r) => r.querySelector('.goods-row__name')?.textContent === '玫瑰精油')!;
    row.querySelector<HTMLElement>('.goods-row__add')!.click();
    await page.flush();
    const add = await waitForRequest('POST', 'qvn_shop/member/addToCart');
    expect(add.body).toMatchObject({ specs_key: '规格::标准装', total: 1 });
    expect(page.platform.toasts.map((t) => t.title)).toContain('加入购物车成功');
    // The cart is read after the add has succeeded, and its number of rows becomes basketCount.
    await waitForRequest('GET', 'qvn_shop/member/myCart');
    expect(page.top()?.path).toBe('qvn_shop/pages/categoryList');
  });

  // The SKU sits under the property "s", unlike its key field, so the accepted rows show that the
  // lookup goes by the key field and not by the property name.
  const sku = (key: string, stock: number) => ({ s: { key, price_selling: '1.00', stock_total: stock } });
  // Numbers the options from 0: group('色', [false, true]) gives 色0 unmarked and 色1 marked.
  const group = (name: string, marks: boolean[]) => ({ name, list: marks.map((check, i) => ({ group: name, name: `${name}${i}`, check })) });
  // The marked options are written as group::name and joined with ";;" in group order, so 色1 and
  // 码0 give 色::色1;;码::码0. Each group needs exactly one mark; none or two is refused as incomplete
  // even when a stocked SKU exists. A row without groups has nothing left to choose, so its
  // missing SKU is reported as no longer on sale.
  it.each([
    ['no spec groups, SKU under the empty key', { data_specs: [], data_specs_items: sku('', 5) }, { line: { specs_key: '', goodsid: 9, total: 1 } }],
    ['every group marked once', { data_specs: [group('色', [false, true]), group('码', [true])], data_specs_items: sku('色::色1;;码::码0', 2) }, { line: { specs_key: '色::色1;;码::码0', goodsid: 9, total: 1 } }],
    ['groups without marks', { data_specs: [group('色', [false, false])], data_specs_items: sku('色::色0', 2) }, { refusal: '请选择完整规格' }],
    ['a group marked twice', { data_specs: [group('色', [true, true])], data_specs_items: sku('色::色0', 2) }, { refusal: '请选择完整规格' }],
    ['no SKU of that key', { data_specs: [group('色', [true])], data_specs_items: sku('色::别的', 2) }, { refusal: '该规格商品已下架，请重新选择' }],
    ['a SKU out of stock', { data_specs: [group('色', [true])], data_specs_items: sku('色::色0', 0) }, { refusal: '该规格商品库存不足，请重新选择' }],
    ['nothing about specs at all', {}, { refusal: '该规格商品已下架，请重新选择' }],
  ])('%s', (_name, row, expected) => {
    expect(basketLineOf({ id: 9, ...row })).toEqual(expected);
  });

  it('sends nothing for a row the checks refuse', async () => {
    server.use(
      http.get('*/api/qvn_shop/goods/getGoodList', () =>
        HttpResponse.json({ code: 1, info: '', data: { datas: [{ id: 3, name: '未选规格', price: '9.00', data_specs: [{ name: '色', list: [{ group: '色', name: '红' }] }], data_specs_items: {} }], total: 1, psize: 10 } }),
      ),
    );
    const page = await openTab();
    // The option in this row carries no check field, which counts as unmarked; addToBasket then
    // returns before it calls addToCart.
    await page.tap('.goods-row__add');
    expect(page.platform.lastToast()).toBe('请选择完整规格');
    expect(requests().some((r) => r.path === 'qvn_shop/member/addToCart')).toBe(false);
  });
});

describe('side menu centring', () => {
  // The offset puts the entry's middle at the menu's middle: (n + 0.5) * entry - menu / 2. Entry 5
  // of 50px in a 400px menu gives 275 - 200 = 75. Entry 0 gives 25 - 200 = -175, so early entries
  // yield a negative offset that is returned unclamped.
  it.each([
    [0, 50, 400, -175],
    [5, 50, 400, 75],
    [3, 40, 100, 90],
  ])('entry %i of %ipx in a %ipx menu scrolls to %i', (n, entry, menu, offset) => {
    expect(centredOffset(n, entry, menu)).toBe(offset);
  });
});
