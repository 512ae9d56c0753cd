// Installs what `npm start` / `npm test` need before anything else runs: plain Node, no dependencies,
// and silent when everything is already in place.
//   node scripts/ensure-deps.mjs            npm packages (npm ci when node_modules is absent or older than the lock)
//   node scripts/ensure-deps.mjs --browser  also a system Chromium (apt-get when root, otherwise says how)
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, HOW_TO_INSTALL } from './lib/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch (_err) {
    return undefined;
  }
}

function run(command, args, extraEnv = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

function ensurePackages() {
  const lock = mtimeMs(join(root, 'package-lock.json'));
  // npm rewrites node_modules/.package-lock.json on every install, so its age tells when node_modules was last synced.
  const installed = mtimeMs(join(root, 'node_modules', '.package-lock.json'));
  if (installed !== undefined && (lock === undefined || installed >= lock)) return;
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function ensureChromium() {
  const found = findChromium();
  if (found.path) return;
  if (found.configured) {
    // An explicit setting that points nowhere is a mistake to fix, not a reason to install something else.
    console.error(`${found.reason}. ${HOW_TO_INSTALL}`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(`Chromium is needed for the browser tests and was not found (${found.reason}).`);
    console.error(HOW_TO_INSTALL);
    process.exit(1);
  }
  console.log('Chromium not found; installing Debian\'s chromium package.');
  const noPrompt = { DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], noPrompt);
  // the CJK fonts make failure screenshots readable; the tests do not need them
  run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], noPrompt);
  const after = findChromium();
  if (!after.path) {
    console.error(`apt-get finished but Chromium is still not found (${after.reason}). ${HOW_TO_INSTALL}`);
    process.exit(1);
  }
}

ensurePackages();
if (process.argv.includes('--browser')) ensureChromium();
