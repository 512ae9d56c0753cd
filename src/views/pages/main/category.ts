// The category browser: top categories down the left, and on the right every top category's sub-categories with
// their tiles. The menu and the pane follow each other, entry n with the section of top category n.
import { ref } from 'vue';
import { getGoodsCate, type MallCategory } from '@/api/qvn_shop/goods';
import { callService } from '@/composables/pageCall';
import { openGoodsSearch } from '@/features/layout';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup, onReady } from '@/runtime';
import { isRecord, listOf } from '@/utils/shape';

/** A category level as the page draws it: records only, each with its (possibly empty) next level. */
export function levelOf(value: unknown): MallCategory[] {
  return listOf(value)
    .filter(isRecord)
    .map((c) => ({ ...(c as unknown as MallCategory), sub: levelOf(c.sub) }));
}

/** The section a scroll position is in: the last whose offset is at or above it (0 before any). */
export function sectionAt(offsets: readonly number[], position: number): number {
  let found = 0;
  offsets.forEach((offset, n) => {
    if (offset <= position) found = n;
  });
  return found;
}

export interface BrowserPanes {
  /** top of each top category's section, in drawing order, minus the first one's; empty while none is drawn */
  measure: () => number[];
  scrollPane: (top: number) => void;
  centre: (n: number) => void;
}

export const MEASURE_RETRY_MS = 10;
export const SCROLL_SETTLE_MS = 100;

export function useCategoryBrowser(panes: BrowserPanes) {
  const clock = usePlatform().clock;
  const tree = ref<MallCategory[]>([]);
  const highlighted = ref(0);
  const loaded = ref(false);
  let offsets: number[] = [];
  let position = 0;
  const timers = new Set<number>();
  const later = (fn: () => void, ms: number) => {
    const id = clock.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  onPageCleanup(() => timers.forEach((id) => clock.clearTimeout(id)));

  function measure(): void {
    const found = panes.measure();
    if (found.length) offsets = found;
    else later(measure, MEASURE_RETRY_MS);
  }

  function highlight(n: number): void {
    highlighted.value = n;
    panes.centre(n);
  }

  function tapEntry(n: number): void {
    if (n === highlighted.value || !tree.value[n]) return;
    panes.scrollPane(offsets[n] ?? 0);
    highlight(n);
  }

  function scrolled(top: number): void {
    position = top;
    later(() => {
      const n = sectionAt(offsets, position);
      if (n !== highlighted.value) highlight(n);
    }, SCROLL_SETTLE_MS);
  }

  const openTile = (tile: MallCategory) => openGoodsSearch({ tid: tile.id });

  onLoad(() => {
    void callService(() => getGoodsCate(), { data: 'any', toastRefusal: false }).then((done) => {
      loaded.value = true;
      if (done) tree.value = levelOf(done.data);
    });
  });
  onReady(() => measure());

  return { tree, highlighted, loaded, tapEntry, scrolled, openTile };
}
