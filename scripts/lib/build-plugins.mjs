// Build-time tuning of the first load (plain JavaScript, so vite.config.ts can import it with its extension).
//
// The kit's icon font ships inlined in its CSS as base64 (27 KB gzipped of render-blocking CSS). At build time it
// becomes a file of its own that the browser fetches after the first paint (`font-display: swap`); the far-away
// fallback copy in the kit's stylesheet is dropped, every browser we serve reads woff2.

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

const PLACEHOLDER = '__QUILLET_ICON_FONT__';

/** The Vite plugin: the icon font emitted as its own asset in builds. */
export function iconFontFile() {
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
      return { code: rewritten.css.replace(PLACEHOLDER, `__VITE_ASSET__${ref}__`), map: null };
    },
  };
}

/** Every chunk `name` imports statically, itself included, by file name. */
function staticClosure(bundle, name, into = new Set()) {
  const chunk = bundle[name];
  if (!chunk || chunk.type !== 'chunk' || into.has(name)) return into;
  into.add(name);
  for (const imported of chunk.imports) staticClosure(bundle, imported, into);
  return into;
}

const cssOf = (bundle, files) => new Set([...files].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]));

/**
 * The Vite plugin: index.html preloads the chunks and the CSS of the page drawn at the app's address (`source`,
 * the view file), so they come in the same network step as the entry instead of one after it.
 */
export function preloadFirstPage(source) {
  let base = './';
  return {
    name: 'quillet:preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return undefined;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(source));
        const entry = chunks.find((c) => c.isEntry);
        if (!page || !entry) {
          this.warn?.(`no chunk built from ${source}: nothing preloaded`);
          return undefined;
        }
        // What the entry brings along is in the page already.
        const loaded = staticClosure(bundle, entry.fileName);
        const loadedCss = cssOf(bundle, loaded);
        const scripts = [...staticClosure(bundle, page.fileName)].filter((f) => !loaded.has(f));
        const styles = [...cssOf(bundle, scripts)].filter((f) => !loadedCss.has(f));
        const link = (attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: '' }, injectTo: 'head' });
        return [
          ...scripts.map((f) => link({ rel: 'modulepreload', href: base + f })),
          // Fetched now; the page's loader adds them as stylesheets (same URL and mode) when it runs.
          ...styles.map((f) => link({ rel: 'preload', as: 'style', href: base + f })),
        ];
      },
    },
  };
}
