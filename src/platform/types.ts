/** The platform kinds the app runs on, as the settings' `prototype` holds them. */
export type PlatformKind = 'APP-PLUS' | 'H5' | 'WECHAT' | 'MP-WEIXIN';

/** Key-value store on the device. Values are JSON-shaped; a missing key reads as "". */
export interface StorageApi {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Deferred forms: they land later, in the order they were made. */
  setDeferred(key: string, value: unknown): void;
  removeDeferred(key: string): void;
  clear(): void;
  /** Resolves once every deferred write made so far has landed. */
  flush(): Promise<void>;
}

export interface ToastOptions {
  title: string;
  /** ms, default 1500 */
  duration?: number;
  /** 'none' is the plain toast; 'error' the error style */
  icon?: 'none' | 'error' | 'success';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** button text colours, e.g. the accent colour */
  confirmColor?: string;
  cancelColor?: string;
}

export interface DialogApi {
  toast(options: ToastOptions): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** GET: sent as query parameters; POST: sent as a JSON body */
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** ms */
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** parsed JSON when the body is JSON, else the body text */
  data: unknown;
  /** header names as the service sent them; look-ups try both cases */
  headers: Record<string, string>;
}

/** Why a mini-program launch failed. */
export interface MiniProgramLaunchError {
  errMsg: string;
  reason: 'no-wechat' | 'share-list';
}

/** A transport failure (no HTTP status). */
export interface TransportError {
  errMsg: string;
}

/** A picture the user chose: a local path (app build) or a browser File. */
export interface ChosenFile {
  path: string;
  file?: Blob;
  name?: string;
}

export interface UploadRequest {
  url: string;
  file: ChosenFile;
  /** the form field name, "image" everywhere in this app */
  name: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  timeout: number;
}

export interface DownloadRequest {
  url: string;
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
}

export interface HttpApi {
  /** Rejects with a TransportError when no HTTP status came back (incl. time-out). */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** The reply body arrives as text. */
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(req: DownloadRequest): Promise<{ statusCode: number; filePath: string }>;
}

export interface NativeApi {
  /** Installed app version; null where there is no native runtime (browser). */
  installedVersion(): Promise<{ version: string; versionCode: number } | null>;
  /** The platform's own check of a downloaded package (signature, integrity). */
  verifyPackage(filePath: string): Promise<boolean>;
  installPackage(filePath: string): Promise<void>;
  restart(): void;
  /** False when the address could not be opened (refused, or no browser to open it). */
  openInSystemBrowser(url: string): boolean;
  /** Opens the system's permission settings of the app; false where there are none to open (browser). */
  openAppSettings(): boolean;
}

export interface MediaApi {
  /** Resolves null when the user leaves the chooser without a picture. */
  chooseImage(options?: { count?: number; sourceType?: Array<'album' | 'camera'>; compressed?: boolean }): Promise<ChosenFile[] | null>;
  /**
   * Full-screen viewer over `urls`. With `longPressActions`, a long press on a picture lists them;
   * a choice only closes the list.
   */
  previewImage(options: { urls: string[]; current?: number | string; longPressActions?: readonly string[] }): void;
  saveImageToAlbum(url: string): Promise<void>;
}

/** Where the scanned picture may come from. */
export type ScanSource = 'camera' | 'album';
/** The code kinds a scan reads. */
export type ScanKind = 'barCode' | 'qrCode' | 'datamatrix' | 'pdf417';

export interface ScanOptions {
  sources?: ScanSource[];
  kinds?: ScanKind[];
  /** decode the character set of the code by itself */
  autoDecodeCharset?: boolean;
  autoZoom?: boolean;
  /** offer a typed bar-code entry beside the camera */
  typedEntry?: boolean;
}

export interface ScannerApi {
  /** Resolves null when the scan is cancelled; rejects with a message when no scanner is available. */
  scan(options?: ScanOptions): Promise<string | null>;
}

export interface Position {
  latitude: number;
  longitude: number;
  address?: string;
}

export interface PositionApi {
  /** One WGS-84 reading; rejects with a message when refused or unavailable. */
  getLocation(options?: { geocode?: boolean }): Promise<Position>;
  /** Map picker; resolves null when cancelled. */
  chooseLocation(options?: { latitude?: number; longitude?: number }): Promise<{ latitude: number; longitude: number; name: string; address: string } | null>;
  openLocation(options: { latitude: number; longitude: number; name?: string; address?: string }): void;
}

/** How a copy went, with the text the caller shows in a toast. */
export interface ClipboardReport {
  ok: boolean;
  message: string;
}

/** The texts a clipboard reports when it has none of its own. */
export const CLIPBOARD_TEXTS = { copied: '复制成功', failed: '复制失败' } as const;

export interface PhoneApi {
  dial(phoneNumber: string): void;
  /** Writes the text; resolves with the clipboard's report of success or failure, never rejects. */
  setClipboard(text: string): Promise<ClipboardReport>;
}

/** The WeChat payment parameters in the JS-SDK shape. */
export interface JsSdkPayData {
  appId?: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType?: string;
  paySign: string;
}

/** What a shared page shows in WeChat: the chat share uses all four, the timeline share all but `desc`. */
export interface JsSdkShare {
  title: string;
  desc: string;
  /** the full address the invitee opens */
  link: string;
  imgUrl: string;
}

export interface PaymentApi {
  /** In-app payment; rejects when refused or cancelled. */
  appPay(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void>;
  /** WeChat JS-SDK configuration with a signature from the service; `openTagList` names the open tags a page uses. */
  jssdkConfig(config: { appId: string; timestamp: number | string; nonceStr: string; signature: string; jsApiList: string[]; openTagList?: string[] }): Promise<void>;
  /**
   * Sets the chat and timeline share of the WeChat JS-SDK, once `jssdkConfig` has resolved (the SDK is ready);
   * rejects with {errMsg} outside WeChat's browser or without the SDK loaded.
   */
  jssdkShare(share: JsSdkShare): Promise<void>;
  jssdkPay(payData: JsSdkPayData): Promise<void>;
  /** Mini-program payment. */
  miniProgramPay(payData: { timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string }): Promise<void>;
  /**
   * Opens a WeChat mini program through the system share services. Rejects with
   * {errMsg, reason: 'no-wechat'} when there is no WeChat share service, and with
   * {errMsg, reason: 'share-list'} when the share services cannot be listed.
   */
  launchMiniProgram(options: { id: string; type: number; path: string }): Promise<void>;
  /** The mini program's login code; null when none is given. */
  miniProgramLoginCode(): Promise<string | null>;
}

export interface DocumentApi {
  /** Send the whole page to another address. */
  assign(url: string): void;
  /** Submit a form (parsed from service HTML) by building it fresh; nothing of the HTML runs. */
  submitForm(form: { action: string; method: string; fields: Array<[string, string]> }): void;
  openWebView(url: string): void;
  /** The hosting page's `site_domain`, when it gives one. */
  siteDomain(): string | undefined;
  /** The address of the hosting page. */
  location(): { origin: string; pathname: string; search: string; hash: string };
  /** Whether the page runs inside WeChat's own browser. */
  isWeChatBrowser(): boolean;
}

export interface HistoryApi {
  /** The part of the address after "#", without the "#". */
  hash(): string;
  push(hash: string): void;
  replace(hash: string): void;
  /** Moves through the browser's entries (as the back button does); the move is reported through onPop. */
  go(delta: number): void;
  /** Called when the user moves with the browser's back or forward button. */
  onPop(listener: (hash: string) => void): () => void;
}

export interface AudioApi {
  play(url: string): void;
}

export interface SystemInfo {
  platform: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  navigationBarHeight: number;
}

export interface SystemApi {
  info(): SystemInfo;
  /** visible=true when the app comes to the foreground */
  onVisibility(listener: (visible: boolean) => void): () => void;
  scrollTo(top: number): void;
}

export interface ClockApi {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

/** Everything the app needs of the device, reached only through usePlatform(). */
export interface Platform {
  storage: StorageApi;
  dialog: DialogApi;
  http: HttpApi;
  native: NativeApi;
  media: MediaApi;
  scanner: ScannerApi;
  position: PositionApi;
  phone: PhoneApi;
  payment: PaymentApi;
  document: DocumentApi;
  history: HistoryApi;
  audio: AudioApi;
  system: SystemApi;
  clock: ClockApi;
}
