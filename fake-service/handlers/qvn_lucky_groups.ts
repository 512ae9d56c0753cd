// Group buying of the fake service: its own delivery address book and the receiver change of a group-buy order.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { addressBookHandlers, addressProblem } from '../addressBook';
import { fail, memberOf, ok, readBody } from '../reply';
import { shopBooks } from '../fixtures/shopAddressBooks';
import { shopShipmentDb } from '../fixtures/shopShipments';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export const qvnLuckyGroupsHandlers: HttpHandler[] = [
  // --- delivery address book and the order receiver ---
  ...addressBookHandlers('qvn_lucky_groups/home/', () => shopBooks['qvn_lucky_groups/home/']),

  http.post('*/api/qvn_lucky_groups/order/editreceiving', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return HttpResponse.json({ code: 401, info: '请先登录', data: null });
    const b = await readBody(request);
    const receiver = shopShipmentDb.receivers.find((r) => String(r.orderid) === text(b.orderid) && r.memberId === member.id);
    if (!receiver) return HttpResponse.json(fail('订单不存在'));
    const problem = addressProblem({ ...b, name: b.username, phone: b.mobile });
    if (problem) return HttpResponse.json(fail(problem));
    Object.assign(receiver, {
      username: text(b.username),
      mobile: text(b.mobile),
      province: text(b.province),
      city: text(b.city),
      area: text(b.area),
      address: text(b.address),
    });
    return HttpResponse.json(ok(null, '修改成功'));
  }),
];
