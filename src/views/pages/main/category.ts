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
  /** the entry last tapped, while the pane is still where that tap sent it */
  let tapped: number | undefined;
  let settleTimer: number | undefined;
  const timers = new Set<number>();
  const later = (fn: () => void, ms: number) => {
    const id = clock.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  onPageCleanup(() => timers.forEach((id) => clock.clearTimeout(id)));

  /** Reads the section offsets once they are drawn; a tree that came back empty (or not at all) has none to wait for. */
  function measure(): void {
    const found = panes.measure();
    if (found.length) offsets = found;
    else if (!loaded.value || tree.value.length) later(measure, MEASURE_RETRY_MS);
  }

  function highlight(n: number): void {
    highlighted.value = n;
    panes.centre(n);
  }

  function tapEntry(n: number): void {
    if (n === highlighted.value || !tree.value[n]) return;
    tapped = n;
    panes.scrollPane(offsets[n] ?? 0);
    highlight(n);
  }

  /** The pane scrolled to `top`; `maxTop` is as far as it can go. Acts once the scrolling has settled. */
  function scrolled(top: number, maxTop = Number.POSITIVE_INFINITY): void {
    position = top;
    if (settleTimer !== undefined) {
      clock.clearTimeout(settleTimer);
      timers.delete(settleTimer);
    }
    const id = clock.setTimeout(() => {
      timers.delete(id);
      settleTimer = undefined;
      // the last sections cannot reach the pane's top: where a tap left the pane, its entry stays lit
      if (tapped !== undefined && (position >= maxTop - 1 || Math.abs(position - (offsets[tapped] ?? 0)) <= 1)) return;
      tapped = undefined;
      const n = sectionAt(offsets, position);
      if (n !== highlighted.value) highlight(n);
    }, SCROLL_SETTLE_MS);
    settleTimer = id;
    timers.add(id);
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
