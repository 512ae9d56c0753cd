import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick, type App } from 'vue';
import { installPlatform, usePlatform, type PlatformKind } from '@/platform';
import { createScriptedPlatform, type Script, type ScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import { applyAccent } from '@/shell/theme';
import { installRequest } from '@/request/http';
import { installGlobals } from '@/shell/globals';
import { installErrorReporting } from '@/runtime/errors';
import PageHost from '@/runtime/PageHost.vue';
import { navigateTo, openFirst } from '@/runtime/navigate';
import { runHooks, stack, topRecord } from '@/runtime/stack';
import { resolvePageUrl } from '@/runtime/url';
import { isTabPage } from '@/app/routes';
import { issueToken, members } from '~fake/fixtures/members';
import { holdingReplies, inflightRequests, requestsOnTheWay } from './requests';
import { trackMounted, unmountAll } from './cleanup';

export interface MountOptions {
  /** the page's query (text values) */
  query?: Record<string, string>;
  /** answers of the scripted platform */
  script?: Partial<Script>;
  /** device-store keys present before the page opens */
  storage?: Record<string, unknown>;
  /** true: a fake member's bearer value is stored; a text: that bearer value */
  signedIn?: boolean | string;
  /** pages opened below it, bottom first ("/jishi/main/index", "jishi/main/detail?id=3") */
  below?: string[];
  /** platform kind of the settings */
  kind?: PlatformKind;
}

export interface MountedPage {
  wrapper: VueWrapper;
  platform: ScriptedPlatform;
  /** the active page's element */
  readonly el: HTMLElement;
  text(): string;
  top(): { path: string; query: Record<string, string> } | undefined;
  stack(): string[];
  find(selector: string): HTMLElement | null;
  findAll(selector: string): HTMLElement[];
  findByText(text: string): HTMLElement | null;
  tap(selectorOrText: string): Promise<void>;
  /**
   * Taps and returns once the page has re-rendered, without waiting for the replies the tap asks for, so a second
   * tap lands while the first reply is on its way. Hold the reply behind `gate()` to be sure it has not landed.
   */
  tapNow(selectorOrText: string): Promise<void>;
  input(selector: string, value: string): Promise<void>;
  flush(): Promise<void>;
  advance(ms: number): Promise<void>;
  reachBottom(): Promise<void>;
  pullDown(): Promise<void>;
  exposed<T>(): T;
  unmount(): void;
}

export { unmountAll };

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Requests the page sent that have not been answered and handled yet. */
function pendingRequests(): number {
  const platform = usePlatform() as Partial<ScriptedPlatform>;
  return inflightRequests() + (platform.inflight?.() ?? 0);
}

/**
 * Lets replies, deferred writes and re-renders land. A page that never settles fails the test with the requests
 * still on their way, unless the test holds replies behind a closed `gate()` on purpose.
 */
export async function flushAll(): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 200 && quiet < 5; i++) {
    await tick();
    await nextTick();
    quiet = pendingRequests() === 0 ? quiet + 1 : 0;
  }
  if (quiet >= 5 || holdingReplies()) return;
  const wire = requestsOnTheWay();
  const platform = usePlatform() as Partial<ScriptedPlatform>;
  const device = platform.inflight?.() ?? 0;
  throw new Error(
    `the page did not settle: ${wire.length ? 'waiting for ' + wire.join(', ') : 'no request on the wire'}` +
      (device ? `, ${device} platform call(s) pending` : '') +
      ' (hold replies on purpose behind gate() from ~test/requests)',
  );
}

function activeFrame(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-frame--active');
}

/** Elements of the active page first, then what popups teleported to <body>. */
function searchRoots(): HTMLElement[] {
  const frame = activeFrame();
  return frame ? [frame, document.body] : [document.body];
}

function isInHiddenFrame(el: Element): boolean {
  const frame = el.closest('.page-frame');
  return !!frame && !frame.classList.contains('page-frame--active');
}

function querySafe(root: ParentNode, selector: string): HTMLElement[] {
  try {
    return [...root.querySelectorAll<HTMLElement>(selector)];
  } catch {
    return [];
  }
}

function byText(text: string): HTMLElement | null {
  const want = text.trim();
  for (const root of searchRoots()) {
    const matches = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) => !isInHiddenFrame(el) && (el.textContent ?? '').trim() === want,
    );
    // deepest match: the element that holds the text itself
    const deepest = matches.filter((el) => !matches.some((other) => other !== el && el.contains(other)));
    if (deepest.length) return deepest[0];
  }
  return null;
}

function bySelector(selector: string): HTMLElement | null {
  for (const root of searchRoots()) {
    const found = querySafe(root, selector).find((el) => !isInHiddenFrame(el));
    if (found) return found;
  }
  return null;
}

async function waitForTop(): Promise<void> {
  // lazy page chunks take longer to compile when the machine is busy
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const top = topRecord();
    if (top?.mounted) return;
    await tick();
  }
  throw new Error(`page ${topRecord()?.path ?? '(none)'} did not mount`);
}

/** Mounts the app's page host with one page open on the scripted platform and the fake service. */
export async function mountPage(path: string, options: MountOptions = {}): Promise<MountedPage> {
  unmountAll();
  const storage: Record<string, unknown> = { ...(options.script?.storage ?? {}), ...(options.storage ?? {}) };
  if (options.signedIn) {
    storage.authorization =
      typeof options.signedIn === 'string' ? options.signedIn : 'Bearer ' + issueToken(members()[0]);
  }
  const platform = createScriptedPlatform({ ...options.script, storage });
  installPlatform(platform);
  const pinia = createPinia();
  setActivePinia(pinia);
  installRequest();
  applyAccent(buildSettings(platform, options.kind ? { kind: options.kind } : undefined));

  const below = options.below ?? [];
  const target = resolvePageUrl('/' + path.replace(/^\//, ''));
  const query = { ...target.query, ...(options.query ?? {}) };
  const first = below.length ? resolvePageUrl(below[0].startsWith('/') ? below[0] : '/' + below[0]) : { path: target.path, query };
  openFirst(first, 'replace');
  for (const url of below.slice(1)) await navigateTo(url.startsWith('/') ? url : '/' + url);
  if (below.length) {
    if (isTabPage(target.path)) throw new Error(`${target.path} is a tab page; it cannot stand above other pages`);
    const qs = new URLSearchParams(query).toString();
    await navigateTo('/' + target.path + (qs ? '?' + qs : ''));
  }

  const wrapper = mount(PageHost, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: (app: App) => (installGlobals(app), installErrorReporting(app, null)) }],
    },
  });
  trackMounted(wrapper);
  await waitForTop();
  await flushAll();

  const tapTarget = (selectorOrText: string): HTMLElement => {
    const el = bySelector(selectorOrText) ?? byText(selectorOrText);
    if (!el) throw new Error(`nothing to tap: ${selectorOrText}\n--- page text ---\n${page.text()}`);
    return el;
  };

  const page: MountedPage = {
    wrapper,
    platform,
    get el() {
      const frame = activeFrame();
      if (!frame) throw new Error('no active page');
      return frame;
    },
    text: () => activeFrame()?.textContent ?? '',
    top: () => {
      const r = topRecord();
      return r ? { path: r.path, query: { ...r.query } } : undefined;
    },
    stack: () => stack.value.map((r) => r.path),
    find: (selector) => bySelector(selector),
    findAll: (selector) => [...new Set(searchRoots().flatMap((root) => querySafe(root, selector)))].filter((el) => !isInHiddenFrame(el)),
    findByText: (text) => byText(text),
    async tap(selectorOrText) {
      tapTarget(selectorOrText).click();
      await flushAll();
      await waitForTopIfOpening();
    },
    async tapNow(selectorOrText) {
      tapTarget(selectorOrText).click();
      await nextTick();
    },
    async input(selector, value) {
      let el = bySelector(selector);
      if (el && !(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
        el = el.querySelector<HTMLElement>('input, textarea');
      }
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error(`no field: ${selector}`);
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await flushAll();
    },
    flush: flushAll,
    async advance(ms) {
      platform.clock.advance(ms);
      await flushAll();
      await waitForTopIfOpening();
    },
    async reachBottom() {
      const top = topRecord();
      if (top) runHooks(top, 'reachBottom');
      await flushAll();
    },
    async pullDown() {
      const top = topRecord();
      if (!top) return;
      if (!top.route.pullDown) throw new Error(`${top.path} has no pull-down refresh`);
      top.refreshing.value = true;
      runHooks(top, 'pullDownRefresh');
      await flushAll();
    },
    exposed<T>() {
      return topRecord()?.exposed as T;
    },
    unmount() {
      wrapper.unmount();
    },
  };
  return page;
}

/** After a tap or a timer opened a page, wait until it has mounted. */
async function waitForTopIfOpening(): Promise<void> {
  if (topRecord() && !topRecord()!.mounted) {
    await waitForTop();
    await flushAll();
  }
}
