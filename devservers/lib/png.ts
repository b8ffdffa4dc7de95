/** Small generated PNG pictures whose colours follow a seed (a book id), so books look distinct. */
import { PNG } from 'pngjs';

export type PictureKind = 'page' | 'cover' | 'avatar';

type Rgb = [number, number, number];

function hsv(h: number, s: number, v: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

export function hueOf(seed: number): number {
  return (seed * 137.508) % 360;
}

/**
 * `mark` places a dark bar across a page at that fraction of its width (the page's place in the
 * book), so pages of one book differ too.
 */
export function picture(kind: PictureKind, width: number, height: number, seed: number, mark = 0): Buffer {
  const png = new PNG({ width, height });
  const h = hueOf(seed);
  const ground = kind === 'page' ? hsv(h, 0.18, 0.97) : hsv(h, 0.55, 0.85);
  const band = hsv(h, 0.65, 0.7);
  const stripe = hsv((h + 40) % 360, 0.5, 0.9);
  const ink = hsv(h, 0.5, 0.35);
  const markX = Math.round(mark * (width - 3));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = ground;
      if (kind === 'page') {
        if (y < height * 0.12) c = band;
        else if (x >= markX && x < markX + 3) c = ink;
        else if (y % 9 < 2 && x > width * 0.1 && x < width * 0.9 && y > height * 0.2) c = hsv(0, 0, 0.8);
      } else if (kind === 'cover') {
        if (x < 3 || y < 3 || x >= width - 3 || y >= height - 3) c = ink;
        else if ((x + y) % 12 < 4) c = stripe;
      } else {
        const dx = x - width / 2;
        const dy = y - height / 2;
        if (dx * dx + dy * dy < (width * width) / 9) c = stripe;
      }
      const i = (y * width + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A bounded memory cache of generated pictures. */
export class PictureCache {
  private map = new Map<string, Buffer>();

  constructor(private readonly max = 3000) {}

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.map.get(key);
    if (hit) return hit;
    const v = make();
    if (this.map.size >= this.max) this.map.delete(this.map.keys().next().value as string);
    this.map.set(key, v);
    return v;
  }
}
