// Where the system Chromium lives. Plain Node so ensure-deps can use it before node_modules exists.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The fixed place Debian's package puts it. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch (_err) {
    return false;
  }
}

/**
 * Finds Chromium: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH, else Debian's place.
 * Returns `{ path }` when found, `{ missing, reason }` otherwise.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isExecutable(configured)
      ? { path: configured }
      : { missing: true, configured: true, reason: `CHROMIUM_PATH=${configured} is not an executable file` };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  if (isExecutable(DEBIAN_CHROMIUM)) return { path: DEBIAN_CHROMIUM };
  return { missing: true, configured: false, reason: 'no chromium or chromium-browser on PATH' };
}

/** The path of Chromium, or an Error that says how to get one. */
export function chromiumPathOrThrow(env = process.env) {
  const found = findChromium(env);
  if (found.path) return found.path;
  throw new Error(`Chromium not found (${found.reason}). ${HOW_TO_INSTALL}`);
}

export const HOW_TO_INSTALL =
  'Install it with "sudo apt-get install chromium", or set CHROMIUM_PATH to a Chromium executable.';
