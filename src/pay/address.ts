// Addresses that leave the app for a payment (pay replies, the bridge form, the web view) are
// followed only when they are https or on the service's own host, where the fake service lives too.
import { settings } from '@/app/settings';
import { usePlatform } from '@/platform';

function serviceOrigin(): URL | undefined {
  const host = settings.url || usePlatform().document.location().origin;
  try {
    return new URL(host.endsWith('/') ? host : host + '/');
  } catch (err) {
    console.warn('service host is not an address', err);
    return undefined;
  }
}

/**
 * The absolute address to follow, or undefined when it may not be followed. A relative address
 * is taken on the service's host.
 */
export function followable(url: unknown, base: URL | undefined = serviceOrigin()): string | undefined {
  if (typeof url !== 'string' || url.trim() === '' || !base) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && parsed.host === base.host) return parsed.href;
  return undefined;
}

/** True when an absolute address is on the service's own host (any scheme but the host's own is no match). */
export function onServiceHost(href: string, base: URL | undefined = serviceOrigin()): boolean {
  if (!base) return false;
  try {
    const target = new URL(href);
    return target.host === base.host && (target.protocol === base.protocol || target.protocol === 'https:');
  } catch {
    return false;
  }
}
