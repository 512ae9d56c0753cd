import { createFetchHttp } from '../browser/fetchHttp';
import { mapMarkerUrl } from '../browser/position';
import { createQueuedStorage, type TextStore } from '../browser/storage';
import type {
  AudioApi,
  ChosenFile,
  ClockApi,
  DialogApi,
  DocumentApi,
  HistoryApi,
  HttpApi,
  MediaApi,
  ModalOptions,
  NativeApi,
  PaymentApi,
  PhoneApi,
  Platform,
  Position,
  PositionApi,
  ScannerApi,
  StorageApi,
  SystemApi,
  SystemInfo,
  ToastOptions,
} from '../types';
import { CLIPBOARD_TEXTS, type ClipboardReport } from '../types';
import { createFakeClock } from './fakeClock';

export { FAKE_CLOCK_START } from './fakeClock';

type Failure = { errMsg: string; [detail: string]: unknown };
type Outcome = 'ok' | Failure;
type PickedPlace = { latitude: number; longitude: number; name: string; address: string };

/** The answers the scripted platform gives; a test may change them between steps. */
export interface Script {
  modal: boolean | ((o: ModalOptions) => boolean);
  chooseImage: ChosenFile[] | null;
  location: Position | Failure;
  chooseLocation: PickedPlace | null;
  /** the scanned text; null a cancelled scan; a failure no scanner */
  scan: string | null | Failure;
  installedVersion: { version: string; versionCode: number } | null;
  verifyPackage: boolean;
  download: { statusCode: number; filePath: string; progress?: number[] } | Failure;
  appPay: Outcome;
  jssdkConfig: Outcome;
  jssdkShare: Outcome;
  jssdkPay: Outcome;
  miniProgramPay: Outcome;
  launchMiniProgram: Outcome;
  /** whether the system browser opens an address */
  systemBrowser: boolean;
  /** whether the app's permission settings open */
  appSettings: boolean;
  /** how saving a picture into the album ends ('ok', or refused as without album access) */
  saveImage: Outcome;
  miniProgramLoginCode: string | null;
  /** 'ok' copies, a failure is refused (the stock failure text), a report is answered as it is */
  clipboard: Outcome | ClipboardReport;
  installPackage: Outcome;
  systemInfo: Partial<SystemInfo>;
  siteDomain: string | undefined;
  isWeChatBrowser: boolean;
  /** what document.location() gives */
  location_: { origin: string; pathname: string; search: string; hash: string };
  /** the first history entry */
  hash: string;
  /** what is on the device store at the start */
  storage: Record<string, unknown>;
}

export interface RecordedCall {
  api: keyof Platform;
  method: string;
  args: unknown[];
}

export interface OpenedAddress {
  how: 'assign' | 'systemBrowser' | 'webView' | 'form' | 'map';
  url: string;
  form?: { action: string; method: string; fields: Array<[string, string]> };
}

export interface ScriptedPlatform extends Platform {
  script: Script;
  /** Every call of every capability, in order (clock.now() and the test controls below excepted). */
  calls: RecordedCall[];
  callsOf(api: keyof Platform, method?: string): RecordedCall[];
  toasts: ToastOptions[];
  /** Title of the last toast. */
  lastToast(): string | undefined;
  modals: ModalOptions[];
  loading: { shown: boolean; title?: string };
  opened: OpenedAddress[];
  clock: ClockApi & { advance(ms: number): void; runAll(): void; pending(): number };
  /** dump() is what has landed on the device. */
  storage: StorageApi & { dump(): Record<string, unknown> };
  /** back() is the browser's back button: drops the last entry and tells the onPop listeners. */
  history: HistoryApi & { entries: string[]; back(): void };
  /** setVisible() tells the onVisibility listeners. */
  system: SystemApi & { setVisible(visible: boolean): void };
  /** Requests and uploads sent and not yet answered (counted from the call, not from the wire). */
  inflight(): number;
}

const BASE_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 20,
  navigationBarHeight: 44,
};

function defaultScript(): Script {
  return {
    modal: true,
    chooseImage: [{ path: 'blob:picked-1', file: new Blob(['x'], { type: 'image/png' }), name: 'a.png' }],
    location: { latitude: 30.27, longitude: 120.15, address: '浙江省杭州市西湖区' },
    chooseLocation: { latitude: 30.2467, longitude: 120.1485, name: '西湖风景名胜区', address: '浙江省杭州市西湖区龙井路1号' },
    scan: null,
    installedVersion: null,
    verifyPackage: true,
    download: { statusCode: 200, filePath: '_doc/update.wgt', progress: [10, 50, 100] },
    appPay: 'ok',
    jssdkConfig: 'ok',
    jssdkShare: 'ok',
    jssdkPay: 'ok',
    miniProgramPay: 'ok',
    launchMiniProgram: 'ok',
    systemBrowser: true,
    appSettings: true,
    saveImage: 'ok',
    miniProgramLoginCode: 'wx-code-1',
    clipboard: 'ok',
    installPackage: 'ok',
    systemInfo: { ...BASE_SYSTEM_INFO },
    siteDomain: undefined,
    isWeChatBrowser: false,
    location_: { origin: 'http://localhost:3000', pathname: '/', search: '', hash: '' },
    hash: '',
    storage: {},
  };
}

function isFailure(answer: unknown): answer is Failure {
  return typeof answer === 'object' && answer !== null && 'errMsg' in answer;
}

function settle(answer: Outcome): Promise<void> {
  return answer === 'ok' ? Promise.resolve() : Promise.reject({ ...answer });
}

function clipboardReport(answer: Outcome | ClipboardReport): ClipboardReport {
  if (answer === 'ok') return { ok: true, message: CLIPBOARD_TEXTS.copied };
  if (isFailure(answer)) return { ok: false, message: CLIPBOARD_TEXTS.failed };
  return { ...answer };
}

function nextMacrotask<T>(work: Promise<T>): Promise<T> {
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return work.then(
    async (value) => {
      await later();
      return value;
    },
    async (e: unknown) => {
      await later();
      throw e;
    },
  );
}

/** Wraps each method of `impl` so that every call is recorded before it runs. */
function recorded<T extends object>(calls: RecordedCall[], api: keyof Platform, impl: T, unrecorded: string[] = []): T {
  const out: Record<string, unknown> = {};
  for (const [method, value] of Object.entries(impl)) {
    if (typeof value !== 'function' || unrecorded.includes(method)) {
      out[method] = value;
      continue;
    }
    const fn = value as (...args: unknown[]) => unknown;
    out[method] = (...args: unknown[]) => {
      calls.push({ api, method, args });
      return fn(...args);
    };
  }
  return out as T;
}

/** A device store of JSON texts, like the browser's, so values come back as JSON gives them. */
function memoryDevice(initial: Record<string, unknown>): TextStore & { dump(): Record<string, unknown> } {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) texts.set(key, JSON.stringify(value) ?? '""');
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, text) => void texts.set(key, text),
    removeItem: (key) => void texts.delete(key),
    clear: () => texts.clear(),
    dump() {
      const out: Record<string, unknown> = {};
      for (const [key, text] of texts) out[key] = JSON.parse(text) as unknown;
      return out;
    },
  };
}

/** The platform for tests: records every call and answers from `script`; its clock moves only by hand. */
export function createScriptedPlatform(overrides: Partial<Script> = {}): ScriptedPlatform {
  const script: Script = { ...defaultScript(), ...overrides };
  const calls: RecordedCall[] = [];
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const loading: { shown: boolean; title?: string } = { shown: false };
  const opened: OpenedAddress[] = [];

  const fake = createFakeClock();
  // now() is asked all the time and tells a test nothing, so it stays out of `calls`.
  const clock = Object.assign(
    recorded<ClockApi>(calls, 'clock', {
      now: () => fake.now(),
      setTimeout: (fn, ms) => fake.setTimeout(fn, ms),
      clearTimeout: (id) => fake.clearTimeout(id),
      setInterval: (fn, ms) => fake.setInterval(fn, ms),
      clearInterval: (id) => fake.clearInterval(id),
    }, ['now']),
    { advance: fake.advance, runAll: fake.runAll, pending: fake.pending },
  );

  const device = memoryDevice(script.storage);
  // Deferred writes land on the next real macrotask, so awaiting a request lets them land too.
  const storage = Object.assign(recorded<StorageApi>(calls, 'storage', createQueuedStorage(() => device)), {
    dump: () => device.dump(),
  });

  const dialog: DialogApi = {
    toast(options) {
      toasts.push(options);
      // One toast at a time, as on the device: a toast takes the loading indicator's place.
      loading.shown = false;
      delete loading.title;
    },
    modal(options) {
      modals.push(options);
      return Promise.resolve(typeof script.modal === 'function' ? script.modal(options) : script.modal);
    },
    showLoading(options) {
      loading.shown = true;
      loading.title = options?.title;
    },
    hideLoading() {
      loading.shown = false;
      delete loading.title;
    },
  };

  // Requests really travel over fetch (the tests' fake service answers them); time-outs run on the fake clock.
  // The fake service answers within the same macrotask, which no network does: the reply waits for the
  // next one, so deferred writes made before a request have landed when its reply is handled.
  const fetchHttp = createFetchHttp(fake);
  let inflight = 0;
  const counted = <T>(p: Promise<T>): Promise<T> => {
    inflight++;
    return nextMacrotask(p).finally(() => inflight--);
  };
  const http: HttpApi = {
    request: (req) => counted(fetchHttp.request(req)),
    upload: (req) => counted(fetchHttp.upload(req)),
    async download(req) {
      const answer = script.download;
      if (isFailure(answer)) throw { ...answer };
      for (const progress of answer.progress ?? []) {
        req.onProgress?.({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 });
      }
      return { statusCode: answer.statusCode, filePath: answer.filePath };
    },
  };

  const native: NativeApi = {
    installedVersion: async () => (script.installedVersion ? { ...script.installedVersion } : null),
    verifyPackage: async () => script.verifyPackage,
    installPackage: () => settle(script.installPackage),
    restart: () => undefined,
    openInSystemBrowser: (url) => {
      if (!script.systemBrowser) return false;
      opened.push({ how: 'systemBrowser', url });
      return true;
    },
    openAppSettings: () => script.appSettings,
  };

  const media: MediaApi = {
    chooseImage: async () => (script.chooseImage ? [...script.chooseImage] : null),
    previewImage: () => undefined,
    saveImageToAlbum: () => settle(script.saveImage),
  };

  const scanner: ScannerApi = {
    scan: async () => {
      const answer = script.scan;
      if (answer !== null && typeof answer === 'object') throw { ...answer };
      return answer;
    },
  };

  const position: PositionApi = {
    async getLocation() {
      const answer = script.location;
      if (isFailure(answer)) throw { ...answer };
      return { ...answer };
    },
    chooseLocation: async () => (script.chooseLocation ? { ...script.chooseLocation } : null),
    openLocation: (options) => void opened.push({ how: 'map', url: mapMarkerUrl(options) }),
  };

  const phone: PhoneApi = {
    dial: () => undefined,
    setClipboard: async () => clipboardReport(script.clipboard),
  };

  const payment: PaymentApi = {
    appPay: () => settle(script.appPay),
    jssdkConfig: () => settle(script.jssdkConfig),
    jssdkShare: () => settle(script.jssdkShare),
    jssdkPay: () => settle(script.jssdkPay),
    miniProgramPay: () => settle(script.miniProgramPay),
    launchMiniProgram: () => settle(script.launchMiniProgram),
    miniProgramLoginCode: async () => script.miniProgramLoginCode,
  };

  const documentApi: DocumentApi = {
    assign: (url) => void opened.push({ how: 'assign', url }),
    submitForm: (form) =>
      void opened.push({ how: 'form', url: form.action, form: { ...form, fields: form.fields.map(([k, v]) => [k, v]) } }),
    openWebView: (url) => void opened.push({ how: 'webView', url }),
    siteDomain: () => script.siteDomain,
    location: () => ({ ...script.location_ }),
    isWeChatBrowser: () => script.isWeChatBrowser,
  };

  const entries: string[] = [script.hash];
  const popListeners = new Set<(hash: string) => void>();
  const history = Object.assign(
    recorded<HistoryApi>(calls, 'history', {
      hash: () => entries[entries.length - 1],
      push: (hash) => void entries.push(hash),
      replace: (hash) => {
        entries[entries.length - 1] = hash;
      },
      go(delta) {
        // like a browser: only backwards moves within the entries, reported a moment later
        const steps = Math.min(Math.max(0, -Math.trunc(delta)), entries.length - 1);
        if (steps === 0) return;
        entries.splice(entries.length - steps, steps);
        const hash = entries[entries.length - 1];
        queueMicrotask(() => {
          for (const listener of [...popListeners]) listener(hash);
        });
      },
      onPop(listener) {
        popListeners.add(listener);
        return () => void popListeners.delete(listener);
      },
    }),
    {
      entries,
      back() {
        // On the first entry the browser would leave the app; there is nothing to tell the app.
        if (entries.length < 2) return;
        entries.pop();
        const hash = entries[entries.length - 1];
        for (const listener of [...popListeners]) listener(hash);
      },
    },
  );

  const visibilityListeners = new Set<(visible: boolean) => void>();
  const system = Object.assign(
    recorded<SystemApi>(calls, 'system', {
      info: () => ({ ...BASE_SYSTEM_INFO, ...script.systemInfo }),
      onVisibility(listener) {
        visibilityListeners.add(listener);
        return () => void visibilityListeners.delete(listener);
      },
      scrollTo: () => undefined,
    }),
    {
      setVisible(visible: boolean) {
        for (const listener of [...visibilityListeners]) listener(visible);
      },
    },
  );

  const audio: AudioApi = { play: () => undefined };

  return {
    script,
    calls,
    callsOf: (api, method) => calls.filter((c) => c.api === api && (method === undefined || c.method === method)),
    toasts,
    lastToast: () => toasts[toasts.length - 1]?.title,
    modals,
    loading,
    opened,
    clock,
    storage,
    dialog: recorded(calls, 'dialog', dialog),
    http: recorded(calls, 'http', http),
    native: recorded(calls, 'native', native),
    media: recorded(calls, 'media', media),
    scanner: recorded(calls, 'scanner', scanner),
    position: recorded(calls, 'position', position),
    phone: recorded(calls, 'phone', phone),
    payment: recorded(calls, 'payment', payment),
    document: recorded(calls, 'document', documentApi),
    history,
    audio: recorded(calls, 'audio', audio),
    system,
    inflight: () => inflight,
  };
}
