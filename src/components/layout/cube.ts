// Widths of the picture cube's templates, worked out from the window width.

export interface CubeWidths {
  /** half width: templates 1, 4, 5, 6 and 7 */
  half: number;
  /** templates 2 */
  third: number;
  /** template 3 and the lower pair of template 7 */
  quarter: number;
  /** template 6's first picture */
  full: number;
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/** W the window width, B the outer spacing, P the gap between pictures (pixels). */
export function cubeWidths(windowWidth: number, betweenPadding: number, padding: number): CubeWidths {
  const inner = windowWidth - betweenPadding;
  return {
    half: finite((inner - padding) / 2),
    third: finite((inner - 2 * padding) / 3),
    quarter: finite((inner - 3 * padding) / 4),
    full: finite(inner),
  };
}

const TEMPLATES: Record<string, number> = {
  'row1-of2': 1,
  'row1-of3': 2,
  'row1-of4': 3,
  'row2-lt-of2-rt': 4,
  'row1-lt-of2-rt': 5,
  'row1-tp-of2-bm': 6,
};

/** The template number of a cube block's `selectedTemplate`; any other value is 7. */
export function cubeTemplate(selected: unknown): number {
  return (typeof selected === 'string' && TEMPLATES[selected]) || 7;
}
