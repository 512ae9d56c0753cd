/*
 * Mounts the two Alipay bridge pages against a mocked service and a scripted platform, then reads
 * back what was sent, opened, stored and logged. The usual path is a link with an oid and a token:
 * the page posts one payment or recharge, and the first form in the reply goes to the platform to
 * be submitted. Other cases break that path at one point, with an unusable token, a refused call,
 * an unusable form or another member's sign-in, or give a plain url for the web view. The console
 * spies are shared through one module variable that is refilled before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { OTHER_MEMBER } from '@/features/pay-bridge/bridge';
import { PAY_FAILED } from '@/pay';
import { useMemberStore } from '@/stores/member';

/**
 * The fake service answers a payment for this order with a form; 4002, used further down, gets a
 * refusal instead.
 */
const UNPAID = '4001';
/**
 * Takes the HTML first and returns the resolver msw calls, so that a new response is built for
 * each request; a response body can be read just once.
 */
const formReply = (html: string) => () => HttpResponse.json({ code: 1, info: '', data: html });
/** A bridge link as the pay screens make it, for the fixture's first member. */
const link = (oid: string) => ({ oid, token: issueToken(members()[0]) });

/**
 * Module-level because the hooks fill and restore it while `logged` reads it in the middle of a
 * case.
 */
let logs: MockInstance[] = [];
beforeEach(() => {
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
});
// Puts the real console back, so lines recorded in one case are not searched in the next.
afterEach(() => logs.forEach((spy) => spy.mockRestore()));
/** Every console line written during the test, as text. */
const logged = () => logs.flatMap((spy) => spy.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));

describe('Alipay bridge pages', () => {
  // The page is mounted without `signedIn`, so the bearer on the request can come from nowhere but
  // the link, and both the store and the storage must still be empty afterwards.
  it('pays with the link token for that one call, stores it nowhere, keeps it out of the address and the log, and submits the first form', async () => {
    const { token } = link(UNPAID);
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID, token } });
    const sent = await waitForRequest('POST', 'jishi/order/pay');
    // `waitForRequest` hands over the request, not the handled reply; the flush lets the page work
    // through the reply before anything opened is checked.
    await page.flush();
    expect(page.platform.storage.dump().authorization).toBeUndefined();
    expect(useMemberStore().authorization).toBe('');
    expect(page.platform.modals).toEqual([]);
    // The recorded header name may be in either letter case, so both spellings are tried.
    expect(sent.headers.Authorization ?? sent.headers.authorization).toBe('Bearer ' + token);
    expect(sent.body).toEqual({ orderid: UNPAID, pay_type: 'wap_alipay', api_type: 'wap' });
    // The page was mounted with a token in its query, so this shows that the address was rewritten
    // and kept just the oid.
    expect(page.top()).toEqual({ path: 'jishi/order/alipay', query: { oid: UNPAID } });
    // Looks through the whole history, because a rewritten top entry would not prove that an
    // earlier one had lost the token.
    expect(page.platform.history.entries.some((h) => h.includes(token))).toBe(false);
    expect(page.platform.opened).toHaveLength(1);
    const [opened] = page.platform.opened;
    expect(opened.how).toBe('form');
    expect(opened.url).toBe('http://localhost:3000/api/fakepay/alipay?charset=utf-8');
    expect(opened.form?.method).toBe('post');
    // Compares field names and their order; the values are left open.
    expect(opened.form?.fields.map(([k]) => k)).toEqual(['app_id', 'biz_content', 'sign']);
    expect(page.text()).not.toContain(token);
    // Comparing the matching lines with an empty list, rather than testing a boolean, makes a
    // failure print the line that leaked.
    expect(logged().filter((line) => line.includes(token))).toEqual([]);
  });

  // Each row is a token the page must turn down before it sends anything. The last four are
  // non-empty and fail by their form: a space, a "Bearer " prefix, markup, and a length of three.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token with a space', { token: 'abc def0123456' }],
    ['a whole bearer value', { token: 'Bearer 0123456789abcdef' }],
    ['a token with markup', { token: '<script>x</script>' }],
    ['a token too short', { token: 'abc' }],
  ])('with %s: says the payment failed, pays nothing and leaves the sign-in as it was', async (_case, extra: Record<string, string>) => {
    // A different member is signed in, so there is a held bearer that a bad link could wrongly
    // replace, clear or pay with.
    const bearer = 'Bearer ' + issueToken(members()[1]);
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID, ...extra }, signedIn: bearer });
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(requests().filter((r) => r.path === 'jishi/order/pay')).toHaveLength(0);
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.storage.dump().authorization).toBe(bearer);
    expect(useMemberStore().authorization).toBe(bearer);
    // The first two rows carry no token text to search for, so the log check is left out for them.
    if (extra.token) expect(logged().filter((line) => line.includes(extra.token))).toEqual([]);
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/main/order');
  });

  it('runs nothing of the service\'s HTML and submits only its first form', async () => {
    const marker = globalThis as unknown as { bridgeScript?: boolean };
    // Clears the flag first, so that a value left on the global object cannot be taken for the
    // reply's script having run.
    delete marker.bridgeScript;
    server.use(
      http.post(
        '*/api/jishi/order/pay',
        formReply(
          '<script>globalThis.bridgeScript = true</script>' +
            '<form action="https://openapi.alipay.com/gateway.do" method="post"><input name="a" value="1"></form>' +
            '<form action="https://second.example/"><input name="b" value="2"></form>',
        ),
      ),
    );
    const page = await mountPage('jishi/order/alipay', { query: link(UNPAID) });
    await page.flush();
    // The second form's address and field `b` are absent, so the forms are neither merged nor
    // submitted in turn. Exact equality also rules out any extra opening.
    expect(page.platform.opened).toEqual([
      { how: 'form', url: 'https://openapi.alipay.com/gateway.do', form: { action: 'https://openapi.alipay.com/gateway.do', method: 'post', fields: [['a', '1']] } },
    ]);
    expect(marker.bridgeScript).toBeUndefined();
  });

  // The rows cover a plain http address on a foreign host, a script address, a form with no
  // action, and a reply without a form. The service reports success in all four, so the refusal
  // has to come from reading the HTML.
  it.each([
    ['<form action="http://evil.example/steal"><input name="a" value="1"></form>'],
    ['<form action="javascript:alert(1)"></form>'],
    ['<form><input name="a" value="1"></form>'],
    ['<p>没有表单</p>'],
  ])('submits nothing from %j, says so and returns to the orders tab', async (html) => {
    server.use(http.post('*/api/jishi/order/pay', formReply(html)));
    const page = await mountPage('jishi/order/alipay', { query: link(UNPAID) });
    await page.flush();
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/main/order');
  });

  // The clock stops at 1499 ms, where the page must still be open, and the last millisecond makes
  // the switch; this pins the wait at exactly 1500 ms.
  it('shows the info and switches to the orders tab 1500 ms later when the call fails', async () => {
    const page = await mountPage('jishi/order/alipay', { query: link('4002') });
    await page.flush();
    expect(page.platform.lastToast()).toBe('订单状态已改变，请刷新后重试');
    await page.advance(1499);
    expect(page.top()?.path).toBe('jishi/order/alipay');
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/main/order');
  });

  // `HttpResponse.error()` is a network failure and not a reply with code 0, so there is no info
  // text to show and the general message appears.
  it('says the payment failed on a lost connection and submits nothing', async () => {
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.error()));
    const page = await mountPage('jishi/order/alipay', { query: link(UNPAID) });
    await page.flush();
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(page.platform.opened).toHaveLength(0);
  });

  it('pays nothing when the page is opened again without its token (a reload, a copied address)', async () => {
    const page = await mountPage('jishi/order/alipay', { query: link(UNPAID) });
    await page.flush();
    expect(requests().filter((r) => r.path === 'jishi/order/pay')).toHaveLength(1);
    // Being signed in is not enough for a bare address to pay. The same address does pay when the
    // order page has just handed over to it, as the hand-over case further down shows. The request
    // log spans both mounts, so the count staying at 1 means this second one sent nothing.
    const again = await mountPage('jishi/order/alipay', { query: { oid: UNPAID }, signedIn: true });
    expect(again.platform.lastToast()).toBe(PAY_FAILED);
    expect(requests().filter((r) => r.path === 'jishi/order/pay')).toHaveLength(1);
  });

  // On this page the oid carries the recharge amount. It goes out as the text "100.00", not as the
  // number 100, and the url given beside it is not opened.
  it('posts the recharge with the amount, the oid winning over a url', async () => {
    const page = await mountPage('jishi/order/alipays', { query: { ...link('100.00'), url: 'https://example.com/' } });
    const sent = await waitForRequest('POST', 'jishi/member/recharge');
    expect(sent.body).toEqual({ number: '100.00', pay_type: 'wap_alipay', api_type: 'wap' });
    await page.flush();
    expect(page.platform.opened.map((o) => o.how)).toEqual(['form']);
  });

  it('ends a failed recharge bridge on the orders tab, not the recharge page', async () => {
    server.use(http.post('*/api/jishi/member/recharge', () => HttpResponse.json({ code: 0, info: '充值通道维护中', data: null })));
    // the link of the sign-in the browser holds (a link of nobody signed in here ends at the sign-in page)
    const { token } = link('100');
    // The recharge page is placed underneath so that a simple step back would land on it; the
    // final stack of one entry shows that the switch to the tab replaced everything.
    const page = await mountPage('jishi/order/alipays', { query: { oid: '100', token }, signedIn: 'Bearer ' + token, below: ['jishi/order/balance'] });
    await page.flush();
    expect(page.platform.modals).toEqual([]);
    expect(page.platform.lastToast()).toBe('充值通道维护中');
    await page.advance(1500);
    expect(page.stack()).toEqual(['jishi/main/order']);
  });

  it('shows a url in the web view, decoded once, without signing in or asking anything', async () => {
    const page = await mountPage('jishi/order/alipays', { query: { url: 'https://openapi.alipay.com/gateway.do?a=1&b=%E4%B8%AD' } });
    // The mounted url already holds `%E4%B8%AD` as its own text. A second decoding would turn that
    // into the character itself and change the address, so it must come out unchanged.
    expect(page.platform.opened).toEqual([{ how: 'webView', url: 'https://openapi.alipay.com/gateway.do?a=1&b=%E4%B8%AD' }]);
    expect(requests()).toHaveLength(0);
    expect(page.platform.storage.dump().authorization).toBeUndefined();
  });

  it('refuses to show an address that is neither https nor the service\'s', async () => {
    const page = await mountPage('jishi/order/alipays', { query: { url: 'http://evil.example/' } });
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
  });
});

describe('Alipay bridge: whose sign-in pays', () => {
  const paid = () => requests().filter((r) => r.path === 'jishi/order/pay');
  const authOf = (r: { headers: Record<string, string> }) => r.headers.authorization ?? r.headers.Authorization;

  // `script.modal` is the customer's scripted answer. Declining sends 0 payments and shows the
  // failure; accepting sends 1, with the link's bearer. In both rows the held sign-in must survive
  // in the store and in storage.
  it.each([
    ['declined', false, 0],
    ['accepted', true, 1],
  ])('asks a signed-in customer before a link of another member pays; %s, the held sign-in stays', async (_case, answer, sends) => {
    const held = 'Bearer ' + issueToken(members()[1]);
    const other = link(UNPAID).token;
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID, token: other }, signedIn: held, script: { modal: answer } });
    await page.flush();
    expect(page.platform.modals.map((m) => m.content)).toEqual([OTHER_MEMBER]);
    expect(paid()).toHaveLength(sends);
    if (sends) expect(authOf(paid()[0])).toBe('Bearer ' + other);
    else expect(page.platform.lastToast()).toBe(PAY_FAILED);
    expect(useMemberStore().authorization).toBe(held);
    expect(page.platform.storage.dump().authorization).toBe(held);
  });

  // The link holds the bare token and the sign-in holds it after "Bearer ", so the two must be
  // recognised as the same member for the question to be left out.
  it('pays with the held sign-in, unasked, when the link carries the same token', async () => {
    const held = issueToken(members()[0]);
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID, token: held }, signedIn: 'Bearer ' + held });
    await page.flush();
    expect(page.platform.modals).toEqual([]);
    expect(paid().map(authOf)).toEqual(['Bearer ' + held]);
  });

  it('keeps a renewed bearer of the link\'s call out of the store', async () => {
    // The reply carries a new bearer in its Authorization header. It belongs to the link's member,
    // so storing it would sign this browser in as that member.
    server.use(http.post('*/api/jishi/order/pay', () => HttpResponse.json({ code: 1, info: '', data: '<form action="https://openapi.alipay.com/gateway.do"></form>' }, { headers: { Authorization: 'Bearer renewed0123456789' } })));
    const page = await mountPage('jishi/order/alipay', { query: link(UNPAID) });
    await page.flush();
    expect(page.platform.opened.map((o) => o.how)).toEqual(['form']);
    expect(useMemberStore().authorization).toBe('');
    expect(page.platform.storage.dump().authorization).toBeUndefined();
  });

  it('the app\'s own hand-over carries no token in the link or the history and pays with the held sign-in', async () => {
    const held = 'Bearer ' + issueToken(members()[0]);
    const page = await mountPage('jishi/order/order_detail', { query: { id: UNPAID }, signedIn: held });
    await page.flush();
    await page.tap('.order-button--pay');
    await page.tap('.pay-method[data-key="wap_alipay"]');
    await page.tap('.pay-popup__confirm');
    await page.flush();
    expect(page.top()).toEqual({ path: 'jishi/order/alipay', query: { oid: UNPAID } });
    // Searches for the word "token" and not for one value, so even an empty parameter of that name
    // would fail the case.
    expect(page.platform.history.entries.some((h) => h.includes('token'))).toBe(false);
    expect(paid().map(authOf)).toEqual([held]);
    expect(page.platform.modals).toEqual([]);
    expect(page.platform.opened.map((o) => o.how)).toEqual(['form']);
  });
});

describe('Alipay web view: only addresses the app meant', () => {
  // Https alone does not qualify an address. In the second row the provider's name merely begins a
  // longer host, so a prefix match would wrongly let it through, while the service's own host is
  // accepted over plain http.
  it.each([
    ['another https host', 'https://any.host/phish', false],
    ['a look-alike of the provider', 'https://alipay.com.evil.example/', false],
    ['the provider', 'https://openapi.alipay.com/gateway.do?a=1', true],
    ['the service\'s own host', 'http://localhost:3000/api/fakepay/alipay', true],
  ])('from a link, %s is %s', async (_case, url, shown) => {
    const page = await mountPage('jishi/order/alipays', { query: { url } });
    expect(page.platform.opened.map((o) => o.url)).toEqual(shown ? [url] : []);
    if (!shown) expect(page.platform.lastToast()).toBe(PAY_FAILED);
  });
});
