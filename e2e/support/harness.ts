// The browser-test harness: the built app served with the loopback fake service, a headless phone browser,
// and the fake service's test controls.
//
//   describe('booking', () => {
//     const app = useApp();
//     it('shows the shops', async () => {
//       const { page, errors } = await openPage(app(), '#/jishi/main/index');
//       ...
//     });
//   });
import { after, afterEach, before, beforeEach } from 'node:test';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { LoggedRequest, Override } from '../../fake-service/control';
import { startFakeService } from '../../fake-service/serve';
import { DIST, PHONE, ROOT, launchChromium } from './browser';

export interface App {
  /** Where the app and the fake service answer, without a trailing slash: `http://127.0.0.1:40123`. */
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors, in the order they happened. */
  errors: string[];
}

export interface OpenPageOptions {
  /** localStorage keys seeded (as JSON values, the way the app stores them) before the app's first script runs. */
  storage?: Record<string, unknown>;
  /** Changes to the phone context (a WeChat user agent, another viewport, …). */
  context?: BrowserContextOptions;
}

/** One case's answer for one service path: status, body, headers, delay, verb, how many times. */
export type FakeOverride = Omit<Override, 'path'>;
/** A request the fake service received. */
export type SeenRequest = LoggedRequest;

const OUTPUT = join(ROOT, 'e2e-output');
const opened = new WeakMap<App, OpenedPage[]>();

/** Serves dist/ with the fake service on a free loopback port and starts the browser. One per test file. */
export async function startApp(): Promise<App> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run build, or run npm run test:e2e)');
  }
  const service = await startFakeService({ port: 0, host: '127.0.0.1', staticDir: DIST });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (err) {
    await service.close();
    throw err;
  }
  const app: App = {
    url: service.url.replace(/\/+$/, ''),
    browser,
    async close() {
      try {
        await browser.close();
      } finally {
        await service.close();
      }
    },
  };
  opened.set(app, []);
  return app;
}

/**
 * Starts the app for the enclosing file or describe block and returns a getter for it.
 * Every test starts from fresh fake data; a failing test leaves a screenshot of each page it opened in e2e-output/.
 */
export function useApp(): () => App {
  let app: App | undefined;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    if (app) await resetFake(app);
  });
  afterEach(async (t) => {
    // `passed` is there at run time on the Node versions we support, though not in @types/node 20.
    const passed = 'passed' in t ? (t as { passed?: boolean }).passed : undefined;
    if (app) await finishTest(app, t.name, passed === false);
  });
  return () => {
    if (!app) throw new Error('the app is not started: call useApp() at the top of the file or describe block');
    return app;
  };
}

/** Opens the app at a hash path (`#/jishi/main/index`, `jishi/order/pay?id=3`) in a new phone context. */
export async function openPage(app: App, hashPath: string, opts: OpenPageOptions = {}): Promise<OpenedPage> {
  const context = await app.browser.newContext({ ...PHONE, ...opts.context });
  const page = await context.newPage();
  const errors: string[] = [];
  const entry: OpenedPage = { page, context, errors };
  opened.get(app)?.push(entry);

  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location().url;
    // A browser may still ask for /favicon.ico beside the app's SVG icon.
    if (where && new URL(where).pathname === '/favicon.ico') return;
    errors.push(where ? `${msg.text()} (${where})` : msg.text());
  });
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`));

  if (opts.storage) {
    // Seed once per tab, so a reload keeps what the app itself wrote since.
    await context.addInitScript((seed: Record<string, string>) => {
      // about:blank and other opaque documents have no storage to seed
      if (!location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, jsonValues(opts.storage));
  }

  await page.goto(`${app.url}/${hashOf(hashPath)}`, { waitUntil: 'load' });
  return entry;
}

/** Makes the fake service answer `path` ("jishi/order/pay" or "/api/jishi/order/pay") with `override` for this test. */
export async function fake(app: App, path: string, override: FakeOverride): Promise<void> {
  await control(app, '/__fake/override', { method: 'POST', body: JSON.stringify({ path, ...override }) });
}

/** Back to the fixture data, no overrides, no recorded requests. */
export async function resetFake(app: App): Promise<void> {
  await control(app, '/__fake/reset', { method: 'POST' });
}

/** The requests the fake service received for `path`, oldest first. */
export async function requestsTo(app: App, path: string): Promise<SeenRequest[]> {
  const res = await control(app, `/__fake/requests?path=${encodeURIComponent(path)}`, { method: 'GET' });
  return (await res.json()) as SeenRequest[];
}

async function control(app: App, path: string, init: RequestInit): Promise<Response> {
  const res = await fetch(`${app.url}${path}`, {
    ...init,
    headers: init.body ? { 'content-type': 'application/json' } : undefined,
  });
  if (!res.ok) throw new Error(`${init.method} ${path} answered ${res.status}: ${await res.text()}`);
  return res;
}

function hashOf(hashPath: string): string {
  const path = hashPath.replace(/^#/, '').replace(/^\//, '');
  return `#/${path}`;
}

function jsonValues(storage: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]));
}

async function finishTest(app: App, testName: string, failed: boolean): Promise<void> {
  const pages = opened.get(app) ?? [];
  opened.set(app, []);
  if (failed) {
    mkdirSync(OUTPUT, { recursive: true });
    const base = fileNameOf(testName);
    let n = 0;
    for (const { page, errors } of pages) {
      if (page.isClosed()) continue;
      n += 1;
      const file = join(OUTPUT, `${base}${n > 1 ? `-${n}` : ''}.png`);
      try {
        await page.screenshot({ path: file, fullPage: true });
        console.error(`screenshot: ${file}`);
      } catch (err) {
        console.error(`screenshot of "${testName}" failed: ${String(err)}`);
      }
      if (errors.length) console.error(`page errors:\n  ${errors.join('\n  ')}`);
    }
  }
  await Promise.all(
    pages.map(({ context }) =>
      context.close().catch((err: unknown) => console.error(`closing a browser context failed: ${String(err)}`)),
    ),
  );
}

function fileNameOf(testName: string): string {
  const unsafe = '/\\:*?"<>|';
  const safe = [...testName].map((c) => (c < ' ' || unsafe.includes(c) ? '_' : c)).join('').trim();
  return safe.slice(0, 120) || 'test';
}
