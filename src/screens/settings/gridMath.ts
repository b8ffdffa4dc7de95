import type { GridConfig } from '@/context/gridConfig';

export const MAX_COLUMNS = 12;

/** A stored profile may lack its minimum width (80), padding or gap (0). */
export function filledConfig(c: Partial<GridConfig>): GridConfig {
  return {
    numColumns: c.numColumns ?? 3,
    minColumnWidth: c.minColumnWidth ?? 80,
    paddingHorizontal: c.paddingHorizontal ?? 0,
    columnGap: c.columnGap ?? 0,
  };
}

/** How many columns of at least the minimum width fit a width, never more than 12. */
export function columnsMaximum(width: number, c: Partial<GridConfig>): number {
  const f = filledConfig(c);
  const inner = Math.max(0, width - 2 * f.paddingHorizontal);
  const fit = Math.max(1, Math.floor((inner + f.columnGap) / (f.minColumnWidth + f.columnGap)));
  return Math.min(MAX_COLUMNS, fit);
}

/** A released slider value: the nearest whole number, held within the bounds. */
export function committed(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}
