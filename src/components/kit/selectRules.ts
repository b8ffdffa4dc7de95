/** Choice rules of the kit's select and view toggle. */

export type SelectValue = string | number;
export type SelectOption = { value: SelectValue; label: string };
export type Frame = { x: number; y: number; width: number; height: number };

export const INITIAL_TRIGGER_FRAME: Frame = { x: 0, y: 0, width: 200, height: 40 };

/** Values compare in text form, so the number 2 picks the option "2". */
export function selectedOption(options: readonly SelectOption[], value: SelectValue | undefined | null): SelectOption | undefined {
  if (value == null) return undefined;
  return options.find((o) => String(o.value) === String(value));
}

export function showsSelectReset(value: SelectValue | undefined | null, defaultValue: SelectValue | undefined | null): boolean {
  return defaultValue != null && value != null && String(value) !== String(defaultValue);
}

/** A measurement counts only with a real size; the panel is never narrower than 200. */
export function acceptMeasure(m: Frame): Frame | null {
  if (!(m.width > 0 && m.height > 0)) return null;
  return { ...m, width: Math.max(m.width, 200) };
}

const MARGIN = 12;
const GAP = 6;
const MAX_H = 320;
const MIN_AVAIL = 100;

export type PanelPlacement = { top: number; left: number; minWidth: number; maxHeight: number; above: boolean };

export function placeSelectPanel(frame: Frame, optionCount: number, window: { width: number; height: number }): PanelPlacement {
  const { x, y, width: w, height: h } = frame;
  const estimate = Math.min(optionCount * 44 + 12, MAX_H);
  const below = window.height - y - h - MARGIN;
  const above = y - MARGIN;
  const left = Math.max(MARGIN, Math.min(x, window.width - w - MARGIN));
  if (below >= estimate || below >= above) {
    return { top: y + h + GAP, left, minWidth: w, maxHeight: Math.min(MAX_H, Math.max(below - GAP, MIN_AVAIL)), above: false };
  }
  const m = Math.min(estimate, above);
  return { top: Math.max(MARGIN, y - m - GAP), left, minWidth: w, maxHeight: Math.min(MAX_H, Math.max(above - GAP, MIN_AVAIL)), above: true };
}

/** Exact match, no text conversion; -1 when nothing matches (the indicator then sits at 0). */
export function exactIndex<T extends { value: string }>(items: readonly T[], value: string): number {
  return items.findIndex((o) => o.value === value);
}
