// Cards animate their badges only while they are on screen: one observer for every card of the window marks
// the cards in view with `data-on-screen`, and the card's animations run only under that mark. A long list then
// keeps a handful of animations going instead of three for each card it ever drew.

export const ON_SCREEN = 'data-on-screen';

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

/**
 * Keeps `el`'s `data-on-screen` mark in step with whether it is on screen; returns the stop.
 * Without an IntersectionObserver the mark stays on (the card animates as it always did).
 */
export function watchOnScreen(el: Element): () => void {
  const watcher = sharedObserver();
  if (!watcher) {
    el.setAttribute(ON_SCREEN, '');
    return () => {};
  }
  watcher.observe(el);
  return () => watcher.unobserve(el);
}
