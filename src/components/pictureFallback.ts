// A picture the service names but cannot serve is drawn as the app's picture placeholder (a grey tile with a
// photo mark, like SafeImage's), never as the browser's broken-picture icon. One listener on the document
// catches every failed <img>: layout blocks, pop-ups and pictures inside service HTML alike.
import { palette } from './theme';

// an <img> cannot read CSS variables, so the tile takes the palette's values
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
  `<rect width="120" height="120" fill="${palette['surface-muted']}"/>` +
  `<g fill="none" stroke="${palette['text-disabled']}" stroke-width="4" stroke-linejoin="round">` +
  `<rect x="34" y="40" width="52" height="40" rx="4"/><path d="M38 76l14-16 10 10 8-8 12 14"/></g>` +
  `<circle cx="72" cy="52" r="5" fill="${palette['text-disabled']}"/></svg>`;

/** The placeholder picture, as an address an <img> can show. */
export const PICTURE_PLACEHOLDER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

function onError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  // SafeImage draws its own placeholder; a placeholder that fails too is left alone (no loop)
  if (img.classList.contains('safe-image__img') || img.src === PICTURE_PLACEHOLDER) return;
  img.removeAttribute('srcset');
  img.src = PICTURE_PLACEHOLDER;
}

/** Listens for failed pictures under `root` (errors do not bubble, so in the capture phase); returns the uninstall. */
export function installPictureFallback(root: Document | HTMLElement = document): () => void {
  root.addEventListener('error', onError, true);
  return () => root.removeEventListener('error', onError, true);
}
