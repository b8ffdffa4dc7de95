/** Layout rules of the kit's tab strip and bottom bar. */
import type { ReactNode } from 'react';

export type StripTab = string | { label: string; icon?: (color: string) => ReactNode };
export type StripTabRecord = { label: string; icon?: (color: string) => ReactNode };
export type CellPosition = { x: number; width: number };

/**
 * Records pass through as the same objects; plain strings become new ones on each call.
 */
export function normalizeTabs(tabs: readonly StripTab[]): StripTabRecord[] {
  return tabs.map((t) => (typeof t === 'string' ? { label: t } : t));
}

/**
 * Halves go up for negatives too: -2.5 gives -2.
 */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** Where the row scrolls for a newly selected tab; null when it stays. */
export function stripScrollTarget(index: number, cell: CellPosition | undefined, boxWidth: number): number | null {
  // The negated test also turns away a NaN width.
  if (!(boxWidth > 0) || !cell) return null;
  if (index === 0) return 0;
  const centred = cell.x + cell.width / 2 - boxWidth / 2;
  if (centred < 0) return 0;
  // A cell wider than the box would have its start cut off if centred, so the scroll stops at the
  // cell's left edge.
  return Math.min(cell.x, centred);
}

export function stripFades(offset: number, maxOffset: number): { left: boolean; right: boolean } {
  // The slack of 2 at both ends keeps a fade from showing for a tiny leftover offset: with a
  // maximum of 100, the right one goes at 98.
  return { left: offset > 2, right: offset < maxOffset - 2 };
}

export function maxScrollOffset(contentWidth: number, visibleWidth: number): number {
  return Math.max(0, contentWidth - visibleWidth);
}

export function navIndicatorGeometry(cell: CellPosition | undefined): { left: number; width: number } | null {
  if (!cell || cell.width < 6.5) return null;
  // A cell at 137.25, 137.25 wide, gives left 140.25, so 140, and width 129.75, so 130.
  return { left: roundHalfUp(cell.x + 3), width: roundHalfUp(cell.width - 7.5) };
}

/**
 * An undefined `a` counts as different, even from a cell of zeros.
 */
export function sameCell(a: CellPosition | undefined, b: CellPosition): boolean {
  return !!a && a.x === b.x && a.width === b.width;
}
