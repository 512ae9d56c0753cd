import DOMPurify from 'dompurify';

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
};

// A page opened again shows the same service HTML: its clean copy is kept instead of parsed again.
const KEPT = 50;
const kept = new Map<string, string>();

/** Service HTML made safe to show: no scripts, handlers, frames or javascript: links. */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  const known = kept.get(html);
  if (known !== undefined) return known;
  const clean = DOMPurify.sanitize(html, CONFIG);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
  kept.set(html, clean);
  return clean;
}
