import DOMPurify from 'dompurify';

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
};

// The host a link may lead to over http: the service's own. Set for the one sanitising run under way.
let linkHost: URL | undefined;

/** True when a link of service HTML may be followed: https, the service's own host, or a phone number. */
export function linkAllowed(href: string, serviceOrigin: URL | undefined): boolean {
  let target: URL;
  try {
    target = new URL(href, serviceOrigin ?? 'https://invalid.invalid/');
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  if (target.protocol === 'tel:') return true;
  return serviceOrigin !== undefined && target.protocol === serviceOrigin.protocol && target.host === serviceOrigin.host;
}

let hooked = false;
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  // An http: link (or any scheme but https) to another host would take the customer out of the app unseen.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return;
    const el = node as Element;
    if (el.tagName !== 'A' && el.tagName !== 'AREA') return;
    const href = el.getAttribute('href');
    if (href === null) return;
    if (!linkAllowed(href, linkHost)) el.removeAttribute('href');
  });
}

function originOf(serviceOrigin: string): URL | undefined {
  if (!serviceOrigin) return undefined;
  try {
    return new URL(serviceOrigin);
  } catch {
    return undefined;
  }
}

// A page opened again shows the same service HTML: its clean copy is kept instead of parsed again.
const KEPT = 50;
const kept = new Map<string, string>();

/**
 * Service HTML made safe to show: no scripts, handlers, frames or javascript: links, and links that lead only
 * by https or to the service's own host (`serviceOrigin`, e.g. "http://127.0.0.1:4173").
 */
export function sanitizeHtml(html: string, serviceOrigin = ''): string {
  if (!html) return '';
  const key = serviceOrigin + '\n' + html;
  const known = kept.get(key);
  if (known !== undefined) return known;
  hookLinks();
  linkHost = originOf(serviceOrigin);
  let clean: string;
  try {
    clean = DOMPurify.sanitize(html, CONFIG);
  } finally {
    linkHost = undefined;
  }
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
  kept.set(key, clean);
  return clean;
}
