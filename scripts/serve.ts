// npm start: serves the built app on 127.0.0.1 with the fake service behind /api,
// or, with API_URL=https://host, with /api proxied to that service. PORT picks the port (default 4173).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startFakeService } from '../fake-service/serve';
import { DIST } from './lib/paths';

const HOST = '127.0.0.1';
const HOME = '#/jishi/main/index';

/**
 * Unset or empty gives 4173; the empty case needs its own test because Number('') is 0, which the
 * range check accepts. "80.5" and "70000" throw.
 */
function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 4173;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/**
 * Undefined, for an unset or empty value, selects the fake service in main.
 */
function apiUrlFrom(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch (_err) {
    throw new Error(`API_URL must be an address like https://host, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`API_URL must be http(s), not "${value}"`);
  return url.href.replace(/\/+$/, '');
}

/** The address without any user:password part, which does not belong on a terminal. */
function shown(apiUrl: string): string {
  const url = new URL(apiUrl);
  return `${url.protocol}//${url.host}${url.pathname}`.replace(/\/+$/, '');
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run npm run build first');
  const port = portFrom(process.env.PORT);
  const apiUrl = apiUrlFrom(process.env.API_URL);

  const server = await startFakeService({ port, host: HOST, staticDir: DIST, apiUrl });
  // Resolving '/' first drops any path of the server's address, so the hash route hangs off the
  // root.
  const address = new URL(HOME, new URL('/', server.url)).href;
  console.log(`Quillet 已启动: ${address}`);
  console.log(apiUrl ? `/api → ${shown(apiUrl)}` : '/api → fake service (fixture data, in memory)');

  // Repeated signals are ignored while the first close is pending, so close runs once and its
  // outcome sets the exit code.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`stopping after ${signal} failed: ${String(err)}`);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default exit on the signal, so stop must end the process itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  if (err instanceof Error && (err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    // Uses || so that an empty PORT reports 4173, matching portFrom.
    console.error(`port ${process.env.PORT || 4173} is in use: stop what holds it, or start with another PORT=`);
  } else {
    console.error(err instanceof Error ? err.message : String(err));
  }
  process.exit(1);
});
