// Group buying of the fake service: its own delivery address book and the receiver change of a group-buy order.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { addressBookHandlers, addressProblem } from '../addressBook';
import { fail, memberOf, ok, readBody, signedOut, trimmed } from '../reply';
import { shopBooks } from '../fixtures/shopAddressBooks';
import { shopShipmentDb } from '../fixtures/shopShipments';


/**
 * The shared address book routes are spread in under this screen's own path prefix, with the book
 * looked up through a function on use; only the receiver change is written out here.
 */
export const qvnLuckyGroupsHandlers: HttpHandler[] = [
  // --- delivery address book and the order receiver ---
  ...addressBookHandlers('qvn_lucky_groups/home/', () => shopBooks['qvn_lucky_groups/home/']),

  http.post('*/api/qvn_lucky_groups/order/editreceiving', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut();
    const b = await readBody(request);
    // The order id is compared as text and the member must match too, so another member's order
    // gets the same refusal as an unknown id.
    const receiver = shopShipmentDb.receivers.find((r) => String(r.orderid) === trimmed(b.orderid) && r.memberId === member.id);
    if (!receiver) return HttpResponse.json(fail('订单不存在'));
    const problem = addressProblem({ ...b, name: b.username, phone: b.mobile });
    if (problem) return HttpResponse.json(fail(problem));
    // Only reached after the address check, so a refused change leaves the record as it was. The
    // stored receiver is changed in place and keeps its `orderid` and `memberId`.
    Object.assign(receiver, {
      username: trimmed(b.username),
      mobile: trimmed(b.mobile),
      province: trimmed(b.province),
      city: trimmed(b.city),
      area: trimmed(b.area),
      address: trimmed(b.address),
    });
    return HttpResponse.json(ok(null, '修改成功'));
  }),
];
