import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { rewriteIconFont } from './build-plugins.mjs';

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
