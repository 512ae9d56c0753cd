// The reply step as one pure decision: what an HTTP reply means for the call that sent it.
// The effects (store, navigation, timers) are carried out by the client, not here.
import { isRecord } from '@/utils/shape';

/** The body of every service reply. */
export interface Envelope<T = unknown> {
  code: number | string;
  info: string;
  data: T;
}

/** What a rejected call rejects with; `statusCode` is absent when the transport failed. */
export interface RejectRecord {
  statusCode?: number;
  errMsg: string;
}

/** One reply as the transport gave it. */
export interface ReplyInput {
  /** absent when no HTTP status came back */
  statusCode?: number;
  /** parsed JSON, or the body text (upload replies arrive as text) */
  body: unknown;
  headers?: Record<string, string>;
  /** the transport's own message: the failure text, or a text naming the status */
  transportMessage?: string;
}

export type ReplyOutcome =
  /** hand the envelope to the page; store `bearer` first when the reply renewed it */
  | { kind: 'resolve'; envelope: Envelope; bearer?: string }
  /** sign out and open the sign-in page after 1500 ms; reject with `reject` when given, else never settle */
  | { kind: 'forcedSignOut'; reject?: RejectRecord }
  /** run the login road; never settle */
  | { kind: 'loginRoad'; statusCode: 401 | 403 }
  /** sign out quietly and resolve with nothing */
  | { kind: 'dropBearer' }
  | { kind: 'reject'; error: RejectRecord };

/** The message of a reply the app cannot read. */
export const UNREADABLE_REPLY = '服务返回的数据无法识别';
export const NOT_FOUND = '无效的访问';

/** True when the envelope reports success (`code` 1 or "1"). Narrows only the success branch. */
export function isOk<T>(res: Envelope<T> | undefined | null): res is Envelope<T> & { code: 1 | '1' } {
  return !!res && (res.code === 1 || res.code === '1');
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseBody(body: unknown): Parsed {
  if (typeof body !== 'string') return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

function endedSignIn(code: unknown): boolean {
  return code === 401 || code === 403 || code === '401' || code === '403';
}

/** The header value under `Authorization`, else under `authorization` (any case as a last resort). */
export function renewedBearer(headers: Record<string, string> | undefined): string | undefined {
  if (!headers) return undefined;
  const exact = headers['Authorization'] || headers['authorization'];
  if (exact) return exact;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization' && value) return value;
  }
  return undefined;
}

function messageOf(input: ReplyInput): string {
  return input.transportMessage ?? (input.statusCode === undefined ? 'request:fail' : `request:fail ${input.statusCode}`);
}

/** The body's `info` when it has a non-empty one, else the transport's message. */
function infoOrMessage(input: ReplyInput): string {
  const parsed = parseBody(input.body);
  if (parsed.ok && isRecord(parsed.value)) {
    const info = parsed.value.info;
    if (typeof info === 'string' && info !== '') return info;
    if (typeof info === 'number') return String(info);
  }
  return messageOf(input);
}

/** Decides what one reply means. Pure: no store, no clock, no navigation. */
export function decideReply(input: ReplyInput): ReplyOutcome {
  const status = input.statusCode;
  if (status === 200) {
    const parsed = parseBody(input.body);
    // Only an object can be an envelope: a page reading `code` of anything else would crash.
    if (!parsed.ok || !isRecord(parsed.value)) {
      return { kind: 'reject', error: { statusCode: 200, errMsg: UNREADABLE_REPLY } };
    }
    if (endedSignIn(parsed.value.code)) return { kind: 'forcedSignOut' };
    const envelope = parsed.value as unknown as Envelope;
    const bearer = renewedBearer(input.headers);
    return bearer ? { kind: 'resolve', envelope, bearer } : { kind: 'resolve', envelope };
  }
  if (status === 444) return { kind: 'forcedSignOut', reject: { statusCode: 444, errMsg: infoOrMessage(input) } };
  if (status === 555) return { kind: 'dropBearer' };
  if (status === 401 || status === 403) return { kind: 'loginRoad', statusCode: status };
  if (status === 404) return { kind: 'reject', error: { statusCode: 404, errMsg: NOT_FOUND } };
  if (status === undefined) return { kind: 'reject', error: { errMsg: messageOf(input) } };
  return { kind: 'reject', error: { statusCode: status, errMsg: infoOrMessage(input) } };
}
