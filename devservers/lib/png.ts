/**
 * Generated pictures whose colours follow a seed (a book id), so books look distinct, encoded in the
 * format their file name asks for so clients decode what the real hosts send.
 */
import sharp from 'sharp';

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
export function pixels(kind: PictureKind, width: number, height: number, seed: number, mark = 0): Buffer {
  const h = hueOf(seed);
  const ground = kind === 'page' ? hsv(h, 0.18, 0.97) : hsv(h, 0.55, 0.85);
  const band = hsv(h, 0.65, 0.7);
  const stripe = hsv((h + 40) % 360, 0.5, 0.9);
  const ink = hsv(h, 0.5, 0.35);
  const line = hsv(0, 0, 0.8);
  // Borders, bars and lines scale with the picture, so a full-size page looks like a small one.
  const unit = Math.max(1, Math.round(Math.min(width, height) / 48));
  const markX = Math.round(mark * (width - 3 * unit));
  const rowBytes = width * 4;
  const data = Buffer.alloc(width * height * 4);
  // Rows are built once per kind of row and copied, so a full-size page takes no per-pixel work.
  const row = (n: number, colourAt: (x: number) => Rgb) => {
    const r = Buffer.alloc(n * 4);
    for (let x = 0; x < n; x++) {
      const c = colourAt(x);
      r[x * 4] = c[0];
      r[x * 4 + 1] = c[1];
      r[x * 4 + 2] = c[2];
      r[x * 4 + 3] = 255;
    }
    return r;
  };
  if (kind === 'page') {
    const inMark = (x: number) => x >= markX && x < markX + 3 * unit;
    const bandRow = row(width, () => band);
    const plainRow = row(width, (x) => (inMark(x) ? ink : ground));
    const lineRow = row(width, (x) => (inMark(x) ? ink : x > width * 0.1 && x < width * 0.9 ? line : ground));
    for (let y = 0; y < height; y++) {
      const r = y < height * 0.12 ? bandRow : y % (9 * unit) < 2 * unit && y > height * 0.2 ? lineRow : plainRow;
      r.copy(data, y * rowBytes);
    }
  } else if (kind === 'cover') {
    const period = 12 * unit;
    const edge = 3 * unit;
    const edgeRow = row(width, () => ink);
    // One long stripe row; row y is its slice starting at y mod period.
    const stripes = row(width + period, (x) => (x % period < 4 * unit ? stripe : ground));
    for (let y = 0; y < height; y++) {
      const at = y * rowBytes;
      if (y < edge || y >= height - edge) {
        edgeRow.copy(data, at);
        continue;
      }
      const off = (y % period) * 4;
      stripes.copy(data, at, off, off + rowBytes);
      edgeRow.copy(data, at, 0, edge * 4);
      edgeRow.copy(data, at + (width - edge) * 4, 0, edge * 4);
    }
  } else {
    for (let y = 0; y < height; y++) {
      const dy = y - height / 2;
      row(width, (x) => {
        const dx = x - width / 2;
        return dx * dx + dy * dy < (width * width) / 9 ? stripe : ground;
      }).copy(data, y * rowBytes);
    }
  }
  return data;
}

export type PictureFormat = 'webp' | 'jpg' | 'png' | 'gif';

/** The format for a file ending: the last extension counts ("thumb.webp.webp" is a WebP). */
export function formatOf(ext: string): PictureFormat {
  const last = ext.toLowerCase().split('.').pop() ?? '';
  if (last === 'jpeg') return 'jpg';
  return last === 'webp' || last === 'jpg' || last === 'gif' ? last : 'png';
}

export async function picture(kind: PictureKind, width: number, height: number, seed: number, mark = 0, format: PictureFormat = 'png'): Promise<Buffer> {
  const img = sharp(pixels(kind, width, height, seed, mark), { raw: { width, height, channels: 4 } });
  if (format === 'webp') return img.webp({ quality: 80 }).toBuffer();
  if (format === 'jpg') return img.flatten().jpeg({ quality: 82 }).toBuffer();
  if (format === 'gif') return img.gif().toBuffer();
  return img.png().toBuffer();
}

/**
 * The pictures made in one run, each made once; bounded by bytes, since a full-size page is about
 * a hundred times a thumbnail.
 */
export class PictureCache {
  private map = new Map<string, Buffer>();
  private making = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 256 * 1024 * 1024) {}

  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.map.get(key);
    if (hit) return hit;
    // Concurrent asks for one picture share its encoding.
    const pending = this.making.get(key);
    if (pending) return pending;
    const p = make();
    this.making.set(key, p);
    let v: Buffer;
    try {
      v = await p;
    } finally {
      this.making.delete(key);
    }
    while (this.map.size && this.bytes + v.length > this.maxBytes) {
      const oldest = this.map.keys().next().value as string;
      this.bytes -= this.map.get(oldest)!.length;
      this.map.delete(oldest);
    }
    this.map.set(key, v);
    this.bytes += v.length;
    return v;
  }
}
