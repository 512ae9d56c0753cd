/*
 * Mounts the Alipay page with a link token in its query and follows what it does with it. With a
 * usable token one pay request goes out under that token and the form in the reply is submitted. A
 * missing or malformed token, or a reply that yields no usable form, leads to a toast and a timed
 * return to the page below. The cases also check that the member store's own sign-in stays as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { issueToken, members } from '~fake/fixtures/members';
import { PAY_FAILED } from '@/pay';
import { useMemberStore } from '@/stores/member';

const PAGE = 'qvn_shop/pages/alipay';
/**
 * Relies on the fixtures holding a status 0 order for the first member; without one the lookup
 * throws here, before a page is mounted. Query values are strings, hence the conversion.
 */
const unpaid = () => String(mallOrderDb.orders.find((o) => o.memberId === members()[0].id && o.status === 0)!.id);
// a quiet page stands for the pay method screen below
const BELOW = ['qvn_shop/pages/paySucced'];

describe('mall Alipay page', () => {
  it('pays with the link token without signing in by it, drops it from the address and submits the service\'s first form', async () => {
    const token = issueToken(members()[0]);
    const orderid = unpaid();
    const page = await mountPage(PAGE, { query: { orderid, token }, below: BELOW });
    const sent = await waitForRequest('POST', 'qvn_shop/order/pay');
    await page.flush();
    expect(sent.body).toEqual({ orderid, payment: 'wap_alipay', api_type: 'wap' });
    // Keys of a plain object are case-sensitive, so both spellings of the header are tried.
    expect(sent.headers.Authorization ?? sent.headers.authorization).toBe('Bearer ' + token);
    expect(useMemberStore().authorization).toBe('');
    expect(page.top()).toEqual({ path: PAGE, query: { orderid } });
    expect(page.platform.history.entries.some((h) => h.includes(token))).toBe(false);
    expect(page.platform.opened.map((o) => o.how)).toEqual(['form']);
  });

  // The second row fails although it contains a token, because the link must carry the bare value
  // without its "Bearer " prefix.
  it.each([
    ['no token', {}],
    ['a whole bearer value', { token: 'Bearer 0123456789abcdef' }],
    ['a token with markup', { token: '<b>0123456789</b>' }],
  ])('with %s pays nothing, keeps the sign-in and goes back 1500 ms later', async (_case, extra: Record<string, string>) => {
    const bearer = 'Bearer ' + issueToken(members()[1]);
    const page = await mountPage(PAGE, { query: { orderid: unpaid(), ...extra }, signedIn: bearer, below: BELOW });
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(requests().filter((r) => r.path === 'qvn_shop/order/pay')).toHaveLength(0);
    expect(useMemberStore().authorization).toBe(bearer);
    await page.advance(1500);
    expect(page.top()?.path).toBe('qvn_shop/pages/paySucced');
  });

  it.each([
    [{ code: 0, info: '订单已关闭', data: null }, '订单已关闭'],
    [{ code: 1, info: '', data: '<p>没有表单</p>' }, PAY_FAILED],
    [{ code: 1, info: '', data: '<form action="http://evil.example/"><input name="a" value="1"></form>' }, PAY_FAILED],
  ])('answered %j: says "%s", submits nothing and returns to the page below', async (reply, text) => {
    server.use(http.post('*/api/qvn_shop/order/pay', () => HttpResponse.json(reply)));
    const page = await mountPage(PAGE, { query: { orderid: unpaid(), token: issueToken(members()[0]) }, below: BELOW });
    await page.flush();
    expect(page.platform.lastToast()).toBe(text);
    expect(page.platform.opened).toHaveLength(0);
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
    await page.advance(1499);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(1);
    expect(page.top()?.path).toBe('qvn_shop/pages/paySucced');
  });
});
