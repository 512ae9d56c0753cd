// Chromium for the browser tests and the perf report: always the system one (never a downloaded browser).
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumPathOrThrow } from '../../scripts/lib/chromium.mjs';

/** The repository root. */
export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** The built app. */
export const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

// Without the background-networking switches Chromium keeps dialling Google's hosts, which this closed network refuses.
// Playwright adds --no-sandbox itself.
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone: what every browser test and the perf report open pages in. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Starts headless system Chromium (CHROMIUM_PATH, PATH, or /usr/bin/chromium). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPathOrThrow(), headless: true, args: LAUNCH_ARGS });
}
