// npm run test:e2e [-- e2e/some.e2e.ts …] [-- --test-name-pattern=…]
// Runs every e2e/**/*.e2e.ts under node's test runner, files in parallel; each file serves the built app with its
// own fake service on its own port (e2e/support/harness.ts). Builds only when dist/ has no index.html.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { findChromium, HOW_TO_INSTALL } from './lib/chromium.mjs';
import { DIST, E2E_JUNIT, RESULTS, ROOT, bin } from './lib/paths';
import { run } from './lib/run';

function findTests(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findTests(full));
    else if (entry.name.endsWith('.e2e.ts')) found.push(full);
  }
  return found.sort();
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const flags = args.filter((a) => a.startsWith('-'));
  const chosen = args.filter((a) => !a.startsWith('-'));
  const files = chosen.length ? chosen.map((f) => resolve(f)) : findTests(join(ROOT, 'e2e'));

  rmSync(E2E_JUNIT, { force: true });
  rmSync(join(ROOT, 'e2e-output'), { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  if (!files.length) {
    console.log('no browser tests (e2e/**/*.e2e.ts)');
    return 0;
  }
  const browser = findChromium();
  if (browser.missing) {
    console.error(`Chromium not found (${browser.reason}). ${HOW_TO_INSTALL}`);
    return 1;
  }
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('dist/index.html is missing; building first.');
    const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
    if (built !== 0) return built;
  }

  return run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    // A hung page fails its own test instead of stalling the run.
    '--test-timeout=120000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    // The JUnit file also carries the run's final counts, which test-all reads.
    '--test-reporter=junit',
    `--test-reporter-destination=${relative(ROOT, E2E_JUNIT)}`,
    ...flags,
    ...files.map((f) => relative(ROOT, f)),
  ]);
}

process.exitCode = await main();
