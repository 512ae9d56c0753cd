/*
 * Exercises the dealer cart page through its rendered rows, the requests it sends and what it
 * leaves in storage. The helpers find a line by its cart id and flush after each tap or input, so
 * an assertion sees the page after its requests have settled. The groups cover choosing and
 * settling, changing quantities, and removing lines down to the empty state. Some tests change
 * `dealerDb.cart` directly, which alters what the mocked service answers on the next load and not
 * what the page already holds.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { dealerDb } from '~fake/fixtures/dealerGoods';

const PATH = 'qvn_shop_business/pages/main/cart';
const asks = (path: string) => requests().filter((r) => r.path === path);
/**
 * The `!` makes a missing line fail at its first use, so a test about a removed line has to query
 * the page directly instead of going through this helper.
 */
const row = (page: MountedPage, id: number) => page.find(`.cart-row[data-cart-id="${id}"]`)!;
const field = (page: MountedPage, id: number) => row(page, id).querySelector<HTMLInputElement>('.cart-stepper__value')!;
const checkoutText = (page: MountedPage) => page.find('.cart-bar__checkout')?.textContent?.trim();

async function openCart(): Promise<MountedPage> {
  const page = await mountPage(PATH, { signedIn: true });
  await page.flush();
  return page;
}

async function tapIn(page: MountedPage, id: number, selector: string): Promise<void> {
  row(page, id).querySelector<HTMLElement>(selector)!.click();
  await page.flush();
}

/**
 * Sets the value and then fires `input` by hand, since assigning `value` from script raises no
 * event and the page would never learn of the change.
 */
async function type(page: MountedPage, id: number, text: string): Promise<void> {
  const input = field(page, id);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await page.flush();
}

describe('dealer cart: lines and settling', () => {
  it('draws its own bar without a back arrow and lists the six lines with their agent prices', async () => {
    const page = await openCart();
    expect(page.findAll('.cart-row')).toHaveLength(6);
    expect(page.find('.cart-title__back')).toBeNull();
    expect(page.find('.cart-title__edit')?.textContent).toBe('编辑');
    expect(row(page, 9501).querySelector('.cart-row__name')?.textContent).toBe('玫瑰纯露');
    expect(row(page, 9501).querySelector('.cart-row__price')?.textContent).toBe('￥20.00');
    expect(page.find('.cart-bar__favour')).toBeNull();
  });

  it('hands the chosen ids to the replenishment checkout and sums them in cents', async () => {
    const page = await openCart();
    await tapIn(page, 9502, '.cart-row__tick');
    await tapIn(page, 9503, '.cart-row__tick');
    // 25.50 × 2 + 40.00 × 3
    expect(page.find('.cart-bar__amount')?.textContent).toBe('￥171.00');
    expect(checkoutText(page)).toBe('去结算(2)');
    await page.tap('.cart-bar__checkout');
    // The choice travels to the checkout through storage as text ids, while the query carries just
    // the type. `shopdata` must stay unset here, so the checkout finds nothing but the cart ids.
    expect(page.platform.storage.dump().cartIds).toEqual(['9502', '9503']);
    expect(page.platform.storage.dump().shopdata).toBeUndefined();
    expect(page.top()).toEqual({ path: 'qvn_shop_business/pages/create/createOrder', query: { type: 'cart' } });
  });

  it('opens one checkout for two quick taps', async () => {
    const page = await openCart();
    await tapIn(page, 9501, '.cart-row__tick');
    // Both clicks run with no flush between them, so the second lands before the first navigation
    // has settled. Flushing in between would no longer test a double tap.
    page.find('.cart-bar__checkout')!.click();
    page.find('.cart-bar__checkout')!.click();
    await page.flush();
    expect(page.stack()).toEqual([PATH, 'qvn_shop_business/pages/create/createOrder']);
  });

  it('drops the ids of removed lines from the choice before it settles', async () => {
    const page = await openCart();
    await page.tap('.cart-bar__all');
    expect(checkoutText(page)).toBe('去结算(6)');
    // Two chosen lines vanish on the service side while the page still counts six. Leaving and
    // coming back makes the cart load again, and the choice shrinks to 6 - 2 = 4 without another
    // tap.
    dealerDb.cart = dealerDb.cart.filter((l) => l.id !== 9501 && l.id !== 9506);
    const { goBack, navigateTo } = await import('@/runtime');
    await navigateTo('/qvn_shop/pages/details?id=8001');
    await goBack(1);
    await page.flush();
    expect(checkoutText(page)).toBe('去结算(4)');
    await page.tap('.cart-bar__checkout');
    // The stored ids matter as much as the count: a stale 9501 or 9506 here would send removed
    // lines to the checkout.
    expect(page.platform.storage.dump().cartIds).toEqual(['9502', '9503', '9504', '9505']);
  });

  it('skips a null among the lines', async () => {
    server.use(
      http.get('*/api/qvn_shop_business/member/myCart', () =>
        HttpResponse.json({ code: 1, info: '', data: { datas: [null, { id: 7, goods_id: 8001, name: '玫瑰纯露', image: '', specs_key: '', price: '20.00', total: 1 }] } }),
      ),
    );
    const page = await openCart();
    expect(page.findAll('.cart-row')).toHaveLength(1);
  });
});

describe('dealer cart: quantities', () => {
  // Typed numbers are brought into 1 to 99, and the corrected number is both shown and posted: 150
  // becomes 99, 0 becomes 1. An emptied field counts as 1, unlike the text "abc" in the next test,
  // which leaves the count as it was.
  it.each([
    ['150', '99', 99],
    ['0', '1', 1],
    ['', '1', 1],
    ['7', '7', 7],
  ])('typing "%s" shows %s and posts %i', async (typed, shown, posted) => {
    const page = await openCart();
    await type(page, 9504, typed);
    expect(field(page, 9504).value).toBe(shown);
    // Comparing the whole list also proves that one input event leads to a single post, with the
    // id as text and the total as a number.
    expect(asks('qvn_shop_business/member/updateCart').map((r) => r.body)).toEqual([{ cart_id: '9504', total: posted }]);
  });

  it('keeps the count and sends nothing for typed text', async () => {
    const page = await openCart();
    await type(page, 9501, 'abc');
    expect(field(page, 9501).value).toBe('1');
    expect(asks('qvn_shop_business/member/updateCart')).toHaveLength(0);
  });

  it('reloads the cart after a refused update so the shown count is the service\'s', async () => {
    server.use(http.post('*/api/qvn_shop_business/member/updateCart', () => HttpResponse.json({ code: 0, info: '库存不足', data: null })));
    const page = await openCart();
    // Counted before the tap, so the check below measures the one reload caused by the refusal,
    // however often opening the page asked for the cart.
    const before = asks('qvn_shop_business/member/myCart').length;
    await tapIn(page, 9502, '.cart-stepper__plus');
    expect(asks('qvn_shop_business/member/myCart')).toHaveLength(before + 1);
    // The line held 2 and "+" asked for one more; after the refusal the reload brings back the 2
    // the service still has.
    expect(field(page, 9502).value).toBe('2');
  });

  it('posts "+" and "-" at once within 1–99', async () => {
    const page = await openCart();
    // The line starts at 1, the lower bound, so "-" sends nothing. The single post expected below
    // comes from "+", going from 1 to 2.
    await tapIn(page, 9501, '.cart-stepper__minus');
    await tapIn(page, 9501, '.cart-stepper__plus');
    expect(asks('qvn_shop_business/member/updateCart').map((r) => r.body)).toEqual([{ cart_id: '9501', total: 2 }]);
  });
});

describe('dealer cart: removing and the empty cart', () => {
  it('empties the whole cart after "真的清空购物车吗？" behind "清空中" and shows the empty state', async () => {
    const page = await openCart();
    await page.tap('编辑');
    await page.tap('.cart-bar__all');
    await page.tap('.cart-bar__delete');
    expect(page.platform.modals.map((m) => m.content)).toEqual(['真的清空购物车吗？']);
    expect(page.platform.callsOf('dialog', 'showLoading')[0]?.args).toEqual([{ title: '清空中', mask: true }]);
    // The ids go out as one comma-joined query value in the order of the lines, not as a repeated
    // parameter.
    expect(asks('qvn_shop_business/member/removeCart')[0].query).toEqual({ cart_ids: '9501,9502,9503,9504,9505,9506' });
    await page.advance(500);
    expect(page.text()).toContain('空空如也~');
    // With no lines left there is nothing to edit or settle, so the edit switch and the bottom bar
    // both leave the page.
    expect(page.find('.cart-title__edit')).toBeNull();
    expect(page.find('.cart-bar')).toBeNull();
  });

  it('"去逛逛吧！" opens the replenishment list', async () => {
    dealerDb.cart = [];
    const page = await openCart();
    await page.tap('去逛逛吧！');
    expect(page.top()?.path).toBe('qvn_shop_business/pages/suppleList');
  });
});
