import type { ClockApi, DownloadRequest, HttpApi, HttpRequest, HttpResponse, TransportError, UploadRequest } from '../types';

/** Downloads carry no time-out of their own; this is the runtime's network time-out. */
const DOWNLOAD_TIMEOUT = 60000;

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

/**
 * Runs `work` with an abort signal and a time-out on the given clock. The time-out rejects by itself
 * instead of waiting for fetch to notice the abort, and it also covers reading the body.
 */
function timed<T>(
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
function headerRecord(headers: Headers): Record<string, string> {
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

async function fileBlob(file: UploadRequest['file'], signal: AbortSignal): Promise<Blob> {
  if (file.file) return file.file;
  const res = await fetch(file.path, { signal });
  return res.blob();
}

function fileName(file: UploadRequest['file'], blob: Blob): string {
  if (file.name) return file.name;
  const last = file.path.split(/[/\\?#]/).filter(Boolean).pop();
  if (last && /\.\w+$/.test(last)) return last;
  const ext = blob.type.startsWith('image/') ? blob.type.slice(6).replace('jpeg', 'jpg') : 'bin';
  return `upload.${ext}`;
}

async function readWithProgress(res: Response, onProgress: DownloadRequest['onProgress']): Promise<Blob> {
  const type = res.headers.get('content-type') ?? '';
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body) {
    const blob = await res.blob();
    onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size });
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  let reported = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    if (total > 0) {
      const progress = Math.min(100, Math.floor((written * 100) / total));
      if (progress !== reported) {
        reported = progress;
        onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total });
      }
    }
  }
  if (reported !== 100) {
    onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written });
  }
  return new Blob(chunks as BlobPart[], { type });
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

    upload(req: UploadRequest): Promise<HttpResponse> {
      return timed(clock, req.timeout, 'uploadFile', async (signal) => {
        const form = new FormData();
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
        const blob = await fileBlob(req.file, signal);
        // As a File, the name travels in every FormData implementation.
        const file = blob instanceof File ? blob : new File([blob], fileName(req.file, blob), { type: blob.type });
        form.append(req.name, file, req.file.name ?? file.name);
        // No content-type here: fetch writes the multipart one with its boundary.
        const res = await fetch(req.url, { method: 'POST', body: form, headers: req.headers, signal });
        const text = await res.text();
        return { statusCode: res.status, data: text, headers: headerRecord(res.headers) };
      });
    },

    download(req: DownloadRequest): Promise<{ statusCode: number; filePath: string }> {
      return timed(clock, DOWNLOAD_TIMEOUT, 'downloadFile', async (signal) => {
        const res = await fetch(req.url, { signal });
        const blob = await readWithProgress(res, req.onProgress);
        return { statusCode: res.status, filePath: URL.createObjectURL(blob) };
      });
    },
  };
}
