import { server } from './server';

/** One request the app sent to the service, as the fake service saw it. */
export interface SentRequest {
  method: string;
  /** service path without "/api/", e.g. "jishi/order/create" */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

const sent: SentRequest[] = [];
const pendingBodies = new Set<Promise<void>>();
let inflight = 0;
/** What is on its way, by msw request id, for the message of a page that never settles. */
const onTheWay = new Map<string, string>();
let closedGates = 0;
let listening = false;

function servicePath(url: URL): string | undefined {
  const i = url.pathname.indexOf('/api/');
  return i < 0 ? undefined : url.pathname.slice(i + 5);
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  if (type.includes('multipart/form-data')) {
    const form = await request.formData();
    const out: Record<string, unknown> = {};
    form.forEach((v, k) => (out[k] = typeof v === 'string' ? v : { name: (v as File).name, size: (v as File).size }));
    return out;
  }
  const text = await request.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Starts recording (called once by the test setup). */
export function recordRequests(): void {
  if (listening) return;
  listening = true;
  server.events.on('request:start', ({ request, requestId }) => {
    inflight++;
    const url = new URL(request.url);
    onTheWay.set(requestId, `${request.method} ${servicePath(url) ?? url.pathname}`);
    const path = servicePath(url);
    if (path === undefined) return;
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (query[k] = v));
    const entry: SentRequest = { method: request.method, path, query, body: undefined, headers };
    sent.push(entry);
    const p = readBody(request.clone()).then(
      (b) => {
        entry.body = b;
      },
      (err: unknown) => {
        entry.body = `<unreadable: ${String(err)}>`;
      },
    );
    pendingBodies.add(p);
    void p.finally(() => pendingBodies.delete(p));
  });
  server.events.on('request:end', ({ requestId }) => {
    inflight = Math.max(0, inflight - 1);
    onTheWay.delete(requestId);
  });
}

export function clearRequests(): void {
  sent.length = 0;
  inflight = 0;
  onTheWay.clear();
  closedGates = 0;
}

/** The requests still on their way ("GET jishi/index/jishiList"), oldest first. */
export function requestsOnTheWay(): string[] {
  return [...onTheWay.values()];
}

/** True while a test holds replies back on purpose behind a closed gate. */
export function holdingReplies(): boolean {
  return closedGates > 0;
}

export interface Gate {
  /** Resolves once the gate is opened; a fake-service handler awaits it before it answers. */
  opened: Promise<void>;
  wait(): Promise<void>;
  open(): void;
}

/**
 * A gate a test holds a reply behind, in place of a real delay. While a gate is closed, a wait for the page
 * to settle stops quietly after a while instead of failing.
 */
export function gate(): Gate {
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  let open = false;
  closedGates++;
  return {
    opened,
    wait: () => opened,
    open() {
      if (open) return;
      open = true;
      closedGates = Math.max(0, closedGates - 1);
      release();
    },
  };
}

/** Requests sent in this test, in order. */
export function requests(): SentRequest[] {
  return [...sent];
}

/** Requests still waiting for the fake service's answer. */
export function inflightRequests(): number {
  return inflight;
}

/** Resolves with the first request of that verb and path sent in this test (waits up to 3 s). */
export async function waitForRequest(method: string, path: string, timeoutMs = 3000): Promise<SentRequest> {
  const clean = path.replace(/^\/?(api\/)?/, '');
  const started = Date.now();
  for (;;) {
    const found = sent.find((r) => r.method === method.toUpperCase() && r.path === clean);
    if (found) {
      await Promise.all([...pendingBodies]);
      return found;
    }
    if (Date.now() - started > timeoutMs) {
      const seen = sent.map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
      throw new Error(`no ${method} ${clean} was sent (sent: ${seen})`);
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}
