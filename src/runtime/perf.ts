import { nextTick } from 'vue';
import { navigateBack, navigateTo } from './navigate';
import { topRecord } from './stack';

/**
 * Settles once the top page's view is in the document (script time, not frame waits). Told by the document's
 * changes rather than polled: chained timers are clamped to 4 ms each and would count waiting as drawing.
 */
function drawn(): Promise<void> {
  if (topRecord()?.mounted) return nextTick();
  return new Promise((done) => {
    const watcher = new MutationObserver(() => {
      if (!topRecord()?.mounted) return;
      watcher.disconnect();
      void nextTick().then(done);
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
}

/** The benchmark's handle on page opening and going back (only with `?perf=1` in the address). */
export function exposePerfHook(): void {
  (window as unknown as { __quilletPerf: unknown }).__quilletPerf = {
    async open(url: string) {
      await navigateTo('/' + url.replace(/^\//, ''));
      await drawn();
    },
    async back() {
      await navigateBack();
      await drawn();
    },
  };
}
