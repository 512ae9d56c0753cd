import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { PAY_FAILED } from '@/pay';
import { useMemberStore } from '@/stores/member';

const UNPAID = '4001';
const formReply = (html: string) => () => HttpResponse.json({ code: 1, info: '', data: html });

describe('Alipay bridge pages', () => {
  it('signs in with the link token, keeps it out of the address, and submits the service\'s first form', async () => {
    const token = issueToken(members()[0]);
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID, token } });
    const sent = await waitForRequest('POST', 'jishi/order/pay');
    await page.flush();
    expect(page.platform.storage.dump().authorization).toBe('Bearer ' + token);
    expect(useMemberStore().authorization).toBe('Bearer ' + token);
    expect(sent.headers.Authorization ?? sent.headers.authorization).toBe('Bearer ' + token);
    expect(sent.body).toEqual({ orderid: UNPAID, pay_type: 'wap_alipay', api_type: 'wap' });
    expect(page.top()).toEqual({ path: 'jishi/order/alipay', query: { oid: UNPAID } });
    expect(page.platform.history.entries.some((h) => h.includes(token))).toBe(false);
    expect(page.platform.opened).toHaveLength(1);
    const [opened] = page.platform.opened;
    expect(opened.how).toBe('form');
    expect(opened.url).toBe('http://localhost:3000/api/fakepay/alipay?charset=utf-8');
    expect(opened.form?.method).toBe('post');
    expect(opened.form?.fields.map(([k]) => k)).toEqual(['app_id', 'biz_content', 'sign']);
    expect(page.text()).not.toContain(token);
  });

  it('runs nothing of the service\'s HTML and submits only its first form', async () => {
    const marker = globalThis as unknown as { bridgeScript?: boolean };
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
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID }, signedIn: true });
    expect(page.platform.opened).toEqual([
      { how: 'form', url: 'https://openapi.alipay.com/gateway.do', form: { action: 'https://openapi.alipay.com/gateway.do', method: 'post', fields: [['a', '1']] } },
    ]);
    expect(marker.bridgeScript).toBeUndefined();
  });

  it.each([
    ['<form action="http://evil.example/steal"><input name="a" value="1"></form>'],
    ['<form action="javascript:alert(1)"></form>'],
    ['<form><input name="a" value="1"></form>'],
    ['<p>没有表单</p>'],
  ])('submits nothing from %j, says so and returns to the orders tab', async (html) => {
    server.use(http.post('*/api/jishi/order/pay', formReply(html)));
    const page = await mountPage('jishi/order/alipay', { query: { oid: UNPAID }, signedIn: true });
    expect(page.platform.opened).toHaveLength(0);
    expect(page.platform.lastToast()).toBe(PAY_FAILED);
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/main/order');
  });

  it('shows the info and switches to the orders tab 1500 ms later when the call fails', async () => {
    const page = await mountPage('jishi/order/alipay', { query: { oid: '4002' }, signedIn: true });
    expect(page.platform.lastToast()).toBe('订单状态已改变，请刷新后重试');
    await page.advance(1499);
    expect(page.top()?.path).toBe('jishi/order/alipay');
    await page.advance(1);
    expect(page.top()?.path).toBe('jishi/main/order');
  });

  it('posts the recharge with the amount, the oid winning over a url', async () => {
    const token = issueToken(members()[0]);
    const page = await mountPage('jishi/order/alipays', { query: { oid: '100.00', token, url: 'https://example.com/' } });
    const sent = await waitForRequest('POST', 'jishi/member/recharge');
    expect(sent.body).toEqual({ number: '100.00', pay_type: 'wap_alipay', api_type: 'wap' });
    await page.flush();
    expect(page.platform.opened.map((o) => o.how)).toEqual(['form']);
  });

  it('ends a failed recharge bridge on the orders tab, not the recharge page', async () => {
    server.use(http.post('*/api/jishi/member/recharge', () => HttpResponse.json({ code: 0, info: '充值通道维护中', data: null })));
    const page = await mountPage('jishi/order/alipays', { query: { oid: '100' }, signedIn: true, below: ['jishi/order/balance'] });
    expect(page.platform.lastToast()).toBe('充值通道维护中');
    await page.advance(1500);
    expect(page.stack()).toEqual(['jishi/main/order']);
  });

  it('shows a url in the web view, decoded once, without signing in or asking anything', async () => {
    const page = await mountPage('jishi/order/alipays', { query: { url: 'https://openapi.alipay.com/gateway.do?a=1&b=%E4%B8%AD' } });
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
