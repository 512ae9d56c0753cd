// Calls the first page will make, sent at start-up while its code is still on the way. The page's own call
// takes the reply (once, while fresh) instead of sending again; the reply step runs only then, for the page.
import type { HttpRequest, HttpResponse } from '@/platform';

/** A call sent ahead: method, service path, and what travels with it. */
export interface EarlyCall {
  method: 'GET' | 'POST';
  path: string;
  data?: Record<string, unknown>;
}

/** Older than this, a reply sent ahead is not handed out: the page asks afresh. */
export const EARLY_FRESH_MS = 10_000;

interface Ahead {
  at: number;
  sent: Promise<HttpResponse>;
}

const ahead = new Map<string, Ahead>();

/** One key per request: same address, method, data and headers (a changed sign-in is another request). */
function keyOf(req: Pick<HttpRequest, 'url' | 'method' | 'data' | 'headers'>): string {
  return JSON.stringify([req.method, req.url, req.data ?? null, req.headers ?? null]);
}

/** Sends `req` ahead through `transport`, to be taken by the first identical request. */
export function sendAhead(req: HttpRequest, transport: (req: HttpRequest) => Promise<HttpResponse>, now: number): void {
  const key = keyOf(req);
  if (ahead.has(key)) return;
  let sent: Promise<HttpResponse>;
  try {
    sent = transport(req);
  } catch (err) {
    sent = Promise.reject(err);
  }
  // a reply nobody takes is dropped quietly; the one who takes it sees its failure
  sent.catch(() => undefined);
  ahead.set(key, { at: now, sent });
}

/** The reply sent ahead for `req`, once, if still fresh. */
export function takeAhead(req: HttpRequest, now: number): Promise<HttpResponse> | undefined {
  const key = keyOf(req);
  const found = ahead.get(key);
  if (!found) return undefined;
  ahead.delete(key);
  return now - found.at <= EARLY_FRESH_MS ? found.sent : undefined;
}

/** Forgets every reply sent ahead (tests). */
export function clearAhead(): void {
  ahead.clear();
}
