// What the JSON requests and the file transfers share: the time-out over fetch and the reply headers.
import type { ClockApi, TransportError } from '../types';

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

/**
 * Runs `work` with an abort signal and a time-out on the given clock. The time-out rejects by itself
 * instead of waiting for fetch to notice the abort, and it also covers reading the body.
 */
export function timed<T>(
  clock: ClockApi,
  ms: number,
  op: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const fail = (errMsg: string) => reject({ errMsg } satisfies TransportError);
    const timer =
      Number.isFinite(ms) && ms > 0
        ? clock.setTimeout(() => {
            if (settled) return;
            settled = true;
            controller.abort();
            fail(`${op}:fail timeout`);
          }, ms)
        : undefined;
    work(controller.signal).then(
      (value) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        fail(`${op}:fail ${messageOf(e)}`);
      },
    );
  });
}

/** Names in lower case, as browsers' fetch gives them (some test DOMs keep the sender's case). */
export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}
