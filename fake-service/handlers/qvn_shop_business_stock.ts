// The dealer's cloud stock: the counters, the goods held, the stock log, and the two pick-ups (the dealer's own
// goods through `order/create` with `type` 1, and warehouse rows through the stock paths).
import { http, type HttpHandler } from 'msw';
import type { FakeMember } from '../fixtures/members';
import { addDealerOrder, type FakeDealerOrder } from '../fixtures/dealerOrders';
import { countersOf, dealerStockDb } from '../fixtures/dealerStock';
import { shopBooks } from '../fixtures/shopAddressBooks';
import { datasPage, fail, json, memberOf, num, ok, queryOf, readBody, signedOut, text, trimmed, withMember } from '../reply';

/** The service's page size of the stock log. */
const LOG_PAGE = 10;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before a list entry
 * is read by field name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole count above 0, else NaN. */
function countOf(value: unknown): number {
  // Zero, negatives and fractions such as 1.5 all come out as NaN, so callers need a single
  // `Number.isNaN` test for every bad count.
  const n = num(value);
  return Number.isInteger(n) && n > 0 ? n : NaN;
}

/**
 * Copies the fields out of the member's address book, so the order keeps the address as it was at
 * pick-up even if the entry is edited later. An unknown id or another member's entry gives
 * undefined, which both pick-ups refuse.
 */
function dealerAddress(member: FakeMember, addressid: unknown): FakeDealerOrder['address'] | undefined {
  const id = num(addressid);
  const row = shopBooks['qvn_shop_business/member/'].addresses.find((a) => a.id === id && a.memberId === member.id);
  return row ? { realname: row.name, mobile: row.phone, province: row.province, city: row.city, area: row.area, address: row.address } : undefined;
}

/**
 * Adds the picked pieces to the member's counter; a member without a counters entry is skipped and
 * none is created. Call it only once the pick-up has passed its checks, as nothing takes the
 * number back.
 */
function pickUpDone(memberId: number, boxes: number): void {
  const counters = dealerStockDb.counters[memberId];
  if (counters) counters.status3 += boxes;
}

/** `order/create` with `type` 1: a pick-up of the dealer's own goods. */
function createPickUp(member: FakeMember, body: Record<string, unknown>): Response {
  const address = dealerAddress(member, body.addressid);
  if (!address) return json(fail('请选择收货地址'));
  const items = Array.isArray(body.goods) ? body.goods : [];
  if (!items.length) return json(fail('请选择提货商品'));
  // Entries are collected here first and stock is lowered only after the loop. A bad third entry
  // therefore refuses the whole pick-up with the first two still untouched.
  const picked: { goods: (typeof dealerStockDb.goods)[number]; total: number }[] = [];
  for (const item of items) {
    if (!isRecord(item)) return json(fail('提货商品有误'));
    const goods = dealerStockDb.goods.find((g) => g.memberId === member.id && g.id === num(item.goodsid));
    const total = countOf(item.total);
    if (!goods || Number.isNaN(total)) return json(fail('提货商品有误'));
    if (total > goods.stock_total) return json(fail(`${goods.name}库存不足`));
    picked.push({ goods, total });
  }
  for (const { goods, total } of picked) goods.stock_total -= total;
  // The counter grows by pieces, not by kinds of goods: 2 of one and 3 of another add 5.
  pickUpDone(member.id, picked.reduce((sum, p) => sum + p.total, 0));
  // The order starts in state 1, past the unpaid state, with zero prices. Its kind `pickup` is
  // what puts it in the order list asked for with `type` 1.
  const order = addDealerOrder({
    memberId: member.id,
    kind: 'pickup',
    status: 1,
    price: '0.00',
    dispatchprice: '0.00',
    goods: picked.map(({ goods, total }) => ({ goods_id: goods.id, title: goods.name, thumb: goods.cover, option_name: '', price: '0.00', total })),
    address,
    remark: '',
  });
  return json(ok({ orderid: order.id }, '提货成功'));
}

export const qvnShopBusinessStockHandlers: HttpHandler[] = [
  http.post('*/api/qvn_shop_business/goods/dealerGoodsStatus', withMember((member) => json(ok(countersOf(member.id), '获取成功')))),

  http.post('*/api/qvn_shop_business/goods/dealerGoods', withMember(async (member, request) => {
    const body = await readBody(request);
    // Only these four fields go out, so the owner's id and anything else on the row stay inside.
    const rows = dealerStockDb.goods
      .filter((g) => g.memberId === member.id)
      .map(({ id, name, cover, stock_total }) => ({ id, name, cover, stock_total }));
    return json(ok(datasPage(rows, body.page, body.psize), '获取成功'));
  })),

  http.get('*/api/qvn_shop_business/order/yunLog', withMember((member, request) => {
    // A page that is missing, zero or negative ends as 1. Page 2 then cuts rows 10 to 19 counted
    // from 0, and a page beyond the end gives an empty list.
    const page = Math.max(1, Math.floor(num(queryOf(request).page)) || 1);
    const rows = dealerStockDb.log.filter((r) => r.memberId === member.id).map(({ memberId: _m, ...row }) => row);
    return json(ok(rows.slice((page - 1) * LOG_PAGE, page * LOG_PAGE), '获取成功'));
  })),

  // replenishment orders go on to the other `order/create` handler
  http.post('*/api/qvn_shop_business/order/create', async ({ request }) => {
    const body = await readBody(request);
    // In msw a handler that returns undefined passes the request to the next match. The test
    // stands before the sign-in check, so a replenishment order is not answered with the
    // signed-out reply here.
    if (num(body.type) !== 1) return undefined;
    const member = memberOf(request);
    return member ? createPickUp(member, body) : signedOut();
  }),

  http.post('*/api/qvn_yun_dealer/stock/index', withMember(async (member, request) => {
    const body = await readBody(request);
    const rows = dealerStockDb.warehouse.filter((r) => r.memberId === member.id).map(({ memberId: _m, ...row }) => row);
    // Sends the bare array of rows without the paging fields around it, unlike the goods list
    // above; a client sees the end only by a short or empty page.
    return json(ok(datasPage(rows, body.page, body.psize ?? 15).datas, '获取成功'));
  })),

  http.post('*/api/qvn_yun_dealer/stock/pickUpOrder', withMember(async (member, request) => {
    const body = await readBody(request);
    const items = Array.isArray(body.goods) ? body.goods : [];
    if (!items.length) return json(fail('请选择提货的库存'));
    const address = dealerAddress(member, body.addressid);
    if (!address) return json(fail('地址未选择'));
    const picked: { row: (typeof dealerStockDb.warehouse)[number]; num: number }[] = [];
    for (const item of items) {
      if (!isRecord(item)) return json(fail('提货库存有误'));
      // A warehouse row is found by its code together with its specs, since one code may stand for
      // several variants, and it must belong to the member.
      const row = dealerStockDb.warehouse.find((r) => r.memberId === member.id && r.code === text(item.code) && r.specs_key === text(item.specs_key));
      const count = countOf(item.num);
      if (!row || Number.isNaN(count)) return json(fail('提货库存有误'));
      if (count > row.num) return json(fail(`${row.name}库存不足`));
      picked.push({ row, num: count });
    }
    // Reached only when all entries have passed, so a refusal in the loop leaves each row's `num`
    // as it was.
    for (const p of picked) p.row.num -= p.num;
    pickUpDone(member.id, picked.reduce((sum, p) => sum + p.num, 0));
    // Warehouse rows are known by code and specs, so the order lines carry `goods_id` 0 and the
    // specs key as their option name. Unlike the other pick-up, this one keeps the dealer's remark
    // and does not return the order id.
    addDealerOrder({
      memberId: member.id,
      kind: 'pickup',
      status: 1,
      price: '0.00',
      dispatchprice: '0.00',
      goods: picked.map(({ row, num: total }) => ({ goods_id: 0, title: row.name, thumb: row.cover, option_name: row.specs_key, price: '0.00', total })),
      address,
      remark: trimmed(body.remark),
    });
    return json(ok(null, '提货成功'));
  })),
];
