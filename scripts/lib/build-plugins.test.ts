/*
 * Checks the build helpers without running a build: the CSS functions are compared with exact
 * text, and the scripts generated for the document are executed against fake browser globals that
 * record what they do. The font tests follow the order the plugin uses: take the font out of the
 * CSS, prune the icon rules, read the glyphs left, then subset or split. Some tests read the
 * stylesheet of the installed vant package, so they also notice when the kit changes its format.
 * The last test ties the build configuration to the app's own constants.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';
import { firstCallsScript, iconGlyphs, preloadPageMapOnDeepLink, pruneIconClasses, rewriteIconFont, splitIconFace, subsetIconFont } from './build-plugins.mjs';

/**
 * Only the signature looks like woff2. That is enough here, because `rewriteIconFont` decodes the
 * base64 and never parses the font.
 */
const FONT = Buffer.from('wOF2 font bytes');
/**
 * Puts a rule on either side of the face, so the expected text also proves that the surroundings
 * are untouched. `display` must bring its own semicolon, as `src` follows it directly.
 */
const face = (display: string, src: string) =>
  `.a{color:red}@font-face{font-weight:400;font-family:vant-icon;${display}src:${src}}.van-icon{font:14px/1 vant-icon}`;
const inline = `url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2")`;

describe('the icon font out of the stylesheet', () => {
  // The fallback goes because the source pattern swallows an optional woff url after the inlined
  // one.
  it.each([
    ['with a far-away fallback', 'font-display:auto;', `${inline},url(//fonts.example/x.woff?t=1) format("woff")`],
    ['without a fallback', 'font-display:block;', inline],
    ['without a font-display', '', inline],
  ])('points the face at the file, with font-display: swap, %s', (_name, display, src) => {
    const out = rewriteIconFont(face(display, src), './vant-icon.woff2');
    // An existing font-display is replaced where it stands, while a missing one is inserted right
    // after the opening brace. Hence the two orders.
    expect(out?.css).toBe(
      '.a{color:red}@font-face{' +
        (display ? 'font-weight:400;font-family:vant-icon;font-display:swap;' : 'font-display:swap;font-weight:400;font-family:vant-icon;') +
        'src:url(./vant-icon.woff2) format("woff2")}.van-icon{font:14px/1 vant-icon}',
    );
    expect(out?.font.equals(FONT)).toBe(true);
  });

  it('leaves a stylesheet without an inlined woff2 font alone', () => {
    // An ordinary url does not match the data: pattern, so the answer is undefined, on which the
    // plugin warns and keeps the stylesheet.
    expect(rewriteIconFont(face('', 'url(./x.woff2) format("woff2")'), './y.woff2')).toBeUndefined();
  });

  it("takes the kit's own font out of its icon stylesheet", () => {
    // An ES module has no `require` of its own; this one resolves the path of the package's CSS
    // file.
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    const out = rewriteIconFont(css, './vant-icon.woff2');
    // The second alternative catches a protocol-relative url, so a fallback copy left behind fails
    // too.
    expect(out?.css).not.toMatch(/base64|url\(\/\//);
    expect(out?.css).toMatch(/@font-face\{[^}]*font-display:swap;[^}]*src:url\(\.\/vant-icon\.woff2\) format\("woff2"\)\}/);
    expect(out?.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(out?.css.length).toBeLessThan(css.length / 3);
  });
});

describe('the icon classes nobody names', () => {
  it('keeps the rules of the icons named and drops the others, leaving the rest of the sheet alone', () => {
    // The doubled backslash is one backslash in the CSS. The plain `.van-icon` rule survives
    // because the pattern needs a dash, a name and `:before`.
    const css = '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\\e6a1"}.x{color:red}';
    expect(pruneIconClasses(css, new Set(['arrow']))).toBe('.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.x{color:red}');
  });
});

/** The code points a font's character map holds (formats 4 and 12, the ones the kit's font carries). */
function codePoints(sfnt: Buffer): Set<number> {
  // Expects an uncompressed sfnt that has a cmap table. The table count is at byte 4 and the
  // 16-byte records start at byte 12, each with its tag first and the table's offset 8 bytes in.
  let cmap = -1;
  for (let i = 0; i < sfnt.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  const out = new Set<number>();
  // Subtable offsets count from the start of the cmap table, not of the file. Subtables may repeat
  // the same characters; the set merges them.
  for (let t = 0; t < sfnt.readUInt16BE(cmap + 2); t += 1) {
    const at = cmap + sfnt.readUInt32BE(cmap + 8 + 8 * t);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count, hence the halving.
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = sfnt.readUInt16BE(at + 14 + 2 * s);
        // The start codes follow the end codes after two bytes of padding. With 3 segments, the
        // ends are at 14, 16 and 18 and the starts at 22, 24 and 26.
        const start = sfnt.readUInt16BE(at + 16 + 2 * segments + 2 * s);
        // The segment starting at 0xFFFF is the terminator the format requires, not a character of
        // the font.
        if (start !== 0xffff) for (let c = start; c <= end; c += 1) out.add(c);
      }
    } else if (format === 12) {
      // Format 12 stores 12-byte groups from byte 16: first code, last code, first glyph id. The
      // glyph id is not read.
      for (let g = 0; g < sfnt.readUInt32BE(at + 12); g += 1) {
        const group = at + 16 + 12 * g;
        for (let c = sfnt.readUInt32BE(group); c <= sfnt.readUInt32BE(group + 4); c += 1) out.add(c);
      }
    }
  }
  return out;
}

describe('the icon font cut to the icons kept', () => {
  it.each([
    ['a four-digit escape', '.van-icon-arrow:before{content:"\\e660"}', [0xe660]],
    ['an escape ended by a space', '.van-icon-arrow:before{content:"\\e660 "}', [0xe660]],
    ['two icons, one repeated', '.van-icon-a:before{content:"\\e660"}.van-icon-b:before{content:"\\F0001"}.van-icon-c:before{content:"\\e660"}', [0xe660, 0xf0001]],
    ['no icon rule', '.van-icon{font:14px/1 vant-icon}', []],
  ])('reads the glyphs of %s', (_case, css, expected) => {
    // Spreading goes by code point, so U+F0001 counts once although it takes two UTF-16 units. The
    // space that ends an escape belongs to it and must not turn up as a glyph.
    expect([...iconGlyphs(css)].map((c) => c.codePointAt(0))).toEqual(expected);
  });

  it("keeps exactly the named glyphs of the kit's font, as woff2", async () => {
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    const whole = rewriteIconFont(css, './vant-icon.woff2')!;
    const kept = pruneIconClasses(whole.css, new Set(['arrow', 'success', 'location-o']));
    const font = await subsetIconFont(whole.font, iconGlyphs(kept));
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const glyphs = [...iconGlyphs(kept)].map((c) => c.codePointAt(0)!);
    // Guards the comparison below: if the kit renamed one of the three icons, both sides would
    // shrink together and still agree.
    expect(glyphs).toHaveLength(3);
    // Subset a second time as sfnt, because the tables inside a woff2 are compressed and
    // `codePoints` could not read them.
    const sfnt = await subsetIconFont(whole.font, iconGlyphs(kept), 'sfnt');
    // Both sides use the default text order, which is not numeric but is the same for both.
    expect([...codePoints(sfnt)].sort()).toEqual(glyphs.sort());
    expect(font.length).toBeLessThan(whole.font.length / 4);
  });
});

describe('the icon face split for the first page', () => {
  it('gives each file its own range of glyphs under one family and leaves the rest of the sheet alone', () => {
    const css = '.a{color:red}@font-face{font-family:vant-icon;font-display:swap;src:url(X) format("woff2")}.van-icon{font:14px/1 vant-icon}';
    // Everything else in the face is copied into both parts. The range lists each glyph in
    // upper-case hex, so the two characters of `rest` become U+E6A1,U+F001.
    expect(splitIconFace(css, 'X', { firstUrl: './first.woff2', first: '\ue660', restUrl: './rest.woff2', rest: '\ue6a1\uf001' })).toBe(
      '.a{color:red}' +
        '@font-face{font-family:vant-icon;font-display:swap;src:url(./first.woff2) format("woff2");unicode-range:U+E660}' +
        '@font-face{font-family:vant-icon;font-display:swap;src:url(./rest.woff2) format("woff2");unicode-range:U+E6A1,U+F001}' +
        '.van-icon{font:14px/1 vant-icon}',
    );
  });

  it('leaves a sheet without that face unsplit', () => {
    expect(splitIconFace('.a{color:red}', 'X', { firstUrl: 'a', first: 'x', restUrl: 'b', rest: 'y' })).toBeUndefined();
  });
});

describe('the page loaders fetched with the app on a deep link', () => {
  // The chunk is found by the end of its `facadeModuleId`. The app's chunk comes first, so taking
  // just any chunk would give the wrong href.
  const bundle = {
    'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', facadeModuleId: '/app/src/main.ts' },
    'assets/pageMap-1.js': { type: 'chunk', fileName: 'assets/pageMap-1.js', facadeModuleId: '/app/src/runtime/pageMap.ts' },
  };

  function linksFor(hash: string): Array<{ rel: string; href: string }> {
    // Vite's type allows several forms for each hook, so the cast narrows the plugin to the two
    // calls made here.
    const plugin = preloadPageMapOnDeepLink('src/runtime/pageMap.ts', 'jishi/main/index') as unknown as {
      configResolved(config: { base: string }): void;
      transformIndexHtml: { handler(this: { warn(m: string): void }, html: string, ctx: { bundle: unknown }): Array<{ children: string }> };
    };
    plugin.configResolved({ base: './' });
    // The handler reaches `warn` through `this` when it finds no chunk, so it is called with a
    // context that has one.
    const [tag] = plugin.transformIndexHtml.handler.call({ warn: () => undefined }, '', { bundle });
    const links: Array<{ rel: string; href: string }> = [];
    const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { rel: string; href: string }) => links.push(l) } };
    // The parameters shadow the globals of the same name, so the script sees only this address and
    // this recording document.
    new Function('location', 'document', tag.children)({ hash }, document);
    return links;
  }

  // For the last case the script strips `#/` and the query, leaving `jishi/order/order_detail`,
  // which differs from the entry page. An empty hash leaves an empty name, which counts as no deep
  // link.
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

describe('the first calls sent from the document', () => {
  // The POST entry must never be sent, and the null value must drop out of the query, leaving
  // `sort=1&cate_id=1`.
  const CALLS = [
    { method: 'GET' as const, path: 'jishi/index/websiteInfo' },
    { method: 'GET' as const, path: 'jishi/index/serviceList', data: { sort: 1, cate_id: 1, none: null } },
    { method: 'POST' as const, path: 'entity', data: { query: 'x' } },
  ];
  const TYPE = 'application/json;charset=UTF-8';

  // Runs the generated script once for an address `hash` and a `stored` sign-in text, and returns
  // the requests, the picture addresses and whatever was left in the slot.
  function run(
    hash: string,
    stored: string | null,
    extra: { siteDomain?: unknown; defaultHost?: string; body?: (url: string) => string } = {},
  ) {
    const sent: Array<{ url: string; method: string; headers: Record<string, string> }> = [];
    const pictures: string[] = [];
    const win: Record<string, unknown> = { site_domain: extra.siteDomain };
    const context = {
      window: win,
      location: { hash, origin: 'https://shop.test' },
      localStorage: { getItem: (key: string) => (key === 'authorization' ? stored : null) },
      fetch: (url: string, init: { method: string; headers: Record<string, string> }) => {
        sent.push({ url, method: init.method, headers: init.headers });
        const text = extra.body ? extra.body(url) : '{"code":1}';
        // A Map stands in for the headers because its `forEach` also passes value, then key. The
        // capital letter shows that the script lower-cases names.
        return Promise.resolve({ status: 200, text: () => Promise.resolve(text), headers: new Map([['Authorization', 'Bearer r']]) });
      },
      Image: class {
        /**
         * Assigning `src` is what makes a browser load an image, so the setter is the place to
         * record it.
         */
        set src(url: string) {
          pictures.push(url);
        }
      },
      Date,
      JSON,
      Array,
    };
    // The script tests `window.fetch` but calls the bare `fetch`, so the fake must be reachable
    // both ways.
    win.fetch = context.fetch;
    const script = firstCallsScript({
      entryPage: 'jishi/main/index',
      calls: CALLS,
      bearerKey: 'authorization',
      contentType: TYPE,
      slot: '__calls',
      defaultHost: extra.defaultHost,
      firstPicture: { path: 'jishi/index/serviceList', field: 'image' },
    });
    runInNewContext(script, context);
    // `calls` is undefined when the script returns early for another page, since the slot is then
    // never filled.
    return { sent, pictures, calls: win.__calls as Array<{ url: string; bearer: string; reply: Promise<unknown> }> | undefined };
  }

  it.each([
    ['no page', '', true],
    ['the entry page with a query', '#/jishi/main/index?icode=7', true],
    ['the entry page without the slash', '#jishi/main/index', true],
    ['another page', '#/jishi/order/pay?id=3', false],
  ])('on %s it sends the GET calls only when the entry page opens', (_what, hash, sends) => {
    const { sent } = run(hash, null);
    expect(sent.map((s) => s.url)).toEqual(
      sends ? ['https://shop.test/api/jishi/index/websiteInfo', 'https://shop.test/api/jishi/index/serviceList?sort=1&cate_id=1'] : [],
    );
  });

  // Nothing stored is read as an empty text, an object fails the string check and broken JSON is
  // caught. All three leave the bearer empty, and an empty one adds no Authorization header.
  it.each([
    ['a stored sign-in', JSON.stringify(' Bearer t1 '), { 'content-type': TYPE, Authorization: 'Bearer t1' }, 'Bearer t1'],
    ['none', null, { 'content-type': TYPE }, ''],
    ['a stored value that is no text', '{"a":1}', { 'content-type': TYPE }, ''],
    ['a broken stored value', '{', { 'content-type': TYPE }, ''],
  ])('with %s it sends the headers the app sends', async (_what, stored, headers, bearer) => {
    const { sent, calls } = run('', stored);
    expect(sent[0].headers).toEqual(headers);
    expect(calls?.[0].bearer).toBe(bearer);
    expect(await calls?.[0].reply).toEqual({ status: 200, text: '{"code":1}', headers: { authorization: 'Bearer r' } });
  });

  // `site_domain` wins unless it is empty or not a string, then comes the default host. Trailing
  // slashes are cut before `/api/` is added, so none is doubled.
  it.each([
    [{ siteDomain: 'https://other.test/' }, 'https://other.test/api/'],
    [{ defaultHost: 'https://service.test' }, 'https://service.test/api/'],
    [{ siteDomain: '', defaultHost: 'https://service.test/' }, 'https://service.test/api/'],
  ])('asks the host the app asks (%j)', (extra, base) => {
    expect(run('', null, extra).sent[0].url).toBe(base + 'jishi/index/websiteInfo');
  });

  // Only the first row counts, so a null there means no picture even if the second row has one.
  // `upload/b1.png` does not start with `http` and gets the host and a slash in front; JSON that
  // cannot be parsed is swallowed.
  it.each([
    ['a path', '{"code":1,"data":[{"image":"upload/b1.png"},{"image":"upload/b2.png"}]}', ['https://shop.test/upload/b1.png']],
    ['a full address', '{"code":1,"data":[{"image":"https://cdn.test/b1.png"}]}', ['https://cdn.test/b1.png']],
    ['a refusal', '{"code":0,"data":[{"image":"upload/b1.png"}]}', []],
    ['a hole first', '{"code":1,"data":[null,{"image":"upload/b2.png"}]}', []],
    ['no picture', '{"code":1,"data":[{"image":""}]}', []],
    ['no JSON', '<html>', []],
  ])('fetches the first picture of the listed call at once: %s', async (_what, body, pictures) => {
    const out = run('', null, { body: (url) => (url.includes('serviceList') ? body : '{"code":1}') });
    await Promise.all(out.calls!.map((c) => c.reply));
    // The picture step hangs on the reply in a chain of its own that is not returned. Waiting one
    // timer turn lets it finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(out.pictures).toEqual(pictures);
  });

  it('sends what the app sends: its first calls, where its transport looks, with its sign-in key and JSON type', async () => {
    // Imported inside the test, so the other tests do not load the configuration and the app's
    // modules.
    const { FIRST_CALLS } = await import('../../vite.config');
    const { BOOKING_HOME_FIRST_CALLS } = await import('../../src/api/jishi/firstCalls');
    const { StorageKeys } = await import('../../src/app/config/storageKeys');
    const { DOCUMENT_CALLS_SLOT } = await import('../../src/platform/browser/documentCalls');
    const { JSON_TYPE } = await import('../../src/request/client');
    const { ENTRY_PAGE } = await import('../../src/app/config/routes');
    // These values are written in two places and must stay equal. `toMatchObject` tolerates
    // further keys such as `firstPicture`, which is checked next.
    expect(FIRST_CALLS).toMatchObject({
      entryPage: ENTRY_PAGE,
      calls: BOOKING_HOME_FIRST_CALLS,
      bearerKey: StorageKeys.authorization,
      contentType: JSON_TYPE,
      slot: DOCUMENT_CALLS_SLOT,
    });
    // The script looks for the picture only in replies to calls it sends, so a path outside the
    // list would silently fetch none.
    expect(BOOKING_HOME_FIRST_CALLS.map((c) => c.path)).toContain(FIRST_CALLS.firstPicture.path);
  });
});

