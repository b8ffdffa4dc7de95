/**
 * The base hue, kept as an integer step of a 16-bit circle so every device that stores the same
 * degrees derives exactly the same colours.
 */
export const HUE_STEPS = 65535;

export const DEFAULT_HUE_DEGREES = 260;

function degreesToStep(degrees: number): number {
  const wrapped = ((degrees % 360) + 360) % 360;
  // Math.round rounds halves upward, which is what the step rule wants.
  return Math.round((wrapped / 360) * HUE_STEPS);
}

let step = degreesToStep(DEFAULT_HUE_DEGREES);

export function getBaseHue(): number {
  return (step / HUE_STEPS) * 360;
}

export function getBaseHueStep(): number {
  return step;
}

export function setBaseHue(degrees: number): void {
  step = degreesToStep(degrees);
}

export type SaturationBrightness = { saturation: number; brightness: number };

function hex2(channel: number): string {
  return Math.round(channel * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

/** A colour of the current base hue; saturation and brightness are on a 0..254 scale. */
export function hsbToHex({ saturation, brightness }: SaturationBrightness): string {
  const h = getBaseHue();
  const s = saturation / 254;
  const v = brightness / 254;
  const c = v * s;
  const m = v - c;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return `#${hex2(rgb[0] + m)}${hex2(rgb[1] + m)}${hex2(rgb[2] + m)}`;
}
