/** The reader's rules as plain functions: frames, start page, tap zones, strip geometry, prefetch. */
import { isTabletWindow } from '@/theme/breakpoints';

/** What the pager shows as one of its pages: one or two page indexes. */
export type ReaderFrame = number[];

export type TapZone = 'left' | 'center' | 'right';
export type NavDirection = 'prev' | 'next';
export type ReaderOrientation = 'horizontal' | 'vertical';

/** The book id of the route, or null when it is not a positive number. */
export function parseBookId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text == null) return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The page index to open at, from the route's `page` (counted from 1), within the book. */
export function startPageIndex(raw: string | string[] | undefined, pageCount: number): number {
  const text = Array.isArray(raw) ? raw[0] : raw;
  const parsed = text == null ? NaN : parseInt(text, 10);
  const wanted = Math.max(1, Number.isNaN(parsed) ? 0 : parsed) - 1;
  return Math.min(Math.max(0, wanted), Math.max(0, pageCount - 1));
}

export type WindowClass = { isTablet: boolean; isLandscape: boolean };

export function windowClass(width: number, height: number): WindowClass {
  return { isTablet: isTabletWindow(width, height), isLandscape: width > height };
}

export function canDualFor(win: WindowClass, pageCount: number): boolean {
  return win.isLandscape && win.isTablet && pageCount >= 2;
}

export function useDualFor(opts: { continuous: boolean; dualInLandscape: boolean; canDual: boolean }): boolean {
  return !opts.continuous && opts.dualInLandscape && opts.canDual;
}

/** Pairs from the first page on with spreads, a lone last page for an odd count; else one page each. */
export function buildFrames(pageCount: number, dual: boolean): ReaderFrame[] {
  const frames: ReaderFrame[] = [];
  if (!dual) {
    for (let i = 0; i < pageCount; i++) frames.push([i]);
    return frames;
  }
  for (let i = 0; i < pageCount; i += 2) frames.push(i + 1 < pageCount ? [i, i + 1] : [i]);
  return frames;
}

export function frameOfPage(page: number, dual: boolean): number {
  return dual ? Math.floor(page / 2) : page;
}

/** The page a frame stands for: the higher index of a spread, 0 for no frame. */
export function pageOfFrame(frame: ReaderFrame | undefined): number {
  if (!frame || frame.length === 0) return 0;
  return Math.max(...frame);
}

/** Any other stored text draws as a horizontal pager. */
export function pagerOrientation(stored: string): ReaderOrientation {
  return stored === 'vertical' ? 'vertical' : 'horizontal';
}

export function nextFit(fit: string): 'contain' | 'cover' {
  return fit === 'contain' ? 'cover' : 'contain';
}

/** Exact thirds of the window width. */
export function tapZoneAt(x: number, width: number): TapZone {
  if (x < width / 3) return 'left';
  if (x > (2 * width) / 3) return 'right';
  return 'center';
}

export function navDir(zone: 'left' | 'right', handSwap: boolean): NavDirection {
  const dir: NavDirection = zone === 'left' ? 'prev' : 'next';
  if (!handSwap) return dir;
  return dir === 'prev' ? 'next' : 'prev';
}

export type TapAction = 'toggleUi' | 'showUi' | NavDirection;

/** What a tap in a zone does (the hints hide first, whatever it is). */
export function tapAction(
  zone: TapZone,
  opts: { continuous: boolean; tapFlipEnabled: boolean; handSwap: boolean },
): TapAction {
  if (opts.continuous || zone === 'center') return 'toggleUi';
  if (!opts.tapFlipEnabled) return 'showUi';
  return navDir(zone, opts.handSwap);
}

/** The frame to move to, or null when the move would leave the book. */
export function stepFrame(current: number, dir: NavDirection, frameCount: number): number | null {
  const target = current + (dir === 'next' ? 1 : -1);
  return target >= 0 && target <= frameCount - 1 ? target : null;
}

export function clampPageIndex(index: number, pageCount: number): number {
  return Math.min(Math.max(0, Math.round(index)), Math.max(0, pageCount - 1));
}

// ---- continuous strip ----------------------------------------------------------------------

type SizedPage = { width?: number; height?: number; w?: number; h?: number };

export const DEFAULT_PAGE_RATIO = 1.5;

/** Height over width; 1.5 when either side is missing or 0. */
export function pageRatio(page: SizedPage | undefined): number {
  const w = page?.width ?? page?.w;
  const h = page?.height ?? page?.h;
  if (!w || !h || !Number.isFinite(w) || !Number.isFinite(h)) return DEFAULT_PAGE_RATIO;
  return h / w;
}

export function itemLength(ratio: number, width: number): number {
  return Math.max(1, width * ratio);
}

/** offset(0) = 0, offset(i + 1) = offset(i) + item i's length; one more entry than pages. */
export function stripOffsets(ratios: readonly number[], width: number): number[] {
  const out = new Array<number>(ratios.length + 1);
  out[0] = 0;
  for (let i = 0; i < ratios.length; i++) out[i + 1] = out[i] + itemLength(ratios[i], width);
  return out;
}

export function stripItemLayout(offsets: readonly number[], index: number) {
  const offset = offsets[index] ?? 0;
  const next = offsets[index + 1] ?? offset;
  return { length: next - offset, offset, index };
}

/** A measured ratio replaces the guessed one only when it differs by more than 0.001. */
export function ratioChanged(known: number, measured: number): boolean {
  return Number.isFinite(measured) && measured > 0 && Math.abs(known - measured) > 0.001;
}

/** The strip's current page: the highest index counted as visible, 0 when none is. */
export function pageFromVisible(indexes: readonly (number | null | undefined)[]): number {
  let best = -1;
  for (const i of indexes) if (typeof i === 'number' && i > best) best = i;
  return best < 0 ? 0 : best;
}

export const STRIP_VIEWABILITY = { itemVisiblePercentThreshold: 60, minimumViewTime: 80 } as const;

// ---- prefetch ------------------------------------------------------------------------------

export const SWEEP_AHEAD = 12;
export const SWEEP_BACK = 4;

export type SweepState = { forward: number; backward: number; count: number };

export function startSweep(start: number, count: number): SweepState {
  return { forward: start, backward: start - 1, count };
}

/** One tick: up to 12 pages forward, then up to 4 back; `done` when both runs reached their end. */
export function sweepStep(state: SweepState): { pages: number[]; next: SweepState; done: boolean } {
  const pages: number[] = [];
  let { forward, backward } = state;
  for (let k = 0; k < SWEEP_AHEAD && forward < state.count; k++) pages.push(forward++);
  for (let k = 0; k < SWEEP_BACK && backward >= 0; k++) pages.push(backward--);
  const next = { forward, backward, count: state.count };
  return { pages, next, done: forward >= state.count && backward < 0 };
}

/** The pages of the frames either side of the current one. */
export function neighbourPages(frames: readonly ReaderFrame[], frameIdx: number): number[] {
  return [...(frames[frameIdx - 1] ?? []), ...(frames[frameIdx + 1] ?? [])];
}

// ---- thumbnail rail ------------------------------------------------------------------------

export const RAIL_PITCH_H = 57;
export const RAIL_PITCH_V = 69;

export function railCentreOffset(firstAbsPage: number, railH: number, isHorizontal: boolean): number {
  if (isHorizontal) {
    const length = railH === 0 ? 200 : railH;
    return firstAbsPage * RAIL_PITCH_H - length / 2 + 26;
  }
  return firstAbsPage * RAIL_PITCH_V - railH / 1.7 + 32;
}

export function railCurrentPages(opts: {
  useDualNow: boolean;
  frames: readonly ReaderFrame[];
  frameIdx: number;
  firstAbsPage: number;
}): number[] {
  if (opts.useDualNow) return [...(opts.frames[opts.frameIdx] ?? [])];
  return [opts.firstAbsPage];
}

export function railCounter(firstAbsPage: number, totalPages: number): string {
  return `${Math.min(firstAbsPage + 1, totalPages)} / ${totalPages}`;
}
