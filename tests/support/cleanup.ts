import type { VueWrapper } from '@vue/test-utils';
import { setStack, tabPages } from '@/runtime/stack';
import { resetHistoryTracking } from '@/runtime/navigate';

const mounted: VueWrapper[] = [];

export function trackMounted(wrapper: VueWrapper): void {
  mounted.push(wrapper);
}

/** Unmounts every page host and empties the stack (the test setup calls it after each test). */
export function unmountAll(): void {
  for (const w of mounted.splice(0)) w.unmount();
  setStack([]);
  tabPages.value = new Map();
  resetHistoryTracking();
}
