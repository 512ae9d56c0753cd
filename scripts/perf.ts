// npm run perf: figures of the built app on a phone profile, side by side with a bare Vue 3 + Vant page
// (scripts/bare/: a list and a tab bar, built with the same plugins and target), so each figure is also a ratio.
// A report, not a test: it exits 0 once it has measured, whatever the figures are.
//
// Both builds are served by the loopback fake service and opened in headless system Chromium at phone size.
//  - First load (the booking home, the checkout, the technician tab, the bare page), each in a fresh browser
//    context at 4x CPU slow-down and a Lighthouse-style mobile network (562.5 ms request latency, 1.47 Mbit/s down,
//    675 kbit/s up): the JS and CSS files requested before the page is drawn (the first contentful paint or, if later,
//    the app's mark of its first page's view in the document; what it fetches ahead afterwards is not counted),
//    counted at their gzipped size (zlib default level, read from the build), and every font file the page asks for
//    while it loads, at its size (a browser fetches a face only once text needs it, and woff2 is compressed); first and largest contentful paint and total blocking time (long
//    tasks after the first paint, beyond 50 ms each, until the page is quiet), from PerformanceObserver in the page.
//    Median of PERF_RUNS runs (2).
//  - Open and back: through `window.__quilletPerf = { open(url), back() }` (the app exposes it with `?perf=1`),
//    from the call until the page is drawn, at 4x CPU slow-down, median of 5 after one uncounted round.
//  - A long list: the technician tab (and the bare list) on 1,000 rows of the fake service, at 4x CPU slow-down (no
//    network throttling), GROWN_PAGE rows a page so it grows in a few steps: held at the bottom until 1,000 rows are
//    drawn (at most GROW_CAP_MS; the rows reached are shown), then scrolled back up 20 screens a screen a frame. Long
//    tasks over both, the frame interval of the second, and how busy the main thread stays at rest afterwards. The
//    grown rows carry PNG photos like the real service's uploads (the fake's other pictures are SVG drawings, each a
//    document of its own that costs the page on every task).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startFakeService, type FakeService } from '../fake-service/serve';
import { bookingDb } from '../fake-service/fixtures/booking';
import { FIRST_DRAWN_MARK } from '../src/runtime/idle';
import { issueToken, members } from '../fake-service/fixtures/members';
import { PHONE, launchChromium } from '../e2e/support/browser';
import { findChromium } from './lib/chromium.mjs';
import { DIST, RESULTS, bin } from './lib/paths';
import { run } from './lib/run';

const BUDGET_KB = 120;
const HOME_SOURCE = 'src/views/jishi/main/index.vue';
const BARE_DIST = join(RESULTS, 'perf-bare');
const RUNS = Math.max(1, Number(process.env.PERF_RUNS) || 2);
const OPEN_RUNS = 5;
const CPU_SLOWDOWN = 4;
const ROWS = 1000;
/** The most a list may take to grow to ROWS (the rows reached are shown). */
const GROW_CAP_MS = 40_000;
/** Rows per page of the grown list, so it grows in a few steps. */
const GROWN_PAGE = 50;
/** Screens scrolled back up through the grown list. */
const SCREENS = 20;
/** Lighthouse's mobile profile as applied by DevTools throttling. */
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const HANGZHOU = { latitude: 30.27, longitude: 120.15 };
const LOCATED = { geolocation: HANGZHOU, permissions: ['geolocation'] };

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const gzCache = new Map<string, number>();
/** Gzipped size in bytes of a built file. */
function gz(dir: string, file: string): number {
  const path = join(dir, file);
  let size = gzCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path)).length;
    gzCache.set(path, size);
  }
  return size;
}

const FONT = /\.(woff2?|ttf|otf)$/;

/** What a built file weighs on the wire: gzipped text, a font as it is. */
function served(dir: string, file: string): number {
  return FONT.test(file) ? statSync(join(dir, file)).size : gz(dir, file);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN;
};

function readManifest(dir: string): Manifest | undefined {
  const file = join(dir, '.vite', 'manifest.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Manifest) : undefined;
}

/** A chunk's file, its CSS, and the same for everything it imports statically. */
function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

function largestPageChunk(manifest: Manifest): { src: string; file: string; size: number } | undefined {
  let largest: { src: string; file: string; size: number } | undefined;
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src?.startsWith('src/views/')) continue;
    const size = gz(DIST, chunk.file) + (chunk.css ?? []).reduce((n, css) => n + gz(DIST, css), 0);
    if (!largest || size > largest.size) largest = { src: chunk.src, file: chunk.file, size };
  }
  return largest;
}

// ---- in the page ------------------------------------------------------------------------------------------------

interface Marks {
  fcp: number;
  lcp: number;
  longTasks: Array<[start: number, duration: number]>;
}

/** Runs before the page's own scripts: paints and long tasks from the start of the navigation. */
function observe(): void {
  const marks: Marks = { fcp: 0, lcp: 0, longTasks: [] };
  (window as unknown as { __perfMarks: Marks }).__perfMarks = marks;
  const watch = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch (err) {
      console.warn(`no ${type} entries here`, err);
    }
  };
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  });
  watch('largest-contentful-paint', (e) => (marks.lcp = e.startTime));
  watch('longtask', (e) => marks.longTasks.push([e.startTime, e.duration]));
}

/** Seeds localStorage once per tab (JSON values, the way the app stores them). */
function seed(values: Record<string, string>): void {
  if (!location.protocol.startsWith('http') || sessionStorage.getItem('__perf_seeded')) return;
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  sessionStorage.setItem('__perf_seeded', '1');
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __perfMarks: Marks }).__perfMarks);

// ---- the pages --------------------------------------------------------------------------------------------------

type Column = 'bare' | 'home' | 'checkout' | 'technician';
const COLUMNS: Column[] = ['bare', 'home', 'checkout', 'technician'];
const TITLES: Record<Column, string> = { bare: 'bare page', home: 'booking home', checkout: 'checkout', technician: 'technician tab' };

interface Target {
  /** the address after the origin */
  path: string;
  service: FakeService;
  dist: string;
  storage?: Record<string, unknown>;
}

interface Setup {
  app: FakeService;
  bare: FakeService;
  targets: Record<Column, Target>;
  cityId: number;
}

function setUp(app: FakeService, bare: FakeService): Setup {
  const city = bookingDb.cities.find((c) => c.cityName === '杭州') ?? bookingDb.cities[0];
  const project = bookingDb.projects.find((p) => p.cate_id === 1) ?? bookingDb.projects[0];
  return {
    app,
    bare,
    cityId: city.id,
    targets: {
      bare: { path: `/?city=${city.id}`, service: bare, dist: BARE_DIST },
      home: { path: '/#/jishi/main/index', service: app, dist: DIST },
      // The checkout as the booking road opens it: a technician, the project handed over, a signed-in member.
      checkout: {
        path: `/#/jishi/order/pay?id=2001&project_id=${project.id}&cate_id=1`,
        service: app,
        dist: DIST,
        storage: { authorization: 'Bearer ' + issueToken(members()[0]), project },
      },
      // A launch forgets the chosen city: the tab opens on "未知城市" until the city label locates.
      technician: { path: '/#/jishi/main/artificer', service: app, dist: DIST },
    },
  };
}

async function newPhone(browser: Browser, target: Target, extra: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...LOCATED });
  // tsx keeps function names with a helper the page does not have; the functions handed to the page need it.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(observe);
  const storage = { ...target.storage, ...extra };
  const values = Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
  if (Object.keys(values).length) await context.addInitScript(seed, values);
  return context;
}

/** Waits until no long task started for a second (at most `maxMs`). */
async function quiet(page: Page, maxMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const { idleFor } = await page.evaluate(() => {
      const tasks = (window as unknown as { __perfMarks: Marks }).__perfMarks.longTasks;
      const last = tasks.length ? tasks[tasks.length - 1][0] + tasks[tasks.length - 1][1] : 0;
      return { idleFor: performance.now() - last };
    });
    if (idleFor >= 1000 || Date.now() - started > maxMs) return;
    await page.waitForTimeout(250);
  }
}

interface Load {
  bytes: number;
  files: string[];
  /** whether the page marked its first page drawn (else the first contentful paint was the cut) */
  drawnMark: boolean;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * The JS and CSS the page asked for before it was drawn: before the first contentful paint or, if later, the
 * app's mark of its first page drawn. What the app fetches ahead after that (idle warm-up) is not first load.
 */
function requestedBefore(drawnMark: string): { files: string[]; marked: boolean } {
  const marks = (window as unknown as { __perfMarks: Marks }).__perfMarks;
  const drawn = performance.getEntriesByName(drawnMark)[0]?.startTime;
  const cut = Math.max(marks.fcp, drawn ?? 0);
  // a font is asked for when text first needs it, which may come just after the cut: every one counts
  const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.startTime <= cut || /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname))
    .map((e) => e.name);
  return { files, marked: drawn !== undefined };
}

async function firstLoad(browser: Browser, target: Target): Promise<Load> {
  const context = await newPhone(browser, target);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const origin = new URL(target.service.url).origin;
    await page.goto(origin + target.path, { waitUntil: 'networkidle', timeout: 60_000 });
    await quiet(page);
    const marks = await marksOf(page);
    const asked = await page.evaluate(requestedBefore, FIRST_DRAWN_MARK);
    const files: string[] = [];
    for (const address of asked.files) {
      const url = new URL(address);
      if (url.origin !== origin) continue;
      const file = decodeURIComponent(url.pathname).replace(/^\/+/, '');
      const ext = extname(file);
      if ((ext === '.js' || ext === '.css' || FONT.test(file)) && existsSync(join(target.dist, file)) && !files.includes(file)) files.push(file);
    }
    // Blocking time: the part of each long task after the first paint that goes beyond 50 ms.
    const tbt = marks.longTasks.reduce((total, [start, duration]) => {
      const after = start + duration - Math.max(start, marks.fcp);
      return total + Math.max(0, after - 50);
    }, 0);
    const bytes = files.reduce((n, f) => n + served(target.dist, f), 0);
    return { bytes, files, drawnMark: asked.marked, fcp: marks.fcp, lcp: marks.lcp, tbt };
  } finally {
    await context.close();
  }
}

async function warmUp(browser: Browser, target: Target): Promise<void> {
  const context = await newPhone(browser, target);
  try {
    const page = await context.newPage();
    await page.goto(new URL(target.service.url).origin + target.path, { waitUntil: 'networkidle', timeout: 60_000 });
  } finally {
    await context.close();
  }
}

interface OpenBack {
  open: number;
  back: number;
}

/** Opening a page over `target` and going back, through the page's perf hook; undefined without one. */
async function openBack(browser: Browser, target: Target, open: string, storage: Record<string, unknown>): Promise<OpenBack | undefined> {
  const context = await newPhone(browser, target, storage);
  try {
    const page = await context.newPage();
    const origin = new URL(target.service.url).origin;
    // `/?city=1` → `/?perf=1&city=1`, `/#/jishi/…` → `/?perf=1&#/jishi/…`
    await page.goto(origin + target.path.replace(/^\/\??/, '/?perf=1&'), { waitUntil: 'networkidle', timeout: 60_000 });
    const hooked = await page.evaluate(() => {
      const perf = (window as unknown as { __quilletPerf?: Record<string, unknown> }).__quilletPerf;
      return typeof perf?.open === 'function' && typeof perf?.back === 'function';
    });
    if (!hooked) return undefined;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    type Step = 'open' | 'back';
    const step = (name: Step): Promise<number> =>
      page.evaluate(
        async ([which, url]) => {
          const perf = (window as unknown as { __quilletPerf: Record<Step, (url?: string) => Promise<unknown>> }).__quilletPerf;
          const started = performance.now();
          await perf[which](url);
          return performance.now() - started;
        },
        [name, open] as const,
      );
    // The first round also loads the page's chunk; it is not counted.
    await step('open');
    await step('back');
    const opens: number[] = [];
    const backs: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i += 1) {
      opens.push(await step('open'));
      backs.push(await step('back'));
    }
    return { open: median(opens), back: median(backs) };
  } finally {
    await context.close();
  }
}

interface Scroll {
  rows: number;
  seconds: number;
  over50: number;
  over200: number;
  longest: number;
  blocking: number;
  frameP95: number;
  busyAtRest: number;
}

/** Grows the list to `ROWS` rows, then scrolls back up through them. */
/** The page's open requests, and when that last changed. */
function trackRequests(page: Page): { open: Set<unknown>; changed: number } {
  const state = { open: new Set<unknown>(), changed: Date.now() };
  const done = (request: unknown) => {
    state.open.delete(request);
    state.changed = Date.now();
  };
  page.on('request', (request) => {
    state.open.add(request);
    state.changed = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return state;
}

/** Waits until the page has had no request open for half a second (at most `maxMs`): the rows' pictures are in. */
async function settled(page: Page, requests: ReturnType<typeof trackRequests>, maxMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < maxMs && !(requests.open.size === 0 && Date.now() - requests.changed >= 500)) {
    await page.waitForTimeout(100);
  }
}

async function scrollList(
  browser: Browser,
  target: Target,
  scroller: string,
  row: string,
  start?: (page: Page) => Promise<void>,
  laps: string[] = [],
): Promise<Scroll> {
  const context = await newPhone(browser, target);
  try {
    const page = await context.newPage();
    const requests = trackRequests(page);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const origin = new URL(target.service.url).origin;
    await page.goto(origin + target.path, { waitUntil: 'networkidle', timeout: 60_000 });
    const clock = Date.now();
    const lap = (name: string) => laps.push(`${name} ${((Date.now() - clock) / 1000).toFixed(1)} s`);
    await start?.(page);
    await page.locator(row).first().waitFor({ timeout: 30_000 });
    lap('first rows');
    const grow = await page.evaluate(
      async ({ scrollerSel, rowSel, wanted, capMs }) => {
        const el = document.querySelector(scrollerSel) as HTMLElement | null;
        if (!el) throw new Error(`no ${scrollerSel} on the page`);
        const count = () => document.querySelectorAll(rowSel).length;
        const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
        const started = performance.now();
        let seen = count();
        let grewAt = started;
        // At the bottom every frame, so each page of rows is asked as soon as the last one is drawn.
        while (seen < wanted && performance.now() - grewAt < 10_000 && performance.now() - started < capMs) {
          el.scrollTop = el.scrollHeight;
          await frame();
          const rows = count();
          if (rows > seen) {
            seen = rows;
            grewAt = performance.now();
          } else if (performance.now() - grewAt > 2000) {
            // A bottom that did not ask for more: move off it and come back.
            el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight);
            await frame();
          }
        }
        return { rows: seen, started, ms: performance.now() - started };
      },
      { scrollerSel: scroller, rowSel: row, wanted: ROWS, capMs: GROW_CAP_MS },
    );
    lap('grown');
    await settled(page, requests, 5000);

    // Back up through the rows, a screen a frame, as a quick flick does.
    const walk = await page.evaluate(
      async ({ scrollerSel, screens }) => {
        const el = document.querySelector(scrollerSel) as HTMLElement;
        const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
        const frames: number[] = [];
        const started = performance.now();
        let last = await frame();
        for (let i = 0; i < screens && performance.now() - started < 8000; i += 1) {
          el.scrollBy(0, -el.clientHeight);
          const now = await frame();
          frames.push(now - last);
          last = now;
        }
        return { started, ended: performance.now(), frames };
      },
      { scrollerSel: scroller, screens: SCREENS },
    );
    lap('scrolled');
    const marks = await marksOf(page);
    const tasks = marks.longTasks.filter(([start]) => start >= grow.started && start <= walk.ended).map(([, d]) => d);

    // At rest: the share of wall time the main thread spends on tasks over two seconds, once the scroll's
    // pictures are in and drawn (a thousand pictures keep it busy for a few seconds; what stays busy after is the page's).
    await settled(page, requests, 3000);
    await cdp.send('Performance.enable');
    const taskTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const busyOver = async (waitMs: number) => {
      const before = await taskTime();
      const started = Date.now();
      await page.waitForTimeout(waitMs);
      return Math.min(1, ((await taskTime()) - before) / ((Date.now() - started) / 1000));
    };
    for (const calmBy = Date.now() + 4000; Date.now() < calmBy; ) if ((await busyOver(500)) < 0.05) break;
    const busyAtRest = await busyOver(2000);
    lap('at rest');

    return {
      rows: grow.rows,
      seconds: grow.ms / 1000,
      over50: tasks.length,
      over200: tasks.filter((d) => d > 200).length,
      longest: tasks.length ? Math.max(...tasks) : 0,
      blocking: tasks.reduce((n, d) => n + Math.max(0, d - 50), 0),
      frameP95: percentile(walk.frames, 95),
      busyAtRest,
    };
  } finally {
    await context.close();
  }
}

// ---- the report -------------------------------------------------------------------------------------------------

type Cells = Partial<Record<Column, number>>;

function printTable(rows: Array<{ label: string; cells: Cells; show: (v: number) => string; ratio?: false }>): void {
  const width = 22;
  console.log(['figure'.padEnd(44), ...COLUMNS.map((c) => TITLES[c].padEnd(width))].join(''));
  for (const { label, cells, show, ratio: withRatio } of rows) {
    const bare = cells.bare;
    const line = COLUMNS.map((c) => {
      const value = cells[c];
      if (value === undefined || Number.isNaN(value)) return '—'.padEnd(width);
      const ratio = withRatio !== false && c !== 'bare' && bare !== undefined && bare > 0 ? ` (${(value / bare).toFixed(2)}×)` : '';
      return (show(value) + ratio).padEnd(width);
    });
    console.log([label.padEnd(44), ...line].join(''));
  }
}

async function build(): Promise<boolean> {
  if (process.env.PERF_NO_BUILD === '1' && readManifest(DIST) && readManifest(BARE_DIST)) return true;
  console.log('building the app and the bare page…');
  const app = await run(bin('vite'), ['build', '--manifest', '--logLevel', 'warn']);
  if (app !== 0) return false;
  return (await run(bin('vite'), ['build', '--config', 'scripts/bare/vite.config.ts', '--logLevel', 'warn'])) === 0;
}

async function control(service: FakeService, path: string, body?: unknown): Promise<void> {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

async function main(): Promise<void> {
  if (!(await build())) {
    console.error('the build failed; nothing to measure');
    process.exitCode = 1;
    return;
  }
  const manifest = readManifest(DIST);
  if (!manifest) {
    console.error('dist/.vite/manifest.json is missing: run `npx vite build --manifest` and try again');
    process.exitCode = 1;
    return;
  }
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const home = manifest[HOME_SOURCE];
  const estimate = staticClosure(manifest, home ? [...entries, HOME_SOURCE] : entries);
  const estimated = [...estimate].reduce((n, f) => n + gz(DIST, f), 0);
  console.log(`Budget: the booking home's first load at most ${BUDGET_KB} KB gzipped`);
  console.log(`  static estimate from the manifest: ${kb(estimated)} in ${estimate.size} files`);
  if (home) console.log(`  booking home's own chunk: ${kb(gz(DIST, home.file))} (${home.file})`);
  else console.log('  the booking home is bundled with the entry');
  const entryCss = [...staticClosure(manifest, entries)].filter((f) => f.endsWith('.css'));
  const inlined = entryCss.filter((f) => readFileSync(join(DIST, f), 'utf8').includes('data:font/'));
  console.log(
    inlined.length
      ? `  the entry CSS carries an inlined font: ${inlined.join(', ')}`
      : `  the entry CSS carries no inlined font (${entryCss.map((f) => kb(gz(DIST, f))).join(' + ')})`,
  );
  const largest = largestPageChunk(manifest);
  if (largest) console.log(`  largest page chunk: ${kb(largest.size)} (${largest.src} → ${largest.file})`);

  const found = findChromium();
  if (found.missing) {
    console.log(`Browser figures: not measured (${found.reason})`);
    return;
  }
  const started = Date.now();
  const app = await startFakeService({ port: 0, host: '127.0.0.1', staticDir: DIST });
  const bare = await startFakeService({ port: 0, host: '127.0.0.1', staticDir: BARE_DIST });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    await measure(browser, setUp(app, bare));
  } finally {
    await browser?.close();
    await app.close();
    await bare.close();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s in the browser)`);
}

let phaseStarted = Date.now();
function progress(done: string): void {
  console.log(`  … ${done} (${((Date.now() - phaseStarted) / 1000).toFixed(1)} s)`);
  phaseStarted = Date.now();
}

async function measure(browser: Browser, setup: Setup): Promise<void> {
  const { targets } = setup;
  const loads: Partial<Record<Column, Load[]>> = {};
  // One uncounted visit of each server first: Chromium's and the server's first-time costs (compression included).
  for (const column of ['bare', 'home'] as const) await warmUp(browser, targets[column]);
  for (let i = 0; i < RUNS; i += 1) {
    for (const column of COLUMNS) (loads[column] ??= []).push(await firstLoad(browser, targets[column]));
    progress(`first loads, round ${i + 1} of ${RUNS}`);
  }
  const figure = (take: (l: Load) => number): Cells =>
    Object.fromEntries(COLUMNS.map((c) => [c, median((loads[c] ?? []).map(take))]));

  const project = bookingDb.projects.find((p) => p.cate_id === 1) ?? bookingDb.projects[0];
  const homeOpen = await openBack(browser, targets.home, `jishi/main/detail?title=${encodeURIComponent('技师')}`, { detail: project });
  const bareOpen = await openBack(browser, targets.bare, '', {});
  progress('open and back');

  // Photos, as the real service's uploads are: the fake's SVG drawings are a document each, which every task pays for.
  await control(setup.app, '/__fake/technicians', { count: ROWS, cityId: setup.cityId, cateId: 1, pageSize: GROWN_PAGE, photos: true });
  const scrolls: Partial<Record<Column, Scroll>> = {};
  try {
    const laps: string[] = [];
    scrolls.bare = await scrollList(browser, targets.bare, '.bare-scroll', '.bare-row', undefined, laps);
    progress(`bare list: ${laps.join(', ')}`);
    laps.length = 0;
    scrolls.technician = await scrollList(
      browser,
      targets.technician,
      '.page-frame--active .page-frame__scroll',
      '.page-frame--active .tech-card',
      (page) => page.locator('.page-frame--active .tech-city').click(),
      laps,
    );
    progress(`technician list: ${laps.join(', ')}`);
  } finally {
    await control(setup.app, '/__fake/reset');
  }
  const scrollFigure = (take: (s: Scroll) => number): Cells =>
    Object.fromEntries(Object.entries(scrolls).map(([c, s]) => [c, take(s)]));

  console.log('');
  console.log(
    `Phone profile: ${CPU_SLOWDOWN}x CPU slow-down; first loads also on a mobile network ` +
      `(${NETWORK.latency} ms latency, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(2)} Mbit/s down); median of ${RUNS}`,
  );
  printTable([
    { label: 'first load, JS + CSS (gzipped) + fonts', cells: figure((l) => l.bytes), show: kb },
    { label: 'first contentful paint', cells: figure((l) => l.fcp), show: ms },
    { label: 'largest contentful paint', cells: figure((l) => l.lcp), show: ms },
    { label: 'total blocking time', cells: figure((l) => l.tbt), show: ms },
    { label: 'open a page on top, drawn (median of 5)', cells: { bare: bareOpen?.open, home: homeOpen?.open }, show: ms },
    { label: 'back, drawn (median of 5)', cells: { bare: bareOpen?.back, home: homeOpen?.back }, show: ms },
    { label: `list rows drawn (of ${ROWS})`, cells: scrollFigure((s) => s.rows), show: (v) => String(v) },
    { label: `  in, ${GROWN_PAGE} a page`, cells: scrollFigure((s) => s.seconds * 1000), show: ms },
    { label: 'growing and scrolling: long tasks', cells: scrollFigure((s) => s.over50), show: (v) => String(v) },
    { label: '  tasks over 200 ms', cells: scrollFigure((s) => s.over200), show: (v) => String(v) },
    { label: '  longest task', cells: scrollFigure((s) => s.longest), show: ms },
    { label: '  blocking time', cells: scrollFigure((s) => s.blocking), show: ms },
    { label: `  frame interval, ${SCREENS} screens up, p95`, cells: scrollFigure((s) => s.frameP95), show: ms },
    { label: '  main thread busy at rest after', cells: scrollFigure((s) => s.busyAtRest), show: (v) => `${(v * 100).toFixed(0)}%`, ratio: false },
  ]);
  console.log('  open/back: the booking home → the project detail; the bare page → a second view over its list');

  const homeLoad = loads.home?.[loads.home.length - 1];
  if (homeLoad) {
    const total = homeLoad.bytes;
    console.log('');
    console.log(`The booking home's first load (${kb(total)} of ${BUDGET_KB} KB — ${total <= BUDGET_KB * 1024 ? 'within' : 'OVER'} budget):`);
    if (!homeLoad.drawnMark) console.log('  (the app set no first-page-drawn mark: counted up to the first contentful paint)');
    for (const file of homeLoad.files) console.log(`  ${kb(served(DIST, file)).padStart(9)}  ${file}`);
  }
}

await main();
