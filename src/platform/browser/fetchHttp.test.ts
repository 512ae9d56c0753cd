/*
 * Exercises the client from createFetchHttp against routes answered by the mock server, so the
 * assertions can look at both what the server received and what the caller gets back. Time-outs
 * run on a fake clock made anew with each client, while replies and stream reads take real time.
 * No document calls are put on window here, so requests go out through fetch. Uploads and
 * downloads use the same client, which imports their code when first called.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '~test/server';
import { createFakeClock } from '../scripted/fakeClock';
import { createFetchHttp } from './fetchHttp';

// The shared test server is started and reset by the test setup; each test adds its own routes.
const HOST = 'http://platform.test';

/**
 * The clock is handed out beside the client so that a test can move time by hand or count the
 * timers still pending.
 */
function setup() {
  const clock = createFakeClock();
  return { clock, client: createFetchHttp(clock) };
}

describe('fetch http: requests', () => {
  it('sends GET data as query parameters, leaving out empty values and JSON-encoding lists and records', async () => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${HOST}/echo`, ({ request }) => {
        // searchParams decodes the values again, so the comparison below proves the round trip:
        // the space, & and = inside keyword must not split it into further parameters.
        query = Object.fromEntries(new URL(request.url).searchParams);
        return HttpResponse.json({ ok: 1 });
      }),
    );
    const { client } = setup();
    await client.request({
      url: `${HOST}/echo?fixed=1`,
      method: 'GET',
      data: { page: 2, keyword: '杭州 & 西湖=好', off: false, skip: undefined, none: null, ids: [1, 2], where: { k: 'v' } },
      timeout: 12000,
    });
    // The fixed=1 already in the address makes '&' the joiner. Only undefined and null are
    // skipped, so false stays, as the text 'false'.
    expect(query).toEqual({ fixed: '1', page: '2', keyword: '杭州 & 西湖=好', off: 'false', ids: '[1,2]', where: '{"k":"v"}' });
  });

  it('sends POST data as a JSON body without the undefined fields, with the given headers', async () => {
    let seen: { body: string; type: string | null; auth: string | null } | undefined;
    server.use(
      http.post(`${HOST}/create`, async ({ request }) => {
        seen = { body: await request.text(), type: request.headers.get('content-type'), auth: request.headers.get('authorization') };
        return HttpResponse.json({ code: 1 });
      }),
    );
    const { client } = setup();
    await client.request({
      url: `${HOST}/create`,
      method: 'POST',
      data: { id: 3, coupon_id: undefined, remark: '', extra: { a: undefined, b: 2 } },
      headers: { Authorization: 'Bearer t1' },
      timeout: 12000,
    });
    // JSON.stringify drops undefined at every depth, so coupon_id and extra.a vanish while the
    // empty remark stays. The 'null' fallback lets an unvisited route fail as a mismatch instead
    // of a parse error.
    expect(JSON.parse(seen?.body ?? 'null')).toEqual({ id: 3, remark: '', extra: { b: 2 } });
    // The request named no content type, so the client filled this one in; it would leave a given
    // one alone.
    expect(seen?.type).toBe('application/json');
    expect(seen?.auth).toBe('Bearer t1');
  });

  it('sends a POST without data with no body at all', async () => {
    let body: string | undefined;
    server.use(
      http.post(`${HOST}/ping`, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({});
      }),
    );
    await setup().client.request({ url: `${HOST}/ping`, method: 'POST', timeout: 12000 });
    // body starts as undefined, so '' shows both that the route ran and that nothing was sent, not
    // even '{}' or 'null'.
    expect(body).toBe('');
  });

  it.each<[string, () => Response, unknown]>([
    ['a JSON body arrives parsed', () => HttpResponse.json({ code: 1, data: { id: 9 } }), { code: 1, data: { id: 9 } }],
    ['JSON sent as text/html arrives parsed', () => HttpResponse.text('{"code":0,"info":"失败"}'), { code: 0, info: '失败' }],
    ['a text body arrives as the text', () => HttpResponse.text('Service Unavailable'), 'Service Unavailable'],
    ['an empty body arrives as ""', () => new HttpResponse(null, { status: 200 }), ''],
  ])('%s', async (_case, reply, expected) => {
    server.use(http.get(`${HOST}/reply`, reply));
    // Parsing goes by the text alone, whatever content type the reply carries; text that
    // JSON.parse refuses comes back as a string.
    const res = await setup().client.request({ url: `${HOST}/reply`, method: 'GET', timeout: 12000 });
    expect(res.data).toEqual(expected);
  });

  it('passes any HTTP status through with its body and lower-case header names', async () => {
    server.use(
      http.get(`${HOST}/gone`, () =>
        HttpResponse.json({ code: 0, info: '登录失效' }, { status: 444, headers: { Authorization: 'Bearer renewed', 'X-Trace': 'abc' } }),
      ),
    );
    const res = await setup().client.request({ url: `${HOST}/gone`, method: 'GET', timeout: 12000 });
    // An error status resolves like any other; rejection is kept for transport failures and
    // time-outs, so callers must check statusCode themselves.
    expect(res.statusCode).toBe(444);
    expect(res.data).toEqual({ code: 0, info: '登录失效' });
    // A partial match, since the reply also carries headers such as content-type.
    expect(res.headers).toMatchObject({ authorization: 'Bearer renewed', 'x-trace': 'abc' });
  });

  it('rejects with {errMsg} when the transport fails', async () => {
    // HttpResponse.error() makes fetch itself reject, as a lost connection would.
    server.use(http.get(`${HOST}/down`, () => HttpResponse.error()));
    const outcome = await setup()
      .client.request({ url: `${HOST}/down`, method: 'GET', timeout: 12000 })
      .then(
        () => 'resolved',
        (e: unknown) => e,
      );
    // The caught Error becomes a plain object with errMsg alone. The pattern asks for some message
    // after the prefix but leaves its wording open, as that differs between fetch implementations.
    expect(outcome).toEqual({ errMsg: expect.stringMatching(/^request:fail \S/) });
  });

  it('rejects with "request:fail timeout" once the time-out passes on the clock, not before', async () => {
    server.use(
      http.get(`${HOST}/slow`, async () => {
        // The route never replies, so only the clock can settle the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { clock, client } = setup();
    // Holding the outcome in a variable lets the test look at the request while it is still open,
    // which an await could not do.
    let outcome: unknown = 'pending';
    void client.request({ url: `${HOST}/slow`, method: 'GET', timeout: 12000 }).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    clock.advance(11999);
    // A short real wait gives a request that settles too early the chance to show it, while the
    // fake clock stands at 11999 of 12000.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(outcome).toBe('pending');
    clock.advance(1);
    // One microtask turn is enough: the timer callback has already rejected, and the rejection has
    // a single then to pass.
    await Promise.resolve();
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('leaves no timer behind once a reply came', async () => {
    server.use(http.get(`${HOST}/quick`, () => HttpResponse.json({ code: 1 })));
    const { clock, client } = setup();
    await client.request({ url: `${HOST}/quick`, method: 'GET', timeout: 12000 });
    // timed clears its timer before it resolves, so the 12000 ms entry is gone by the time the
    // await returns.
    expect(clock.pending()).toBe(0);
  });
});

describe('fetch http: upload and download', () => {
  it('uploads the picture as multipart field "image" with the extra fields and headers, and gives the reply as text', async () => {
    let seen: { fields: Record<string, string>; file?: { name: string; size: number; type: string }; auth: string | null; type: string } | undefined;
    server.use(
      http.post(`${HOST}/upload`, async ({ request }) => {
        const form = await request.formData();
        const fields: Record<string, string> = {};
        let file: { name: string; size: number; type: string } | undefined;
        form.forEach((value, key) => {
          // Only a file under the key image is recorded, so a picture sent under another field
          // name leaves file undefined and fails the check below.
          if (typeof value === 'string') fields[key] = value;
          else if (key === 'image') file = { name: value.name, size: value.size, type: value.type };
        });
        seen = { fields, file, auth: request.headers.get('authorization'), type: request.headers.get('content-type') ?? '' };
        return HttpResponse.text('{"code":1,"data":{"img_url":"/upload/a.png"}}');
      }),
    );
    const res = await setup().client.upload({
      url: `${HOST}/upload`,
      file: { path: 'blob:picked-1', file: new Blob(['12345'], { type: 'image/png' }), name: 'a.png' },
      name: 'image',
      formData: { scene: 'avatar' },
      headers: { Authorization: 'Bearer t1' },
      timeout: 60000,
    });
    // The boundary shows that fetch wrote this header itself; without one the server could not
    // split the body into its fields.
    expect(seen?.type).toMatch(/^multipart\/form-data; boundary=/);
    // The picture is a bare Blob of five characters; it is wrapped in a File, which must keep its
    // size and type and take the given name.
    expect(seen?.file).toEqual({ name: 'a.png', size: 5, type: 'image/png' });
    expect(seen?.fields).toEqual({ scene: 'avatar' });
    expect(seen?.auth).toBe('Bearer t1');
    expect(res.statusCode).toBe(200);
    // Unlike request, upload leaves a JSON reply unparsed.
    expect(res.data).toBe('{"code":1,"data":{"img_url":"/upload/a.png"}}');
  });

  it('reports download progress from the stream and hands back a local address', async () => {
    // Four chunks of 250 against a content length of 1000 move progress by 250 * 100 / 1000 = 25
    // each time.
    const chunk = new Uint8Array(250);
    server.use(
      http.get(`${HOST}/update.wgt`, () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            for (let i = 0; i < 4; i++) controller.enqueue(chunk);
            controller.close();
          },
        });
        return new HttpResponse(body, { headers: { 'content-length': '1000', 'content-type': 'application/octet-stream' } });
      }),
    );
    const progress: number[] = [];
    const res = await setup().client.download({ url: `${HOST}/update.wgt`, onProgress: (p) => progress.push(p.progress) });
    // 100 appears once: the last chunk already reports it, so the closing report after the read
    // loop is skipped.
    expect(progress).toEqual([25, 50, 75, 100]);
    expect(res.statusCode).toBe(200);
    expect(res.filePath).toMatch(/^blob:/);
  });
});
