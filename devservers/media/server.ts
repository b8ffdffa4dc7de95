/**
 * The website's image host, its four thumbnail hosts and the two legacy hosts. Every picture is a
 * generated picture encoded as its extension asks, sent with that extension's content type.
 * Some books miss their cover files on the first thumbnail host, or have them as ".jpg" only.
 */
import { Router, raw, startStandIn, HttpError, type Ctx, type StandInServer } from '../lib/http';
import type { FaultControl, Fault } from '../lib/faults';
import { PictureCache, formatOf, picture } from '../lib/png';
import { pageSize, type Catalogue, type CatalogueBook } from '../website/catalogue';
import type { Avatar } from '../website/state';

export type MediaRole = { kind: 'image' | 'thumb' | 'legacy-image' | 'legacy-thumb'; index: number };

const TYPES: Record<string, string> = { webp: 'image/webp', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif' };

/** Content type from the last extension: "thumb.webp.webp" is a WebP. */
export function mediaType(ext: string): string {
  const last = ext.toLowerCase().split('.').pop() ?? '';
  return TYPES[last] ?? 'image/png';
}

// Real sizes, so views and benchmarks decode and move what the website sends: covers about
// 350×500, page thumbnails a little smaller, pages about 1280×1800.
const PAGE_W = 1280;
const COVER_W = 350;
const THUMB_W = 250;

/** Whether a cover or thumb file exists for a book on a host, given the book's cover quirk. */
export function coverExists(b: CatalogueBook, role: MediaRole, ext: string): boolean {
  if (b.coverQuirk === 'jpg-only') return ext.toLowerCase() === 'jpg';
  if (b.coverQuirk === 'missing-on-first-host') return !(role.kind === 'thumb' && role.index === 0);
  return true;
}

export type MediaServers = {
  image: StandInServer;
  thumbs: StandInServer[];
  legacyImage: StandInServer;
  legacyThumb: StandInServer;
  all: StandInServer[];
  /** Fault switches for every media host at once. */
  faults: FaultControl;
  close(): Promise<void>;
};

function mediaRouter(cat: Catalogue, avatars: Map<string, Avatar>, role: MediaRole, cache: PictureCache): Router {
  const cached = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };
  const bookOf = (ctx: Ctx) => {
    const b = cat.byMedia.get(ctx.params.media);
    if (!b) throw new HttpError(404, 'Not found');
    return b;
  };
  const send = async (ext: string, key: string, make: (format: ReturnType<typeof formatOf>) => Promise<Buffer>) => {
    const format = formatOf(ext);
    return raw(200, await cache.get(`${key}:${format}`, () => make(format)), mediaType(ext), cached);
  };
  return new Router()
    .get('/galleries/:media/:file', (ctx) => {
      const b = bookOf(ctx);
      const m = /^(cover|thumb|(\d{1,4})(t?))\.([A-Za-z0-9.]{1,20})$/.exec(ctx.params.file);
      if (!m) throw new HttpError(404, 'Not found');
      const [, , num, small, ext] = m;
      const ratio = b.pageHeight / b.pageWidth;
      if (!num) {
        if (!coverExists(b, role, ext)) throw new HttpError(404, 'Not found');
        const w = COVER_W;
        return send(ext, `c:${b.id}`, (f) => picture('cover', w, Math.round(w * ratio), b.id, 0, f));
      }
      const n = Number(num);
      if (n < 1 || n > b.numPages) throw new HttpError(404, 'Not found');
      const size = pageSize(b, n);
      const w = Math.round((small ? THUMB_W : PAGE_W) * (size.width / b.pageWidth));
      return send(ext, `p:${b.id}:${n}:${w}`, (f) => picture('page', w, Math.round(((small ? THUMB_W : PAGE_W) * ratio)), b.id, (n - 1) / Math.max(1, b.numPages - 1), f));
    })
    .get('/avatars/:file', (ctx) => {
      const path = `avatars/${ctx.params.file}`;
      const up = avatars.get(path);
      if (up) return raw(200, up.bytes, up.type, { 'X-Content-Type-Options': 'nosniff' });
      const m = /^(\d{1,6})\.png$/.exec(ctx.params.file);
      if (!m) throw new HttpError(404, 'Not found');
      return send('png', `a:${m[1]}`, (f) => picture('avatar', 64, 64, Number(m[1]) * 7919, 0, f));
    });
}

export async function startMedia(opts: {
  catalogue: Catalogue;
  avatars: Map<string, Avatar>;
  ports: { image: number; thumbs: number[]; legacyImage: number; legacyThumb: number };
  log?: boolean;
}): Promise<MediaServers> {
  const cache = new PictureCache();
  const started: StandInServer[] = [];
  const start = async (name: string, role: MediaRole, port: number) => {
    const s = await startStandIn(
      {
        name,
        router: mediaRouter(opts.catalogue, opts.avatars, role, cache),
        errorBody: (_status, detail) => ({ detail }),
        faultType: 'image/png',
        log: opts.log,
      },
      port,
    );
    started.push(s);
    return s;
  };
  try {
    const image = await start('image', { kind: 'image', index: 0 }, opts.ports.image);
    const thumbs: StandInServer[] = [];
    for (let i = 0; i < opts.ports.thumbs.length; i++) thumbs.push(await start(`thumb${i + 1}`, { kind: 'thumb', index: i }, opts.ports.thumbs[i]));
    const legacyImage = await start('legacy-image', { kind: 'legacy-image', index: 0 }, opts.ports.legacyImage);
    const legacyThumb = await start('legacy-thumb', { kind: 'legacy-thumb', index: 0 }, opts.ports.legacyThumb);
    const all = [image, ...thumbs, legacyImage, legacyThumb];
    return {
      image,
      thumbs,
      legacyImage,
      legacyThumb,
      all,
      faults: {
        add: (f: Fault) => all.forEach((s) => s.faults.add(f)),
        clear: () => all.forEach((s) => s.faults.clear()),
        list: () => all.flatMap((s) => s.faults.list()),
      },
      close: async () => {
        await Promise.all(all.map((s) => s.close()));
      },
    };
  } catch (e) {
    await Promise.all(started.map((s) => s.close()));
    throw e;
  }
}
