// The four address-book paths of a shop family's own book (`{prefix}getAddressList` …), over one book of
// fixture rows; the group-buy and dealer handlers each serve theirs with it.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, queryOf, readBody, signedOut, trimmed } from './reply';
import type { FakeDeliveryAddress } from './fixtures/deliveryAddresses';

/**
 * One array holds the rows of every member, so each reader has to filter on memberId. An added row
 * takes nextId, which these handlers only raise, so the id of a deleted row is not given out
 * again.
 */
export interface AddressBookRows {
  addresses: FakeDeliveryAddress[];
  nextId: number;
}


/** The service's checks of an address body, first refusal first. */
export function addressProblem(body: Record<string, unknown>): string | undefined {
  if (!trimmed(body.name)) return '请填写收货人姓名';
  // Eleven digits after trimming: a 1, then 3 to 9, then nine more. 13800000001 passes,
  // 12800000001 does not.
  if (!/^1[3-9]\d{9}$/.test(trimmed(body.phone))) return '手机号码格式不正确';
  // 选择您的所在地区 is a non-empty text, so it needs its own test to be refused like an absent area.
  if (!trimmed(body.province) || !trimmed(body.city) || !trimmed(body.area) || trimmed(body.area) === '选择您的所在地区') return '请选择所在地区';
  if (!trimmed(body.address)) return '请填写详细地址';
  return undefined;
}

/** Handlers of `getAddressList`, `setAddressDefault`, `deteleAddress` and `modifyAddress` under the prefix. */
export function addressBookHandlers(prefix: string, book: () => AddressBookRows): HttpHandler[] {
  // Asks for the book on each call instead of keeping it. The filtered array is new but holds the
  // book's own row objects, so a write to one of them changes the book.
  const own = (memberId: number) => book().addresses.filter((a) => a.memberId === memberId);
  return [
    http.post(`*/api/${prefix}getAddressList`, ({ request }) => {
      const member = memberOf(request);
      if (!member) return signedOut();
      return HttpResponse.json(ok(own(member.id).map(({ memberId: _m, ...row }) => ({ ...row })), '获取成功'));
    }),

    http.get(`*/api/${prefix}setAddressDefault`, ({ request }) => {
      const member = memberOf(request);
      if (!member) return signedOut();
      const id = Number(queryOf(request).id);
      const mine = own(member.id);
      if (!mine.some((a) => a.id === id)) return HttpResponse.json(fail('地址不存在'));
      // Runs only after the id was found, so a refused id leaves the old default standing.
      for (const a of mine) a.is_default = a.id === id ? 1 : 0;
      return HttpResponse.json(ok(null, '设置成功'));
    }),

    http.get(`*/api/${prefix}deteleAddress`, ({ request }) => {
      const member = memberOf(request);
      if (!member) return signedOut();
      const id = Number(queryOf(request).addressid);
      const rows = book().addresses;
      // Searches the whole book, not own(), because splice needs the position in the shared array.
      // Another member's address gets the same refusal as an unknown one.
      const found = rows.findIndex((a) => a.id === id && a.memberId === member.id);
      if (found < 0) return HttpResponse.json(fail('地址不存在'));
      rows.splice(found, 1);
      return HttpResponse.json(ok(null, '删除成功'));
    }),

    http.post(`*/api/${prefix}modifyAddress`, async ({ request }) => {
      const member = memberOf(request);
      if (!member) return signedOut();
      const body = await readBody(request);
      const problem = addressProblem(body);
      if (problem) return HttpResponse.json(fail(problem));
      const fields = {
        name: trimmed(body.name),
        phone: trimmed(body.phone),
        province: trimmed(body.province),
        city: trimmed(body.city),
        area: trimmed(body.area),
        address: trimmed(body.address),
        is_default: (Number(body.is_default) === 1 ? 1 : 0) as 0 | 1,
      };
      // No id, or null, becomes 0 and means a new address; a positive id means an edit.
      const id = Number(body.id ?? 0);
      const mine = own(member.id);
      if (id > 0 && !mine.some((a) => a.id === id)) return HttpResponse.json(fail('地址不存在'));
      // Comes after the refusal above, so a refused edit clears nothing. An edited row is cleared
      // too, then gets its 1 back from fields.
      if (fields.is_default) for (const a of mine) a.is_default = 0;
      if (id > 0) {
        Object.assign(mine.find((a) => a.id === id)!, fields);
        return HttpResponse.json(ok(null, '修改成功'));
      }
      book().addresses.push({ id: book().nextId++, memberId: member.id, ...fields });
      return HttpResponse.json(ok(null, '添加成功'));
    }),
  ];
}
