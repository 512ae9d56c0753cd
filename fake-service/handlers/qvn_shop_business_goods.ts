// The dealer's synchronised login, the dealer goods (list by GET and by POST, details) and the dealer cart.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { dealerDb, type FakeDealerGoods } from '../fixtures/dealerGoods';
import { issueToken, members } from '../fixtures/members';
import { datasPage, fail, memberOf, ok, queryOf, readBody, signedOut, withBearer } from '../reply';

/** A link token that signs member 1 in. */
export const DEALER_LINK_TOKEN = 'dealer-link-token-0001';
/** A link token the service accepts without sending a bearer back. */
export const DEALER_LINK_TOKEN_NO_BEARER = 'dealer-link-token-0000';

/** The service's own page size of the goods list when none is sent. */
const GOODS_PAGE = 15;

/**
 * The cast only satisfies the parameter type of `HttpResponse.json`; nothing is checked at run
 * time, so callers must pass values that JSON can hold.
 */
const json = (body: unknown) => HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0]);
/**
 * A missing or null field becomes an empty string instead of the words "undefined" or "null",
 * while 0 still becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The list row is a chosen subset. `images`, `mark` and `is_buy` are left out here and reach the
 * client only through the details call, so a new goods field has to be added by hand to show in
 * the list.
 */
const rowOf = (g: FakeDealerGoods) => ({
  id: g.id,
  name: g.name,
  cover: g.cover,
  remark: g.remark,
  price: g.price,
  price_market: g.price_market,
  price_selling: g.price_selling,
  stock_sales: g.stock_sales,
});

/**
 * Serves the GET and the POST route alike, so the values may be query strings or whatever types
 * the body carried. That is why they go through `text` and `Number` before use.
 */
function goodsList(q: Record<string, unknown>) {
  const words = text(q.keywords).trim();
  // Blank keywords keep all goods; otherwise the name must contain the words exactly, with upper
  // and lower case told apart.
  let rows = dealerDb.goods.filter((g) => !words || g.name.includes(words));
  // Sorting happens only for `stock_sales`, and any direction other than "asc" means descending.
  // The copy keeps the sort away from the source array.
  if (q.order === 'stock_sales') rows = [...rows].sort((a, b) => (q.by === 'asc' ? a.stock_sales - b.stock_sales : b.stock_sales - a.stock_sales));
  const page = datasPage(rows.map(rowOf), q.page, q.psize ?? GOODS_PAGE);
  // The page is worked out again for the reply: a missing or unreadable page gives NaN and so 1,
  // "2.7" gives 2, and -3 is raised to 1. It is not lowered to the last page when it lies beyond
  // the end.
  return ok({ ...page, current_page: Math.max(1, Math.floor(Number(q.page)) || 1) }, '获取成功');
}

function cartOf(memberId: number) {
  // Lines hold only ids and a count, and the goods are joined at read time, so a changed price or
  // name shows at once in carts filled earlier. A line whose goods are gone stays listed with
  // blank texts and the price 0.00.
  const lines = dealerDb.cart
    .filter((l) => l.memberId === memberId)
    .map((l) => {
      const g = dealerDb.goods.find((x) => x.id === l.goods_id);
      return { id: l.id, goods_id: l.goods_id, image: g?.cover ?? '', name: g?.name ?? '', specs_key: l.specs_key, price: g?.price_selling ?? '0.00', total: l.total };
    });
  // Here `total` is the number of lines, not of pieces: one line of 5 pieces counts as 1. All
  // lines are returned whatever page is asked for.
  return ok({ datas: lines, total: lines.length, psize: 10 }, '获取成功');
}

export const qvnShopBusinessGoodsHandlers: HttpHandler[] = [
  http.post('*/api/qvn_shop_business/auth/login', async ({ request }) => {
    const token = text((await readBody(request)).token);
    // Both accepted tokens get the same success body; the difference is only in the bearer added
    // here, so a client has to look for the bearer and not just the success code.
    if (token === DEALER_LINK_TOKEN) return withBearer(json(ok(null, '登录成功')), issueToken(members()[0]));
    if (token === DEALER_LINK_TOKEN_NO_BEARER) return json(ok(null, '登录成功'));
    return json(fail('登录令牌已失效'));
  }),

  http.get('*/api/qvn_shop_business/goods/getGoodList', ({ request }) => json(goodsList(queryOf(request)))),
  http.post('*/api/qvn_shop_business/goods/getGoodList', async ({ request }) => json(goodsList(await readBody(request)))),

  http.get('*/api/qvn_shop_business/goods/getGoodsDetail', ({ request }) => {
    const g = dealerDb.goods.find((x) => String(x.id) === queryOf(request).goodsid);
    // The spread copies only the top level, so the two arrays are copied separately to keep the
    // reply from sharing them with the fixture.
    return json(g ? ok({ ...g, images: [...g.images], mark: [...g.mark] }, '获取成功') : fail('商品不存在或已下架'));
  }),

  http.post('*/api/qvn_shop_business/member/addToCart', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const b = await readBody(request);
    const g = dealerDb.goods.find((x) => String(x.id) === text(b.goodsid));
    // Fractions are cut off, so "2.9" adds 2. A missing count becomes NaN, which the finite check
    // below refuses, as `NaN < 1` alone would be false.
    const total = Math.floor(Number(b.total));
    if (!g) return json(fail('商品不存在或已下架'));
    if (!g.is_buy) return json(fail('该商品暂不支持补货'));
    if (!Number.isFinite(total) || total < 1) return json(fail('数量不正确'));
    // A member has one line per goods: adding 2 to a line that holds 3 makes it 5 instead of
    // opening a second line.
    const line = dealerDb.cart.find((l) => l.memberId === member.id && l.goods_id === g.id);
    if (line) line.total += total;
    else dealerDb.cart.push({ id: dealerDb.nextCartId++, memberId: member.id, goods_id: g.id, specs_key: '', total });
    return json(ok(null, '加入购物车成功'));
  }),

  http.get('*/api/qvn_shop_business/member/myCart', ({ request }) => {
    const member = memberOf(request);
    return member ? json(cartOf(member.id)) : signedOut();
  }),

  http.post('*/api/qvn_shop_business/member/updateCart', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const b = await readBody(request);
    // The member is part of the match, so another member's line is answered as not found.
    const line = dealerDb.cart.find((l) => l.memberId === member.id && String(l.id) === text(b.cart_id));
    const total = Math.floor(Number(b.total));
    if (!line) return json(fail('购物车商品不存在'));
    if (!Number.isFinite(total) || total < 1 || total > 99) return json(fail('数量须在1到99之间'));
    // The count sent replaces the old one, unlike adding to the cart, which sums.
    line.total = total;
    return json(ok(null, '修改成功'));
  }),

  http.get('*/api/qvn_shop_business/member/removeCart', ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    // Empty parts are dropped, so "3,,5" gives the ids 3 and 5, and an empty parameter gives no
    // ids and is refused.
    const ids = text(queryOf(request).cart_ids).split(',').filter(Boolean);
    if (!ids.length) return json(fail('请选择商品'));
    // A line stays if it belongs to someone else or is not named. Unknown ids are passed over and
    // the reply is still a success. The array is replaced, so code must read `dealerDb.cart`
    // afresh and not keep a reference to it.
    dealerDb.cart = dealerDb.cart.filter((l) => l.memberId !== member.id || !ids.includes(String(l.id)));
    return json(ok(null, '删除成功'));
  }),
];
