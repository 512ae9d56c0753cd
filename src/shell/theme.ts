// The accent colour as one CSS variable, set once at start-up from settings `style.active`; shared controls
// read `var(--accent)` so a package recoloured by the service changes everywhere at once.
import type { Settings } from '@/app/config/settings';

/** The accent of the stock settings, for controls drawn before start-up (tests of one component). */
export const DEFAULT_ACCENT = '#1bbb6b';

/** Puts `--accent` on the document root (or the given element). */
export function applyAccent(settings: Pick<Settings, 'style'>, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--accent', settings.style.active || DEFAULT_ACCENT);
}
