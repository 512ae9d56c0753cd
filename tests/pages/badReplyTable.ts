// Every built page, opened while the service answers badly: no uncaught error, no thrown render, the page stays up.
// Each page group runs the table from its own file, so the unit stage does not wait on one long file.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { isTabPage } from '@/app/routes';
import { viewFiles } from '@/runtime/pageMap';
import { reLaunch, topRecord } from '@/runtime';
import { handlers } from '~fake/handlers/index';
import { mountPage } from '~test/mountPage';
import { server } from '~test/server';
import { gate } from '~test/requests';

/** Every route that has a page, by its path ("jishi/main/index"). */
export const PAGES = viewFiles()
  .map((file) => file.replace(/^\.\.\/views\//, '').replace(/\.vue$/, ''))
  .filter((path) => !path.split('/').includes('_parts'))
  .sort();

/** The group a page's table runs in: `jishi/<folder>` for the booking pages, else the page package. */
export function groupOf(path: string): string {
  const parts = path.split('/');
  return parts[0] === 'jishi' ? parts.slice(0, 2).join('/') : parts[0];
}

/** The file that runs a group's table. */
export const fileOf = (group: string) => `${group.replace(/\//g, '-')}.badReplies.test.ts`;

// Enough of a query for the pages that read one; bad replies are what is tested, not bad links.
const QUERY = { id: '1', pid: '1', title: '推拿', type: '1', order_id: '1', money: '10' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The fake service's own reply data with holes: every list that holds records gets `null`, a number and a text
 * among them, and every number of a record turns into its text.
 */
export function holed(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(holed);
    if (!items.some(isRecord)) return items;
    return [null, ...items.slice(0, 1), 7, ...items.slice(1), '一段文字'];
  }
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'number' ? String(v) : holed(v)]));
  }
  return value;
}

/** Answers every call with what the fake service would say, its `data` holed. */
async function holedReply({ request }: { request: Request }): Promise<Response> {
  const real = await getResponse(handlers, request);
  if (!real) return HttpResponse.json({ code: 0, info: '无此接口', data: null });
  if (!(real.headers.get('content-type') ?? '').includes('json')) return real;
  const body = (await real.json()) as Record<string, unknown>;
  const headers = new Headers(real.headers);
  headers.delete('content-length');
  return HttpResponse.json(isRecord(body) ? { ...body, data: holed(body.data) } : body, { status: real.status, headers });
}

const ANSWERS: [string, (info: { request: Request }) => Response | Promise<Response>][] = [
  ['null data', () => HttpResponse.json({ code: 1, info: '', data: null })],
  ['a list where a record belongs', () => HttpResponse.json({ code: 1, info: '', data: [{ id: 1 }] })],
  ['a record of wrong fields', () => HttpResponse.json({ code: 1, info: '', data: { data: 'x', list: 3, config: [] } })],
  ['a status without a body', () => new HttpResponse(null, { status: 500 })],
  ['lists with null, a number and a text among their records, and numbers as text', holedReply],
];

const open = (path: string) =>
  mountPage(path, { signedIn: true, query: QUERY, below: isTabPage(path) ? [] : ['/jishi/main/index'] });

/** Runs the bad-reply table over the pages of one group. */
export function badRepliesOf(group: string): void {
  const pages = PAGES.filter((path) => groupOf(path) === group);
  if (!pages.length) throw new Error(`no page in ${group}`);

  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(errors.mock.calls.map((c) => c.map((part) => String(part)).join(' '))).toEqual([]);
  });

  describe.each(ANSWERS)('when each call answers with %s', (_name, answer) => {
    it.each(pages)('%s stays up', async (path) => {
      server.use(http.all('*/api/*', answer));
      const page = await open(path);
      if (topRecord()?.route.pullDown) await page.pullDown();
      await page.reachBottom();
      // a page may leave on its own (a signed-in member on the sign-in page), but some page is up
      await page.flush();
      expect(page.stack().length).toBeGreaterThan(0);
    });
  });

  describe('when its replies land after it has left', () => {
    it.each(pages)('%s does nothing with them', async (path) => {
      const held = gate();
      server.use(
        http.all('*/api/*', async () => {
          await held.wait();
          return HttpResponse.json({ code: 1, info: '', data: null });
        }),
      );
      const page = await open(path);
      await reLaunch('/pages/main/agreement?type=1');
      held.open();
      await page.flush();
      expect(topRecord()?.path).toBe('pages/main/agreement');
    });
  });
}
