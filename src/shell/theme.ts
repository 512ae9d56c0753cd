// The app's theme, set once at start-up from settings `style.active`: the accent, the palette of
// `components/theme.ts` and the kit's theme variables, so a package recoloured by the service changes everywhere at once.
import type { Settings } from '@/app/config/settings';
import { applyTheme, DEFAULT_ACCENT } from '@/components/theme';

export { DEFAULT_ACCENT };

/** Puts `--accent`, the palette and the kit's theme variables on the document root (or the given element). */
export function applyAccent(settings: Pick<Settings, 'style'>, root: HTMLElement = document.documentElement): void {
  applyTheme(settings.style.active || DEFAULT_ACCENT, root);
}
