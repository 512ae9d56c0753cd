/*
 * Checks the dealer order lists, payment of unpaid orders and the limits on a subordinate's order,
 * by passing requests straight to the msw handlers. The get and post helpers sign in as the first
 * member, and list is a shorthand for the order list path. Replies are compared with
 * dealerOrderDb, the store behind them, which the payment test also adds to and changes.
 */
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';
import { addDealerOrder, dealerOrderDb } from './fixtures/dealerOrders';
import { issueToken, members } from './fixtures/members';

const bearer = () => ({ authorization: `Bearer ${issueToken(members()[0])}` });

async function get(path: string, query: Record<string, string | number>) {
  // URLSearchParams takes string pairs, so numeric query values are converted first.
  const url = `http://127.0.0.1/api/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
  const res = await getResponse(handlers, new Request(url, { headers: bearer() }));
  return (await res!.json()) as { code: number; info: string; data: Record<string, unknown> | null };
}

async function post(path: string, body: unknown) {
  const res = await getResponse(handlers, new Request(`http://127.0.0.1/api/${path}`, { method: 'POST', headers: { ...bearer(), 'content-type': 'application/json' }, body: JSON.stringify(body) }));
  return (await res!.json()) as { code: number; info: string; data: unknown };
}

const list = (query: Record<string, number>) => get('qvn_shop_business/order/list', query);

describe('the fake dealer orders', () => {
  it.each([
    ['replenishment', { type: 0, sub: 0 }, 'replenish'],
    ['subordinates\'', { type: 0, sub: 1 }, 'sub'],
    ['pick-up', { type: 1, sub: 0 }, 'pickup'],
  ] as const)('each of the %s list\'s filters holds its state only, 20+ orders in all', async (_name, kind, key) => {
    // Status 0 in the query means no filter, so total counts the orders of every state.
    const all = await list({ ...kind, status: 0, page: 1 });
    expect(Number(all.data?.total)).toBeGreaterThanOrEqual(20);
    for (const state of [0, 1, 2, 3]) {
      // The filter value is the stored state plus one, as 0 is taken by the unfiltered list:
      // stored state 2 is asked for with status 3.
      const one = await list({ ...kind, status: state + 1, page: 1 });
      const rows = one.data?.datas as Array<{ status: number }>;
      // Without this check an empty list would pass, since every is true for no rows.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.status === state)).toBe(true);
    }
    // The fixtures must also hold the states -1 and 4, which the four filters above do not ask
    // for.
    expect(new Set(dealerOrderDb.orders.filter((o) => o.kind === key).map((o) => o.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4]));
  });

  it('an unpaid order, seeded or added, is paid on the dealer pay screen and then listed as awaiting shipment', async () => {
    const added = addDealerOrder({ memberId: 1, kind: 'replenish', status: 0, price: '61.00', dispatchprice: '0.00', goods: [], address: null, remark: '' });
    const seeded = dealerOrderDb.orders.find((o) => o.kind === 'replenish' && o.status === 0)!;
    // Large enough to pay both orders from the balance, one after the other.
    members()[0].credit2 = '9999.00';
    for (const order of [added, seeded]) {
      expect((await get('qvn_shop_business/order/payDetail', { orderid: order.id })).data).toMatchObject({ price_total: order.price, order_sn: order.orderno });
      expect(await post('qvn_shop_business/order/pay', { orderid: order.id, payment: 'base_balance' })).toMatchObject({ code: 1 });
      expect(dealerOrderDb.orders.find((o) => o.id === order.id)?.status).toBe(1);
    }
    // The added order has to come first in the unfiltered list, and with its new state, so paying
    // must not drop it from the list.
    const first = (await list({ type: 0, sub: 0, status: 0, page: 1 })).data?.datas as Array<{ id: number; status: number }>;
    expect(first[0]).toMatchObject({ id: added.id, status: 1 });
  });

  it('a subordinate\'s order is listed but not changed', async () => {
    // Picks an order in state 2 and expects confirm to be refused, with the stored state left as
    // it was.
    const sub = dealerOrderDb.orders.find((o) => o.kind === 'sub' && o.status === 2)!;
    expect(await get('qvn_shop_business/order/confirm', { orderid: sub.id })).toMatchObject({ code: 0 });
    expect(sub.status).toBe(2);
  });
});
