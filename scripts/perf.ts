// npm run perf: a report against the performance budgets, not a test (always exits 0 once it has measured).
//
// First load of the booking home: the built app is served with the fake service and opened in headless Chromium
// on a phone profile; every JS and CSS file the page requested before the first /api/ reply arrived is counted at
// its gzipped size (zlib's default level, what a server sends), read from dist/. The Vite manifest names the chunks:
// the booking home's own chunk is the one built from src/views/jishi/main/index.vue, page chunks are the dynamic
// entries built from src/views/**. Without Chromium only the static estimate from the manifest is printed (entry
// chunk + its static imports + the home chunk + its static imports, with their CSS).
//
// Open a page and go back: measured only when the app exposes `window.__quilletPerf = { open(url), back() }`
// (each returning a promise that settles once the page is drawn); a step's time is from the call until its promise
// settles, under 4x CPU slow-down (a mid phone), median of several runs after one uncounted warm-up round.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startFakeService } from '../fake-service/serve';
import { PHONE, launchChromium } from '../e2e/support/browser';
import { findChromium } from './lib/chromium.mjs';
import { DIST, bin } from './lib/paths';
import { run } from './lib/run';

const BUDGET_KB = 120;
const HOME = 'jishi/main/index';
const HOME_SOURCE = 'src/views/jishi/main/index.vue';
/** A page pushed on top of the home for the open/back timing. */
const OPEN_PAGE = process.env.PERF_PAGE ?? 'jishi/main/detail';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MANIFEST = join(DIST, '.vite', 'manifest.json');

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
/** Gzipped size in bytes of a file under dist/. */
function gz(file: string): number {
  let size = gzCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(DIST, file))).length;
    gzCache.set(file, size);
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

function readManifest(): Manifest | undefined {
  return existsSync(MANIFEST) ? (JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest) : undefined;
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
    const size = gz(chunk.file) + (chunk.css ?? []).reduce((n, css) => n + gz(css), 0);
    if (!largest || size > largest.size) largest = { src: chunk.src, file: chunk.file, size };
  }
  return largest;
}

interface FirstLoad {
  files: string[];
  sawApiReply: boolean;
}

/** Opens the booking home and lists the dist/ JS and CSS files requested before the first /api/ reply. */
async function measureFirstLoad(page: Page, origin: string): Promise<FirstLoad> {
  const files: string[] = [];
  let sawApiReply = false;
  page.on('request', (request) => {
    if (sawApiReply) return;
    const url = new URL(request.url());
    if (url.origin !== origin) return;
    const file = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    const ext = extname(file);
    if ((ext === '.js' || ext === '.css') && existsSync(join(DIST, file)) && !files.includes(file)) files.push(file);
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname.startsWith('/api/')) sawApiReply = true;
  });
  await page.goto(`${origin}/?perf=1#/${HOME}`, { waitUntil: 'networkidle' });
  return { files, sawApiReply };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Time of opening OPEN_PAGE and going back, through the app's own hook; undefined when it has none. */
async function measureOpenBack(page: Page, cdp: CDPSession): Promise<{ open: number; back: number } | undefined> {
  const hooked = await page.evaluate(() => {
    const perf = (window as unknown as { __quilletPerf?: Record<string, unknown> }).__quilletPerf;
    return typeof perf?.open === 'function' && typeof perf?.back === 'function';
  });
  if (!hooked) return undefined;

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  type Step = 'open' | 'back';
  const step = (name: Step): Promise<number> =>
    page.evaluate(
      async ([which, url]) => {
        const perf = (window as unknown as { __quilletPerf: Record<Step, (url?: string) => Promise<unknown>> })
          .__quilletPerf;
        const started = performance.now();
        await perf[which](url);
        return performance.now() - started;
      },
      [name, OPEN_PAGE] as const,
    );
  // The first round also loads the page's chunk; it is not counted.
  await step('open');
  await step('back');
  const opens: number[] = [];
  const backs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    opens.push(await step('open'));
    backs.push(await step('back'));
  }
  return { open: median(opens), back: median(backs) };
}

async function ensureBuilt(): Promise<boolean> {
  if (existsSync(join(DIST, 'index.html')) && existsSync(MANIFEST)) return true;
  console.log('building (with a manifest, to name the chunks)…');
  return (await run(bin('vite'), ['build', '--manifest', '--logLevel', 'warn'])) === 0;
}

async function main(): Promise<void> {
  if (!(await ensureBuilt())) {
    console.error('the build failed; nothing to measure');
    process.exitCode = 1;
    return;
  }
  const manifest = readManifest();
  if (!manifest) {
    console.error('dist/.vite/manifest.json is missing: run `npx vite build --manifest` and try again');
    process.exitCode = 1;
    return;
  }

  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const home = manifest[HOME_SOURCE];
  const estimate = staticClosure(manifest, home ? [...entries, HOME_SOURCE] : entries);
  console.log(`Budgets (gzipped; zlib default level)`);
  console.log(
    `  static estimate, booking home: ${kb(sum(estimate))} of ${BUDGET_KB} KB in ${estimate.size} files` +
      (home ? '' : ` (no chunk for ${HOME_SOURCE} yet: entry only)`),
  );

  const found = findChromium();
  if (found.missing) {
    console.log(`  first load in the browser: not measured (${found.reason})`);
  } else {
    await measureInBrowser();
  }

  if (home) console.log(`  booking home's own chunk: ${kb(gz(home.file))} (${home.file})`);
  const largest = largestPageChunk(manifest);
  console.log(
    largest
      ? `  largest page chunk: ${kb(largest.size)} (${largest.src} → ${largest.file})`
      : '  largest page chunk: no page chunks in the build yet',
  );
}

async function measureInBrowser(): Promise<void> {
  const service = await startFakeService({ port: 0, host: '127.0.0.1', staticDir: DIST });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const origin = new URL(service.url).origin;
    const load = await measureFirstLoad(page, origin);
    const total = sum(load.files);
    const verdict = total <= BUDGET_KB * 1024 ? 'within' : 'OVER';
    console.log(`  first load in the browser: ${kb(total)} of ${BUDGET_KB} KB — ${verdict} budget`);
    if (!load.sawApiReply) console.log('    (no /api/ reply arrived: counted everything loaded by network idle)');
    for (const file of load.files) console.log(`    ${kb(gz(file)).padStart(9)}  ${file}`);

    const cdp = await context.newCDPSession(page);
    const timing = await measureOpenBack(page, cdp);
    if (timing) {
      const mark = (ms: number) => `${ms.toFixed(1)} ms${ms > 50 ? ' (OVER 50 ms)' : ''}`;
      console.log(
        `  open/back time at ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}: ` +
          `open ${OPEN_PAGE} ${mark(timing.open)}, back ${mark(timing.back)}`,
      );
    } else {
      console.log('  open/back time: skipped (the app does not expose window.__quilletPerf)');
    }
  } finally {
    await browser?.close();
    await service.close();
  }
}

await main();
