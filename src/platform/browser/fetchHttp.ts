import type { ClockApi, HttpApi, HttpRequest, HttpResponse, TransportError } from '../types';

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

/**
 * Runs `work` with an abort signal and a time-out on the given clock. The time-out rejects by itself
 * instead of waiting for fetch to notice the abort, and it also covers reading the body.
 */
export function timed<T>(
  clock: ClockApi,
  ms: number,
  op: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const fail = (errMsg: string) => reject({ errMsg } satisfies TransportError);
    const timer =
      Number.isFinite(ms) && ms > 0
        ? clock.setTimeout(() => {
            if (settled) return;
            settled = true;
            controller.abort();
            fail(`${op}:fail timeout`);
          }, ms)
        : undefined;
    work(controller.signal).then(
      (value) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        fail(`${op}:fail ${messageOf(e)}`);
      },
    );
  });
}

function queryText(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const query = data ? queryText(data) : '';
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + joiner + query + hash;
}

/** Names in lower case, as browsers' fetch gives them (some test DOMs keep the sender's case). */
export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (an HTML error page, a plain message): the caller gets the text as it came.
    return text;
  }
}

/** HTTP over fetch; time-outs run on `clock`, so a scripted clock drives them in tests. */
export function createFetchHttp(clock: ClockApi): HttpApi {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return timed(clock, req.timeout, 'request', async (signal) => {
        const headers = new Headers(req.headers);
        const init: RequestInit = { method: req.method, headers, signal };
        let url = req.url;
        if (req.method === 'GET') {
          url = withQuery(url, req.data);
        } else if (req.data !== undefined) {
          if (!headers.has('content-type')) headers.set('content-type', 'application/json');
          init.body = JSON.stringify(req.data);
        }
        const res = await fetch(url, init);
        const text = await res.text();
        return { statusCode: res.status, data: parseBody(text), headers: headerRecord(res.headers) };
      });
    },

    // Uploads and downloads are fetched with their first use: the first page sends neither.
    upload: (req) => import('./fetchFiles').then((m) => m.uploadOver(clock, req)),
    download: (req) => import('./fetchFiles').then((m) => m.downloadOver(clock, req)),
  };
}
