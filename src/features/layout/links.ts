// Designed links are service strings: only a page of the route table (pushed) or an https address
// (opened outside the app) is followed; anything else opens nothing.
import { findRoute } from '@/app/routes';
import { usePlatform } from '@/platform';
import { navigateTo, topRecord } from '@/runtime';
import { resolvePageUrl } from '@/runtime/url';
import { toast } from '@/composables/pageCall';

export type LinkTarget =
  | { kind: 'page'; path: string; url: string }
  | { kind: 'web'; href: string }
  | { kind: 'none'; why: string };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Where a designed link leads, read against the route table (relative paths from `fromPath`'s folder). */
export function linkTarget(url: unknown, fromPath?: string): LinkTarget {
  if (typeof url !== 'string' || !url.trim()) return { kind: 'none', why: 'empty link' };
  const text = url.trim();
  if (SCHEME.test(text) || text.startsWith('//')) {
    try {
      const parsed = new URL(text);
      if (parsed.protocol === 'https:' && parsed.host) return { kind: 'web', href: parsed.href };
    } catch {
      return { kind: 'none', why: 'not an address' };
    }
    return { kind: 'none', why: 'only https addresses leave the app' };
  }
  const address = resolvePageUrl(text, fromPath);
  const route = findRoute(address.path);
  if (!route) return { kind: 'none', why: `no page "${address.path}"` };
  // a tab page cannot be pushed: the page stack refuses it, as it refuses any push of a tab
  if (route.tab) return { kind: 'none', why: `"${address.path}" is a tab page` };
  return { kind: 'page', path: address.path, url: text };
}

/** Opens a designed link: pushes an app page unchanged, opens an https address outside; anything else does nothing. */
export function openDesignedLink(url: unknown): void {
  const target = linkTarget(url, topRecord()?.path);
  if (target.kind === 'none') {
    console.info('designed link not opened:', target.why);
    return;
  }
  if (target.kind === 'web') {
    if (!usePlatform().native.openInSystemBrowser(target.href)) console.info('address not opened');
    return;
  }
  void navigateTo(target.url);
}

/** An icon-grid entry of the designed homes: the address "/" is an entry not open yet. */
export function openNavEntry(entry: { link?: { wap_url?: unknown } | null } | null | undefined): void {
  const url = entry?.link?.wap_url;
  if (url === '/') return toast('暂未开放');
  openDesignedLink(url);
}
