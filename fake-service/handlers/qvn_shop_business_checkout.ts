// The replenishment checkout of the fake service: `qvn_shop_business/order/caculate` prices cart lines or a
// basket for a dealer address (postage by province, four coupons of both kinds), and `order/create` makes an
// unpaid replenishment order that the dealer pay screen takes and the dealer order lists show.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, num, ok, readBody, text, trimmed, withMember } from '../reply';
import { cents, yuan } from '../fixtures/checkout';
import { dealerDb, type FakeDealerGoods } from '../fixtures/dealerGoods';
import { addDealerOrder } from '../fixtures/dealerOrders';
import type { FakeDeliveryAddress } from '../fixtures/deliveryAddresses';
import type { FakeMember } from '../fixtures/members';
import { shopBooks } from '../fixtures/shopAddressBooks';
import { shopPayDb } from '../fixtures/shopPayOrders';

/** The coupons a dealer may use on a replenishment order: two amounts off, two rates. */
export const DEALER_CHECKOUT_COUPONS = [
  { id: 9601, title: '补货满减券', type: 1, discount: '50.00', use_starttime: '2026-12-01', use_endtime: '2027-03-31' },
  { id: 9602, title: '云仓7折券', type: 2, discount: '0.70', use_starttime: '2026-12-01', use_endtime: '2027-01-31' },
  { id: 9603, title: '新品8.5折券', type: 2, discount: '0.85', use_starttime: '2026-12-15', use_endtime: '2027-02-28' },
  { id: 9604, title: '首单立减券', type: 1, discount: '10.00', use_starttime: '2026-11-01', use_endtime: '2027-06-30' },
] as const;

/** Postage in cents by the address's province; nothing without an address. */
const POSTAGE_BY_PROVINCE: Record<string, number> = { 浙江省: 800, 上海市: 1000, 江苏省: 1000, 安徽省: 1200 };
/**
 * Used for any province not in the table, in cents like the table itself: 1800 is 18.00.
 */
const POSTAGE_ELSEWHERE = 1800;

/**
 * `total` is the number of pieces, not an amount of money.
 */
interface Line {
  goods: FakeDealerGoods;
  total: number;
}

/**
 * `amount`, `discount` and `postage` are whole cents, and `discount` never exceeds `amount`.
 * `credits` is a count of points. `cartIds` is empty for an order made from a basket, and
 * `address` stays null until one is chosen.
 */
interface Priced {
  lines: Line[];
  cartIds: number[];
  amount: number;
  discount: number;
  postage: number;
  credits: number;
  address: FakeDeliveryAddress | null;
}

function cartLines(member: FakeMember, ids: string): { lines: Line[]; cartIds: number[] } | string {
  const wanted = ids.split(',').map((s) => s.trim()).filter(Boolean);
  if (!wanted.length) return '请选择商品';
  const lines: Line[] = [];
  const cartIds: number[] = [];
  for (const id of wanted) {
    const row = dealerDb.cart.find((l) => l.memberId === member.id && String(l.id) === id);
    const goods = row && dealerDb.goods.find((g) => g.id === row.goods_id);
    if (!row || !goods) return '购物车商品不存在';
    lines.push({ goods, total: row.total });
    cartIds.push(row.id);
  }
  return { lines, cartIds };
}

function basketLines(basket: unknown): Line[] | string {
  if (!Array.isArray(basket) || !basket.length) return '请选择商品';
  const lines: Line[] = [];
  for (const raw of basket as unknown[]) {
    // An entry that is not an object is read as an empty one, so that taking fields from null does
    // not throw.
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const goods = dealerDb.goods.find((g) => String(g.id) === trimmed(line.goodsid));
    if (!goods) return '商品不存在或已下架';
    // Quantities are cut to whole pieces before the check: 2.7 becomes 2, while 0.5 becomes 0 and
    // is refused.
    const total = Math.floor(num(line.total));
    if (!Number.isFinite(total) || total < 1) return '数量不正确';
    lines.push({ goods, total });
  }
  return lines;
}

/**
 * Both the calculation and the order creation go through here, so the same body gives the same
 * price in both. Cart ids win over a basket when both are sent. The first problem found is
 * returned as a message, and nothing is stored.
 */
function price(member: FakeMember, body: Record<string, unknown>): Priced | string {
  const cart = trimmed(body.cart_ids);
  const found = cart ? cartLines(member, cart) : basketLines(body.goods);
  if (typeof found === 'string') return found;
  // A basket comes back as a plain array and a cart as an object with its ids; both are brought to
  // one shape here.
  const { lines, cartIds } = Array.isArray(found) ? { lines: found, cartIds: [] } : found;
  for (const l of lines) if (!l.goods.is_buy) return `${l.goods.name}暂不支持补货`;
  // Adding whole cents avoids decimal rounding errors: three pieces at 19.90 are 1990 * 3 = 5970.
  const amount = lines.reduce((n, l) => n + cents(l.goods.price_selling) * l.total, 0);

  let discount = 0;
  const couponId = trimmed(body.coupon_id);
  if (couponId) {
    const coupon = DEALER_CHECKOUT_COUPONS.find((c) => String(c.id) === couponId);
    if (!coupon) return '优惠券不可用';
    // A type 1 coupon is an amount off. For type 2 the figure is the share still paid, so '0.70'
    // on 20000 cents takes off 6000.
    discount = coupon.type === 1 ? cents(coupon.discount) : Math.round(amount * (1 - Number(coupon.discount)));
    // A 50.00 coupon on goods worth 30.00 is cut to 30.00, so the goods total cannot go below
    // zero.
    discount = Math.min(discount, amount);
  }

  const askedAddress = trimmed(body.addressid);
  let address: FakeDeliveryAddress | null = null;
  if (askedAddress) {
    // An id that is not among the member's own addresses is refused; otherwise it would be priced
    // as if no address were chosen, with no postage.
    address = shopBooks['qvn_shop_business/member/'].addresses.find((a) => a.memberId === member.id && String(a.id) === askedAddress) ?? null;
    if (!address) return '收货地址不存在';
  }
  const postage = address ? (POSTAGE_BY_PROVINCE[address.province] ?? POSTAGE_ELSEWHERE) : 0;
  // Points are rounded down per piece before multiplying, so 2.5 points on 3 pieces give 6, not 7.
  const credits = lines.reduce((n, l) => n + Math.floor(Number(l.goods.give_credit) || 0) * l.total, 0);
  return { lines, cartIds, amount, discount, postage, credits, address };
}

/**
 * The coupon lowers the goods only and postage is added in full: 20000 - 6000 + 800 is 14800
 * cents, or 148.00.
 */
const realprice = (p: Priced) => yuan(p.amount - p.discount + p.postage);

function addressInfoOf(a: FakeDeliveryAddress | null) {
  if (!a) return null;
  // Takes the owner's id out of the copy that is sent to the client.
  const { memberId: _owner, ...shown } = a;
  return shown;
}

function calculation(p: Priced) {
  return {
    goods: p.lines.map((l) => ({ goodsid: l.goods.id, image: l.goods.cover, title: l.goods.name, unit_price_selling: l.goods.price_selling, total: l.total })),
    price_market: yuan(p.amount),
    discountprice: yuan(p.discount),
    give_credits: p.credits,
    expressprice: yuan(p.postage),
    realprice: realprice(p),
    coupon: DEALER_CHECKOUT_COUPONS.map((c) => ({ ...c })),
    addressInfo: addressInfoOf(p.address),
  };
}

export const qvnShopBusinessCheckoutHandlers: HttpHandler[] = [
  http.post('*/api/qvn_shop_business/order/caculate', withMember(async (member, request) => {
    const p = price(member, await readBody(request));
    if (typeof p === 'string') return HttpResponse.json(fail(p));
    return HttpResponse.json(ok(calculation(p), '计算成功'));
  })),

  // `type` 1 is a pick-up from the cloud stock, answered by the pick-up handlers
  http.post('*/api/qvn_shop_business/order/create', async ({ request }) => {
    const body = await readBody(request);
    // Returning undefined lets msw try the next matching handler. This is decided before the
    // member check, so a pick-up request passes on whether or not anyone is signed in.
    if (num(body.type) === 1) return undefined;
    return withMember((member) => {
      const p = price(member, body);
      if (typeof p === 'string') return HttpResponse.json(fail(p));
      // Prices may be calculated without an address, but an order needs one because its delivery
      // fields are copied from it.
      if (!p.address) return HttpResponse.json(fail('请选择收货地址'));
      const a = p.address;
      // Names, prices and the address are copied into the order, so later changes to the goods or
      // the address book do not alter it.
      const order = addDealerOrder({
        memberId: member.id,
        kind: 'replenish',
        status: 0,
        price: realprice(p),
        dispatchprice: yuan(p.postage),
        goods: p.lines.map((l) => ({ goods_id: l.goods.id, title: l.goods.name, thumb: l.goods.cover, option_name: '', price: l.goods.price_selling, total: l.total })),
        address: { realname: a.name, mobile: a.phone, province: a.province, city: a.city, area: a.area, address: a.address },
        remark: text(body.remark).slice(0, 200),
      });
      // The pay record repeats the order's id, number, price and member, and has to be added along
      // with the order for the pay screen to find it.
      shopPayDb.orders.push({ id: order.id, family: 'dealer', sn: order.orderno, price: order.price, created: order.createtime, status: 0, payment: '', voucher_img: '', memberId: member.id });
      // Runs last, so a refused order leaves the cart untouched. Only this member's ordered lines
      // go, and a basket order removes none.
      if (p.cartIds.length) dealerDb.cart = dealerDb.cart.filter((l) => l.memberId !== member.id || !p.cartIds.includes(l.id));
      return HttpResponse.json(ok({ orderid: order.id }, '下单成功'));
    })({ request });
  }),
];
