/*
 * Sends one page call and two list loads against a fake service that fails, refuses or renews the
 * bearer, then searches the console output for either token. Spies replace the console methods
 * before each test, so they must be in place before the calls start. The captured arguments are
 * joined into one text, which the checks read once replies and timers have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '~test/server';
import { StorageKeys } from '@/app/storageKeys';
import { callService } from '@/composables/pageCall';
import { useIncrementalList } from '@/composables/useIncrementalList';
import { usePagedList } from '@/composables/usePagedList';
import { $http } from './http';
import { setUp, settle } from '~test/requestKit';

/**
 * Kept apart from the "Bearer " prefix, so the search also finds the bare token.
 */
const TOKEN = 'secret-token-7f3a9c';
const BEARER = 'Bearer ' + TOKEN;
const RENEWED = 'renewed-token-51d2e8';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let spies: Array<ReturnType<typeof vi.spyOn>> = [];
beforeEach(() => {
  spies = LEVELS.map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
});
afterEach(() => spies.forEach((s) => s.mockRestore()));

/** Everything written to the console in this test, as one text (objects as JSON, errors with their message). */
function logged(): string {
  // Lines come grouped by level, not in time order. Errors are spelled out because JSON.stringify
  // would turn one into "{}" and hide its message.
  return spies
    .flatMap((s) => s.mock.calls.flat())
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack ?? ''}` : typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg)))
    .join('\n');
}

const reply = (status: number, body: unknown = { code: 0, info: '', data: null }, headers?: Record<string, string>) =>
  () => HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0], { status, headers });

describe('the bearer value never reaches a log', () => {
  // The last column demands a "request" line when true; false demands nothing and does not forbid
  // one.
  it.each([
    ['a transport failure', () => HttpResponse.error(), true],
    ['HTTP 404', reply(404), true],
    ['HTTP 444', reply(444), true],
    ['HTTP 500', reply(500, 'upstream down'), true],
    ['HTTP 555', reply(555), false],
    ['HTTP 401', reply(401), false],
    ['a body code 401', reply(200, { code: 401, info: '请先登录', data: null }), false],
    ['a refusal', reply(200, { code: 0, info: '系统繁忙', data: null }), false],
    ['a renewed bearer', reply(200, { code: 1, info: '', data: {} }, { Authorization: 'Bearer ' + RENEWED }), false],
  ])('after %s of a page call and of both list loaders', async (_name, resolver, logs) => {
    const platform = setUp({ storage: { [StorageKeys.authorization]: BEARER }, pages: ['/member/pages/balance'] });
    server.use(http.get('*/api/member/index/info', resolver), http.get('*/api/member/index/myCreditList', resolver));
    // Not awaited: the client can answer an ended sign-in with a promise that never settles, which
    // would hang the test.
    void callService(() => $http.get('member/index/info'));
    void usePagedList({ shape: 'datas', fetch: (page) => $http.get('member/index/myCreditList', { page }) }).reload();
    void useIncrementalList({ fetch: (page) => $http.get('member/index/myCreditList', { page }), rowsOf: () => [] }).load();
    await settle(20);
    // Timers such as the 1500 ms sign-in delay exist only once replies are handled, hence the wait
    // before; the wait after covers what they start.
    platform.clock.runAll();
    await settle(20);
    const text = logged();
    // the failures do write their lines; none of them carries the bearer
    if (logs) expect(text).toContain('request');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(RENEWED);
  });
});
