// The page kit's service call: call → test `code` → toast `info` → the newest reply wins → a lock for money actions.
// A page never sees a rejection, a null `data` or a reply that a newer call has replaced.
import { readonly, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { onPageCleanup } from '@/runtime/hooks';
import { isOk, type Envelope } from '@/request/reply';
import { isRecord } from '@/utils/shape';

/** What a transport failure or a time-out shows; the transport's own words stay in the log line. */
export const NETWORK_FAILED = '网络连接失败，请稍后重试';
/** What a money action shows when its request went out and the reply was lost: it may have been done. */
export const RESULT_UNKNOWN = '网络异常，请稍后在订单或记录中查看结果';

/** A toast of a text: no icon, 1500 ms unless told; an empty text shows nothing. */
export function toast(text: string | number | null | undefined, duration = 1500): void {
  if (text === null || text === undefined || text === '') return;
  usePlatform().dialog.toast({ title: String(text), duration, icon: 'none' });
}

/** A reply with `code` 1. `data` is undefined when the service sent null or nothing (see `CallOptions.data`). */
export interface Done<T> {
  data: T | undefined;
  info: string;
  envelope: Envelope<unknown>;
}

export interface CallOptions {
  /** Toast `info` of a refused reply (default true). */
  toastRefusal?: boolean;
  /** Toast `info` of a success too (default false). */
  toastSuccess?: boolean;
  /** Show nothing when the transport fails (default: the Chinese network message). */
  quietTransport?: boolean;
  /**
   * What `data` must be for the page to read it: 'record' (default) passes only an object, 'list' only a list,
   * 'any' passes whatever came (texts, numbers). Anything else arrives as undefined: "nothing to show".
   */
  data?: 'record' | 'list' | 'any';
  /** Told `info` of a refused reply (after its toast). */
  onRefused?: (info: string, envelope: Envelope<unknown>) => void;
  /**
   * A money action's call: when the request went out and its reply was lost (no HTTP status), the toast says the
   * result is not known (`RESULT_UNKNOWN`) and this is told, so the page reads the balance or records again.
   */
  onLost?: () => void;
}

type Send<T> = () => Promise<Envelope<T> | undefined>;

function accepted(data: unknown, kind: CallOptions['data']): boolean {
  if (kind === 'any') return data !== null && data !== undefined;
  if (kind === 'list') return Array.isArray(data);
  return isRecord(data);
}

function errMsgOf(err: unknown): string {
  return isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : String(err);
}

type Settled<T> =
  | { kind: 'done'; done: Done<T> }
  | { kind: 'refused'; envelope: Envelope<unknown> }
  | { kind: 'silent' }
  | { kind: 'failed'; err: unknown };

async function settle<T>(send: Send<T>): Promise<Settled<T>> {
  try {
    const res = await send();
    // the request layer handled it already (HTTP 555): nothing for the page
    if (!res || !isRecord(res)) return { kind: 'silent' };
    const envelope = res as Envelope<unknown>;
    if (!isOk(envelope)) return { kind: 'refused', envelope };
    return { kind: 'done', done: { data: envelope.data as T, info: typeof res.info === 'string' ? res.info : '', envelope } };
  } catch (err) {
    return { kind: 'failed', err };
  }
}

function report<T>(s: Settled<T>, options: CallOptions): Done<T> | undefined {
  switch (s.kind) {
    case 'done': {
      if (options.toastSuccess) toast(s.done.info);
      const data = accepted(s.done.data, options.data) ? s.done.data : undefined;
      return { ...s.done, data };
    }
    case 'refused': {
      const info = typeof s.envelope.info === 'string' ? s.envelope.info : '';
      if (options.toastRefusal !== false) toast(info);
      options.onRefused?.(info, s.envelope);
      return undefined;
    }
    case 'failed': {
      console.info('service call failed:', errMsgOf(s.err));
      if (options.onLost && !(isRecord(s.err) && typeof s.err.statusCode === 'number')) {
        toast(RESULT_UNKNOWN, 2500);
        options.onLost();
        return undefined;
      }
      if (!options.quietTransport) {
        // a status the request layer names in Chinese (404 "无效的访问") stays; transport words do not reach the page
        const statusCode = isRecord(s.err) ? s.err.statusCode : undefined;
        const msg = errMsgOf(s.err);
        toast(typeof statusCode === 'number' && /[\u4e00-\u9fa5]/.test(msg) ? msg : NETWORK_FAILED);
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

/** One call: the success, or undefined after the refusal or failure was shown. Never rejects. */
export async function callService<T>(send: Send<T>, options: CallOptions = {}): Promise<Done<T> | undefined> {
  return report(await settle(send), options);
}

/** What `LatestCall.call` resolves with: `stale` when a newer call (or the page leaving) replaced the reply. */
export type LatestReply<T> = { stale: true } | { stale: false; done: Done<T> | undefined };

export interface LatestCall {
  /** Like `callService`, but resolves undefined (and shows nothing) when a newer `run` started meanwhile. */
  run<T>(send: Send<T>, options?: CallOptions): Promise<Done<T> | undefined>;
  /**
   * Like `run`, but tells a replaced reply (`stale`: nothing shown, a newer call is on its way) from this call's own
   * end (`done`: the success, or undefined after the refusal or failure was shown): a page clears its loading
   * look or marks a failure only on its own end.
   */
  call<T>(send: Send<T>, options?: CallOptions): Promise<LatestReply<T>>;
  /** Drops every reply still on its way (a page that starts afresh). */
  drop(): void;
}

/**
 * Calls of which only the newest reply counts: a list reloaded, a search typed again. Made inside a page, it also
 * drops every reply that lands after the page has left, so a late reply opens or shows nothing.
 */
export function useLatestCall(): LatestCall {
  let seq = 0;
  onPageCleanup(() => {
    seq++;
  });
  async function call<T>(send: Send<T>, options: CallOptions = {}): Promise<LatestReply<T>> {
    const mine = ++seq;
    const settled = await settle(send);
    if (mine !== seq) return { stale: true };
    return { stale: false, done: report(settled, options) };
  }
  return {
    async run<T>(send: Send<T>, options: CallOptions = {}) {
      const reply = await call(send, options);
      return reply.stale ? undefined : reply.done;
    },
    call,
    drop() {
      seq++;
    },
  };
}

export interface Lock {
  /** True from the tap until the action (its reply, its payment, the page it opens) is over. */
  pending: Readonly<Ref<boolean>>;
  /** Runs the action unless one is running; a tap meanwhile does nothing and resolves undefined. */
  run<R>(action: () => Promise<R>): Promise<R | undefined>;
}

/** The lock of a money action: it cannot be sent twice. */
export function useLock(): Lock {
  const pending = ref(false);
  return {
    pending: readonly(pending),
    async run<R>(action: () => Promise<R>) {
      if (pending.value) return undefined;
      pending.value = true;
      try {
        return await action();
      } finally {
        pending.value = false;
      }
    },
  };
}
