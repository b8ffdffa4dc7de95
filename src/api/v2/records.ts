/** Website galleries and comments as the app's records. */
import { resolveImageUrl, resolveThumbUrl } from './config';
import { emptyBook } from './emptyBook';
import type {
  Book,
  BookTag,
  Comment,
  Gallery,
  GalleryCard,
  GalleryComment,
  GalleryRelated,
} from './types';

function isoFromSeconds(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  return Number.isFinite(d.getTime()) ? d.toISOString() : '';
}

/** The leading decimal digits of a media id as a number; 0 when there are none. */
function mediaNumber(mediaId: unknown): number {
  const m = /^\d+/.exec(mediaId == null ? '' : String(mediaId));
  return m ? parseInt(m[0], 10) : 0;
}

function ofType(tags: BookTag[], type: string): BookTag[] {
  return tags.filter((t) => t.type === type);
}

/** A gallery as a book; throws for a record whose id is not a whole positive number. */
export function galleryToBook(g: Gallery): Book {
  // The id names the book's files and addresses; anything else is no book.
  if (!(typeof g?.id === 'number' && Number.isSafeInteger(g.id) && g.id > 0)) throw new Error(`not a gallery id: ${String(g?.id)}`);
  const tags = (g.tags ?? []) as unknown as BookTag[];
  return {
    id: g.id,
    title: g.title,
    uploaded: isoFromSeconds(g.upload_date),
    media: mediaNumber(g.media_id),
    favorites: g.num_favorites,
    pagesCount: g.num_pages,
    scanlator: g.scanlator,
    tags,
    cover: resolveThumbUrl(g.cover?.path),
    coverW: g.cover?.width,
    coverH: g.cover?.height,
    thumbnail: resolveThumbUrl(g.thumbnail?.path),
    pages: (g.pages ?? []).map((p) => ({
      page: p.number,
      url: resolveImageUrl(p.path),
      urlThumb: resolveThumbUrl(p.thumbnail),
      width: p.width,
      height: p.height,
    })),
    artists: ofType(tags, 'artist'),
    characters: ofType(tags, 'character'),
    parodies: ofType(tags, 'parody'),
    groups: ofType(tags, 'group'),
    categories: ofType(tags, 'category'),
    languages: ofType(tags, 'language'),
    tagIds: tags.map((t) => t.id),
    raw: g,
  };
}

/** Text of a card field: a number is written out, anything else that is not text is dropped. */
function cardText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A count or size: a finite number, or the digits of a text; anything else is absent. */
function cardNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : undefined;
}

/** Whole positive ids of a card's tag list; entries of any other kind are dropped. */
function cardTagIds(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const ids: number[] = [];
  for (const entry of v) {
    const id = cardNumber(entry);
    if (id !== undefined && Number.isInteger(id) && id > 0) ids.push(id);
  }
  return ids;
}

/**
 * A listing card as a book. Cards come from the website as they are: a field of the wrong kind
 * becomes text or a number, or is left out, so the views only ever get the kinds they draw.
 */
export function galleryCardToBook(c: GalleryCard): Book {
  const raw = c as unknown as Record<string, unknown>;
  const thumb = raw.thumbnail;
  const cover = resolveThumbUrl(typeof thumb === 'string' ? thumb : '');
  const english = cardText(raw.english_title);
  const uploadedAt = cardNumber(raw.upload_date);
  return {
    ...emptyBook(c.id, { english, japanese: cardText(raw.japanese_title), pretty: english }),
    uploaded: uploadedAt ? isoFromSeconds(uploadedAt) : '',
    media: mediaNumber(raw.media_id),
    favorites: cardNumber(raw.num_favorites) ?? 0,
    pagesCount: cardNumber(raw.num_pages) ?? 0,
    cover,
    coverW: cardNumber(raw.thumbnail_width),
    coverH: cardNumber(raw.thumbnail_height),
    thumbnail: cover,
    tagIds: cardTagIds(raw.tag_ids),
  };
}

export function galleryRelatedToBook(r: GalleryRelated): Book {
  return galleryCardToBook(r);
}

export function commentToGalleryComment(c: Comment): GalleryComment {
  const p = c.poster;
  const avatar = resolveImageUrl(p.avatar_url);
  return {
    id: c.id,
    gallery_id: c.gallery_id,
    poster: {
      id: p.id,
      username: p.username,
      slug: p.slug,
      avatar_url: avatar,
      is_superuser: p.is_superuser ?? false,
      is_staff: p.is_staff ?? false,
      avatar,
    },
    post_date: c.post_date,
    body: c.body,
    avatar,
  };
}
