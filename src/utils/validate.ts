/** A mainland mobile number: 11 digits, "1" then 3–9. Tested as typed (blanks around it fail). */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/**
 * The account settings page's own, wider rule: "1", a digit 3–9, then 9 to 12 more digits
 * (11 to 14 digits in all).
 */
export function isAccountMobile(text: string): boolean {
  return /^1[3-9]\d{9,12}$/.test(text);
}

/**
 * The shop families' mobile rule (delivery address forms, the trade password page): "1", a digit 3–9, any digit,
 * then 8 to 11 more digits; with the field's limit of 11 characters, an 11-digit number beginning with 13 to 19.
 */
export function isDeliveryPhone(text: string): boolean {
  return /^1[3-9][0-9]\d{8,11}$/.test(text);
}

/** Empty once blanks at both ends are dropped. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * Whether an address may be opened outside the app or shown in a web view: https, or on the
 * service's own host (so a service on the loopback host works too).
 */
export function isAllowedOutside(url: string, serviceHost: string): boolean {
  if (/^https:\/\/[^\s/]+/i.test(url)) return true;
  const host = serviceHost.replace(/\/+$/, '');
  return host !== '' && (url === host || url.startsWith(host + '/'));
}
