/** One cell of a month calendar: `day` "" for a blank before the 1st; `is_sign` 1 marks the day. */
export interface DayCell {
  day: number | '';
  is_sign: 0 | 1;
}

/** A shown month, `month` 1–12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The month `by` months away (−1 the previous one), across year ends. */
export function moveMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;
