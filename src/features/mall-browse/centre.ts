// Side menus of the mall tab and the category browser keep the highlighted entry in the middle of the menu.

/** The menu scroll offset that centres entry `n`: n × entry height + entry height / 2 − menu height / 2. */
export function centredOffset(n: number, entryHeight: number, menuHeight: number): number {
  return n * entryHeight + entryHeight / 2 - menuHeight / 2;
}

/** Scrolls a menu so that its entry `n` is centred; heights are read from the drawn menu. */
export function centreEntry(menu: HTMLElement | null | undefined, n: number, smooth = false): void {
  if (!menu) return;
  const entry = menu.querySelector<HTMLElement>('[data-entry]');
  const top = Math.max(0, centredOffset(n, entry?.offsetHeight ?? 0, menu.clientHeight));
  if (typeof menu.scrollTo === 'function') menu.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  else menu.scrollTop = top;
}
