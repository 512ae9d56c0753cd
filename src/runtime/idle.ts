// Scheduling of what the first page does not need: after the frame being drawn is on screen, and when idle.

/** Runs `work` once the frame being drawn has been painted. */
export function afterPaint(work: () => void): void {
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
  // a task queued from a frame callback runs once that frame is on screen
  frame(() => setTimeout(work, 0));
}

/** Runs `work` when the browser is idle, at most `timeout` ms from now. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 0);
}

/** What the app fetches ahead after this mark is not part of its first load (the benchmark reads it). */
export const FIRST_DRAWN_MARK = 'quillet:first-page-drawn';

let drawn = false;
const waiting: Array<() => void> = [];

/** The first page's view is in the document (the page frame says so once). */
export function firstPageDrawn(): void {
  if (drawn) return;
  drawn = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(FIRST_DRAWN_MARK);
  for (const work of waiting.splice(0)) afterPaint(() => whenIdle(work));
}

/** Runs `work` once the first page is on screen and the browser is idle: for what is fetched ahead. */
export function afterFirstPage(work: () => void): void {
  if (drawn) afterPaint(() => whenIdle(work));
  else waiting.push(work);
}
