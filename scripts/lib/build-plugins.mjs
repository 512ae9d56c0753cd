// Build-time tuning of the first load (plain JavaScript, so vite.config.ts can import it with its extension).
//
// The kit's icon font ships inlined in its CSS as base64 (27 KB gzipped of render-blocking CSS). At build time it
// becomes a file of its own that the browser fetches after the first paint (`font-display: swap`); the far-away
// fallback copy in the kit's stylesheet is dropped, every browser we serve reads woff2.
// The stylesheet also names all 259 icons of the kit; only the icons some code names stay (the app names its
// icons as text literals or as the kit's `van-icon-<name>` class, the kit its own).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** Every quoted text in the source files under `dirs` (tests left out) that names one of `names`. */
export function namedIn(dirs, names) {
  const found = new Set();
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (SOURCE.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        const source = readFileSync(path, 'utf8');
        for (const [, text] of source.matchAll(QUOTED)) if (names.has(text)) found.add(text);
        for (const [, text] of source.matchAll(CLASS)) if (names.has(text)) found.add(text);
      }
    }
  };
  dirs.forEach(visit);
  return found;
}

const PLACEHOLDER = '__QUILLET_ICON_FONT__';

/**
 * The Vite plugin: the icon font emitted as its own asset in builds; with `iconsNamedIn` (source folders), only
 * the icon classes named there are kept.
 */
export function iconFontFile(options = {}) {
  return {
    name: 'quillet:icon-font-file',
    apply: 'build',
    // Before Vite's CSS handling, which leaves the asset placeholder for its own rewriting to the hashed file.
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined;
      const rewritten = rewriteIconFont(code, PLACEHOLDER);
      if (!rewritten) {
        this.warn(`no inlined woff2 icon font in ${id}: left as it is`);
        return undefined;
      }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: rewritten.font });
      let css = rewritten.css;
      if (options.iconsNamedIn) {
        const names = new Set([...css.matchAll(ICON_RULE)].map((m) => m[1]));
        css = pruneIconClasses(css, namedIn(options.iconsNamedIn, names));
      }
      return { code: css.replace(PLACEHOLDER, `__VITE_ASSET__${ref}__`), map: null };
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
