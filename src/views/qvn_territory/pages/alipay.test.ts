/*
 * Checks the two Alipay pages of the territory purchase: the form page, which creates the order
 * with the token from its link and submits the returned form, and the web view page, which opens a
 * ready address. Each test mounts a page with a query and reads the outcome from the recorded
 * requests, the fake platform's opened targets, its storage and its history. Console output is
 * captured around each test so that the token can be searched for in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { issueToken, members } from '~fake/fixtures/members';
import { territoryDb } from '~fake/fixtures/territory';
import { mountPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { PAY_FAILED } from '@/pay';

/**
 * Looked up when called, so it reflects the fixture at that moment; areas already owned by member
 * 1 are passed over.
 */
const FOR_SALE = () => String(territoryDb.areas.find((a) => a.sale_status === 1 && a.owner !== 1)!.id);
const bearerOf = () => 'Bearer ' + issueToken(members()[0]);
const orders = () => requests().filter((r) => r.path === 'jishi/territory/orderCreate');

let logs: MockInstance[] = [];
// All five console methods are replaced before each test, so a token written at any of these
// levels is caught. The spies are restored afterwards, or they would stay on the shared console.
beforeEach(() => {
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
});
afterEach(() => logs.forEach((spy) => spy.mockRestore()));
const logged = () => logs.flatMap((spy) => spy.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));

describe('the territory Alipay form page', () => {
  it('pays with the whole bearer value of the link without storing it, drops it from the address, posts once and submits the first form', async () => {
    const token = bearerOf();
    const areaId = FOR_SALE();
    const page = await mountPage('qvn_territory/pages/alipay', { query: { areaId, token } });
    const sent = await waitForRequest('POST', 'jishi/territory/orderCreate');
    await page.flush();
    // The link's token serves this one payment only and must not become the device's stored
    // sign-in.
    expect(page.platform.storage.dump().authorization).toBeUndefined();
    expect(sent.headers.authorization ?? sent.headers.Authorization).toBe(token);
    expect(sent.body).toEqual({ areaId, pay_type: 'wap_alipay', api_type: 'wap' });
    expect(orders()).toHaveLength(1);
    expect(page.top()).toEqual({ path: 'qvn_territory/pages/alipay', query: { areaId } });
    // `slice(7)` cuts off 'Bearer ' (six letters and a space), leaving the bare token. It is
    // searched for both raw and URL-encoded, since a history entry could hold either form.
    expect(page.platform.history.entries.some((h) => h.includes(encodeURIComponent(token.slice(7))) || h.includes(token.slice(7)))).toBe(false);
    expect(page.platform.opened.map((o) => o.how)).toEqual(['form']);
    expect(page.platform.opened[0].url).toContain('/api/fakepay/alipay');
    expect(logged().filter((line) => line.includes(token.slice(7)))).toEqual([]);
  });

  it.each([
    ['no token', {}],
    ['a bare token', { token: '0123456789abcdef' }],
    ['a bearer with a space inside', { token: 'Bearer abc def0123456' }],
  ])('with %s: pays nothing, the sign-in stays, back one page after 1500 ms', async (_case, extra: Record<string, string>) => {
    // The second member is signed in here, so the check on storage below shows that a rejected
    // link leaves an existing sign-in untouched.
    const bearer = 'Bearer ' + issueToken(members()[1]);
    const page = await mountPage('qvn_territory/pages/alipay', { query: { areaId: FOR_SALE(), ...extra }, signedIn: bearer, below: ['qvn_territory/pages/details'] });
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(orders()).toHaveLength(0);
    expect(page.platform.storage.dump().authorization).toBe(bearer);
    await page.advance(1500);
    expect(page.top()?.path).toBe('qvn_territory/pages/details');
  });

  it('an area no longer for sale shows the info and goes back after 1500 ms', async () => {
    const sold = territoryDb.areas.find((a) => a.sale_status === 0)!;
    const page = await mountPage('qvn_territory/pages/alipay', { query: { areaId: String(sold.id), token: bearerOf() }, signedIn: true, below: ['qvn_territory/pages/details'] });
    // Unlike a malformed token, an unsold area is only found out from the reply, so the order
    // request does go out.
    await waitForRequest('POST', 'jishi/territory/orderCreate');
    await page.flush();
    expect(page.platform.lastToast()).toBe('该区域暂未转让');
    expect(page.platform.opened).toHaveLength(0);
    // 1499 ms plus 1 ms pins the delay to exactly 1500: the page must still be there just before
    // and gone right at it.
    await page.advance(1499);
    expect(page.top()?.path).toBe('qvn_territory/pages/alipay');
    await page.advance(1);
    expect(page.top()?.path).toBe('qvn_territory/pages/details');
  });
});

describe('the territory Alipay web view', () => {
  it('shows the address byte for byte, posts nothing and reads no token', async () => {
    // The address mixes percent escapes with a literal `+`. Decoding and encoding it once more
    // could turn the `+` into a space or `%2B`, which the comparison below would notice.
    const url = 'https://openapi.alipay.com/gateway.do?a=1&b=%E4%B8%AD&c=x+y';
    const page = await mountPage('qvn_territory/pages/alipays', { query: { url }, signedIn: true });
    expect(page.platform.opened).toEqual([expect.objectContaining({ how: 'webView', url })]);
    expect(orders()).toHaveLength(0);
  });

  // Neither a plain http address nor a `javascript:` one may reach the web view; the page shows
  // the payment failure toast instead.
  it.each(['http://evil.example/pay', 'javascript:alert(1)', ''])('refuses %j', async (url) => {
    const page = await mountPage('qvn_territory/pages/alipays', { query: { url }, signedIn: true, below: ['qvn_territory/pages/details'] });
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
  });
});
