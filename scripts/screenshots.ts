// The README's pictures of the main roads: the built app against the loopback fake service, in the browser tests'
// phone (390 × 844), written to docs/screenshots/. Run with `npm run screenshots` (builds first when dist/ is missing).
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { DIST, PHONE, ROOT } from '../e2e/support/browser';
import { startApp } from '../e2e/support/harness';
import { closeSplashIfShown } from '../e2e/support/steps';
import { issueToken, members } from '../fake-service/fixtures/members';

const OUT = join(ROOT, 'docs', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
// the demo position: Hangzhou, where the fixtures' technicians and stores are
const LOCATED: BrowserContextOptions = { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] };

interface Shot {
  file: string;
  hash: string;
  signedIn?: boolean;
  /** what must be on screen before the picture is taken */
  ready: string;
  /** a tap the road needs before its content shows (the technician tab locates on a tap of its city) */
  before?: (page: Page) => Promise<void>;
  prepare?: (page: Page) => Promise<void>;
}

const SHOTS: Shot[] = [
  { file: '1-booking-home.png', hash: '#/jishi/main/index', ready: '.page-frame--active img', prepare: closeSplash },
  {
    file: '2-technicians.png', hash: '#/jishi/main/artificer', ready: '.page-frame--active .tech-card',
    before: (page) => page.locator('.page-frame--active .tech-city').click(),
  },
  { file: '3-orders.png', hash: '#/jishi/main/order', signedIn: true, ready: '.page-frame--active .order-card' },
  { file: '4-mall.png', hash: '#/qvn_shop/pages/index', ready: '.page-frame--active [data-test="ad-slide"] img', prepare: closePopup },
  { file: '5-wallet.png', hash: '#/member/pages/balance', signedIn: true, ready: '.page-frame--active .balance-tool' },
  { file: '6-my.png', hash: '#/jishi/main/user', signedIn: true, ready: '.page-frame--active .user-shortcuts' },
];

// the opening advert comes a moment after the home draws; the picture shows the home behind it
async function closeSplash(page: Page): Promise<void> {
  await page.locator('.splash-close').waitFor({ timeout: 4000 }).catch(() => undefined);
  await closeSplashIfShown(page);
  await page.locator('.splash-close').waitFor({ state: 'hidden', timeout: 4000 }).catch(() => undefined);
}

async function closePopup(page: Page): Promise<void> {
  const close = page.locator('.page-frame--active .van-popup__close-icon');
  if (await close.isVisible().catch(() => false)) await close.click();
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  mkdirSync(OUT, { recursive: true });
  const app = await startApp();
  try {
    for (const shot of SHOTS) {
      const context = await app.browser.newContext({ ...PHONE, ...LOCATED, viewport: VIEWPORT });
      if (shot.signedIn) {
        const bearer = 'Bearer ' + issueToken(members()[0]);
        await context.addInitScript((value: string) => {
          if (location.protocol.startsWith('http')) localStorage.setItem('authorization', value);
        }, JSON.stringify(bearer));
      }
      const page = await context.newPage();
      await page.goto(`${app.url}/${shot.hash}`, { waitUntil: 'load' });
      await shot.before?.(page);
      await page.locator(shot.ready).first().waitFor({ timeout: 15000 });
      await shot.prepare?.(page);
      // carousels jump instead of sliding, so no picture is caught between two slides
      await page.addStyleTag({ content: '.van-swipe__track { transition: none !important; }' });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(OUT, shot.file) });
      console.log(`docs/screenshots/${shot.file}`);
      await context.close();
    }
  } finally {
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
