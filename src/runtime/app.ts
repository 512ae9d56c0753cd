import { ENTRY_PAGE, findRoute } from '@/app/routes';
import { usePlatform } from '@/platform';
import { onBrowserPop, openFirst, resetHistoryTracking } from './navigate';
import { runHooks, topRecord } from './stack';
import { parseHash, parseQuery } from './url';
import { afterFirstPage } from './idle';
import { loadPageMap } from './pages';

/** The app component's three hooks. */
export interface AppHooks {
  onLaunch?(options: { path: string; query: Record<string, string> }): void;
  onShow?(): void;
  onHide?(): void;
}

/**
 * Starts the page runtime: launch hook, show hook, then the first page — the deep-linked
 * one when the address names a route, else the entry page.
 */
export function startRuntime(hooks: AppHooks): () => void {
  const platform = usePlatform();
  const deep = parseHash(platform.history.hash());
  const first = findRoute(deep.path) ? deep : { path: ENTRY_PAGE as string, query: {} };
  const launchQuery = { ...parseQuery(platform.document.location().search), ...deep.query };
  hooks.onLaunch?.({ path: first.path, query: launchQuery });
  hooks.onShow?.();
  resetHistoryTracking();
  openFirst(first, 'replace');
  // the other pages' loaders: the first page needs them only when it is not the entry page (it then asks itself)
  afterFirstPage(() => loadPageMap().catch((err: unknown) => console.info('page map not fetched ahead', err)));
  if (parseQuery(platform.document.location().search).perf === '1' && typeof window !== 'undefined') {
    import('./perf').then(
      (m) => m.exposePerfHook(),
      (err: unknown) => console.warn('perf hook not loaded', err),
    );
  }
  const offPop = platform.history.onPop((hash) => onBrowserPop(hash));
  const offVisibility = platform.system.onVisibility((visible) => {
    const top = topRecord();
    if (visible) {
      hooks.onShow?.();
      if (top?.mounted) runHooks(top, 'show');
    } else {
      hooks.onHide?.();
      if (top?.mounted) runHooks(top, 'hide');
    }
  });
  return () => {
    offPop();
    offVisibility();
  };
}
