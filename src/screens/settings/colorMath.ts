/** Hue, saturation and lightness (per cent) to "#RRGGBB" in upper case. */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  // Wraps full turns, so 360 gives the same colour as 0; a negative hue stays negative.
  const h = hue % 360;
  const s = saturation / 100;
  const l = lightness / 100;
  // For 78% saturation at 50% lightness c is 0.78 and m is 0.11, so hue 0 gives channels 0.89,
  // 0.11, 0.11: #E31C1C.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  // Below zero only m is left in each channel, which gives a grey.
  if (h < 0) rgb = [0, 0, 0];
  else if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  // Padding keeps two digits per channel for values under 16.
  const hex = rgb.map((v) => Math.round((v + m) * 255).toString(16).padStart(2, '0')).join('');
  return `#${hex}`.toUpperCase();
}

export const PALETTE_HUES: readonly number[] = Array.from({ length: 36 }, (_, i) => i * 10);

/** The swatch a hue marks: the nearest multiple of 10, halves up (355 and above mark none). */
export function markedHue(value: number): number {
  return Math.floor(value / 10 + 0.5) * 10;
}

export type PaletteStep = { side: number; gap: number; radius: number; scale: number; border: number; plainBorder: number };

const STEPS = {
  base: { pad: 16, gap: 8, min: 28, max: 36, radius: 8, scale: 1.15, border: 3, plainBorder: 1 },
  medium: { pad: 20, gap: 9, min: 30, max: 38, radius: 9, scale: 1.17, border: 3.5, plainBorder: 1.25 },
  desktop: { pad: 24, gap: 10, min: 32, max: 42, radius: 10, scale: 1.2, border: 4, plainBorder: 1.5 },
} as const;

export function paletteStep(width: number, step: keyof typeof STEPS): PaletteStep {
  const s = STEPS[step];
  // Ten swatches and nine gaps share a row: at 400 wide "base" gives (400 - 32 - 72) / 10 = 29.6.
  // The result is then held between min and max.
  const raw = (width - 2 * s.pad - 9 * s.gap) / 10;
  return { side: Math.min(s.max, Math.max(s.min, raw)), gap: s.gap, radius: s.radius, scale: s.scale, border: s.border, plainBorder: s.plainBorder };
}
