// Shared set-up of the request-layer, store and shell tests (imported by tests only).
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type PlatformKind } from '@/platform';
import { createScriptedPlatform, type Script, type ScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import { installRequest } from '@/request/http';
import { getCurrentPages, navigateTo, openFirst, resolvePageUrl } from '@/runtime';
import { addOverride, type Override } from '~fake/control';

export interface KitOptions {
  kind?: PlatformKind;
  script?: Partial<Script>;
  /** device-store keys present at the start */
  storage?: Record<string, unknown>;
  /** pages on the stack, bottom first */
  pages?: string[];
}

/** A scripted platform, a fresh store and settings, and optionally some open pages. */
export function setUp(options: KitOptions = {}): ScriptedPlatform {
  const platform = createScriptedPlatform({ ...options.script, storage: { ...options.script?.storage, ...options.storage } });
  installPlatform(platform);
  setActivePinia(createPinia());
  buildSettings(platform, options.kind ? { kind: options.kind } : {});
  installRequest();
  const [first, ...rest] = options.pages ?? [];
  if (first) {
    openFirst(resolvePageUrl(first), 'replace');
    // navigateTo lays the record on the stack before it returns
    for (const url of rest) void navigateTo(url);
  }
  return platform;
}

/** Makes the fake service answer `path` this way in this test. */
export function answer(path: string, o: Omit<Override, 'path'>): void {
  addOverride({ path, ...o });
}

/** Paths of the open pages, bottom first. */
export function openPaths(): string[] {
  return getCurrentPages().map((p) => p.fullPath);
}

/** Waits (on real ticks, a few ms each) until `check` holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Lets pending replies and deferred writes land. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Tracks whether a promise has settled. */
export function track<T>(p: Promise<T>): { readonly settled: boolean; readonly value: T | undefined; readonly error: unknown } {
  const state = { settled: false, value: undefined as T | undefined, error: undefined as unknown };
  p.then(
    (v) => {
      state.settled = true;
      state.value = v;
    },
    (e: unknown) => {
      state.settled = true;
      state.error = e;
    },
  );
  return state;
}

/** A header of a recorded request, whatever case it was recorded in. */
export function headerOf(sent: { headers: Record<string, string> }, name: string): string | undefined {
  const want = name.toLowerCase();
  return Object.entries(sent.headers).find(([k]) => k.toLowerCase() === want)?.[1];
}
