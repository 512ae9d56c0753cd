// Cards animate their badges only while they are on screen: each card carries `data-on-screen` while it is in
// view, and the card's animations run only under that mark. A long list then keeps a handful of animations going
// instead of three for each card it ever drew.
//
// Where the browser tells a `content-visibility: auto` card that it is drawn or skipped, that is the mark: it costs
// nothing beyond what the browser does for such a card anyway. Elsewhere one observer for every card of the window
// keeps it (with a thousand cards an observer of its own is a few milliseconds of each frame at phone speed).

export const ON_SCREEN = 'data-on-screen';
const CV_EVENT = 'contentvisibilityautostatechange';

/** A little ahead of the screen, so a card scrolled in already moves. */
const AHEAD = '50px 0px';

let observer: IntersectionObserver | undefined;
let observerOf: typeof IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver | undefined {
  const Observer = globalThis.IntersectionObserver as typeof IntersectionObserver | undefined;
  if (typeof Observer !== 'function') return undefined;
  if (!observer || observerOf !== Observer) {
    observerOf = Observer;
    observer = new Observer(
      (entries) => {
        for (const entry of entries) entry.target.toggleAttribute(ON_SCREEN, entry.isIntersecting);
      },
      { rootMargin: AHEAD },
    );
  }
  return observer;
}

/** Whether this browser tells `content-visibility: auto` elements when they are skipped. */
function toldWhenSkipped(): boolean {
  return typeof (globalThis as { ContentVisibilityAutoStateChangeEvent?: unknown }).ContentVisibilityAutoStateChangeEvent === 'function';
}

/**
 * Keeps `el`'s `data-on-screen` mark in step with whether it is on screen; returns the stop. `el` has
 * `content-visibility: auto`. Without a way to tell, the mark stays on (the card animates as it always did).
 */
export function watchOnScreen(el: Element): () => void {
  if (toldWhenSkipped()) {
    const onChange = (event: Event) => el.toggleAttribute(ON_SCREEN, !(event as Event & { skipped?: boolean }).skipped);
    el.addEventListener(CV_EVENT, onChange);
    return () => el.removeEventListener(CV_EVENT, onChange);
  }
  const watcher = sharedObserver();
  if (!watcher) {
    el.setAttribute(ON_SCREEN, '');
    return () => {};
  }
  watcher.observe(el);
  return () => watcher.unobserve(el);
}
