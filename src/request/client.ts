// Sends service calls and carries out what the reply step decides.
import type { PagePath } from '@/app/routes';
import { settings } from '@/app/settings';
import { usePlatform, type HttpResponse } from '@/platform';
import { useMemberStore } from '@/stores/member';
import { decideReply, type Envelope, type ReplyInput, type ReplyOutcome } from './reply';
import { sendAhead, takeAhead, type EarlyCall } from './early';

export const TIMEOUT_MS = 12000;
export const JSON_TYPE = 'application/json;charset=UTF-8';
export const SIGN_IN_PAGE: PagePath = 'pages/main/loginWX';
/** How long a forced sign-out waits before it opens the sign-in page. */
export const SIGN_IN_DELAY_MS = 1500;

/** Per-call options. */
export interface CallOptions {
  /** show the counted loading indicator while the call runs */
  load?: boolean;
  /**
   * A bearer value for this one call in place of the held one (a pay link of another sign-in). Its reply changes
   * nothing of the held sign-in: no renewal is kept, and an ended sign-in only fails the call.
   */
  bearer?: string;
}

/** What `get` sends as query parameters and `post` as a JSON body. */
export type CallData = object;

let loadingCount = 0;

/**
 * What a reply may set off beyond the call: the sign-out, the login road, the sign-in page. They live above the
 * client (member facade, sign-in roads, navigation) and are handed in at start-up, so the client imports none of them.
 */
export interface RequestEffects {
  /** ends the sign-in (tells the service, forgets the return page, drops the bearer value) */
  signOut: () => void;
  /** the login road of an ended sign-in */
  loginRoad: () => Promise<void>;
  /** opens the sign-in page on top */
  openSignIn: () => Promise<void>;
}

const notInstalled = (what: string) => () => {
  console.error(`request effects not installed: ${what}`);
  return Promise.resolve();
};
let effects: RequestEffects = {
  signOut: notInstalled('signOut'),
  loginRoad: notInstalled('loginRoad'),
  openSignIn: notInstalled('openSignIn'),
};

/** Hands the client its effects (start-up, and every test that sends through the client). */
export function installRequestEffects(next: RequestEffects): void {
  effects = next;
}

/** The number of calls with the loading option under way. */
export function loadingCounter(): number {
  return loadingCount;
}

/** Headers every call carries: the bearer value when one is held. */
export function authHeaders(): Record<string, string> {
  const bearer = useMemberStore().authorization;
  return bearer ? { Authorization: bearer } : {};
}

/** A pending result that never settles: the sign-in roads take over from the page. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function messageOf(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg);
  if (err instanceof Error) return err.message;
  return String(err);
}

/** Turns a transport result (or failure) into the reply step's input. */
export function replyInput(res: Promise<HttpResponse>): Promise<ReplyInput> {
  return res.then(
    (r) => ({ statusCode: r.statusCode, body: r.data, headers: r.headers }),
    (err: unknown) => ({ body: undefined, transportMessage: messageOf(err) }),
  );
}

/** Drops the sign-in, then opens the sign-in page 1500 ms later (once for each such reply). */
function forcedSignOut(): void {
  effects.signOut();
  usePlatform().clock.setTimeout(() => void effects.openSignIn(), SIGN_IN_DELAY_MS);
}

/** How the sign-in roads send their own calls. */
export interface RoadCall {
  /**
   * An HTTP 401/403 rejects instead of starting the login road: the road's own sign-in call
   * answering so would otherwise start the road again, and again.
   */
  noLoginRoad?: boolean;
}

/** Carries out an outcome of the reply step for the page's pending result. */
export function carryOut<T>(outcome: ReplyOutcome, road: RoadCall = {}, foreign = false): Promise<Envelope<T> | undefined> {
  if (foreign) {
    if (outcome.kind === 'resolve') return Promise.resolve(outcome.envelope as Envelope<T>);
    if (outcome.kind === 'reject') return Promise.reject(outcome.error);
    // the held sign-in is not the one the service ended
    return Promise.resolve(undefined);
  }
  switch (outcome.kind) {
    case 'resolve':
      if (outcome.bearer) useMemberStore().refresh(outcome.bearer);
      return Promise.resolve(outcome.envelope as Envelope<T>);
    case 'forcedSignOut':
      forcedSignOut();
      return outcome.reject ? Promise.reject(outcome.reject) : never();
    case 'loginRoad':
      if (road.noLoginRoad) return Promise.reject({ statusCode: outcome.statusCode, errMsg: 'request:fail sign-in refused' });
      void effects.loginRoad();
      return never();
    case 'dropBearer':
      effects.signOut();
      return Promise.resolve(undefined);
    case 'reject':
      return Promise.reject(outcome.error);
  }
}

function definedFields(data: CallData | undefined): Record<string, unknown> | undefined {
  if (!data) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) if (value !== undefined) out[key] = value;
  return Object.keys(out).length ? out : undefined;
}

function startLoading(options: CallOptions): void {
  if (!options.load) return;
  loadingCount += 1;
  usePlatform().dialog.showLoading({ title: '加载中' });
}

function endLoading(options: CallOptions): void {
  if (!options.load) return;
  loadingCount -= 1;
  if (loadingCount <= 0) usePlatform().dialog.hideLoading();
}

function requestOf(method: 'GET' | 'POST', path: string, data?: CallData, bearer?: string) {
  const headers = { 'content-type': JSON_TYPE, ...(bearer ? { Authorization: bearer } : authHeaders()) };
  return { url: settings.base + path, method, data: definedFields(data), headers, timeout: TIMEOUT_MS };
}

/**
 * Sends calls the first page is known to make before its code has arrived; the page's identical calls take
 * their replies. Nothing of a reply is acted on until a call takes it.
 */
export function sendEarly(calls: readonly EarlyCall[]): void {
  const platform = usePlatform();
  for (const call of calls) {
    sendAhead(requestOf(call.method, call.path, call.data), (req) => platform.http.request(req), platform.clock.now());
  }
}

/** Sends one call to the service base + path and runs its reply through the reply step. */
export function send<T>(
  method: 'GET' | 'POST',
  path: string,
  data?: CallData,
  options: CallOptions = {},
  road: RoadCall = {},
): Promise<Envelope<T> | undefined> {
  const platform = usePlatform();
  const req = requestOf(method, path, data, options.bearer);
  startLoading(options);
  let sent: Promise<HttpResponse>;
  try {
    sent = (options.bearer ? undefined : takeAhead(req, platform.clock.now())) ?? platform.http.request(req);
  } catch (err) {
    sent = Promise.reject(err);
  }
  return replyInput(sent).then((input) => {
    endLoading(options);
    return carryOut<T>(decideReply(input), road, Boolean(options.bearer));
  });
}

/** GET: the data travels as query parameters. */
export function get<T = unknown>(path: string, data?: CallData, options?: CallOptions): Promise<Envelope<T> | undefined> {
  return send<T>('GET', path, data, options);
}

/** POST: the data travels as a JSON body; no body when there is nothing to send. */
export function post<T = unknown>(path: string, data?: CallData, options?: CallOptions): Promise<Envelope<T> | undefined> {
  return send<T>('POST', path, data, options);
}
