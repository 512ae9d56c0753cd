// The mall's delivery address book (`member/index/*Address*`), the member's own book.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, queryOf, readBody, trimmed, withMember } from '../reply';
import { addressesOf, deliveryAddressDb } from '../fixtures/deliveryAddresses';

/** The service's own checks of an address body, first refusal first. */
function problemOf(body: Record<string, unknown>): string | undefined {
  if (!trimmed(body.name)) return '请填写收货人姓名';
  // Eleven digits with no prefix or separators: 1, then 3 to 9, then nine more. 13812345678
  // passes, while 12812345678 and +8613812345678 are refused.
  if (!/^1[3-9]\d{9}$/.test(trimmed(body.phone))) return '手机号码格式不正确';
  // The prompt text itself can arrive as the area. It is not blank, so it needs its own test
  // beside the blank checks.
  if (!trimmed(body.province) || !trimmed(body.city) || !trimmed(body.area) || trimmed(body.area) === '选择您的所在地区') return '请选择所在地区';
  if (!trimmed(body.address)) return '请填写详细地址';
  return undefined;
}

export const memberAddressHandlers: HttpHandler[] = [
  http.post('*/api/member/index/getAddressList', withMember((member) => {
    return HttpResponse.json(ok(addressesOf(member.id), '获取成功'));
  })),

  http.get('*/api/member/index/setAddressDefault', withMember((member, request) => {
    const id = Number(queryOf(request).id);
    // The filter makes a new array but holds the same row objects, so setting is_default on them
    // below changes the stored book.
    const own = deliveryAddressDb.addresses.filter((a) => a.memberId === member.id);
    // This has to come before the loop: with an id that matches nothing, the loop would set every
    // address of the member to 0 and leave no default.
    if (!own.some((a) => a.id === id)) return HttpResponse.json(fail('地址不存在'));
    for (const a of own) a.is_default = a.id === id ? 1 : 0;
    return HttpResponse.json(ok(null, '设置成功'));
  })),

  http.get('*/api/member/index/deteleAddress', withMember((member, request) => {
    const id = Number(queryOf(request).addressid);
    // The search runs over the whole table, not a filtered copy, because splice needs the position
    // in that table. Another member's address gives -1, the same as an unknown id.
    const found = deliveryAddressDb.addresses.findIndex((a) => a.id === id && a.memberId === member.id);
    if (found < 0) return HttpResponse.json(fail('地址不存在'));
    deliveryAddressDb.addresses.splice(found, 1);
    return HttpResponse.json(ok(null, '删除成功'));
  })),

  http.post('*/api/member/index/modifyAddress', withMember(async (member, request) => {
    const body = await readBody(request);
    const problem = problemOf(body);
    if (problem) return HttpResponse.json(fail(problem));
    // Only these named fields are taken from the body, so the Object.assign below cannot overwrite
    // a row's id or memberId with something the page sent.
    const fields = {
      name: trimmed(body.name),
      phone: trimmed(body.phone),
      province: trimmed(body.province),
      city: trimmed(body.city),
      area: trimmed(body.area),
      address: trimmed(body.address),
      is_default: (Number(body.is_default) === 1 ? 1 : 0) as 0 | 1,
    };
    // A missing id becomes 0 and a non-numeric one NaN. Neither is above 0, so both lead to a new
    // address; only a positive id edits.
    const id = Number(body.id ?? 0);
    const own = deliveryAddressDb.addresses.filter((a) => a.memberId === member.id);
    if (fields.is_default) for (const a of own) a.is_default = 0;
    if (id > 0) {
      const row = own.find((a) => a.id === id);
      if (!row) return HttpResponse.json(fail('地址不存在'));
      Object.assign(row, fields);
      return HttpResponse.json(ok(null, '修改成功'));
    }
    deliveryAddressDb.addresses.push({ id: deliveryAddressDb.nextId++, memberId: member.id, ...fields });
    return HttpResponse.json(ok(null, '添加成功'));
  })),
];
