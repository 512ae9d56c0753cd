/*
 * Exercises the scripted platform that tests install in place of a browser: it records calls,
 * answers them from a script, and keeps its own history, visibility, storage and clock. Each test
 * builds a fresh platform, drives it through the same API the app uses, and then reads the extra
 * members meant for tests, such as calls, opened and dump(). HTTP is the exception to the
 * scripting: requests really go through fetch and are answered by msw handlers, while their
 * timeouts follow the platform's fake clock.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '~test/server';
import type { Platform } from '../types';
import { createScriptedPlatform } from '.';

const HOST = 'http://platform.test';

/**
 * Turns either ending into a plain value, so one toEqual tells a resolve from a reject and also
 * compares what came with it. A call that wrongly resolves then fails the comparison instead of
 * slipping past a catch.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (value) => ({ resolved: value }),
    (e: unknown) => ({ rejected: e }),
  );
}

describe('scripted platform: recording', () => {
  it('records every call with its arguments in order, storage reads and writes included', () => {
    const p = createScriptedPlatform();
    p.storage.set('member', { id: 1 });
    p.dialog.toast({ title: '保存成功' });
    p.storage.get('member');
    p.history.push('/jishi/order/pay?id=3');
    // The storage read sits between two other calls on purpose: reads take their place in the one
    // shared sequence just as writes do.
    expect(p.calls.map((c) => `${c.api}.${c.method}`)).toEqual([
      'storage.set',
      'dialog.toast',
      'storage.get',
      'history.push',
    ]);
    expect(p.calls[0].args).toEqual(['member', { id: 1 }]);
    // callsOf narrows by api and, when given, by method; the dialog and history calls drop out and
    // the remaining order is kept.
    expect(p.callsOf('storage').map((c) => c.method)).toEqual(['set', 'get']);
    expect(p.callsOf('storage', 'get')).toHaveLength(1);
  });

  it('keeps toasts, modals and the loading indicator as a test reads them', async () => {
    const p = createScriptedPlatform();
    p.dialog.showLoading({ title: '加载中' });
    expect(p.loading).toEqual({ shown: true, title: '加载中' });
    p.dialog.hideLoading();
    // Only shown is checked here, so what title holds after hiding is left open.
    expect(p.loading.shown).toBe(false);
    p.dialog.toast({ title: '请选择时间', duration: 2000 });
    p.dialog.toast({ title: '下单失败', icon: 'error' });
    expect(p.toasts.map((t) => t.title)).toEqual(['请选择时间', '下单失败']);
    expect(p.lastToast()).toBe('下单失败');
    await p.dialog.modal({ title: '提示', content: '确定取消订单吗？' });
    expect(p.modals).toEqual([{ title: '提示', content: '确定取消订单吗？' }]);
  });

  it('lets a toast take the loading indicator’s place, as on the device', () => {
    const p = createScriptedPlatform();
    p.dialog.showLoading({ title: '提交中' });
    p.dialog.toast({ title: '网络错误' });
    // No hideLoading is called: the toast alone has to clear the indicator, so a page that toasts
    // during loading is judged by what a user would see.
    expect(p.loading.shown).toBe(false);
  });
});

describe('scripted platform: answers from the script', () => {
  // The script is looked up when a modal opens, not copied at creation, so assigning to
  // p.script.modal between steps takes effect on the next one. A function receives the modal's
  // options and decides from them; here just the matching content is confirmed.
  it('answers a modal with the script, changed between steps or decided per modal', async () => {
    const p = createScriptedPlatform();
    expect(await p.dialog.modal({ content: 'a' })).toBe(true);
    p.script.modal = false;
    expect(await p.dialog.modal({ content: 'b' })).toBe(false);
    p.script.modal = (o) => o.content === '确认支付？';
    expect(await p.dialog.modal({ content: '确认支付？' })).toBe(true);
    expect(await p.dialog.modal({ content: '删除地址？' })).toBe(false);
  });

  // One shared object for the whole table. Its text names requestPayment even for a position or a
  // download, which shows that the scripted failure is passed through unchanged rather than built
  // per method.
  const failure = { errMsg: 'requestPayment:fail cancel' };
  // Each row pairs a script key with the call it governs. The key isn't always the method name:
  // getLocation, for one, is answered by location.
  it.each<[string, Partial<Record<string, unknown>>, (p: Platform) => Promise<unknown>]>([
    ['in-app pay', { appPay: failure }, (p) => p.payment.appPay('alipay', 'order-string')],
    ['JS-SDK config', { jssdkConfig: failure }, (p) => p.payment.jssdkConfig({ appId: 'a', timestamp: 1, nonceStr: 'n', signature: 's', jsApiList: ['chooseWXPay'] })],
    ['JS-SDK share', { jssdkShare: failure }, (p) => p.payment.jssdkShare({ title: 't', desc: 'd', link: 'https://h/#/x', imgUrl: 'https://h/a.png' })],
    ['JS-SDK pay', { jssdkPay: failure }, (p) => p.payment.jssdkPay({ timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's' })],
    ['mini-program pay', { miniProgramPay: failure }, (p) => p.payment.miniProgramPay({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' })],
    ['mini-program launch', { launchMiniProgram: failure }, (p) => p.payment.launchMiniProgram({ id: 'gh_1', type: 0, path: 'pages/index/index' })],
    ['package install', { installPackage: failure }, (p) => p.native.installPackage('_doc/update.wgt')],
    ['position', { location: failure }, (p) => p.position.getLocation()],
    ['download', { download: failure }, (p) => p.http.download({ url: 'https://x/update.wgt' })],
  ])('rejects the %s with the scripted {errMsg}', async (_name, script, call) => {
    const p = createScriptedPlatform(script);
    expect(await outcome(call(p))).toEqual({ rejected: failure });
  });

  // Unlike the calls in the table above, the clipboard answers with a report. A scripted failure
  // object therefore becomes ok: false with a fixed text, its errMsg left out, while a scripted
  // report passes through whole.
  it.each<[string, Partial<Record<string, unknown>>, { ok: boolean; message: string }]>([
    ['copies by default', {}, { ok: true, message: '复制成功' }],
    ['a refusal reports the failure text', { clipboard: failure }, { ok: false, message: '复制失败' }],
    ['a scripted report comes as it is', { clipboard: { ok: false, message: '无剪贴板权限' } }, { ok: false, message: '无剪贴板权限' }],
  ])('clipboard: %s, and never rejects', async (_name, script, report) => {
    const p = createScriptedPlatform(script);
    expect(await p.phone.setClipboard('QL2026')).toEqual(report);
  });

  it('resolves the same calls by default', async () => {
    const p = createScriptedPlatform();
    // The payment resolves with no value, so wrapping the result proves that it resolved rather
    // than merely returned undefined.
    expect(await outcome(p.payment.appPay('wxpay', {}))).toEqual({ resolved: undefined });
    expect(await p.position.getLocation()).toEqual({ latitude: 30.27, longitude: 120.15, address: '浙江省杭州市西湖区' });
    expect(await p.payment.miniProgramLoginCode()).toBe('wx-code-1');
    // With nothing scripted a scan yields null, so a test of a successful scan has to script its
    // result.
    expect(await p.scanner.scan()).toBeNull();
    expect(await p.native.installedVersion()).toBeNull();
    expect(await p.native.verifyPackage('_doc/update.wgt')).toBe(true);
    // chooseImage may answer null, hence the optional index; toMatchObject leaves the picked file
    // free to carry further fields.
    expect((await p.media.chooseImage())?.[0]).toMatchObject({ path: 'blob:picked-1', name: 'a.png' });
  });

  it('records the share it was asked to set, so a page test can read the texts', async () => {
    const p = createScriptedPlatform();
    const share = { title: '邀请您参加', desc: '好物', link: 'https://h/#/qvn_lucky_groups/pages/teamsDetail?tid=1', imgUrl: 'https://h/a.png' };
    await p.payment.jssdkShare(share);
    // The outer array holds one entry per matching call and the inner one that call's arguments,
    // so this also proves the share was set exactly once.
    expect(p.callsOf('payment', 'jssdkShare').map((c) => c.args)).toEqual([[share]]);
  });

  it('reports the scripted download progress before handing back the file', async () => {
    const p = createScriptedPlatform();
    const seen: number[] = [];
    const res = await p.http.download({ url: 'https://x/update.wgt', onProgress: (e) => seen.push(e.progress) });
    // The progress events have all arrived by the time the download resolves, so a page test can
    // check the bar without waiting for more.
    expect(seen).toEqual([10, 50, 100]);
    expect(res).toEqual({ statusCode: 200, filePath: '_doc/update.wgt' });
  });

  it('merges scripted system information over the phone-sized defaults', () => {
    const p = createScriptedPlatform({ systemInfo: { platform: 'ios', statusBarHeight: 44 } });
    // Only platform and statusBarHeight come from the script; the window size and
    // navigationBarHeight keep their defaults, so a partial systemInfo is enough.
    expect(p.system.info()).toEqual({ platform: 'ios', windowWidth: 375, windowHeight: 667, statusBarHeight: 44, navigationBarHeight: 44 });
  });

  // Three different APIs feed the one opened list in call order, and how tells them apart. Nothing
  // navigates, so a test can follow a payment hand-over to its end and then read the target.
  it('lists every address sent outside the app, with how it was opened', () => {
    const p = createScriptedPlatform();
    p.document.assign('https://pay.example.com/cashier');
    p.native.openInSystemBrowser('https://qr.alipay.com/x');
    p.document.openWebView('https://m.example.com/h5pay');
    p.document.submitForm({ action: 'https://openapi.alipay.com/gateway.do', method: 'POST', fields: [['biz_content', '{}']] });
    p.position.openLocation({ latitude: 30.25, longitude: 120.16, name: '西湖店' });
    expect(p.opened.map((o) => o.how)).toEqual(['assign', 'systemBrowser', 'webView', 'form', 'map']);
    // A form entry keeps the whole form beside its url, because the fields travel in the body and
    // the address alone would not show them.
    expect(p.opened[3]).toEqual({
      how: 'form',
      url: 'https://openapi.alipay.com/gateway.do',
      form: { action: 'https://openapi.alipay.com/gateway.do', method: 'POST', fields: [['biz_content', '{}']] },
    });
    // The pair is longitude first, 120.16,30.25, the reverse of the order in which the call names
    // them. Only the name is percent-encoded.
    expect(p.opened[4].url).toBe(`https://uri.amap.com/marker?position=120.16,30.25&name=${encodeURIComponent('西湖店')}`);
  });
});

describe('scripted platform: history and visibility', () => {
  // The three entries are index, pay and detail, the last replaced in place by id=4. Going back
  // drops it, so the listener hears pay. A single item in heard also shows that push and replace
  // don't notify listeners, which are told of back alone.
  it('goes back like the browser button: drops the top entry and tells the listeners the one below', () => {
    const p = createScriptedPlatform({ hash: '/jishi/index/index' });
    const heard: string[] = [];
    const stop = p.history.onPop((h) => heard.push(h));
    p.history.push('/jishi/order/pay?id=3');
    p.history.push('/jishi/order/detail?id=3');
    p.history.replace('/jishi/order/detail?id=4');
    expect(p.history.hash()).toBe('/jishi/order/detail?id=4');
    p.history.back();
    expect(heard).toEqual(['/jishi/order/pay?id=3']);
    expect(p.history.entries).toEqual(['/jishi/index/index', '/jishi/order/pay?id=3']);
    // Unsubscribing silences the listener but not the history: the second back still moves to the
    // index entry while heard stays at one.
    stop();
    p.history.back();
    expect(heard).toHaveLength(1);
    expect(p.history.hash()).toBe('/jishi/index/index');
  });

  // The first entry has nothing below it, so back must neither empty the list nor call the
  // listeners; hash() keeps an entry to return.
  it('does nothing on back from the first entry', () => {
    const p = createScriptedPlatform({ hash: '/pages/index/index' });
    const heard: string[] = [];
    p.history.onPop((h) => heard.push(h));
    p.history.back();
    expect(heard).toEqual([]);
    expect(p.history.entries).toEqual(['/pages/index/index']);
  });

  it('tells visibility listeners when the app is hidden and shown, until they unsubscribe', () => {
    const p = createScriptedPlatform();
    const heard: boolean[] = [];
    const stop = p.system.onVisibility((v) => heard.push(v));
    p.system.setVisible(false);
    p.system.setVisible(true);
    stop();
    // This change comes after stop(), so a third item in heard would mean the listener was still
    // attached.
    p.system.setVisible(false);
    expect(heard).toEqual([false, true]);
  });
});

describe('scripted platform: device store', () => {
  it('starts from the scripted content and dumps only what has landed', async () => {
    const p = createScriptedPlatform({ storage: { authorization: 'Bearer t0', selectCityType: 1 } });
    expect(p.storage.get('authorization')).toBe('Bearer t0');
    p.storage.setDeferred('authorization', 'Bearer t1');
    // The deferred write is still queued, so dump() shows the old token. A test that checks
    // storage right after such a write has to flush or await something first.
    expect(p.storage.dump()).toEqual({ authorization: 'Bearer t0', selectCityType: 1 });
    await p.storage.flush();
    expect(p.storage.dump()).toEqual({ authorization: 'Bearer t1', selectCityType: 1 });
  });

  it('lands deferred writes by itself while a test awaits a request', async () => {
    server.use(http.get(`${HOST}/info`, () => HttpResponse.json({ code: 1 })));
    const p = createScriptedPlatform();
    p.storage.setDeferred('member', { id: 5 });
    // The request's round trip takes real time, during which the queued write lands. No flush is
    // called and the fake clock isn't advanced, so deferred storage must not wait on that clock.
    await p.http.request({ url: `${HOST}/info`, method: 'GET', timeout: 12000 });
    expect(p.storage.dump()).toEqual({ member: { id: 5 } });
  });
});

describe('scripted platform: http', () => {
  it('sends requests over fetch to the fake service and records them', async () => {
    server.use(http.post(`${HOST}/login`, async ({ request }) => HttpResponse.json({ got: await request.json() })));
    const p = createScriptedPlatform();
    // The literal type on method keeps it from widening to string, so the object can be named
    // once, sent, and compared with the record below.
    const req = { url: `${HOST}/login`, method: 'POST' as const, data: { mobile: '13800000000' }, timeout: 12000 };
    const res = await p.http.request(req);
    expect(res.data).toEqual({ got: { mobile: '13800000000' } });
    // The recorded argument still holds data as an object, not as the text that went over the
    // wire.
    expect(p.callsOf('http', 'request')).toEqual([{ api: 'http', method: 'request', args: [req] }]);
  });

  it('times a request out on its own clock: advancing 12000 ms rejects with "request:fail timeout"', async () => {
    server.use(
      http.get(`${HOST}/slow`, async () => {
        // The handler never answers, so the timeout is the only thing that can settle the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const p = createScriptedPlatform();
    const pending = outcome(p.http.request({ url: `${HOST}/slow`, method: 'GET', timeout: 12000 }));
    // Nothing is awaited between the request and this step, so the request has to set its timer
    // synchronously. Set any later, it would be due at 24000 and the test would hang. A timer due
    // exactly at the end of the advance still fires, so 12000 is enough.
    p.clock.advance(12000);
    expect(await pending).toEqual({ rejected: { errMsg: 'request:fail timeout' } });
  });
});
