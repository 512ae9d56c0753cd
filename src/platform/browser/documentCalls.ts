// Replies to calls the document sent before the app's code had arrived (the build puts the script in the
// page's head): each is handed, once and while fresh, to the first request that is the same call.
import type { HttpResponse } from '../types';

/** Where the document script leaves its calls on `window`. */
export const DOCUMENT_CALLS_SLOT = '__quilletFirstCalls';

/** Older than this, a reply the document asked for is not handed out: the app asks afresh. */
export const DOCUMENT_CALL_FRESH_MS = 10_000;

interface DocumentCall {
  url: string;
  bearer: string;
  type: string;
  at: number;
  reply: Promise<{ status: number; text: string; headers: Record<string, string> }>;
}

function isCall(c: unknown): c is DocumentCall {
  const call = c as Partial<DocumentCall> | null;
  return !!call && typeof call.url === 'string' && typeof call.bearer === 'string' && typeof call.type === 'string' && typeof call.at === 'number' && !!call.reply;
}

/**
 * The reply the document has on its way for this request, taken out of the list; undefined unless the request is
 * a GET of the same address with exactly the same headers (the JSON type, and the same bearer value or none).
 */
export function takeDocumentCall(
  host: object,
  method: string,
  url: string,
  headers: Headers,
  now: number,
): DocumentCall['reply'] | undefined {
  const list: unknown = (host as Record<string, unknown>)[DOCUMENT_CALLS_SLOT];
  if (method !== 'GET' || !Array.isArray(list) || list.length === 0) return undefined;
  const names: string[] = [];
  headers.forEach((_v, name) => names.push(name.toLowerCase()));
  if (names.some((n) => n !== 'content-type' && n !== 'authorization')) return undefined;
  const bearer = headers.get('authorization') ?? '';
  const type = headers.get('content-type') ?? '';
  const at = list.findIndex((c) => isCall(c) && c.url === url && c.bearer === bearer && c.type === type);
  if (at < 0) return undefined;
  const [found] = list.splice(at, 1) as DocumentCall[];
  return now - found.at <= DOCUMENT_CALL_FRESH_MS ? found.reply : undefined;
}

/** The transport's reply made of a document call's. */
export function responseOf(reply: { status: number; text: string; headers: Record<string, string> }, parse: (text: string) => unknown): HttpResponse {
  return { statusCode: reply.status, data: parse(reply.text), headers: { ...reply.headers } };
}
