export type SheetSizing = 'wrap' | 'fixed';
export type SheetPlatformGuard = 'all' | 'ios-only';
export type SheetDeviceGuard = 'any' | 'phone-only' | 'tablet-only';

export const DEFAULT_HEIGHT_PERCENT = 0.85;

/** The sheet's height cap: a share of the window height, the share kept within 0.5..1. */
export function sheetCap(windowHeight: number, heightPercent?: number): number {
  const share = typeof heightPercent === 'number' && Number.isFinite(heightPercent) ? heightPercent : DEFAULT_HEIGHT_PERCENT;
  return Math.round(windowHeight * Math.min(1, Math.max(0.5, share)));
}

/** Room left for the caller's content under the header and hints, never below 1. */
export function sheetContentLimit(cap: number, bottomInset: number, headerHeight: number, hintsHeight: number): number {
  return Math.max(1, cap - bottomInset - headerHeight - hintsHeight);
}

export function effectiveSheetSizing(input: {
  sizing: SheetSizing;
  platformGuard: SheetPlatformGuard;
  deviceGuard: SheetDeviceGuard;
  os: string;
  isTablet: boolean;
}): SheetSizing {
  let sizing = input.sizing;
  if (input.platformGuard === 'ios-only' && input.os !== 'ios') sizing = 'wrap';
  if (input.deviceGuard === 'phone-only' && input.isTablet) sizing = 'wrap';
  if (input.deviceGuard === 'tablet-only' && !input.isTablet) sizing = 'wrap';
  return sizing;
}
