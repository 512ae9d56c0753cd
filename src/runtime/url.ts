/** A page address split into its route path (no leading "/") and its query (all values text). */
export interface PageAddress {
  path: string;
  query: Record<string, string>;
}

/** Decodes once; a value that is not valid percent-encoding is kept as text. */
export function decodeValue(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const text = search.replace(/^\?/, '');
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeValue(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeValue(pair.slice(eq + 1));
    if (key) query[key] = value;
  }
  return query;
}

export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The folder of a route path: "jishi/main/order" → "jishi/main". */
export function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/**
 * Resolves a page url against the folder of the calling page.
 * "/a/b?x=1" is absolute; "./c" and "../d/e" are relative; a bare "a/b/c" is taken from the root.
 */
export function resolvePageUrl(url: string, fromPath?: string): PageAddress {
  const q = url.indexOf('?');
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim();
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1));
  let segments: string[];
  if (rawPath.startsWith('./') || rawPath.startsWith('../')) {
    segments = fromPath ? folderOf(fromPath).split('/').filter(Boolean) : [];
    for (const part of rawPath.split('/')) {
      if (part === '.' || part === '') continue;
      if (part === '..') segments.pop();
      else segments.push(part);
    }
  } else {
    segments = rawPath.split('/').filter((s) => s && s !== '.');
  }
  return { path: segments.join('/'), query };
}

/** The hash form of an address: "/path?query". */
export function toHash(address: PageAddress): string {
  const qs = stringifyQuery(address.query);
  return '/' + address.path + (qs ? '?' + qs : '');
}

/** Reads "#/path?x" and "#path?x" (the service sends browsers back without the slash). */
export function parseHash(hash: string): PageAddress {
  const text = hash.replace(/^#/, '');
  return resolvePageUrl('/' + text.replace(/^\/+/, ''));
}
