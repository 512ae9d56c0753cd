// Pictures the fake service's records name (avatars, covers, banners, pay marks, uploads): drawn on the fly so
// nothing points at the internet and no binary files live in the repo. A fixture labels what each one shows.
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

/** What a fixture's picture shows: a person's surname on a disc, a cover or banner with its own name, or a mark. */
export interface PictureLabel {
  kind: 'avatar' | 'cover' | 'banner' | 'poster' | 'mark';
  text: string;
  /** the colour it is known by (a pay method's), else one picked from the address */
  colour?: string;
}

const labels = new Map<string, PictureLabel>();

/** The key of a picture address: no host, no leading slash, no query. */
function keyOf(address: string): string {
  let path = address;
  try {
    path = new URL(address, 'http://fake.local').pathname;
  } catch {
    // not an address at all: kept as given
  }
  return decodeURIComponent(path.replace(/^\/+/, ''));
}

/** Names what the picture at `address` shows; returns the address, so fixtures write it inline. */
export function labelPicture(address: string, label: PictureLabel): string {
  labels.set(keyOf(address), label);
  return address;
}

/** Whether a fixture named what the picture at this path shows. */
export function isLabelledPicture(pathname: string): boolean {
  return labels.has(keyOf(pathname));
}

/** The surname of a Chinese name (two-character surnames included), or the first letter of another one. */
export function surnameOf(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return '';
  const double = ['欧阳', '司马', '上官', '诸葛', '东方', '慕容', '令狐', '皇甫'].find((d) => trimmed.startsWith(d));
  return double ?? [...trimmed][0].toUpperCase();
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Lines of at most `width` characters, broken at blanks where there are some, at most `max` lines. */
function linesOf(text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const chars = [...word];
    const last = lines.length ? [...lines[lines.length - 1]] : undefined;
    if (last && last.length + 1 + chars.length <= width) {
      lines[lines.length - 1] += ' ' + word;
      continue;
    }
    for (let i = 0; i < chars.length; i += width) lines.push(chars.slice(i, i + width).join(''));
  }
  if (lines.length > max) {
    lines.length = max;
    lines[max - 1] = [...lines[max - 1]].slice(0, width - 1).join('') + '…';
  }
  return lines;
}

function textBlock(lines: string[], cx: number, cy: number, size: number, colour = '#fff'): string {
  const top = cy - ((lines.length - 1) * size * 1.25) / 2;
  return lines
    .map(
      (line, i) =>
        `<text x="${cx}" y="${top + i * size * 1.25}" font-size="${size}" fill="${colour}" text-anchor="middle" ` +
        `dominant-baseline="central" font-family="'PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(line)}</text>`,
    )
    .join('');
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

function drawAvatar(text: string, colour: string): string {
  const body = text
    ? textBlock([text], 150, 152, text.length > 1 ? 96 : 132)
    : // nobody named: a head and shoulders
      '<circle cx="150" cy="118" r="52" fill="#fff" fill-opacity="0.9"/><path d="M60 250c8-52 46-80 90-80s82 28 90 80z" fill="#fff" fill-opacity="0.9"/>';
  return svg(300, 300, `<circle cx="150" cy="150" r="150" fill="${colour}"/>${body}`);
}

function drawCover(text: string, colour: string, w = 300, h = 300): string {
  const width = w > h * 1.6 ? 12 : 6;
  const lines = linesOf(text, width, 3);
  const size = Math.round(Math.min(w / (Math.min(width, Math.max(...lines.map((l) => [...l].length))) + 1.5), h / 5));
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
      `<circle cx="${w * 0.84}" cy="${h * 0.18}" r="${Math.min(w, h) * 0.2}" fill="#fff" fill-opacity="0.16"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.92}" r="${Math.min(w, h) * 0.28}" fill="#fff" fill-opacity="0.1"/>` +
      textBlock(lines, w / 2, h / 2, size),
  );
}

function drawMark(text: string, colour: string): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${colour}"/>${textBlock([text], 60, 62, text.length > 1 ? 40 : 60)}`);
}

/** A picture nobody labelled: a plain scene, never a letter standing in for a photo. */
function drawScene(colour: string): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${colour}"/><circle cx="205" cy="100" r="30" fill="#fff" fill-opacity="0.8"/>` +
      '<path d="M30 240l80-100 55 65 35-40 70 75z" fill="#fff" fill-opacity="0.75"/>',
  );
}

const AVATAR_PATH = /(^|[/-])(avatar|head|commenter|buyer)[-/]/;

/** The SVG drawing of a fake picture: what its fixture labelled it as, or a plain scene or silhouette. */
export function fakePicture(pathname: string): string {
  const key = keyOf(pathname);
  const label = labels.get(key);
  const colour = label?.colour ?? COLOURS[hash(key) % COLOURS.length];
  if (!label) return AVATAR_PATH.test(key) ? drawAvatar('', colour) : drawScene(colour);
  switch (label.kind) {
    case 'avatar':
      return drawAvatar(surnameOf(label.text), colour);
    case 'mark':
      return drawMark(label.text, colour);
    case 'banner':
      return drawCover(label.text, colour, 750, 320);
    case 'poster':
      return drawCover(label.text, colour, 650, 1000);
    default:
      return drawCover(label.text, colour);
  }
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
