/*
 * Checks against an http base with a port which payment addresses come back as an absolute `href`
 * and which as `undefined`, then repeats the host rule with an https base.
 */
import { describe, expect, it } from 'vitest';
import { followable } from './address';

const SERVICE = new URL('http://127.0.0.1:4173/');

describe('followable', () => {
  it.each([
    ['https://openapi.alipay.com/gateway.do?x=1', 'https://openapi.alipay.com/gateway.do?x=1'],
    ['http://127.0.0.1:4173/api/fakepay/wechat?trade=1', 'http://127.0.0.1:4173/api/fakepay/wechat?trade=1'],
    ['/api/fakepay/heepay?trade=2', 'http://127.0.0.1:4173/api/fakepay/heepay?trade=2'],
    ['api/fakepay/x', 'http://127.0.0.1:4173/api/fakepay/x'],
    ['  https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb  ', 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb'],
  ])('follows %j', (url, href) => {
    expect(followable(url, SERVICE)).toBe(href);
  });

  // `//evil.example/pay` takes its scheme from the base, so it becomes http on a foreign host; the
  // 9999 row fails because `host` includes the port.
  it.each([
    ['http://evil.example/pay'],
    ['http://127.0.0.1:9999/other-port'],
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example/pay'],
    [''],
    ['   '],
    [undefined],
    [42],
  ])('refuses %j', (url) => {
    expect(followable(url, SERVICE)).toBeUndefined();
  });

  it('follows http addresses only on an https service host when they are that host', () => {
    const secure = new URL('https://api.quillet.cn/');
    expect(followable('/api/fakepay/x', secure)).toBe('https://api.quillet.cn/api/fakepay/x');
    // Plain http passes under an https base because only the hosts are compared.
    expect(followable('http://api.quillet.cn/pay', secure)).toBe('http://api.quillet.cn/pay');
    expect(followable('http://pay.quillet.cn/pay', secure)).toBeUndefined();
  });
});
