/**
 * The widths (dp) at which layouts change, and the two tablet rules built on them. Each call site
 * keeps the comparison it has always made (some take "more than", some "at least").
 */
export const BREAKPOINTS = Object.freeze({
  /** A tablet's shorter side; also where the width alone gives two panels or four columns. */
  tablet: 600,
  /** A wide window: more columns, larger cards, the settings' larger step ends here. */
  wide: 768,
  /** A large screen: a tablet by width alone; centred banners, wider side panels. */
  large: 900,
  /** The widest book rows. */
  extraWide: 1000,
});

type Size = { width: number; height: number };

/** A tablet by the window: its shorter side reaches the tablet width. */
export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= BREAKPOINTS.tablet;
}

/** A tablet by the physical screen: a large width, or a shorter side of a tablet's. */
export function isTabletScreen(screen: Size): boolean {
  return screen.width >= BREAKPOINTS.large || isTabletWindow(screen.width, screen.height);
}
