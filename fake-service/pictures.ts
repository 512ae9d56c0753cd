// Pictures the fake service's records name (avatars, covers, uploads): drawn on the fly so nothing
// points at the internet and no binary files live in the repo.
import { crc32, deflateSync } from 'node:zlib';

const COLOURS = ['#1bbb6b', '#ff8a3d', '#4f7cff', '#e85d75', '#8e6cef', '#2bb5c4', '#f2b600'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** Whether a path is one of the fake service's pictures. */
export function isFakePicture(pathname: string): boolean {
  const path = pathname.replace(/^\/+/, '/');
  return path.startsWith('/upload/') || path.startsWith('/static/');
}

/** An SVG placeholder whose colour and letter follow the file name. */
export function fakePicture(pathname: string): string {
  const name = decodeURIComponent(pathname.split('/').pop() ?? 'x').replace(/\.[a-z0-9]+$/i, '');
  const colour = COLOURS[hash(pathname) % COLOURS.length];
  const letter = (name.match(/[A-Za-z0-9]/)?.[0] ?? 'Q').toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="${colour}"/>` +
    `<text x="150" y="190" font-size="140" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  );
}

/** Whether a fake picture is asked as a photo (`.png`, `.jpg`) rather than a drawing. */
export function isRasterPicture(pathname: string): boolean {
  return /\.(png|jpe?g)$/i.test(pathname);
}

const RASTER_SIZE = 160;
const rasterCache = new Map<string, Buffer>();

/**
 * A photo-like placeholder: a PNG in the colour of `fakePicture`. Long lists of SVG placeholders cost the browser a
 * document each, which real photos do not, so the long-list figures ask for these.
 */
export function fakeRasterPicture(pathname: string): Buffer {
  const colour = COLOURS[hash(pathname) % COLOURS.length];
  const cached = rasterCache.get(colour);
  if (cached) return cached;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const row = Buffer.alloc(1 + RASTER_SIZE * 3);
  for (let x = 0; x < RASTER_SIZE; x += 1) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: RASTER_SIZE }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(RASTER_SIZE, 0);
  header.writeUInt32BE(RASTER_SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  rasterCache.set(colour, png);
  return png;
}
