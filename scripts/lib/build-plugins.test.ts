import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { preloadPageMapOnDeepLink, pruneIconClasses, rewriteIconFont } from './build-plugins.mjs';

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

describe('the icon classes nobody names', () => {
  it('keeps the rules of the icons named and drops the others, leaving the rest of the sheet alone', () => {
    const css = '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\\e6a1"}.x{color:red}';
    expect(pruneIconClasses(css, new Set(['arrow']))).toBe('.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.x{color:red}');
  });
});

describe('the page loaders fetched with the app on a deep link', () => {
  const bundle = {
    'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', facadeModuleId: '/app/src/main.ts' },
    'assets/pageMap-1.js': { type: 'chunk', fileName: 'assets/pageMap-1.js', facadeModuleId: '/app/src/runtime/pageMap.ts' },
  };

  function linksFor(hash: string): Array<{ rel: string; href: string }> {
    const plugin = preloadPageMapOnDeepLink('src/runtime/pageMap.ts', 'jishi/main/index') as unknown as {
      configResolved(config: { base: string }): void;
      transformIndexHtml: { handler(this: { warn(m: string): void }, html: string, ctx: { bundle: unknown }): Array<{ children: string }> };
    };
    plugin.configResolved({ base: './' });
    const [tag] = plugin.transformIndexHtml.handler.call({ warn: () => undefined }, '', { bundle });
    const links: Array<{ rel: string; href: string }> = [];
    const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { rel: string; href: string }) => links.push(l) } };
    new Function('location', 'document', tag.children)({ hash }, document);
    return links;
  }

  it.each([
    ['no page named', '', 0],
    ['the booking home', '#/jishi/main/index?icode=A1', 0],
    ['another page', '#/jishi/order/order_detail?id=3', 1],
  ])('with %s in the address asks for the loaders %i time(s)', (_case, hash, count) => {
    const links = linksFor(hash);
    expect(links).toHaveLength(count);
    if (count) expect(links[0]).toMatchObject({ rel: 'modulepreload', href: './assets/pageMap-1.js' });
  });
});
