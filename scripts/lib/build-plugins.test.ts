import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { preloadFirstPage, rewriteIconFont } from './build-plugins.mjs';

const FONT = Buffer.from('wOF2 font bytes');
const face = (display: string, src: string) =>
  `.a{color:red}@font-face{font-weight:400;font-family:vant-icon;${display}src:${src}}.van-icon{font:14px/1 vant-icon}`;
const inline = `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2")`;

describe('the icon font out of the stylesheet', () => {
  it.each([
    ['with a far-away fallback', 'font-display:auto;', `${inline},url(//fonts.example/x.woff?t=1) format("woff")`],
    ['without a fallback', 'font-display:block;', inline],
    ['without a font-display', '', inline],
  ])('points the face at the file, with font-display: swap, %s', (_name, display, src) => {
    const out = rewriteIconFont(face(display, src), './vant-icon.woff2');
    expect(out?.css).toBe(
      '.a{color:red}@font-face{' +
        (display ? 'font-weight:400;font-family:vant-icon;font-display:swap;' : 'font-display:swap;font-weight:400;font-family:vant-icon;') +
        'src:url(./vant-icon.woff2) format("woff2")}.van-icon{font:14px/1 vant-icon}',
    );
    expect(out?.font.equals(FONT)).toBe(true);
  });

  it('leaves a stylesheet without an inlined woff2 font alone', () => {
    expect(rewriteIconFont(face('', 'url(./x.woff2) format("woff2")'), './y.woff2')).toBeUndefined();
  });

  it("takes the kit's own font out of its icon stylesheet", () => {
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    const out = rewriteIconFont(css, './vant-icon.woff2');
    expect(out?.css).not.toMatch(/base64|url\(\/\//);
    expect(out?.css).toMatch(/@font-face\{[^}]*font-display:swap;[^}]*src:url\(\.\/vant-icon\.woff2\) format\("woff2"\)\}/);
    expect(out?.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(out?.css.length).toBeLessThan(css.length / 3);
  });
});

describe('the first page preloaded from index.html', () => {
  const chunk = (fileName: string, imports: string[], css: string[], more: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    viteMetadata: { importedCss: new Set(css) },
    ...more,
  });
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], { isEntry: true }),
    'assets/vue.js': chunk('assets/vue.js', [], []),
    'assets/main.js': chunk('assets/main.js', ['assets/vue.js', 'assets/swipe.js', 'assets/index.js'], ['assets/main.css'], {
      facadeModuleId: '/app/src/views/jishi/main/index.vue',
    }),
    'assets/swipe.js': chunk('assets/swipe.js', ['assets/vue.js'], ['assets/swipe.css', 'assets/index.css']),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
  };

  function tagsFor(source: string, base = './') {
    const plugin = preloadFirstPage(source) as unknown as {
      configResolved(config: { base: string }): void;
      transformIndexHtml: { handler(this: { warn(m: string): void }, html: string, ctx: { bundle: unknown }): unknown };
    };
    plugin.configResolved({ base });
    const warnings: string[] = [];
    const tags = plugin.transformIndexHtml.handler.call({ warn: (m) => warnings.push(m) }, '', { bundle });
    return { tags, warnings };
  }

  it("preloads the page's chunks and CSS that the entry does not bring, at the build's base", () => {
    expect(tagsFor('src/views/jishi/main/index.vue').tags).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', href: './assets/main.js', crossorigin: '' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', href: './assets/swipe.js', crossorigin: '' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', href: './assets/main.css', crossorigin: '' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', href: './assets/swipe.css', crossorigin: '' }, injectTo: 'head' },
    ]);
    expect(tagsFor('src/views/jishi/main/index.vue', '/app/').tags).toContainEqual(
      expect.objectContaining({ attrs: expect.objectContaining({ href: '/app/assets/main.js' }) }),
    );
  });

  it('preloads nothing, and says so, when no chunk is built from the page', () => {
    const { tags, warnings } = tagsFor('src/views/jishi/main/missing.vue');
    expect(tags).toBeUndefined();
    expect(warnings).toEqual(['no chunk built from src/views/jishi/main/missing.vue: nothing preloaded']);
  });
});
