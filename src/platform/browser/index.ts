import type {
  AudioApi,
  ClockApi,
  DocumentApi,
  HistoryApi,
  MediaApi,
  NativeApi,
  PaymentApi,
  PhoneApi,
  PositionApi,
  Platform,
  ScannerApi,
  SystemApi,
  SystemInfo,
} from '../types';
import { CLIPBOARD_TEXTS } from '../types';
import { createVantDialog, loadToastKit } from './dialog';
import { createFetchHttp } from './fetchHttp';
import { createLocalStorage } from './storage';

const NOT_HERE = { errMsg: 'not available here' };

/**
 * Only web addresses leave the app: a `javascript:` or `data:` address handed to a navigation
 * would run in the app's own page. Which hosts are allowed is the caller's rule.
 */
function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url, window.location.href);
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.href;
  } catch (e) {
    console.warn('not an address', e);
    return undefined;
  }
  console.warn(`refused to open a non-web address (${url.split(':')[0]}:)`);
  return undefined;
}

function createClock(): ClockApi {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
}

function createNative(): NativeApi {
  return {
    installedVersion: () => Promise.resolve(null),
    verifyPackage: () => Promise.resolve(false),
    installPackage: () => Promise.reject(NOT_HERE),
    restart: () => window.location.reload(),
    openInSystemBrowser(url) {
      const href = webAddress(url);
      if (!href) return false;
      // with noopener the browser hands back no window, so an opened address cannot be told from a blocked one
      window.open(href, '_blank', 'noopener');
      return true;
    },
    // a web page cannot reach the system's settings of an app
    openAppSettings: () => false,
  };
}

function createScanner(): ScannerApi {
  return { scan: () => Promise.reject({ errMsg: '扫码功能仅支持APP' }) };
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

function createPhone(): PhoneApi {
  return {
    dial(phoneNumber) {
      const a = document.createElement('a');
      a.href = `tel:${phoneNumber.replace(/[^\d+*#,;]/g, '')}`;
      a.click();
    },
    async setClipboard(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return { ok: true, message: CLIPBOARD_TEXTS.copied };
        } catch (e) {
          // Refused outside a secure page or without permission; the old way may still work.
          console.warn('clipboard API refused, copying the old way', e);
        }
      }
      let copied = false;
      try {
        copied = copyWithTextarea(text);
      } catch (e) {
        console.warn('clipboard refused', e);
      }
      return copied ? { ok: true, message: CLIPBOARD_TEXTS.copied } : { ok: false, message: CLIPBOARD_TEXTS.failed };
    },
  };
}

function createDocument(): DocumentApi {
  return {
    assign(url) {
      const href = webAddress(url);
      if (href) window.location.assign(href);
    },
    submitForm({ action, method, fields }) {
      const href = webAddress(action);
      if (!href) return;
      const form = document.createElement('form');
      form.action = href;
      form.method = method.toLowerCase() === 'get' ? 'get' : 'post';
      form.style.display = 'none';
      for (const [name, value] of fields) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      document.body.appendChild(form);
      form.submit();
    },
    openWebView(url) {
      const href = webAddress(url);
      if (href) window.location.assign(href);
    },
    siteDomain() {
      const domain: unknown = (window as unknown as { site_domain?: unknown }).site_domain;
      return typeof domain === 'string' && domain !== '' ? domain : undefined;
    },
    location() {
      const { origin, pathname, search, hash } = window.location;
      return { origin, pathname, search, hash };
    },
    isWeChatBrowser: () => /MicroMessenger/i.test(navigator.userAgent),
  };
}

function createHistory(): HistoryApi {
  const hash = () => window.location.hash.replace(/^#/, '');
  return {
    hash,
    push: (h) => window.history.pushState(null, '', `#${h}`),
    replace: (h) => window.history.replaceState(null, '', `#${h}`),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const onPop = () => listener(hash());
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

function createAudio(): AudioApi {
  return {
    play(url) {
      new Audio(url).play().catch((e: unknown) => {
        // Browsers refuse sound before the first tap on the page; a reminder sound is not worth more.
        console.warn('audio: could not play', e);
      });
    },
  };
}

function platformName(): string {
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)) return 'ios';
  return 'web';
}

/** The top safe-area inset (the notch) where the browser exposes it; 0 elsewhere. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(top) ? top : 0;
}

function createSystem(): SystemApi {
  let statusBarHeight: number | undefined;
  return {
    info(): SystemInfo {
      statusBarHeight ??= safeAreaTop();
      return {
        platform: platformName(),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight,
        navigationBarHeight: 44,
      };
    },
    onVisibility(listener) {
      const onChange = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    scrollTo(top) {
      const scroller = document.querySelector('.page-frame--active .page-frame__scroll');
      if (scroller) scroller.scrollTop = top;
      else window.scrollTo(0, top);
    },
  };
}

/**
 * Picture choosing and payment are fetched after the first paint (`warm`), or by their first use. Once in, a call
 * goes straight through, so a file chooser still opens within the tap that asked for it.
 */
function lazyMedia(clock: ClockApi): { api: MediaApi; warm: () => Promise<unknown> } {
  let real: MediaApi | undefined;
  const load = async () => (real ??= (await import('./media')).createBrowserMedia(clock));
  return {
    warm: load,
    api: {
      chooseImage: (options) => (real ? real.chooseImage(options) : load().then((m) => m.chooseImage(options))),
      previewImage(options) {
        if (real) real.previewImage(options);
        else load().then((m) => m.previewImage(options), (err: unknown) => console.warn('picture viewer not loaded', err));
      },
      saveImageToAlbum: (url) => load().then((m) => m.saveImageToAlbum(url)),
    },
  };
}

function lazyPayment(): { api: PaymentApi; warm: () => Promise<unknown> } {
  let real: PaymentApi | undefined;
  const load = async () => (real ??= (await import('./payment')).createBrowserPayment());
  return {
    warm: load,
    api: {
      appPay: (provider, orderInfo) => load().then((m) => m.appPay(provider, orderInfo)),
      jssdkConfig: (config) => load().then((m) => m.jssdkConfig(config)),
      jssdkShare: (share) => load().then((m) => m.jssdkShare(share)),
      jssdkPay: (payData) => load().then((m) => m.jssdkPay(payData)),
      miniProgramPay: (payData) => load().then((m) => m.miniProgramPay(payData)),
      launchMiniProgram: (options) => load().then((m) => m.launchMiniProgram(options)),
      miniProgramLoginCode: () => load().then((m) => m.miniProgramLoginCode()),
    },
  };
}

/** Locating and the map picker: fetched with their first use (the booking home locates once it is on screen). */
function lazyPosition(): PositionApi {
  let real: PositionApi | undefined;
  const load = async () => (real ??= (await import('./position')).createBrowserPosition());
  return {
    getLocation: (options) => load().then((p) => p.getLocation(options)),
    chooseLocation: (options) => load().then((p) => p.chooseLocation(options)),
    openLocation(options) {
      if (real) real.openLocation(options);
      else load().then((p) => p.openLocation(options), (err: unknown) => console.warn('map not loaded', err));
    },
  };
}

/** The platform of the browser build: the real browser facilities; what a browser lacks answers as a failure. */
export function createBrowserPlatform(): Platform & { warm: () => void } {
  const clock = createClock();
  const media = lazyMedia(clock);
  const payment = lazyPayment();
  return {
    /** Fetches what was left out of the first load; a failure only leaves it for its first use. */
    warm() {
      const quiet = (err: unknown) => console.info('not fetched ahead', err);
      media.warm().catch(quiet);
      payment.warm().catch(quiet);
      loadToastKit().catch(quiet);
    },
    storage: createLocalStorage(),
    dialog: createVantDialog(),
    http: createFetchHttp(clock),
    native: createNative(),
    media: media.api,
    scanner: createScanner(),
    position: lazyPosition(),
    phone: createPhone(),
    payment: payment.api,
    document: createDocument(),
    history: createHistory(),
    audio: createAudio(),
    system: createSystem(),
    clock,
  };
}
