/*
 * Drives the mall cart page through its DOM and checks the rows, the requests sent and what the
 * platform double recorded: toasts, dialogs, storage and the page stack. Cart data comes from
 * mallDb.carts, or from an msw handler that overrides one endpoint. Whatever the first load must
 * see has to be set before the page is mounted, since the rows are fetched on show. Reloads after
 * a delete wait on the platform clock, so those tests advance it by 500 ms before they read the
 * rows again.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { mallDb } from '~fake/fixtures/mallGoods';

/**
 * Compares the whole path, written without the leading "/api/" that the msw patterns carry. The
 * result keeps the recorded order, which the quantity test relies on.
 */
const asks = (path: string) => requests().filter((r) => r.path === path);
const cartRows = (page: MountedPage) => page.findAll('.cart-row');
/**
 * Looks a row up by cart id, not by position, so it still finds the right one after a delete. A
 * missing row is null despite the "!", and the test then fails on its first use.
 */
const row = (page: MountedPage, id: number) => page.find(`.cart-row[data-cart-id="${id}"]`)!;

/** Member 1's cart of three rows: 9001, 9002 and 9003. */
function threeRows(): void {
  // 9001 sits at the lower limit of 1, 9003 at the upper limit of 99 and 9002 between them, so one
  // cart covers both bounds.
  mallDb.carts = [
    { id: 9001, memberId: 1, goods_id: 6012, specs_key: '规格::标准装', total: 1 },
    { id: 9002, memberId: 1, goods_id: 6014, specs_key: '', total: 2 },
    { id: 9003, memberId: 1, goods_id: 6015, specs_key: '规格::礼盒装', total: 99 },
  ];
}

/**
 * The pages in `below` lie under the cart in the stack, for tests that go back. The flush lets the
 * first load finish before rows are read.
 */
async function openCart(options: { below?: string[] } = {}): Promise<MountedPage> {
  const page = await mountPage('pages/main/cart', { signedIn: true, below: options.below });
  await page.flush();
  return page;
}

/**
 * The rows repeat the same class names, so the selector is applied inside one row only.
 */
async function tapIn(page: MountedPage, id: number, selector: string): Promise<void> {
  row(page, id).querySelector<HTMLElement>(selector)!.click();
  await page.flush();
}

const checkoutText = (page: MountedPage) => page.find('.cart-bar__checkout')?.textContent?.trim();

describe('cart: rows and quantities', () => {
  it('lists the member\'s rows with name, spec, unit price and quantity, and offers "编辑"', async () => {
    const page = await openCart();
    // These two rows are the default fixture, as threeRows is not called here.
    expect(cartRows(page)).toHaveLength(2);
    const first = row(page, 9001);
    expect(first.querySelector('.cart-row__name')?.textContent).toBe('玫瑰精油');
    expect(first.querySelector('.cart-row__spec')?.textContent).toBe('规格::标准装');
    expect(first.querySelector('.cart-row__price')?.textContent).toBe('￥79.00');
    expect((first.querySelector('.cart-stepper__value') as HTMLInputElement).value).toBe('1');
    // A read-only input keeps a quantity from being typed past the limits that the plus and minus
    // taps respect.
    expect((first.querySelector('.cart-stepper__value') as HTMLInputElement).readOnly).toBe(true);
    expect(page.find('.cart-title__edit')?.textContent).toBe('编辑');
  });

  it('posts each quantity tap at once, never below 1 or above 99, and the total follows at once', async () => {
    threeRows();
    const page = await openCart();
    // The amount sums ticked rows only, so everything is ticked before the quantities change.
    await page.tap('.cart-bar__all');
    // Minus on 1 would give 0 and plus on 99 would give 100. `change` returns before it touches
    // the row or posts, hence no request below.
    await tapIn(page, 9001, '.cart-stepper__minus');
    await tapIn(page, 9003, '.cart-stepper__plus');
    expect(asks('qvn_shop/member/updateCart')).toHaveLength(0);
    await tapIn(page, 9002, '.cart-stepper__plus');
    await tapIn(page, 9002, '.cart-stepper__plus');
    await tapIn(page, 9002, '.cart-stepper__minus');
    // One post goes out per tap, carrying the new count and not the step: 2 becomes 3, then 4,
    // then 3 again. The id is text because cartRowOf turns it into text.
    expect(asks('qvn_shop/member/updateCart').map((r) => r.body)).toEqual([
      { cart_id: '9002', total: 3 },
      { cart_id: '9002', total: 4 },
      { cart_id: '9002', total: 3 },
    ]);
    expect((row(page, 9002).querySelector('.cart-stepper__value') as HTMLInputElement).value).toBe('3');
    // 79.00 × 1 + 25.00 × 3 + 56.00 × 99 (礼盒装 of 6015 is 36 + 20)
    expect(page.find('.cart-bar__amount')?.textContent).toBe('￥5698.00');
  });

  it('keeps its own count when a quantity update is refused, without a word', async () => {
    server.use(http.post('*/api/qvn_shop/member/updateCart', () => HttpResponse.json({ code: 0, info: '库存不足', data: null })));
    const page = await openCart();
    await tapIn(page, 9001, '.cart-stepper__plus');
    // `change` raises the row from 1 to 2 before it posts and never waits for the reply, so a
    // refusal does not roll the count back. toastRefusal: false keeps it silent.
    expect((row(page, 9001).querySelector('.cart-stepper__value') as HTMLInputElement).value).toBe('2');
    expect(page.platform.toasts).toHaveLength(0);
  });

  it('sums the total in cents and shows two decimals', async () => {
    server.use(
      http.get('*/api/qvn_shop/member/myCart', () =>
        HttpResponse.json({
          code: 1,
          info: '',
          data: { datas: [{ id: 1, goods_id: 1, name: 'a', image: '', specs_key: '', price: '0.10', total: 3 }, { id: 2, goods_id: 2, name: 'b', image: '', specs_key: '', price: 0.2, total: 1 }], total: 2, psize: 10 },
        }),
      ),
    );
    const page = await openCart();
    await page.tap('.cart-bar__all');
    // One price is text and the other a number, and both go through centsOf: 10 × 3 + 20 × 1 = 50
    // cents.
    expect(page.find('.cart-bar__amount')?.textContent).toBe('￥0.50');
  });

  it('opens the goods from its picture, name, spec or price', async () => {
    const page = await openCart();
    await tapIn(page, 9001, '.cart-row__name');
    // The details page gets the goods id 6012, not the cart id 9001 by which the row was found.
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/details', query: { id: '6012' } });
  });

  it('shows the empty state without the edit text, and "去逛逛吧！" switches to the mall tab', async () => {
    mallDb.carts = [];
    const page = await openCart();
    expect(page.text()).toContain('空空如也~');
    expect(page.find('.cart-title__edit')).toBeNull();
    // Here page.tap is given the visible text instead of a selector.
    await page.tap('去逛逛吧！');
    expect(page.top()?.path).toBe('qvn_shop/pages/categoryList');
  });

  it('shows the info of a refused reload and keeps the rows on view', async () => {
    const page = await openCart({ below: ['/jishi/main/detail?id=1'] });
    // Installed after the first load has succeeded, so only the reload is refused.
    server.use(http.get('*/api/qvn_shop/member/myCart', () => HttpResponse.json({ code: 0, info: '购物车繁忙', data: null })));
    const { goBack, navigateTo } = await import('@/runtime');
    await navigateTo('/qvn_shop/pages/details?id=6001');
    await page.flush();
    // Coming back shows the cart again, and onShow calls `load` a second time. `loaded` is already
    // true, so `failed` stays false and the old rows are not touched.
    await goBack(1);
    await page.flush();
    expect(page.platform.lastToast()).toBe('购物车繁忙');
    expect(cartRows(page)).toHaveLength(2);
  });

  it('offers a retry when the very first load fails', async () => {
    // With once: true the handler answers a single request; the retry falls through to the normal
    // reply and finds the two rows.
    server.use(http.get('*/api/qvn_shop/member/myCart', () => HttpResponse.json({ code: 0, info: '购物车繁忙', data: null }), { once: true }));
    const page = await openCart();
    await page.tap('.cart-failed');
    expect(cartRows(page)).toHaveLength(2);
  });

  it('goes back one page from its title bar', async () => {
    // A page underneath makes the stack longer than one, so `back` takes goBack(1) and not the
    // browser history.
    const page = await openCart({ below: ['/qvn_shop/pages/details?id=6001'] });
    await page.tap('.cart-title__back');
    expect(page.top()?.path).toBe('qvn_shop/pages/details');
  });
});

describe('cart: ticks and checkout', () => {
  it('ticks one row of three, then "全选" ticks all three and the button counts 3; "全选" again clears', async () => {
    threeRows();
    const page = await openCart();
    await tapIn(page, 9001, '.cart-row__tick');
    expect(checkoutText(page)).toBe('去结算(1)');
    // One tick out of three leaves allOn false, so this tap selects everything; the next finds
    // allOn true and clears.
    await page.tap('.cart-bar__all');
    expect(checkoutText(page)).toBe('去结算(3)');
    await page.tap('.cart-bar__all');
    expect(checkoutText(page)).toBe('去结算(0)');
  });

  it('turns "全选" on when every row is ticked by hand', async () => {
    const page = await openCart();
    await tapIn(page, 9001, '.cart-row__tick');
    await tapIn(page, 9002, '.cart-row__tick');
    // `tick` compares the number of ticked ids with the number of rows, so the second tick of two
    // turns the box on without tickAll.
    expect(page.find('.cart-bar__all .van-checkbox__icon--checked')).not.toBeNull();
  });

  it('hands only the ticked second row of three to the checkout with its cart id', async () => {
    threeRows();
    const page = await openCart();
    await tapIn(page, 9002, '.cart-row__tick');
    await page.tap('.cart-bar__checkout');
    // The basket takes the goods id as the number the service sent, while the cart ids below are
    // text. `checkout` writes both before it opens the order page.
    expect(page.platform.storage.get('shopdata')).toEqual([{ specs_key: '', goodsid: 6014, total: 2 }]);
    expect(page.platform.storage.get('cartIds')).toEqual(['9002']);
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/createOrder', query: { type: 'cart' } });
  });

  it('says "请选择商品" with nothing ticked and leaves the basket alone', async () => {
    const page = await openCart();
    await page.tap('.cart-bar__checkout');
    expect(page.platform.lastToast()).toBe('请选择商品');
    expect(page.platform.storage.get('shopdata')).toBe('');
    // `checkout` returns right after the toast when nothing is ticked, before it writes storage or
    // opens a page.
    expect(page.top()?.path).toBe('pages/main/cart');
  });
});

describe('cart: manage bar and row actions', () => {
  // Opens the three-row cart in manage mode. The check on "完成" makes sure the mode has switched
  // before a test taps the manage bar.
  async function editing(): Promise<MountedPage> {
    threeRows();
    const page = await openCart();
    await page.tap('.cart-title__edit');
    expect(page.find('.cart-title__edit')?.textContent).toBe('完成');
    return page;
  }

  it('says "您还未选中商品~" on "删除" with nothing ticked and sends nothing', async () => {
    const page = await editing();
    await page.tap('.cart-bar__delete');
    expect(page.platform.lastToast()).toBe('您还未选中商品~');
    // The empty selection is caught before the dialog opens, so the customer is not asked to
    // confirm deleting nothing.
    expect(page.platform.modals).toHaveLength(0);
    expect(asks('qvn_shop/member/removeCart')).toHaveLength(0);
  });

  it('deletes the ticked rows after "确定要删除吗？", reloads after 500 ms and drops their ticks', async () => {
    const page = await editing();
    await tapIn(page, 9001, '.cart-row__tick');
    await tapIn(page, 9003, '.cart-row__tick');
    await page.tap('.cart-bar__delete');
    // Two of three rows are ticked, so allOn is false and the plain question is asked. The dialog
    // is confirmed unless a test scripts modal: false.
    expect(page.platform.modals[0]).toMatchObject({ title: '提示', content: '确定要删除吗？', showCancel: true });
    // The ids are joined in the order they were ticked, since `tick` appends to the selection.
    expect((await waitForRequest('GET', 'qvn_shop/member/removeCart')).query).toEqual({ cart_ids: '9001,9003' });
    expect(page.platform.lastToast()).toBe('删除成功');
    // `remove` schedules the reload RELOAD_AFTER_MS after success; until the clock moves, the
    // deleted rows are still drawn.
    await page.advance(500);
    expect(cartRows(page)).toHaveLength(1);
    await tapIn(page, 9002, '.cart-row__tick');
    // Leaves manage mode so that the checkout button can be read.
    await page.tap('.cart-title__edit');
    expect(checkoutText(page)).toBe('去结算(1)');
    // settleSelection dropped 9001 and 9003 on reload, so one ticked id matches one row. Had they
    // stayed, three ids against one row would leave "全选" off.
    expect(page.find('.cart-bar__all .van-checkbox__icon--checked')).not.toBeNull();
  });

  it('empties the whole cart after "真的清空购物车吗？" behind "清空中", then shows the empty state', async () => {
    const page = await editing();
    // Ticking all sets allOn, which makes removeTicked ask the other question and show the loading
    // indicator.
    await page.tap('.cart-bar__all');
    await page.tap('.cart-bar__delete');
    expect(page.platform.modals[0]).toMatchObject({ title: '提示', content: '真的清空购物车吗？', showCancel: true });
    expect(page.platform.callsOf('dialog', 'showLoading')[0]?.args[0]).toEqual({ title: '清空中', mask: true });
    // hideLoading runs in a finally, so the indicator is also taken down when the call fails.
    expect(page.platform.callsOf('dialog', 'hideLoading')).toHaveLength(1);
    await page.advance(500);
    expect(page.text()).toContain('空空如也~');
    expect(page.find('.cart-title__edit')).toBeNull();
  });

  it.each(['确定要删除吗？', '真的清空购物车吗？'])('does nothing when "%s" is cancelled', async (content) => {
    threeRows();
    // Mounted directly because openCart has no way to pass a script; modal: false answers the
    // dialog with cancel.
    const page = await mountPage('pages/main/cart', { signedIn: true, script: { modal: false } });
    await page.tap('.cart-title__edit');
    // The question depends on allOn, so each case needs its own way of ticking: all rows, or one
    // of three.
    if (content === '真的清空购物车吗？') await page.tap('.cart-bar__all');
    else await tapIn(page, 9001, '.cart-row__tick');
    await page.tap('.cart-bar__delete');
    expect(page.platform.modals[0].content).toBe(content);
    expect(asks('qvn_shop/member/removeCart')).toHaveLength(0);
  });

  it('moves the ticked goods into the favourites and keeps them in the cart', async () => {
    const page = await editing();
    await tapIn(page, 9001, '.cart-row__tick');
    await tapIn(page, 9002, '.cart-row__tick');
    await page.tap('.cart-bar__favour');
    // Favourites are keyed by goods id, so 9001 and 9002 are sent as 6012 and 6014.
    expect((await waitForRequest('GET', 'qvn_shop/member/addMyFavorite')).query).toEqual({ goodsid: '6012,6014' });
    expect(page.platform.lastToast()).toBe('收藏成功');
    // `favour` neither reloads nor changes the rows.
    expect(cartRows(page)).toHaveLength(3);
  });

  it('deletes a slid row at once and moves another into the favourites', async () => {
    threeRows();
    const page = await openCart();
    await tapIn(page, 9003, '.cart-row__favour');
    expect((await waitForRequest('GET', 'qvn_shop/member/addMyFavorite')).query).toEqual({ goodsid: '6015' });
    await tapIn(page, 9002, '.cart-row__delete');
    // The delete button of a row calls for no confirmation, unlike the delete of the manage bar.
    expect(page.platform.modals).toHaveLength(0);
    expect((await waitForRequest('GET', 'qvn_shop/member/removeCart')).query).toEqual({ cart_ids: '9002' });
    await page.advance(500);
    expect(cartRows(page).map((r) => r.dataset.cartId)).toEqual(['9001', '9003']);
  });

  it('shows the info of a refused delete and keeps the rows', async () => {
    server.use(http.get('*/api/qvn_shop/member/removeCart', () => HttpResponse.json({ code: 0, info: '删除失败', data: null })));
    const page = await openCart();
    await tapIn(page, 9001, '.cart-row__delete');
    // Moves past the reload delay, so a reload scheduled by mistake would show up in the count
    // below.
    await page.advance(500);
    expect(page.platform.lastToast()).toBe('删除失败');
    expect(cartRows(page)).toHaveLength(2);
    // `remove` reloads only after a success, so the single myCart request is the one from opening
    // the page.
    expect(asks('qvn_shop/member/myCart')).toHaveLength(1);
  });
});
