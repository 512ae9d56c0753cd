import type { ClockApi, HttpApi, HttpRequest, HttpResponse } from '../types';
import { headerRecord, timed } from './fetchTimed';
import { responseOf, takeDocumentCall } from './documentCalls';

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

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON (an HTML error page, a plain message): the caller gets the text as it came.
    return text;
  }
}

/** After the next frame is painted; a hidden page, which paints no frame, goes on after a short wait. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, 100);
  });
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
        const early = typeof window === 'undefined' ? undefined : takeDocumentCall(window, req.method, url, headers, Date.now());
        if (early) {
          const reply = await early;
          // The reply was in before the app's code: let the page's first frame paint before it draws with it.
          await nextFrame();
          return responseOf(reply, parseBody);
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
