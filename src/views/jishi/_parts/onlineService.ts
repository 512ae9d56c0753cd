// The service's online customer service: an address shown in a web view, or a telephone number.
import { settings } from '@/app/settings';
import { isAllowedOutside } from '@/utils/validate';

export const NO_SERVICE = '暂未设置客服';
export const SERVICE_REFUSED = '客服地址无法打开';

/** Whether the text is an address rather than a telephone number: it starts with "http" or "@". */
export function isServiceAddress(text: string): boolean {
  return /^http/.test(text) || text.startsWith('@');
}

/** The address the web view may show: https, or on the service's own host; else undefined. */
export function webViewAddress(text: string): string | undefined {
  const address = text.trim();
  return address !== '' && isAllowedOutside(address, settings.url) ? address : undefined;
}
