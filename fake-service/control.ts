// Test controls of the fake service: a log of every request it received, and overrides that make
// one service path answer a chosen status, body, header or delay for a case.
import { registerReset } from './state';

/** One case's answer for one service path (the path without "/api/"). */
export interface Override {
  path: string;
  /** only this verb; any verb when absent */
  method?: string;
  /** HTTP status, 200 when absent */
  status?: number;
  /** a text is sent as it is; anything else as JSON; no body when absent */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** after the delay the path answers as it always does (a slow reply of the real fake) */
  passThrough?: boolean;
  /** the path does its work as it always does, then the connection drops: the caller never sees the reply */
  dropReply?: boolean;
  /** answer this many requests, then step aside; every request until reset when absent */
  times?: number;
}

/** A request the fake service received. */
export interface LoggedRequest {
  method: string;
  /** the service path without "/api/" */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

let overrides: Override[] = [];
let log: LoggedRequest[] = [];

/** The service path of an address ("http://h/api/jishi/x" → "jishi/x"), or undefined outside /api/. */
export function servicePathOf(url: string): string | undefined {
  const { pathname } = new URL(url);
  const at = pathname.indexOf('/api/');
  return at < 0 ? undefined : pathname.slice(at + 5);
}

function normalPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

export function addOverride(override: Override): void {
  if (typeof override.path !== 'string' || override.path === '') throw new Error('an override needs a path');
  if (override.times !== undefined && !(override.times > 0)) return;
  overrides.push({ ...override, path: normalPath(override.path) });
}

export function clearOverrides(): void {
  overrides = [];
}

/** The override that answers this request, used up by one when it counts its times. */
export function takeOverride(method: string, path: string): Override | undefined {
  const at = overrides.findIndex((o) => o.path === path && (!o.method || o.method.toUpperCase() === method.toUpperCase()));
  if (at < 0) return undefined;
  const found = overrides[at];
  if (found.times !== undefined) {
    const left = found.times - 1;
    if (left <= 0) overrides.splice(at, 1);
    else overrides[at] = { ...found, times: left };
  }
  return found;
}

async function bodyOf(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const form = await request.formData();
    const out: Record<string, unknown> = {};
    form.forEach((value, key) => {
      out[key] = typeof value === 'string' ? value : { name: value.name, size: value.size, type: value.type };
    });
    return out;
  }
  const text = await request.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Kept as the text it was: a test may look at exactly what came.
    return text;
  }
}

/** Writes a request into the log; the body is read from a copy so the handlers can still read it. */
export async function recordRequest(request: Request): Promise<LoggedRequest | undefined> {
  const path = servicePathOf(request.url);
  if (path === undefined) return undefined;
  const query: Record<string, string> = {};
  new URL(request.url).searchParams.forEach((value, key) => {
    query[key] = value;
  });
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  const entry: LoggedRequest = { method: request.method, path, query, body: undefined, headers };
  log.push(entry);
  try {
    entry.body = await bodyOf(request.clone());
  } catch (err) {
    entry.body = `<unreadable: ${String(err)}>`;
  }
  return entry;
}

/** Requests received since the last reset, oldest first; only those of `path` when given. */
export function requestLog(path?: string): LoggedRequest[] {
  if (path === undefined || path === '') return [...log];
  const want = normalPath(path);
  return log.filter((r) => r.path === want);
}

export function clearRequestLog(): void {
  log = [];
}

registerReset(() => {
  clearOverrides();
  clearRequestLog();
});
