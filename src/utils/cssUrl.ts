// A picture address from the service placed in a CSS `url()`: quoted, with the characters that could end the
// quoted value (quotes, backslashes, line ends) percent-encoded, so the text cannot add declarations of its own.

/** `url("…")` for an address; undefined without one. */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  return `url("${address.replace(/["'\\\n\r\f]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))}")`;
}
