// Where the floating pictures of a "FLOAT_BTN" block stand, and the room a page leaves under its last block so
// that the goods, prices and cart marks at its end can scroll clear of pictures fixed in a bottom corner.

const PICTURE = 40;
const SPACING = 10;

export interface FloatPlacement {
  /** corner 1 top left, 2 top right, 3 bottom left, 4 bottom right; anything else draws nothing */
  position?: unknown;
  topBottom?: unknown;
  pageBetween?: unknown;
  /** how many pictures stand in the column */
  count: number;
}

const num = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? Number(v) || 0 : 0);

/** The distance from the top or bottom edge: `topBottom` + `pageBetween`, both read as numbers. */
export function floatSite(p: Pick<FloatPlacement, 'topBottom' | 'pageBetween'>): number {
  return num(p.topBottom) + num(p.pageBetween);
}

/** Pixels to leave under the page's content for pictures fixed in a bottom corner; 0 for the top corners. */
export function floatReserve(p: FloatPlacement): number {
  const corner = num(p.position);
  if ((corner !== 3 && corner !== 4) || p.count <= 0) return 0;
  return Math.max(0, floatSite(p)) + p.count * PICTURE + (p.count - 1) * SPACING + SPACING;
}
