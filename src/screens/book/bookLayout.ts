/** The book page's rules as plain functions: window classes, grid geometry, columns, the floating button. */
import { isTabletWindow } from '@/theme/breakpoints';

export const GAP = 10;
export const PAGE_CUT = 24;
const MIN_CELL = 100;
const TALL_RATIO = 3;
const TALL_CAP = 2.5;

export type WindowLayout = {
  win: { w: number; h: number };
  isTablet: boolean;
  isLandscape: boolean;
  wide: boolean;
  innerPadding: number;
};

export function windowLayoutOf(w: number, h: number): WindowLayout {
  const isTablet = isTabletWindow(w, h);
  const isLandscape = w > h;
  const wide = isTablet || (isLandscape && w >= 400);
  return { win: { w, h }, isTablet, isLandscape, wide, innerPadding: wide ? 16 : 12 };
}

export const sideInset = (innerPadding: number) => Math.max(0, innerPadding - GAP / 2);

export const baseWidth = (containerW: number, innerPadding: number) =>
  Math.max(MIN_CELL, containerW - 2 * sideInset(innerPadding));

export function cellWidth(containerW: number, innerPadding: number, cols: number): number {
  const base = baseWidth(containerW, innerPadding);
  if (cols <= 1) return base;
  const w = Math.floor((base - (cols - 1) * GAP) / cols);
  return Math.min(base, Math.max(MIN_CELL, w));
}

/** The image box of a page cell: its own proportions, tall pages capped at 2.5 × the width. */
export function cellImageHeight(itemW: number, page: { width: number; height: number }): number {
  const ratio = page.width > 0 && page.height > 0 ? page.height / page.width : 1;
  const h = itemW * ratio;
  return ratio > TALL_RATIO ? Math.min(h, TALL_CAP * itemW) : h;
}

/** How many pages the grid shows before "Show all". */
export function shownPageCount(total: number, cols: number, showAll: boolean): number {
  if (showAll) return total;
  const c = Math.max(1, cols);
  return Math.min(total, Math.floor(PAGE_CUT / c) * c);
}

// ---- columns -----------------------------------------------------------------------------------

export const clampColumns = (n: number) => Math.min(4, Math.max(1, Number.isFinite(n) ? Math.trunc(n) : 0));

/** "galleryColumns" as stored: decimal text; absent, empty or unparsable count as 0; clamped 1..4. */
export function parseColumns(text: string | null | undefined): number {
  const n = parseInt(text ?? '', 10);
  return clampColumns(Number.isNaN(n) ? 0 : n);
}

export const maxColumns = (wide: boolean) => (wide ? 4 : 3);

export const nextColumns = (cols: number, wide: boolean) => (cols >= maxColumns(wide) ? 1 : cols + 1);

// ---- floating button -------------------------------------------------------------------------

export const FAB_SHOW_ABOVE = 160;
export const FAB_HIDE_BELOW = 100;

/** Shown above 160, hidden below 100, unchanged between. */
export function fabShown(wasShown: boolean, y: number): boolean {
  if (y > FAB_SHOW_ABOVE) return true;
  if (y < FAB_HIDE_BELOW) return false;
  return wasShown;
}

export type FabDirection = 'down' | 'up';

/** The arrow's direction after a scroll event; steps of 5 or less change nothing. */
export function fabDirection(
  current: FabDirection,
  y: number,
  previousY: number,
  viewportH: number,
  contentH: number,
): FabDirection {
  const delta = y - previousY;
  if (Math.abs(delta) <= 5) return current;
  if (y < 200) return 'down';
  if (y + viewportH > contentH - 200) return 'up';
  return delta > 0 ? 'down' : 'up';
}
