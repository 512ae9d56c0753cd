// What the Pay dispatch hands a bridge or web-view page in memory, so the page's link carries no
// token and an address it shows is one the dispatch chose. Each hand-over is taken once.
import type { PagePath } from '@/app/routes';
import { followable, onServiceHost } from './address';

let bridge: { page: PagePath; id: string } | undefined;
let address: { page: PagePath; url: string } | undefined;

/** The dispatch opens `page` to pay `id` with the held sign-in. */
export function handOverBridge(page: PagePath, id: string): void {
  bridge = { page, id };
}

/** True once when the dispatch handed `page` this `id` (the in-app road, no token in the link). */
export function takeBridge(page: PagePath, id: string): boolean {
  const mine = bridge !== undefined && bridge.page === page && bridge.id === id;
  bridge = undefined;
  return mine;
}

/** The dispatch opens the web-view `page` on `url`. */
export function handOverAddress(page: PagePath, url: string): void {
  address = { page, url };
}

/** Hosts of the payment provider whose pages a web view may show from a link. */
export const PAY_PROVIDER_HOSTS = ['alipay.com'] as const;

const onHost = (host: string, domain: string) => host === domain || host.endsWith('.' + domain);

/**
 * The address a web-view page may show: the one the dispatch handed over, else only one on the payment
 * provider's https host or the service's own host (a link cannot send the customer anywhere else).
 */
export function showableAddress(page: PagePath, url: unknown): string | undefined {
  const handed = address && address.page === page ? address.url : undefined;
  address = undefined;
  const href = followable(url);
  if (!href) return undefined;
  if (href === handed) return href;
  const target = new URL(href);
  if (target.protocol === 'https:' && PAY_PROVIDER_HOSTS.some((d) => onHost(target.hostname, d))) return href;
  return onServiceHost(href) ? href : undefined;
}
