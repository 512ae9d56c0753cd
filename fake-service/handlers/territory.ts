// Territories (`jishi/territory/*`): the centre's summary, lists and edits, the region lists, the area
// at a point, the agreement and rules, and buying an area; and the JS-SDK sign package (`getSignPackage`).
import { http, type HttpHandler } from 'msw';
import { cents, checkoutDb, memberById, timeText, yuan } from '../fixtures/checkout';
import type { FakeMember } from '../fixtures/members';
import { territoryDb, type FakeArea } from '../fixtures/territory';
import { fail, json, ok, paginator, queryOf, readBody, trimmed, withMember } from '../reply';
import { addLedgerEntry } from '../fixtures/wallet';
import { openTrade, payData } from '../cashier';

/**
 * The filter makes a new array but keeps the stored row objects. The two set handlers rely on this
 * when they write to a row they found here.
 */
const ownedBy = (memberId: number) => territoryDb.owned.filter((o) => o.member_id === memberId);
const soldBy = (memberId: number) => territoryDb.sold.filter((s) => s.member_id === memberId);

/** The area of the district nearest to a point, within about 50 km. */
function areaAt(lat: number, lon: number): FakeArea | undefined {
  let best: { area: FakeArea; d: number } | undefined;
  for (const area of territoryDb.areas) {
    const district = territoryDb.districts.find((d) => d.id === area.district_id);
    // Districts without coordinates are skipped, since they cannot be compared.
    if (!district?.lat || !district.lng) continue;
    // The distance is in degrees, not kilometres. A point 0.3 degrees off both ways is about 0.42
    // away and still within the limit of 0.5 below.
    const d = Math.hypot(Number(district.lat) - lat, Number(district.lng) - lon);
    if (!best || d < best.d) best = { area, d };
  }
  // A coordinate that is not a number makes every distance NaN, which fails this comparison, so
  // the answer is undefined and not some arbitrary area.
  return best && best.d < 0.5 ? best.area : undefined;
}

function areaRecord(area: FakeArea) {
  // An area without an owner, or whose owner is not found, is sent with `territory` null.
  const owner = area.owner ? memberById(area.owner) : undefined;
  return {
    id: area.id,
    name: area.name,
    sale_price: area.sale_price,
    sale_status: area.sale_status,
    territory: owner ? { avatar: owner.avatar, nickname: owner.nickname, label_name: '区域合伙人' } : null,
  };
}

/** The buyer becomes the owner; the area is no longer for sale. */
function handOver(area: FakeArea, buyer: number): void {
  area.owner = buyer;
  area.sale_status = 0;
  // Cuts the name after each 省 or 市. 浙江省杭州市西湖区 gives three parts, so the city is 杭州市 and the area
  // 西湖区. 上海市浦东新区 gives two, so the city falls back to the first part, 上海市. A name with neither
  // sign is used whole for both fields.
  const [province, ...rest] = area.name.split(/(?<=省|市)/);
  // Added at the front, so the newest purchase comes first in the member's list.
  territoryDb.owned.unshift({
    territory_id: area.id,
    member_id: buyer,
    city_name: rest.length > 1 ? rest[0] : province,
    area_name: rest[rest.length - 1] ?? area.name,
    create_at: timeText(),
    sale_price: area.sale_price,
    sale_status: 0,
  });
}

async function orderCreate(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  const area = territoryDb.areas.find((a) => a.id === Number(trimmed(b.areaId)));
  if (!area) return json(fail('区域不存在'));
  // This and the ownership test come before the payment key is read, so an area that is not for
  // sale never reaches a debit or a trade.
  if (area.sale_status !== 1) return json(fail('该区域暂未转让'));
  if (area.owner === member.id) return json(fail('您已拥有该区域'));
  const key = trimmed(b.pay_type);
  if (!key) return json(fail('请选择支付方式'));
  if (key === 'base_balance') {
    if (cents(member.credit2) < cents(area.sale_price)) return json(fail('现金红包余额不足'));
    // No await stands between the debit and the hand-over, so another buyer's request cannot slip
    // in and find the area still for sale.
    member.credit2 = yuan(cents(member.credit2) - cents(area.sale_price));
    addLedgerEntry(member.id, 2, '支付', `区域购买 ${area.name}`, -cents(area.sale_price));
    handOver(area, member.id);
    // No order is stored; the id is made from the area, so area 12 gives 7012.
    return json(ok({ orderid: 7000 + area.id }, '支付成功'));
  }
  const channel = checkoutDb.channel[1];
  const trade = openTrade({
    member_id: member.id,
    amount: area.sale_price,
    pay_type: key,
    channel,
    subject: `区域购买 ${area.name}`,
    // The area changes hands only when the trade settles. Until then `sale_status` stays 1.
    settle: () => handOver(area, member.id),
    // back to the member's territories, where the bought area now shows
    returnTo: '/#/qvn_territory/pages/index',
  });
  return json(ok(payData(trade, trimmed(b.api_type), false), '请完成支付'));
}

export const territoryHandlers: HttpHandler[] = [
  http.get(
    '*/api/jishi/territory/main',
    withMember((member) => {
      const owned = ownedBy(member.id);
      const sold = soldBy(member.id);
      const transfer = sold.reduce((sum, s) => sum + cents(s.profit), 0);
      // A fixed sum in cents, 1288 yuan, the same for every member. With 500 yuan of transfer
      // profit the total income is 1788.
      const other = 128800;
      return json(
        ok({ total_income: yuan(transfer + other), other_income: yuan(other), transfer_income: yuan(transfer), owner_count: owned.length, sell_count: sold.length }),
      );
    }),
  ),
  http.get(
    '*/api/jishi/territory/getTerritoryList',
    withMember((member, request) => {
      // The member id is needed only for the filter and is taken out of the rows.
      const rows = ownedBy(member.id).map(({ member_id: _m, ...row }) => row);
      return json(ok(paginator(rows, queryOf(request).page)));
    }),
  ),
  http.get(
    '*/api/jishi/territory/getTerritoryList1',
    withMember((member, request) => {
      const rows = soldBy(member.id).map(({ member_id: _m, ...row }) => row);
      return json(ok(paginator(rows, queryOf(request).page)));
    }),
  ),
  http.post(
    '*/api/jishi/territory/setTransferPrice',
    withMember(async (member, request) => {
      const b = await readBody(request);
      // Searching only the member's own rows makes someone else's area answer as not found.
      const row = ownedBy(member.id).find((o) => o.territory_id === Number(trimmed(b.areaId)));
      if (!row) return json(fail('区域不存在'));
      const price = trimmed(b.sale_price);
      // The pattern refuses signs, exponents and a third decimal, so '12.5' passes and '12.345'
      // does not. Zero fits the pattern, hence the second test.
      if (!/^\d+(\.\d{1,2})?$/.test(price) || cents(price) <= 0) return json(fail('请输入正确的转让价格'));
      row.sale_price = yuan(cents(price));
      return json(ok(null, '设置成功'));
    }),
  ),
  http.post(
    '*/api/jishi/territory/setTransferStatus',
    withMember(async (member, request) => {
      const b = await readBody(request);
      const row = ownedBy(member.id).find((o) => o.territory_id === Number(trimmed(b.areaId)));
      if (!row) return json(fail('区域不存在'));
      const status = Number(trimmed(b.sale_status));
      // Status 2 marks an area in the middle of a sale and locks it. A member cannot set it here,
      // because the next check accepts only 0 and 1.
      if (row.sale_status === 2) return json(fail('区域交易中，暂不能修改状态'));
      if (status !== 0 && status !== 1) return json(fail('状态错误'));
      row.sale_status = status;
      return json(ok(null, '设置成功'));
    }),
  ),
  http.get('*/api/jishi/territory/config', () => json(ok({ ...territoryDb.config }))),
  http.get(
    '*/api/jishi/territory/getAreaInfo',
    withMember((_member, request) => {
      const q = queryOf(request);
      // Missing coordinates become NaN, for which `areaAt` finds nothing, so they get the same
      // refusal as a point far from any district.
      const area = areaAt(Number(q.lat), Number(q.lon));
      return area ? json(ok(areaRecord(area))) : json(fail('当前位置暂未开放区域'));
    }),
  ),
  http.get('*/api/jishi/territory/getProvinceLists', () => json(ok(territoryDb.provinces.map(({ id, name }) => ({ id, name }))))),
  http.get('*/api/jishi/territory/getCityLists', ({ request }) => {
    // A missing or unknown province gives an empty list, not a failure.
    const parent = Number(queryOf(request).provinceId);
    return json(ok(territoryDb.cities.filter((c) => c.parent === parent).map(({ id, name }) => ({ id, name }))));
  }),
  http.get('*/api/jishi/territory/getDistrictLists', ({ request }) => {
    const parent = Number(queryOf(request).cityId);
    return json(ok(territoryDb.districts.filter((d) => d.parent === parent).map(({ parent: _p, ...d }) => d)));
  }),
  http.post('*/api/jishi/territory/orderCreate', withMember(orderCreate)),
  http.get('*/api/getSignPackage', ({ request }) => {
    const url = queryOf(request).url ?? '';
    // Only the scheme is checked; the rest of the address has no effect on the reply.
    if (!/^https?:\/\//.test(url)) return json(fail('签名地址错误'));
    // The timestamp is in whole seconds, so the milliseconds of `Date.now()` are divided by 1000.
    // The other values are fixed and do not depend on the address.
    return json(ok({ appId: 'wx0000000000fake', timestamp: Math.floor(Date.now() / 1000), nonceStr: 'fakenonce', signature: 'FAKESIGNATURE' }));
  }),
];
