// Paging of the icon grid, worked out once when the grid is created.

export interface GridPaging<T> {
  /** percent of the row one entry takes */
  boxWidth: number;
  /** entries per page */
  perPage: number;
  /** one row of entries, in pixels */
  rowHeight: number;
  /** one page's height in pixels (20 more when the dots are shown) */
  pageHeight: number;
  dots: boolean;
  pages: T[][];
}

const whole = (value: unknown): number => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Rows and columns as the block gives them (texts); unusable counts draw every entry in one row. */
export function gridPaging<T>(entries: T[], rowsText: unknown, columnsText: unknown, rowHeightText: unknown): GridPaging<T> {
  const columns = whole(columnsText) || Math.max(1, entries.length);
  const rows = whole(rowsText) || 1;
  const rowHeight = Number(rowHeightText) > 0 ? Number(rowHeightText) : 40;
  const perPage = rows * columns;
  const dots = perPage < entries.length;
  const pages: T[][] = [];
  for (let i = 0; i < entries.length; i += perPage) pages.push(entries.slice(i, i + perPage));
  if (!pages.length) pages.push([]);
  return { boxWidth: 100 / columns, rowHeight, perPage, pageHeight: rowHeight * rows + (dots ? 20 : 0), dots, pages };
}
