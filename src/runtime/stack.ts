import { ref, shallowRef, triggerRef, type Ref } from 'vue';
import { findRoute, type RouteDef } from '@/app/routes';
import { reportAsyncError } from './errors';

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'backPress';

type HookFn = (arg?: unknown) => unknown;

/** One open page: its route, its text query, its hooks and what its view exposes. */
export interface PageRecord {
  readonly id: number;
  readonly route: RouteDef;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly title: Ref<string>;
  readonly refreshing: Ref<boolean>;
  readonly hooks: Record<HookName, HookFn[]>;
  /** What the page's view exposes (defineExpose), once mounted. */
  exposed: unknown;
  mounted: boolean;
  /** Timers and listeners a page or its composables ask to drop when the page leaves the stack. */
  readonly cleanups: Array<() => void>;
}

let nextId = 1;

export function createRecord(route: RouteDef, query: Record<string, string>): PageRecord {
  return {
    id: nextId++,
    route,
    path: route.path,
    query: { ...query },
    title: ref(route.title),
    refreshing: ref(false),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pullDownRefresh: [],
      pageScroll: [],
      backPress: [],
    },
    exposed: undefined,
    mounted: false,
    cleanups: [],
  };
}

/** The page stack (bottom first) and the tab pages kept alive beside it. */
export const stack = shallowRef<PageRecord[]>([]);
export const tabPages = shallowRef<Map<string, PageRecord>>(new Map());

export function setStack(records: PageRecord[]): void {
  stack.value = records;
}

export function touchTabs(): void {
  triggerRef(tabPages);
}

export function topRecord(): PageRecord | undefined {
  const s = stack.value;
  return s[s.length - 1];
}

/** Runs a page's hooks of one kind; a hook that throws is reported and does not stop the others. */
export function runHooks(record: PageRecord, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...record.hooks[name]]) {
    try {
      const result = fn(arg);
      // async hooks: a failed call ends quietly here, the request layer already dealt with it
      if (result instanceof Promise) result.catch((err: unknown) => reportAsyncError(err, `[page ${record.path}] ${name}`));
      results.push(result);
    } catch (err) {
      reportAsyncError(err, `[page ${record.path}] ${name}`);
    }
  }
  return results;
}

export function unloadRecord(record: PageRecord): void {
  if (record.mounted) runHooks(record, 'unload');
  for (const drop of record.cleanups.splice(0)) drop();
  record.mounted = false;
}

export function routeOf(path: string): RouteDef | undefined {
  return findRoute(path);
}
