// The fake service on loopback (npm start, browser tests): the built app's static files, the fake
// service under /api/ (or a proxy to a real service), and the test controls under /__fake/.
import { fakePicture, fakeRasterPicture, isFakePicture, isLabelledPicture, isRasterPicture } from './pictures';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';
import { addOverride, requestLog, type Override } from './control';
import { resetAll } from './state';
import { growTechnicians } from './fixtures/technician';

export interface FakeServiceOptions {
  /** 0 picks a free port */
  port: number;
  host?: string;
  /** the built app; dist/ by default */
  staticDir?: string;
  /** when given, /api/* goes to this service instead of the fake one */
  apiUrl?: string;
}

export interface FakeService {
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
}

/** dist/ of the project: beside this folder when run from a file, else under the working folder. */
function defaultStaticDir(): string {
  const here = new URL('../dist', import.meta.url);
  return here.protocol === 'file:' ? fileURLToPath(here) : resolve(process.cwd(), 'dist');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; pictures, fonts and media are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.wasm']);

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: the one with the highest q, brotli on a tie; none without. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

// Compressed static files, by path, encoding and version of the file: each is compressed once.
const compressed = new Map<string, Buffer>();

function compress(body: Buffer, encoding: Encoding, key: string): Buffer {
  const cacheKey = `${encoding}:${key}`;
  let out = compressed.get(cacheKey);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipSync(body, { level: 9 });
    compressed.set(cacheKey, out);
  }
  return out;
}

/** Headers that describe one hop of the connection, not the message; never copied across. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'host',
  'content-length',
]);

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

function requestHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_HEADERS.has(name)) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  return headers;
}

async function fetchRequest(req: IncomingMessage, url: URL): Promise<Request> {
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readAll(req);
  return new Request(url, { method, headers: requestHeaders(req), body: body && body.length ? new Uint8Array(body) : undefined });
}

async function sendResponse(res: ServerResponse, response: Response): Promise<void> {
  const body = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, key) => {
    const name = key.toLowerCase();
    if (HOP_HEADERS.has(name) || name === 'set-cookie') return;
    headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length) headers['set-cookie'] = cookies;
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, headers);
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

async function fakeApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const request = await fetchRequest(req, url);
  const response = await getResponse(handlers, request);
  if (response?.type === 'error') {
    // An override that loses the reply after the work was done: the connection breaks in the middle of
    // the body (a browser resends a request whose connection closed before any reply, so some of it goes out).
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
    res.write('{"code":', () => res.destroy());
    return;
  }
  if (!response) {
    sendJson(res, 404, { code: 0, info: '无效的访问' });
    return;
  }
  await sendResponse(res, response);
}

/** Forwards the call to the real service as it came, and its reply back as it came (headers included). */
function proxyApi(req: IncomingMessage, res: ServerResponse, url: URL, apiUrl: string): Promise<void> {
  const base = new URL(apiUrl);
  const target = new URL(base.pathname.replace(/\/+$/, '') + url.pathname + url.search, base);
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined && !HOP_HEADERS.has(name)) headers[name] = value;
  }
  if (req.headers['content-length']) headers['content-length'] = req.headers['content-length'];
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise<void>((done, failed) => {
    const upstream = send(target, { method: req.method, headers }, (reply) => {
      const back: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(reply.headers)) {
        if (value !== undefined && (!HOP_HEADERS.has(name) || name === 'content-length')) back[name] = value;
      }
      res.writeHead(reply.statusCode ?? 502, back);
      reply.pipe(res);
      reply.on('end', () => done());
      reply.on('error', failed);
    });
    upstream.on('error', (err) => failed(new HttpError(502, `the service at ${target.host} did not answer: ${err.message}`)));
    req.pipe(upstream);
  });
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readAll(req)).toString('utf8'));
  } catch (err) {
    throw new HttpError(400, `the body is not JSON: ${String(err)}`);
  }
  if (typeof parsed !== 'object' || parsed === null) throw new HttpError(400, 'the body must be a JSON object');
  return parsed;
}

async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  if (url.pathname === '/__fake/override' && method === 'POST') {
    const parsed = await jsonBody(req);
    if (typeof parsed !== 'object' || parsed === null || typeof (parsed as { path?: unknown }).path !== 'string') {
      throw new HttpError(400, 'an override needs a path');
    }
    addOverride(parsed as Override);
    sendJson(res, 200, { ok: true });
    return;
  }
  if (url.pathname === '/__fake/reset' && method === 'POST') {
    resetAll();
    sendJson(res, 200, { ok: true });
    return;
  }
  if (url.pathname === '/__fake/technicians' && method === 'POST') {
    const { count, cityId, cateId, pageSize, photos } = (await jsonBody(req)) as Record<string, unknown>;
    if (![count, cityId, cateId].every(Number.isInteger) || !(pageSize === undefined || Number.isInteger(pageSize))) {
      throw new HttpError(400, 'count, cityId, cateId (and pageSize) must be whole numbers');
    }
    if (!(photos === undefined || typeof photos === 'boolean')) throw new HttpError(400, 'photos must be true or false');
    try {
      const grown = growTechnicians(count as number, cityId as number, cateId as number, pageSize as number | undefined, photos === true);
      sendJson(res, 200, { ok: true, count: grown });
    } catch (err) {
      throw new HttpError(400, err instanceof Error ? err.message : String(err));
    }
    return;
  }
  if (url.pathname === '/__fake/requests' && method === 'GET') {
    sendJson(res, 200, requestLog(url.searchParams.get('path') ?? undefined));
    return;
  }
  throw new HttpError(404, `no control ${method} ${url.pathname}`);
}

/** The file under `root` that a request path names; never a file outside `root`. */
function fileUnder(root: string, pathname: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'bad path');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'bad path');
  const relative = decoded === '/' || decoded === '' ? 'index.html' : '.' + decoded;
  const file = resolve(root, relative);
  if (file !== root && !file.startsWith(root + sep)) throw new HttpError(403, 'outside the app');
  return file;
}

async function staticFile(req: IncomingMessage, res: ServerResponse, url: URL, root: string): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'only GET');
  let file = fileUnder(root, url.pathname);
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = resolve(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) {
    if (!isFakePicture(url.pathname)) throw new HttpError(404, 'not found');
    // a labelled picture is drawn with its name, whatever its address ends in
    const raster = isRasterPicture(url.pathname) && !isLabelledPicture(url.pathname);
    const picture = raster ? fakeRasterPicture(url.pathname) : Buffer.from(fakePicture(url.pathname));
    res.writeHead(200, { 'content-type': raster ? 'image/png' : 'image/svg+xml', 'content-length': picture.length, 'cache-control': 'max-age=3600' });
    res.end(method === 'HEAD' ? undefined : picture);
    return;
  }
  const ext = extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  };
  let body: Buffer = await readFile(file);
  if (COMPRESSIBLE.has(ext)) {
    // Caches must keep the compressed and the plain reply apart.
    headers.vary = 'Accept-Encoding';
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding) {
      body = compress(body, encoding, `${file}:${info.size}:${info.mtimeMs}`);
      headers['content-encoding'] = encoding;
    }
  }
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(method === 'HEAD' ? undefined : body);
}

/** Serves the app, the fake service (or a proxy) and the test controls on loopback. */
export async function startFakeService(opts: FakeServiceOptions): Promise<FakeService> {
  const host = opts.host ?? '127.0.0.1';
  const root = resolve(opts.staticDir ?? defaultStaticDir());
  const apiUrl = opts.apiUrl;

  const server = createServer((req, res) => {
    // As common web servers do, "//api/..." is "/api/...": picture paths the service names from its root come
    // behind the picture host and one more slash. (Parsed as it is, "//api" would be read as a host name.)
    const path = (req.url ?? '/').replace(/^[^?]*/, (p) => p.replace(/\/{2,}/g, '/'));
    const url = new URL(path, `http://${req.headers.host ?? host}`);
    let work: Promise<void>;
    if (url.pathname.startsWith('/api/')) {
      work = apiUrl ? proxyApi(req, res, url, apiUrl) : fakeApi(req, res, url);
    } else if (url.pathname.startsWith('/__fake/')) {
      // The controls belong to the fake service only; they mean nothing in front of a real one.
      work = apiUrl ? Promise.reject(new HttpError(404, 'no fake service here')) : control(req, res, url);
    } else {
      work = staticFile(req, res, url, root);
    }
    work.catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (status === 500) console.error('fake service:', err);
      if (res.headersSent) {
        res.end();
        return;
      }
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(err instanceof Error ? err.message : String(err));
    });
  });

  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(opts.port, host, () => {
      server.off('error', failed);
      done();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;

  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done, failed) => {
        server.close((err) => (err ? failed(err) : done()));
        server.closeAllConnections();
      }),
  };
}
