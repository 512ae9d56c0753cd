/*
 * Starts the fake service on a real loopback port for each test and talks to it over HTTP. A
 * temporary directory holds the static app, with one file placed outside it to probe path
 * handling. Control calls under /__fake/ set overrides, read the request log, grow the technician
 * list and reset. The service runs in the test's own process, so tests also inspect the fixture
 * objects directly, and those that grow the list reset it themselves. The last group puts a second
 * instance in front of the first as a proxy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { server } from '~test/server';
import { pickEncoding, startFakeService, type FakeService } from './serve';
import { bookingDb } from './fixtures/booking';
import { technicianDb } from './fixtures/technician';

/**
 * Both are replaced before each test, so read them inside a test and not while the tests are being
 * declared.
 */
let dir: string;
let service: FakeService;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * A raw HTTP call: the path reaches the server exactly as written (fetch would tidy "../"),
 * and no page's same-origin rule stands between the test and the loopback server.
 */
function call(base: string, path: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}): Promise<Reply> {
  const url = new URL(base);
  // Without a body nothing is written and no content type is set.
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((done, failed) => {
    // Only host and port come from the base address; the path is handed over separately so that no
    // URL parsing normalises it.
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...init.headers } },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    // A connection dropped before the reply rejects the promise instead of leaving the test
    // waiting.
    req.on('error', failed);
    req.end(body);
  });
}

const json = (r: Reply): unknown => JSON.parse(r.text);

/** A raw call whose body is kept as bytes, as they came over the wire. */
function fetchBytes(base: string, path: string, headers: Record<string, string>, method = 'GET') {
  const url = new URL(base);
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, failed) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // No encoding is set and Node's http client does not decompress, so the chunks stay exactly
      // as sent.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', failed);
    req.end();
  });
}

/**
 * Eight characters repeated 400 times make 9600 UTF-8 bytes, repetitive enough to shrink to less
 * than a tenth.
 */
const SCRIPT = `console.info(${JSON.stringify('千里之行始于足下'.repeat(400))});`;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fake-static-'));
  await mkdir(join(dir, 'app'));
  await writeFile(join(dir, 'app', 'index.html'), '<!doctype html><title>Quillet</title>');
  await writeFile(join(dir, 'app', 'main.js'), 'console.info(1)');
  await writeFile(join(dir, 'app', 'big.js'), SCRIPT);
  // Eight bytes are enough, since the test compares them and does not decode a picture.
  await writeFile(join(dir, 'app', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  // Lies beside the app directory, so it can be reached only by climbing out of staticDir.
  await writeFile(join(dir, 'secret.txt'), 'SECRET-CONTENT');
  // Port 0 lets the system choose a free port; service.url tells which one it was.
  service = await startFakeService({ port: 0, staticDir: join(dir, 'app') });
  // The tests' in-process fake service would answer these itself; they must reach the real server.
  server.use(http.all(`${service.url}/*`, () => passthrough()));
});

afterEach(async () => {
  // The server is closed before the directory it serves is removed.
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the loopback fake service', () => {
  it('listens on a free loopback port', () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers /api/ from an override set through /__fake/override, and logs the request', async () => {
    const set = await call(service.url, '/__fake/override', {
      method: 'POST',
      body: { path: 'jishi/order/list', status: 444, body: { code: 0, info: '登录已过期' }, headers: { Authorization: 'Bearer renewed' } },
    });
    expect(set.status).toBe(200);
    // The override was set without /api/ and without a query, yet must match this request.
    const res = await call(service.url, '/api/jishi/order/list?page=1', { headers: { Authorization: 'Bearer mine' } });
    expect(res.status).toBe(444);
    expect(res.headers.authorization).toBe('Bearer renewed');
    expect(json(res)).toEqual({ code: 0, info: '登录已过期' });
    const log = json(await call(service.url, '/__fake/requests?path=jishi/order/list'));
    // The list must hold exactly one entry, with the path stripped of /api/ and the query split
    // off.
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: 'jishi/order/list', query: { page: '1' }, headers: expect.objectContaining({ authorization: 'Bearer mine' }) }),
    ]);
  });

  it('drops the connection of an override that loses its reply', async () => {
    await call(service.url, '/__fake/override', { method: 'POST', body: { path: 'logout', dropReply: true } });
    // Reading the text is part of the chain, so the test holds whether the connection breaks
    // before the headers or during the body.
    await expect(fetch(`${service.url}/api/logout`, { method: 'POST' }).then((r) => r.text())).rejects.toThrow();
  });

  it('refuses an override without a path', async () => {
    expect((await call(service.url, '/__fake/override', { method: 'POST', body: { status: 500 } })).status).toBe(400);
  });

  it('forgets overrides and the log on /__fake/reset', async () => {
    await call(service.url, '/__fake/override', { method: 'POST', body: { path: 'logout', status: 500 } });
    await call(service.url, '/__fake/reset', { method: 'POST' });
    // Status 200 instead of 500 shows that the override is gone and the normal handler answers
    // again.
    expect((await call(service.url, '/api/logout', { method: 'POST' })).status).toBe(200);
  });

  it('sends the fake handlers’ bearer header back', async () => {
    const res = await call(service.url, '/api/login?openid=wx-openid-1');
    expect(res.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
  });

  it('reads a doubled slash as one, as a picture path from the root behind the picture host comes', async () => {
    // Resolved as a URL, "//api" would be taken for a host name; the raw call sends both slashes.
    const res = await call(service.url, '//api/fake/img/banner-1.svg');
    expect(res.status).toBe(200);
    expect(res.text).toContain('<svg');
  });

  it('answers a path no handler knows with 404 无效的访问', async () => {
    const res = await call(service.url, '/api/no/such/path');
    expect(res.status).toBe(404);
    expect(json(res)).toEqual({ code: 0, info: '无效的访问' });
  });

  it.each([
    ['/', 'text/html', '<title>Quillet</title>'],
    ['/main.js', 'text/javascript', 'console.info(1)'],
  ])('serves the static file %s', async (path, type, content) => {
    const res = await call(service.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.text).toContain(content);
  });

  // Covers plain dots, encoded dots and an encoded slash, plus a file that simply does not exist.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/missing.png'])('serves nothing outside the app for %s', async (path) => {
    const res = await call(service.url, path);
    // Any error status will do; what matters is that the outside file's content does not appear.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.text).not.toContain('SECRET-CONTENT');
  });
});

describe('compressed static files', () => {
  // With equal weights br wins, but a higher q value outranks that preference: gzip at 1 beats br
  // at 0.5. A q of 0 rules an encoding out, names ignore case, and undefined means the file goes
  // out uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j picks %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a script %s-encoded to a client that accepts it, with Vary', async (encoding, decode) => {
    const res = await fetchBytes(service.url, '/big.js', { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes, or the client would wait for more data or cut
    // the body short.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // The script is 9617 bytes, so the compressed body must stay below about 962.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
    expect(decode(res.body).toString('utf8')).toBe(SCRIPT);
  });

  it('sends the file as it is to a client that accepts no compression, still with Vary', async () => {
    // Node's http client adds no Accept-Encoding of its own, so empty headers really mean that
    // none is sent.
    const res = await fetchBytes(service.url, '/big.js', {});
    expect(res.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain reply as well, so that a cache does not hand it to clients
    // asking for another encoding, or the reverse.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.toString('utf8')).toBe(SCRIPT);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    // The GET supplies the length that the HEAD reply has to announce.
    const got = await fetchBytes(service.url, '/big.js', { 'accept-encoding': 'gzip' });
    const head = await fetchBytes(service.url, '/big.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(Number(head.headers['content-length'])).toBe(got.body.length);
    expect(head.body.length).toBe(0);
  });

  it('leaves pictures as they are', async () => {
    const res = await fetchBytes(service.url, '/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The picture is the same for every Accept-Encoding, so the reply does not claim to depend on
    // it.
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.toString('hex')).toBe('89504e470d0a1a0a');
  });
});

describe('the long-list control', () => {
  // Looked up by name at each call, so the tests do not depend on the city's id.
  const hangzhou = () => bookingDb.cities.find((c) => c.cityName === '杭州')!.id;

  it('grows one city and category to the asked number of technicians, with their own ids, until reset', async () => {
    const before = technicianDb.technicians.length;
    // Counts the rows outside the chosen city and category, which growing must leave alone.
    const others = technicianDb.technicians.filter((t) => t.cityId !== hangzhou() || t.cateId !== 1).length;
    const res = await call(service.url, '/__fake/technicians', { method: 'POST', body: { count: 1000, cityId: hangzhou(), cateId: 1 } });
    expect(json(res)).toEqual({ ok: true, count: 1000 });
    const page = json(await call(service.url, `/api/jishi/index/jishiList?page=100&cate_id=1&cityid=${hangzhou()}`)) as {
      data: { data: Array<{ js_mid: number }>; total?: number };
    };
    // At ten rows a page, page 100 holds rows 991 to 1000, so a full page shows that the list
    // really reaches 1000.
    expect(page.data.data).toHaveLength(10);
    // The count is a target and not an addition: asking for 1000 again keeps 1000 and changes only
    // the page size. Page 20 of 50 is then rows 951 to 1000.
    await call(service.url, '/__fake/technicians', { method: 'POST', body: { count: 1000, cityId: hangzhou(), cateId: 1, pageSize: 50 } });
    const big = json(await call(service.url, `/api/jishi/index/jishiList?page=20&cate_id=1&cityid=${hangzhou()}`)) as typeof page;
    expect(big.data.data).toHaveLength(50);
    expect(technicianDb.technicians.filter((t) => t.cityId === hangzhou() && t.cateId === 1)).toHaveLength(1000);
    const ids = technicianDb.technicians.map((t) => t.js_mid);
    // A set drops duplicates, so equal sizes mean that no two technicians share an id, grown rows
    // included.
    expect(new Set(ids).size).toBe(ids.length);
    expect(technicianDb.technicians.filter((t) => t.cityId !== hangzhou() || t.cateId !== 1)).toHaveLength(others);

    await call(service.url, '/__fake/reset', { method: 'POST' });
    expect(technicianDb.technicians).toHaveLength(before);
    // Reset must also remove the page size set above, or later lists would keep pages of 50.
    expect(technicianDb.listPageSize).toBeUndefined();
  });

  it('gives the grown rows photos when asked, served as PNG pictures', async () => {
    await call(service.url, '/__fake/technicians', { method: 'POST', body: { count: 100, cityId: hangzhou(), cateId: 1, photos: true } });
    const grown = technicianDb.technicians.filter((t) => t.cityId === hangzhou() && t.cateId === 1 && t.headerimage).at(-1)!;
    expect(grown.headerimage).toMatch(/\.png$/);
    // The fixture address has no leading slash, so one is added to make a request path.
    const picture = await fetchBytes(service.url, '/' + grown.headerimage, {});
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.body.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // The same address ending in .svg must come back as a drawing: the extension decides the
    // format.
    const drawing = await fetchBytes(service.url, '/' + grown.headerimage.replace(/\.png$/, '.svg'), {});
    expect(drawing.headers['content-type']).toBe('image/svg+xml');
    // The fixtures outlive this test's server, so the grown rows have to be removed here.
    await call(service.url, '/__fake/reset', { method: 'POST' });
    expect(technicianDb.listPageSize).toBeUndefined();
  });

  it.each([
    ['no count', { cityId: 1, cateId: 1 }],
    ['a count over the cap', { count: 100000, cityId: 1, cateId: 1 }],
    ['a city without technicians', { count: 10, cityId: 99999, cateId: 1 }],
    ['a page of 500', { count: 10, cityId: 1, cateId: 1, pageSize: 500 }],
    ['photos that are not a flag', { count: 10, cityId: 1, cateId: 1, photos: 'yes' }],
  ])('refuses %s', async (_name, body) => {
    // Wrong input is answered with status 400, not with a code in a normal reply.
    expect((await call(service.url, '/__fake/technicians', { method: 'POST', body })).status).toBe(400);
  });
});

describe('in front of a real service', () => {
  it('proxies /api/ with the Authorization headers both ways and offers no test controls', async () => {
    // The service from beforeEach plays the real one, and this second instance forwards to it
    // through apiUrl.
    const proxy = await startFakeService({ port: 0, staticDir: join(dir, 'app'), apiUrl: service.url });
    // afterEach closes only the first service, so the proxy is closed in finally even when an
    // expectation fails.
    try {
      // The passthrough set in beforeEach covers the first service's address only; the proxy
      // listens on another port.
      server.use(http.all(`${proxy.url}/*`, () => passthrough()));
      // Set on the service behind the proxy, so the reply below can carry this header only if it
      // was forwarded.
      await call(service.url, '/__fake/override', {
        method: 'POST',
        body: { path: 'member/index/info', body: { code: 1, info: '', data: { id: 1 } }, headers: { Authorization: 'Bearer next' } },
      });
      const res = await call(proxy.url, '/api/member/index/info?x=1', { headers: { Authorization: 'Bearer mine' } });
      expect(res.status).toBe(200);
      expect(res.headers.authorization).toBe('Bearer next');
      expect(json(res)).toEqual({ code: 1, info: '', data: { id: 1 } });
      // The log is read from the service behind, which shows that the query and the caller's token
      // arrived there.
      const log = json(await call(service.url, '/__fake/requests?path=member/index/info')) as Array<{ query: unknown; headers: Record<string, string> }>;
      expect(log[0]).toMatchObject({ query: { x: '1' }, headers: { authorization: 'Bearer mine' } });
      // With a real service behind it, the proxy answers its control paths as not found.
      expect((await call(proxy.url, '/__fake/reset', { method: 'POST' })).status).toBe(404);
    } finally {
      await proxy.close();
    }
  });
});
