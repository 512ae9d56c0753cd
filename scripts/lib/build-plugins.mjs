// Build-time tuning of the first load (plain JavaScript, so vite.config.ts can import it with its extension).
//
// The kit's icon font ships inlined in its CSS as base64 (27 KB gzipped of render-blocking CSS). At build time it
// becomes a file of its own that the browser fetches after the first paint (`font-display: swap`); the far-away
// fallback copy in the kit's stylesheet is dropped, every browser we serve reads woff2.
// The stylesheet also names all 259 icons of the kit; only the icons some code names stay (the app names its
// icons as text literals or as the kit's `van-icon-<name>` class, the kit its own), and the font keeps only their
// glyphs (25 KB of woff2 for 259 glyphs otherwise, counted in the first load).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const INLINE_SRC =
  /src:\s*url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)(\s*,\s*url\([^)]*\)\s*format\(\s*["']woff["']\s*\))?/;
const DISPLAY = /font-display:\s*[a-z]+/;

/** The CSS with the inlined icon font's src pointing at `url` and `font-display: swap`, and the font; undefined when there is none. */
export function rewriteIconFont(css, url) {
  const found = INLINE_SRC.exec(css);
  if (!found) return undefined;
  const face = css.lastIndexOf('@font-face', found.index);
  if (face < 0) return undefined;
  const before = css.slice(0, face);
  let rule = css.slice(face, found.index) + `src:url(${url}) format("woff2")`;
  let after = css.slice(found.index + found[0].length);
  const end = after.indexOf('}');
  rule += after.slice(0, end);
  after = after.slice(end);
  rule = DISPLAY.test(rule) ? rule.replace(DISPLAY, 'font-display:swap') : rule.replace('{', '{font-display:swap;');
  return { css: before + rule + after, font: Buffer.from(found[1], 'base64') };
}

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g;
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g;
// an icon drawn as the kit's plain markup names its class
const CLASS = /\bvan-icon-([a-z0-9-]+)/g;
const SOURCE = /\.(vue|ts|mjs|js)$/;

/** The icon classes of the stylesheet, without the rules of icons `used` does not hold. */
export function pruneIconClasses(css, used) {
  return css.replace(ICON_RULE, (rule, name) => (used.has(name) ? rule : ''));
}

/** Every quoted text in the source files under `paths` (folders or files; tests left out) that names one of `names`. */
export function namedIn(paths, names) {
  const found = new Set();
  const read = (path) => {
    const source = readFileSync(path, 'utf8');
    for (const [, text] of source.matchAll(QUOTED)) if (names.has(text)) found.add(text);
    for (const [, text] of source.matchAll(CLASS)) if (names.has(text)) found.add(text);
  };
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (SOURCE.test(entry.name) && !/\.test\.ts$/.test(entry.name)) read(path);
    }
  };
  for (const path of paths) (statSync(path).isDirectory() ? visit : read)(path);
  return found;
}

const CONTENT = /\.van-icon-[a-z0-9-]+:before\{content:"([^"]*)"\}/g;
const ESCAPE = /\\([0-9a-fA-F]{1,6})\s?|\\(.)/g;

/** The characters the icon classes left in the stylesheet draw (their CSS escapes read). */
export function iconGlyphs(css) {
  let text = '';
  for (const [, content] of css.matchAll(CONTENT)) {
    text += content.replace(ESCAPE, (_m, hex, plain) => (hex ? String.fromCodePoint(parseInt(hex, 16)) : plain));
  }
  return [...new Set(text)].join('');
}

/** The font cut down to the glyphs of `text`, as woff2 (or `format`). */
export async function subsetIconFont(font, text, format = 'woff2') {
  return Buffer.from(await subsetFont(font, text, { targetFormat: format }));
}

const PLACEHOLDER = '__QUILLET_ICON_FONT__';

const rangeOf = (glyphs) => [...glyphs].map((c) => 'U+' + c.codePointAt(0).toString(16).toUpperCase()).join(',');

/**
 * The stylesheet with the icon face whose src is `url` split in two faces of one family: `first` glyphs from
 * `firstUrl`, the others from `restUrl`, each with its unicode-range, so a page fetches only the file its icons need.
 */
export function splitIconFace(css, url, { firstUrl, first, restUrl, rest }) {
  const at = css.indexOf(`src:url(${url})`);
  const start = css.lastIndexOf('@font-face', at);
  const end = css.indexOf('}', at);
  if (at < 0 || start < 0 || end < 0) return undefined;
  const face = css.slice(start, end);
  const part = (file, glyphs) => face.replace(`url(${url})`, `url(${file})`) + `;unicode-range:${rangeOf(glyphs)}}`;
  return css.slice(0, start) + part(firstUrl, first) + part(restUrl, rest) + css.slice(end + 1);
}

/**
 * The Vite plugin: the icon font emitted as its own asset in builds; with `iconsNamedIn` (source folders), only
 * the icon classes named there are kept, and only their glyphs in the font. With `firstIconsNamedIn` (the first
 * page's sources), the glyphs named there go in a small file of their own, the others in a second one that only a
 * page drawing one of them fetches.
 */
export function iconFontFile(options = {}) {
  return {
    name: 'quillet:icon-font-file',
    apply: 'build',
    // Before Vite's CSS handling, which leaves the asset placeholder for its own rewriting to the hashed file.
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined;
      const rewritten = rewriteIconFont(code, PLACEHOLDER);
      if (!rewritten) {
        this.warn(`no inlined woff2 icon font in ${id}: left as it is`);
        return undefined;
      }
      const whole = () => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: rewritten.font });
        return css.replace(PLACEHOLDER, `__VITE_ASSET__${ref}__`);
      };
      let css = rewritten.css;
      if (!options.iconsNamedIn) return { code: whole(), map: null };
      const names = new Set([...css.matchAll(ICON_RULE)].map((m) => m[1]));
      const kept = namedIn(options.iconsNamedIn, names);
      css = pruneIconClasses(css, kept);
      const glyphs = iconGlyphs(css);
      const firstNames = options.firstIconsNamedIn ? namedIn(options.firstIconsNamedIn, kept) : new Set();
      const first = iconGlyphs(pruneIconClasses(css, firstNames));
      const rest = [...glyphs].filter((c) => !first.includes(c)).join('');
      try {
        if (!first || !rest) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await subsetIconFont(rewritten.font, glyphs) });
          return { code: css.replace(PLACEHOLDER, `__VITE_ASSET__${ref}__`), map: null };
        }
        const firstRef = this.emitFile({ type: 'asset', name: 'vant-icon-first.woff2', source: await subsetIconFont(rewritten.font, first) });
        const restRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await subsetIconFont(rewritten.font, rest) });
        const split = splitIconFace(css, PLACEHOLDER, { firstUrl: `__VITE_ASSET__${firstRef}__`, first, restUrl: `__VITE_ASSET__${restRef}__`, rest });
        if (split) return { code: split, map: null };
        this.warn('icon font face not found to split: kept whole');
      } catch (err) {
        // A whole font is heavier but draws every icon: the build goes on.
        this.warn(`icon font not subset, kept whole: ${err instanceof Error ? err.message : String(err)}`);
      }
      return { code: whole(), map: null };
    },
  };
}

/**
 * The Vite plugin: when the address names another page than `entryPage`, index.html fetches the page loaders'
 * chunk (built from `source`) in the same network step as the app, instead of one step after it. The booking
 * home, bundled with the app, does without it.
 */
export function preloadPageMapOnDeepLink(source, entryPage) {
  let base = './';
  return {
    name: 'quillet:preload-page-map',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(source),
        );
        if (!chunk) {
          this.warn?.(`no chunk built from ${source}: nothing preloaded`);
          return undefined;
        }
        const script =
          `(function(){var p=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
          `if(p&&p!==${JSON.stringify(entryPage)}){var l=document.createElement('link');l.rel='modulepreload';` +
          `l.crossOrigin='';l.href=${JSON.stringify(base + chunk.fileName)};document.head.appendChild(l)}})()`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

// The entry page's first service calls, sent from the document itself: the app's code is then still on its way
// (the calls used to leave only once it had arrived and run). The browser transport hands each reply to the first
// request that is the same call (address, method, headers, sign-in); a reply nobody takes is dropped unread.
// The script only asks GET calls that carry no more than the service's JSON type and the bearer value.

/** The query text the browser transport builds for `data` (null and undefined left out). */
function queryOf(data) {
  return Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&');
}

const J = JSON.stringify;

/**
 * The document script that sends `calls` (GET only) when the address opens `entryPage` (or no page): to the
 * hosting page's `site_domain`, else `defaultHost`, else the page's origin, + "/api/" + path, with the bearer
 * value stored under `bearerKey` (a JSON text) and `contentType`. The replies wait in `window[slot]`. With
 * `firstPicture`, the first row's picture of that call's reply is fetched at once, so the app finds it in the cache.
 */
export function firstCallsScript({ entryPage, calls, bearerKey, contentType, defaultHost, slot, firstPicture }) {
  const asked = calls.filter((c) => c.method === 'GET').map((c) => {
    const query = queryOf(c.data);
    return c.path + (query ? '?' + query : '');
  });
  // The picture address as the app makes it ($imgUrl): a full address as it is, else the host + "/" + path.
  const picture = firstPicture
    ? `if(a.split('?')[0]===${J(firstPicture.path)})r.then(function(x){var g=JSON.parse(x.text),w=g&&g.code===1&&Array.isArray(g.data)&&g.data[0],` +
      `s=w&&w[${J(firstPicture.field)}];if(typeof s==='string'&&s!==''&&s.charAt(0)!=='@')new Image().src=s.indexOf('http')===0?s:h+'/'+s}).catch(function(){});`
    : '';
  return (
    `(function(){var p=location.hash.replace(/^#\\/?/,'').split('?')[0];if(p&&p!==${J(entryPage)}||!window.fetch)return;` +
    `var b='';try{var v=JSON.parse(localStorage.getItem(${J(bearerKey)})||'""');if(typeof v==='string')b=v.trim()}catch(e){}` +
    `var d=window.site_domain,h=(typeof d==='string'&&d!==''?d:${J(defaultHost ?? '')}||location.origin).replace(/\\/+$/,'');` +
    `var H={'content-type':${J(contentType)}};if(b)H.Authorization=b;` +
    `window[${J(slot)}]=${J(asked)}.map(function(a){var u=h+'/api/'+a,r=fetch(u,{method:'GET',headers:H}).then(function(x){` +
    `return x.text().then(function(t){var o={};x.headers.forEach(function(v,k){o[k.toLowerCase()]=v});return{status:x.status,text:t,headers:o}})});` +
    `r.catch(function(){});${picture}return{url:u,bearer:b,type:${J(contentType)},at:Date.now(),reply:r}})})()`
  );
}

/** Puts `firstCallsScript` at the top of the document's head; the service host comes from VITE_SERVICE_HOST. */
export function sendFirstCallsFromDocument(options) {
  let defaultHost = '';
  return {
    name: 'quillet:first-calls',
    apply: 'build',
    configResolved(config) {
      defaultHost = config.env?.VITE_SERVICE_HOST ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [{ tag: 'script', children: firstCallsScript({ ...options, defaultHost }), injectTo: 'head-prepend' }];
      },
    },
  };
}
