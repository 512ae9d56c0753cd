/*
 * Exercises the object that createBrowserPlatform builds, through its public members, with window,
 * navigator and DOM prototypes stubbed to play the surrounding browser or WeChat. Stubs and
 * globals go in before the call that depends on them, and the globals are removed after each test.
 * Abilities a plain browser lacks are checked for the way they fail: a rejection with {errMsg},
 * null or false, depending on the method. The JS-SDK configuration and the picture chooser load
 * their code on first use, so those tests wait for a stub to be called before they go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from '.';

type WindowExtras = { wx?: unknown; WeixinJSBridge?: unknown; site_domain?: unknown };
/**
 * The same window under a type that knows the extra globals, so tests can set and delete them
 * without a cast each time.
 */
const extras = window as unknown as WindowExtras;

afterEach(() => {
  // A global left behind would still be there for the next test, and the tests for a browser
  // outside WeChat rely on its absence.
  delete extras.wx;
  delete extras.WeixinJSBridge;
  delete extras.site_domain;
});

describe('browser document', () => {
  it('submits a freshly built form whose fields are plain values, not markup', () => {
    const submitted: HTMLFormElement[] = [];
    // A real submit would try to leave the page. The stub is a function and not an arrow because
    // it needs this, the form being submitted.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    createBrowserPlatform().document.submitForm({
      action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
      method: 'POST',
      fields: [['biz_content', '{"out_trade_no":"1"}'], ['sign', '"><script>alert(1)</script>']],
    });
    expect(submitted).toHaveLength(1);
    const form = submitted[0];
    expect(form.action).toBe('https://openapi.alipay.com/gateway.do?charset=utf-8');
    // The DOM reports a form's method in lower case, however it was set.
    expect(form.method).toBe('post');
    // Order and text are kept exactly. Had the form been put together as an HTML string, the '">'
    // in sign would have closed the attribute, and the next check would find a script element.
    expect([...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])).toEqual([
      ['hidden', 'biz_content', '{"out_trade_no":"1"}'],
      ['hidden', 'sign', '"><script>alert(1)</script>'],
    ]);
    expect(form.querySelector('script')).toBeNull();
  });

  // The mixed-case row matters because URL schemes ignore case: a test for the lower-case prefix
  // alone would miss it.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'JavaScript:void(0)'])(
    'opens nothing for the script-carrying address %s',
    (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
      const before = window.location.href;
      const { document: doc, native } = createBrowserPlatform();
      // Four methods take an address that could lead out of the page. The checks below look at a
      // new window, a form submit and the page's own address together, so it does not matter which
      // means each method uses.
      doc.assign(url);
      doc.openWebView(url);
      doc.submitForm({ action: url, method: 'POST', fields: [] });
      native.openInSystemBrowser(url);
      expect(open).not.toHaveBeenCalled();
      expect(submit).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
    },
  );

  it('opens a web address in the system browser without handing it this page', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    createBrowserPlatform().native.openInSystemBrowser('https://qr.alipay.com/bax01');
    // With noopener the opened page gets no window.opener, and window.open returns null even when
    // it worked, so its result cannot tell success from a blocked window.
    expect(open).toHaveBeenCalledWith('https://qr.alipay.com/bax01', '_blank', 'noopener');
  });

  it.each<[unknown, string | undefined]>([
    ['https://m.example.com', 'https://m.example.com'],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('reads site_domain %j as %j', (value, expected) => {
    // Only a non-empty string counts: 42 is not turned into '42', and '' reads as not set.
    extras.site_domain = value;
    expect(createBrowserPlatform().document.siteDomain()).toBe(expected);
  });
});

describe('browser history', () => {
  it('keeps the route in the hash and tells listeners the hash the back button lands on', () => {
    const { history } = createBrowserPlatform();
    // replace fixes the entry the test starts from, and push then puts the pay page on top of it.
    history.replace('/jishi/index/index');
    history.push('/jishi/order/pay?id=3');
    // hash() gives the route without the '#', while location.hash on the next line keeps it.
    expect(history.hash()).toBe('/jishi/order/pay?id=3');
    expect(window.location.hash).toBe('#/jishi/order/pay?id=3');
    const heard: string[] = [];
    const stop = history.onPop((h) => heard.push(h));
    // Imitates the back button in two steps: replaceState changes the address but fires no
    // popstate, so the event is dispatched by hand. That keeps the test synchronous, whereas
    // history.back() finishes later.
    window.history.replaceState(null, '', '#/jishi/index/index');
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    // Fired after stop(), so a listener still attached would add a second entry to heard.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(heard).toEqual(['/jishi/index/index']);
  });
});

describe('browser system', () => {
  it('scrolls the active page’s own scroll box when there is one', () => {
    // The inactive page comes first in the document, so taking the first element with the scroll
    // class would move the wrong box.
    document.body.innerHTML = `
      <div class="page-frame"><div class="page-frame__scroll" id="below"></div></div>
      <div class="page-frame page-frame--active"><div class="page-frame__scroll" id="top"></div></div>`;
    createBrowserPlatform().system.scrollTo(240);
    expect(document.getElementById('top')?.scrollTop).toBe(240);
    expect(document.getElementById('below')?.scrollTop).toBe(0);
  });

  it('gives the window size and a 44 px title bar', () => {
    const info = createBrowserPlatform().system.info();
    expect(info).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight, navigationBarHeight: 44 });
    // No exact height is asked for, but undefined or NaN would fail here as well as a negative
    // number.
    expect(info.statusBarHeight).toBeGreaterThanOrEqual(0);
  });
});

describe('browser payment', () => {
  const payData = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'MD5', paySign: 's1' };

  it('answers every pay road as not available outside WeChat', async () => {
    const { payment } = createBrowserPlatform();
    await expect(payment.jssdkPay(payData)).rejects.toEqual({ errMsg: 'not available here' });
    await expect(payment.appPay('alipay', 'x')).rejects.toEqual({ errMsg: 'not available here' });
    await expect(payment.miniProgramPay({ ...payData, signType: 'MD5' })).rejects.toEqual({ errMsg: 'not available here' });
    // The login code differs from the pay calls: it resolves to null instead of rejecting, so a
    // caller has to test the value.
    await expect(payment.miniProgramLoginCode()).resolves.toBeNull();
  });

  it.each<[string, string, { resolved?: true; rejected?: unknown }]>([
    ['paid', 'get_brand_wcpay_request:ok', { resolved: true }],
    ['cancelled', 'get_brand_wcpay_request:cancel', { rejected: { errMsg: 'get_brand_wcpay_request:cancel' } }],
    ['failed', 'get_brand_wcpay_request:fail', { rejected: { errMsg: 'get_brand_wcpay_request:fail' } }],
  ])('reports a WeChat payment that was %s', async (_case, errMsg, expected) => {
    // The bridge stub answers at once through its callback with the row's message; the part after
    // the colon decides how the payment promise must settle, and only ok resolves.
    const invoke = vi.fn((_name: string, _params: unknown, cb: (res: { err_msg: string }) => void) => cb({ err_msg: errMsg }));
    extras.WeixinJSBridge = { invoke };
    // Both outcomes are folded into one object, so the paid, cancelled and failed rows share a
    // single comparison. The bridge's err_msg comes back under the name errMsg.
    const result = await createBrowserPlatform()
      .payment.jssdkPay(payData)
      .then(
        () => ({ resolved: true as const }),
        (e: unknown) => ({ rejected: e }),
      );
    expect(result).toEqual(expected);
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', payData, expect.any(Function));
  });

  it('settles the JS-SDK configuration on ready, and rejects it on the SDK’s error', async () => {
    const config = { appId: 'wx1', timestamp: '1700000000', nonceStr: 'n1', signature: 'sig', jsApiList: ['chooseWXPay'] };
    // The SDK stub overwrites these two with the callbacks it is given, so the test decides when
    // and how the SDK answers.
    let ready = () => undefined as void;
    let error = (_res: unknown) => undefined as void;
    const wx = {
      config: vi.fn(),
      ready: (fn: () => void) => (ready = fn),
      error: (fn: (res: unknown) => void) => (error = fn),
      chooseWXPay: vi.fn(),
    };
    extras.wx = wx;
    const { payment } = createBrowserPlatform();
    // Not awaited yet, because the promise stays open until ready() is called further down;
    // awaiting it here would hang.
    const ok = payment.jssdkConfig(config);
    // the payment code is fetched on first use
    await vi.waitFor(() => expect(wx.config).toHaveBeenCalledTimes(1));
    ready();
    await expect(ok).resolves.toBeUndefined();
    expect(wx.config).toHaveBeenCalledWith({ debug: false, ...config });
    // A second call must configure the SDK again and not reuse the earlier success, which the call
    // count of 2 confirms.
    const bad = payment.jssdkConfig(config);
    await vi.waitFor(() => expect(wx.config).toHaveBeenCalledTimes(2));
    error({ errMsg: 'config:invalid signature' });
    await expect(bad).rejects.toEqual({ errMsg: 'config:invalid signature' });
  });
});

describe('browser share', () => {
  const share = { title: '张小满邀请您参加保温杯的拼团', desc: '双层真空', link: 'https://h5.example.com/#/qvn_lucky_groups/pages/teamsDetail?tid=3', imgUrl: 'https://img.example.com/cup.png' };
  // An SDK with just the two share calls, so the successful case also shows that sharing needs
  // neither config nor ready.
  const shareSdk = () => ({ onMenuShareAppMessage: vi.fn(), onMenuShareTimeline: vi.fn() });
  // MicroMessenger in the user agent is what marks WeChat. The getter is stubbed because
  // navigator.userAgent cannot be assigned.
  const inWeChat = () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40');

  it('sets the chat share with all four texts and the timeline share without the description inside WeChat', async () => {
    inWeChat();
    const wx = shareSdk();
    extras.wx = wx;
    await expect(createBrowserPlatform().payment.jssdkShare(share)).resolves.toBeUndefined();
    expect(wx.onMenuShareAppMessage).toHaveBeenCalledWith(share);
    // The comparison covers the whole object, so a desc passed along to the timeline would fail
    // it.
    expect(wx.onMenuShareTimeline).toHaveBeenCalledWith({ title: share.title, link: share.link, imgUrl: share.imgUrl });
  });

  // Sharing needs both WeChat and an SDK that has the share calls; the rows take away one of these
  // at a time.
  it.each<[string, boolean, unknown]>([
    ['outside WeChat with the SDK loaded', false, shareSdk()],
    ['inside WeChat without the SDK', true, undefined],
    ['inside WeChat with an SDK lacking the share calls', true, { config: vi.fn() }],
  ])('answers "not available here" %s', async (_case, weChat, wx) => {
    if (weChat) inWeChat();
    extras.wx = wx;
    await expect(createBrowserPlatform().payment.jssdkShare(share)).rejects.toEqual({ errMsg: 'not available here' });
  });
});

describe('browser capabilities a browser lacks', () => {
  it('answers them as failures the pages already handle', async () => {
    const p = createBrowserPlatform();
    await expect(p.scanner.scan()).rejects.toEqual({ errMsg: '扫码功能仅支持APP' });
    await expect(p.native.installedVersion()).resolves.toBeNull();
    // Verification answers false where installation rejects, so a caller that checks the answer
    // can stop before the install.
    await expect(p.native.verifyPackage('_doc/update.wgt')).resolves.toBe(false);
    await expect(p.native.installPackage('_doc/update.wgt')).rejects.toEqual({ errMsg: 'not available here' });
    // This one answers directly with a boolean, not a promise.
    expect(p.native.openAppSettings()).toBe(false);
  });
});

describe('browser pictures', () => {
  it('opens the file chooser within the tap once the picture code is in', async () => {
    // Stubbed on the prototype because the input element is created inside the picture code and
    // the test holds no reference to it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const { media } = createBrowserPlatform();
    void media.chooseImage();
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    void media.chooseImage();
    // No waiting the second time: the click must come within the call itself, because browsers
    // open a file chooser only in answer to a user's gesture, and a further asynchronous step
    // could outlast it.
    expect(click).toHaveBeenCalledTimes(2);
  });
});

describe('browser clipboard', () => {
  function clipboardWith(writeText: (() => Promise<void>) | undefined) {
    const nav = navigator as unknown as { clipboard?: unknown };
    // The property descriptor is kept instead of the value because clipboard may be inherited from
    // the prototype. Then nothing is found on navigator itself, and deleting the stub brings the
    // inherited one back.
    const before = Object.getOwnPropertyDescriptor(nav, 'clipboard');
    Object.defineProperty(nav, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
    return () => (before ? Object.defineProperty(nav, 'clipboard', before) : delete nav.clipboard);
  }

  // The boolean is what the stubbed execCommand returns. It is false in the first row, so success
  // there can only come from the Clipboard API.
  it.each<[string, (() => Promise<void>) | undefined, boolean, { ok: boolean; message: string }]>([
    ['the Clipboard API copies', () => Promise.resolve(), false, { ok: true, message: '复制成功' }],
    ['the API refuses, the old way copies', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), true, { ok: true, message: '复制成功' }],
    ['the API refuses and so does the old way', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false, { ok: false, message: '复制失败' }],
    ['no API and the old way refuses', undefined, false, { ok: false, message: '复制失败' }],
  ])('%s: reports it, never rejects', async (_name, writeText, oldWay, report) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const doc = document as unknown as { execCommand: (c: string) => boolean };
    const had = doc.execCommand;
    // Assigned directly, since a test DOM may have no execCommand to spy on.
    doc.execCommand = () => oldWay;
    const restore = clipboardWith(writeText);
    try {
      expect(await createBrowserPlatform().phone.setClipboard('SF1400000001')).toEqual(report);
    } finally {
      // Restoring in finally keeps a failed comparison in one row from leaving its stubs in place
      // for the next.
      restore();
      doc.execCommand = had;
    }
  });
});
