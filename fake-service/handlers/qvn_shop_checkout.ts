// The mall checkout: `qvn_shop/order/caculate` (goods amount, coupon, points deduction, postage, the applied
// address, delivery kind, write-off validity and stores, usable coupons) and `qvn_shop/order/create`, which adds
// an unpaid order to the member's mall orders.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, readBody, trimmed, withMember } from '../reply';
import { goodsById, mallDb, skuOf, type FakeMallGoods } from '../fixtures/mallGoods';
import { mallOrderDb } from '../fixtures/mallOrders';
import { addressesOf } from '../fixtures/deliveryAddresses';
import type { FakeMember } from '../fixtures/members';

/** points worth one yuan, and the share of the goods amount points may pay */
const POINTS_PER_YUAN = 100;
const DEDUCT_SHARE = 0.1;
/**
 * Both postage figures are in cents: goods worth 99.00 yuan ship free, anything below pays 10.00.
 */
const FREE_POSTAGE_FROM = 9900;
const POSTAGE = 1000;
/** write-off goods with a fixed end of validity (Unix seconds) */
const FIXED_END = Math.floor(Date.parse('2027-06-30T23:59:59+08:00') / 1000);

/**
 * Amounts are added and compared as whole cents and go back to two-decimal text at the end. The
 * rounding matters: 0.29 * 100 is 28.999999999999996 in floating point and must become 29.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

interface Line {
  goods: FakeMallGoods;
  price: number;
  total: number;
  specs_key: string;
  thumb: string;
}

type Priced =
  | { problem: string }
  | {
      lines: Line[];
      kind: 0 | 1 | 2;
      virtual: boolean;
      writeOff: boolean;
      amount: number;
      discount: number;
      points: number;
      deduct: number;
      postage: number;
      address: ReturnType<typeof addressesOf>[number] | null;
      coupons: ReturnType<typeof couponsOf>;
    };

/**
 * Joins the member's claims with status 0 to their coupons. A claim whose coupon no longer exists
 * is dropped, and each row is a copy without `status`, so a reply never hands out the fixture's
 * own objects.
 */
function couponsOf(member: FakeMember) {
  return mallDb.claims
    .filter((c) => c.memberId === member.id && c.status === 0)
    .map((c) => mallDb.coupons.find((k) => k.id === c.couponId))
    .filter((c) => c !== undefined)
    .map(({ status: _s, ...c }) => ({ ...c }));
}

/**
 * Turns the posted goods into checked lines, or returns the message of the first line that fails,
 * so one bad line refuses the whole request. Callers tell the two apart with `typeof`.
 */
function linesOf(goods: unknown): Line[] | string {
  if (!Array.isArray(goods) || !goods.length) return '请选择商品';
  const lines: Line[] = [];
  for (const raw of goods as Array<Record<string, unknown>>) {
    const found = goodsById(Number(raw?.goodsid));
    if (!found || found.withdrawn) return '产品不存在或已下架';
    const sku = skuOf(found, trimmed(raw.specs_key));
    if (!sku) return '该规格商品已下架';
    // Fractions are cut before the check: 2.9 buys 2, while 0.5 becomes 0 and is refused. A
    // missing total becomes NaN, which the finite test catches.
    const total = Math.floor(Number(raw.total));
    if (!Number.isFinite(total) || total < 1) return '购买数量有误';
    if (total > sku.stock_total) return '库存不足';
    // The price comes from the SKU and not from the request, so a price sent by the client has no
    // effect.
    lines.push({ goods: found, price: cents(sku.price_selling), total, specs_key: sku.key, thumb: sku.sku_thumb || found.cover });
  }
  return lines;
}

/**
 * Prices one request for both handlers, so the amount previewed and the amount ordered follow the
 * same rules. The order of steps matters: the coupon is taken off first, then the points cap and
 * the free postage threshold are measured on what is left. It changes no data.
 */
function price(member: FakeMember, body: Record<string, unknown>): Priced {
  const lines = linesOf(body.goods);
  if (typeof lines === 'string') return { problem: lines };
  const kinds = lines.map((l) => l.goods.isverify);
  // The order takes the strictest kind that all its lines share: 2 and 2 give 2, 1 and 2 give 1, 0
  // and 2 give 0. `every` would be true for an empty list, but `linesOf` has already refused that.
  const kind: 0 | 1 | 2 = kinds.every((k) => k === 2) ? 2 : kinds.every((k) => k >= 1) ? 1 : 0;
  const virtual = lines.every((l) => l.goods.isvirtual === 1);
  // Kind 2 is write-off whatever the request says; kind 1 leaves the choice to `is_verify`; kind 0
  // ignores it.
  const writeOff = kind === 2 || (kind === 1 && Number(body.is_verify) === 1);
  const amount = lines.reduce((n, l) => n + l.price * l.total, 0);

  const coupons = couponsOf(member);
  let discount = 0;
  const couponId = trimmed(body.coupon_id);
  if (couponId) {
    const coupon = coupons.find((c) => String(c.id) === couponId);
    if (!coupon) return { problem: '优惠券不可用' };
    // Type 1 holds an amount in yuan; other types hold the fraction still to pay. A discount of
    // 0.8 on 10000 cents takes off 2000.
    discount = coupon.type === 1 ? cents(coupon.discount) : Math.round(amount * (1 - Number(coupon.discount)));
    // Without this limit a coupon larger than the goods amount would make the remainder negative,
    // and the points cap below with it.
    discount = Math.min(discount, amount);
  }

  const held = Math.max(0, Math.floor(Number(member.credit1) || 0));
  // With 10000 cents of goods and a 2000 coupon the cap is 800, so a member with 5000 points uses
  // 800 of them and saves 8.00 yuan. The cap is in cents but is compared with points, which works
  // because POINTS_PER_YUAN makes one point worth one cent. Changing that constant means
  // converting here too.
  const cap = Math.floor((amount - discount) * DEDUCT_SHARE);
  const points = Math.min(held, cap);
  const deduct = Math.floor((points * 100) / POINTS_PER_YUAN);

  const own = addressesOf(member.id);
  const asked = trimmed(body.addressid);
  // An id that was sent must be one of the member's own addresses; an unknown one gives null and
  // does not fall back to the default. The default address applies when no id was sent.
  const address = writeOff || virtual ? null : (own.find((a) => String(a.id) === asked) ?? (asked ? null : (own.find((a) => a.is_default === 1) ?? null)));
  // The threshold looks at the amount after the coupon but before points: 10500 less 600 is 9900
  // and ships free, 9899 pays postage.
  const postage = writeOff || virtual || amount - discount >= FREE_POSTAGE_FROM ? 0 : POSTAGE;
  return { lines, kind, virtual, writeOff, amount, discount, points, deduct, postage, address, coupons };
}

/**
 * A key such as `color::red;;size::L` becomes `red L`. A part without `::` adds an empty string.
 */
const specTitle = (key: string) =>
  key
    .split(';;')
    .map((part) => part.split('::')[1] ?? '')
    .join(' ');

/**
 * Builds the price reply from a priced request. The points estimate is filled in either way;
 * `deducting` decides whether it lowers `realprice`. Goods of 100.00 with 20.00 coupon, 8.00
 * points and 10.00 postage come to 82.00, or 90.00 without the points.
 */
function calculation(p: Exclude<Priced, { problem: string }>, deducting: boolean) {
  // The first line with a non-zero `isverify` decides the validity for the whole order. When there
  // is none, `first` is undefined and the `usetime` branch applies.
  const first = p.lines.find((l) => l.goods.isverify !== 0)?.goods;
  const fixedEnd = first?.id === 6024;
  // Keyed by store id, so a store shared by several goods is listed once.
  const stores = new Map<number, FakeMallGoods['stores'][number]>();
  for (const l of p.lines) for (const s of l.goods.stores) stores.set(s.id, s);
  const deduct = deducting ? p.deduct : 0;
  return {
    isverify: p.kind,
    isvirtual: p.virtual ? 1 : 0,
    is_merch: 0,
    goods: p.lines.map((l) => ({
      image: l.thumb,
      title: l.goods.name,
      spec_title: specTitle(l.specs_key),
      unit_price_selling: yuan(l.price),
      total: l.total,
    })),
    exchange_type: fixedEnd ? 1 : 0,
    usetime: fixedEnd ? 0 : 90,
    endtime: fixedEnd ? FIXED_END : 0,
    verify_store: p.kind === 0 ? [] : [...stores.values()].map((s) => ({ ...s })),
    price_market: yuan(p.amount),
    discountprice: yuan(p.discount),
    open_credit_deduct: 1,
    estimate_deduction_credit_total: p.points,
    estimate_deduct_money: yuan(p.deduct),
    give_credits: Math.floor(p.amount / 100),
    give_moneys: '0.00',
    expressprice: yuan(p.postage),
    coupon: p.coupons,
    addressInfo: p.address,
    realprice: yuan(Math.max(0, p.amount - p.discount - deduct + p.postage)),
  };
}

export const qvnShopCheckoutHandlers: HttpHandler[] = [
  http.post('*/api/qvn_shop/order/caculate', withMember(async (member, request) => {
    const body = await readBody(request);
    const p = price(member, body);
    if ('problem' in p) return HttpResponse.json(fail(p.problem, []));
    return HttpResponse.json(ok(calculation(p, Number(body.is_deduct_credit) === 1), '计算成功'));
  })),

  http.post('*/api/qvn_shop/order/create', withMember(async (member, request) => {
    const body = await readBody(request);
    const p = price(member, body);
    if ('problem' in p) return HttpResponse.json(fail(p.problem));
    // no `is_verify` (the cart road): the goods decide; write-off goods and virtual goods need no address
    const express = !p.virtual && (body.is_verify === undefined ? p.kind === 0 : Number(body.is_verify) !== 1 && p.kind !== 2);
    // An address id that is not the member's has left `address` null, so the order stops here
    // before anything is stored.
    if (express && !p.address) return HttpResponse.json(fail('请选择收货地址'));
    const calc = calculation(p, Number(body.is_deduct_credit) === 1);
    // One above the highest id in use; the leading 0 makes the first order of an empty list number
    // 1.
    const id = Math.max(0, ...mallOrderDb.orders.map((o) => o.id)) + 1;
    const total = p.lines.reduce((n, l) => n + l.total, 0);
    // Added at the front, so lists show the newest order first. Titles, images, prices and the
    // address are copied in as they are now, which keeps the order unchanged when the goods or the
    // address are edited later. For id 12 the write-off code is `HX00000012`; express and virtual
    // orders get an empty one.
    mallOrderDb.orders.unshift({
      id,
      order_sn: `SH2026122${String(id).padStart(8, '0')}`,
      status: 0,
      status_name: '待付款',
      refund: null,
      goods: p.lines.map((l) => ({
        goods_id: l.goods.id,
        specs_key: l.specs_key,
        goods_image: l.thumb,
        goods_title: l.goods.name,
        price_selling: yuan(l.price),
        price_real: yuan(l.price),
        total: l.total,
      })),
      total,
      price_total: calc.realprice,
      price_express: yuan(p.postage),
      iscomment: 0,
      is_verify: express ? 0 : 1,
      verify_status: 0,
      verify_code: express || p.virtual ? '' : `HX${String(id).padStart(8, '0')}`,
      isvirtual: p.virtual ? 1 : 0,
      create_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
      paytime: '',
      express_send_time: '',
      finishtime: '',
      address: express && p.address
        ? {
            express_name: p.address.name,
            express_phone: p.address.phone,
            express_province: p.address.province,
            express_city: p.address.city,
            express_area: p.address.area,
            express_address: p.address.address,
          }
        : null,
      verify_stores: express ? [] : p.lines.flatMap((l) => l.goods.stores).map((st) => ({ id: st.id, logo: st.logo, title: st.title })),
      cancel_desc: '',
      refund_reason: '',
      voucher_img: '',
      payment: '',
      memberId: member.id,
    });
    // Empty parts must go before the conversion, because `Number('')` is 0 and would count as a
    // cart id.
    const cartIds = trimmed(body.cart_ids).split(',').filter(Boolean).map(Number);
    // Runs after the order is stored, so a refused checkout leaves the cart as it was. Lines of
    // other members stay even if their ids are sent.
    if (cartIds.length) mallDb.carts = mallDb.carts.filter((l) => l.memberId !== member.id || !cartIds.includes(l.id));
    return HttpResponse.json(ok({ orderid: id }, '下单成功'));
  })),
];
