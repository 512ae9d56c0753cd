import { nextTick } from 'vue';
import { navigateBack, navigateTo } from './navigate';
import { topRecord } from './stack';

/** Settles once the top page's view is in the document (script time, not frame waits). */
async function drawn(): Promise<void> {
  while (!topRecord()?.mounted) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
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
