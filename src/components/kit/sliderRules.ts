/** Value rules of the kit's slider. */

export type SliderRange = { min: number; max: number; step: number };

export function sliderSpan(min: number, max: number): number {
  return Math.max(0.00001, max - min);
}

export function clampValue(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** Steps count from `min`, halves going up. */
export function snapValue(v: number, min: number, step: number): number {
  const n = Math.floor((v - min) / step + 0.5);
  // Keep 0.1-style steps from drifting into long binary fractions.
  return Number((min + step * n).toPrecision(12));
}

export function reportValue(v: number, r: SliderRange): number {
  return clampValue(snapValue(v, r.min, r.step), r.min, r.max);
}

export function shownValue(value: number, min: number, max: number): number {
  return clampValue(value, min, max);
}

export function sliderFraction(value: number, min: number, max: number): number {
  return (shownValue(value, min, max) - min) / sliderSpan(min, max);
}

/** Before the track has a width, the shown value. */
export function positionToValue(x: number, trackWidth: number, value: number, min: number, max: number): number {
  if (trackWidth <= 0) return shownValue(value, min, max);
  return min + clampValue(x / trackWidth, 0, 1) * sliderSpan(min, max);
}

export const DRAG_THRESHOLD = 15;

export function becomesDrag(dx: number): boolean {
  return Math.abs(dx) > DRAG_THRESHOLD;
}

export function inMiddleBand(startX: number, trackWidth: number): boolean {
  return trackWidth > 0 && startX >= 0.3 * trackWidth && startX <= 0.7 * trackWidth;
}

/** Shortest decimal form; whole numbers without a fraction. */
export function formatSliderNumber(v: number): string {
  return String(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed text as a number: the first comma is the point, blank is 0; undefined when it is not a number. */
export function readTypedNumber(text: string): number | undefined {
  const t = text.replace(',', '.').trim();
  if (t === '') return 0;
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A base-10 whole number from the start of the text, as the key-input demo reads it. */
export function readLeadingInt(text: string): number | undefined {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}
