/** Colour and size rules of the kit's button and text. */

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'chip';
/**
 * Key into SIZE_CLASSES for padding, height and font.
 */
export type ButtonSizeClass = 'regular' | 'compact' | 'small';

/** WCAG 2.0 relative luminance of a "#rrggbb" text (an opacity suffix is ignored); 0.5 when unreadable. */
export function hexLuminance(color: string): number {
  // Cutting at six digits drops an opacity suffix: "#ffffff80" is read as ffffff.
  const hex = color.replace(/^#/, '').slice(0, 6);
  // The three-digit form also lands here, so "#fff" gives 0.5 and not 1.
  if (hex.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(hex)) return 0.5;
  // Takes the position of a two-digit pair and undoes the sRGB curve. For "80", 128 / 255 is about
  // 0.502, which becomes about 0.216.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white 1.
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/**
 * Yellow "#ffff00" has luminance 0.9278 and gets the dark label. Unreadable colours count as 0.5
 * and so get the dark one too.
 */
export function contrastTextOn(color: string): string {
  return hexLuminance(color) > 0.45 ? '#1a1a1b' : '#ffffff';
}

/**
 * Ghost and chip are small whatever compact says; the flag matters for the other variants.
 */
export function buttonSizeClass(variant: ButtonVariant, compact: boolean): ButtonSizeClass {
  if (variant === 'ghost' || variant === 'chip') return 'small';
  return compact ? 'compact' : 'regular';
}

export const SIZE_CLASSES: Record<ButtonSizeClass, { py: number; px: number; minHeight: number; fontSize: number; fontWeight: '700' | '600'; letterSpacing: number }> = {
  regular: { py: 14, px: 24, minHeight: 48, fontSize: 16, fontWeight: '700', letterSpacing: 0.35 },
  compact: { py: 10, px: 18, minHeight: 40, fontSize: 15, fontWeight: '700', letterSpacing: 0.3 },
  small: { py: 6, px: 12, minHeight: 32, fontSize: 13, fontWeight: '600', letterSpacing: 0.25 },
};

/** Spacing class of the progress form: compact for compact buttons and the small variants. */
export function progressSizeClass(variant: ButtonVariant, compact: boolean): ButtonSizeClass {
  return compact || variant === 'ghost' || variant === 'chip' ? 'compact' : 'regular';
}

/**
 * An empty title counts like a missing one, but without an icon it does not make the button
 * icon-only.
 */
export function isIconOnly(iconOnly: boolean, hasIcon: boolean, title: string | undefined): boolean {
  return iconOnly || (hasIcon && !title);
}

/** The progress form applies from 0 up; the ring shows the value clamped to 0..1. */
export function progressForm(progress: number | undefined): number | null {
  // Written as a negated comparison so that NaN is refused as well; a plain progress < 0 test
  // would let it through.
  if (progress == null || !(progress >= 0)) return null;
  return Math.min(1, progress);
}

/**
 * Radius plus half the stroke, 12.5 + 1.5, equals the centre 14, so the ring just touches the edge
 * of its 28 box. Change these numbers together.
 */
export const RING = { size: 28, center: 14, radius: 12.5, stroke: 3 };
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/**
 * The length of the ring left undrawn. With a circumference of about 78.54, a value of 0.25 gives
 * about 58.9. Expects the clamped value from progressForm; above 1 the offset would turn negative.
 */
export function ringDashOffset(value: number): number {
  return RING_CIRCUMFERENCE - value * RING_CIRCUMFERENCE;
}

/**
 * The accent must be "#rrggbb", because two hex digits of opacity are appended: 28 is 40 of 255,
 * about 16 percent. There is no default case, so a new variant needs its own branch or it returns
 * undefined.
 */
export function variantLook(variant: ButtonVariant, accent: string) {
  switch (variant) {
    case 'primary':
      return { backgroundColor: accent, borderWidth: 0, borderColor: undefined, elevation: 3, ripple: 'rgba(0,0,0,0.08)', borderless: false };
    case 'secondary':
      return { backgroundColor: `${accent}28`, borderWidth: 1, borderColor: `${accent}35`, elevation: 0, ripple: `${accent}18`, borderless: false };
    case 'outline':
      return { backgroundColor: 'transparent', borderWidth: 2.5, borderColor: accent, elevation: 0, ripple: `${accent}18`, borderless: false };
    case 'ghost':
      return { backgroundColor: 'transparent', borderWidth: 0, borderColor: undefined, elevation: 0, ripple: `${accent}18`, borderless: true };
    case 'chip':
      return { backgroundColor: `${accent}22`, borderWidth: 1, borderColor: `${accent}55`, elevation: 0, ripple: `${accent}18`, borderless: false };
  }
}

export type TypographyVariant = 'h1' | 'h2' | 'h3' | 'h4' | 'body' | 'bodySmall' | 'caption' | 'label' | 'overline';

/**
 * The Record type makes the compiler demand an entry for each variant name.
 */
export const TYPOGRAPHY: Record<TypographyVariant, { fontSize: number; fontWeight: '800' | '700' | '600' | '400'; lineHeight: number; letterSpacing: number; textTransform?: 'uppercase' }> = {
  h1: { fontSize: 28, fontWeight: '800', lineHeight: 34, letterSpacing: 0.4 },
  h2: { fontSize: 22, fontWeight: '700', lineHeight: 28, letterSpacing: 0.35 },
  h3: { fontSize: 18, fontWeight: '700', lineHeight: 24, letterSpacing: 0.3 },
  h4: { fontSize: 16, fontWeight: '600', lineHeight: 22, letterSpacing: 0.25 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24, letterSpacing: 0.2 },
  bodySmall: { fontSize: 14, fontWeight: '400', lineHeight: 20, letterSpacing: 0.18 },
  caption: { fontSize: 13, fontWeight: '400', lineHeight: 18, letterSpacing: 0.15 },
  label: { fontSize: 12, fontWeight: '600', lineHeight: 16, letterSpacing: 0.2 },
  overline: { fontSize: 11, fontWeight: '700', lineHeight: 14, letterSpacing: 0.8, textTransform: 'uppercase' },
};

/**
 * Follows the order written above, h1 first and overline last. The cast is needed because
 * Object.keys is typed as string[].
 */
export const TYPOGRAPHY_VARIANTS = Object.keys(TYPOGRAPHY) as TypographyVariant[];
